// Which survey carousels stand around the statistics block of the taken, restricted and done views.
import { cardsOf } from '@/components/surveyCard'
import type { SurveyCard } from '@/types/service'

export interface RelatedPlan {
  /** The carousel above the statistics block. */
  first: 'related' | 'suggested' | null
  /** Where the see-surveys link under the suggested carousel leads. */
  seeSurveysTo: '/paid-dental-surveys' | '/'
  /** The statistics block without its closing rule. */
  statsWithoutLine: boolean
  /** The suggested carousel below the statistics block. */
  suggestedBelow: boolean
  related: SurveyCard[]
  suggested: SurveyCard[]
}

/** An absent list, or one that is no list, counts as empty. */
export function relatedPlan(related: unknown, suggested: unknown): RelatedPlan {
  const relatedCards = cardsOf<SurveyCard>(related)
  const suggestedCards = cardsOf<SurveyCard>(suggested)
  const r = relatedCards.length
  const s = suggestedCards.length
  return {
    first: r > 0 ? 'related' : s > 0 ? 'suggested' : null,
    // With both lists the suggested carousel stands last; its link goes home, and the frame moves a
    // signed-in user on from there to the survey list.
    seeSurveysTo: r > 0 ? '/' : '/paid-dental-surveys',
    statsWithoutLine: r === 0 || s === 0,
    suggestedBelow: r > 0 && s > 0,
    related: relatedCards,
    suggested: suggestedCards,
  }
}
