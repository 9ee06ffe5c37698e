// What a survey card shows, decided without the DOM, for the carousel and the survey list.
import type { EmblaOptionsType } from 'embla-carousel'
import type { Router } from 'vue-router'

/**
 * One card shown and moved per step; the slide widths of the stylesheet make it two from 769 px
 * and three from 1200 px. Cards stand at the start of the view, and after the last the first
 * follows. Without a wheel plugin the mouse wheel never moves it.
 */
export const carouselOptions: EmblaOptionsType = { loop: true, align: 'start', slidesToScroll: 1 }

export interface CardCategory {
  id: string
  name: string
}

/** The category chips in ascending order of the category id. */
export function sortedCategories(categories: Record<string, unknown> | null | undefined): CardCategory[] {
  if (!categories || typeof categories !== 'object') return []
  return Object.entries(categories)
    .map(([id, name]) => ({ id, name: String(name ?? '') }))
    .sort((a, b) => {
      const [x, y] = [Number(a.id), Number(b.id)]
      if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0
    })
}

/** Which statistics button a card carries: the statistics page itself, a sign-in, or none. */
export type StatsButton = 'stats-page' | 'sign-in' | null

export function statsButtonOf(card: { has_stats?: unknown }, signedIn: boolean, regular: unknown): StatsButton {
  if (!regular || !card.has_stats) return null
  return signedIn ? 'stats-page' : 'sign-in'
}

/**
 * The survey's own page. A path rather than the route's name: a card that came without a slug
 * then leads to the survey list instead of breaking the whole carousel.
 */
export function surveyPath(slug: unknown): string {
  const text = typeof slug === 'string' || typeof slug === 'number' ? String(slug) : ''
  return `/paid-dental-surveys/${encodeURIComponent(text)}`
}

/** The cards of a list as the service sent it; entries that are no record are left out. */
export function cardsOf<T extends object>(surveys: unknown): T[] {
  if (!Array.isArray(surveys)) return []
  return surveys.filter((survey): survey is T => typeof survey === 'object' && survey !== null)
}

/** The cover's background; quoted so that no address can end the declaration early. */
export function coverStyle(thumb: unknown): Record<string, string> {
  return typeof thumb === 'string' && thumb ? { backgroundImage: `url(${JSON.stringify(thumb)})` } : {}
}

/**
 * A click that a link of the app's own takes over, as a router link decides it: the main button,
 * no modifier key (which asks the browser for a new tab or window) and not already handled.
 */
function isPlainClick(
  event: Pick<MouseEvent, 'button' | 'metaKey' | 'altKey' | 'ctrlKey' | 'shiftKey' | 'defaultPrevented'>,
): boolean {
  return !(event.metaKey || event.altKey || event.ctrlKey || event.shiftKey || event.defaultPrevented || event.button)
}

/**
 * Follows a card's link to `path` as a router link would. Cards draw plain links with an address
 * resolved once: a router link is a component of its own, and its set-up was a fifth of the time
 * that drawing the home's carousel took.
 */
export function followLink(router: Router, event: MouseEvent, path: string): void {
  if (!isPlainClick(event)) return
  event.preventDefault()
  router.push(path).catch(() => {})
}
