// The public statistics of surveys and the dentists' survey requests, from fixtures/statsList.json.

export default function statsListArea(app, ctx) {
  const fixture = () => ctx.fixtures.statsList

  // Answers as `all-stats/` and as `all-stats?search_title=..&slice=..`. The title search ignores
  // case; slice is the page number, and a page beyond the end gives the last page, as its number
  // says (the client then moves its control there).
  app.get('/all-stats/', (request) => {
    const { pageSize, stats } = fixture()
    const words = String(request.query.search_title ?? '')
      .trim()
      .toLowerCase()
    const list = stats.filter((entry) => !words || entry.title.toLowerCase().includes(words))
    const lastPage = Math.max(1, Math.ceil(list.length / pageSize))
    const page = Math.min(lastPage, Math.max(1, Math.floor(Number(request.query.slice)) || 1))
    return ctx.link({
      countries: ctx.fixtures.common.countries,
      qeles: {
        data: list.slice((page - 1) * pageSize, page * pageSize),
        current_page: page,
        last_page: lastPage,
      },
    })
  })

  const isCountry = (value) =>
    value !== null &&
    typeof value === 'object' &&
    ctx.fixtures.common.countries.some((country) => country.id === value.id)

  // Refuses with one message per field, in the form's order; keeps an accepted request in the run.
  app.post('/dentist-request-survey/', (request) => {
    const text = fixture().requestMessages
    const state = ctx.stateOf(request)
    const user = ctx.userOf(request)
    const form = request.body ?? {}
    const messages = {}
    if (!user?.record.is_dentist) messages.title = text.notDentist
    else if (!String(form.title ?? '').trim()) messages.title = text.title
    if (!['worldwide', 'specific'].includes(form.target)) messages.target = text.target
    const countries = Array.isArray(form.target_countries) ? form.target_countries : []
    if (form.target === 'specific' && (countries.length === 0 || !countries.every(isCountry))) {
      messages.target_countries = text.target_countries
    }
    if (!String(form.topics ?? '').trim()) messages.topics = text.topics
    if (Object.keys(messages).length > 0) return { success: false, messages }
    state.surveyRequests.push(form)
    return { success: true }
  })
}
