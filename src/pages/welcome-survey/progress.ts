// The progress bar and the time line of the welcome survey.

/** Steps the visitor gets through in about a minute. */
const stepsPerMinute = 6

/** "<1" below two minutes of remaining steps, else "~" and the minutes, rounded up. */
export function timeText(count: number, current: number): string {
  const minutes = Math.ceil((count - current) / stepsPerMinute)
  return minutes < 2 ? '<1' : `~${minutes}`
}

/** The bar's filled share in percent, kept within the bar. */
export function barPercent(count: number, current: number): number {
  if (!(count > 0)) return 0
  return Math.min(100, Math.max(0, (current / count) * 100))
}
