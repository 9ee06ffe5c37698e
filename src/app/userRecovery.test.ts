import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { UserFetch } from '@/store/auth'
import { createUserRecovery } from './userRecovery'

// A user fetch that failed at start, tried again with the pauses 1 s, 2 s, 4 s (the last repeating).

let outcomes: UserFetch[]
let needed: boolean
let recovered: Mock<() => void>
let fetchUser: Mock<() => Promise<UserFetch>>

/** The next reply in line; any reply settles the session, so no further try is needed. */
async function nextOutcome(): Promise<UserFetch> {
  const outcome = outcomes.shift() ?? 'failed'
  if (outcome !== 'failed') needed = false
  return outcome
}

function recovery() {
  fetchUser = vi.fn(nextOutcome)
  return createUserRecovery({ needed: () => needed, fetchUser, recovered, pausesMs: [1000, 2000, 4000] })
}

/** The times (in ms from the start) at which a try went out, within `ms`. */
async function triesWithin(ms: number): Promise<number[]> {
  const at: number[] = []
  const start = Date.now()
  fetchUser.mockImplementation(() => {
    at.push(Date.now() - start)
    return nextOutcome()
  })
  await vi.advanceTimersByTimeAsync(ms)
  return at
}

beforeEach(() => {
  vi.useFakeTimers()
  outcomes = []
  needed = true
  recovered = vi.fn<() => void>()
})
afterEach(() => vi.useRealTimers())

describe('trying the user fetch again', () => {
  it('waits longer after each failure, the last pause repeating, until a try gets the user', async () => {
    const retry = recovery()
    outcomes = ['failed', 'failed', 'failed', 'failed', 'user']
    retry.start()
    expect(await triesWithin(20_000)).toEqual([1000, 3000, 7000, 11_000, 15_000])
    expect(recovered).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  // [the reply of a try, whether that is the user back]
  it.each([
    ['a 401 (the session reset itself)', 'refused', false],
    ['a reply without user', 'no-user', false],
    ['a reply of another kind', 'error', false],
    ['the user', 'user', true],
  ] as const)('stops at %s', async (_, outcome, back) => {
    const retry = recovery()
    outcomes = [outcome]
    retry.start()
    expect(await triesWithin(30_000)).toEqual([1000])
    expect(recovered).toHaveBeenCalledTimes(back ? 1 : 0)
  })

  it('tries at once when the app is online again, then starts the pauses over', async () => {
    const retry = recovery()
    retry.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchUser).toHaveBeenCalledTimes(2)
    retry.online()
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchUser).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(999)
    expect(fetchUser).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchUser).toHaveBeenCalledTimes(4)
  })

  it('does nothing when the start got its user, or once something else settled the session', async () => {
    needed = false
    const idle = recovery()
    idle.start()
    idle.online()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fetchUser).not.toHaveBeenCalled()

    needed = true
    const retry = recovery()
    retry.start()
    // A sign-in or a sign-out meanwhile.
    needed = false
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fetchUser).not.toHaveBeenCalled()
  })

  it('leaves no timer once stopped', async () => {
    const retry = recovery()
    retry.start()
    retry.stop()
    await vi.advanceTimersByTimeAsync(60_000)
    expect([fetchUser.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0])
  })
})
