import { storageKeys } from '@/app/keys'
import type { PollAnswerResult } from '@/types/polls'
import { isGuestAnswer } from './pollValues'

// A guest's answer waits on the device for its reward: the survey list claims it after sign-in and
// removes the key; the polls only write it, a later guest answer overwriting an earlier one.

export type KeyStore = Pick<Storage, 'getItem' | 'setItem'>

/** The stored answer id, or null when there is none (an empty text counts as none). */
export function storedAnswerId(storage: KeyStore): string | null {
  const value = storage.getItem(storageKeys.dailyPollAnswerId)
  return value ? value : null
}

/**
 * Stores the answer of a guest's reply (an `answer_id` with `logged` 0) and says whether it did.
 * A member's answer, or a reply without an id, leaves the key as it was.
 */
export function keepGuestAnswer(reply: PollAnswerResult, storage: KeyStore): boolean {
  const id = reply.answer_id
  if (id === undefined || id === null || String(id).trim() === '') return false
  if (!isGuestAnswer(reply.logged)) return false
  storage.setItem(storageKeys.dailyPollAnswerId, String(id))
  return true
}
