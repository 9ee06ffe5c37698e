import { describe, expect, it } from 'vitest'
import { coverStyle, sortedCategories, statsButtonOf } from './surveyCard'

describe('sortedCategories', () => {
  it.each([
    [{ '5': 'Lifestyle', '3': 'Nutrition' }, ['3', '5']],
    [{ '10': 'Ten', '9': 'Nine', '2': 'Two' }, ['2', '9', '10']],
    [{ b: 'B', '4': 'Four', a: 'A' }, ['4', 'a', 'b']],
    [{}, []],
    [undefined, []],
  ])('%j in order %j', (categories, ids) => {
    expect(sortedCategories(categories).map((category) => category.id)).toEqual(ids)
  })

  it('keeps each name with its id', () => {
    expect(sortedCategories({ '5': 'Lifestyle', '1': 'Oral hygiene' })).toEqual([
      { id: '1', name: 'Oral hygiene' },
      { id: '5', name: 'Lifestyle' },
    ])
  })
})

describe('statsButtonOf', () => {
  it.each([
    [true, true, true, 'stats-page'],
    [1, false, true, 'sign-in'],
    [false, true, true, null],
    [undefined, false, true, null],
    [true, true, false, null],
    [true, false, 0, null],
  ])('has_stats %j, signed in %s, regular %j: %j', (hasStats, signedIn, regular, button) => {
    expect(statsButtonOf({ has_stats: hasStats }, signedIn, regular)).toBe(button)
  })
})

describe('coverStyle', () => {
  it.each([
    ['https://web.example/img/a.svg', { backgroundImage: 'url("https://web.example/img/a.svg")' }],
    ['https://web.example/a").b{x:y', { backgroundImage: 'url("https://web.example/a\\").b{x:y")' }],
    ['', {}],
    [undefined, {}],
  ])('%j', (thumb, style) => {
    expect(coverStyle(thumb)).toEqual(style)
  })
})
