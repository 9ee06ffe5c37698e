import type { AnswerValue, QuestionRecord, SurveyAnswerRequest } from '@/types/survey'
import { profileBox } from './questionBox'

// What kind of answer a question record asks for, and the request that carries it. A profile
// question is the one whose box is drawn, so that the answer sent is the answer shown.

export type AnswerKind =
  'details' | 'country' | 'birthyear' | 'gender' | 'number' | 'rank' | 'single' | 'multiple' | 'scale' | 'other'

const byQuestionType: Record<string, AnswerKind> = {
  number: 'number',
  rank: 'rank',
  single_choice: 'single',
  multiple_choice: 'multiple',
  scale: 'scale',
}

export function answerKind(record: QuestionRecord): AnswerKind {
  const profile = profileBox(record)
  if (profile) return profile
  if (record.cross_check_birthyear) return 'birthyear'
  const type = record.question?.type
  return (type !== undefined && byQuestionType[type]) || 'other'
}

const fixedTypes: Record<Exclude<AnswerKind, 'details' | 'other'>, string> = {
  country: 'location-question',
  birthyear: 'birthyear-question',
  gender: 'gender-question',
  number: 'number',
  rank: 'rank',
  single: 'single',
  multiple: 'multiple',
  scale: 'scale',
}

export function requestType(kind: AnswerKind, record: QuestionRecord): string | number | null {
  if (kind === 'details') return record.details_question_id ?? null
  if (kind === 'other') return null
  return fixedTypes[kind]
}

/** The details question's id when its box is the one shown, else the question's own id. */
export function questionIdOf(record: QuestionRecord): number | string | null {
  if (answerKind(record) === 'details') return record.details_question_id ?? null
  return record.question?.id ?? null
}

/** The value in the form the service takes for its kind. */
export function answerValue(kind: AnswerKind, answer: AnswerValue): AnswerValue {
  switch (kind) {
    case 'birthyear':
    case 'country':
    case 'number':
      return answer === null ? null : String(answer)
    case 'multiple':
      // An exclusive answer is tapped alone and goes as a list of one.
      return Array.isArray(answer) ? answer : answer === null ? [] : [answer]
    default:
      return answer
  }
}

export function buildAnswerRequest(
  record: QuestionRecord,
  answer: AnswerValue,
  qelId: number | string,
  scaleTimes: readonly Date[] = [],
): SurveyAnswerRequest {
  const kind = answerKind(record)
  return {
    question: questionIdOf(record),
    answer: answerValue(kind, answer),
    type: requestType(kind, record),
    qel_id: qelId,
    scale_answers_time: kind === 'scale' ? scaleTimes.map((time) => time.toISOString()) : [],
  }
}
