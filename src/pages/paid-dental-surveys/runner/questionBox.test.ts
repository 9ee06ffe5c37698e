/*
 * Checks the choice of box for a question record with a table of records, each run through
 * questionBox and compared with the name expected. Most of the upper rows carry a second flag that
 * alone would give another box, so they fix the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/types/survey'
import { questionBox } from './questionBox'

describe('the box of a question record', () => {
  // Called without an argument it leaves the type undefined, which falls through to single choice.
  const q = (type?: string) => ({ id: 1, type })
  it.each<[QuestionRecord, string | null]>([
    [{ birthyear_q: true, gender_q: true, question: q('rank') }, 'birthyear'],
    [{ gender_q: true, country_id_q: true }, 'gender'],
    [{ country_id_q: true, details_question_id: 4 }, 'country'],
    [{ details_question_id: 4, question: q('scale') }, 'details'],
    [{ cross_check: true, cross_check_birthyear: true, question: q('single_choice') }, 'birthyearCrossCheck'],
    [{ cross_check: true, question: q('single_choice') }, 'single'],
    [{ question: q('multiple_choice') }, 'multiple'],
    [{ question: q('scale') }, 'scale'],
    [{ question: q('number') }, 'number'],
    [{ question: q('rank') }, 'rank'],
    [{ question: q('image_choice') }, 'single'],
    [{ question: q() }, 'single'],
    [{ success: false }, null],
    [{ question: null }, null],
  ])('%j: %s', (record, box) => {
    expect(questionBox(record)).toBe(box)
  })
})
