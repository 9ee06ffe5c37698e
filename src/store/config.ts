import { defineStore } from 'pinia'
import { apiClient, ApiFailure, type HttpMethod } from '@/app/apiClient'
import { buildQuery, type QueryValue } from '@/app/query'
import { isRecord } from '@/app/records'
import { logReply } from '@/app/replyLog'
import type {
  BanInfo,
  BanTimeReply,
  EncryptedTokenReply,
  Reply,
  ServiceRecord,
  SlugSignInReply,
  SuccessReply,
  TodaysPollAnswerReply,
  TranslationTable,
  UsersStats,
} from '@/types/service'

export interface ConfigState {
  totalBalance: number | string
  encryptedToken: string
  banPopup: boolean
  banImage: string
  banTitle: string
  banDescription: string
  permaBanUser: boolean
  offline: boolean
  attempts: number
  popupOpen: string
  /** null when the users-statistics reply carried no table for this platform. */
  translations: TranslationTable | null
  valueText: string
  userAppVersion: string
  lang: string
}

export function initialConfig(): ConfigState {
  return {
    totalBalance: 0,
    encryptedToken: '',
    banPopup: false,
    banImage: '',
    banTitle: '',
    banDescription: '',
    permaBanUser: false,
    offline: false,
    attempts: 0,
    popupOpen: '',
    translations: {},
    valueText: '',
    userAppVersion: '',
    lang: 'en',
  }
}

/** What an operation yields when its request fails. */
type Neutral = 'emptyList' | 'failureRecord' | 'nothing'

const neutralValue: Record<Neutral, () => unknown> = {
  emptyList: () => [],
  failureRecord: () => ({ success: false }),
  nothing: () => undefined,
}

/**
 * Carried, unseen, by a neutral value that stands for a request without a usable reply, so that a
 * caller can tell it from the service's own answer; it reads like any other neutral value.
 */
const failedMark = Symbol('failed request')

/** Statuses that say nothing about the request itself: it was not judged, or may pass later. */
const unjudgedStatuses = new Set([401, 408, 429])

function isUnjudged(failure: ApiFailure | null): boolean {
  const status = failure?.status
  return status === undefined || status >= 500 || unjudgedStatuses.has(status)
}

/** Marks a value as standing for a failed request (tests make such values too). */
export function markFailed<T>(value: T): T {
  if (typeof value === 'object' && value !== null) Object.defineProperty(value, failedMark, { value: true })
  return value
}

function neutralOf(neutral: Neutral, failed: boolean): unknown {
  const value = neutralValue[neutral]()
  return failed ? markFailed(value) : value
}

/**
 * How a request ended: the service's answer (`accepted` when it has a truthy `success`, else
 * `refused`), or `failed` when no usable reply came (no connection, a timeout, a 5xx status, or a
 * body an operation that wants a record cannot read).
 */
export type Outcome = 'accepted' | 'refused' | 'failed'

export function outcomeOf(value: unknown): Outcome {
  if (typeof value === 'object' && value !== null && failedMark in value) return 'failed'
  return isRecord(value) && value.success ? 'accepted' : 'refused'
}

interface Call {
  method: HttpMethod
  path: string
  body?: unknown
  neutral: Neutral
  /** Logged as "ajax result: " and the body, in development only. Replies that carry tokens are never logged. */
  logResult?: boolean
  /** A reply that is not a record (a bare text, a list) is no answer and counts as a failed request. */
  wantsRecord?: boolean
  /** Reads the reply's text, when the parsed JSON alone loses what the screen needs. */
  parse?: (text: string) => unknown
}

async function call<T>({ method, path, body, neutral, logResult, wantsRecord, parse }: Call): Promise<T> {
  try {
    const reply = await apiClient.request(path, { method, body, parse })
    if (logResult) logReply(reply)
    if (wantsRecord && !isRecord(reply)) {
      console.log('Error', 'reply is not a record')
      return neutralOf(neutral, true) as T
    }
    return reply as T
  } catch (error) {
    // The status or message only: the failure record itself carries the request's headers.
    const failure = error instanceof ApiFailure ? error : null
    console.log('Error', failure?.status ?? (error instanceof Error ? error.message : 'unknown failure'))
    return neutralOf(neutral, isUnjudged(failure)) as T
  }
}

const read = <T>(path: string, logResult = false, neutral: Neutral = 'emptyList') =>
  call<Reply<T>>({ method: 'GET', path, neutral, logResult })

const write = <T>(path: string, body: unknown, wantsRecord = false) =>
  call<Reply<T> & SuccessReply>({ method: 'POST', path, body, neutral: 'failureRecord', wantsRecord })

const withQuery = (prefix: string, record?: Record<string, QueryValue> | null) => prefix + buildQuery(record)

export type Payload = Record<string, QueryValue>

