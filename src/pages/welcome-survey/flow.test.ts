import { describe, expect, it } from 'vitest'
import { answerStep, birthYearProblem, createFlow, currentStep, differentCountry, welcomeAnswersText } from './flow'

const now = new Date(2027, 0, 1)

describe('birth year', () => {
  it.each([
    ['nothing chosen', null, 'answer'],
    ['the "-" option', '', 'answer'],
    ['the year 18 years back', '2009', null],
    ['the next later year', '2010', 'birthday'],
    ['an early year', '1950', null],
  ])('%s gives %s', (_, chosen, problem) => {
    expect(birthYearProblem(chosen, now)).toBe(problem)
  })
})

describe('country warning', () => {
  it.each([
    ['the detected country', '33', '33', false],
    ['another country', '57', '33', true],
    ['no detected country', '57', '', false],
    ['a detected country of 0', '57', '0', false],
    ['nothing chosen yet', null, '33', false],
  ])('%s: %s against %s warns: %s', (_, chosen, detected, warns) => {
    expect(differentCountry(chosen, detected)).toBe(warns)
  })
})

describe('answering the steps', () => {
  it('goes through every step in order and stores the answers with their JSON types', () => {
    const flow = createFlow(['902', '901'])
    const taps: [string, string | number | null, string][] = [
      ['902', 3, 'next'],
      ['901', 1, 'next'],
      ['birthyear', '1988', 'next'],
      ['gender', 'f', 'next'],
      ['location', '57', 'finish'],
    ]
    for (const [key, value, outcome] of taps) expect(answerStep(flow, key, value, now)).toBe(outcome)
    expect(flow.current).toBe(5)
    expect(welcomeAnswersText(flow)).toBe('{"901":1,"902":3,"birthyear":"1988","gender":"f","location":"57"}')
  })

  it('holds only the three fixed members for a survey without questions', () => {
    const flow = createFlow([])
    expect(currentStep(flow)).toBe('birthyear')
    for (const [key, value] of [
      ['birthyear', '1990'],
      ['gender', 'm'],
      ['location', '14'],
    ] as const) {
      answerStep(flow, key, value, now)
    }
    expect(JSON.parse(welcomeAnswersText(flow))).toEqual({ birthyear: '1990', gender: 'm', location: '14' })
  })

  it('stops a step without a valid choice, records nothing and shows only the latest alert', () => {
    const flow = createFlow([])
    expect(answerStep(flow, 'birthyear', '', now)).toBe('stopped')
    expect(flow.alert).toEqual({ step: 'birthyear', kind: 'answer' })
    expect(answerStep(flow, 'birthyear', '2012', now)).toBe('stopped')
    expect(flow.alert).toEqual({ step: 'birthyear', kind: 'birthday' })
    expect(flow).toMatchObject({ stepIndex: 0, current: 0, answered: {} })

    answerStep(flow, 'birthyear', '2000', now)
    answerStep(flow, 'gender', 'm', now)
    expect(answerStep(flow, 'location', null, now)).toBe('stopped')
    expect(flow.alert).toEqual({ step: 'location', kind: 'answer' })
    expect(flow.answered).not.toHaveProperty('location')
  })

  it('takes no answer for a step out of sight nor after the finish', () => {
    const flow = createFlow(['5'])
    expect(answerStep(flow, 'gender', 'm', now)).toBe('ignored')
    answerStep(flow, '5', 2, now)
    answerStep(flow, 'birthyear', '1990', now)
    answerStep(flow, 'gender', 'm', now)
    answerStep(flow, 'location', '14', now)
    expect(answerStep(flow, 'location', '33', now)).toBe('ignored')
    expect(flow.current).toBe(4)
    expect(flow.answered.location).toBe('14')
  })
})
