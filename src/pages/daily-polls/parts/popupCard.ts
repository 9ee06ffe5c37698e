import type { ConfigStore } from '@/store/config'
import type { PollId, PollRecord } from '@/types/polls'
import { storedAnswerId, type KeyStore } from './answerStorage'
import { isPollContent, isPollStats, type PollCard } from './pollCard'
import { isRecord, sameId } from './pollValues'

// The popup's card at creation: the record and view kind that the month page opened it with, then
// the check whether the guest's stored answer belongs to this poll.

export interface PopupOpening {
  dailyPoll: PollRecord | null
  pollType: string
  /** The tapped day's poll; results records need not carry their id. */
  pollId: PollId | null
}

export interface PopupDeps {
  config: Pick<ConfigStore, 'todaysPollAnswer'>
  storage: KeyStore
}

export async function openPopupCard(card: PollCard, opening: PopupOpening, deps: PopupDeps): Promise<void> {
  const { state } = card
  const record = opening.dailyPoll
  const ownId = isRecord(record) ? (record as { id?: PollId }).id : undefined
  state.pollType = opening.pollType
  state.respondents = ''
  state.dailyPoll = record
  state.pollId = ownId ?? opening.pollId
  const asResults = opening.pollType === 'stats'
  if (!(asResults ? isPollStats(record) : isPollContent(record))) {
    state.loadFailure = { kind: asResults ? 'stats' : 'content', id: state.pollId }
  } else if (asResults) {
    card.columnAnimation()
  }
  state.isLoaded = true

  const stored = storedAnswerId(deps.storage)
  if (!stored) return
  const reply = await deps.config.todaysPollAnswer({ answer_id: stored })
  if (card.isDisposed() || !sameId(reply.poll_id, state.pollId)) return
  state.rewardToGet = true
  const showsQuestion = state.pollType === 'current' || (state.pollType === 'stats' && state.loadFailure !== null)
  if (!showsQuestion) return
  // Opened as a question although the answer was already given: its results are fetched, and the
  // question stays until they arrive rather than its record being drawn as empty results.
  void card.nextResults(state.pollId)
}
