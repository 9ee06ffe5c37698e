/*
 * Runs the session against the real stores, API client, hooks and routes, with only the service
 * replaced by a recording server. Set-up empties the stored keys, makes fresh stores and gives the
 * central API a default reply; `boot` then starts the session and makes the first move. A test of
 * a restored session has to fill cookie or local storage before `boot`, because the start reads
 * them. Results are read from three places: the stores, the two storages and the requests the
 * server recorded. Tear-down unbinds the session, so its hooks and watcher do not reach into the
 * next test.
 */
import Cookies from 'js-cookie'
import { HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAuthStore, type AuthStore } from '@/store/auth'
import { useConfigStore, type ConfigStore } from '@/store/config'
import { recordingServer } from '@/test/msw'
import { apiClient } from './apiClient'
import { installApiHooks } from './apiHooks'
import { routes } from './routes'
import { startSession } from './session'
import { isWellFormedPath } from './sessionRules'
import { settings } from './settings'

const service = recordingServer()
const TOKEN_KEY = 'auth._token.local'
const EXPIRY_KEY = 'auth._token_expiration.local'
const user = { encrypted_id: 'e1', encrypted_type: 't1', full_name: 'Ann Lee', total_balance: 1500 }

/**
 * An unsigned JSON Web Token: the parts are base64 in its URL form ("+" to "-", "/" to "_", no "="
 * at the end). The signature is a plain word, as decoding only reads the payload.
 */
function jwt(payload: Record<string, unknown>): string {
  const part = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')
  return `${part({ alg: 'none' })}.${part(payload)}.sig`
}

function stored(key: string) {
  return { cookie: Cookies.get(key), local: localStorage.getItem(key) }
}

function clearStorage() {
  localStorage.clear()
  // A cookie goes away only when removed under the path it was set with.
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name, { path: '/' })
}

/** The central API knows every token that starts with "good"; `user` can be left out of its reply. */
function centralApi({ withUser = true } = {}) {
  service.answerWith((request) => {
    if (request.url.startsWith(`${settings.centralApiRoot}logged-user/`)) {
      const good = (request.headers.authorization ?? '').startsWith('Bearer good')
      if (!good) return HttpResponse.json({ message: 'Unauthenticated' }, { status: 401 })
      return HttpResponse.json(withUser ? { user } : { other: 1 })
    }
    return HttpResponse.json({ success: true })
  })
}

const userRequests = () => service.seen.filter((r) => r.url.includes('logged-user/'))

let router: Router
let auth: AuthStore
let config: ConfigStore
let unhook: () => void
/**
 * Does nothing until `boot` replaces it, so tear-down also works when a test fails before its
 * session started.
 */
let stopSession = () => {}

async function boot(path = '/') {
  router = createRouter({ history: createMemoryHistory(), routes })
  // Awaited before the first move, so that the guard is in place and a stored user is restored
  // when the first route is judged.
  stopSession = await startSession(apiClient, router, auth)
  await router.push(path)
}

// The screens the moves lead to are loaded once up front: on a busy machine the first load of a
// screen's module can take longer than one test may.
beforeAll(async () => {
  // The lazy screens are loader functions; the not-found view is a ready component object, so the
  // type check below skips it.
  const loaders = routes.map((route) => ('component' in route ? route.component : undefined))
  await Promise.all(loaders.map((load) => (typeof load === 'function' ? (load as () => Promise<unknown>)() : null)))
}, 60_000)

beforeEach(() => {
  clearStorage()
  // Has to come before the stores are taken: they bind to the active Pinia, and a fresh one keeps
  // state from passing between tests.
  setActivePinia(createPinia())
  auth = useAuthStore()
  config = useConfigStore()
  unhook = installApiHooks(apiClient, config)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Set before any `boot`, since the start itself may already ask for the user.
  centralApi()
})

/** A move loads its screen's module first, which can take a while on a busy machine. */
const routeReaches = (path: string) =>
  vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path), { timeout: 10_000 })

afterEach(() => {
  unhook()
  // Unbound before the reset below: a sign-out seen by a live watcher would push one more move.
  stopSession()
  auth.reset()
  vi.useRealTimers()
})

