import { userFetchRetryPausesMs } from './keys'
import type { UserFetch } from '@/store/auth'

export interface UserRecoveryDeps {
  /** A token is held whose user fetch failed for want of a connection or a working central API. */
  needed(): boolean
  fetchUser(): Promise<UserFetch>
  /** The user has come after all. */
  recovered(): void
  pausesMs?: readonly number[]
}

/**
 * Tries a failed user fetch again until a try gets a reply: after a growing pause, and at once
 * whenever the app finds itself online again. A 401 ends it (the session has reset itself), and so
 * does anything that leaves no failed fetch behind (a sign-in, a sign-out).
 */
export function createUserRecovery(deps: UserRecoveryDeps) {
  const pauses = deps.pausesMs ?? userFetchRetryPausesMs
  let tries = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let running = false
  let stopped = false

  function clear() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function schedule() {
    clear()
    if (stopped || !deps.needed()) return
    const pause = pauses[Math.min(tries, pauses.length - 1)]
    tries += 1
    timer = setTimeout(() => void tryNow(), pause)
  }

  async function tryNow(): Promise<void> {
    clear()
    if (stopped || running || !deps.needed()) return
    running = true
    const outcome = await deps.fetchUser()
    running = false
    if (stopped) return
    if (outcome === 'user') deps.recovered()
    else if (outcome === 'failed') schedule()
  }

  return {
    /** Starts trying when the start's fetch failed. */
    start() {
      tries = 0
      schedule()
    },
    /** The app is online again: one try at once, then the pauses start over. */
    online() {
      if (timer === null) return
      tries = 0
      void tryNow()
    },
    stop() {
      stopped = true
      clear()
    },
  }
}

export type UserRecovery = ReturnType<typeof createUserRecovery>
