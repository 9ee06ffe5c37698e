/*
 * Checks that the carousel's cards come through when `qeles` is an array, and that other replies,
 * even an object with a card in it, give an empty list.
 */
import { describe, expect, it } from 'vitest'
import { recentSurveys } from './recentSurveys'

const card = { id: 41, slug: 'oral-hygiene-habits', title: 'Oral hygiene habits' }

describe('recentSurveys', () => {
  it.each([
    ['a reply', { qeles: [card] }, [card]],
    ['a failed load', [], []],
    ['a reply without qeles', {}, []],
    ['qeles that are no list', { qeles: { 0: card } }, []],
    ['nothing', undefined, []],
  ])('%s', (_, reply, cards) => {
    expect(recentSurveys(reply)).toEqual(cards)
  })
})
