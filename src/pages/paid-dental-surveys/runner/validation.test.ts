/*
 * Checks the local tests made before an answer is sent, the bound texts shown in the number
 * message, and the comparison that opens the cross-check overlay. Each validation case gives a
 * question kind, an answer and only the context fields that matter to it, and expects the name of
 * one message flag, or null when the answer passes. All three parts rest on the same integer
 * reading of a value, so text, numbers and lists can be mixed.
 */
import { describe, expect, it } from 'vitest'
import type { AnswerValue } from '@/types/survey'
import type { AnswerKind } from './answerRequest'
import { differsFromEarlier, numberBoundTexts, validateAnswer, type ValidationContext } from './validation'

/**
 * A fixed clock keeps the birth-year cases from drifting. Only its year is read: 2026 - 18 = 2008
 * is the latest year that passes.
 */
const now = new Date(2026, 5, 15)

describe('local validation', () => {
  // [what, kind, answer, context, expected flag]
  const cases: [string, AnswerKind, AnswerValue, Partial<ValidationContext>, string | null][] = [
    ['birth year: the current year - 18 passes', 'birthyear', '2008', {}, null],
    ['birth year: one year later fails', 'birthyear', '2009', {}, 'answerError'],
    ['birth year: the "-" entry fails', 'birthyear', '', {}, 'answerError'],
    ['birth year: nothing chosen fails', 'birthyear', null, {}, 'answerError'],
    ['number: the upper bound passes', 'number', '10', { numberMin: '1', numberMax: '10' }, null],
    ['number: above the range fails', 'number', '11', { numberMin: '1', numberMax: '10' }, 'answerNumberError'],
    ['number: below the range fails', 'number', '0', { numberMin: '1', numberMax: '10' }, 'answerNumberError'],
    ['number: only the integer part counts', 'number', '7.9', { numberMin: '1', numberMax: '10' }, null],
    ['number: an empty field fails', 'number', '', { numberMin: '1', numberMax: '10' }, 'answerNumberError'],
    ['number: without bounds any integer passes', 'number', '-40', {}, null],
    ['number: without bounds a large one passes', 'number', '123456', { numberMin: null, numberMax: null }, null],
    ['number: a missing upper bound leaves it open', 'number', '900', { numberMin: '5', numberMax: '' }, null],
    [
      'number: the lower bound holds with the upper open',
      'number',
      '4',
      { numberMin: '5', numberMax: '' },
      'answerNumberError',
    ],
    ['number: a missing lower bound leaves it open', 'number', '-3', { numberMin: null, numberMax: '10' }, null],
    [
      'number: the upper bound holds with the lower open',
      'number',
      '11',
      { numberMin: '', numberMax: '10' },
      'answerNumberError',
    ],
    ['number: without bounds an empty field still fails', 'number', '', {}, 'answerNumberError'],
    ['number: text without a number fails', 'number', 'abc', {}, 'answerNumberError'],
    ['multiple choice: nothing ticked fails', 'multiple', [], {}, 'answerError'],
    ['multiple choice: one tick passes', 'multiple', [11], {}, null],
    ['country: none chosen fails', 'country', '', {}, 'answerError'],
    ['country: a chosen id passes', 'country', '33', {}, null],
    ['details select: no entry chosen fails', 'details', null, { detailsValueCount: 6 }, 'answerError'],
    ['details select: the "-" entry passes', 'details', '', { detailsValueCount: 6 }, null],
    ['details buttons: never refused', 'details', null, { detailsValueCount: 5 }, null],
    ['rank: unsorted rows fail', 'rank', [21, 22], { rankComplete: false }, 'answerRankError'],
    ['rank: sorted rows pass', 'rank', [21, 22], { rankComplete: true }, null],
    ['single choice is never refused', 'single', 3, {}, null],
  ]

  it.each(cases)('%s', (_what, kind, answer, context, flag) => {
    // The case's context is spread after the clock, so its fields are added to it. "7.9" is read
    // as 7 and lies within 1 to 10, while "900" passes with an empty upper bound because that side
    // becomes Infinity. With 6 values a details question counts as a select and null is refused;
    // with 5 it does not, and the same null passes.
    expect(validateAnswer(kind, answer, { now, ...context })).toBe(flag)
  })
})

describe('the bounds in the number message', () => {
  // A bound is open when it has no integer value, not when it is falsy, so "0" is shown as a real
  // limit while null and the empty text become infinity signs.
  it.each<[string | null, string | null, { min: string; max: string }]>([
    ['1', '10', { min: '1', max: '10' }],
    [null, null, { min: '−∞', max: '∞' }],
    ['5', '', { min: '5', max: '∞' }],
    ['', '0', { min: '−∞', max: '0' }],
  ])('%j and %j read %j', (min, max, texts) => {
    expect(numberBoundTexts(min, max)).toEqual(texts)
  })
})

describe('cross-check comparison by answer id', () => {
  // Both sides are reduced to an integer first, so 2 equals "2". A list is judged by its first
  // element alone: [2, 5] against 2 does not differ.
  it.each<[AnswerValue, unknown, boolean]>([
    [2, 2, false],
    [2, '2', false],
    [3, 2, true],
    [[2, 5], 2, false],
    ['1990', 1990, false],
    ['1991', '1990', true],
  ])('%j against %j differs: %s', (answer, earlier, differs) => {
    expect(differsFromEarlier(answer, earlier)).toBe(differs)
  })
})
