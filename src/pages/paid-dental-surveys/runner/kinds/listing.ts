import { withoutMarker } from './markup'

// Which answers a choice question lists, and the pictures its answers carry.

/**
 * `answers_shown` filters answers by their 0-based position: absent, every answer; an empty list, none;
 * a list with entries, the positions it holds. The service sends lists of positions (a record of
 * them is read by its values).
 */
export function listedPositions(count: number, answersShown: unknown): number[] {
  const all = Array.from({ length: count }, (_, index) => index)
  if (answersShown === undefined || answersShown === null) return all
  const entries = Array.isArray(answersShown)
    ? answersShown
    : typeof answersShown === 'object'
      ? Object.values(answersShown)
      : [answersShown]
  const shown = new Set(entries.map((entry) => parseInt(String(entry), 10)))
  return all.filter((index) => shown.has(index))
}

export interface PictureSource {
  answer_images?: (string | false)[]
  answer_images_thumb?: (string | false)[]
  all_answers_have_images?: unknown
}

const pictureAt = (list: (string | false)[] | undefined, index: number) => {
  const value = list?.[index]
  return typeof value === 'string' && value !== '' ? value : null
}

/** The answer's tooltip picture: small picture on the element, full one loaded ahead. */
export function tooltipPicture(
  question: PictureSource | null | undefined,
  index: number,
  text: unknown,
): { thumb: string; full: string } | null {
  if (!question || question.all_answers_have_images) return null
  if (!withoutMarker(text).includes('[/]')) return null
  const full = pictureAt(question.answer_images, index)
  if (full === null) return null
  return { thumb: pictureAt(question.answer_images_thumb, index) ?? full, full }
}

/** A picture tile of a single-choice answer: background and the lightbox's picture. */
export function tilePicture(
  question: PictureSource | null | undefined,
  index: number,
): { thumb: string; full: string } | null {
  if (!question?.all_answers_have_images) return null
  const full = pictureAt(question.answer_images, index)
  if (full === null) return null
  return { thumb: pictureAt(question.answer_images_thumb, index) ?? full, full }
}
