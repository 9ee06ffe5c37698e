/*
 * Checks the list's browsing rules as plain functions: the query sent, the sort marks, the filters
 * offered, the merging of a page into the list, and which replies still count. State is passed in
 * and a new state is returned, so the tests chain calls by handing the result of one to the next.
 * For paging, `startRequest` gives both the next paging and a ticket; the ticket is later held
 * against the newest paging to decide whether its reply is taken in or its failure undone.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery } from '@/app/query'
import type { SurveyCard } from '@/types/service'
import {
  afterContent,
  afterFailure,
  applyPage,
  chooseSort,
  firstPaging,
  isCurrent,
  isTaken,
  offeredFilters,
  shortSortLabel,
  startRequest,
  surveysQuery,
  syncSortMarks,
  type ListView,
  type SortMarks,
  type SortMenu,
} from './browsing'

const card = (id: number): SurveyCard => ({ id, slug: `survey-${id}`, title: `Survey ${id}` })
/**
 * Ids run on from the first: `cards(7, 6)` gives 7 to 12, which follows `cards(1, 6)` without
 * overlap.
 */
const cards = (from: number, count: number) => Array.from({ length: count }, (_, index) => card(from + index))

describe('surveysQuery', () => {
  it.each([
    [
      'the criteria at opening',
      { searchTitle: '', searchCategory: 'all', sortItems: '', filterItem: 'untaken' },
      2,
      'survey_search=&category=all&sortable_items=&filter_item=untaken&slice=2&page=2',
    ],
    [
      'a search with a blank and an ampersand, a category and a sort',
      { searchTitle: 'gum & teeth', searchCategory: '3', sortItems: 'reward-asc', filterItem: 'taken' },
      1,
      'survey_search=gum%20%26%20teeth&category=3&sortable_items=reward-asc&filter_item=taken&slice=1&page=1',
    ],
  ])('%s', (_, criteria, page, query) => {
    // Comparing the built string covers order and encoding together. An ampersand left as it is
    // would split "gum & teeth" into two parameters. The page number goes out twice, as `slice`
    // and as `page`.
    expect(buildQuery(surveysQuery(criteria, page))).toBe(query)
  })
})

describe('sorting', () => {
  const keys = ['newest', 'reward', 'duration']
  // Lists the active keys of the desktop menu first and of the popup second; an empty list means
  // that menu has no mark.
  const activeOf = (marks: SortMarks) =>
    (['desktop', 'popup'] as const).map((menu) =>
      Object.entries(marks[menu])
        .filter(([, mark]) => mark.active)
        .map(([key]) => key),
    )

  // [case, taps as [menu, key], the sort sent after each tap, the active items of desktop and popup at the end]
  const cases: [string, [SortMenu, string][], string[], string[][]][] = [
    [
      'the item marked at opening flips its direction with each tap, and the popup keeps its own mark',
      [
        ['desktop', 'newest'],
        ['desktop', 'newest'],
      ],
      ['newest-asc', 'newest-desc'],
      [['newest'], ['newest']],
    ],
    ['an item chosen for the first time sorts descending', [['desktop', 'reward']], ['reward-desc'], [['reward'], []]],
    [
      'an item chosen again keeps the direction it had',
      [
        ['desktop', 'reward'],
        ['desktop', 'reward'],
        ['desktop', 'duration'],
        ['desktop', 'reward'],
      ],
      ['reward-desc', 'reward-asc', 'duration-desc', 'reward-asc'],
      [['reward'], []],
    ],
    [
      'a choice in the popup takes the mark from the desktop menu, and its items have their own directions',
      [
        ['desktop', 'newest'],
        ['popup', 'reward'],
        ['popup', 'newest'],
      ],
      ['newest-asc', 'reward-desc', 'newest-desc'],
      [[], ['newest']],
    ],
  ]

  it.each(cases)('%s', (_, taps, sent, active) => {
    let marks = syncSortMarks(null, keys)
    const sentSorts: string[] = []
    // The marks must be carried from tap to tap, since the direction depends on them: a tap on the
    // active item flips it, a tap on another uses the direction stored for it. In the last case
    // desktop "newest" has become ascending, yet the popup's "newest" still sends "newest-desc",
    // because each menu stores its own.
    for (const [menu, key] of taps) {
      const result = chooseSort(marks, menu, key)
      marks = result.marks
      sentSorts.push(result.sortItems)
    }
    expect(sentSorts).toEqual(sent)
    expect(activeOf(marks)).toEqual(active)
  })

  it('starts with "newest" marked in both menus, and keeps the marks when the content comes again', () => {
    const first = syncSortMarks(null, keys)
    expect(activeOf(first)).toEqual([['newest'], ['newest']])
    const { marks } = chooseSort(first, 'desktop', 'reward')
    // Passing the earlier marks instead of null keeps the user's choice; the key that is new this
    // time joins unmarked and descending.
    const again = syncSortMarks(marks, [...keys, 'popular'])
    expect(activeOf(again)).toEqual([['reward'], []])
    expect(again.desktop.popular).toEqual({ active: false, asc: false })
  })

  // The second word is taken, or the first when there is no other, so "Sort by date" gives "by".
  it.each([
    ['By reward', 'reward'],
    ['Duration', 'Duration'],
    ['Sort by date', 'by'],
  ])('the short label of "%s" is "%s"', (label, short) => {
    expect(shortSortLabel(label)).toBe(short)
  })
})

