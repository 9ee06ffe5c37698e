/*
 * Runs a real poll page over a real poll card, with service requests replaced by mocks, and checks
 * which view the card ends in. Both objects share one mock config and one in-memory storage, so a
 * request is recorded whichever of them makes it. A test builds a fresh pair, awaits the page's
 * load, lets the card's own request finish, then reads the state and the recorded calls. Today's
 * poll and the poll of a date are covered separately, because only the first hides the splash and
 * checks a stored answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { cardView, createPollCard, type PollCardConfig } from './pollCard'
import { createPollPage, type PollPageDeps } from './pollPage'

const todayId = 1130
const content = { id: todayId, title: 'Do you floss every day?', answers: [{ id: 0, answer: 'Yes' }] }
const stats = { title: 'Do you floss every day?', date: 'Mon, 12 May 2025', chart: { Yes: 100 } }

/**
 * Replies for one test. An omitted or undefined field falls back to the default in `setUp`, which
 * is why the case tables can pass undefined for a reply that does not matter.
 */
interface Setting {
  stats?: unknown
  stored?: string
  answer?: unknown
  byDate?: unknown
}

/**
 * Builds the card first, since the page writes its load results into the card's state. The default
 * statistics reply is a "current" poll with id 1130, and the default date reply is a "stats" poll
 * with id 1100.
 */
function setUp(setting: Setting = {}) {
  const config = {
    getPollContent: vi.fn(async () => content),
    getPollStats: vi.fn(async () => stats),
    doPoll: vi.fn(async () => ({})),
    users_stats: vi.fn(async () => setting.stats ?? { daily_poll: todayId, poll_type: 'current' }),
    todaysPollAnswer: vi.fn(async () => setting.answer ?? { success: false }),
    getDailyPollByDate: vi.fn(async () => setting.byDate ?? { success: true, poll_id: 1100, poll_type: 'stats' }),
  }
  const items = new Map<string, string>(setting.stored ? [['daily_poll_answer_id', setting.stored]] : [])
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (k: string, v: string) => items.set(k, v),
  }
  const card = createPollCard({ config: config as unknown as PollCardConfig, storage })
  const hideSplash = vi.fn()
  const page = createPollPage({ card, config: config as unknown as PollPageDeps['config'], storage, hideSplash })
  // The page starts the card's request without awaiting it, so `reloadData` can resolve before the
  // record is in the card's state. A few microtask turns let the immediately resolved mocks and
  // the code after them run; without this, `cardView` would still read "none".
  const settle = async () => {
    for (let step = 0; step < 6; step += 1) await Promise.resolve()
  }
  return { card, page, config, hideSplash, settle }
}

