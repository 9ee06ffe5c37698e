// The local stand-in for everything outside the client: the Marlune service, the maker's central
// API and the maker's and the product's sites, each on its own loopback port. Test and demo
// equipment only. `node dev/stand-in/server.mjs` runs it; tests call startStandIn().
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import cors from '@fastify/cors'
import { resolveRoles } from './lib/roles.mjs'
import { loadFixtures, withAddresses } from './lib/fixtures.mjs'
import { createRuns, runHeader } from './lib/runs.mjs'
import { bearerOf, createTokenRegistry, encryptToken } from './lib/tokens.mjs'
import { logLine } from './lib/log.mjs'
import controlRoutes, { normalisePath } from './control.mjs'
import statsArea from './api/stats.mjs'
import surveysArea from './api/surveys.mjs'
import surveyListArea from './api/surveyList.mjs'
import statsListArea from './api/statsList.mjs'
import pollsArea from './api/polls.mjs'
import welcomeArea from './api/welcome.mjs'
import faqArea from './api/faq.mjs'
import accountArea from './api/account.mjs'
import completionArea from './api/completion.mjs'
import centralRole from './sites/central.mjs'
import mainSiteRole from './sites/mainSite.mjs'
import { accountSiteRole, hubSiteRole } from './sites/accountSites.mjs'
import webSiteRole from './sites/webSite.mjs'

export { runHeader }

/** Where each role listens by default, from the project's .env. */
export function standInAddresses() {
  return Object.fromEntries(
    Object.entries(resolveRoles()).map(([role, { host, port, basePath }]) => [
      role,
      `http://${host}:${port}${basePath}`,
    ]),
  )
}

/** The service's areas, one module each; a new screen's endpoints go into a new module here. */
const serviceAreas = [
  statsArea,
  surveysArea,
  surveyListArea,
  statsListArea,
  pollsArea,
  welcomeArea,
  faqArea,
  accountArea,
  completionArea,
]

const roleRoutes = {
  central: centralRole,
  main: mainSiteRole,
  account: accountSiteRole,
  hub: hubSiteRole,
  web: webSiteRole,
}

function isLoopbackOrigin(origin) {
  try {
    const { hostname } = new URL(origin)
    return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname)
  } catch {
    return false
  }
}

const controlPrefix = '/__control'
// Below a kilobyte, compression saves less than it costs.
const compressFrom = 1024
const compressible = /^(application\/json|text\/|application\/javascript|image\/svg\+xml)/
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

async function createRoleApp(role, basePath, ctx, writeLine) {
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true }, bodyLimit: 10 * 1024 * 1024 })

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', runHeader],
    maxAge: 600,
  })

  // An empty JSON body counts as an empty record; anything else that is not JSON is kept raw.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, {})
    try {
      done(null, JSON.parse(body))
    } catch (error) {
      error.statusCode = 400
      done(error)
    }
  })
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))

  const routeOf = (url) => {
    const path = url.split('?')[0]
    return normalisePath(path.startsWith(basePath) ? path.slice(basePath.length) : path)
  }

  if (role === 'service' || role === 'central') {
    // A reply that a test put in place wins over the normal one; it also answers unknown paths.
    app.addHook('preHandler', async (request, reply) => {
      if (request.url.startsWith(controlPrefix) || request.method === 'OPTIONS') return
      const state = ctx.stateOf(request)
      const route = routeOf(request.url)
      const override = state.overrides.find(
        (item) =>
          item.role === role &&
          (item.method === '*' || item.method === request.method) &&
          (item.path === route || (item.path.endsWith('*') && route.startsWith(item.path.slice(0, -1)))),
      )
      if (!override) return
      if (override.times !== null) {
        override.times -= 1
        if (override.times <= 0) state.overrides.splice(state.overrides.indexOf(override), 1)
      }
      if (override.delayMs > 0) await wait(override.delayMs)
      // A held request gets its normal reply, only later: the latency of a real connection.
      if (override.hold) return
      if (override.drop) {
        request.raw.socket.destroy()
        return reply.hijack()
      }
      reply.code(override.status)
      if (override.text !== undefined) return reply.type('text/plain; charset=utf-8').send(String(override.text))
      if (override.body !== undefined)
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(override.body))
      return reply.send('')
    })
  }

  // Text replies go out gzipped to a client that accepts it, as a production web server sends them:
  // the text table alone is over 25 KB of JSON, which a measured start would otherwise wait for.
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (Buffer.byteLength(payload) < compressFrom || reply.hasHeader('content-encoding')) return payload
    if (!compressible.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const vary = reply.getHeader('vary')
    reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return payload
    reply.header('content-encoding', 'gzip')
    reply.removeHeader('content-length')
    return gzipSync(payload)
  })

  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith(controlPrefix)) return
    const body = Buffer.isBuffer(request.body) ? { bytes: request.body.length } : (request.body ?? null)
    const entry = {
      at: new Date().toISOString(),
      role,
      method: request.method,
      url: request.url,
      route: routeOf(request.url),
      query: { ...request.query },
      body,
      authorization: request.headers.authorization ?? null,
      status: reply.statusCode,
    }
    ctx.runs.record(ctx.stateOf(request), entry)
    writeLine(logLine({ role, method: request.method, url: request.url, body: request.body, status: reply.statusCode }))
  })

  return app
}

