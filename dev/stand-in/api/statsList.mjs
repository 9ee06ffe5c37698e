// The public statistics of surveys and the dentists' survey requests.

const statsPageSize = 3

export default function statsListArea(app, ctx) {
  const withStats = () => ctx.fixtures.surveys.surveys.filter((survey) => survey.has_stats)

  // Answers as `all-stats/` and as `all-stats?search_title=..&slice=..` (slice is the page number).
  app.get('/all-stats/', (request) => {
    const words = String(request.query.search_title ?? '')
      .trim()
      .toLowerCase()
    const list = withStats().filter((survey) => !words || survey.title.toLowerCase().includes(words))
    const lastPage = Math.max(1, Math.ceil(list.length / statsPageSize))
    const page = Math.min(lastPage, Math.max(1, Number(request.query.slice) || 1))
    const data = list.slice((page - 1) * statsPageSize, page * statsPageSize).map((survey) => ({
      title: survey.title,
      thumb: survey.thumb,
      stats_description: survey.stats_description,
      stats_featured: survey.stats_featured,
      slug: survey.slug,
    }))
    return ctx.link({
      countries: ctx.fixtures.common.countries,
      qeles: { data, current_page: page, last_page: lastPage },
    })
  })

  app.post('/dentist-request-survey/', (request) => {
    const state = ctx.stateOf(request)
    const user = ctx.userOf(request)
    const form = request.body ?? {}
    const messages = {}
    if (!user?.record.is_dentist) messages.title = 'Only dentists can request a survey.'
    else if (!String(form.title ?? '').trim()) messages.title = 'Please enter a title.'
    if (!['worldwide', 'specific'].includes(form.target)) messages.target = 'Please choose a target group.'
    if (form.target === 'specific' && !(Array.isArray(form.target_countries) && form.target_countries.length > 0)) {
      messages.target_countries = 'Please choose at least one country.'
    }
    if (!String(form.topics ?? '').trim()) messages.topics = 'Please describe the topics.'
    if (Object.keys(messages).length > 0) return { success: false, messages }
    state.surveyRequests.push(form)
    return { success: true }
  })
}
