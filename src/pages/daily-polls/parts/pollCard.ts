import { reactive } from 'vue'
import { timings } from '@/app/keys'
import { createTimers } from '@/app/timers'
import type { ConfigStore } from '@/store/config'
import type { PollAnswerResult, PollContent, PollId, PollRecord, PollStats } from '@/types/polls'
import { keepGuestAnswer, type KeyStore } from './answerStorage'
import { answerNumber, isPollId, isRecord, isSet, sameId } from './pollValues'

// One poll card's state and operations. The today's-poll page owns one card and the month page's
// popup another; each is made afresh when its host is, and disposed with it.

/** The next-poll button's mark when no poll is left to answer. */
export const allTakenClass = 'all-taken'

/** A request whose reply could not be shown; `id` is what to ask for again. */
export interface CardFailure {
  kind: 'content' | 'stats'
  id: PollId | null
}

export interface PollCardState {
  /** The view kind: "current", "stats", "closed" or "no-polls"; any other value shows no view. */
  pollType: string
  dailyPoll: PollRecord | null
  /** The poll whose record is shown. */
  pollId: PollId | null
  rewardToGet: boolean
  respondents: string
  /** The poll that `respondents` counts; other polls' results show their own date. */
  respondentsPollId: PollId | null
  closedId: PollId | null
  closedNextPoll: PollId | false | null
  isLoaded: boolean
  loadFailure: CardFailure | null
  /** The last answer could not be sent or was not taken; the question stays for another try. */
  answerFailed: boolean
}

export type PollCardConfig = Pick<ConfigStore, 'getPollContent' | 'getPollStats' | 'doPoll'>

export interface PollCardDeps {
  config: PollCardConfig
  storage: KeyStore
}

export type PollCard = ReturnType<typeof createPollCard>

export function isPollContent(reply: unknown): reply is PollContent {
  return isRecord(reply) && (Array.isArray(reply.answers) || typeof reply.title === 'string')
}

export function isPollStats(reply: unknown): reply is PollStats {
  return isRecord(reply) && (isRecord(reply.chart) || Array.isArray(reply.chart) || typeof reply.title === 'string')
}

/** Whether an answer reply is the operation's failure record (or a refusal without a verdict). */
function isFailedAnswer(reply: unknown): boolean {
  if (!isRecord(reply)) return true
  return reply.success === false && reply.answer_id === undefined && !isSet(reply.closed_poll)
}

export function createPollCard(deps: PollCardDeps) {
  const state = reactive<PollCardState>({
    pollType: '',
    dailyPoll: null,
    pollId: null,
    rewardToGet: false,
    respondents: '',
    respondentsPollId: null,
    closedId: null,
    closedNextPoll: null,
    isLoaded: false,
    loadFailure: null,
    answerFailed: false,
  })
  const timers = createTimers()
  const later = timers.later
  let disposed = false
  let bars: (() => void) | null = null

  async function getPollContent(id: unknown): Promise<void> {
    if (!isPollId(id)) {
      state.loadFailure = { kind: 'content', id: null }
      return
    }
    const reply = await deps.config.getPollContent({ id })
    if (disposed) return
    if (!isPollContent(reply)) {
      state.loadFailure = { kind: 'content', id }
      return
    }
    state.loadFailure = null
    state.answerFailed = false
    state.pollType = 'current'
    state.dailyPoll = reply
    state.pollId = id
  }

  async function nextResults(id: unknown): Promise<void> {
    if (!isPollId(id)) {
      state.loadFailure = { kind: 'stats', id: null }
      return
    }
    const reply = await deps.config.getPollStats({ id })
    if (disposed) return
    if (!isPollStats(reply)) {
      state.loadFailure = { kind: 'stats', id }
      return
    }
    state.loadFailure = null
    state.answerFailed = false
    state.pollType = 'stats'
    state.dailyPoll = reply
    state.pollId = id
    columnAnimation()
  }

  /** The test is made on the button itself, whichever of its parts was tapped. */
  function nextPoll(button: Element | null, target: unknown): void {
    if (button?.classList.contains(allTakenClass) || !isPollId(target)) {
      state.loadFailure = null
      state.pollType = 'no-polls'
      return
    }
    void getPollContent(target)
  }

  async function doPoll(answerId: unknown, pollId: unknown): Promise<void> {
    const answer = answerNumber(answerId)
    if (answer === null || !isPollId(pollId)) {
      state.answerFailed = true
      return
    }
    state.answerFailed = false
    const reply = (await deps.config.doPoll({ answer, id: pollId })) as PollAnswerResult
    if (disposed) return
    if (isFailedAnswer(reply)) {
      state.answerFailed = true
      return
    }
    if (isSet(reply.closed_poll)) {
      state.pollType = 'closed'
      state.closedId = pollId
      state.closedNextPoll = reply.next_poll ?? null
      return
    }
    if (keepGuestAnswer(reply, deps.storage)) state.rewardToGet = true
    state.respondents = reply.respondents === undefined || reply.respondents === null ? '' : String(reply.respondents)
    state.respondentsPollId = pollId
    await nextResults(pollId)
  }

  function columnAnimation(): void {
    later(timings.pollBarsMs, () => bars?.())
  }

  /** Asks again for what could not be shown. */
  function retry(): void {
    const failure = state.loadFailure
    if (!failure || failure.id === null) return
    if (failure.kind === 'stats') void nextResults(failure.id)
    else void getPollContent(failure.id)
  }

  return {
    state,
    getPollContent,
    nextResults,
    nextPoll,
    doPoll,
    columnAnimation,
    retry,
    /** The view hands in how to grow its bars; null when it goes. */
    bindBars(grow: (() => void) | null) {
      bars = grow
    },
    isDisposed: () => disposed,
    dispose() {
      disposed = true
      bars = null
      timers.stop()
    },
  }
}

export type CardView = 'none' | 'failure' | 'current' | 'stats' | 'closed' | 'no-polls'

/** What the card shows now. */
export function cardView(state: PollCardState): CardView {
  if (!state.isLoaded) return 'none'
  if (state.loadFailure) return 'failure'
  if (state.pollType === 'no-polls') return 'no-polls'
  if (!state.dailyPoll) return 'none'
  if (state.pollType === 'current' || state.pollType === 'stats' || state.pollType === 'closed') return state.pollType
  return 'none'
}

/** The line above the results: the answer's respondents for the poll answered, else the poll's day. */
export function statsLine(state: PollCardState): string {
  if (state.respondents && sameId(state.respondentsPollId, state.pollId)) return state.respondents
  const date = (state.dailyPoll as PollStats | null)?.date
  return date === undefined || date === null ? '' : String(date)
}

/** Results of a guest whose stored answer belongs to this card: the sign-in link alone. */
export function showsSignIn(state: PollCardState, loggedIn: boolean): boolean {
  return !loggedIn && state.rewardToGet
}

/** Target of the next-poll button in the results and the closed view. */
export function nextPollTarget(state: PollCardState): PollId | false | null {
  if (state.pollType === 'closed') return state.closedNextPoll
  const target = (state.dailyPoll as PollStats | null)?.next_poll
  return target === undefined ? null : target
}
