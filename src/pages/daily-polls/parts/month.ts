import type { DailyPollsDay, DailyPollsMonth, PollId } from '@/types/polls'
import { isRecord, isSet, sameId } from './pollValues'

// The month list: which month to ask for, which replies count as a month, and how each day reads.

export interface MonthPayload {
  month: number | string
  year: number | string
  [key: string]: number | string
}

/** A month or year the service gave: present, not empty and not 0 ("0" included). */
function given(value: unknown): value is number | string {
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0
  return false
}

/**
 * The query of a month: both values as the service gave them, month first. A value that is missing,
 * empty or 0 gives no payload, which asks for the service's default month.
 */
export function monthPayload(month?: unknown, year?: unknown): MonthPayload | undefined {
  return given(month) && given(year) ? { month, year } : undefined
}

/** A reply counts as a month only when it has its list of days. */
export function acceptMonth(reply: unknown): DailyPollsMonth | null {
  return isRecord(reply) && Array.isArray(reply.daily_polls) ? (reply as unknown as DailyPollsMonth) : null
}

/** The toolbar's title: the month's name, a blank and its year. */
export function monthTitle(month: DailyPollsMonth): string {
  return [month.current_month_name, month.year].filter((part) => part !== undefined && part !== null).join(' ')
}

export function hasPoll(day: DailyPollsDay): boolean {
  return day.title !== undefined && day.title !== null && day.title !== ''
}

/** The day of the guest's stored answer counts as answered, whatever `to_take` says. */
function isAnswered(day: DailyPollsDay, answeredPollID: PollId | null): boolean {
  return sameId(day.id, answeredPollID)
}

export function opensAsQuestion(day: DailyPollsDay, answeredPollID: PollId | null): boolean {
  return isSet(day.to_take) && !isAnswered(day, answeredPollID)
}

export function rowClass(day: DailyPollsDay, answeredPollID: PollId | null): 'stats' | 'to-take' {
  return opensAsQuestion(day, answeredPollID) ? 'to-take' : 'stats'
}

export function statusIcon(day: DailyPollsDay, answeredPollID: PollId | null): string | undefined {
  return opensAsQuestion(day, answeredPollID) ? day.to_take_image : day.closed_image
}
