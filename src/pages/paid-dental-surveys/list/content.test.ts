/*
 * Checks how readContent turns a raw reply into the list's content, and when it gives null
 * instead. One full reply is the shared base: the first test reads it whole, and the tables then
 * patch it or pass another value, so that each row reaches one rule. The base is only spread,
 * never changed, so the rows do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { readContent } from './content'

/**
 * Unusable entries stand beside a good one: null and 'x' must be dropped from the cards, leaving
 * id 41. The seconds arrive as text, so the number 90061 can come out only by parsing.
 */
const reply = {
  qeles: [{ id: 41, slug: 'a', title: 'A' }, null, 'x'],
  categories: { '10': 'Lifestyle', '2': 'Dental visits', '1': 'Oral hygiene' },
  filters: { untaken: 'Untaken', taken: 'Taken' },
  sorts: { reward: 'By reward', newest: 'By date' },
  taken: [41],
  countries: [{ id: 33, name: 'Bulgaria' }],
  is_warning_message_shown: 1,
  warning_message_shown: '<b>Note</b>',
  all_taken: false,
  latest_blog_posts: [{ guid: 'https://web/blog/a/' }],
  qel_levels: { level_name: 'Explorer' },
  vip_access_seconds: '90061',
  vip_access_text: '<b>1</b> <span>DAY</span>',
}

describe('readContent', () => {
  it('reads a reply: categories by id, sorts and filters as they came, only card records', () => {
    const content = readContent(reply)!
    expect(content.surveys.map((card) => card.id)).toEqual([41])
    expect(content.categories.map((category) => category.id)).toEqual(['1', '2', '10'])
    expect(content.sorts.map((entry) => entry.key)).toEqual(['reward', 'newest'])
    expect(content.filters.map((entry) => entry.label)).toEqual(['Untaken', 'Taken'])
    expect([content.warning, content.levels, content.vipSeconds]).toEqual([
      '<b>Note</b>',
      { level_name: 'Explorer' },
      90061,
    ])
  })

  // The list, undefined and the text are not records. The bare record is one, but has neither a
  // card array nor a truthy all_taken, and both are checked before any field is read.
  it.each([
    ['a failed request (an empty list)', []],
    ['nothing', undefined],
    ['a text', 'Error'],
    ['a record without a card list', {}],
    ['cards as null', { ...reply, qeles: null }],
    ['cards as a record', { ...reply, qeles: { 0: { id: 41 } } }],
  ])('gives nothing for %s', (_, value) => {
    expect(readContent(value)).toBeNull()
  })

  // [case, patch, field, value]
  const fields: [string, Record<string, unknown>, string, unknown][] = [
    ['an empty card list is an empty catalogue', { qeles: [] }, 'surveys', []],
    ['the all-done view needs no cards', { all_taken: 1, qeles: undefined }, 'allTaken', true],
    ['no warning unless flagged', { is_warning_message_shown: 0 }, 'warning', null],
    ['levels that are an empty list', { qel_levels: [] }, 'levels', null],
    ['levels that are an empty record', { qel_levels: {} }, 'levels', null],
    ['seconds as a fraction', { vip_access_seconds: 12.7 }, 'vipSeconds', 12],
    ['seconds below zero', { vip_access_seconds: -5 }, 'vipSeconds', 0],
    ['seconds that are no number', { vip_access_seconds: 'soon' }, 'vipSeconds', 0],
    ['categories that are a list', { categories: ['a'] }, 'categories', [{ id: '0', name: 'a' }]],
    ['all taken as 1', { all_taken: 1 }, 'allTaken', true],
  ]

  it.each(fields)('%s', (_, patch, field, value) => {
    // A patch of undefined overrides the base's value, so the all-done row really has no cards.
    const base = Object.keys(patch).length ? reply : {}
    // If readContent gave null this would be undefined, which toEqual tells apart from null, so
    // rows expecting null still prove that content was read.
    expect(readContent({ ...base, ...patch })?.[field as keyof ReturnType<typeof readContent>]).toEqual(value)
  })
})
