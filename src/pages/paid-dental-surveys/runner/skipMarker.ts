import type { SurveyAnswerRequest } from '@/types/survey'

// The service hands out a question that it skips as a bare text instead of a question record:
// "skip-mlq:812", or "skip-mlq:812;answer:3" when it also names the value to record for it.

const MARKER = 'skip-mlq'

export interface SkipMarker {
  /** The skipped question's id, as text. */
  questionId: string
  /** The value to record, as text; null when the marker names none. */
  value: string | null
}

export function isSkipMarker(reply: unknown): reply is string {
  return typeof reply === 'string' && reply.includes(MARKER)
}

/** The text between the first and the second ":" of a ";"-separated part. */
const field = (part: string | undefined): string | undefined => part?.split(':')[1]

export function parseSkipMarker(marker: string): SkipMarker {
  const parts = marker.split(';')
  const value = marker.includes('answer') ? (field(parts[1]) ?? null) : null
  return { questionId: field(parts[0]) ?? '', value }
}

/** "previous" records the marker's value; a plain skip records 0. No click times go with it. */
export function skipRequest(
  questionId: string,
  value: string | null | undefined,
  qelId: number | string,
): SurveyAnswerRequest {
  const given = value !== null && value !== undefined && value !== ''
  return { question: questionId, answer: given ? value : 0, type: given ? 'previous' : 'skip', qel_id: qelId }
}
