// Records of the survey statistics screen and the dentists' survey-request form.
import type { CountryOption } from './service'

/** One survey whose statistics are public. */
export interface StatsCard {
  /** Plain text. */
  title?: string
  /** Address of the cover picture. */
  thumb?: string
  /** Plain text. */
  stats_description?: string
  stats_featured?: boolean | number
  slug?: string
}

/** One page of a longer list. */
export interface PagedList<T> {
  data?: T[]
  /** The page held, counting from 1. */
  current_page?: number | string
  /** The number of pages. */
  last_page?: number | string
}

/** Reply of `all-stats`. */
export interface StatsListContent {
  countries?: CountryOption[]
  qeles?: PagedList<StatsCard>
}

/** The chosen target group: none yet, the whole world, or a list of countries. */
export type RequestTarget = '' | 'worldwide' | 'specific'

/** JSON body of `dentist-request-survey/`. A type alias, so that it passes as a plain record. */
export type RequestSurveyForm = {
  title: string
  target: RequestTarget
  /** The chosen countries, whole and in the order chosen, whatever the target. */
  target_countries: CountryOption[]
  other_specifics: string
  topics: string
}

/** The form's fields as the service names them in its messages. */
export type RequestField = keyof RequestSurveyForm

/** A message per field, as markup. */
export type FieldMessages = Partial<Record<RequestField, string>>

/** Reply of `dentist-request-survey/`. */
export interface FormReply {
  success?: boolean | number
  messages?: FieldMessages
}
