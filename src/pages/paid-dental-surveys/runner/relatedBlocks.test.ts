/*
 * Checks the carousel plan for the combinations of filled and empty lists, R being the count of
 * related cards and S that of suggested ones, and then for input that is no proper list.
 */
import { describe, expect, it } from 'vitest'
import { relatedPlan } from './relatedBlocks'

const cards = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1, slug: `s${index}` }))

describe('relatedPlan', () => {
  it.each([
    [2, 3, { first: 'related', statsWithoutLine: false, suggestedBelow: true, seeSurveysTo: '/' }],
    [2, 0, { first: 'related', statsWithoutLine: true, suggestedBelow: false }],
    [0, 1, { first: 'suggested', statsWithoutLine: true, suggestedBelow: false, seeSurveysTo: '/paid-dental-surveys' }],
    [0, 0, { first: null, statsWithoutLine: true, suggestedBelow: false }],
  ])('R = %i, S = %i', (r, s, expected) => {
    expect(relatedPlan(cards(r), cards(s))).toMatchObject(expected)
  })

  // Entries that are no records are dropped before counting: null and 3 leave R at 0, so the
  // suggested list moves up.
  it('counts absent lists and lists of no records as empty', () => {
    expect(relatedPlan(undefined, null)).toMatchObject({ first: null, related: [], suggested: [] })
    expect(relatedPlan({}, 'none')).toMatchObject({ first: null })
    expect(relatedPlan([null, 3], [{ id: 1 }])).toMatchObject({ first: 'suggested', related: [] })
  })
})
