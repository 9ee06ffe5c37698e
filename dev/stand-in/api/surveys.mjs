// Paid surveys: the catalogue, one survey's page, and the question loop. The loop's state (where
// each survey stands, which surveys are taken) lives in the run, so a test sees its own progress.

const questionDefaults = {
  scales: {},
  details_question: null,
  details_question_id: null,
  birthyear_q: false,
  gender_q: false,
  country_id_q: false,
  cross_check: false,
  cross_check_answer: null,
  cross_check_birthyear: false,
  excluded_answers: {},
}

const cardFields = [
  'id',
  'slug',
  'title',
  'description',
  'thumb',
  'featured',
  'categories',
  'rewardTotal',
  'duration',
  'has_stats',
]
const privateFields = new Set([
  'questionSet',
  'restricted',
  'restricted_description',
  'stats_description',
  'stats_featured',
])

export function surveyCard(survey) {
  const card = {}
  for (const field of cardFields) card[field] = survey[field]
  return card
}

function surveyDetails(survey) {
  const details = {}
  for (const [field, value] of Object.entries(survey)) if (!privateFields.has(field)) details[field] = value
  return details
}

export function countryMap(ctx) {
  return Object.fromEntries(ctx.fixtures.common.countries.map((country) => [String(country.id), country.name]))
}

export function birthYears(ctx) {
  const { birthYearsFrom, birthYearsTo } = ctx.fixtures.common
  const years = {}
  for (let year = birthYearsTo; year >= birthYearsFrom; year -= 1) years[year] = year
  return years
}

