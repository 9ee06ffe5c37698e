import { birthYears, countryMap } from './surveys.mjs'

// The welcome survey a visitor takes before registering, and its reward claimed after sign-in.
export default function welcomeArea(app, ctx) {
  app.get('/welcome-survey/', () => ({
    ...ctx.link(ctx.fixtures.welcome),
    countries: countryMap(ctx),
    country_id: String(ctx.fixtures.common.detectedCountryId),
    birth_years: birthYears(ctx),
  }))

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
      ['birthyear', 'gender', 'location'].every((field) => answers[field] !== undefined && answers[field] !== '')
    if (!complete) return { success: false }
    state.welcomeRewarded = true
    state.balance += ctx.fixtures.common.welcomeReward
    return { success: true, balance: state.balance }
  })
}
