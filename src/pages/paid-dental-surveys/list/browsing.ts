import type { Payload } from '@/store/config'
import type { SurveyCard } from '@/types/service'
import { markedSort, pageSize, takenFilter } from './constants'
import { isRecord, type Entry } from './content'

// Browsing the catalogue without the DOM: the query of a page of cards, the marks of the two sort
// menus, the filters offered, and what a page's reply does to the cards shown.

export interface Criteria {
  searchTitle: string
  /** A category id, or "all". */
  searchCategory: string
  /** The sort key, "-", then "desc" or "asc"; empty until a sort item has been tapped. */
  sortItems: string
  filterItem: string
}

/** The query of `get-qeles/`, its keys in the order the service reads them. */
export function surveysQuery(criteria: Criteria, page: number): Payload {
  return {
    survey_search: criteria.searchTitle,
    category: criteria.searchCategory,
    sortable_items: criteria.sortItems,
    filter_item: criteria.filterItem,
    slice: page,
    page,
  }
}

// -- sorts ----------------------------------------------------------------------------------------

export interface SortMark {
  active: boolean
  /** Ascending; without it the item sorts descending. Kept while another item is active. */
  asc: boolean
}

/** The desktop filter section and the filter popup each have their own items and marks. */
export type SortMenu = 'desktop' | 'popup'
export type SortMarks = Record<SortMenu, Record<string, SortMark>>

/**
 * Marks for the sort keys: the first time, the item "newest" starts active in both menus; when the
 * content comes again (after a sign-in) the items keep their marks and new keys start unmarked.
 */
export function syncSortMarks(marks: SortMarks | null, keys: string[]): SortMarks {
  const menu = (which: SortMenu) =>
    Object.fromEntries(
      keys.map((key) => [key, marks?.[which][key] ?? { active: !marks && key === markedSort, asc: false }]),
    )
  return { desktop: menu('desktop'), popup: menu('popup') }
}

/**
 * A tap on a sort item: the active item flips its direction; another item takes the mark from every
 * item of both menus and keeps the direction it had. Returns the new marks and the sort to send.
 */
export function chooseSort(marks: SortMarks, menu: SortMenu, key: string): { marks: SortMarks; sortItems: string } {
  const tapped = marks[menu][key] ?? { active: false, asc: false }
  const next: SortMarks = { desktop: { ...marks.desktop }, popup: { ...marks.popup } }
  let chosen: SortMark
  if (tapped.active) {
    chosen = { active: true, asc: !tapped.asc }
  } else {
    for (const which of ['desktop', 'popup'] as const) {
      for (const [other, mark] of Object.entries(next[which])) next[which][other] = { ...mark, active: false }
    }
    chosen = { active: true, asc: tapped.asc }
  }
  next[menu][key] = chosen
  return { marks: next, sortItems: `${key}-${chosen.asc ? 'asc' : 'desc'}` }
}

/** The short label of the popup (and of the desktop menu on a mobile device): its second word. */
export function shortSortLabel(label: string): string {
  const words = label.split(' ')
  return words.length > 1 ? words[1] : words[0]
}

// -- filters and cards -----------------------------------------------------------------------------

/** The filter "taken" is offered only once the user has taken a survey. */
export function offeredFilters(filters: Entry[], taken: unknown[]): Entry[] {
  return filters.filter((entry) => entry.key !== takenFilter || taken.length > 0)
}

/** Taken: the card's id is in the list, as the same value and type. */
export function isTaken(card: Pick<SurveyCard, 'id'>, taken: unknown[]): boolean {
  return taken.includes(card.id)
}

// -- pages of cards --------------------------------------------------------------------------------

export interface ListView {
  surveys: SurveyCard[]
  /** The load-more link shows. */
  surveyMore: boolean
  /** The no-results notice shows. */
  surveyNotFound: boolean
}

export type PageOutcome =
  | {
      applied: true
      view: ListView
      /** After a load-more of a full page: the card to scroll to, the first one appended. */
      scrollTo: SurveyCard['id'] | null
    }
  | { applied: false }

/** The entries of a page as sent, or null for a failed request. */
const entriesOf = (reply: unknown): unknown[] | null => {
  const qeles = (reply as { qeles?: unknown } | null)?.qeles
  return Array.isArray(qeles) ? qeles : null
}

/**
 * What a reply of `get-qeles/` does to the list. A failed request (no `qeles`) is not applied. A
 * load-more that brings nothing leaves the cards already shown in place: the catalogue simply ends.
 * Entries that are no record are left out; whether the page was full goes by what the service sent.
 */
export function applyPage(view: ListView, reply: unknown, loadMore: boolean, isDentist: boolean): PageOutcome {
  const entries = entriesOf(reply)
  if (!entries) return { applied: false }
  const cards: SurveyCard[] = (entries as SurveyCard[]).filter(isRecord)
  if (cards.length === 0) {
    const surveys = loadMore ? view.surveys : []
    return {
      applied: true,
      view: { surveys, surveyMore: false, surveyNotFound: surveys.length === 0 },
      scrollTo: null,
    }
  }
  // A dentist keeps the link after every page that is not empty.
  const full = entries.length >= pageSize
  const surveyMore = isDentist || full
  return {
    applied: true,
    view: { surveys: loadMore ? [...view.surveys, ...cards] : cards, surveyMore, surveyNotFound: false },
    scrollTo: loadMore && full ? cards[Math.max(0, cards.length - pageSize)].id : null,
  }
}

// -- requests in flight ----------------------------------------------------------------------------

/**
 * Which page was asked for last, and which set of criteria is current. Every request other than a
 * load-more starts a new set; a reply of an earlier set is dropped, so that a slow answer to an old
 * search cannot replace (or add to) the cards of the search that followed it.
 */
export interface Paging {
  page: number
  generation: number
  /**
   * The cards shown are not those of the current criteria: their search failed. There is then
   * nothing to add a page to, and a load-more asks for page 1 again, replacing them.
   */
  stale: boolean
}

export interface Ticket {
  /** The reply adds to the cards shown rather than replacing them. */
  loadMore: boolean
  page: number
  generation: number
}

export const firstPaging: Paging = { page: 1, generation: 0, stale: false }

export function startRequest(paging: Paging, loadMore: boolean): { paging: Paging; ticket: Ticket } {
  const more = loadMore && !paging.stale
  const next = more
    ? { page: paging.page + 1, generation: paging.generation, stale: false }
    : { page: 1, generation: paging.generation + 1, stale: false }
  return { paging: next, ticket: { loadMore: more, page: next.page, generation: next.generation } }
}

export function isCurrent(paging: Paging, ticket: Ticket): boolean {
  return ticket.generation === paging.generation
}

/**
 * A failed load-more gives its page back, so that the next tap asks for the same page again. A
 * failed new search leaves the previous cards under the new criteria: they are marked stale.
 */
export function afterFailure(paging: Paging, ticket: Ticket): Paging {
  if (!isCurrent(paging, ticket)) return paging
  if (!ticket.loadMore) return { ...paging, stale: true }
  if (paging.page !== ticket.page) return paging
  return { ...paging, page: paging.page - 1 }
}

/**
 * New content brings its own first page of cards: paging starts again from it, and a page still
 * on its way belongs to the cards it replaced.
 */
export function afterContent(paging: Paging): Paging {
  return { page: 1, generation: paging.generation + 1, stale: false }
}
