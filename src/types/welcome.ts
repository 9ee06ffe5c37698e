// Records of the welcome survey: what `welcome-survey/` sends and the answers kept on the device.

import type { CountryMap } from './service'

export interface WelcomeQuestion {
  id: number | string
  /** HTML. */
  question: string
  /** A JSON text holding the list of answer texts; an answer's number is its 1-based position. */
  answers: string
}

/** Reply of `welcome-survey/`. */
export interface WelcomeSurveyContent {
  qel: {
    title?: string
    description?: string
    rewardTotal?: number | string
    rewardSingle?: number | string
    questions?: WelcomeQuestion[]
  }
  /** Steps that the progress bar and the time text count against. */
  total_questions?: number | string
  countries?: CountryMap
  /** The service's country for this visitor; may be empty. */
  country_id?: number | string | null
  /** Its keys are the years offered; the values are not read. */
  birth_years?: Record<string, unknown>
}

export type Gender = 'm' | 'f'

/**
 * Stored as its JSON text under `welcome-qel`: each question's id to the 1-based number of the
 * chosen answer (a JSON number), then the three fixed members (JSON strings).
 */
export type WelcomeAnswers = { [questionId: string]: number | string } & {
  birthyear: string
  gender: Gender
  location: string
}
