// The marks of the pagination control: "<", page numbers around the current page with the first
// and last pages kept, "…" where numbers are left out, ">".
import { pageMargin, pageWindow } from './statsKeys'

export type PageMark =
  | { kind: 'prev' | 'next'; page: number; disabled: boolean }
  | { kind: 'page'; page: number; active: boolean }
  | { kind: 'gap' }

export function pageMarks(pageCount: number, current: number, window = pageWindow, margin = pageMargin): PageMark[] {
  const count = Math.max(0, Math.floor(pageCount))
  const page = Math.min(Math.max(1, Math.floor(current)), Math.max(1, count))
  const shown = new Set<number>()
  if (count > 0) {
    // The window keeps its size at either end of the list.
    let first = page - Math.floor((window - 1) / 2)
    first = Math.max(1, Math.min(first, count - window + 1))
    for (let number = first; number < first + window && number <= count; number++) shown.add(number)
    for (let number = 1; number <= Math.min(margin, count); number++) shown.add(number)
    for (let number = Math.max(1, count - margin + 1); number <= count; number++) shown.add(number)
  }

  const marks: PageMark[] = [{ kind: 'prev', page: page - 1, disabled: page <= 1 }]
  let previous = 0
  for (const number of [...shown].sort((a, b) => a - b)) {
    if (number > previous + 1) marks.push({ kind: 'gap' })
    marks.push({ kind: 'page', page: number, active: number === page })
    previous = number
  }
  marks.push({ kind: 'next', page: page + 1, disabled: page >= count })
  return marks
}
