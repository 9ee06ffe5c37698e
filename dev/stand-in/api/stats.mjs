import { todayPollId, todayPollType } from './polls.mjs'

// Users statistics: the text tables, the app versions in the stores, today's poll and the counters
// of the header. The client calls it at the frame's mount and on every route change.
export default function statsArea(app, ctx) {
  app.get('/users-stats/', (request) => {
    const state = ctx.stateOf(request)
    const { shared, android, ios } = ctx.fixtures.translations
    const common = ctx.fixtures.common
    return ctx.link({
      translations_android: { ...shared, ...android },
      translations_ios: { ...shared, ...ios },
      app_version_android: common.appVersion.android,
      app_version_ios: common.appVersion.ios,
      poll_type: todayPollType(state),
      daily_poll: todayPollId(state),
      users_count: common.usersCount,
      answers_count: common.answersCount + state.answers.length,
      orv_price: common.orvPrice,
    })
  })

  app.get('/is-online/', () => ({ success: true }))
}
