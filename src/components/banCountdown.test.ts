/*
 * Checks the conversion between time texts and seconds, then runs the countdown on a fake clock.
 * `run` gathers the texts passed to `onTick` in `shown` and counts the `onZero` calls, so a test
 * only has to advance the time and compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatTimeLeft, parseTimeLeft, startBanCountdown, usableTimeLeft } from './banCountdown'

describe('time left texts', () => {
  // For example, 12:05:09 is 12 × 3600 + 5 × 60 + 9 = 43509. Spaces around the text are accepted.
  it.each([
    ['0:00:01', 1],
    ['1:00:00', 3600],
    ['0:10:00', 600],
    ['12:05:09', 43509],
    ['01:02:03', 3723],
    [' 0:00:05 ', 5],
    ['0:00:00', 0],
  ])('%j is %i seconds', (text, seconds) => {
    expect(parseTimeLeft(text)).toBe(seconds)
  })

  // Exactly three groups of digits are required, so `1:00` is not taken for minutes and seconds.
  // The number 3600 fails because only strings are read.
  it.each([
    [''],
    ['soon'],
    ['1:00'],
    ['1:00:00:00'],
    ['1:-1:00'],
    ['1.5:00:00'],
    ['a:00:00'],
    [null],
    [undefined],
    [3600],
    [[]],
  ])('%j is no time', (text) => {
    expect(parseTimeLeft(text)).toBeNull()
    expect(usableTimeLeft(text)).toBeNull()
  })

  // Hours stay unpadded: 36005 leaves 5 seconds after 10 full hours.
  it.each([
    [0, '0:00:00'],
    [59, '0:00:59'],
    [3599, '0:59:59'],
    [3600, '1:00:00'],
    [36005, '10:00:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatTimeLeft(seconds)).toBe(text)
  })
})

describe('ban countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function run(timeLeft: unknown) {
    const shown: string[] = []
    const onZero = vi.fn()
    const countdown = startBanCountdown(timeLeft, { onTick: (t) => shown.push(t), onZero })
    return { shown, onZero, countdown }
  }

  // The start time itself is never reported; the first text comes a full second later. 1:00:00 is
  // 3600 seconds, so it continues with 3599, shown as 0:59:59.
  it.each([
    ['1:00:00', '0:59:59'],
    ['0:10:00', '0:09:59'],
    ['0:01:00', '0:00:59'],
    ['2:00:30', '2:00:29'],
  ])('%s becomes %s after one second', (start, next) => {
    const { shown } = run(start)
    vi.advanceTimersByTime(999)
    expect(shown).toEqual([])
    vi.advanceTimersByTime(1)
    expect(shown).toEqual([next])
  })

  // Zero stays on show for one whole step: the tick at 1000 ms shows it, and the one at 2000 ms
  // clears the timer and calls `onZero`.
  it('shows zero after one second and ends one second later, once', () => {
    const { shown, onZero } = run('0:00:01')
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual(['0:00:00'])
    expect(onZero).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onZero).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(onZero).toHaveBeenCalledTimes(1)
    expect(shown).toEqual(['0:00:00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  // No timer is created for these, so the caller gets null and `onZero` does not run either.
  it.each([['0:00:00'], ['soon'], [undefined]])('starts nothing from %j', (timeLeft) => {
    const { countdown, onZero, shown } = run(timeLeft)
    expect(countdown).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(onZero).not.toHaveBeenCalled()
    expect(shown).toEqual([])
  })

  it('stops for good when stopped', () => {
    const { countdown, onZero, shown } = run('0:00:02')
    vi.advanceTimersByTime(1000)
    // The assertion holds because a start time above zero returns a countdown.
    countdown!.stop()
    vi.advanceTimersByTime(10_000)
    expect(shown).toEqual(['0:00:01'])
    expect(onZero).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
