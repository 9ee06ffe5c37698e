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

  // The search of the list on screen. Paging pages through that list; only Enter changes it, so a
  // text typed but not yet sent does not slip into the next page asked for.
  let shownSearch = ''
  let latest = 0
  let disposed = false

  /**
   * Asks for the current page. Only the request sent last may change the screen, so a slow reply to
   * an earlier search or page never replaces a later one. A reply that brings another page than the
   * one asked for (the service corrects a page beyond the end) moves the control there and asks for
   * that page once more; a second correction in a row is taken as it stands.
   */
  async function getStats(correction = false): Promise<void> {
    const request = ++latest
    const asked = state.currentPage
    const reply = await deps.allStats(statsQuery(shownSearch, asked))
    if (disposed || request !== latest) return
    const page = readStatsReply(reply, asked)
    state.isLoaded = true
    deps.hideSplash()
    if (!page) {
      state.loadFailed = true
      return
    }
    state.loadFailed = false
    state.hasList = true
    state.countries = page.countries
    state.cards = page.cards
    state.pagesCount = page.pagesCount
    state.currentPage = page.currentPage
    state.notFound = page.cards.length === 0
    if (page.currentPage > 1) deps.scrollToList()
    if (page.currentPage !== asked && !correction) await getStats(true)
  }

  /** Enter in the search field: a new search, from its first page. */
  function search(): Promise<void> {
    shownSearch = searchTermOf(state.search_title)
    state.currentPage = 1
    return getStats()
  }

  /** A page picked in the control; picking the page shown asks nothing. */
  async function pickPage(page: number): Promise<void> {
    if (!Number.isInteger(page) || page < 1 || page === state.currentPage) return
    state.currentPage = page
    await getStats()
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
    reloadData: () => getStats(),
    retry: () => getStats(),
    search,
    pickPage,
    openOverlay,
    closeOverlay,
    dispose,
  }
}

export type StatsPageModel = ReturnType<typeof createStatsPage>