describe('token and expiry', () => {
  it('takes the expiry from the token claim, 500 ms early', async () => {
    // Only the clock is faked. Real timers keep running, so requests and polling still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_699_999_000_000)
    await boot('/paid-dental-surveys')
    // The "good" glued to the front makes the central API accept the token and only spoils the
    // header part; the payload after the first dot still decodes. Its `exp` is in seconds, stored
    // as milliseconds: 1,700,000,000 becomes 1,700,000,000,000.
    await auth.setUserToken(`good${jwt({ exp: 1_700_000_000 })}`)
    expect(stored(EXPIRY_KEY)).toEqual({ cookie: '1700000000000', local: '1700000000000' })

    // The limit is 1,700,000,000,000 - 500 = 1,699,999,999,500: one millisecond before it the
    // token holds, and on it the token is dropped.
    vi.setSystemTime(1_699_999_999_499)
    expect(auth.dropIfExpired()).toBe(false)
    vi.setSystemTime(1_699_999_999_500)
    expect(auth.dropIfExpired()).toBe(true)
    expect(auth.loggedIn).toBe(false)
  })

  it('ends a plain token 30 minutes after it was set: the next request is not sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-01T10:00:00.000Z'))
    await boot('/faq')
    // Has no payload to decode, so the expiry is the time of setting plus 30 minutes,
    // 10:30:00.000; less the 500 ms margin, the token ends at 10:29:59.500.
    await auth.setUserToken('good-plain')
    expect(auth.loggedIn).toBe(true)

    vi.setSystemTime(new Date('2027-01-01T10:29:59.499Z'))
    await config.getFaq()
    expect(service.seen.at(-1)?.headers.authorization).toBe('Bearer good-plain')

    const sent = service.seen.length
    vi.setSystemTime(new Date('2027-01-01T10:29:59.500Z'))
    // The request check drops the token and throws before anything is sent, so the count of
    // recorded requests stays as it was.
    expect(await config.getFaq()).toEqual([])
    expect(service.seen).toHaveLength(sent)
    expect(config.attempts).toBe(1)
    expect(auth.loggedIn).toBe(false)
    // Neither "/login" nor "/faq" is marked open, so the watcher moves home on the drop. It does
    // not wait for its own push, hence the polling.
    await routeReaches('/')
  })

  it.each([
    ['a bare token', 'good-1', 'Bearer good-1'],
    ['a token already prefixed', 'Bearer good-1', 'Bearer good-1'],
  ])('stores %s with one prefix', async (_case, token, value) => {
    await boot('/paid-dental-surveys')
    await auth.setUserToken(token)
    expect(stored(TOKEN_KEY)).toEqual({ cookie: value, local: value })
    expect(userRequests().at(-1)?.headers.authorization).toBe(value)
  })
})

describe('start', () => {
  it('restores a stored, unexpired token and its user before the first screen', async () => {
    localStorage.setItem(TOKEN_KEY, 'Bearer good-restored')
    localStorage.setItem(EXPIRY_KEY, String(Date.now() + 60_000))
    await boot('/faq')
    expect(auth.loggedIn).toBe(true)
    expect(auth.user?.full_name).toBe('Ann Lee')
    expect(router.currentRoute.value.path).toBe('/faq')
    // Written back to the cookie as well.
    expect(stored(TOKEN_KEY).cookie).toBe('Bearer good-restored')
    expect(stored('auth.strategy')).toEqual({ cookie: 'local', local: 'local' })
  })

  it('drops an expired stored token without asking for the user', async () => {
    localStorage.setItem(TOKEN_KEY, 'Bearer good-old')
    localStorage.setItem(EXPIRY_KEY, String(Date.now() - 1))
    await boot()
    // The start drops an expired token before it checks whether there is one to fetch the user
    // with.
    expect(userRequests()).toHaveLength(0)
    expect(auth.loggedIn).toBe(false)
    // A dropped key is not removed but holds the text "false" in both storages.
    expect(stored(TOKEN_KEY)).toEqual({ cookie: 'false', local: 'false' })
  })

  it('prefers the cookie over local storage', async () => {
    Cookies.set(TOKEN_KEY, 'Bearer good-cookie', { path: '/' })
    // No expiry is stored with either token; a token without one does not count as expired, so the
    // user is still asked for.
    localStorage.setItem(TOKEN_KEY, 'Bearer good-local')
    await boot()
    expect(userRequests()[0]?.headers.authorization).toBe('Bearer good-cookie')
  })
})

