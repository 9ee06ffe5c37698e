/*
 * Runs the month page against a mocked service and an in-memory store, checking the state it
 * leaves behind. `setUp` wires the two together; a test then queues one-time replies to make a
 * load fail or overtake another. The first half covers loading and stepping between months, the
 * second opening a day as question or results.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DailyPollsDay } from '@/types/polls'
import { createMonthPage, type MonthPageDeps } from './monthPage'

/**
 * `name` is what tells one reply from another in the assertions; the neighbours stay at April and
 * June unless overridden.
 */
const month = (name: string, fields: Record<string, unknown> = {}) => ({
  daily_polls: [{ day_word: 'Mon', day: 12, title: 'Q', id: 1130, to_take: true }],
  prev_month: 4,
  prev_year: 2025,
  next_month: 6,
  next_year: 2025,
  current_month: 5,
  current_year: 2025,
  year: 2025,
  current_month_name: name,
  monthly_descr: '',
  ...fields,
})
const content = { id: 1130, title: 'Q', answers: [{ id: 0, answer: 'Yes' }] }
const stats = { title: 'Q', date: 'Mon, 12 May 2025', chart: { Yes: 100 }, next_stat: 1129, next_poll: false }

/**
 * Returns null for a missing key, as the browser's `Storage` does.
 */
function memory(stored?: string) {
  const items = new Map<string, string>(stored ? [['daily_poll_answer_id', stored]] : [])
  return { items, getItem: (key: string) => items.get(key) ?? null, setItem: (k: string, v: string) => items.set(k, v) }
}

/**
 * The default answer has no `poll_id`, so the answered poll stays null. Every month request gets
 * May until a test queues another reply.
 */
function config(answer: unknown = { success: false }) {
  return {
    getDailyPolls: vi.fn(async (_payload?: unknown): Promise<unknown> => month('May')),
    todaysPollAnswer: vi.fn(async (): Promise<unknown> => answer),
    getPollContent: vi.fn(async (): Promise<unknown> => content),
    getPollStats: vi.fn(async (): Promise<unknown> => stats),
    doPoll: vi.fn(async () => ({})),
  }
}

function setUp(stored?: string, answer?: unknown) {
  const service = config(answer)
  const hideSplash = vi.fn()
  const page = createMonthPage({
    config: service as unknown as MonthPageDeps['config'],
    storage: memory(stored),
    hideSplash,
  })
  return { page, service, hideSplash }
}

/**
 * The promise runs its callback at once, so `resolve` is already the real one when this returns. A
 * test can then settle requests in an order of its choosing.
 */
const deferred = () => {
  let resolve: (value: unknown) => void = () => {}
  const promise = new Promise<unknown>((done) => (resolve = done))
  return { promise, resolve }
}

