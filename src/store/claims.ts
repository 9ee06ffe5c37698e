import { defineStore } from 'pinia'

/**
 * Claims of guest rewards on their way to the service. They outlive the screen that sent them: a
 * second opening of the list while one is unanswered joins it instead of sending it again.
 */
export const useClaimsStore = defineStore('claims', () => {
  const inFlight = new Map<string, Promise<unknown>>()

  /** Runs `start` unless a claim under `key` is still unanswered, whose end is then shared. */
  function once<T>(key: string, start: () => Promise<T>): Promise<T> {
    const running = inFlight.get(key)
    if (running) return running as Promise<T>
    const claim = start().finally(() => inFlight.delete(key))
    inFlight.set(key, claim)
    return claim
  }

  return { once }
})
