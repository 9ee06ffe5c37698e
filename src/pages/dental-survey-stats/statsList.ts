// The statistics list: what `all-stats` is asked, and what its reply gives the screen.
import { cardsOf } from '@/components/surveyCard'
import type { CountryOption } from '@/types/service'
import type { StatsCard } from '@/types/stats'
import { minSearchLength } from './statsKeys'
import { isRecord } from '@/app/records'

/** A type alias, so that it passes as a plain record. */
export type StatsQuery = { search_title: string; slice: number }

/** The title search that a field text amounts to: short texts search nothing. */
export function searchTermOf(text: string): string {
  return text.length > minSearchLength ? text : ''
}

/** Both keys, always, in this order; `slice` is the page number. */
export function statsQuery(searchTitle: string, page: number): StatsQuery {
  return { search_title: searchTitle, slice: page }
}

export interface StatsPage {
  countries: CountryOption[]
  cards: StatsCard[]
  currentPage: number
  pagesCount: number
}

/** A whole number from 0 up, or the fallback for anything else. */
function pageNumber(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 ? number : fallback
}

export function countriesOf(value: unknown): CountryOption[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (item): item is CountryOption =>
      isRecord(item) &&
      (typeof item.id === 'number' || typeof item.id === 'string') &&
      (typeof item.name === 'string' || typeof item.name === 'number'),
  )
}

/**
 * The page a reply brings, or null when it brings none (a failed request yields an empty list, and
 * a reply without its paged list is no better). A reply that leaves out its page number is taken
 * for the page that was asked for.
 */
export function readStatsReply(reply: unknown, askedPage: number): StatsPage | null {
  if (!isRecord(reply) || !isRecord(reply.qeles) || !Array.isArray(reply.qeles.data)) return null
  const list = reply.qeles
  const currentPage = Math.max(1, pageNumber(list.current_page, askedPage))
  return {
    countries: countriesOf(reply.countries),
    cards: cardsOf<StatsCard>(list.data),
    currentPage,
    pagesCount: pageNumber(list.last_page, currentPage),
  }
}
