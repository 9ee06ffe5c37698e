/*
 * Checks on a faked clock, stopped at 20 ms, that the 10 ms step ran, the waiting 50 ms step is
 * cancelled and a later one is never set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from './timers'

afterEach(() => {
  vi.useRealTimers()
})

describe('owned timers', () => {
  it('run their steps until stopped, and none after', () => {
    vi.useFakeTimers()
    const timers = createTimers()
    const ran: string[] = []
    timers.later(10, () => ran.push('early'))
    timers.later(50, () => ran.push('late'))
    vi.advanceTimersByTime(20)
    timers.stop()
    timers.later(5, () => ran.push('after stop'))
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['early'])
  })
})
