import { amountText } from './doneText'

// The question page's survey-wide lines: the time estimate, the progress bar and the reward line.

/** Questions answered per minute, as the estimate counts them. */
export const QUESTIONS_PER_MINUTE = 6

/** "<1" below two minutes, else "~" and the minutes left. */
export function timeEstimate(count: number, current: number): string {
  const minutes = Math.ceil((count - current) / QUESTIONS_PER_MINUTE)
  return minutes < 2 ? '<1' : `~${minutes}`
}

export interface TimeLine {
  lead: string
  /** Hidden on a phone. */
  wide: string
  estimate: string
  tail: string
}

/** The header's time line in its pieces: "Max. time to take:~2 min", on a phone "Max. ~2 min". */
export function timeLine(count: number, current: number): TimeLine {
  return { lead: 'Max. ', wide: ' time to take:', estimate: timeEstimate(count, current), tail: ' min' }
}

/** Filled part of the progress bar, in percent. */
export function progressPercent(current: number, count: number): number {
  return count > 0 ? (current / count) * 100 : 0
}

export interface RewardLineInput {
  /** The amount the finished survey earned, once it is finished. */
  done?: number | null
  showStartOverBox: boolean
  current: number
  /** `complex` of the survey: anything but null (absent included) makes the reward a maximum. */
  complex: unknown
  rewardTotal: unknown
  rewardSingle: number
  answeredWithoutSkip: number
  unit: string
}

/**
 * Before the first answer of an attempt the full reward; then what the answers so far have earned; at
 * the end the amount of the done view, which counts the last answer too.
 */
export function rewardLine(input: RewardLineInput): string {
  if (typeof input.done === 'number') return `${amountText(input.done)} ${input.unit}`
  if (input.showStartOverBox || input.current === 1) {
    const max = input.complex !== null ? 'Max: ' : ''
    return `${max} ${input.rewardTotal ?? ''} ${input.unit}`
  }
  return `${Math.round(input.rewardSingle * input.answeredWithoutSkip)} ${input.unit}`
}

/** The years of the birth-year questions, newest first. */
export function sortedBirthYears(years: Record<string, unknown> | undefined): string[] {
  return Object.keys(years ?? {}).sort((a, b) => Number(b) - Number(a))
}

/** Codes of the flags to show: English when the survey is shown translated, then the others. */
export function flagCodes(lang: string, translationLangs: readonly string[] | undefined): string[] {
  if (!translationLangs || translationLangs.length === 0) return []
  const codes = lang !== 'en' ? ['en'] : []
  for (const code of translationLangs) if (code !== lang) codes.push(code)
  return codes
}

/** Minimum and maximum of a number question's "min:max", as texts; null where there is none. */
export function numberLimits(limit: string | undefined | null): [string | null, string | null] {
  if (!limit) return [null, null]
  const [min, max] = String(limit).split(':')
  return [min ?? null, max ?? null]
}
