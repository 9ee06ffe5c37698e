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
/**
 * Held back by `surveyDetails`, which sends every other field, so a new internal field of a survey
 * reaches the client unless it is listed here.
 */
const privateFields = new Set([
  'questionSet',
  'restricted',
  'restricted_description',
  'stats_description',
  'stats_featured',
  'resumeAt',
  'translations',
])
/** Fields of a question step that only the stand-in reads. */
const privateStepFields = new Set(['skipMarker', 'verdicts', 'crossCheckOf', 'crossCheckType'])

/**
 * Copies by allow-list, the opposite of `surveyDetails`: a new survey field stays off the cards
 * until `cardFields` names it. A listed field that the survey lacks becomes undefined, which JSON
 * leaves out.
 */
export function surveyCard(survey) {
  const card = {}
  for (const field of cardFields) card[field] = survey[field]
  return card
}

/**
 * Title and description are both overwritten once the language has a translation, with no fallback
 * for either, so a translation needs both.
 */
function surveyDetails(survey, lang) {
  const details = {}
  for (const [field, value] of Object.entries(survey)) if (!privateFields.has(field)) details[field] = value
  const translation = survey.translations?.[lang]
  if (translation) Object.assign(details, { title: translation.title, description: translation.description })
  return details
}

/** A question step as the service sends it, in the language asked for when the survey has it. */
function questionRecord(survey, step, lang) {
  const record = {}
  for (const [field, value] of Object.entries(step)) if (!privateStepFields.has(field)) record[field] = value
  const translation = survey.translations?.[lang]?.questions?.[String(step.question?.id)]
  if (translation && record.question) {
    // Builds new question and answer objects, because `record` shares them with the fixture, and
    // writing into them would leak one language into later requests. Texts without a translation
    // keep the original wording, answer by answer.
    record.question = {
      ...record.question,
      title: translation.title ?? record.question.title,
      all_answers: record.question.all_answers.map((answer) => ({
        ...answer,
        answer: translation.answers?.[String(answer.id)] ?? answer.answer,
      })),
    }
  }
  return record
}

const langOf = (request) => String(request.query['to-lang'] ?? 'en')

