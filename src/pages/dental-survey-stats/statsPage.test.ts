/*
 * Drives the model behind the statistics screen through loads, searches, page picks and the
 * overlay, and checks its state and the calls it makes to its dependencies. The fake service holds
 * each reply back until the test hands it out, so the state can be checked while a request is out,
 * and replies can come late or out of order. Requests are counted from 0, and `asked[i]` and
 * `answer(i, …)` mean the same one. An empty list as the reply stands for a failed request.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStatsPage } from './statsPage'
import type { StatsQuery } from './statsList'

const countries = [{ id: 14, name: 'Austria' }]
/**
 * The slug carries the page number, so a check such as `p2-0` tells which reply is on screen.
 */
const cards = (page: number, count = 3) =>
  Array.from({ length: count }, (_, index) => ({ title: `p${page}-${index}`, slug: `p${page}-${index}` }))
/**
 * `page` is the page the service claims to send, which may differ from the one asked for; a
 * `count` of 0 gives a page without cards.
 */
const listReply = (page: number, last = 3, count = 3) => ({
  countries,
  qeles: { data: cards(page, count), current_page: page, last_page: last },
})

/** A service whose replies the test hands out one by one, in any order. */
function service() {
  const asked: StatsQuery[] = []
  // Grows in step with `asked`, one entry for each request, so one index fits both.
  const pending: ((reply: unknown) => void)[] = []
  const allStats = vi.fn((query: StatsQuery) => {
    asked.push(query)
    // The function given to a promise runs at once, so the request can be answered as soon as it
    // has been asked.
    return new Promise<unknown>((resolve) => pending.push(resolve))
  })
  /** Answers request `index` (in the order sent) and lets the screen take the reply in. */
  const answer = async (index: number, reply: unknown) => {
    pending[index](reply)
    // A timeout of 0 ms fires only after the waiting promise steps have run, so the screen has
    // taken in the reply before the test goes on. This needs the real clock.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { asked, allStats, answer }
}

function setUp() {
  const api = service()
  const deps = { allStats: api.allStats, hideSplash: vi.fn(), scrollToList: vi.fn(), lockBody: vi.fn() }
  const page = createStatsPage(deps)
  return { ...api, deps, page, state: page.state }
}

describe('loading the list', () => {
  it('asks for the first unfiltered page and shows it once it comes', async () => {
    const { page, state, asked, answer, deps } = setUp()
    // Not awaited, here and below: the reply comes only with `answer`, so awaiting the call first
    // would leave the test stuck.
    void page.reloadData()
    expect(asked).toEqual([{ search_title: '', slice: 1 }])
    expect(state.isLoaded).toBe(false)

    await answer(0, listReply(1))
    expect(state).toMatchObject({ isLoaded: true, hasList: true, currentPage: 1, pagesCount: 3, notFound: false })
    expect(state.cards.map((card) => card.slug)).toEqual(['p1-0', 'p1-1', 'p1-2'])
    expect(state.countries).toEqual(countries)
    expect(deps.hideSplash).toHaveBeenCalledOnce()
    // The first page never scrolls.
    expect(deps.scrollToList).not.toHaveBeenCalled()
  })

  it('marks a page without cards as not found', async () => {
    const { page, state, answer } = setUp()
    void page.reloadData()
    await answer(0, listReply(1, 1, 0))
    expect(state).toMatchObject({ notFound: true, pagesCount: 1 })
  })

  it('ends the loading layer on a failed first load and asks again on retry', async () => {
    const { page, state, asked, answer, deps } = setUp()
    void page.reloadData()
    await answer(0, [])
    // A failed load counts as loaded, so that the loading layer goes away; `hasList` tells that
    // there is nothing to show yet.
    expect(state).toMatchObject({ isLoaded: true, hasList: false, loadFailed: true })
    expect(deps.hideSplash).toHaveBeenCalledOnce()

    void page.retry()
    expect(asked[1]).toEqual({ search_title: '', slice: 1 })
    await answer(1, listReply(1))
    expect(state).toMatchObject({ hasList: true, loadFailed: false })
  })

  it('keeps the page shown, and its countries, when a later page fails; the control goes back to it', async () => {
    const { page, state, asked, answer } = setUp()
    void page.reloadData()
    await answer(0, listReply(1))
    void page.pickPage(2)
    // The control moves as soon as a page is picked, before the reply. That is why a failure has
    // to move it back to 1.
    expect(state.currentPage).toBe(2)
    await answer(1, [])
    expect(state).toMatchObject({ loadFailed: true, hasList: true, currentPage: 1 })
    expect(state.cards.map((card) => card.slug)).toEqual(['p1-0', 'p1-1', 'p1-2'])
    expect(state.countries).toEqual(countries)

    // Trying again asks for the page that failed.
    void page.retry()
    // The control shows page 1 again, so the retry must repeat the failed query and not read the
    // page from the state.
    expect(asked[2]).toEqual({ search_title: '', slice: 2 })
    await answer(2, listReply(2))
    expect(state).toMatchObject({ loadFailed: false, currentPage: 2 })
    expect(state.cards[0].slug).toBe('p2-0')
  })

  it('lets the page that failed be picked again', async () => {
    const { page, state, asked, answer } = setUp()
    void page.reloadData()
    await answer(0, listReply(1))
    void page.pickPage(2)
    await answer(1, [])
    // Picking the page shown asks nothing, so this pick works only because the failure put the
    // control back on page 1.
    void page.pickPage(2)
    expect(asked[2]).toEqual({ search_title: '', slice: 2 })
    await answer(2, listReply(2))
    expect(state).toMatchObject({ loadFailed: false, currentPage: 2 })
  })

  it('after a failed search pages through the list on screen, and trying again repeats the search', async () => {
    const { page, state, asked, answer } = setUp()
    void page.reloadData()
    await answer(0, listReply(1))
    state.search_title = 'brush'
    void page.search()
    await answer(1, [])
    expect(state.cards[0].slug).toBe('p1-0')

    void page.pickPage(2)
    // The field still says "brush", but that search failed and the cards on screen are unfiltered,
    // so paging goes on without it.
    expect(asked[2]).toEqual({ search_title: '', slice: 2 })
    await answer(2, listReply(2))
    expect(state.cards[0].slug).toBe('p2-0')

    // A failed search on a later page: the control returns to that page, the paging to its list.
    void page.search()
    await answer(3, [])
    expect(state.currentPage).toBe(2)
    void page.retry()
    // The retry repeats the search from its first page, although the control stands on page 2 of
    // the unfiltered list.
    expect(asked[4]).toEqual({ search_title: 'brush', slice: 1 })
    await answer(4, listReply(1, 1))
    void page.pickPage(2)
    // The search has now succeeded, so paging carries its term.
    expect(asked[5]).toEqual({ search_title: 'brush', slice: 2 })
  })

  it('a failed page correction leaves the corrected page shown', async () => {
    const { page, state, asked, answer } = setUp()
    void page.reloadData()
    await answer(0, listReply(1))
    void page.pickPage(3)
    // Page 3 was asked for, but the reply claims page 2 of 2. Its cards are shown and page 2 is
    // asked for once more; when that request fails, the cards already taken in stay.
    await answer(1, listReply(2, 2))
    expect(asked[2]).toEqual({ search_title: '', slice: 2 })
    await answer(2, [])
    expect(state).toMatchObject({ loadFailed: true, currentPage: 2 })
    expect(state.cards[0].slug).toBe('p2-0')
  })
})

describe('searching and paging', () => {
  // Starts from a first page already shown. Request 0 is used up, so the next request in these
  // tests has index 1.
  async function loaded() {
    const set = setUp()
    void set.page.reloadData()
    await set.answer(0, listReply(1))
    return set
  }

  it.each([
    ['', { search_title: '', slice: 1 }],
    ['abc', { search_title: '', slice: 1 }],
    ['abcd', { search_title: 'abcd', slice: 1 }],
  ])('Enter with %j in the field asks %j', async (text, query) => {
    const { page, state, asked } = await loaded()
    state.search_title = text
    // Typing alone sends nothing; the request goes out with `search`.
    expect(asked).toHaveLength(1)
    void page.search()
    expect(asked[1]).toEqual(query)
  })

  it('picks a page: asks for it, shows it and scrolls the list into view', async () => {
    const { page, state, asked, answer, deps } = await loaded()
    void page.pickPage(3)
    expect(state.currentPage).toBe(3)
    expect(asked[1]).toEqual({ search_title: '', slice: 3 })
    await answer(1, listReply(3))
    expect(state.cards[0].slug).toBe('p3-0')
    expect(deps.scrollToList).toHaveBeenCalledOnce()

    // Back to the first page: no scroll.
    void page.pickPage(1)
    await answer(2, listReply(1))
    // Still the one call from page 3: returning to the first page added none.
    expect(deps.scrollToList).toHaveBeenCalledOnce()
  })

  it('asks nothing when the page shown is picked again', async () => {
    const { page, asked } = await loaded()
    void page.pickPage(1)
    // Page 0 lies before the first page and is not asked for either.
    void page.pickPage(0)
    expect(asked).toHaveLength(1)
  })

  it('pages through the search that was sent, not a text typed since', async () => {
    const { page, state, asked, answer } = await loaded()
    state.search_title = 'brush'
    void page.search()
    await answer(1, listReply(1, 2))
    state.search_title = 'floss and more'
    void page.pickPage(2)
    // The text typed later was never sent, so page 2 belongs to the "brush" list on screen.
    expect(asked[2]).toEqual({ search_title: 'brush', slice: 2 })
  })

  it('starts a new search on its first page', async () => {
    const { page, state, asked, answer } = await loaded()
    void page.pickPage(3)
    await answer(1, listReply(3))
    state.search_title = 'visit'
    void page.search()
    // The control returns to page 1 when the search is sent, without waiting for its reply.
    expect(state.currentPage).toBe(1)
    expect(asked[2]).toEqual({ search_title: 'visit', slice: 1 })
  })

  it('follows a page corrected by the reply with one more request, and no further', async () => {
    const { page, state, asked, answer } = await loaded()
    void page.pickPage(3)
    // Fewer pages now: the service answers with its last page.
    await answer(1, listReply(2, 2))
    expect(state.currentPage).toBe(2)
    expect(asked[2]).toEqual({ search_title: '', slice: 2 })
    // A service that keeps moving the page is taken at its word.
    await answer(2, listReply(1, 1))
    expect(state.currentPage).toBe(1)
    // Three in all: the first load, the pick of page 3 and one correction to page 2. The reply
    // claiming page 1 is shown without a fourth request.
    expect(asked).toHaveLength(3)
  })

  it('shows only the reply to the request sent last', async () => {
    const { page, state, asked, answer } = await loaded()
    state.search_title = 'brush'
    void page.search()
    state.search_title = 'floss'
    void page.search()
    expect(asked.slice(1).map((query) => query.search_title)).toEqual(['brush', 'floss'])
    // The newer request is answered first. The older reply that comes after it must not replace
    // its cards.
    await answer(2, { countries, qeles: { data: [{ slug: 'floss' }], current_page: 1, last_page: 1 } })
    await answer(1, { countries, qeles: { data: [{ slug: 'brush' }], current_page: 1, last_page: 1 } })
    expect(state.cards.map((card) => card.slug)).toEqual(['floss'])
  })
})

describe('the request overlay', () => {
  it('locks the page beneath while open and lets it go when closed or left', () => {
    const { page, state, deps } = setUp()
    page.openOverlay()
    expect(state.openRequestSurvey).toBe(true)
    page.closeOverlay()
    expect(state.openRequestSurvey).toBe(false)
    expect(deps.lockBody.mock.calls).toEqual([[true], [false]])

    page.openOverlay()
    // Leaving with the overlay open has to release the lock, or the page beneath would stay locked
    // after the screen is gone.
    page.dispose()
    expect(deps.lockBody.mock.calls).toEqual([[true], [false], [true], [false]])
    // Closing what is already closed touches nothing.
    page.closeOverlay()
    expect(deps.lockBody).toHaveBeenCalledTimes(4)
  })

  it('takes no reply in once the screen is gone', async () => {
    const { page, state, answer } = setUp()
    void page.reloadData()
    // Disposed while the first request is still out, so its reply arrives with no screen to show
    // it and the state stays as it was.
    page.dispose()
    await answer(0, listReply(1))
    expect(state.isLoaded).toBe(false)
  })
})
