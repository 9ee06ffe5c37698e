/*
 * Follows a poll card from question to answer, results, closed poll and the next poll, with a
 * mocked service and an in-memory store. Most tests call a card method and then read the state
 * through `cardView`, `statsLine` or `nextPollTarget`, so they check what a user would see.
 * One-time replies bring in failures and other days.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PollCardConfig } from './pollCard'
import { allTakenClass, cardView, createPollCard, nextPollTarget, showsSignIn, statsLine } from './pollCard'

/**
 * Carries the id it was asked for, so a question can be told from another one.
 */
const content = (id: number | string = 1130) => ({
  id,
  title: 'Do you floss every day?',
  answers: [
    { id: 0, answer: 'Yes' },
    { id: 1, answer: 'No' },
  ],
})
const stats = (fields: Record<string, unknown> = {}) => ({
  title: 'Do you floss every day?',
  date: 'Mon, 12 May 2025',
  chart: { Yes: 60, No: 40 },
  next_stat: 1129,
  next_poll: 1131,
  ...fields,
})

/**
 * By default the reply is a guest's answer with a respondents line; tests of other outcomes pass
 * their own.
 */
function setUp(answerReply: unknown = { answer_id: 9001, logged: 0, respondents: '1,300 people have answered' }) {
  const config = {
    getPollContent: vi.fn(async ({ id }: { id: unknown }) => content(id as number)),
    getPollStats: vi.fn(async () => stats()),
    doPoll: vi.fn(async (_payload: Record<string, unknown>) => answerReply),
  }
  // Handed back to the tests, so they can see exactly what the card stored.
  const items = new Map<string, string>()
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (k: string, v: string) => items.set(k, v),
  }
  const card = createPollCard({ config: config as unknown as PollCardConfig, storage })
  // While this is false `cardView` gives 'none', so without it the view checks below would fail.
  card.state.isLoaded = true
  return { card, config, items }
}

const button = (...classes: string[]) => {
  const element = document.createElement('button')
  element.classList.add(...classes)
  return element
}

// Restores the clock even when the test with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

describe('answering', () => {
  // The answer is sent one higher than its id: 0 goes out as 1. The text '2' must become a number
  // first, giving 3 and not '21', while the poll id keeps the type it came with.
  it.each([
    [0, 1130, { answer: 1, id: 1130 }],
    [2, 1130, { answer: 3, id: 1130 }],
    ['2', '1130', { answer: 3, id: '1130' }],
  ])('answer id %j of poll %j sends %j', async (answerId, pollId, sent) => {
    const { card, config } = setUp()
    await card.doPoll(answerId, pollId)
    expect(config.doPoll).toHaveBeenCalledWith(sent)
    // `toHaveBeenCalledWith` does not look at key order, so it is checked here.
    expect(Object.keys(config.doPoll.mock.calls[0][0])).toEqual(['answer', 'id'])
  })

  // [case, reply, stored key, reward to get, view, respondents line]
  const replies: [string, unknown, string | undefined, boolean, string, string][] = [
    [
      'a guest answer',
      { answer_id: 9001, logged: 0, respondents: '1,300 people have answered' },
      '9001',
      true,
      'stats',
      '1,300 people have answered',
    ],
    ['a guest answer, logged as text', { answer_id: 9002, logged: '0', respondents: '' }, '9002', true, 'stats', ''],
    [
      'a member answer',
      { answer_id: 9003, logged: 1, respondents: '12 people' },
      undefined,
      false,
      'stats',
      '12 people',
    ],
    ['a closed poll, from a guest', { closed_poll: true, next_poll: false, logged: 0 }, undefined, false, 'closed', ''],
    ['the failure record', { success: false }, undefined, false, 'current', ''],
  ]
  it.each(replies)('%s', async (_, reply, stored, reward, view, line) => {
    const { card, config, items } = setUp(reply)
    // The question is loaded first, so a failed answer has something to fall back to: the view
    // stays 'current'.
    await card.getPollContent(1130)
    await card.doPoll(0, 1130)
    // Undefined means that nothing was written, as for members, closed polls and failures.
    expect(items.get('daily_poll_answer_id')).toBe(stored)
    expect(card.state.rewardToGet).toBe(reward)
    expect(cardView(card.state)).toBe(view)
    if (view === 'stats') {
      expect(config.getPollStats).toHaveBeenCalledWith({ id: 1130 })
      // An empty respondents text falls back to the date of the results.
      expect(statsLine(card.state)).toBe(line || 'Mon, 12 May 2025')
    } else expect(config.getPollStats).not.toHaveBeenCalled()
    // A failed answer keeps the question, with its notice, for another try.
    expect(card.state.answerFailed).toBe(view === 'current')
  })

  it('the closed view keeps the refused poll and its next poll', async () => {
    const { card, config } = setUp({ closed_poll: true, next_poll: 1127 })
    await card.doPoll(0, 1128)
    // The card remembers 1128, the poll it was refused, apart from 1127, the one to move on to.
    expect([card.state.closedId, nextPollTarget(card.state)]).toEqual([1128, 1127])
    // Results of the refused poll can still be opened, and doing so leaves the closed view.
    await card.nextResults(card.state.closedId)
    expect(config.getPollStats).toHaveBeenLastCalledWith({ id: 1128 })
    expect(cardView(card.state)).toBe('stats')
  })

  it('the respondents line stays with the poll answered; later results show their own day', async () => {
    const { card, config } = setUp()
    await card.doPoll(0, 1130)
    // Queued after the answer on purpose: answering loads results itself and would use up this
    // one-time reply.
    config.getPollStats.mockResolvedValueOnce(stats({ date: 'Sun, 11 May 2025' }))
    await card.nextResults(1129)
    expect(statsLine(card.state)).toBe('Sun, 11 May 2025')
  })
})