/**
 * Starts every role. `ports` may move a role (0: any free port), `quiet` silences the request log,
 * `log` receives each log line instead of the console.
 */
export async function startStandIn({ quiet = false, ports = {}, log } = {}) {
  const roles = resolveRoles()
  for (const [role, port] of Object.entries(ports)) if (roles[role]) roles[role].port = port
  const fixtures = loadFixtures()
  const runs = createRuns({ initialBalance: fixtures.users.initialBalance })
  const tokens = createTokenRegistry()
  const addresses = {}
  const writeLine = quiet ? () => {} : (log ?? ((line) => console.log(line)))

  const ctx = {
    fixtures,
    runs,
    tokens,
    addresses,
    stateOf: (request) => runs.of(request),
    link: (value) => withAddresses(value, addresses),
    fail(reply, status) {
      reply.code(status)
      return { success: false }
    },
    remember(state, ...values) {
      for (const value of values) if (typeof value === 'string' && value) state.secrets.add(value)
    },
    issueToken(state, user, options = {}) {
      const token = tokens.issue({ user, run: state.id, ...options })
      ctx.remember(state, token, encryptToken(token))
      return token
    },
    /** The signed-in user of a request: { id, record } or null. */
    userOf(request) {
      const id = tokens.verify(bearerOf(request))
      const record = id ? fixtures.users.users[id] : undefined
      return record ? { id, record } : null
    },
    loggedUser(state, user) {
      const { deep_link_slug: _slug, ...record } = user.record
      return withAddresses({ ...record, total_balance: state.balance }, addresses)
    },
  }

  const apps = {}
  try {
    for (const [role, { basePath }] of Object.entries(roles)) {
      const app = await createRoleApp(role, basePath, ctx, writeLine)
      const prefix = basePath.replace(/\/$/, '')
      if (role === 'service') {
        await app.register(
          async (scope) => {
            for (const area of serviceAreas) area(scope, ctx)
          },
          { prefix },
        )
        await app.register(async (scope) => controlRoutes(scope, ctx), { prefix: controlPrefix })
      } else {
        await app.register(async (scope) => roleRoutes[role](scope, ctx), { prefix })
      }
      apps[role] = app
    }
    for (const [role, app] of Object.entries(apps)) {
      const { host, port, basePath } = roles[role]
      try {
        await app.listen({ host, port })
      } catch (error) {
        if (error.code === 'EADDRINUSE')
          error.message = `${role}: port ${port} is in use (is the stand-in already running?)`
        throw error
      }
      addresses[role] = `http://${host}:${app.server.address().port}${basePath}`
    }
  } catch (error) {
    await Promise.allSettled(Object.values(apps).map((app) => app.close()))
    throw error
  }

  return {
    addresses: { ...addresses },
    async close() {
      await Promise.allSettled(Object.values(apps).map((app) => app.close()))
    },
  }
}

const runAsScript = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href

if (runAsScript) {
  const quiet = process.argv.includes('--quiet')
  startStandIn({ quiet }).then(
    (standIn) => {
      const width = Math.max(...Object.keys(standIn.addresses).map((role) => role.length))
      console.log('Marlune stand-in is running:')
      for (const [role, address] of Object.entries(standIn.addresses))
        console.log(`  ${role.padEnd(width)}  ${address}`)
      const stop = () => standIn.close().then(() => process.exit(0))
      process.once('SIGINT', stop)
      process.once('SIGTERM', stop)
    },
    (error) => {
      console.error(`Stand-in failed to start: ${error.message}`)
      process.exit(1)
    },
  )
}
