/*
 * Exercises the claiming of stored rewards: each claim alone, then both together as they run when
 * the list opens. The setup function builds the dependencies over a map and logs the calls, so a
 * test can compare what was sent, in which order, and whether the stored key survived. Replies are
 * fixed values, except where a test holds a promise open to look at the state while a request is
 * unanswered. The joining of claims goes through the real claims store, so a fresh Pinia is needed
 * before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useClaimsStore } from '@/store/claims'
import { markFailed } from '@/store/config'
import { claimPollAnswer, claimWelcomeAnswers, runOpeningClaims, type ClaimDeps } from './pendingRewards'

// Claims in flight are shared through the store. The joining test ends with a claim that is never
// answered; with one store for all tests, a later poll claim would join it and never settle.
beforeEach(() => setActivePinia(createPinia()))

/** What an operation yields when its request failed. */
const failed = () => markFailed({ success: false })

const answers = JSON.stringify({ 901: 2, 902: 1, birthyear: '1988', gender: 'f', location: '33' })

interface Setup {
  signedIn: boolean
  stored: Record<string, string>
  welcomeReply?: unknown
  pollReply?: unknown
  priceReply?: unknown
}

/** Claim dependencies over a map for storage, recording every call in order. */
function setup({ signedIn, stored, welcomeReply = {}, pollReply = {}, priceReply = {} }: Setup) {
  const storage = new Map(Object.entries(stored))
  const calls: unknown[][] = []
  const deps: ClaimDeps = {
    signedIn,
    storage: {
      // A missing key must read as null, as with the browser's Storage, while an empty string is
      // passed on unchanged for the claim code to treat as none.
      getItem: (key) => storage.get(key) ?? null,
      removeItem: (key) => void storage.delete(key),
    },
    welcomeSurveyReward: async (payload) => (calls.push(['welcome', payload]), welcomeReply as never),
    setBalance: (balance) => void calls.push(['balance', balance]),
    // The keys are copied at the moment of sending. This proves that the answer is still stored
    // while its request is out, and is removed only after the reply.
    dailyPollReward: async (payload) => (calls.push(['poll', payload, [...storage.keys()]]), pollReply as never),
    dailyPollRewardPrice: async () => (calls.push(['price']), priceReply as never),
    // The store is looked up when the claim runs, which picks up the Pinia made active for the
    // current test.
    once: (key, claim) => useClaimsStore().once(key, claim),
  }
  return { deps, storage, calls }
}

describe('claimWelcomeAnswers', () => {
  // [case, setup, calls made, key kept]
  const cases: [string, Setup, unknown[][], boolean][] = [
    ['a guest keeps the answers for a sign-in', { signedIn: false, stored: { 'welcome-qel': answers } }, [], true],
    [
      'a signed-in user sends them exactly as stored, and a success sets the balance',
      { signedIn: true, stored: { 'welcome-qel': answers }, welcomeReply: { success: true, balance: 1600 } },
      [
        ['welcome', { answers }],
        ['balance', 1600],
      ],
      false,
    ],
    [
      'a refusal is the service’s answer: the answers go, the balance stays',
      { signedIn: true, stored: { 'welcome-qel': answers }, welcomeReply: { success: false } },
      [['welcome', { answers }]],
      false,
    ],
    [
      'a failed request keeps the answers for the next opening',
      { signedIn: true, stored: { 'welcome-qel': answers }, welcomeReply: failed() },
      [['welcome', { answers }]],
      true,
    ],
    [
      'a success without a balance leaves it alone',
      { signedIn: true, stored: { 'welcome-qel': answers }, welcomeReply: { success: true } },
      [['welcome', { answers }]],
      false,
    ],
    ['nothing stored sends nothing', { signedIn: true, stored: {} }, [], false],
  ]

  it.each(cases)('%s', async (_, given, calls, kept) => {
    const run = setup(given)
    await claimWelcomeAnswers(run.deps)
    expect(run.calls).toEqual(calls)
    // For the row with nothing stored, false only means that the key was never there.
    expect(run.storage.has('welcome-qel')).toBe(kept)
  })
})

