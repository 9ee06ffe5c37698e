/*
 * Pins down how loosely typed service values are read, when a guest's answer is stored, and how
 * chart shares become rows and bar widths. Most tests are tables of inputs and results for
 * functions without state; the storage tests use an in-memory store, and the bar test needs a DOM.
 */
import { describe, expect, it } from 'vitest'
import { keepGuestAnswer, storedAnswerId } from './answerStorage'
import { answerNumber, isGuestAnswer, isOne, sameId } from './pollValues'
import { barWidth, chartRows, growBars } from './results'

/**
 * `items` is exposed so that a test can read what was written without going through the code under
 * test.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  }
}

describe('the answer number sent for an answer id', () => {
  // Text is parsed before one is added, so '10' gives 11 and not '101'. Zero is a valid id and
  // gives 1, so null alone marks a rejected id.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    ['2', 3],
    ['10', 11],
    [-1, null],
    [1.5, null],
    ['two', null],
    ['', null],
    [undefined, null],
  ])('%j sends %j', (id, sent) => {
    expect(answerNumber(id)).toBe(sent)
  })
})

describe('reading the service values', () => {
  // Two missing ids do not match, nor do two empty texts; otherwise a reply without a poll id
  // could count as the current poll.
  it.each([
    [12, '12', true],
    ['012', 12, true],
    [12, 13, false],
    [undefined, undefined, false],
    [null, 12, false],
    ['', '', false],
  ])('ids %j and %j are the same poll: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  // The text 'true' is refused here although `isSet` accepts it; the two readings are not
  // interchangeable.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('success %j counts as 1: %s', (value, one) => {
    expect(isOne(value)).toBe(one)
  })

  // A missing `logged` must not read as zero, so only an explicit 0 marks a guest.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('logged %j is a guest: %s', (logged, guest) => {
    expect(isGuestAnswer(logged)).toBe(guest)
  })
})

describe('the guest answer kept on the device', () => {
  it.each([
    ['a guest answer', { answer_id: 9001, logged: 0 }, '9001'],
    ['a guest answer, logged as text', { answer_id: '77', logged: '0' }, '77'],
    ['a member answer', { answer_id: 9001, logged: 1 }, 'old'],
    ['a reply without an answer id', { logged: 0 }, 'old'],
    ['a reply without logged', { answer_id: 9001 }, 'old'],
  ])('%s leaves %j stored', (_, reply, stored) => {
    const storage = memoryStorage({ daily_poll_answer_id: 'old' })
    // The return value has to agree with the storage: true exactly when 'old' was replaced. The
    // card relies on it to grant the reward.
    expect(keepGuestAnswer(reply, storage)).toBe(stored !== 'old')
    expect(storage.items.get('daily_poll_answer_id')).toBe(stored)
  })

  it('an empty stored text counts as nothing stored', () => {
    expect(storedAnswerId(memoryStorage({ daily_poll_answer_id: '' }))).toBeNull()
    expect(storedAnswerId(memoryStorage())).toBeNull()
    expect(storedAnswerId(memoryStorage({ daily_poll_answer_id: '9001' }))).toBe('9001')
  })
})

describe('the results rows', () => {
  it('keep the chart order, show the share as sent and keep every bar inside its row', () => {
    // Clamping touches the width alone: 140 is still shown as '140' but drawn at 100, and -3 is
    // drawn at 0. Text that is no number becomes '0' in both.
    expect(chartRows({ Yes: 52, No: '36.5', Maybe: 140, Never: -3, Odd: 'x' })).toEqual([
      { text: 'Yes', share: '52', width: 52 },
      { text: 'No', share: '36.5', width: 36.5 },
      { text: 'Maybe', share: '140', width: 100 },
      { text: 'Never', share: '-3', width: 0 },
      { text: 'Odd', share: '0', width: 0 },
    ])
  })

  it("take the entries of a chart read in the reply's order as they come", () => {
    // As keys of a plain object, '1' and '5' would be listed first in ascending order, before
    // 'Never'. Pairs keep the order sent.
    const chart = [
      ['Never', 10],
      ['5', '20'],
      ['1', 70],
    ]
    expect(chartRows(chart).map((row) => [row.text, row.share])).toEqual([
      ['Never', '10'],
      ['5', '20'],
      ['1', '70'],
    ])
    // Entries that are no pair are left out.
    expect(chartRows([['Yes', 60], 'No', ['Maybe'], null]).map((row) => row.text)).toEqual(['Yes'])
  })

  // Each inner array is one argument list, so `[[]]` passes an empty array as the chart.
  it.each([[[]], [undefined], [null], ['text']])('a chart of %j gives no rows', (chart) => {
    expect(chartRows(chart)).toEqual([])
  })

  it('bars grow from 0 % to their own share', () => {
    const root = document.createElement('div')
    // The first bar starts at 30% so that an old width must give way, and the second has a share
    // that cannot be read.
    root.innerHTML =
      '<div class="stat-col" to-num="52" style="width: 30%"></div><div class="stat-col" to-num="abc"></div>'
    growBars(root)
    const widths = Array.from(root.querySelectorAll<HTMLElement>('.stat-col')).map((bar) => bar.style.width)
    // `growBars` sets both widths in one synchronous run, so only the final ones can be observed
    // here.
    expect(widths).toEqual(['52%', '0%'])
    expect(barWidth('12')).toBe(12)
  })
})
