/*
 * Checks how a loosely typed FAQ reply is read into sections and how a section's questions fall
 * into rows. The shared reply holds a different section under each of its two keys, so a title is
 * enough to tell which list was read. Question texts count from 1 while row items count from 0, so
 * Q1 is the item with index 0.
 */
import { describe, expect, it } from 'vitest'
import type { FaqSection } from '@/types/faq'
import { faqRows, isBigger, readFaqSections, usesIosList } from './content'

const pairs = (count: number) =>
  Array.from({ length: count }, (_, index) => [`Q${index + 1}`, `<b>A${index + 1}</b>`] as [string, string])
const section = (title: string, count = 2): FaqSection => ({ title, questions: pairs(count) })
const reply = { faq: [section('Android')], faq_ios: [section('iOS', 3)] }

describe('choosing the list', () => {
  // [unit label, iOS list]: the empty label before the statistics reply gives the general list.
  it.each([
    ['KT', true],
    ['ORV', false],
    ['', false],
    ['kt', false],
  ])('unit %j: iOS list %s', (unit, ios) => {
    expect(usesIosList(unit)).toBe(ios)
  })

  it.each([
    [false, 'Android'],
    [true, 'iOS'],
  ])('reads the list for iOS %s', (ios, title) => {
    expect(readFaqSections(reply, ios)?.map((entry) => entry.title)).toEqual([title])
  })

  // All cases ask for the general list. The reply that has just `faq_ios` therefore shows that the
  // other list is no fallback.
  it.each([
    ['the failed load (empty list)', []],
    ['no reply', undefined],
    ['a reply without the list', { faq_ios: [] }],
    ['a list that is no list', { faq: 'none' }],
  ])('gives nothing for %s', (_, value) => {
    expect(readFaqSections(value, false)).toBeNull()
  })

  it('keeps what can be drawn of odd records', () => {
    // The number 7 becomes the text "7", a missing answer becomes empty and a third element is
    // ignored. Entries of the wrong shape vanish, but the empty record stays as a section without
    // questions.
    const odd = { faq: [{ title: 7, questions: [['Q'], 'not a pair', ['Q2', 'A2', 'extra']] }, 'junk', {}] }
    expect(readFaqSections(odd, false)).toEqual([
      {
        title: '7',
        questions: [
          ['Q', ''],
          ['Q2', 'A2'],
        ],
      },
      { title: '', questions: [] },
    ])
  })
})

describe('rows and decoration', () => {
  it.each([
    [0, []],
    [1, [[0]]],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [5, [[0, 1], [2, 3], [4]]],
  ])('%i questions make rows %j', (count, rows) => {
    expect(faqRows(pairs(count)).map((row) => row.map((item) => item.index))).toEqual(rows)
  })

  it('keeps each question with its answer', () => {
    expect(faqRows(pairs(2))[0]).toEqual([
      { index: 0, question: 'Q1', answer: '<b>A1</b>' },
      { index: 1, question: 'Q2', answer: '<b>A2</b>' },
    ])
  })

  it.each([
    [6, true],
    [7, false],
    [0, true],
  ])('a section of %i questions is bigger: %s', (count, bigger) => {
    expect(isBigger(section('S', count))).toBe(bigger)
  })
})