export const useConfigStore = defineStore('config', {
  state: initialConfig,
  actions: {
    // -- changes of the record ------------------------------------------------------------------
    setConfig(fields: Partial<ConfigState>) {
      this.$patch((state) => {
        Object.assign(state, fields)
      })
    },
    isOffline(flag: boolean) {
      this.offline = flag
      console.log('offline', flag)
    },
    attemptsCount(count: number) {
      this.attempts = count
      console.log('attempts', count)
    },
    setInfo(fields: Partial<ConfigState>) {
      this.setConfig(fields)
    },
    setOffline(flag: boolean) {
      this.isOffline(flag)
      if (flag) this.setAttempts(0)
    },
    setAttempts(count: number) {
      this.attemptsCount(count)
    },

    // -- service operations ---------------------------------------------------------------------
    users_stats() {
      return read<UsersStats>('users-stats/')
    },
    index_qeles() {
      return read<ServiceRecord>('index-qeles/', true)
    },
    all_qeles() {
      return read<ServiceRecord>('all-qeles/', true)
    },
    getQeles(payload: Payload) {
      return read<ServiceRecord & SuccessReply>(withQuery('get-qeles/?', payload), false, 'failureRecord')
    },
    getFaq() {
      return read<ServiceRecord>('get-faq/')
    },
    welcomeSurvey() {
      return read<ServiceRecord>('welcome-survey/')
    },
    welcomeSurveyReward(payload: { answers: string }) {
      return write<ServiceRecord>('welcome-survey-reward/', payload, true)
    },
    doQel(slug: string) {
      return read<ServiceRecord>(`do-qel/${encodeURIComponent(slug)}/`)
    },
    allStats(payload?: Payload) {
      const query = buildQuery(payload)
      return read<ServiceRecord>(query ? `all-stats?${query}` : 'all-stats/', true)
    },
    getDailyPolls(payload?: Payload) {
      const query = buildQuery(payload)
      return read<ServiceRecord>(query ? `get-daily-polls?${query}` : 'get-daily-polls/', true)
    },
    getPollContent(payload: Payload) {
      return read<ServiceRecord>(withQuery('get-poll-content?', payload), true)
    },
    /** The results' `chart` comes as its entries, in the reply's order. */
    async getPollStats(payload: Payload) {
      // The order-keeping reader loads with the poll results, the only reply that needs it; should it
      // not load, the results still come, in the order a plain parse gives.
      const chartInReplyOrder = await import('@/app/jsonOrder').then(
        ({ parseWithEntriesOf }) => parseWithEntriesOf('chart'),
        () => undefined,
      )
      return call<Reply<ServiceRecord>>({
        method: 'GET',
        path: withQuery('get-poll-stats?', payload),
        neutral: 'emptyList',
        logResult: true,
        parse: chartInReplyOrder,
      })
    },
    doPoll(payload: { answer: unknown; id: number | string }) {
      return write<ServiceRecord>(`poll/${payload.id}/`, payload)
    },
    getNextQuestion(payload: { qel_id: number | string; question_id: number | string | null }) {
      return write<ServiceRecord>('get-next-question/', payload) as Promise<unknown>
    },
    surveyAnswer(payload: ServiceRecord) {
      return write<ServiceRecord>('survey-answer/', payload, true)
    },
    surveyStartOver(payload: { qel_id: number | string }) {
      return write<SuccessReply>('start-over/', payload)
    },
    qelesDailyLimit() {
      return read<SuccessReply>('qeles-daily-limit/', true)
    },
    getBanTimeLeft() {
      return read<BanTimeReply>('get-ban-time-left/', true)
    },
    getBanInfo() {
      return read<BanInfo>('get-ban-info/', true)
    },
    dailyPollReward(payload: { answer_id: string | number }) {
      return write<SuccessReply>('poll-reward/', payload, true)
    },
    dailyPollRewardPrice() {
      return read<ServiceRecord>('poll-reward-price/', true)
    },
    dentistRequestSurvey(payload: ServiceRecord) {
      return write<ServiceRecord>('dentist-request-survey/', payload)
    },
    todaysPollAnswer(payload: { answer_id: string }) {
      return write<TodaysPollAnswerReply>('todays-poll-answer/', payload)
    },
    recommendMarlune(payload: ServiceRecord) {
      return write<ServiceRecord>('recommend-marlune/', payload)
    },
    getDailyPollByDate(payload: { date: string }) {
      return write<ServiceRecord>('get-daily-poll-by-date/', payload)
    },
    encryptUserToken(payload: { token: string }) {
      return write<EncryptedTokenReply>('encrypt-user-token/', payload)
    },
    isOnline() {
      return call<Reply<SuccessReply> | undefined>({ method: 'GET', path: 'is-online/', neutral: 'nothing' })
    },
    saveUserPushToken(payload: { token: string }) {
      return write<ServiceRecord>('save-user-device/', payload)
    },
    socialProfileLink(payload: { link: string }) {
      return write<ServiceRecord>('social-profile-link/', payload)
    },
    apiLogUser(payload: { slug: string }) {
      return write<SlugSignInReply>('api-log-user/', payload)
    },
  },
})

export type ConfigStore = ReturnType<typeof useConfigStore>
