import type { SurveyCard } from '@/types/service'

/** Reply of `index-qeles/`: the most recent surveys. */
export interface SurveyCardList {
  qeles?: SurveyCard[]
}

/** The carousel's cards; a failed load (an empty list, without `qeles`) leaves it empty. */
export function recentSurveys(reply: unknown): SurveyCard[] {
  const qeles = (reply as SurveyCardList | null)?.qeles
  return Array.isArray(qeles) ? qeles : []
}
