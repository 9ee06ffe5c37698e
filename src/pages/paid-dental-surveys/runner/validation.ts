import type { AnswerValue } from '@/types/survey'
import type { AnswerKind } from './answerRequest'

// Checks made before an answer leaves; each failure names the message flag of the question box.

export type ValidationFlag = 'answerError' | 'answerNumberError' | 'answerRankError'

/** Youngest age that may answer. */
export const MINIMUM_AGE = 18
/** A details question with more values than this is a select, whose unchosen state is null. */
export const DETAILS_BUTTONS_MAX = 5

export interface ValidationContext {
  now: Date
  /** Bounds of the number question, texts of `number_limit`; a missing bound is no bound. */
  numberMin?: string | null
  numberMax?: string | null
  detailsValueCount?: number
  /** Every position select of the rank rows holds a position. */
  rankComplete?: boolean
}

/** The integer value of an answer (of its first element for a list); NaN when it has none. */
export function integerValue(value: unknown): number {
  const first = Array.isArray(value) ? value[0] : value
  if (first === null || first === undefined) return NaN
  return parseInt(String(first), 10)
}

/** A bound without an integer value (absent, empty) leaves that side open. */
const bound = (value: string | null | undefined, open: number) => {
  const number = integerValue(value)
  return Number.isNaN(number) ? open : number
}

/** The bounds as the number message shows them; an open side reads as infinity, never as "null". */
export function numberBoundTexts(min: string | null | undefined, max: string | null | undefined) {
  const text = (value: string | null | undefined, open: string) =>
    Number.isNaN(integerValue(value)) ? open : String(value)
  return { min: text(min, '−∞'), max: text(max, '∞') }
}

const isEmpty = (value: AnswerValue | undefined) => value === null || value === undefined || value === ''

export function validateAnswer(
  kind: AnswerKind,
  answer: AnswerValue,
  context: ValidationContext,
): ValidationFlag | null {
  switch (kind) {
    case 'details':
      // The select's "-" entry gives the empty text, which is a valid answer; null is no choice at all.
      return (context.detailsValueCount ?? 0) > DETAILS_BUTTONS_MAX && (answer === null || answer === undefined)
        ? 'answerError'
        : null
    case 'country':
      return isEmpty(answer) ? 'answerError' : null
    case 'birthyear': {
      const latest = context.now.getFullYear() - MINIMUM_AGE
      return !isEmpty(answer) && Number(answer) <= latest ? null : 'answerError'
    }
    case 'number': {
      if (isEmpty(answer)) return 'answerNumberError'
      const value = integerValue(answer)
      if (Number.isNaN(value)) return 'answerNumberError'
      return value >= bound(context.numberMin, -Infinity) && value <= bound(context.numberMax, Infinity)
        ? null
        : 'answerNumberError'
    }
    case 'rank':
      return context.rankComplete ? null : 'answerRankError'
    case 'multiple':
      return isEmpty(answer) || (Array.isArray(answer) && answer.length === 0) ? 'answerError' : null
    default:
      return null
  }
}

/** A cross-checked answer that does not match the earlier one opens the cross-check overlay. */
export function differsFromEarlier(answer: AnswerValue, earlier: unknown): boolean {
  return integerValue(answer) !== integerValue(earlier)
}
