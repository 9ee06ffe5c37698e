/*
 * The handlers hold no state of their own: they read and change the run that `ctx.stateOf` finds
 * for the request. Both token routes pass what they saw to `ctx.remember`, the first only after
 * `ctx.tokens.verify` accepts the token. The ban routes just read `state.ban`, which a "ban"
 * verdict in surveys.mjs switches on. A refusal is a normal reply with `success: false`.
 */
import { encryptToken } from '../lib/tokens.mjs'

// The account side of the service: tokens for the maker's sites, deep-link sign-in, push tokens
// and bans.
export default function accountArea(app, ctx) {
  app.post('/encrypt-user-token/', (request) => {
    const state = ctx.stateOf(request)
    const token = request.body?.token
    if (!ctx.tokens.verify(token)) return { success: false }
    const encrypted = encryptToken(token)
    ctx.remember(state, token, encrypted)
    return { success: true, token: encrypted }
  })

  app.post('/api-log-user/', (request) => {
    const state = ctx.stateOf(request)
    const slug = request.body?.slug
    const entry = Object.entries(ctx.fixtures.users.users).find(([, user]) => user.deep_link_slug === slug)
    if (!entry) return { success: false }
    return { success: true, user_token: ctx.issueToken(state, entry[0]) }
  })

  app.post('/save-user-device/', (request) => {
    const state = ctx.stateOf(request)
    const token = request.body?.token
    if (typeof token !== 'string' || !token) return { success: false }
    ctx.remember(state, token)
    state.pushTokens.push({ token, user: ctx.userOf(request)?.id ?? null })
    return { success: true }
  })

  app.get('/get-ban-info/', (request) => {
    const state = ctx.stateOf(request)
    // A ban is reported only to a signed-in user, so a signed-out request gets `ban: false` even
    // while the run's ban is on.
    if (!state.ban.on || !ctx.userOf(request)) return { ban: false }
    const { title, content, img, duration } = state.ban
    return ctx.link({ ban: true, title, content, img: `{web}${img}`, ban_duration: duration })
  })

  app.get('/get-ban-time-left/', (request) => ({ time_left: ctx.stateOf(request).ban.time_left }))
}
