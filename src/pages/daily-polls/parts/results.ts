import { isRecord } from './pollValues'

// The results bars: one row per answer of the chart, in the reply's order. Bars are drawn at 0 %
// and carry their share in the attribute `to-num`; growing them is a width change that the
// stylesheet animates.

export interface ResultRow {
  text: string
  /** The share as shown, followed by "%" on screen. */
  share: string
  /** The bar's width in percent of its row, 0 to 100. */
  width: number
}

function shareOf(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(number) ? number : null
}

/** Bars stay inside their row whatever share the service sends. */
export function barWidth(value: unknown): number {
  const share = shareOf(value)
  if (share === null) return 0
  return Math.min(100, Math.max(0, share))
}

/**
 * The rows of a results record's chart: its entries as the store reads them in the reply's order,
 * or a plain record in its own order. A chart that is missing or empty gives none.
 */
export function chartRows(chart: unknown): ResultRow[] {
  const entries = Array.isArray(chart)
    ? chart.filter((entry): entry is [unknown, unknown] => Array.isArray(entry) && entry.length === 2)
    : isRecord(chart)
      ? Object.entries(chart)
      : []
  return entries.map(([text, value]) => {
    const share = shareOf(value)
    return { text: String(text), share: share === null ? '0' : String(share), width: barWidth(share) }
  })
}

export const barSelector = '.stat-col'

/** Sets every bar under `root` to 0 %, then to its `to-num` share, so that the growth animates. */
export function growBars(root: ParentNode | null | undefined): void {
  if (!root) return
  const bars = Array.from(root.querySelectorAll<HTMLElement>(barSelector))
  for (const bar of bars) bar.style.width = '0%'
  // One layout read between the two widths, or the browser merges them and nothing animates.
  if (bars.length > 0) void bars[0].offsetWidth
  for (const bar of bars) bar.style.width = `${barWidth(bar.getAttribute('to-num'))}%`
}
