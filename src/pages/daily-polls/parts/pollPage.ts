import { reactive } from 'vue'
import type { ConfigStore } from '@/store/config'
import type { PollByDate, PollId } from '@/types/polls'
import { storedAnswerId, type KeyStore } from './answerStorage'
import type { PollCard } from './pollCard'
import { isOne, isPollId, isRecord, isSet, sameId } from './pollValues'

// The single poll screen's load: today's poll (route id "poll") or the poll of a date (any other id).

/** The route id of today's poll. */
export const todayRouteId = 'poll'

/** What kept the screen from having a poll to show. */
export type PageProblem = 'load' | 'not-found' | null

export interface PollPageDeps {
  card: PollCard
  config: Pick<ConfigStore, 'users_stats' | 'todaysPollAnswer' | 'getDailyPollByDate'>
  storage: KeyStore
  hideSplash: () => void
}

export function createPollPage(deps: PollPageDeps) {
  const { card } = deps
  const state = reactive({
    dailyPollID: null as PollId | null,
    problem: null as PageProblem,
  })

  function checkPollAction(): void {
    if (card.state.pollType === 'stats') void card.nextResults(state.dailyPollID)
    else void card.getPollContent(state.dailyPollID)
  }

  async function loadToday(): Promise<void> {
    const stats = await deps.config.users_stats()
    if (card.isDisposed()) return
    card.state.isLoaded = true
    deps.hideSplash()
    if (!isRecord(stats)) {
      state.problem = 'load'
      return
    }
    state.dailyPollID = isPollId(stats.daily_poll) ? stats.daily_poll : null
    // Without a poll today there is nothing to answer: the no-polls view, not a request for no id.
    card.state.pollType = state.dailyPollID === null ? 'no-polls' : String(stats.poll_type ?? '')
    if (state.dailyPollID === null) return
    const stored = storedAnswerId(deps.storage)
    if (!stored) {
      checkPollAction()
      return
    }
    const reply = await deps.config.todaysPollAnswer({ answer_id: stored })
    if (card.isDisposed()) return
    if (isOne(reply.success)) void card.nextResults(state.dailyPollID)
    else checkPollAction()
    if (sameId(reply.poll_id, state.dailyPollID)) card.state.rewardToGet = true
  }

  async function loadDate(date: string): Promise<void> {
    const reply = (await deps.config.getDailyPollByDate({ date })) as PollByDate
    if (card.isDisposed()) return
    card.state.isLoaded = true
    if (!isSet(reply.success) || !isPollId(reply.poll_id)) {
      state.problem = 'not-found'
      return
    }
    state.dailyPollID = reply.poll_id
    card.state.pollType = String(reply.poll_type ?? '')
    checkPollAction()
  }

  /** Runs once at mount, and again for a retry. */
  function reloadData(routeId: string): Promise<void> {
    state.problem = null
    card.state.respondents = ''
    return routeId === todayRouteId ? loadToday() : loadDate(routeId)
  }

  return { state, reloadData, checkPollAction }
}
