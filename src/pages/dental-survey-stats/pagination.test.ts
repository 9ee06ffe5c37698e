import { describe, expect, it } from 'vitest'
import { pageMarks, type PageMark } from './pagination'

/** The marks as a user reads them: "<" and ">" with "-" when they cannot move, "[n]" current, "…". */
function read(marks: PageMark[]): string {
  return marks
    .map((mark) => {
      if (mark.kind === 'gap') return '…'
      if (mark.kind === 'page') return mark.active ? `[${mark.page}]` : String(mark.page)
      const text = mark.kind === 'prev' ? '<' : '>'
      return mark.disabled ? `${text}-` : text
    })
    .join(' ')
}

describe('the pagination marks', () => {
  it.each([
    [0, 1, '<- >-'],
    [1, 1, '<- [1] >-'],
    [2, 2, '< 1 [2] >-'],
    [3, 1, '<- [1] 2 3 >'],
    [4, 1, '<- [1] 2 3 4 >'],
    [5, 3, '< 1 2 [3] 4 5 >'],
    [10, 1, '<- [1] 2 3 … 10 >'],
    [10, 2, '< 1 [2] 3 … 10 >'],
    [10, 3, '< 1 2 [3] 4 … 10 >'],
    [10, 5, '< 1 … 4 [5] 6 … 10 >'],
    [10, 8, '< 1 … 7 [8] 9 10 >'],
    [10, 10, '< 1 … 8 9 [10] >-'],
    // A current page beyond the end is shown as the last one.
    [3, 9, '< 1 2 [3] >-'],
  ])('%i pages, page %i: %s', (count, current, expected) => {
    expect(read(pageMarks(count, current))).toBe(expected)
  })

  it('moves one page back and forth', () => {
    const marks = pageMarks(10, 5)
    expect(marks[0]).toEqual({ kind: 'prev', page: 4, disabled: false })
    expect(marks[marks.length - 1]).toEqual({ kind: 'next', page: 6, disabled: false })
  })
})
