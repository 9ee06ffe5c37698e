// The statistics screen without its markup: loading pages of the list, the title search, paging,
// and the request overlay's open state.
import { reactive } from 'vue'
import type { CountryOption } from '@/types/service'
import type { StatsCard } from '@/types/stats'
import { readStatsReply, searchTermOf, statsQuery, type StatsQuery } from './statsList'

export interface StatsPageDeps {
  allStats: (query: StatsQuery) => Promise<unknown>
  hideSplash: () => void
  /** Brings the list into view; called once a later page than the first is shown. */
  scrollToList: () => void
  /** Keeps the page beneath an open overlay from scrolling, and lets it scroll again. */
  lockBody: (locked: boolean) => void
}

/** What a request asks for: a search (already cut to what is sent) and a page of it. */
interface Ask {
  search: string
  page: number
}

export function createStatsPage(deps: StatsPageDeps) {
  const state = reactive({
    currentPage: 1,
    pagesCount: 0,
    cards: [] as StatsCard[],
    /** The search field's text. */
    search_title: '',
    countries: [] as CountryOption[],
    /** A reply has come, whatever it brought: the loading layer is gone. */
    isLoaded: false,
    /** A list has come at least once. */
    hasList: false,
    notFound: false,
    /** The last request brought no list: what was shown stays, with a way to ask again. */
    loadFailed: false,
    openRequestSurvey: false,
  })

  // The list on screen: the search and page of the last reply taken in. A request that fails puts
  // the control and the paging back to it, since the cards on screen are still that list's.
  let shown: Ask = { search: '', page: 1 }
  // The search that paging pages through: the one sent last. Only Enter changes it, so a text typed
  // but not yet sent does not slip into the next page asked for.
  let pagingSearch = ''
  // The request that failed last; trying again repeats it.
  let failedAsk: Ask | null = null
  let latest = 0
  let disposed = false

  /**
   * Asks for a page. Only the request sent last may change the screen, so a slow reply to an earlier
   * search or page never replaces a later one. A reply that brings another page than the one asked
   * for (the service corrects a page beyond the end) moves the control there and asks for that page
   * once more; a second correction in a row is taken as it stands.
   */
  async function getStats(ask: Ask, correction = false): Promise<void> {
    const request = ++latest
    state.currentPage = ask.page
    pagingSearch = ask.search
    const reply = await deps.allStats(statsQuery(ask.search, ask.page))
    if (disposed || request !== latest) return
    const page = readStatsReply(reply, ask.page)
    state.isLoaded = true
    deps.hideSplash()
    if (!page) {
      failedAsk = ask
      state.loadFailed = true
      state.currentPage = shown.page
      pagingSearch = shown.search
      return
    }
    failedAsk = null
    shown = { search: ask.search, page: page.currentPage }
    state.loadFailed = false
    state.hasList = true
    state.countries = page.countries
    state.cards = page.cards
    state.pagesCount = page.pagesCount
    state.currentPage = page.currentPage
    state.notFound = page.cards.length === 0
    if (page.currentPage > 1) deps.scrollToList()
    if (page.currentPage !== ask.page && !correction) await getStats({ ...ask, page: page.currentPage }, true)
  }

  /** Enter in the search field: a new search, from its first page. */
  function search(): Promise<void> {
    return getStats({ search: searchTermOf(state.search_title), page: 1 })
  }

  /** A page picked in the control; picking the page shown asks nothing. */
  async function pickPage(page: number): Promise<void> {
    if (!Number.isInteger(page) || page < 1 || page === state.currentPage) return
    await getStats({ search: pagingSearch, page })
  }

  function openOverlay() {
    state.openRequestSurvey = true
    deps.lockBody(true)
  }

  function closeOverlay() {
    if (!state.openRequestSurvey) return
    state.openRequestSurvey = false
    deps.lockBody(false)
  }

  /** The screen is gone: late replies change nothing, and an open overlay lets the page go. */
  function dispose() {
    disposed = true
    closeOverlay()
  }

  return {
    state,
    reloadData: () => getStats({ search: '', page: 1 }),
    /** Asks again what failed last, or the list on screen when nothing has failed. */
    retry: () => getStats(failedAsk ?? shown),
    search,
    pickPage,
    openOverlay,
    closeOverlay,
    dispose,
  }
}

export type StatsPageModel = ReturnType<typeof createStatsPage>
