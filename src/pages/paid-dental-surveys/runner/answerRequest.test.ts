/*
 * Pins down the request built for an answer, as exact JSON, for each kind of question. A record's
 * kind decides three things together: the type sent, which id stands as the question, and the form
 * of the answer. The later groups cover records where several profile flags compete, and records
 * where no flag is set and the question's own type decides. The box to draw is checked beside the
 * kind, since both must come from the same choice.
 */
import { describe, expect, it } from 'vitest'
import type { AnswerValue, QuestionRecord } from '@/types/survey'
import { answerKind, buildAnswerRequest } from './answerRequest'
import { questionBox } from './questionBox'

/**
 * A record without profile flags, so that its kind comes from the question type alone.
 */
const question = (type: string, id = 201) => ({ question: { id, type } })

// Months count from zero in `Date.UTC`, so month 2 is March and the first time reads
// 2026-03-05T09:30:00.120Z. The last argument is milliseconds, padded to three digits in the body:
// 7 becomes .007.
describe('the request body of each kind', () => {
  const times = [new Date(Date.UTC(2026, 2, 5, 9, 30, 0, 120)), new Date(Date.UTC(2026, 2, 5, 9, 30, 2, 7))]
  // [what, question record, answer given, exact JSON body]
  const cases: [string, QuestionRecord, AnswerValue, string][] = [
    [
      'single choice sends the answer id',
      question('single_choice'),
      3,
      '{"question":201,"answer":3,"type":"single","qel_id":41,"scale_answers_time":[]}',
    ],
    [
      'an unknown type sends a null type',
      question('image_choice'),
      3,
      '{"question":201,"answer":3,"type":null,"qel_id":41,"scale_answers_time":[]}',
    ],
    [
      'birth year sends the year as text, with no question id',
      { birthyear_q: true, question: null },
      2001,
      '{"question":null,"answer":"2001","type":"birthyear-question","qel_id":41,"scale_answers_time":[]}',
    ],
    [
      'a birth-year cross-check is a birth year',
      { cross_check: true, cross_check_birthyear: true, question: { id: 208, type: 'single_choice' } },
      '1990',
      '{"question":208,"answer":"1990","type":"birthyear-question","qel_id":41,"scale_answers_time":[]}',
    ],
    [
      'gender',
      { gender_q: true },
      'f',
      '{"question":null,"answer":"f","type":"gender-question","qel_id":41,"scale_answers_time":[]}',
    ],
    [
      'country sends the id as text',
      { country_id_q: true },
      33,
      '{"question":null,"answer":"33","type":"location-question","qel_id":41,"scale_answers_time":[]}',
    ],
    [
      'details uses its id as question and type',
      { details_question_id: 17, question: { id: 201, type: 'single_choice' } },
      'b',
      '{"question":17,"answer":"b","type":17,"qel_id":41,"scale_answers_time":[]}',
    ],
    [
      'multiple choice wraps an exclusive answer in a list',
      question('multiple_choice'),
      15,
      '{"question":201,"answer":[15],"type":"multiple","qel_id":41,"scale_answers_time":[]}',
    ],
    [
      'multiple choice keeps the tick order',
      question('multiple_choice'),
      [13, 11],
      '{"question":201,"answer":[13,11],"type":"multiple","qel_id":41,"scale_answers_time":[]}',
    ],
    [
      'scale sends positions and the click times in UTC with milliseconds',
      question('scale'),
      [2, 5],
      '{"question":201,"answer":[2,5],"type":"scale","qel_id":41,"scale_answers_time":["2026-03-05T09:30:00.120Z","2026-03-05T09:30:02.007Z"]}',
    ],
    [
      'number sends the typed text',
      question('number'),
      '7.9',
      '{"question":201,"answer":"7.9","type":"number","qel_id":41,"scale_answers_time":[]}',
    ],
    [
      'rank',
      question('rank'),
      [23, 21, 22],
      '{"question":201,"answer":[23,21,22],"type":"rank","qel_id":41,"scale_answers_time":[]}',
    ],
  ]

  it.each(cases)('%s', (_what, record, answer, body) => {
    // Comparing the text rather than the object also fixes the order of the keys and the
    // difference between a number and a string: a country given as 33 must leave as "33", while a
    // single choice given as 3 stays 3. A field left undefined would vanish from the text, which
    // is why a record without a question has to yield an explicit null.
    expect(JSON.stringify(buildAnswerRequest(record, answer, 41, times))).toBe(body)
  })

  it('sends click times only for a scale', () => {
    expect(buildAnswerRequest(question('single_choice'), 1, 41, times).scale_answers_time).toEqual([])
  })
})

// A flag that loses leaves no trace in the body. With both a country flag and details id 4, the
// kind is country, so the question is null and not 4. A profile flag also outranks the question's
// type: the last record is of type rank yet goes out as gender, and keeps its question id 1
// because only the details kind replaces that id.
describe('a record with several profile flags', () => {
  // The box drawn and the answer sent follow one order: birth year, gender, country, details.
  // [record, the box and kind, the answer tapped or chosen, exact JSON body]
  const cases: [QuestionRecord, string, AnswerValue, string][] = [
    [
      { gender_q: true, country_id_q: true, question: null },
      'gender',
      'm',
      '{"question":null,"answer":"m","type":"gender-question","qel_id":41,"scale_answers_time":[]}',
    ],
    [
      { details_question_id: 4, country_id_q: true, birthyear_q: true },
      'birthyear',
      '1990',
      '{"question":null,"answer":"1990","type":"birthyear-question","qel_id":41,"scale_answers_time":[]}',
    ],
    [
      { country_id_q: true, details_question_id: 4 },
      'country',
      '33',
      '{"question":null,"answer":"33","type":"location-question","qel_id":41,"scale_answers_time":[]}',
    ],
    [
      { gender_q: true, details_question_id: 4, question: { id: 1, type: 'rank' } },
      'gender',
      'f',
      '{"question":1,"answer":"f","type":"gender-question","qel_id":41,"scale_answers_time":[]}',
    ],
  ]

  it.each(cases)('%j shows and sends %s', (record, kind, answer, body) => {
    // If these two checks disagreed, the user would answer one question while the request named
    // another.
    expect(questionBox(record)).toBe(kind)
    expect(answerKind(record)).toBe(kind)
    // No click times are passed here, so the default empty list is what reaches the body.
    expect(JSON.stringify(buildAnswerRequest(record, answer, 41))).toBe(body)
  })
})

describe('the kind of a record without profile flags', () => {
  // A question without a type, and a record without a question at all, both skip the lookup by
  // type and end as `other`, whose request type is null.
  it.each<[QuestionRecord, string]>([
    [{ question: { id: 1, type: 'multiple_choice' } }, 'multiple'],
    [{ question: { id: 1 } }, 'other'],
    [{ success: false }, 'other'],
  ])('%j is %s', (record, kind) => {
    expect(answerKind(record)).toBe(kind)
  })
})
