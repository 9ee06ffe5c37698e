import { tooFastSeconds } from '@/app/keys'
import type { CountryMap, SurveyCard } from '@/types/service'
import type { DetailsQuestion, SurveyDetails, SurveyQuestion } from '@/types/survey'

// The survey runner's state, in one place for the screen and its parts. Field names are the ones the
// service's records and the screen's parts share.

export interface RunnerState {
  // -- the load and the survey as a whole
  isLoaded: boolean
  /** The last load failed: the screen shows its failure state instead of a view. */
  loadFailed: boolean
  qel_item: SurveyDetails
  qelType: string
  surveys: SurveyCard[]
  restrictedDescription: string
  limitTimeLeft: string | null
  first_question_num: number
  answered: Record<string, unknown>
  suggested_qeles: SurveyCard[]
  related_qeles: SurveyCard[]
  show_startover_box: boolean
  birth_years: string[]
  countries: CountryMap
  count: number
  current: number
  answered_without_skip_count: number
  reward_single: number
  welcomerules: boolean
  rules: boolean
  rulesError: boolean
  langToTranslate: string
  /** The runner's one in-flight flag: start over, answers and the social-profile link. */
  ajax_is_running: boolean
  /** Both welcome pictures have loaded; their animation runs. */
  welcomeEffectLoaded: boolean

  // -- the question on screen
  question: SurveyQuestion | null
  scales: Record<string, { answers?: string }>
  answers_shown: unknown
  excluded_answers: Record<string, unknown>
  details_question: DetailsQuestion | null
  details_question_id: number | string | null
  birthyear_q: unknown
  gender_q: unknown
  country_id_q: unknown
  country_id: number | string | null
  cross_check: unknown
  cross_check_answer: unknown
  cross_check_birthyear: unknown
  numberMin: string | null
  numberMax: string | null
  isLoadedQ: boolean
  showQuestion: boolean
  loaderSkip: boolean
  answerLoader: boolean
  reloadSlider: boolean
  /** The next question (or a skip) failed: the question area offers to try again. */
  questionFailed: boolean
  /** The last answer got no verdict (the request failed); it can be sent again. */
  answerFailed: boolean
  answerError: boolean
  answerNumberError: boolean
  answerRankError: boolean
  /** Integer ids of the answers that the service called wrong; their elements are marked. */
  wrongMark: number[]

  // -- per-question choices of the boxes
  chosen_year: string | null
  chosen_country: string | null
  chosen_demographic: string | null
  chosen_multiple: (number | string)[]
  excluded_disabled: number[]
  chosen_scale: number[]
  chosen_scale_time: Date[]
  carouselData: number
  chosen_rank: unknown[] | null
  /** Every rank row holds a position (after a drag or a chosen position). */
  rankComplete: boolean
  answerNumber: string | null
  /** The lightbox is shown, with this picture. */
  lightBoxImage: boolean
  lightBoxImageUrl: string | null

  // -- overlays
  popup_cross_checks: boolean
  /** The chosen answer's id (a position is no id the service keeps). */
  crosscheck_chosen_answer: number | string | null
  crosscheck_chosen_year: string | null
  crossCheckAnswerError: boolean
  vpnPopup: boolean
  wrongPopup: boolean
  wrongImage: string
  wrongBackground: string
  wrongTitle: string
  wrongDescription: string
  wrongAction: string
  warningPopup: boolean
  warningImage: string
  warningTitle: string
  warningDescription: string
  countdownProp: number
  countDownFinish: boolean

  // -- the end
  doneSurvey: boolean
  /** The recommendation overlay is shown. */
  openRecommendation: boolean
  /** Local address of the photo picked for the social profile. */
  socialImage: string
  socialLink: string
  /** HTML under the link field of the social profile; hidden while empty. */
  socialLinkError: string
}

export function initialState(): RunnerState {
  return {
    isLoaded: false,
    loadFailed: false,
    qel_item: { id: 0 },
    qelType: '',
    surveys: [],
    restrictedDescription: '',
    limitTimeLeft: null,
    first_question_num: 0,
    answered: {},
    suggested_qeles: [],
    related_qeles: [],
    show_startover_box: false,
    birth_years: [],
    countries: {},
    count: 0,
    current: 0,
    answered_without_skip_count: 0,
    reward_single: 0,
    welcomerules: false,
    rules: false,
    rulesError: false,
    langToTranslate: 'en',
    ajax_is_running: false,
    welcomeEffectLoaded: false,

    question: null,
    scales: {},
    answers_shown: undefined,
    excluded_answers: {},
    details_question: null,
    details_question_id: null,
    birthyear_q: null,
    gender_q: null,
    country_id_q: null,
    country_id: 0,
    cross_check: false,
    cross_check_answer: null,
    cross_check_birthyear: false,
    numberMin: null,
    numberMax: null,
    isLoadedQ: false,
    showQuestion: true,
    loaderSkip: false,
    answerLoader: false,
    reloadSlider: true,
    questionFailed: false,
    answerFailed: false,
    answerError: false,
    answerNumberError: false,
    answerRankError: false,
    wrongMark: [],

    chosen_year: null,
    chosen_country: null,
    chosen_demographic: null,
    chosen_multiple: [],
    excluded_disabled: [],
    chosen_scale: [],
    chosen_scale_time: [],
    carouselData: 0,
    chosen_rank: null,
    rankComplete: false,
    answerNumber: null,
    lightBoxImage: false,
    lightBoxImageUrl: null,

    popup_cross_checks: false,
    crosscheck_chosen_answer: null,
    crosscheck_chosen_year: null,
    crossCheckAnswerError: false,
    vpnPopup: false,
    wrongPopup: false,
    wrongImage: '',
    wrongBackground: '',
    wrongTitle: '',
    wrongDescription: '',
    wrongAction: '',
    warningPopup: false,
    warningImage: '',
    warningTitle: '',
    warningDescription: '',
    countdownProp: tooFastSeconds,
    countDownFinish: false,

    doneSurvey: false,
    openRecommendation: false,
    socialImage: '',
    socialLink: '',
    socialLinkError: '',
  }
}
