// Records of the survey runner: the survey page, the question loop and the verdicts on answers.
// The service leaves out whatever it has nothing to say about, so every field may be absent.

import type { BanInfo, CountryMap, SurveyCard } from './service'

export type QelType = 'public' | 'limit' | 'taken' | 'restricted' | 'to-take'

export interface SurveyDetails {
  id: number | string
  slug?: string
  title?: string
  description?: string
  /** The survey's full reward. */
  rewardTotal?: number | string
  /** The reward per answered question. */
  rewardSingle?: number | string
  /** Not null: the full reward is a maximum. Absent counts as not null. */
  complex?: unknown
  /** Languages the service can translate the survey into; empty: none. */
  translation_langs?: string[]
  duration?: string
  thumb?: string
  avatar?: string
  categories?: Record<string, string>
  has_stats?: boolean | number
}

/** Reply of `do-qel/` followed by the slug. */
export interface SurveyPageContent {
  logout?: unknown
  qel?: SurveyDetails
  qel_type?: string
  qeles?: SurveyCard[]
  restricted_description?: string
  /** H:MM:SS */
  time_left?: string
  /** 1-based number of the question at which the user resumes. */
  first_question_num?: number
  /** Answers already given in an unfinished attempt; only its number of keys counts. */
  answered?: Record<string, unknown>
  suggested_qeles?: SurveyCard[]
  related_qeles?: SurveyCard[]
  birth_years?: Record<string, unknown>
  countries?: CountryMap
  total_questions?: number
  answered_without_skip_count?: number
}

export type QuestionType = 'single_choice' | 'multiple_choice' | 'scale' | 'number' | 'rank'

export interface ChoiceAnswer {
  id: number | string
  answer: string
}

export interface SurveyQuestion {
  id: number | string
  /** Any other value is drawn as single choice. */
  type?: string
  /** HTML. */
  title?: string
  /** Choice answers; scale statements ({answer}); rank pairs [id, text]. */
  all_answers?: unknown[]
  answer_images?: (string | false)[]
  answer_images_thumb?: (string | false)[]
  all_answers_have_images?: unknown
  has_image_question?: unknown
  has_image_tooltip?: unknown
  avatar?: string
  thumb?: string
  /** "min:max" */
  number_limit?: string
  rank_explanation?: string
  qel_scale_id?: string | number
}

export interface DetailsQuestion {
  /** HTML. */
  label?: string
  values?: Record<string, string>
}

/** A question record of `get-next-question/`; a skip marker comes as a bare text instead. */
export interface QuestionRecord {
  question?: SurveyQuestion | null
  scales?: Record<string, { answers?: string }>
  details_question?: DetailsQuestion | null
  details_question_id?: number | string | null
  birthyear_q?: unknown
  gender_q?: unknown
  country_id_q?: unknown
  country_id?: number | string | null
  answers_shown?: unknown
  cross_check?: unknown
  cross_check_answer?: unknown
  cross_check_birthyear?: unknown
  excluded_answers?: Record<string, unknown>
  /** Only the failure value carries it. */
  success?: unknown
}

export type NextQuestionReply = QuestionRecord | string

/** The answer value as the service takes it, by kind. */
export type AnswerValue = string | number | (string | number)[] | null

/** JSON body of `survey-answer/`; the keys stand in this order. */
export interface SurveyAnswerRequest {
  question: number | string | null
  answer: AnswerValue
  type: string | number | null
  qel_id: number | string
  /** Not sent for a skip marker. */
  scale_answers_time?: string[]
}

/** Reply of `survey-answer/`. */
export interface AnswerVerdict extends Omit<BanInfo, 'ban'> {
  success?: unknown
  /** The survey is finished; the user's new total. */
  balance?: number | string | null
  suggested_qeles?: SurveyCard[]
  related_qeles?: SurveyCard[]
  recommend?: unknown
  social_profile?: unknown
  is_vpn?: unknown
  logout?: unknown
  ban?: unknown
  wrong?: unknown
  /** Picture of the wrong-answer overlay. */
  zman?: string
  action?: string
  warning?: unknown
  toofast?: unknown
  /** Where the loop goes on. */
  qel_id?: number | string
  question_id?: number | string | null
  restricted?: unknown
}
