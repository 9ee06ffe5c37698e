import { todayOf } from '../lib/runs.mjs'

// Daily polls: one poll a day, from the first day of the calendar below up to today. A poll's id
// follows from its date, so every date maps to the same poll in every run. The last few days' polls
// still take answers, except one that has already reached all the respondents it needed: it is
// listed as open (the list cannot tell) and refuses an answer as closed.

const firstPollDay = Date.UTC(2024, 0, 1)
const firstPollId = 1000
const dayMs = 86_400_000
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

const dayIndexOf = (date) => Math.round((date.getTime() - firstPollDay) / dayMs)
const pollIdOf = (date) => firstPollId + dayIndexOf(date)
const dateOfPoll = (id) => new Date(firstPollDay + (id - firstPollId) * dayMs)

export function todayPollId(state) {
  return pollIdOf(todayOf(state))
}

/** "current" while today's poll waits for this run's answer, "stats" once answered. */
export function todayPollType(state) {
  return state.pollAnswers[todayPollId(state)] ? 'stats' : 'current'
}

function knownPoll(state, rawId) {
  if (typeof rawId !== 'number' && !/^\d+$/.test(String(rawId ?? ''))) return null
  const id = Number(rawId)
  if (!Number.isInteger(id) || id < firstPollId || id > todayPollId(state)) return null
  return id
}

function question(ctx, id) {
  const list = ctx.fixtures.polls.questions
  return list[(id - firstPollId) % list.length]
}

/** Answer ids are 0-based positions; some polls send them as decimal text. */
function pollContent(ctx, id) {
  const q = question(ctx, id)
  return {
    id,
    title: q.title,
    answers: q.answers.map((answer, at) => ({ id: q.textIds ? String(at) : at, answer })),
  }
}

const longDate = (date) =>
  `${weekdays[date.getUTCDay()]}, ${date.getUTCDate()} ${monthNames[date.getUTCMonth()]} ${date.getUTCFullYear()}`

function inOpenWindow(ctx, state, id) {
  const today = todayPollId(state)
  return id <= today && id > today - ctx.fixtures.polls.openDays
}

/** The poll that has reached its respondents: it refuses answers although it looks open. */
const isFull = (ctx, state, id) => id === todayPollId(state) - ctx.fixtures.polls.fullPollDaysAgo

/** Shown as still to answer: in the open window and not answered in this run. */
const isToTake = (ctx, state, id) => inOpenWindow(ctx, state, id) && !state.pollAnswers[id]

/** Takes an answer. */
const isOpen = (ctx, state, id) => isToTake(ctx, state, id) && !isFull(ctx, state, id)

/** The newest poll that still takes an answer, other than `except`; false when none is left. */
function nextPollToTake(ctx, state, except) {
  const today = todayPollId(state)
  for (let id = today; id > today - ctx.fixtures.polls.openDays && id >= firstPollId; id -= 1) {
    if (id !== except && isOpen(ctx, state, id)) return id
  }
  return false
}

const respondentCount = (ctx, state, id) =>
  ctx.fixtures.polls.baseRespondents + ((id * 37) % 900) + (state.pollAnswers[id] ? 1 : 0)

/** Accepts YYYY-MM-DD as well as DD-MM-YYYY and DD.MM.YYYY. */
function parseDate(text) {
  if (typeof text !== 'string') return null
  let match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  let parts = match ? [match[1], match[2], match[3]] : null
  match = /^(\d{1,2})[-.](\d{1,2})[-.](\d{4})$/.exec(text.trim())
  if (match) parts = [match[3], match[2], match[1]]
  if (!parts) return null
  const [year, month, day] = parts.map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : null
}