describe("today's poll", () => {
  // [case, poll_type, stored key, todays-poll-answer/ reply, view, reward to get]
  const cases: [string, string, string | undefined, unknown, string, boolean][] = [
    ['nothing stored, "current"', 'current', undefined, undefined, 'current', false],
    ['nothing stored, "stats"', 'stats', undefined, undefined, 'stats', false],
    ['an unknown view kind leads to the question', 'later', undefined, undefined, 'current', false],
    ["today's answer stored", 'current', '9001', { success: 1, poll_id: todayId }, 'stats', true],
    ["today's answer, success true", 'current', '9001', { success: true, poll_id: String(todayId) }, 'stats', true],
    ["today's answer, success as text", 'current', '9001', { success: '1' }, 'stats', false],
    ['success 0 but the same poll', 'current', '9001', { success: 0, poll_id: todayId }, 'current', true],
    ['success 0 but the same poll, "stats"', 'stats', '9001', { success: 0, poll_id: todayId }, 'stats', true],
    ['an answer of another day', 'current', '9001', { success: 0, poll_id: 1129 }, 'current', false],
    ['a failed check', 'current', '9001', { success: false }, 'current', false],
  ]
  // View and reward are decided separately: `success` counting as 1 selects the results, while a
  // matching `poll_id` sets the reward. So `{ success: '1' }` gives "stats" without a reward, and
  // `{ success: 0, poll_id: 1130 }` keeps the question but grants it.
  it.each(cases)('%s', async (_, pollType, stored, answer, view, reward) => {
    const { card, page, config, hideSplash, settle } = setUp({
      stats: { daily_poll: todayId, poll_type: pollType },
      stored,
      answer,
    })
    await page.reloadData('poll')
    await settle()
    expect(cardView(card.state)).toBe(view)
    expect(card.state.rewardToGet).toBe(reward)
    expect(hideSplash).toHaveBeenCalledTimes(1)
    // The stored key must go out unchanged as text, and with nothing stored the check must not be
    // made at all.
    expect(config.todaysPollAnswer.mock.calls).toEqual(stored ? [[{ answer_id: stored }]] : [])
    expect(config.getDailyPollByDate).not.toHaveBeenCalled()
    // The request follows the final view, not the `poll_type` sent: a "current" poll whose stored
    // answer is confirmed must ask for results.
    const asked = view === 'stats' ? config.getPollStats : config.getPollContent
    expect(asked).toHaveBeenCalledWith({ id: todayId })
  })

  it('asks for the stored answer only after the statistics reply', async () => {
    const { page, config } = setUp({ stored: '9001' })
    // Holding the statistics reply open makes the order visible: while it is pending, the stored
    // answer must not have been asked about, because the page does not yet know today's id to
    // compare with.
    let release: (value: object) => void = () => {}
    config.users_stats.mockReturnValueOnce(new Promise<object>((resolve) => (release = resolve)))
    const loading = page.reloadData('poll')
    await Promise.resolve()
    expect(config.todaysPollAnswer).not.toHaveBeenCalled()
    release({ daily_poll: todayId, poll_type: 'current' })
    await loading
    expect(config.todaysPollAnswer).toHaveBeenCalledTimes(1)
  })

  // An empty array is not nullish, so it passes the default in `setUp` and reaches the page, where
  // it is no record and becomes "load". A record without `daily_poll` is a valid reply with no
  // poll, so `problem` stays null.
  it.each([
    ['a failed statistics request', [], 'load', 0],
    ['no poll today', { poll_type: 'current' }, null, 0],
  ])('%s', async (_, reply, problem, contentRequests) => {
    const { card, page, config, settle } = setUp({ stats: reply })
    await page.reloadData('poll')
    await settle()
    expect(page.state.problem).toBe(problem)
    expect(config.getPollContent).toHaveBeenCalledTimes(contentRequests)
    // The failed load leaves the card without a record or view kind, hence "none" even though
    // `isLoaded` is already true.
    expect(cardView(card.state)).toBe(problem ? 'none' : 'no-polls')
  })
})

describe('the poll of a date', () => {
  it.each([
    ['"stats"', { success: true, poll_id: 1100, poll_type: 'stats' }, 'stats', null],
    ['"current"', { success: 1, poll_id: '1100', poll_type: 'current' }, 'current', null],
    ['no poll that day', { success: false }, 'none', 'not-found'],
  ])('%s', async (_, byDate, view, problem) => {
    // An answer is stored on purpose: the load by date has to ignore it.
    const { card, page, config, hideSplash, settle } = setUp({ byDate, stored: '9001' })
    await page.reloadData('2025-05-12')
    await settle()
    expect(config.getDailyPollByDate).toHaveBeenCalledWith({ date: '2025-05-12' })
    expect(cardView(card.state)).toBe(view)
    expect(page.state.problem).toBe(problem)
    expect(card.state.isLoaded).toBe(true)
    // No splash hide, no stored-answer check and so no sign-in link.
    expect(hideSplash).not.toHaveBeenCalled()
    expect(config.todaysPollAnswer).not.toHaveBeenCalled()
    expect(card.state.rewardToGet).toBe(false)
  })
})