describe('stored values that cannot be used', () => {
  // An hour ahead, so that a row with this expiry is dropped for its token and not for its age.
  const future = String(Date.now() + 3_600_000)
  // [case, stored token, stored expiry]
  const cases: [string, string, string][] = [
    ['a token that is no text', '12345', future],
    ['a token that is a flag', 'true', future],
    ['a token with a control character', 'Bearer good\u0001x', future],
    ['a token with a line break', 'Bearer good\nx', future],
    ['a token with a lone surrogate', 'Bearer good\ud800x', future],
    ['a token with a character beyond ASCII', 'Bearer goodé', future],
    ['a token over 8 KB', `Bearer good${'x'.repeat(8192)}`, future],
    ['an expiry that is no number', 'Bearer good-1', 'soon'],
    ['an expiry that is a flag', 'Bearer good-1', 'true'],
  ]
  // "12345" and "true" are decoded to a number and a flag, so they fail the text check; the long
  // token has 11 + 8192 = 8203 characters. One unusable value is enough to clear both keys: the
  // last two rows lose a good token to a bad expiry.
  it.each(cases)('%s: a guest start, and requests go out', async (_case, token, expiry) => {
    localStorage.setItem(TOKEN_KEY, token)
    localStorage.setItem(EXPIRY_KEY, expiry)
    await boot('/paid-dental-surveys')
    expect(auth.loggedIn).toBe(false)
    expect(userRequests()).toHaveLength(0)
    expect(stored(TOKEN_KEY)).toEqual({ cookie: 'false', local: 'false' })
    expect(stored(EXPIRY_KEY)).toEqual({ cookie: 'false', local: 'false' })

    service.json({ faq: [] })
    expect(await config.getFaq()).toEqual({ faq: [] })
    expect(service.seen.at(-1)?.headers.authorization).toBeUndefined()
    // Compare the expired token above, where the refused request left this at 1.
    expect(config.attempts).toBe(0)
  })

  it('a token of exactly 8 KB is still used', async () => {
    // "Bearer good" has 11 characters, so 8181 more make exactly 8192, the longest length still
    // taken.
    const token = `Bearer good${'x'.repeat(8192 - 'Bearer good'.length)}`
    localStorage.setItem(TOKEN_KEY, token)
    await boot('/paid-dental-surveys')
    expect(userRequests()[0]?.headers.authorization).toBe(token)
  })

  it('a storage that refuses writes fails no request', async () => {
    await boot('/paid-dental-surveys')
    await auth.setUserToken('good-1')
    // The cookie still holds the token, so the request has its header value, while the emptied
    // local storage makes the check try to write back and meet the refusal.
    localStorage.clear()
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    service.json({ faq: [] })
    expect(await config.getFaq()).toEqual({ faq: [] })
    expect(service.seen.at(-1)?.headers.authorization).toBe('Bearer good-1')
    setItem.mockRestore()
  })

  it('writes the keys back only where they differ', async () => {
    localStorage.setItem(TOKEN_KEY, 'Bearer good-1')
    localStorage.setItem(EXPIRY_KEY, String(Date.now() + 60_000))
    await boot('/paid-dental-surveys')
    // Spied on only after the start, which writes keys of its own.
    const setItem = vi.spyOn(localStorage, 'setItem')
    const setCookie = vi.spyOn(Cookies, 'set')
    await config.getFaq()
    await config.getFaq()
    expect([setItem.mock.calls, setCookie.mock.calls]).toEqual([[], []])

    // Put back where it went missing, and only there.
    localStorage.removeItem(TOKEN_KEY)
    await config.getFaq()
    expect(setItem.mock.calls).toEqual([[TOKEN_KEY, 'Bearer good-1']])
    expect(setCookie).not.toHaveBeenCalled()
    setItem.mockRestore()
    setCookie.mockRestore()
  })
})

describe('a user fetch at start that does not get the user', () => {
  // [reply of logged-user/, signed-in, token kept, marked for another try]
  const cases: [string, () => Response, boolean, boolean][] = [
    ['a dropped connection', () => HttpResponse.error(), true, true],
    ['a 503', () => HttpResponse.json({}, { status: 503 }), true, true],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), false, false],
    ['a 404', () => HttpResponse.json({}, { status: 404 }), true, false],
    ['a reply without user', () => HttpResponse.json({ other: 1 }), true, false],
  ]
  // Only the 401 costs the token. A dropped connection and a 503 may pass, so they are marked for
  // another try; a 404 and a reply without a user keep the token but are not marked.
  it.each(cases)('%s', async (_case, reply, kept, retry) => {
    service.answerWith(reply)
    localStorage.setItem(TOKEN_KEY, 'Bearer good-1')
    await boot('/paid-dental-surveys')
    expect(auth.loggedIn).toBe(false)
    expect(stored(TOKEN_KEY).local).toBe(kept ? 'Bearer good-1' : 'false')
    expect(auth.userFetchFailed).toBe(retry)

    // A later try that gets the user signs in.
    centralApi()
    // After the 401 no token is left to send, so even the working API cannot sign the visitor in.
    expect(await auth.fetchUser()).toBe(kept ? 'user' : 'error')
    expect([auth.loggedIn, auth.userFetchFailed]).toEqual([kept, false])
  })
})

