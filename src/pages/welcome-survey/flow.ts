import type { Gender, WelcomeAnswers } from '@/types/welcome'

// One visit of the welcome survey: the steps in the order asked, the answers collected so far and
// the one alert in sight. Plain state, so that the screen can hold it reactive.

export const fixedSteps = ['birthyear', 'gender', 'location'] as const

/** The visitor must be at least this old in the current calendar year. */
export const minimumAge = 18

/** `answer`: nothing chosen; `birthday`: a birth year too late. */
export type AlertKind = 'answer' | 'birthday'

export interface WelcomeFlow {
  /** Question ids as text, then the three fixed steps. */
  steps: string[]
  stepIndex: number
  answered: Record<string, number | string>
  /** Steps answered so far, the last one included. */
  current: number
  /** An alert belongs to the step that raised it and leaves sight with it. */
  alert: { step: string; kind: AlertKind } | null
  finished: boolean
}

export type StepValue = number | Gender | string | null | undefined

/** `stopped`: the step stays; `next`: the following step shows; `finish`: that was the last one. */
export type Outcome = 'stopped' | 'next' | 'finish' | 'ignored'

export function createFlow(questionIds: string[]): WelcomeFlow {
  return {
    steps: [...questionIds, ...fixedSteps],
    stepIndex: 0,
    answered: {},
    current: 0,
    alert: null,
    finished: false,
  }
}

export function currentStep(flow: WelcomeFlow): string | undefined {
  return flow.steps[flow.stepIndex]
}

export function birthYearProblem(chosen: StepValue, now: Date): AlertKind | null {
  if (chosen === null || chosen === undefined || chosen === '') return 'answer'
  return Number(chosen) > now.getFullYear() - minimumAge ? 'birthday' : null
}

/** Whether the chosen country differs from the one the service detected; never without one. */
export function differentCountry(chosen: string | null | undefined, countryId: string): boolean {
  const detected = Number(countryId)
  if (countryId === '' || detected === 0 || chosen === null || chosen === undefined || chosen === '') return false
  return parseInt(chosen, 10) !== detected
}

/**
 * A step's answer: the answer's number for a question, "m" or "f" for the gender, the chosen year
 * or country for the two selects. Only the step in sight can be answered, and nothing after the
 * last one.
 */
export function answerStep(flow: WelcomeFlow, key: string, value: StepValue, now: Date): Outcome {
  if (flow.finished || key !== currentStep(flow)) return 'ignored'
  let problem: AlertKind | null = null
  if (key === 'birthyear') problem = birthYearProblem(value, now)
  else if (key === 'location') problem = value === null || value === undefined || value === '' ? 'answer' : null
  if (problem) {
    flow.alert = { step: key, kind: problem }
    return 'stopped'
  }
  flow.answered[key] = key === 'birthyear' || key === 'location' ? String(value) : (value as number | Gender)
  flow.current += 1
  if (flow.stepIndex === flow.steps.length - 1) {
    flow.finished = true
    return 'finish'
  }
  flow.stepIndex += 1
  return 'next'
}

/** The text stored under `welcome-qel`: question members first, then the three fixed ones. */
export function welcomeAnswersText(flow: WelcomeFlow): string {
  const answers: Record<string, number | string> = {}
  for (const step of flow.steps) if (step in flow.answered) answers[step] = flow.answered[step]
  return JSON.stringify(answers as WelcomeAnswers)
}
