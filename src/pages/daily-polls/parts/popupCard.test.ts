/*
 * Opens a popup card with a record already at hand and checks what it shows once the stored-answer
 * check is over. The card is real and its service is mocked, so the number of results requests
 * tells whether the opening record was kept or replaced. A match between the reply's `poll_id` and
 * the card's poll grants the reward, and also turns a question into results.
 */
import { describe, expect, it, vi } from 'vitest'
import { cardView, createPollCard, type PollCardConfig } from './pollCard'
import { openPopupCard, type PopupDeps } from './popupCard'

const content = { id: 1130, title: 'Q', answers: [{ id: 0, answer: 'Yes' }] }
/**
 * The record has no `id`, so the card's poll id must come from the opening's `pollId`, 1130.
 */
const stats = { title: 'Q', date: 'Mon, 12 May 2025', chart: { Yes: 100 }, next_stat: 1129, next_poll: false }

function memory(stored?: string) {
  const items = new Map<string, string>(stored ? [['daily_poll_answer_id', stored]] : [])
  return { items, getItem: (key: string) => items.get(key) ?? null, setItem: (k: string, v: string) => items.set(k, v) }
}

/**
 * The default reply stands in when a case passes undefined; those cases store nothing, so it is
 * not requested.
 */
function config(answer: unknown = { success: false }) {
  return {
    todaysPollAnswer: vi.fn(async (): Promise<unknown> => answer),
    getPollContent: vi.fn(async (): Promise<unknown> => content),
    getPollStats: vi.fn(async (): Promise<unknown> => stats),
    doPoll: vi.fn(async () => ({})),
  }
}

describe("the popup's card at its opening", () => {
  function popup(stored: string | undefined, answer: unknown) {
    const service = config(answer)
    const storage = memory(stored)
    const card = createPollCard({ config: service as unknown as PollCardConfig, storage })
    return { card, service, storage }
  }
  // The results request is started but not awaited by `openPopupCard`, so its reply needs these
  // turns to reach the state.
  const settle = async () => {
    for (let step = 0; step < 6; step += 1) await Promise.resolve()
  }

  // [case, opened as, record, stored key, reply, view, reward to get, results fetched]
  const cases: [string, 'current' | 'stats', unknown, string | undefined, unknown, string, boolean, number][] = [
    ['a question, nothing stored', 'current', content, undefined, undefined, 'current', false, 0],
    ['results, nothing stored', 'stats', stats, undefined, undefined, 'stats', false, 0],
    ['results of the stored answer', 'stats', stats, '9001', { success: 0, poll_id: '1130' }, 'stats', true, 0],
    ['a question of the stored answer', 'current', content, '9001', { success: 0, poll_id: 1130 }, 'stats', true, 1],
    ['a question, another stored answer', 'current', content, '9001', { poll_id: 1129 }, 'current', false, 0],
    ['a question, a failed check', 'current', content, '9001', { success: false }, 'current', false, 0],
    ['a failed opening', 'current', [], undefined, undefined, 'failure', false, 0],
  ]
  // Only a question is replaced: with 9001 stored and `poll_id` 1130 in the reply, a "current"
  // opening fetches results once, while a "stats" opening already shows them and fetches none. The
  // empty array is no poll record, so that opening ends in "failure".
  it.each(cases)('%s', async (_, kind, record, stored, answer, view, reward, fetched) => {
    const { card, service } = popup(stored, answer)
    await openPopupCard(
      card,
      { dailyPoll: record as never, pollType: kind, pollId: 1130 },
      { config: service as unknown as PopupDeps['config'], storage: memory(stored) },
    )
    await settle()
    // `isLoaded` must be true even after a failed opening, or `cardView` would return "none" and
    // hide the failure.
    expect(card.state.isLoaded).toBe(true)
    expect(cardView(card.state)).toBe(view)
    expect(card.state.rewardToGet).toBe(reward)
    expect(service.getPollStats).toHaveBeenCalledTimes(fetched)
    expect(service.todaysPollAnswer).toHaveBeenCalledTimes(stored ? 1 : 0)
  })
})
