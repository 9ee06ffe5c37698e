import { sortedCategories, type CardCategory } from '@/components/surveyCard'
import type { BlogPost, SurveyListContent, UserLevel } from '@/types/list'
import type { CountryOption, SurveyCard } from '@/types/service'
import { isRecord } from '@/app/records'

// The content reply of the list as the screen uses it. A failed request resolves with an empty
// list, which carries none of the fields: it is told apart from a reply so that the screen can say
// so and offer another try, rather than show an empty catalogue as if there were no surveys.

export interface Entry {
  key: string
  label: string
}

export interface ListContent {
  surveys: SurveyCard[]
  /** In ascending order of their ids. */
  categories: CardCategory[]
  /** In the order the service gives them. */
  filters: Entry[]
  sorts: Entry[]
  taken: unknown[]
  countries: CountryOption[]
  /** HTML of the warning alert; null when none is to show. */
  warning: string | null
  allTaken: boolean
  blogPosts: BlogPost[]
  /** null unless the reply holds a record with at least one field. */
  levels: UserLevel | null
  /** Whole seconds left on the VIP pass; 0: none. */
  vipSeconds: number
  /** HTML of the countdown until its first tick. */
  vipText: string
}

/** An object that is no list. */
export { isRecord }

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** A record keyed by words, in the order it arrived. */
export function entriesInOrder(record: unknown): Entry[] {
  if (!isRecord(record)) return []
  return Object.entries(record).map(([key, label]) => ({ key, label: String(label ?? '') }))
}

/** The integer value of the seconds left; anything that is not a positive number counts as none. */
export function wholeSeconds(value: unknown): number {
  const seconds = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0
}

/**
 * The content of a reply, or null when the request failed. A reply without a list of cards is no
 * content either (taking it as an empty catalogue would also make load-more skip the first page),
 * unless it is the all-done view of a user who has taken every survey, which shows no cards.
 */
export function readContent(reply: unknown): ListContent | null {
  if (!isRecord(reply)) return null
  const content = reply as SurveyListContent
  if (!Array.isArray(content.qeles) && !content.all_taken) return null
  const levels = isRecord(content.qel_levels) && Object.keys(content.qel_levels).length > 0 ? content.qel_levels : null
  return {
    surveys: listOf<SurveyCard>(content.qeles).filter(isRecord),
    categories: sortedCategories(content.categories),
    filters: entriesInOrder(content.filters),
    sorts: entriesInOrder(content.sorts),
    taken: listOf(content.taken),
    countries: listOf<CountryOption>(content.countries),
    warning: content.is_warning_message_shown ? String(content.warning_message_shown ?? '') : null,
    allTaken: Boolean(content.all_taken),
    blogPosts: listOf<BlogPost>(content.latest_blog_posts).filter(isRecord),
    levels,
    vipSeconds: wholeSeconds(content.vip_access_seconds),
    vipText: typeof content.vip_access_text === 'string' ? content.vip_access_text : '',
  }
}
