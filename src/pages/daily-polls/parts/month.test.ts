/*
 * Pins the pure rules of the month list with tables of cases: which month and year make a query,
 * which replies count as a month, and how a day reads. The day cases check the question flag, row
 * class and icon together, because the latter two are derived from the first and must not drift
 * apart.
 */
import { describe, expect, it } from 'vitest'
import type { DailyPollsDay } from '@/types/polls'
import { acceptMonth, hasPoll, monthPayload, monthTitle, opensAsQuestion, rowClass, statusIcon } from './month'

/**
 * An explicit `title: undefined` in `fields` overwrites the default, which is how the cases below
 * take the title away.
 */
const day = (fields: Partial<DailyPollsDay> = {}): DailyPollsDay => ({
  day_word: 'Mon',
  day: 12,
  title: 'Do you floss every day?',
  id: 1132,
  to_take: true,
  to_take_image: 'open.svg',
  closed_image: 'closed.svg',
  ...fields,
})

describe('the month asked for', () => {
  // Values keep their type, so '5' stays text. One unusable half drops the whole payload, never
  // just that half.
  it.each([
    [5, 2021, { month: 5, year: 2021 }],
    ['5', '2021', { month: '5', year: '2021' }],
    [12, 2024, { month: 12, year: 2024 }],
    [0, 2021, undefined],
    [5, 0, undefined],
    ['0', '2021', undefined],
    ['', 2021, undefined],
    [5, '', undefined],
    [undefined, 2021, undefined],
    [5, null, undefined],
    [undefined, undefined, undefined],
  ])('month %j, year %j: %j', (month, year, payload) => {
    const made = monthPayload(month, year)
    expect(made).toEqual(payload)
    // `toEqual` ignores key order, so month before year needs its own check.
    if (made) expect(Object.keys(made)).toEqual(['month', 'year'])
  })
})

describe('a month reply', () => {
  // An empty list of days still counts; what matters is that `daily_polls` is an array.
  it.each([
    ['with its days', { daily_polls: [], year: 2025 }, true],
    ['without days', { year: 2025 }, false],
    ['the failure value', [], false],
    ['a text', 'oops', false],
  ])('%s counts as a month: %s', (_, reply, counts) => {
    expect(acceptMonth(reply) !== null).toBe(counts)
  })

  it('names its month and year', () => {
    expect(monthTitle({ daily_polls: [], current_month_name: 'May', year: 2025 })).toBe('May 2025')
  })
})

describe('a day of the month', () => {
  it.each([
    ['with a title', day(), true],
    ['without a title', day({ title: undefined }), false],
    ['with an empty title', day({ title: '' }), false],
  ])('%s has a poll: %s', (_, item, has) => {
    expect(hasPoll(item)).toBe(has)
  })

  // [case, day, answered poll, opens as question, row class, status icon]
  const cases: [string, DailyPollsDay, string | number | null, boolean, string, string][] = [
    ['still to take', day(), null, true, 'to-take', 'open.svg'],
    ['no longer to take', day({ to_take: false }), null, false, 'stats', 'closed.svg'],
    ['to take as "0"', day({ to_take: '0' }), null, false, 'stats', 'closed.svg'],
    ['of the stored answer, though to take', day(), 1132, false, 'stats', 'closed.svg'],
    ['of the stored answer, by text', day(), '1132', false, 'stats', 'closed.svg'],
    ['of another stored answer', day(), 1131, true, 'to-take', 'open.svg'],
  ]
  // The text "0" is truthy in JavaScript yet must read as not to take, and the stored answer 1132
  // must match as number and as text.
  it.each(cases)('%s', (_, item, answered, question, row, icon) => {
    expect(opensAsQuestion(item, answered)).toBe(question)
    expect(rowClass(item, answered)).toBe(row)
    expect(statusIcon(item, answered)).toBe(icon)
  })
})