describe('user fetch and sign-out', () => {
  it('keeps the token but stays a guest when the reply has no user', async () => {
    centralApi({ withUser: false })
    await boot('/paid-dental-surveys')
    await auth.setUserToken('good-1')
    expect(auth.loggedIn).toBe(false)
    expect(stored(TOKEN_KEY).local).toBe('Bearer good-1')
  })

  it('changes nothing when the user fetch fails', async () => {
    await boot('/paid-dental-surveys')
    await auth.setUserToken('good-1')
    service.drop()
    // The token is the same as before, so the user already known stays valid when this fetch
    // fails.
    await auth.fetchUser()
    expect(auth.loggedIn).toBe(true)
    expect(auth.user?.encrypted_id).toBe('e1')
  })

  it('does not let the previous user go on under a new token whose user fetch failed', async () => {
    await boot('/paid-dental-surveys')
    await auth.setUserToken('good-1')
    service.drop()
    // Here the token changes, so the user of the old one is cleared. The new token stays stored
    // although its fetch failed, so a later fetch can still sign in.
    await auth.setUserToken('good-2')
    expect(auth.user).toBeNull()
    expect(auth.loggedIn).toBe(false)
    expect(stored(TOKEN_KEY).local).toBe('Bearer good-2')
  })

  it('resets even when the central API is unreachable, and sends no header afterwards', async () => {
    await boot('/paid-dental-surveys')
    await auth.setUserToken('good-1')
    service.drop()
    await auth.logout()
    expect(service.seen.at(-1)?.url).toBe(`${settings.centralApiRoot}logout/?to-lang=en`)
    // Sent without a body.
    expect(service.seen.at(-1)?.body).toBeUndefined()
    expect(service.seen.at(-1)?.headers['content-type']).toBeUndefined()
    expect(auth.loggedIn).toBe(false)
    expect(auth.user).toBeNull()
    expect(stored(TOKEN_KEY)).toEqual({ cookie: 'false', local: 'false' })
    expect(stored(EXPIRY_KEY)).toEqual({ cookie: 'false', local: 'false' })

    // The service answers again, so the next request shows what the check does with the cleared
    // keys: it sends no header.
    centralApi()
    await config.getFaq()
    expect(service.seen.at(-1)?.headers.authorization).toBeUndefined()
  })
})

describe('access guard and moves', () => {
  it('sends a guest from "/faq" to "/login", and the next sign-in there back to "/faq"', async () => {
    await boot('/faq')
    // "/login" has no screen of its own and falls to the not-found route, which the guard lets
    // through; otherwise the guest would be sent on again.
    expect(router.currentRoute.value.path).toBe('/login')
    expect(stored('auth.redirect')).toEqual({ cookie: '/faq', local: '/faq' })

    await auth.setUserToken('good-1')
    await routeReaches('/faq')
    // Taking the remembered path removes it from both storages, so it serves one sign-in only.
    expect(stored('auth.redirect')).toEqual({ cookie: undefined, local: null })
  })

  it('sends a signed-in user from a guest route to "/", keeping the query', async () => {
    await boot('/paid-dental-surveys')
    await auth.setUserToken('good-1')
    await router.push('/welcome-survey?x=1')
    // With no path remembered the target is "/". That is a guest route too, but the guard's second
    // pass finds the user already there and lets the move end.
    expect(router.currentRoute.value.fullPath).toBe('/?x=1')
  })

  // "/faq" carries no mark and so counts as signed-in only. On an open route the watcher returns
  // early and the user stays.
  it.each([
    ['a signed-in route', '/faq', '/'],
    ['an open route', '/paid-dental-surveys', '/paid-dental-surveys'],
  ])('on sign-out the watcher moves from %s', async (_case, path, after) => {
    await boot('/paid-dental-surveys')
    await auth.setUserToken('good-1')
    await router.push(path)
    await auth.logout()
    await routeReaches(after)
  })

  it('leaves unknown paths alone', async () => {
    // The catch-all route has no mark either, which would mean signed-in only; the guard tests for
    // it first, so a guest is not sent to "/login".
    await boot('/no-such-page')
    expect(router.currentRoute.value.path).toBe('/no-such-page')
  })
})

describe('well-formed paths', () => {
  // A path needs exactly one leading "/", which rules out a host or a scheme. "@", "%" and "~" are
  // allowed, a blank is not, and "/a#b#c" fails because a fragment may not hold a second "#".
  it.each([
    ['/faq', true],
    ['/paid-dental-surveys/a-b_c~d%20e', true],
    ['/faq?x=1#top', true],
    ['/user@x/', true],
    ['//evil.example/x', false],
    ['https://evil.example/', false],
    ['faq', false],
    ['/a b', false],
    ['/a#b#c', false],
  ])('%s -> %s', (path, ok) => {
    expect(isWellFormedPath(path)).toBe(ok)
  })
})
