import type { PollId } from '@/types/polls'
import { isRecord } from '@/app/records'

// How the polls read the service's loosely typed values: ids and flags come as numbers, as
// decimal text or as booleans, depending on the reply.

export { isRecord }

const wholeText = /^\s*\d+\s*$/

/** A poll id that can go into a path or a query: a whole number, or its decimal text. */
export function isPollId(value: unknown): value is PollId {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0
  return typeof value === 'string' && wholeText.test(value)
}

/** The 1-based answer number sent for an answer's 0-based id; null when the id is no whole number. */
export function answerNumber(id: unknown): number | null {
  if (typeof id === 'number') return Number.isInteger(id) && id >= 0 ? id + 1 : null
  if (typeof id === 'string' && wholeText.test(id)) return Number.parseInt(id, 10) + 1
  return null
}

/** Ids compared by value: 12, "12" and "012" are the same poll; nothing equals a missing id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isPollId(a) || !isPollId(b)) {
    return typeof a === 'string' && typeof b === 'string' && a !== '' && a === b
  }
  return Number(a) === Number(b)
}

/** The service's "1": the number, true, or the text "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === true || value === '1'
}

/** A flag of the service: true, 1, "1" or "true". */
export function isSet(value: unknown): boolean {
  return isOne(value) || value === 'true'
}

/** `logged` of an answer reply: 0 as a number or as text means the answer came from a guest. */
export function isGuestAnswer(logged: unknown): boolean {
  return logged === 0 || (typeof logged === 'string' && logged.trim() === '0')
}
