import { describe, expect, it } from 'vitest'
import { barPercent, timeText } from './progress'

describe('time text', () => {
  // [steps, answered, text]
  it.each([
    [6, 0, '<1'],
    [7, 0, '~2'],
    [12, 0, '~2'],
    [13, 0, '~3'],
    [13, 1, '~2'],
    [6, 6, '<1'],
    [6, 9, '<1'],
  ])('with %i steps and %i answered reads %s', (count, current, text) => {
    expect(timeText(count, current)).toBe(text)
  })
})

describe('progress bar', () => {
  it.each([
    [4, 0, 0],
    [4, 1, 25],
    [4, 4, 100],
    [4, 6, 100],
    [0, 1, 0],
  ])('with %i steps and %i answered is %i %% full', (count, current, percent) => {
    expect(barPercent(count, current)).toBe(percent)
  })
})