export default function pollsArea(app, ctx) {
  // Answers as `get-daily-polls/` (the current month) and as `get-daily-polls?month=..&year=..`.
  app.get('/get-daily-polls/', (request, reply) => {
    const state = ctx.stateOf(request)
    const today = todayOf(state)
    const month = Number(request.query.month) || today.getUTCMonth() + 1
    const year = Number(request.query.year) || today.getUTCFullYear()
    if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) return ctx.fail(reply, 422)
    const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
    const images = ctx.link(ctx.fixtures.polls.images)
    const dailyPolls = []
    let polls = 0
    for (let day = 1; day <= days; day += 1) {
      const date = new Date(Date.UTC(year, month - 1, day))
      const entry = { day_word: weekdays[date.getUTCDay()], day }
      const id = pollIdOf(date)
      if (date.getTime() >= firstPollDay && date.getTime() <= today.getTime()) {
        const q = question(ctx, id)
        polls += 1
        Object.assign(entry, {
          id,
          title: q.title,
          color: q.color,
          category_image: ctx.link(q.category_image),
          to_take: isToTake(ctx, state, id),
          taken: Boolean(state.pollAnswers[id]),
          ...images,
        })
      }
      dailyPolls.push(entry)
    }
    const prev = new Date(Date.UTC(year, month - 2, 1))
    const next = new Date(Date.UTC(year, month, 1))
    const descriptions = ctx.fixtures.polls.monthDescriptions
    return {
      daily_polls: dailyPolls,
      prev_month: prev.getUTCMonth() + 1,
      prev_year: prev.getUTCFullYear(),
      next_month: next.getUTCMonth() + 1,
      next_year: next.getUTCFullYear(),
      current_month: today.getUTCMonth() + 1,
      current_year: today.getUTCFullYear(),
      year,
      current_month_name: monthNames[month - 1],
      // A month without polls has nothing to describe.
      monthly_descr: polls === 0 ? '' : (descriptions[`${year}-${month}`] ?? descriptions.default),
    }
  })

  app.get('/get-poll-content', (request, reply) => {
    const state = ctx.stateOf(request)
    const id = knownPoll(state, request.query.id)
    return id === null ? ctx.fail(reply, 404) : pollContent(ctx, id)
  })

  app.get('/get-poll-stats', (request, reply) => {
    const state = ctx.stateOf(request)
    const id = knownPoll(state, request.query.id)
    if (id === null) return ctx.fail(reply, 404)
    const q = question(ctx, id)
    const chart = {}
    q.answers.forEach((answer, at) => {
      chart[answer] = q.shares[at]
    })
    return {
      title: q.title,
      date: longDate(dateOfPoll(id)),
      chart,
      // From the first poll the results go round to today's.
      next_stat: id > firstPollId ? id - 1 : todayPollId(state),
      next_poll: nextPollToTake(ctx, state, id),
    }
  })

  // `answer` is the 1-based number of the chosen answer.
  app.post('/poll/:id/', (request) => {
    const state = ctx.stateOf(request)
    const id = knownPoll(state, request.params.id)
    if (id === null) return { success: false }
    const respondents = () => `${respondentCount(ctx, state, id).toLocaleString('en-US')} people have answered`
    const given = state.pollAnswers[id]
    if (given) return { success: true, closed_poll: false, ...given, respondents: respondents() }
    if (!isOpen(ctx, state, id)) return { success: false, closed_poll: true, next_poll: nextPollToTake(ctx, state, id) }
    const answers = pollContent(ctx, id).answers
    const number = Number(request.body?.answer)
    if (!Number.isInteger(number) || number < 1 || number > answers.length) return { success: false }
    const recorded = { answer_id: state.nextAnswerId++, answer: number, logged: ctx.userOf(request) ? 1 : 0 }
    state.pollAnswers[id] = recorded
    return { success: true, closed_poll: false, ...recorded, respondents: respondents() }
  })

  app.post('/todays-poll-answer/', (request) => {
    const state = ctx.stateOf(request)
    const wanted = String(request.body?.answer_id ?? '')
    const found = Object.entries(state.pollAnswers).find(([, entry]) => String(entry.answer_id) === wanted)
    if (!found) return { success: 0 }
    const pollId = Number(found[0])
    return { success: pollId === todayPollId(state) ? 1 : 0, poll_id: pollId }
  })

  app.post('/get-daily-poll-by-date/', (request) => {
    const state = ctx.stateOf(request)
    const date = parseDate(request.body?.date)
    const id = date ? knownPoll(state, pollIdOf(date)) : null
    if (id === null) return { success: false }
    return { success: true, poll_id: id, poll_type: isToTake(ctx, state, id) ? 'current' : 'stats' }
  })

  app.post('/poll-reward/', (request) => {
    const state = ctx.stateOf(request)
    if (!ctx.userOf(request)) return { success: false }
    const wanted = String(request.body?.answer_id ?? '')
    const entry = Object.values(state.pollAnswers).find((item) => String(item.answer_id) === wanted)
    if (!entry || state.claimedPollRewards.includes(wanted)) return { success: false }
    state.claimedPollRewards.push(wanted)
    state.balance += ctx.fixtures.common.pollRewardOrv
    return { success: true }
  })

  app.get('/poll-reward-price/', () => ({ orv: ctx.fixtures.common.pollRewardOrv }))
}
