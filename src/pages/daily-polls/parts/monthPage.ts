import { reactive } from 'vue'
import type { ConfigStore } from '@/store/config'
import type { DailyPollsDay, DailyPollsMonth, PollId, PollRecord } from '@/types/polls'
import { storedAnswerId, type KeyStore } from './answerStorage'
import { acceptMonth, hasPoll, monthPayload, opensAsQuestion } from './month'
import { isPollId } from './pollValues'

// The month page: loading a month, stepping between months and opening a day in the popup.

export interface MonthPageDeps {
  config: Pick<ConfigStore, 'getDailyPolls' | 'todaysPollAnswer' | 'getPollContent' | 'getPollStats'>
  storage: KeyStore
  hideSplash: () => void
}

export function createMonthPage(deps: MonthPageDeps) {
  const state = reactive({
    month: null as DailyPollsMonth | null,
    isLoaded: false,
    /** The first month could not be loaded: a way to try again in place of the loading layer. */
    loadFailed: false,
    /** The last navigation could not load its month; the old one stays. */
    navFailed: false,
    answeredPollID: null as PollId | null,
    dailyPollToOpen: null as PollRecord | null,
    pollType: 'current' as 'current' | 'stats',
    openedPollId: null as PollId | null,
    /** Counts openings, so that each one gets a fresh popup card. */
    opening: 0,
  })
  let latest = 0
  let disposed = false

  async function askAnsweredPoll(stored: string): Promise<void> {
    const reply = await deps.config.todaysPollAnswer({ answer_id: stored })
    if (!disposed && reply.poll_id !== undefined && reply.poll_id !== null) state.answeredPollID = reply.poll_id
  }

  async function getPrevNextPolls(month?: unknown, year?: unknown): Promise<void> {
    const stored = storedAnswerId(deps.storage)
    if (stored) void askAnsweredPoll(stored)
    const request = ++latest
    const reply = acceptMonth(await deps.config.getDailyPolls(monthPayload(month, year)))
    // Only the month asked for last may replace the one on screen, whatever order replies come in.
    if (disposed || request !== latest) return
    if (!reply) {
      if (state.isLoaded) state.navFailed = true
      else state.loadFailed = true
      return
    }
    state.month = reply
    state.navFailed = false
    state.loadFailed = false
    state.isLoaded = true
    deps.hideSplash()
  }

  function reloadData(): Promise<void> {
    return getPrevNextPolls()
  }

  function retry(): Promise<void> {
    state.loadFailed = false
    return getPrevNextPolls()
  }

  async function popupPoll(day: DailyPollsDay): Promise<void> {
    if (!hasPoll(day)) return
    const id = isPollId(day.id) ? day.id : null
    const asQuestion = opensAsQuestion(day, state.answeredPollID)
    let reply: unknown = []
    if (id !== null)
      reply = asQuestion ? await deps.config.getPollContent({ id }) : await deps.config.getPollStats({ id })
    if (disposed) return
    state.pollType = asQuestion ? 'current' : 'stats'
    state.openedPollId = id
    // A failed reply still opens the popup: its card says so and can ask again.
    state.dailyPollToOpen = reply as PollRecord
    state.opening += 1
  }

  /** The popup never locked the page, so closing it frees nothing that another popup holds. */
  function closePopup(): void {
    state.dailyPollToOpen = null
  }

  return {
    state,
    reloadData,
    retry,
    getPrevNextPolls,
    popupPoll,
    closePopup,
    dispose() {
      disposed = true
    },
  }
}
