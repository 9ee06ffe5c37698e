// The dentist's survey-request form without its markup: field marks, the target choice, sending,
// and placing the service's messages after the rows they belong to.
import { reactive } from 'vue'
import type { CountryOption } from '@/types/service'
import type { RequestField, RequestSurveyForm, RequestTarget } from '@/types/stats'
import { successScrollMs } from './statsKeys'
import { isRecord } from '@/app/records'

/** The form's text inputs, by the names the service uses for them. */
export type TextField = 'title' | 'other_specifics' | 'topics'
export const textFields: readonly TextField[] = ['title', 'other_specifics', 'topics']

/** The form's rows, top to bottom; each field's messages stand right after its row. */
export const rowFields: readonly RequestField[] = ['title', 'target', 'target_countries', 'other_specifics', 'topics']

export interface RequestFormValues {
  title: string
  location: RequestTarget
  targetCountries: CountryOption[]
  specifics: string
  topics: string
}

export function requestBody(values: RequestFormValues): RequestSurveyForm {
  return {
    title: values.title,
    target: values.location,
    // Sent as chosen, whatever the target: the countries stay picked while "worldwide" hides them.
    target_countries: [...values.targetCountries],
    other_specifics: values.specifics,
    topics: values.topics,
  }
}

export interface FieldMessage {
  field: RequestField
  /** Markup from the service. */
  html: string
}

export type SendOutcome =
  | { kind: 'sent' }
  /** `general`: markup of messages for no field of the form, in the reply's order. */
  | { kind: 'refused'; messages: FieldMessage[]; general: string[] }
  | { kind: 'failed' }

function messageText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  if (Array.isArray(value)) return value.filter((item) => typeof item === 'string').join(' ')
  return ''
}

const knownFields = new Set<string>(rowFields)

/**
 * What a reply means for the form. Messages keep the reply's order and empty ones are left out; a
 * message for a field the form does not have has no row to stand after and goes to the general
 * list. A reply that carries its messages, even none, is the service's refusal; one without them is
 * what a request that never got an answer leaves, so only that counts as failed.
 */
export function readFormReply(reply: unknown): SendOutcome {
  if (!isRecord(reply)) return { kind: 'failed' }
  if (reply.success) return { kind: 'sent' }
  if (!isRecord(reply.messages)) return { kind: 'failed' }
  const messages: FieldMessage[] = []
  const general: string[] = []
  for (const [field, value] of Object.entries(reply.messages)) {
    const html = messageText(value)
    if (!html) continue
    if (knownFields.has(field)) messages.push({ field: field as RequestField, html })
    else general.push(html)
  }
  return { kind: 'refused', messages, general }
}

export interface RequestFormDeps {
  send: (body: RequestSurveyForm) => Promise<unknown>
  /** Brings the thank-you alert into view. */
  scrollToSuccess: () => void
}

const emptyMarks = () => ({ title: false, other_specifics: false, topics: false })

export function createRequestForm(deps: RequestFormDeps) {
  const state = reactive({
    title: '',
    location: '' as RequestTarget,
    targetCountries: [] as CountryOption[],
    specifics: '',
    topics: '',
    requestSuccess: false,
    ajax_is_running: false,
    /** The last send got no answer. */
    sendFailed: false,
    messages: [] as FieldMessage[],
    /** Markup of the service's messages that belong to no field: one box at the end of the form. */
    generalMessages: [] as string[],
    /** The service refused the last send without a word to show. */
    refusedBare: false,
    /** `has-error` of each text input. */
    inputErrors: emptyMarks(),
    /** `has-error` of the two radio inputs, and of their group. */
    targetInputError: false,
    targetGroupError: false,
    /** The inputs start read-only, against the browser's autofill, until they first take focus. */
    editable: emptyMarks(),
    focused: emptyMarks(),
    /** Held a value (an autofill) when the form was mounted, before anyone typed. */
    prefilled: emptyMarks(),
  })
  let successTimer: ReturnType<typeof setTimeout> | undefined

  const valueOf = (field: TextField) =>
    field === 'title' ? state.title : field === 'other_specifics' ? state.specifics : state.topics

  /** The floating label stands on the border while the input has the focus or holds a value. */
  const isActive = (field: TextField) => state.focused[field] || valueOf(field) !== '' || state.prefilled[field]

  const dropMessages = (field: RequestField) => {
    state.messages = state.messages.filter((message) => message.field !== field)
  }

  function focusField(field: TextField) {
    state.editable[field] = true
    state.focused[field] = true
    state.inputErrors[field] = false
    dropMessages(field)
  }

  function blurField(field: TextField) {
    state.focused[field] = false
    if (valueOf(field) === '') state.prefilled[field] = false
  }

  function markPrefilled(field: TextField) {
    state.prefilled[field] = true
  }

  /** A radio input took the focus: only its own mark goes; the group's goes with a choice. */
  function focusTarget() {
    state.targetInputError = false
  }

  function chooseTarget(target: RequestTarget) {
    state.location = target
    state.targetInputError = false
    state.targetGroupError = false
    dropMessages('target')
  }

  function clearOutcome() {
    state.messages = []
    state.generalMessages = []
    state.refusedBare = false
    state.sendFailed = false
    state.requestSuccess = false
    state.inputErrors = emptyMarks()
    state.targetInputError = false
    state.targetGroupError = false
  }

  function showMessages(messages: FieldMessage[], general: string[]) {
    state.messages = messages
    state.generalMessages = general
    state.refusedBare = messages.length === 0 && general.length === 0
    for (const { field } of messages) {
      if (field === 'target') {
        state.targetInputError = true
        state.targetGroupError = true
      } else if (field !== 'target_countries') state.inputErrors[field] = true
    }
  }

  function empty() {
    state.title = ''
    state.location = ''
    state.targetCountries = []
    state.specifics = ''
    state.topics = ''
    state.prefilled = emptyMarks()
  }

  /** One request at a time: a tap while one is in flight sends nothing. */
  async function sendRequest(): Promise<void> {
    if (state.ajax_is_running) return
    state.ajax_is_running = true
    clearOutcome()
    clearTimeout(successTimer)
    let reply: unknown
    try {
      reply = await deps.send(requestBody(state))
    } catch {
      reply = undefined
    }
    const outcome = readFormReply(reply)
    if (outcome.kind === 'sent') {
      empty()
      state.requestSuccess = true
      successTimer = setTimeout(deps.scrollToSuccess, successScrollMs)
    } else if (outcome.kind === 'refused') showMessages(outcome.messages, outcome.general)
    else state.sendFailed = true
    state.ajax_is_running = false
  }

  function dispose() {
    clearTimeout(successTimer)
  }

  return {
    state,
    isActive,
    messagesAfter: (field: RequestField) => state.messages.filter((message) => message.field === field),
    focusField,
    blurField,
    markPrefilled,
    focusTarget,
    chooseTarget,
    sendRequest,
    dispose,
  }
}

export type RequestFormModel = ReturnType<typeof createRequestForm>