describe('filters and taken marks', () => {
  const filters = [
    { key: 'untaken', label: 'Untaken' },
    { key: 'taken', label: 'Taken' },
    { key: 'all', label: 'All' },
  ]

  // The "taken" filter is left out while it could find nothing; the order of the others stays.
  it.each([
    ['nothing taken', [], ['untaken', 'all']],
    ['a survey taken', [41], ['untaken', 'taken', 'all']],
  ])('with %s the filters offered are %j', (_, taken, offered) => {
    expect(offeredFilters(filters, taken).map((entry) => entry.key)).toEqual(offered)
  })

  // Ids are compared without conversion, so the text "41" does not match the number 41.
  it.each([
    [[41], true],
    [['41'], false],
    [[], false],
  ])('a card of id 41 with taken %j is taken: %s', (taken, expected) => {
    expect(isTaken(card(41), taken)).toBe(expected)
  })
})

describe('applyPage', () => {
  // Six cards with the link on and the notice off, so a case that expects the link gone or the
  // notice shown proves that `applyPage` changed it.
  const shown: ListView = { surveys: cards(1, 6), surveyMore: true, surveyNotFound: false }

  // [case, reply, load-more, dentist, cards shown (ids), load-more link, no-results notice, scroll to]
  const cases: [string, unknown, boolean, boolean, number[], boolean, boolean, number | null][] = [
    [
      'a full page replaces the cards',
      { qeles: cards(20, 6) },
      false,
      false,
      [20, 21, 22, 23, 24, 25],
      true,
      false,
      null,
    ],
    [
      'a short page hides the link for a patient',
      { qeles: cards(20, 3) },
      false,
      false,
      [20, 21, 22],
      false,
      false,
      null,
    ],
    [
      'a short page keeps the link for a dentist',
      { qeles: cards(20, 3) },
      false,
      true,
      [20, 21, 22],
      true,
      false,
      null,
    ],
    ['a search without results empties the list', { qeles: [] }, false, false, [], false, true, null],
    [
      'a full load-more adds its cards and scrolls to the first of them',
      { qeles: cards(7, 6) },
      true,
      false,
      [...cards(1, 6), ...cards(7, 6)].map((item) => item.id),
      true,
      false,
      7,
    ],
    [
      'a longer load-more scrolls to its sixth card from the end',
      { qeles: cards(7, 8) },
      true,
      false,
      [...cards(1, 6), ...cards(7, 8)].map((item) => item.id),
      true,
      false,
      9,
    ],
    [
      'a short load-more does not scroll',
      { qeles: cards(7, 2) },
      true,
      false,
      [1, 2, 3, 4, 5, 6, 7, 8],
      false,
      false,
      null,
    ],
    ['an empty load-more keeps the cards shown', { qeles: [] }, true, true, [1, 2, 3, 4, 5, 6], false, false, null],
    [
      'entries that are no record are left out; the page the service sent was still full',
      { qeles: [null, 'x', card(20), 7, [], card(21)] },
      true,
      false,
      [1, 2, 3, 4, 5, 6, 20, 21],
      true,
      false,
      20,
    ],
  ]

  // Six entries make a full page here, counted before odd entries are dropped. Eight added cards,
  // 7 to 14, scroll to 9, the sixth from the end. When just 20 and 21 are added the target is 20,
  // the first new card, and not 3, which is sixth from the end of the whole list. An empty page
  // hides the link even for a dentist, but raises the notice only if no cards remain.
  it.each(cases)('%s', (_, reply, loadMore, dentist, ids, more, notFound, scrollTo) => {
    const outcome = applyPage(shown, reply, loadMore, dentist)
    expect(outcome.applied).toBe(true)
    // The expectation above has already failed in this case; the return narrows the type so that
    // `view` can be read below.
    if (!outcome.applied) return
    expect(outcome.view.surveys.map((item) => item.id)).toEqual(ids)
    expect([outcome.view.surveyMore, outcome.view.surveyNotFound, outcome.scrollTo]).toEqual([more, notFound, scrollTo])
  })

  it.each([
    ['the failure record', { success: false }],
    ['a reply without a list', { qeles: 'none' }],
    ['nothing', undefined],
  ])('%s is not applied', (_, reply) => {
    // The outcome carries no view, so a caller has nothing to put in place of the cards shown.
    expect(applyPage(shown, reply, false, false)).toEqual({ applied: false })
  })
})

