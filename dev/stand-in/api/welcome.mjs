import { countryMap } from './surveys.mjs'

/** Years offered for the birth year, latest first; the latest ones are too young to take part. */
function birthYears({ from, untilYearsAgo }) {
  const years = {}
  for (let year = new Date().getFullYear() - untilYearsAgo; year >= from; year -= 1) years[year] = year
  return years
}

// The welcome survey a visitor takes before registering, and its reward claimed after sign-in.
export default function welcomeArea(app, ctx) {
  app.get('/welcome-survey/', () => {
    const { qel, total_questions, birthYears: range } = ctx.fixtures.welcome
    return {
      ...ctx.link({ qel, total_questions }),
      countries: countryMap(ctx),
      country_id: String(ctx.fixtures.common.detectedCountryId),
      birth_years: birthYears(range),
    }
  })

  app.post('/welcome-survey-reward/', (request) => {
    const state = ctx.stateOf(request)
    if (!ctx.userOf(request) || state.welcomeRewarded) return { success: false }
    // The answers travel as one JSON text, not as a nested record.
    let answers = null
    try {
      answers = typeof request.body?.answers === 'string' ? JSON.parse(request.body.answers) : null
    } catch {
      answers = null
    }
    const questions = ctx.fixtures.welcome.qel.questions
    const complete =
      answers &&
      typeof answers === 'object' &&
      questions.every((question) => Number.isInteger(answers[question.id])) &&
      ['birthyear', 'gender', 'location'].every((field) => typeof answers[field] === 'string' && answers[field] !== '')
    if (!complete) return { success: false }
    state.welcomeRewarded = true
    state.balance += ctx.fixtures.common.welcomeReward
    return { success: true, balance: state.balance }
  })
}