export default function surveysArea(app, ctx) {
  const { surveys: catalogue, questionSets, categories, filters, sorts, pageSize } = ctx.fixtures.surveys
  const bySlug = (slug) => catalogue.find((survey) => survey.slug === slug)
  const byId = (id) => catalogue.find((survey) => String(survey.id) === String(id))
  const steps = (survey) => questionSets[survey.questionSet] ?? []
  const cards = (list) => ctx.link(list.map(surveyCard))
  const untaken = (state) => catalogue.filter((survey) => !state.taken.includes(survey.id) && !survey.restricted)
  const related = (survey) =>
    catalogue.filter(
      (other) => other.id !== survey.id && Object.keys(other.categories).some((id) => id in survey.categories),
    )
  const stepQuestionId = (step) => step?.question?.id ?? null

  app.get('/index-qeles/', () => ({ qeles: cards(catalogue.slice(0, pageSize)) }))

  app.get('/all-qeles/', (request) => {
    const state = ctx.stateOf(request)
    const user = ctx.userOf(request)
    const open = user ? untaken(state) : catalogue
    const common = ctx.fixtures.common
    return ctx.link({
      qeles: cards(open.slice(0, pageSize)),
      categories,
      filters,
      sorts,
      taken: state.taken,
      countries: common.countries,
      is_warning_message_shown: false,
      warning_message_shown: '',
      all_taken: Boolean(user) && open.length === 0,
      latest_blog_posts: common.blogPosts,
      qel_levels: {
        level_img: '{web}img/level-2.svg',
        level_name: 'Explorer',
        count_surveys: state.taken.length,
        count_polls: Object.keys(state.pollAnswers).length,
        lifetime_rewards: state.balance,
        current_redeemable: state.balance,
      },
      vip_access_seconds: user?.record.vip_access ? 90_061 : 0,
      vip_access_text: user?.record.vip_access
        ? '<b>1</b> <span>DAY</span> <b>1</b> <span>HOUR</span> <b>1</b> <span>MIN</span> <b>1</b> <span>SEC</span>'
        : '',
    })
  })

  // Query: survey_search, category, sortable_items, filter_item, slice, page.
  app.get('/get-qeles/', (request) => {
    const state = ctx.stateOf(request)
    const {
      survey_search: search = '',
      category = '',
      sortable_items: sort = '',
      filter_item: filter = '',
    } = request.query
    const page = Math.max(1, Number(request.query.page) || 1)
    let list = catalogue.filter((survey) => !survey.restricted)
    const words = String(search).trim().toLowerCase()
    if (words && words !== 'null') list = list.filter((survey) => survey.title.toLowerCase().includes(words))
    if (category && category !== 'null' && category !== '0')
      list = list.filter((survey) => category in survey.categories)
    if (filter === 'taken') list = list.filter((survey) => state.taken.includes(survey.id))
    if (filter === 'untaken') list = list.filter((survey) => !state.taken.includes(survey.id))
    if (sort === 'reward') list = [...list].sort((a, b) => b.rewardTotal - a.rewardTotal)
    if (sort === 'duration') list = [...list].sort((a, b) => parseInt(a.duration) - parseInt(b.duration))
    if (sort === 'newest') list = [...list].sort((a, b) => b.id - a.id)
    return { success: true, qeles: cards(list.slice((page - 1) * pageSize, page * pageSize)) }
  })

  app.get('/do-qel/:slug/', (request, reply) => {
    const state = ctx.stateOf(request)
    const survey = bySlug(request.params.slug)
    if (!survey) return ctx.fail(reply, 404)
    const user = ctx.userOf(request)
    const others = catalogue.filter((other) => other.id !== survey.id)
    const base = { qel: ctx.link(surveyDetails(survey)), qeles: cards(others.slice(0, pageSize)) }
    const suggested = cards(
      untaken(state)
        .filter((other) => other.id !== survey.id)
        .slice(0, 3),
    )
    const relatedCards = cards(related(survey).slice(0, 3))
    if (!user) return { ...base, qel_type: 'public' }
    if (state.taken.includes(survey.id)) {
      return { ...base, qel_type: 'taken', suggested_qeles: suggested, related_qeles: relatedCards }
    }
    if (survey.restricted)
      return { ...base, qel_type: 'restricted', restricted_description: survey.restricted_description }
    if (state.dailyLimitReached) return { ...base, qel_type: 'limit', time_left: state.dailyLimitTimeLeft }
    const at = state.progress[survey.id] ?? 0
    const given = state.answers.filter((answer) => answer.qel_id === survey.id && answer.attempt === 'open')
    return {
      ...base,
      qel_type: 'to-take',
      first_question_num: at + 1,
      answered: Object.fromEntries(given.map((answer) => [String(answer.question), answer.answer])),
      suggested_qeles: suggested,
      related_qeles: relatedCards,
      birth_years: birthYears(ctx),
      countries: countryMap(ctx),
      total_questions: steps(survey).length,
      answered_without_skip_count: given.filter((answer) => answer.type !== 'skip' && answer.type !== 'previous')
        .length,
      real_questions: steps(survey).filter((step) => step.question).length,
      qel_url: `${ctx.addresses.web}en/paid-dental-surveys/${encodeURIComponent(survey.slug)}/`,
    }
  })

  app.post('/get-next-question/', (request, reply) => {
    const state = ctx.stateOf(request)
    const survey = byId(request.body?.qel_id)
    if (!survey || !ctx.userOf(request)) return { success: false }
    const step = steps(survey)[state.progress[survey.id] ?? 0]
    if (!step) return { success: false }
    // The service sends a skipped question as a bare text marker, not as JSON.
    if (step.skipMarker) return reply.type('text/plain; charset=utf-8').send(step.skipMarker)
    return ctx.link({ ...questionDefaults, country_id: ctx.fixtures.common.detectedCountryId, ...step })
  })

  app.post('/survey-answer/', (request) => {
    const state = ctx.stateOf(request)
    const user = ctx.userOf(request)
    const body = request.body ?? {}
    const survey = byId(body.qel_id)
    if (!user || !survey) return { success: false }
    if (state.ban.on) {
      const { title, content, img, duration } = state.ban
      return ctx.link({ success: false, ban: true, title, content, img: `{web}${img}`, ban_duration: duration })
    }
    const list = steps(survey)
    const at = state.progress[survey.id] ?? 0
    const step = list[at]
    if (!step) return { success: false }
    const expected = step.skipMarker ? step.skipMarker.split(';')[0].split(':')[1] : stepQuestionId(step)
    if (expected !== null && String(body.question) !== String(expected)) return { success: false }
    state.answers.push({
      qel_id: survey.id,
      question: body.question,
      answer: body.answer,
      type: body.type,
      attempt: 'open',
    })
    if (at + 1 < list.length) {
      state.progress[survey.id] = at + 1
      return { success: true, qel_id: survey.id, question_id: stepQuestionId(list[at + 1]) }
    }
    // Finished: the reward goes to the balance, doubled with the VIP pass.
    delete state.progress[survey.id]
    for (const answer of state.answers) if (answer.qel_id === survey.id) answer.attempt = 'done'
    state.taken.push(survey.id)
    state.balance += survey.rewardTotal * (user.record.vip_access ? 2 : 1)
    return {
      success: true,
      balance: state.balance,
      suggested_qeles: cards(untaken(state).slice(0, 3)),
      related_qeles: cards(
        related(survey)
          .filter((other) => !state.taken.includes(other.id))
          .slice(0, 3),
      ),
      recommend: state.recommendations.length === 0,
      social_profile: !user.record.hasimage,
    }
  })

  app.post('/start-over/', (request) => {
    const state = ctx.stateOf(request)
    const survey = byId(request.body?.qel_id)
    if (!survey || !ctx.userOf(request)) return { success: false }
    delete state.progress[survey.id]
    state.answers = state.answers.filter((answer) => !(answer.qel_id === survey.id && answer.attempt === 'open'))
    return { success: true }
  })

  // Truthy success: surveys are still open to this user today.
  app.get('/qeles-daily-limit/', (request) => ({ success: !ctx.stateOf(request).dailyLimitReached }))

  app.post('/recommend-marlune/', (request) => {
    const state = ctx.stateOf(request)
    const { scale, description = '', recommend_id: previous } = request.body ?? {}
    const rating = Number(scale)
    const id = previous || `rec-${state.recommendations.length + 1}`
    if (!ctx.userOf(request) || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return { success: false, recommend_id: previous ?? null }
    }
    state.recommendations.push({ recommend_id: id, scale: rating, description })
    if (rating >= 4) return { success: true, recommend_id: id, recommend: true }
    // A low rating asks for a description first.
    if (String(description).trim()) return { success: true, recommend_id: id, description: true }
    return { success: true, recommend_id: id }
  })

  app.post('/social-profile-link/', (request) => {
    const state = ctx.stateOf(request)
    const link = String(request.body?.link ?? '').trim()
    let valid = false
    try {
      valid = ['http:', 'https:'].includes(new URL(link).protocol)
    } catch {
      valid = false
    }
    if (!ctx.userOf(request) || !valid) {
      return { success: false, messages: { link: 'Please enter a valid link to your social profile.' } }
    }
    state.socialLinks.push(link)
    return { success: true }
  })

  // The profile photo arrives as a multipart upload from the shell's file transfer, not from the page.
  app.post('/social-profile-image/', (request) => ({ success: Boolean(ctx.userOf(request)) }))
}