describe('loading a month', () => {
  it('the first load goes without payload, then the neighbours by their numbers', async () => {
    const { page, service, hideSplash } = setUp()
    await page.reloadData()
    expect(service.getDailyPolls).toHaveBeenCalledWith(undefined)
    expect([page.state.isLoaded, page.state.month?.current_month_name]).toEqual([true, 'May'])
    expect(hideSplash).toHaveBeenCalledTimes(1)
    await page.getPrevNextPolls(page.state.month!.prev_month, page.state.month!.prev_year)
    expect(service.getDailyPolls).toHaveBeenLastCalledWith({ month: 4, year: 2025 })
    // Month 0 makes no payload even with a valid year, so this asks for the default month instead
    // of failing.
    await page.getPrevNextPolls(0, 2025)
    expect(service.getDailyPolls).toHaveBeenLastCalledWith(undefined)
  })

  it('a reply without days changes nothing: the old month stays, with a notice after a move', async () => {
    const { page, service } = setUp()
    // With no month on screen yet, a bad reply sets `loadFailed`, the state that offers another
    // try.
    service.getDailyPolls.mockResolvedValueOnce([])
    await page.reloadData()
    expect([page.state.isLoaded, page.state.loadFailed]).toEqual([false, true])
    // The one-time reply is used up, so this attempt gets May.
    await page.retry()
    expect(page.state.month?.current_month_name).toBe('May')
    // Now a month is loaded, so the same kind of failure sets `navFailed` and May stays.
    service.getDailyPolls.mockResolvedValueOnce({ year: 2025 })
    await page.getPrevNextPolls(6, 2025)
    expect([page.state.month?.current_month_name, page.state.navFailed]).toEqual(['May', true])
  })

  it('of several moves in flight, the month asked for last is the one shown', async () => {
    const { page, service } = setUp()
    await page.reloadData()
    const [april, june] = [deferred(), deferred()]
    service.getDailyPolls.mockReturnValueOnce(april.promise).mockReturnValueOnce(june.promise)
    // Both moves start before either reply is in. The first load was request 1, so April is 2 and
    // June is 3.
    const moves = [page.getPrevNextPolls(4, 2025), page.getPrevNextPolls(6, 2025)]
    // June arrives first and matches the latest number, 3. April then comes late with 2 and must
    // be dropped, or it would replace June.
    june.resolve(month('June'))
    april.resolve(month('April'))
    await Promise.all(moves)
    expect(page.state.month?.current_month_name).toBe('June')
  })

  it.each([
    ['nothing stored', undefined, undefined, 0, null],
    ['an answer of a day', '9001', { success: 0, poll_id: 1130 }, 1, 1130],
    ['a failed check', '9001', { success: false }, 1, null],
  ])('%s: the answered poll is %j', async (_, stored, answer, checks, answered) => {
    const { page, service } = setUp(stored, answer)
    await page.reloadData()
    // `reloadData` does not wait for the answer check, so its reply gets one more turn to land.
    await Promise.resolve()
    expect(service.todaysPollAnswer).toHaveBeenCalledTimes(checks)
    if (checks) expect(service.todaysPollAnswer).toHaveBeenCalledWith({ answer_id: stored })
    expect(page.state.answeredPollID).toBe(answered)
  })
})

describe('opening a day', () => {
  const day = (fields: Partial<DailyPollsDay> = {}): DailyPollsDay => ({
    title: 'Q',
    id: 1130,
    to_take: true,
    ...fields,
  })

  it.each([
    ['still to take', day(), null, 'current'],
    ['no longer to take', day({ to_take: false }), null, 'stats'],
    ['of the stored answer, though to take', day(), '1130', 'stats'],
    ['with another stored answer', day(), 1129, 'current'],
  ])('%s opens as %s', async (_, item, answered, kind) => {
    const { page, service } = setUp()
    // Set directly, which leaves the stored answer and its check out of this test. The text '1130'
    // must still match the number 1130.
    page.state.answeredPollID = answered
    await page.popupPoll(item)
    expect(page.state.pollType).toBe(kind)
    // Comparing the whole call list also proves there was a single request, with nothing but the
    // id.
    expect((kind === 'current' ? service.getPollContent : service.getPollStats).mock.calls).toEqual([[{ id: 1130 }]])
    expect(page.state.dailyPollToOpen).toEqual(kind === 'current' ? content : stats)
  })

  it('a day without a poll opens nothing, and closing leaves the lock of another popup alone', async () => {
    // This class plays the lock of some other popup; opening and closing a day must leave it in
    // place.
    document.body.classList.add('popup-visible')
    const { page, service } = setUp()
    // Without a title the day has no poll, so it returns before any request and before the counter
    // moves.
    await page.popupPoll({ day_word: 'Sun', day: 11 })
    expect(page.state.dailyPollToOpen).toBeNull()
    expect(service.getPollContent).not.toHaveBeenCalled()
    await page.popupPoll(day())
    const opening = page.state.opening
    page.closePopup()
    expect(page.state.dailyPollToOpen).toBeNull()
    expect(document.body.classList.contains('popup-visible')).toBe(true)
    document.body.classList.remove('popup-visible')
    // Opening the same day again must still raise the counter, since each opening gets a fresh
    // card; closing does not reset it.
    await page.popupPoll(day())
    expect(page.state.opening).toBe(opening + 1)
  })
})
