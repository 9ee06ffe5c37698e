/*
 * Checks the texts and numbers shown around a question, the lists that hold for a whole survey,
 * and the rule that tells whether something was accepted today. The functions get plain values,
 * and the current date is passed in, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { acceptedToday, dayKey } from './dailyRules'
import {
  flagCodes,
  numberLimits,
  progressPercent,
  rewardLine,
  sortedBirthYears,
  timeEstimate,
  timeLine,
  type RewardLineInput,
} from './progress'

describe('time estimate and progress bar', () => {
  it.each([
    [12, 1, '~2'],
    [12, 7, '<1'],
    [12, 12, '<1'],
    [30, 1, '~5'],
    // One minute left still reads "<1".
    [7, 1, '<1'],
    [13, 1, '~2'],
  ])('%i questions at question %i: %s', (count, current, text) => {
    expect(timeEstimate(count, current)).toBe(text)
  })

  // Runs of white space become one space, so these cases fix the wording and not the kind of space
  // used.
  const read = (text: string) => text.replace(/\s+/g, ' ')
  it.each([
    [12, 1, 'Max. time to take:~2 min', 'Max. ~2 min'],
    [12, 7, 'Max. time to take:<1 min', 'Max. <1 min'],
  ])('%i questions at question %i read "%s", on a phone "%s"', (count, current, wide, phone) => {
    const line = timeLine(count, current)
    // The wide text has one part more than the phone text, `wide`, between the lead and the
    // estimate.
    expect(read(line.lead + line.wide + line.estimate + line.tail)).toBe(wide)
    expect(read(line.lead + line.estimate + line.tail)).toBe(phone)
  })

  // With no questions the bar must be at 0, where a bare division would give NaN.
  it.each([
    [1, 12, 100 / 12],
    [12, 12, 100],
    [0, 0, 0],
  ])('question %i of %i fills %f %%', (current, count, percent) => {
    expect(progressPercent(current, count)).toBeCloseTo(percent)
  })
})

describe('reward line', () => {
  // Each case overrides some of these fields. An explicit `undefined` overrides too, so the case
  // without `complex` really replaces the null.
  const base: RewardLineInput = {
    showStartOverBox: false,
    current: 1,
    complex: null,
    rewardTotal: 600,
    rewardSingle: 100,
    answeredWithoutSkip: 0,
    unit: 'ORV',
  }
  it.each<[string, Partial<RewardLineInput>, string]>([
    ['first question, complex null: no maximum', {}, ' 600 ORV'],
    ['first question, complex set: a maximum', { complex: 1 }, 'Max:  600 ORV'],
    ['a survey without complex counts as a maximum', { complex: undefined }, 'Max:  600 ORV'],
    [
      'resumed with the box shown: the full reward',
      { showStartOverBox: true, current: 4, answeredWithoutSkip: 3 },
      ' 600 ORV',
    ],
    ['later: what has been earned', { current: 4, answeredWithoutSkip: 3 }, '300 ORV'],
    ['halves round up', { current: 4, rewardSingle: 2.5, answeredWithoutSkip: 3 }, '8 ORV'],
    ['rounds to the nearest', { current: 4, rewardSingle: 2.4, answeredWithoutSkip: 3 }, '7 ORV'],
    // The done view's amount, the finishing answer counted: even at question 1 or with the box shown.
    ['finished: the amount earned', { done: 10.5, current: 4, answeredWithoutSkip: 3 }, '10.5 ORV'],
    ['finished at the first question', { done: 100, current: 1 }, '100 ORV'],
  ])('%s', (_what, input, text) => {
    // The match is exact, leading and double spaces included. Earned amounts are answers times the
    // single reward: 3 × 2.5 = 7.5 reads 8, and 3 × 2.4 = 7.2 reads 7.
    expect(rewardLine({ ...base, ...input })).toBe(text)
  })
})

describe('survey-wide lists', () => {
  it('sorts birth years by value, newest first', () => {
    // The year 930 tells the orders apart: sorted as text, newest first, it would come before
    // 2008.
    expect(sortedBirthYears({ 1999: 1999, 2008: 2008, 930: 930, 1930: 1930 })).toEqual(['2008', '1999', '1930', '930'])
  })

  it.each<[string, string[], string[]]>([
    ['en', ['es'], ['es']],
    ['es', ['es'], ['en']],
    ['es', ['es', 'pt'], ['en', 'pt']],
    ['en', [], []],
  ])('lang %s with %j shows %j', (lang, langs, flags) => {
    // The language in use gives its place in the list to `en`; when `en` is in use the list stays
    // as it is.
    expect(flagCodes(lang, langs)).toEqual(flags)
  })

  it.each<[string | undefined, [string | null, string | null]]>([
    ['1:10', ['1', '10']],
    ['5', ['5', null]],
    [undefined, [null, null]],
  ])('number limit %j', (limit, bounds) => {
    expect(numberLimits(limit)).toEqual(bounds)
  })
})

describe('daily rules', () => {
  // Months count from 0, so this is 5 March in local time. The cases compare calendar days, not
  // elapsed hours: one minute later is already another day.
  const acceptedAt = new Date(2026, 2, 5, 23, 59)
  it.each([
    ['later the same day', new Date(2026, 2, 5, 0, 1), true],
    ['the next day', new Date(2026, 2, 6, 0, 0), false],
    ['the same day of the next month', new Date(2026, 3, 5, 12, 0), false],
    ['the same day a year later', new Date(2027, 2, 5, 12, 0), false],
  ])('accepted on the 5th at 23:59, loaded %s: %s', (_when, now, accepted) => {
    expect(acceptedToday(dayKey(acceptedAt), now)).toBe(accepted)
  })

  it('does not take an old day-of-month value for today', () => {
    // The date is the 5th, so a comparison by day of month alone would wrongly match.
    expect(acceptedToday('05', new Date(2026, 2, 5))).toBe(false)
  })
})