/** A skip is answered as its marker says: "previous" with the marker's value, else "skip" with 0. */
function skipMatches(marker, body) {
  // The marker is cut at ";" and then at ":". With "skip:12;answer:3" the body must have question
  // 12, type "previous" and answer 3. With "skip:12" it must have question 12, type "skip" and the
  // number 0, since the text "0" fails the strict comparison.
  const [head, tail] = marker.split(';')
  const value = marker.includes('answer') ? tail?.split(':')[1] : undefined
  if (String(body.question) !== head.split(':')[1]) return false
  return value ? body.type === 'previous' && String(body.answer) === value : body.type === 'skip' && body.answer === 0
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

/**
 * The loop rests on three parts of the run. `progress[id]` is the 0-based index of the step to ask
 * next, and a missing entry means step 0. `answers` holds the answers of all surveys, marked
 * "open" during an attempt and "done" once the survey is finished. `taken` lists finished surveys.
 * Reading a question changes nothing but the one-time seeding; only an accepted answer moves
 * `progress` forward.
 */
export default function surveysArea(app, ctx) {
  const { surveys: catalogue, questionSets, pageSize } = ctx.fixtures.surveys
  const bySlug = (slug) => catalogue.find((survey) => survey.slug === slug)
  const byId = (id) => catalogue.find((survey) => String(survey.id) === String(id))
  // An unknown question set gives an empty list, which the question and answer routes then refuse
  // as having no step.
  const steps = (survey) => questionSets[survey.questionSet] ?? []
  const cards = (list) => ctx.link(list.map(surveyCard))
  const untaken = (state) => catalogue.filter((survey) => !state.taken.includes(survey.id) && !survey.restricted)
  // Related means sharing at least one category id. Taken and restricted surveys are included, so
  // a caller that wants them out must filter.
  const related = (survey) =>
    catalogue.filter(
      (other) => other.id !== survey.id && Object.keys(other.categories).some((id) => id in survey.categories),
    )
  // Null marks a step without a question id, and also a step that does not exist.
  const stepQuestionId = (step) => step?.question?.id ?? null
  const openAnswers = (state, survey) =>
    state.answers.filter((answer) => answer.qel_id === survey.id && answer.attempt === 'open')

  /**
   * A survey with `resumeAt` starts every run half-answered: its first questions carry answers of an
   * earlier, unfinished attempt. Done once per run, so that starting over really starts over.
   */
  function seedResumed(state, survey) {
    if (!survey?.resumeAt) return
    state.resumedSurveys ??= []
    if (state.resumedSurveys.includes(survey.id)) return
    // Noted before the progress check below, so the survey counts as seeded even if nothing is
    // written. Otherwise a later `restart`, which clears the progress, would let the old answers
    // come back.
    state.resumedSurveys.push(survey.id)
    if (state.progress[survey.id] !== undefined || state.taken.includes(survey.id)) return
    // With `resumeAt` 2, steps 0 and 1 get their first listed answer (0 if they have none) and
    // progress becomes 2, so the third step is asked next.
    for (const step of steps(survey).slice(0, survey.resumeAt)) {
      const answer = step.question?.all_answers?.[0]?.id ?? 0
      state.answers.push({ qel_id: survey.id, question: stepQuestionId(step), answer, type: 'single', attempt: 'open' })
    }
    state.progress[survey.id] = survey.resumeAt
  }

  function restart(state, survey) {
    delete state.progress[survey.id]
    // Only the open attempt is dropped; "done" answers stay in the run and keep counting in the
    // users statistics.
    state.answers = state.answers.filter((answer) => !(answer.qel_id === survey.id && answer.attempt === 'open'))
  }

  function banVerdict(state) {
    const { title, content, img, duration } = state.ban
    return ctx.link({ success: true, ban: true, title, content, img: `{web}${img}`, ban_duration: duration })
  }

  /**
   * The service's own checks, for the answers that a step's `verdicts` name: the reply, and whether
   * the answer still counts (and the survey moves on).
   */
  function judged(state, survey, verdict, next) {
    // `next` is the plain reply for moving on and must not be null here, since the counting
    // verdicts spread it into theirs. An answer without a known verdict gives null, and the caller
    // then goes on as usual.
    const texts = ctx.fixtures.surveys.verdictTexts
    const wrong = (action) => ({ success: true, wrong: true, ...texts.wrong, action })
    switch (verdict) {
      case 'vpn':
        return { reply: { success: true, is_vpn: true }, counts: false }
      case 'ban':
        // Replaces the ban object instead of changing it, so any other holder of the old one is
        // unaffected. From here on, `/survey-answer/` refuses every answer in this run.
        state.ban = { ...state.ban, on: true }
        return { reply: banVerdict(state), counts: false }
      case 'wrong':
        // Clears the progress to match "start-over": the next question is step 0 again. The
        // "roll-back" verdicts leave the progress alone, so the same step is asked again.
        restart(state, survey)
        return { reply: wrong('start-over'), counts: false }
      case 'wrong-back':
        return { reply: wrong('roll-back'), counts: false }
      case 'logout-wrong':
        return { reply: { ...wrong('roll-back'), logout: true }, counts: false }
      case 'toofast':
        return { reply: { ...next, warning: true, toofast: true, ...texts.toofast }, counts: true }
      case 'logout':
        return { reply: { ...next, logout: true }, counts: true }
      default:
        return null
    }
  }

  app.get('/index-qeles/', () => ({ qeles: cards(ctx.fixtures.home.recentSurveys.map(bySlug)) }))

  // The list's own paths (all-qeles/, get-qeles/) live in surveyList.mjs.

  app.get('/do-qel/:slug/', (request, reply) => {
    const state = ctx.stateOf(request)
    const survey = bySlug(request.params.slug)
    if (!survey) return ctx.fail(reply, 404)
    const user = ctx.userOf(request)
    if (user) seedResumed(state, survey)
    const others = catalogue.filter((other) => other.id !== survey.id)
    const base = { qel: ctx.link(surveyDetails(survey, langOf(request))), qeles: cards(others.slice(0, pageSize)) }
    const suggested = cards(
      untaken(state)
        .filter((other) => other.id !== survey.id)
        .slice(0, 3),
    )
    const relatedCards = cards(related(survey).slice(0, 3))
    if (!user) return { ...base, qel_type: 'public' }
    // The order of these checks decides which page is shown: a taken survey shows as taken even
    // when it is restricted or the daily limit is reached, and a restricted one is never reported
    // as "limit".
    if (state.taken.includes(survey.id)) {
      return { ...base, qel_type: 'taken', suggested_qeles: suggested, related_qeles: relatedCards }
    }
    if (survey.restricted)
      return { ...base, qel_type: 'restricted', restricted_description: survey.restricted_description }
    if (state.dailyLimitReached) return { ...base, qel_type: 'limit', time_left: state.dailyLimitTimeLeft }
    // An index, while the client gets a 1-based number: progress 2 is sent as `first_question_num`
    // 3.
    const at = state.progress[survey.id] ?? 0
    const given = openAnswers(state, survey)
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
    seedResumed(state, survey)
    const step = steps(survey)[state.progress[survey.id] ?? 0]
    if (!step) return { success: false }
    // The service sends a skipped question as a bare text marker, not as JSON.
    if (step.skipMarker) return reply.type('text/plain; charset=utf-8').send(step.skipMarker)
    // Later spreads win: the step's own fields override the defaults and the detected country.
    const record = {
      ...questionDefaults,
      country_id: ctx.fixtures.common.detectedCountryId,
      ...questionRecord(survey, step, langOf(request)),
    }
    if (step.crossCheckOf !== undefined) {
      // Checks the answer given to an earlier question of this attempt, by its answer id.
      const question = String(step.crossCheckOf)
      // The last match counts, since a question may have been answered more than once in the
      // attempt. Without an earlier answer, the step goes out with no cross-check added.
      const earlier = openAnswers(state, survey).findLast((answer) => String(answer.question) === question)
      if (earlier) Object.assign(record, { cross_check: true, cross_check_answer: earlier.answer })
    }
    if (step.crossCheckType !== undefined) {
      // Checks a profile answer, which has no question id: the last one of this type (a birth year).
      const earlier = openAnswers(state, survey).findLast((answer) => answer.type === step.crossCheckType)
      if (earlier) Object.assign(record, { cross_check: true, cross_check_answer: earlier.answer })
    }
    return ctx.link(record)
  })

  app.post('/survey-answer/', (request) => {
    const state = ctx.stateOf(request)
    const user = ctx.userOf(request)
    const body = request.body ?? {}
    const survey = byId(body.qel_id)
    if (!user || !survey) return { success: false }
    // A banned user's answers are not taken: the verdict bans again.
    if (state.ban.on) return banVerdict(state)
    // Also needed here, because a client may answer without having opened the survey page; the
    // step would otherwise be looked up at index 0.
    seedResumed(state, survey)
    const list = steps(survey)
    const at = state.progress[survey.id] ?? 0
    const step = list[at]
    if (!step) return { success: false }
    if (step.skipMarker) {
      if (!skipMatches(step.skipMarker, body)) return { success: false }
    } else {
      // A step without a question id accepts whatever question the body names.
      const expected = stepQuestionId(step)
      if (expected !== null && String(body.question) !== String(expected)) return { success: false }
    }
    // Null on the last step, which is also the sign below that the survey is finished. With five
    // steps, index 4 gives null, so verdicts set on a last step are not applied.
    const next =
      at + 1 < list.length ? { success: true, qel_id: survey.id, question_id: stepQuestionId(list[at + 1]) } : null
    const verdict = next ? judged(state, survey, step.verdicts?.[String(body.answer)], next) : null
    if (verdict && !verdict.counts) return ctx.link(verdict.reply)
    // Stored only after the verdict, so an answer that does not count leaves neither a record nor
    // progress.
    state.answers.push({
      qel_id: survey.id,
      question: body.question,
      answer: body.answer,
      type: body.type,
      attempt: 'open',
    })
    if (next) {
      state.progress[survey.id] = at + 1
      return verdict ? ctx.link(verdict.reply) : next
    }
    // Finished: the reward goes to the balance, doubled with the VIP pass.
    delete state.progress[survey.id]
    // Closing the attempt takes these answers out of `openAnswers` and out of reach of `restart`.
    for (const answer of state.answers) if (answer.qel_id === survey.id) answer.attempt = 'done'
    // Must come before the reply is built, because `untaken` and the filter on related surveys
    // read this list to leave out the survey just finished.
    state.taken.push(survey.id)
    // A reward of 500 adds 1000 with the VIP pass and 500 without it.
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
    // Seeding first marks the survey as seeded, so the restart also removes the earlier attempt's
    // answers and they cannot return on the next request.
    seedResumed(state, survey)
    restart(state, survey)
    return { success: true }
  })

  // Truthy success: surveys are still open to this user today.
  app.get('/qeles-daily-limit/', (request) => ({ success: !ctx.stateOf(request).dailyLimitReached }))

  app.post('/recommend-marlune/', (request) => {
    const state = ctx.stateOf(request)
    const { scale, description = '', recommend_id: previous } = request.body ?? {}
    const rating = Number(scale)
    // A follow-up sends its earlier id back and is stored as a further entry under that id. A
    // rating of 3 without text gets "rec-1"; sending "rec-1" again with a description answers
    // `description: true`. New ids count entries, so the next one is "rec-3".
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
      // `new URL` throws on text that is no absolute address, an empty link included, and the
      // catch turns that into the same refusal as a scheme other than http or https.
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

  // The profile photo arrives as a multipart upload from the shell's file transfer: api/completion.mjs.
}
