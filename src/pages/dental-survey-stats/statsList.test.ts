/*
 * Checks the plain functions on both sides of the list request: a field text becomes a search term
 * and a query, and a reply becomes a page for the screen or null. They keep no state, so each case
 * stands alone.
 */
import { describe, expect, it } from 'vitest'
import { readStatsReply, searchTermOf, statsQuery } from './statsList'

const card = (slug: string) => ({
  title: slug,
  thumb: `${slug}.svg`,
  stats_description: '',
  stats_featured: false,
  slug,
})

describe('the search term and the query', () => {
  // Only the length counts and nothing is trimmed: three characters search nothing, while four
  // spaces are sent as they are.
  it.each([
    ['', ''],
    ['a', ''],
    ['abc', ''],
    ['   ', ''],
    ['abcd', 'abcd'],
    ['    ', '    '],
    ['Floss & rinse', 'Floss & rinse'],
  ])('the text %j searches for %j', (text, term) => {
    expect(searchTermOf(text)).toBe(term)
  })

  it('carries both keys, search first', () => {
    expect(Object.entries(statsQuery('brush', 2))).toEqual([
      ['search_title', 'brush'],
      ['slice', 2],
    ])
    expect(Object.keys(statsQuery('', 1))).toEqual(['search_title', 'slice'])
  })
})

describe('reading a reply', () => {
  const countries = [
    { id: 14, name: 'Austria' },
    { id: '33', name: 'Bulgaria' },
  ]

  it('takes the countries, the cards in order and both page numbers', () => {
    const reply = { countries, qeles: { data: [card('b'), card('a')], current_page: 2, last_page: 5 } }
    expect(readStatsReply(reply, 2)).toEqual({
      countries,
      cards: [card('b'), card('a')],
      currentPage: 2,
      pagesCount: 5,
    })
  })

  it.each([
    ['the failed request (an empty list)', []],
    ['nothing', undefined],
    ['a text', 'Server error'],
    ['a reply without its list', { countries }],
    ['a list that is no paged list', { qeles: [card('a')] }],
    ['a paged list without cards', { qeles: { current_page: 1, last_page: 1 } }],
  ])('gives nothing for %s', (_, reply) => {
    expect(readStatsReply(reply, 1)).toBeNull()
  })

  // Page 4 is asked for in each case. With 'x' and -2, the current page falls back to 4 and the
  // last page then falls back to that 4. A current page of 0 is raised to 1, but a last page of 0
  // stays, meaning no pages.
  it.each([
    ['numeric texts', '3', '7', 3, 7],
    ['a missing current page: the page asked for', undefined, 7, 4, 7],
    ['a missing last page: the current one', 2, undefined, 2, 2],
    ['no pages at all for an empty search', 1, 0, 1, 0],
    ['page numbers that are no numbers', 'x', -2, 4, 4],
    ['a current page of 0', 0, 0, 1, 0],
  ])('page numbers from %s', (_, current, last, currentPage, pagesCount) => {
    const page = readStatsReply({ qeles: { data: [], current_page: current, last_page: last } }, 4)
    expect(page).toMatchObject({ currentPage, pagesCount })
  })

  it('leaves out cards and countries that are no records', () => {
    const reply = {
      countries: [...countries, null, { id: 1 }, { name: 'No id' }, 'Spain'],
      qeles: { data: [card('a'), null, 'b', 7], current_page: 1, last_page: 1 },
    }
    // An id given as text, like Bulgaria's, is kept; entries lacking an id or a name are dropped.
    expect(readStatsReply(reply, 1)).toMatchObject({ countries, cards: [card('a')] })
  })

  it('gives no countries when the reply has none', () => {
    expect(readStatsReply({ qeles: { data: [] } }, 1)?.countries).toEqual([])
  })
})
