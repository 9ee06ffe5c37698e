// The scale box: statements, their labels and the clicks, one value and one time per click.

/** The labels of the question's scale, or null when the scale is not in the record's `scales`. */
export function scaleLabels(
  scales: Record<string, { answers?: string } | undefined> | null | undefined,
  scaleId: unknown,
): string[] | null {
  if (scaleId === null || scaleId === undefined) return null
  const scale = scales?.[String(scaleId)]
  if (!scale || typeof scale.answers !== 'string') return null
  return scale.answers.split(',')
}

/** Width of one scale button, in %. */
export function labelWidth(labelCount: number): number {
  return labelCount > 0 ? 100 / labelCount : 100
}

export interface ScaleClick {
  chosen: number[]
  times: Date[]
  /** The slide that was on screen, whose mark is filled. */
  filled: number[]
  /** Every statement has a value: the scale is sent. */
  complete: boolean
}

/** One click on the scale button at the 1-based `position`, while slide `current` is on screen. */
export function scaleClick(
  before: { chosen: readonly number[]; times: readonly Date[]; filled: readonly number[] },
  position: number,
  current: number,
  at: Date,
  statementCount: number,
): ScaleClick {
  const chosen = [...before.chosen, position]
  const filled = before.filled.includes(current) ? [...before.filled] : [...before.filled, current]
  return { chosen, times: [...before.times, at], filled, complete: chosen.length >= statementCount }
}
