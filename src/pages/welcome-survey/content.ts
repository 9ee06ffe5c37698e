import { isRecord } from '@/app/records'
// The reply of `welcome-survey/` read into what the screen draws. The service's record is taken
// field by field: a failed load (the neutral empty list), a reply without the survey, one with a
// question that cannot be asked, or one that offers no birth year or no country gives null.

export interface WelcomeStepQuestion {
  /** The question's id as decimal text: its member name in the stored answers. */
  id: string
  /** HTML. */
  question: string
  /** Answer texts as the service sends them, marker included; a text's number is its position + 1. */
  answers: string[]
}

export interface CountryChoice {
  id: string
  name: string
}

export interface WelcomeSurvey {
  title: string
  description: string
  rewardTotal: string
  questions: WelcomeStepQuestion[]
  /** Steps counted by the progress bar and the time text. */
  count: number
  /** In rising order of id. */
  countries: CountryChoice[]
  /** The service's country for this visitor; empty when it has none. */
  countryId: string
  /** Latest first. */
  birthYears: string[]
}

/** Birth year, gender and country follow the service's questions. */
export const fixedStepCount = 3

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The answer list of a question: a JSON text of a list (or, leniently, the list itself). */
export function parseAnswers(answers: unknown): string[] {
  let list: unknown = answers
  if (typeof answers === 'string') {
    try {
      list = JSON.parse(answers)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.map(text) : []
}

/**
 * The service's questions, or null when one of them cannot be asked (no record, no id, or no
 * readable answer list): left out, its member would be missing from the stored answers and the
 * later claim would be incomplete. A survey without questions has none to ask.
 */
function readQuestions(questions: unknown): WelcomeStepQuestion[] | null {
  if (questions === undefined || questions === null) return []
  if (!Array.isArray(questions)) return null
  const read: WelcomeStepQuestion[] = []
  for (const entry of questions) {
    if (!isRecord(entry)) return null
    const id = text(entry.id)
    const answers = parseAnswers(entry.answers)
    if (!id || answers.length === 0) return null
    read.push({ id, question: text(entry.question), answers })
  }
  return read
}

const byNumber = (a: string, b: string) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0)

export function readWelcomeSurvey(reply: unknown): WelcomeSurvey | null {
  if (!isRecord(reply) || !isRecord(reply.qel)) return null
  const qel = reply.qel
  const questions = readQuestions(qel.questions)
  const total = Number(reply.total_questions)
  const countries = isRecord(reply.countries) ? reply.countries : {}
  const years = isRecord(reply.birth_years) ? Object.keys(reply.birth_years) : []
  const countryIds = Object.keys(countries).sort(byNumber)
  const birthYears = years.filter((year) => /^\d+$/.test(year)).sort((a, b) => Number(b) - Number(a))
  // Both selects must offer a choice, or the visitor is held on that step for good: such a reply
  // is as unusable as a failed one, and the screen offers to load again.
  if (questions === null || countryIds.length === 0 || birthYears.length === 0) return null
  return {
    title: text(qel.title),
    description: text(qel.description),
    rewardTotal: text(qel.rewardTotal),
    questions,
    // Taken as sent; without a usable number the bar counts the steps drawn.
    count: Number.isFinite(total) && total > 0 ? total : questions.length + fixedStepCount,
    countries: countryIds.map((id) => ({ id, name: text(countries[id]) })),
    countryId: text(reply.country_id),
    birthYears,
  }
}

/** An answer text that begins with the marker "!" or "#" is shown without it. */
export function shownAnswer(answer: string): string {
  return answer.startsWith('!') || answer.startsWith('#') ? answer.slice(1) : answer
}