describe('moving on', () => {
  it.each([
    ['a target id', 1131, [], 'current', 1],
    ['target false', false, [allTakenClass], 'no-polls', 0],
    ['a button marked all taken', 1131, [allTakenClass], 'no-polls', 0],
  ])('the next-poll button with %s', async (_, target, classes, view, requests) => {
    const { card, config } = setUp()
    await card.nextResults(1130)
    // In the last case the class wins over a usable target: 1131 is passed, yet no request goes
    // out.
    card.nextPoll(button(...classes), target)
    // The move is not awaited here, so two turns let the mocked reply arrive and be applied.
    await Promise.resolve()
    await Promise.resolve()
    expect(cardView(card.state)).toBe(view)
    expect(config.getPollContent).toHaveBeenCalledTimes(requests)
  })

  it('the next-poll target is marked all taken exactly when it is false', async () => {
    const { card, config } = setUp()
    config.getPollStats.mockResolvedValueOnce(stats({ next_poll: false }))
    await card.nextResults(1130)
    expect(nextPollTarget(card.state)).toBe(false)
    // 0 is falsy too but must stay a target; a loose check would wrongly show that all polls are
    // taken.
    config.getPollStats.mockResolvedValueOnce(stats({ next_poll: 0 }))
    await card.nextResults(1130)
    expect(nextPollTarget(card.state)).toBe(0)
  })

  it('results grow their bars shortly after they are applied', async () => {
    // Has to come before the results are applied, or the growth would be scheduled on the real
    // clock.
    vi.useFakeTimers()
    const { card } = setUp()
    const grow = vi.fn()
    card.bindBars(grow)
    await card.nextResults(1130)
    expect(grow).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(grow).toHaveBeenCalledTimes(1)
    // A second growth is now pending. Disposing must cancel its effect, so the count stays at 1
    // after 5 ms more.
    await card.nextResults(1130)
    card.dispose()
    await vi.advanceTimersByTimeAsync(5)
    expect(grow).toHaveBeenCalledTimes(1)
  })
})

describe('what the card shows', () => {
  it.each([
    ['a failed content reply', 'getPollContent', [], 'failure'],
    ['a failed results reply', 'getPollStats', [], 'failure'],
    ['results without a chart but with a question', 'getPollStats', { title: 'Q' }, 'stats'],
  ] as const)('%s', async (_, operation, reply, view) => {
    const { card, config } = setUp()
    // Replaces one reply, so the retry further down gets the normal one.
    config[operation].mockResolvedValueOnce(reply as never)
    await (operation === 'getPollContent' ? card.getPollContent(1130) : card.nextResults(1130))
    expect(cardView(card.state)).toBe(view)
    if (view === 'failure') {
      // Repeats the request that failed: a lost question comes back as 'current', lost results as
      // 'stats'.
      card.retry()
      await Promise.resolve()
      await Promise.resolve()
      expect(cardView(card.state)).toBe(operation === 'getPollContent' ? 'current' : 'stats')
    }
  })

  it('nothing before the load step has its reply, and no view for an unknown view kind', async () => {
    const { card } = setUp()
    card.state.isLoaded = false
    // A reply alone is not enough to show a view as long as the load step is not done.
    await card.getPollContent(1130)
    expect(cardView(card.state)).toBe('none')
    card.state.isLoaded = true
    card.state.pollType = 'surprise'
    expect(cardView(card.state)).toBe('none')
  })

  // The link needs both a waiting reward and a user who is not signed in.
  it.each([
    [false, false, false],
    [false, true, true],
    [true, true, false],
  ])('signed in %s, reward to get %s: the sign-in link alone %s', (loggedIn, reward, signIn) => {
    const { card } = setUp()
    card.state.rewardToGet = reward
    expect(showsSignIn(card.state, loggedIn)).toBe(signIn)
  })
})
