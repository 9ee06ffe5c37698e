import type { FaqSection } from '@/types/faq'
import { isRecord } from '@/app/records'

// The reply of `get-faq/` read into the sections the screen draws, and their rows of two.

type Loose = Record<string, unknown>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Sections of this many questions or fewer get the taller decoration. */
export const biggerUpTo = 6

/**
 * iOS reads the list `faq_ios`. Only the unit label decides: while it is still empty (the
 * statistics reply has not come yet) the general list shows, even inside the iOS shell, until
 * the label arrives.
 */
export function usesIosList(unit: string): boolean {
  return unit === 'KT'
}

function readSection(entry: Loose): FaqSection {
  const pairs = Array.isArray(entry.questions) ? entry.questions.filter(Array.isArray) : []
  return {
    title: text(entry.title),
    questions: pairs.map((pair: unknown[]) => [text(pair[0]), text(pair[1])] as [string, string]),
  }
}

/** The chosen list, or null when the reply holds none (a failed load gives the empty list). */
export function readFaqSections(reply: unknown, ios: boolean): FaqSection[] | null {
  if (!isRecord(reply)) return null
  const list = ios ? reply.faq_ios : reply.faq
  if (!Array.isArray(list)) return null
  return list.filter(isRecord).map(readSection)
}

export interface FaqItem {
  /** Position in the section, from 0: names the item for the accordion. */
  index: number
  question: string
  /** HTML. */
  answer: string
}

/** Questions 1 and 2 in the first row, 3 and 4 in the next; an odd last row holds one. */
export function faqRows(questions: [string, string][]): FaqItem[][] {
  const rows: FaqItem[][] = []
  questions.forEach(([question, answer], index) => {
    const item = { index, question, answer }
    if (index % 2 === 0) rows.push([item])
    else rows[rows.length - 1].push(item)
  })
  return rows
}

export const isBigger = (section: FaqSection) => section.questions.length <= biggerUpTo
