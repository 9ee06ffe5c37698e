/*
 * Checks the countdown in two parts: the text for a given number of seconds, and the timer that
 * shows that text tick by tick. The timer tests run on fake timers, and real ones are restored
 * after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { countdownText, startCountdown } from './vipCountdown'

const plain = (html: string) => html.replace(/<\/?span>/g, '')

describe('countdownText', () => {
  // The first row is one of each unit: 86,400 + 3,600 + 60 + 1 = 90,061. Days drop out at zero,
  // while hours stay even as 0.
  it.each([
    [90_061, '1 DAY 1 HOUR 1 MIN 1 SEC'],
    [2 * 86_400 + 3_600 * 5, '2 DAYS 5 HOURS 0 MIN 0 SEC'],
    [86_399, '23 HOURS 59 MIN 59 SEC'],
    [3_600, '1 HOUR 0 MIN 0 SEC'],
    [59, '0 HOURS 0 MIN 59 SEC'],
    [0, '0 HOURS 0 MIN 0 SEC'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(plain(countdownText(seconds))).toBe(text)
  })

  it('puts each unit word in a span of its own', () => {
    expect(countdownText(90_061)).toBe('1 <span>DAY</span> 1 <span>HOUR</span> 1 <span>MIN</span> 1 <span>SEC</span>')
  })
})

describe('startCountdown', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the starting value on the first tick and stops at zero', () => {
    vi.useFakeTimers()
    const shown: string[] = []
    startCountdown(2, (html) => shown.push(plain(html)))
    expect(shown).toEqual([])
    vi.advanceTimersByTime(10_000)
    // Ten seconds pass but only three ticks show: the one that shows zero also clears the timer.
    expect(shown).toEqual(['0 HOURS 0 MIN 2 SEC', '0 HOURS 0 MIN 1 SEC', '0 HOURS 0 MIN 0 SEC'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when asked, and starts nothing without seconds', () => {
    vi.useFakeTimers()
    const shown: string[] = []
    const stop = startCountdown(100, (html) => shown.push(html))
    vi.advanceTimersByTime(2_000)
    stop()
    vi.advanceTimersByTime(5_000)
    expect(shown).toHaveLength(2)
    startCountdown(0, (html) => shown.push(html))
    expect(vi.getTimerCount()).toBe(0)
  })
})
