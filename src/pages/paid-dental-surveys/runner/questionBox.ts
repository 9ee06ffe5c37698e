import type { QuestionRecord } from '@/types/survey'

// Which box draws a question record, first that applies. Any question type that is not one of the
// four others is drawn as single choice.

export type QuestionBox =
  | 'birthyear'
  | 'gender'
  | 'country'
  | 'details'
  | 'birthyearCrossCheck'
  | 'multiple'
  | 'scale'
  | 'number'
  | 'rank'
  | 'single'

const byType: Record<string, QuestionBox> = {
  multiple_choice: 'multiple',
  scale: 'scale',
  number: 'number',
  rank: 'rank',
}

export type ProfileBox = 'birthyear' | 'gender' | 'country' | 'details'

/**
 * The profile question a record asks, first that applies. A record may carry several flags; this one
 * order decides both the box drawn and the answer sent.
 */
export function profileBox(record: QuestionRecord): ProfileBox | null {
  if (record.birthyear_q) return 'birthyear'
  if (record.gender_q) return 'gender'
  if (record.country_id_q) return 'country'
  if (record.details_question_id) return 'details'
  return null
}

export function questionBox(record: QuestionRecord): QuestionBox | null {
  const profile = profileBox(record)
  if (profile) return profile
  if (!record.question) return null
  if (record.cross_check && record.cross_check_birthyear) return 'birthyearCrossCheck'
  return byType[record.question.type ?? ''] ?? 'single'
}
