import { sortedCategories, surveyPath, type CardCategory } from '@/components/surveyCard'
import type { SurveyCard } from '@/types/service'

// What a survey card of the list shows, decided without the DOM.

export interface CardView {
  /**
   * The survey's own page. A path rather than the route's name: a card without a slug must not
   * break the whole list.
   */
  path: string
  /** In ascending order of the category id. */
  categories: CardCategory[]
  hasStats: boolean
  /** The slug as the statistics link takes it: empty when the card has none. */
  slug: string
}

export function cardView(card: SurveyCard): CardView {
  return {
    path: surveyPath(card.slug),
    categories: sortedCategories(card.categories),
    hasStats: Boolean(card.has_stats),
    slug: card.slug == null ? '' : String(card.slug),
  }
}

/** The dentist's take link turns white when the statistics button stands first in blue. */
export function takeClass(kind: 'guest' | 'patient' | 'dentist', hasStats: boolean): string {
  return kind === 'dentist' && hasStats ? 'white-button' : 'opinion blue-button'
}