describe('requests in flight', () => {
  it('drops the replies of an earlier search, and keeps those of load-more after the latest one', () => {
    const a = startRequest(firstPaging, false)
    const b = startRequest(a.paging, false)
    const more = startRequest(b.paging, true)
    expect(more.paging.page).toBe(2)
    expect(isCurrent(more.paging, a.ticket)).toBe(false)
    // Load-more continues the same search, so it must not outdate the page it builds on; only a
    // new search does that, as it did to the first ticket.
    expect(isCurrent(more.paging, b.ticket)).toBe(true)
    expect(isCurrent(more.paging, more.ticket)).toBe(true)
    expect(startRequest(more.paging, false).paging.page).toBe(1)
  })

  it('gives a failed load-more its page back, unless another has been asked for since', () => {
    const more = startRequest(startRequest(firstPaging, true).paging, true)
    expect(more.paging.page).toBe(3)
    // From page 1 two load-more requests lead to 3. The failure steps back to 2, so the next
    // load-more asks for 3 again instead of skipping it.
    expect(afterFailure(more.paging, more.ticket).page).toBe(2)
    const later = startRequest(more.paging, true)
    // Page 4 is already on its way. Stepping back now would make the next load-more ask for it a
    // second time.
    expect(afterFailure(later.paging, more.ticket).page).toBe(4)
  })

  it('after a failed search a load-more asks for page 1 again and replaces the cards, until a search succeeds', () => {
    const shown = startRequest(startRequest(firstPaging, false).paging, true)
    const search = startRequest(shown.paging, false)
    const failed = afterFailure(search.paging, search.ticket)
    expect(failed.page).toBe(1)
    // The cards shown are of the previous criteria: nothing may be added to them.
    const retry = startRequest(failed, true)
    // Asked for as load-more, but turned into a replacing request for page 1: appending would mix
    // cards of two different searches.
    expect(retry.ticket).toMatchObject({ loadMore: false, page: 1 })
    // The retry counts as a new search, so a late reply to the failed one no longer fits.
    expect(isCurrent(retry.paging, search.ticket)).toBe(false)
    // It fails too: still nothing to add to. Once it succeeds, load-more goes on to page 2.
    const again = startRequest(afterFailure(retry.paging, retry.ticket), true)
    expect(again.ticket).toMatchObject({ loadMore: false, page: 1 })
    // Success is not reported by a call of its own here: going on from `again.paging` without
    // `afterFailure` stands for it.
    expect(startRequest(again.paging, true).ticket).toMatchObject({ loadMore: true, page: 2 })
    // A reply dropped as outdated marks nothing.
    expect(afterFailure(again.paging, search.ticket)).toEqual(again.paging)
  })

  it('new content starts paging from its first page and outdates every page still on its way', () => {
    const more = startRequest(startRequest(firstPaging, true).paging, true)
    const search = startRequest(more.paging, false)
    // The search fails before the content comes, so `afterContent` also has to lift the rule that
    // the next load-more replaces the cards.
    const paging = afterContent(afterFailure(search.paging, search.ticket))
    expect(paging.page).toBe(1)
    expect([more.ticket, search.ticket].some((ticket) => isCurrent(paging, ticket))).toBe(false)
    // Had that rule survived, this ticket would be a replacing request for page 1.
    expect(startRequest(paging, true).ticket).toMatchObject({ loadMore: true, page: 2 })
  })
})
