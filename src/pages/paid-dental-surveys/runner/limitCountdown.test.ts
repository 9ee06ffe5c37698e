/*
 * Checks single steps of the countdown and which values may be counted at all; no timer runs.
 */
import { describe, expect, it } from 'vitest'
import { isCountableTime, nextLimitTime } from './limitCountdown'

describe('nextLimitTime', () => {
  // Single digits are read but two are written: 10:0:0 borrows an hour and becomes 9:59:59.
  it.each([
    ['2:00:05', '2:00:04'],
    ['2:00:00', '1:59:59'],
    ['0:01:00', '0:00:59'],
    // The hours lose their leading zero at the first step.
    ['05:00:00', '4:59:59'],
    ['0:00:01', '0:00:00'],
    ['10:0:0', '9:59:59'],
    ['123:45:10', '123:45:09'],
  ])('%s is followed by %s', (time, next) => {
    expect(nextLimitTime(time)).toEqual({ time: next })
  })

  // Zero is shown for one step first: 0:00:01 gives 0:00:00, and only the next call finishes.
  it('ends at zero', () => {
    expect(nextLimitTime('0:00:00')).toEqual({ finished: true })
    expect(nextLimitTime('00:00:00')).toEqual({ finished: true })
  })
})

describe('isCountableTime', () => {
  it.each([
    ['5:59:59', true],
    ['0:00:00', true],
    [' 1:02:03 ', true],
    ['', false],
    ['soon', false],
    ['1:2', false],
    ['-1:00:00', false],
    ['1:00:00:00', false],
    [null, false],
    [3600, false],
  ])('%j: %s', (value, countable) => {
    expect(isCountableTime(value)).toBe(countable)
  })
})
