import { surveyCard } from './surveys.mjs'

// The survey list: its content (first page, categories, sorts, filters, levels, VIP pass, blog
// posts) and the pages of cards by search, category, sort, filter and page. What a user has taken
// lives in the run, so a test sees its own progress.

const noValue = new Set(['', 'null', 'undefined'])

/** The countdown text for a number of seconds, as the service sends it before the first tick. */
function vipText(seconds) {
  const days = Math.floor(seconds / 86_400)
  const hours = Math.floor((seconds % 86_400) / 3_600)
  const minutes = Math.floor((seconds % 3_600) / 60)
  const parts = [
    ...(days ? [[days, days === 1 ? 'DAY' : 'DAYS']] : []),
    [hours, hours === 1 ? 'HOUR' : 'HOURS'],
    [minutes, 'MIN'],
    [seconds % 60, 'SEC'],
  ]
  return parts.map(([number, unit]) => `<b>${number}</b> <span>${unit}</span>`).join(' ')
}

/** "reward-desc" and the like: the key, and whether the order is ascending. */
function sortOf(text) {
  const match = /^(\w+)-(asc|desc)$/.exec(String(text ?? ''))
  return match ? { key: match[1], asc: match[2] === 'asc' } : null
}

const sortValues = {
  newest: (survey) => survey.id,
  reward: (survey) => Number(survey.rewardTotal),
  duration: (survey) => parseInt(survey.duration, 10),
}

export default function surveyListArea(app, ctx) {
  const { surveys: catalogue, categories, pageSize } = ctx.fixtures.surveys
  const list = ctx.fixtures.surveyList
  // Surveys closed to a user's profile are not listed; they are reached only by their address.
  const listed = () => catalogue.filter((survey) => !survey.restricted)
  const takenOf = (request) => (ctx.userOf(request) ? ctx.stateOf(request).taken : [])
  const cards = (items) => ctx.link(items.map(surveyCard))

  function levelsOf(state) {
    const count = state.taken.length
    const level = [...list.levels].reverse().find((entry) => count >= entry.from) ?? list.levels[0]
    return ctx.link({
      level_img: level.img,
      level_name: level.name,
      count_surveys: count,
      count_polls: Object.keys(state.pollAnswers).length,
      lifetime_rewards: state.balance + list.redeemedRewards,
      current_redeemable: state.balance,
    })
  }

  app.get('/all-qeles/', (request) => {
    const state = ctx.stateOf(request)
    const user = ctx.userOf(request)
    const taken = takenOf(request)
    // The list opens on the filter "untaken".
    const open = listed().filter((survey) => !taken.includes(survey.id))
    const vipSeconds = user?.record.vip_access ? list.vipSeconds : 0
    const warning = user ? list.warnings[user.id] : undefined
    return {
      qeles: cards(open.slice(0, pageSize)),
      categories,
      filters: list.filters,
      sorts: list.sorts,
      taken,
      countries: ctx.fixtures.common.countries,
      is_warning_message_shown: Boolean(warning),
      warning_message_shown: warning ?? '',
      all_taken: Boolean(user) && open.length === 0,
      latest_blog_posts: ctx.link(ctx.fixtures.common.blogPosts),
      qel_levels: user ? levelsOf(state) : [],
      vip_access_seconds: vipSeconds,
      vip_access_text: vipSeconds ? vipText(vipSeconds) : '',
    }
  })

  // Query: survey_search, category, sortable_items, filter_item, slice, page.
  app.get('/get-qeles/', (request) => {
    const { survey_search: search, category, sortable_items: sortable, filter_item: filter } = request.query
    const taken = takenOf(request)
    const page = Math.max(1, Number.parseInt(request.query.page, 10) || 1)
    let found = listed()
    const words = String(search ?? '')
      .trim()
      .toLowerCase()
    if (!noValue.has(words)) found = found.filter((survey) => survey.title.toLowerCase().includes(words))
    if (!noValue.has(String(category ?? '')) && category !== 'all') {
      found = found.filter((survey) => String(category) in survey.categories)
    }
    if (filter === 'taken') found = found.filter((survey) => taken.includes(survey.id))
    if (filter === 'untaken') found = found.filter((survey) => !taken.includes(survey.id))
    const sort = sortOf(sortable)
    const value = sort && sortValues[sort.key]
    if (value) {
      const direction = sort.asc ? 1 : -1
      found = [...found].sort((a, b) => direction * (value(a) - value(b)) || a.id - b.id)
    }
    return { success: true, qeles: cards(found.slice((page - 1) * pageSize, page * pageSize)) }
  })
}