describe('claimPollAnswer', () => {
  const stored = { daily_poll_answer_id: '9001' }

  // [case, setup, claim, calls made, key kept]
  const cases: [string, Setup, unknown, unknown[][], boolean][] = [
    ['a guest keeps the answer for later', { signedIn: false, stored }, null, [], true],
    [
      'a claimed answer goes, and its price is asked for',
      { signedIn: true, stored, pollReply: { success: true }, priceReply: { orv: 50 } },
      { amount: 50 },
      [['poll', { answer_id: '9001' }, ['daily_poll_answer_id']], ['price']],
      false,
    ],
    [
      'a refused claim removes the answer and shows nothing',
      { signedIn: true, stored, pollReply: { success: false } },
      null,
      [['poll', { answer_id: '9001' }, ['daily_poll_answer_id']]],
      false,
    ],
    [
      'a failed request keeps the answer for the next opening',
      { signedIn: true, stored, pollReply: failed() },
      null,
      [['poll', { answer_id: '9001' }, ['daily_poll_answer_id']]],
      true,
    ],
    [
      'a claim whose price failed is still a claim, without an amount',
      { signedIn: true, stored, pollReply: { success: 1 }, priceReply: [] },
      { amount: null },
      [['poll', { answer_id: '9001' }, ['daily_poll_answer_id']], ['price']],
      false,
    ],
    ['an empty stored id counts as none', { signedIn: true, stored: { daily_poll_answer_id: '' } }, null, [], true],
  ]

  it.each(cases)('%s', async (_, given, claim, calls, kept) => {
    const run = setup(given)
    // In the row with a list as price reply, reading orv gives undefined, so the claim resolves
    // with a null amount rather than with null: the user is still thanked. An empty id is never
    // sent, and never removed either.
    expect(await claimPollAnswer(run.deps)).toEqual(claim)
    expect(run.calls).toEqual(calls)
    expect(run.storage.has('daily_poll_answer_id')).toBe(kept)
  })

  it('a claim still on its way is joined, not sent again, and a later opening sends it anew', async () => {
    const run = setup({ signedIn: true, stored })
    // Replaced by the resolver of the latest request once that is sent, so the test decides when
    // the reply arrives.
    let answer: (reply: unknown) => void = () => {}
    const requests: unknown[] = []
    const deps: ClaimDeps = {
      ...run.deps,
      dailyPollReward: (payload) => {
        requests.push(payload)
        return new Promise((resolve) => (answer = resolve)) as never
      },
    }
    const first = claimPollAnswer(deps)
    const second = claimPollAnswer(deps)
    // A zero timeout fires after the pending promise callbacks have run, so a second request would
    // have been recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(requests).toHaveLength(1)
    // A failure rather than a refusal, because a refusal would remove the stored answer and leave
    // the third claim nothing to send.
    answer(failed())
    expect(await Promise.all([first, second])).toEqual([null, null])
    // Not awaited, since its request is never answered; only the sending is checked.
    void claimPollAnswer(deps)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(requests).toHaveLength(2)
  })
})

describe('runOpeningClaims', () => {
  const stored = { 'welcome-qel': answers, daily_poll_answer_id: '9001' }
  const broken = () => Promise.reject(new Error('connection lost'))

  // [case, how the claims break, the steps taken]
  const cases: [string, Partial<ClaimDeps>, string[]][] = [
    ['both claims answered', {}, ['content', 'poll']],
    [
      'the welcome claim throws: the content is asked for all the same',
      { welcomeSurveyReward: broken },
      ['content', 'poll'],
    ],
    [
      'the storage throws: the content is asked for, and nothing is thanked for',
      {
        storage: {
          // Both claims read the storage first. As they are async functions, the throw becomes a
          // rejection, which each branch of runOpeningClaims handles on its own: content is still
          // loaded, and the poll step is skipped.
          getItem: () => {
            throw new Error('storage disabled')
          },
          removeItem: () => {},
        },
      },
      ['content'],
    ],
    ['the poll claim throws: the content still comes', { dailyPollReward: broken }, ['content']],
  ]

  it.each(cases)('%s', async (_, breakage, steps) => {
    const run = setup({ signedIn: true, stored, pollReply: { success: true }, priceReply: { orv: 50 } })
    const taken: string[] = []
    await expect(
      runOpeningClaims(
        { ...run.deps, ...breakage },
        { loadContent: () => void taken.push('content'), pollClaimed: () => void taken.push('poll') },
      ),
    ).resolves.toBeUndefined()
    // The two claims run side by side, so their order is not part of these cases; sorting puts
    // 'content' before 'poll' whichever came first.
    expect(taken.sort()).toEqual(steps)
  })

  it('sends the poll claim while the welcome claim is unanswered, and asks for the content only after it', async () => {
    const run = setup({ signedIn: true, stored, pollReply: { success: true }, priceReply: { orv: 50 } })
    let answer: (reply: unknown) => void = () => {}
    // Holds the welcome reply back, which keeps the content step waiting while the poll claim runs
    // through both of its requests.
    const pending = new Promise((resolve) => (answer = resolve))
    const taken: string[] = []
    const done = runOpeningClaims(
      { ...run.deps, welcomeSurveyReward: () => pending as never },
      {
        loadContent: () => void taken.push('content'),
        pollClaimed: (claim) => void taken.push(`poll ${claim.amount}`),
      },
    )
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The poll step has already delivered its amount of 50, and the content has not been asked
    // for, so the two do not wait for each other.
    expect(taken).toEqual(['poll 50'])
    // A refusal is enough to release the content: the step depends on the welcome claim having
    // settled, not on its success.
    answer({ success: false })
    await done
    expect(taken).toEqual(['poll 50', 'content'])
  })
})
