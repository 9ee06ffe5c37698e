import { encryptToken } from './lib/tokens.mjs'
import { defaultBan, settableFields } from './lib/runs.mjs'

// The tests' handle on the stand-in, on the service's port under /__control/. Every call acts on
// the run named by the run header, like the requests of the page under test.
export default function controlRoutes(app, ctx) {
  app.get('/health', () => ({ ok: true, addresses: ctx.addresses }))

  app.post('/reset', (request) => {
    if (request.body?.all === true) ctx.runs.resetAll()
    else ctx.runs.reset(ctx.stateOf(request).id)
    return { ok: true }
  })

  app.get('/state', (request) => {
    const { requests: _requests, secrets: _secrets, overrides, ...state } = ctx.stateOf(request)
    return { ...state, overrides: overrides.length }
  })

  app.post('/state', (request, reply) => {
    const state = ctx.stateOf(request)
    const patch = request.body ?? {}
    const unknown = Object.keys(patch).filter((key) => !settableFields.includes(key))
    if (unknown.length > 0) return reply.code(400).send({ error: `not settable: ${unknown.join(', ')}` })
    Object.assign(state, patch)
    return { ok: true }
  })

  // { on, duration (days; 0: permanent), time_left ("H:MM:SS"), title, content, img }
  app.post('/ban', (request) => {
    const state = ctx.stateOf(request)
    const body = request.body ?? {}
    state.ban = { ...defaultBan, ...state.ban, ...body, on: body.on !== false }
    return { ok: true, ban: state.ban }
  })

  // Puts a reply in place of a path's normal one:
  // { role: "service" | "central", method: "GET" | "POST" | "*", path: "users-stats/" or "do-qel/*",
  //   status, body (JSON) or text (raw), times (how many requests; absent: all), delayMs,
  //   drop (cut the connection without a reply), hold (only wait delayMs, then the normal reply) }
  app.post('/set', (request, reply) => {
    const state = ctx.stateOf(request)
    const body = request.body ?? {}
    if (typeof body.path !== 'string' || !body.path) return reply.code(400).send({ error: 'path is required' })
    const override = {
      role: body.role ?? 'service',
      method: String(body.method ?? '*').toUpperCase(),
      path: normalisePath(body.path),
      status: body.status ?? 200,
      body: body.body,
      text: body.text,
      times: body.times ?? null,
      delayMs: body.delayMs ?? 0,
      drop: body.drop === true,
      hold: body.hold === true,
    }
    state.overrides = state.overrides.filter(
      (item) => !(item.role === override.role && item.method === override.method && item.path === override.path),
    )
    state.overrides.push(override)
    return { ok: true }
  })

  // { role, method, path } removes that override; an empty body removes them all.
  app.post('/unset', (request) => {
    const state = ctx.stateOf(request)
    const body = request.body ?? {}
    if (!body.path) state.overrides = []
    else {
      const path = normalisePath(body.path)
      state.overrides = state.overrides.filter(
        (item) =>
          !(
            item.path === path &&
            item.role === (body.role ?? 'service') &&
            (body.method === undefined || item.method === String(body.method).toUpperCase())
          ),
      )
    }
    return { ok: true }
  })

  // ?role=service&path=users-stats/ narrows the list.
  app.get('/requests', (request) => {
    const { role, path } = request.query
    const wanted = path ? normalisePath(path) : null
    return {
      requests: ctx
        .stateOf(request)
        .requests.filter((entry) => (!role || entry.role === role) && (!wanted || entry.route === wanted)),
    }
  })

  // { user: "patient" | "dentist" | "external" | "vip", form: "jwt" | "opaque", expiresIn, exp }
  app.post('/token', (request, reply) => {
    const state = ctx.stateOf(request)
    const { user = 'patient', form = 'jwt', expiresIn, exp } = request.body ?? {}
    if (!ctx.fixtures.users.users[user]) return reply.code(400).send({ error: `unknown user ${user}` })
    const token = ctx.issueToken(state, user, { form, expiresIn, exp })
    const encrypted = encryptToken(token)
    ctx.remember(state, encrypted)
    return {
      token,
      encrypted_token: encrypted,
      user: ctx.loggedUser(state, { id: user, record: ctx.fixtures.users.users[user] }),
    }
  })

  // Every value that must never show in a log: the run's tokens, encrypted tokens, push tokens and
  // the users' sign-in slugs.
  app.get('/secrets', (request) => {
    const slugs = Object.values(ctx.fixtures.users.users).map((user) => user.deep_link_slug)
    return { secrets: [...ctx.stateOf(request).secrets, ...slugs] }
  })
}

/** "users-stats/", "/users-stats" and "users-stats" name the same path. */
export function normalisePath(path) {
  return String(path)
    .split('?')[0]
    .replace(/^\/+|\/+$/g, '')
}
