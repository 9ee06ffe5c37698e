/*
 * Checks how the welcome survey's raw reply is read into the content its steps use, and how answer
 * texts are parsed and shown. The reader is all or nothing: a reply that lacks countries, birth
 * years or a usable question gives null instead of partial content. Softer gaps, such as no
 * detected country or no step count, get a default. The two builders below make a valid reply that
 * each case spoils in one place.
 */
import { describe, expect, it } from 'vitest'
import { parseAnswers, readWelcomeSurvey, shownAnswer } from './content'

/**
 * Answers default to JSON text holding a list. Passing undefined would bring that default back, so
 * the case without an answers field writes its record by hand.
 */
const question = (id: number | string, answers: unknown = '["Yes","No"]') => ({
  id,
  question: `<b>Q${id}</b>`,
  answers,
})
/**
 * The first argument replaces top-level fields and the second replaces fields inside qel. Both are
 * spread last, so an explicit undefined removes the valid value.
 */
const reply = (patch: Record<string, unknown> = {}, qel: Record<string, unknown> = {}) => ({
  qel: { title: 'Welcome', description: 'Hello', rewardTotal: 250, rewardSingle: 5, questions: [question(7)], ...qel },
  total_questions: 4,
  countries: { '105': 'Italy', '33': 'Bulgaria', '14': 'Austria' },
  country_id: 33,
  birth_years: { '1990': 1990, '2001': 2001, '1985': 1985 },
  ...patch,
})

describe('reading the welcome survey', () => {
  it('takes the survey, the steps count, the countries by id and the years latest first', () => {
    // Ids, years and the reward come out as text. Countries follow the numeric order of their ids,
    // 14, 33, 105, where a text sort would put "105" first.
    expect(readWelcomeSurvey(reply())).toEqual({
      title: 'Welcome',
      description: 'Hello',
      rewardTotal: '250',
      questions: [{ id: '7', question: '<b>Q7</b>', answers: ['Yes', 'No'] }],
      count: 4,
      countries: [
        { id: '14', name: 'Austria' },
        { id: '33', name: 'Bulgaria' },
        { id: '105', name: 'Italy' },
      ],
      countryId: '33',
      birthYears: ['2001', '1990', '1985'],
    })
  })

  it.each([
    ['the failed load (empty list)', []],
    ['no reply at all', undefined],
    ['a reply without the survey', { total_questions: 3 }],
    ['a text', 'oops'],
    // Either select would be empty and its step could never be passed.
    ['no countries', reply({ countries: {} })],
    ['countries that are no record', reply({ countries: ['Italy'] })],
    ['no countries field', reply({ countries: undefined })],
    ['no birth years', reply({ birth_years: {} })],
    ['no birth years field', reply({ birth_years: undefined })],
    ['birth years that are no years', reply({ birth_years: { soon: 1, '': 2 } })],
  ])('gives nothing for %s', (_, value) => {
    expect(readWelcomeSurvey(value)).toBeNull()
  })

  // An unusable total falls back to a count that depends on the questions: 4 for the single
  // question here, and 3 for the survey without questions further down.
  it.each([
    ['a count as text', '6', 6],
    ['no count', undefined, 4],
    ['a count of 0', 0, 4],
    ['a count that is no number', 'many', 4],
  ])('counts the steps from %s', (_, total, count) => {
    expect(readWelcomeSurvey(reply({ total_questions: total }))?.count).toBe(count)
  })

  // Left out, such a question's member would be missing from the stored answers and the claim.
  it.each([
    ['answers that are not JSON', [question(3), question(4, 'not json')]],
    ['an empty answer list', [question(5, '[]')]],
    ['answers that are no list', [question(5, '{"a":1}'), question(6)]],
    ['no answers field', [question(3), { id: 4, question: 'Q4' }]],
    ['a question without an id', [question('', '["a"]')]],
    ['an entry that is no record', [question(3), 'Q4?']],
    ['questions that are no list', { 0: question(3) }],
  ])('gives nothing for a question with %s', (_, questions) => {
    // One unusable question refuses the whole survey, even beside a valid one such as question 3.
    expect(readWelcomeSurvey(reply({}, { questions }))).toBeNull()
  })

  it('keeps every question in order', () => {
    // Question 4 brings its answers as a real list and the others as JSON text; both forms are
    // accepted side by side.
    const questions = [question(3), question(4, ['Yes', 'No', 'Maybe']), question(6)]
    expect(readWelcomeSurvey(reply({}, { questions }))?.questions.map((entry) => entry.id)).toEqual(['3', '4', '6'])
  })

  it('copes with a survey without questions or detected country', () => {
    // The year is taken from the record's key: "1980" is read although its value is 1.
    const content = readWelcomeSurvey({ qel: { title: 'T' }, countries: { '9': 'Malta' }, birth_years: { '1980': 1 } })
    expect(content).toMatchObject({
      questions: [],
      countries: [{ id: '9', name: 'Malta' }],
      countryId: '',
      birthYears: ['1980'],
      count: 3,
    })
  })
})

describe('answer texts', () => {
  // Entries become text and null becomes an empty text, so positions in the list are kept. Input
  // that is no list gives an empty list, which the reader above refuses for a question.
  it.each([
    ['[1, "two", null]', ['1', 'two', '']],
    [
      ['already', 'a list'],
      ['already', 'a list'],
    ],
    ['{"not":"a list"}', []],
    [42, []],
  ])('parses %j', (answers, list) => {
    expect(parseAnswers(answers)).toEqual(list)
  })

  // A "!" or "#" is dropped only at the very start, so "Yes!" and "Brush #2 times" stay whole.
  it.each([
    ['!None of these', 'None of these'],
    ['#Other', 'Other'],
    ['Yes!', 'Yes!'],
    ['Brush #2 times', 'Brush #2 times'],
    ['Plain', 'Plain'],
    ['', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(shownAnswer(text)).toBe(shown)
  })
})
