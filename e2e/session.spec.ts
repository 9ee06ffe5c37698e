import { readFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { addresses, type LoggedRequest } from './stand-in'
import { firstFrame, readStored, screensShown, sessionKeys, storeSession, watchScreens } from './session-store'

// The session in the built app: a stored token restored before the first screen, the access guard
// and its remembered path, the header on requests, sign-out, and the two ways a token runs out.

const users = JSON.parse(readFileSync(new URL('../dev/stand-in/fixtures/users.json', import.meta.url), 'utf8')) as {
  users: Record<string, { full_name: string; deep_link_slug: string }>
}
const patient = users.users.patient

/**
 * 1 800 000 ms, the lifetime expected for a token that says nothing about its own expiry.
 * signInPlain checks the stored expiry against it, and the clock jumps below are chosen around it.
 */
const plainLifetimeMs = 30 * 60 * 1000
/**
 * Locators are looked up again at every use, so these helpers stay valid across navigations. The
 * menu button stands for a signed-in header, the sign-in button for a guest's.
 */
const headerMenu = (page: Page) => page.locator('header .open-menu')
const headerSignIn = (page: Page) => page.locator('header .patient-login')
const placeholder = (page: Page) => page.locator('[data-screen]')
const notFound = (page: Page) => page.getByRole('heading', { name: 'This page could not be found' })

/**
 * Reduced to origins because the addresses may carry a path, while a request is matched by scheme,
 * host and port alone.
 */
const apiOrigins = new Set([addresses.service, addresses.central].map((address) => new URL(address).origin))

interface SeenRequest {
  /**
   * The pathname without its query, so expectations hold whatever parameters a request adds.
   */
  path: string
  /**
   * Null when the header was absent, which lets the tests filter on null for requests sent as a
   * guest.
   */
  authorization: string | null
}

/** The page's requests to the service and the central API from now on, as the browser sent them. */
function captureApiRequests(page: Page): SeenRequest[] {
  // The listener keeps pushing into this same array after the function returns. Callers therefore
  // poll it, and may empty it with length = 0 but must not replace it.
  const seen: SeenRequest[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // A CORS preflight carries no bearer token, so counting it would look like a request sent
    // signed out and would shift the first entry.
    if (!apiOrigins.has(url.origin) || request.method() === 'OPTIONS') return
    seen.push({ path: url.pathname, authorization: request.headers()['authorization'] ?? null })
  })
  return seen
}

/**
 * Filtering keeps the log's order, which the index and slice checks around sign-out depend on.
 */
const apiEntries = (log: LoggedRequest[]) => log.filter((entry) => entry.role === 'service' || entry.role === 'central')

/** Outside the shell nothing calls the URL-scheme callback; the test calls it as the shell would. */
async function signInByDeepLink(page: Page) {
  // The app has to install the handler first. The optional call on the next line would otherwise
  // do nothing, and the test would fail later for an unclear reason.
  await page.waitForFunction(() => typeof window.handleOpenURL === 'function')
  await page.evaluate((slug) => window.handleOpenURL?.(`marlune://open?slug=${slug}`), patient.deep_link_slug)
}

test.describe('restoring a stored session', () => {
  // Seeding one place at a time shows that either is enough by itself, and that the app fills in
  // the other.
  for (const where of ['local storage', 'cookie'] as const) {
    test(`a token in the ${where} signs the user in before the first screen`, async ({ page, standIn }) => {
      const { token, user } = await standIn.mintToken({ user: 'patient' })
      await storeSession(page, { token, expiry: Date.now() + 3_600_000, in: where })
      await watchScreens(page)
      // Attached before the navigation, since the check on requests[0] is meaningless if the
      // earliest request was missed.
      const requests = captureApiRequests(page)
      await page.goto('/#/faq')

      await expect(placeholder(page)).toHaveAttribute('data-screen', 'FaqPage')
      // The very first frame already shows the signed-in header on the signed-in screen.
      expect(await firstFrame(page)).toEqual({ menu: true, signIn: false, screen: 'FaqPage', hash: '#/faq' })
      await expect(page.locator('#main-menu .menu-user-name')).toContainText(String(user.full_name))
      // A single entry means no home or not-found screen flashed by while the token was being
      // restored.
      expect(await screensShown(page)).toEqual(['FaqPage'])

      await expect.poll(() => requests.length).toBeGreaterThan(1)
      expect(requests[0]).toEqual({ path: '/api/logged-user/', authorization: `Bearer ${token}` })
      const log = apiEntries(await standIn.requests())
      expect(log[0].route).toBe('logged-user')
      // Read back into both places; the cookie holds it percent-encoded.
      expect(await readStored(page, sessionKeys.token)).toEqual({ cookie: `Bearer ${token}`, local: `Bearer ${token}` })
      // readStored decodes the cookie, so the raw value is read from the browser context here. An
      // expires of -1 is how Playwright reports a session cookie, one without an end date.
      const cookies = await page.context().cookies()
      expect(cookies.find((cookie) => cookie.name === sessionKeys.token)).toMatchObject({
        value: `Bearer%20${token}`,
        path: '/',
        expires: -1,
      })
      expect(await readStored(page, sessionKeys.strategy)).toEqual({ cookie: 'local', local: 'local' })
    })
  }

  // [stored expiry relative to the (fixed) clock, whether the user is fetched]
  const expiries: [string, number, boolean][] = [
    ['expired an hour ago', -3_600_000, false],
    ['within the 500 ms margin', 400, false],
    ['just outside the margin', 600, true],
  ]
  for (const [name, offset, fetched] of expiries) {
    test(`a stored token ${name} ${fetched ? 'is' : 'is not'} used at start`, async ({ page, standIn }) => {
      // An opaque token leaves the stored expiry as the one thing that can decide whether it is
      // used.
      const { token } = await standIn.mintToken({ user: 'patient', form: 'opaque' })
      const now = Date.now()
      // Date stands still while timers go on, so an offset of 400 or 600 ms does not shrink while
      // the page loads.
      await page.clock.setFixedTime(now)
      await storeSession(page, { token, expiry: now + offset })
      await page.goto('/#/')
      await expect(placeholder(page)).toHaveAttribute('data-screen', fetched ? 'PaidDentalSurveysPage' : 'IndexPage')
      // This request goes out in both outcomes. Waiting for it shows that the start has got as far
      // as calling the service, before the absence of logged-user is judged.
      await expect.poll(async () => (await standIn.requests({ path: 'users-stats/' })).length).toBeGreaterThan(0)
      await page.waitForLoadState('networkidle')

      const log = apiEntries(await standIn.requests())
      expect(log.some((entry) => entry.route === 'logged-user')).toBe(fetched)
      if (fetched) {
        await expect(headerMenu(page)).toBeVisible()
        return
      }
      await expect(headerSignIn(page)).toBeVisible()
      expect(log.filter((entry) => entry.authorization !== null)).toEqual([])
      // A refused token is overwritten with the text "false" in both places and its key stays, so
      // null would be the wrong expectation.
      for (const key of [sessionKeys.token, sessionKeys.expiration]) {
        expect(await readStored(page, key)).toEqual({ cookie: 'false', local: 'false' })
      }
    })
  }
})

test.describe('access guard', () => {
  // [address entered, remembered path, where the guest lands, where the next sign-in leads]
  const refused: [string, string, RegExp, RegExp][] = [
    ['/#/faq', '/faq', /#\/login$/, /#\/faq$/],
    [
      '/#/dental-survey-stats?from=menu',
      '/dental-survey-stats',
      /#\/login\?from=menu$/,
      /#\/dental-survey-stats\?from=menu$/,
    ],
  ]
  // The remembered path drops the query, which travels on the address instead: "?from=menu" shows
  // up on the sign-in page and again on the final address, while storage holds just
  // "/dental-survey-stats".
  for (const [address, remembered, landing, afterSignIn] of refused) {
    test(`a guest opening ${address} is sent to the sign-in page, and back after signing in`, async ({
      page,
      standIn,
    }) => {
      await page.goto(address)
      await expect(page).toHaveURL(landing)
      await expect(notFound(page)).toBeVisible()
      await expect(headerSignIn(page)).toBeVisible()
      expect(await readStored(page, sessionKeys.redirect)).toEqual({ cookie: remembered, local: remembered })
      expect((await standIn.requests()).some((entry) => entry.route === 'logged-user')).toBe(false)

      // The sign-in page is no open route: the sign-in watcher leads to the remembered path.
      await signInByDeepLink(page)
      await expect(page).toHaveURL(afterSignIn)
      await expect(headerMenu(page)).toBeVisible()
      await expect(notFound(page)).toHaveCount(0)
      // Once used, the remembered path is removed outright, unlike the token, which is left as
      // "false".
      expect(await readStored(page, sessionKeys.redirect)).toEqual({ cookie: null, local: null })
    })
  }

  for (const address of ['/#/welcome-survey', '/#/']) {
    test(`a signed-in user opening ${address} ends on the survey list`, async ({ page, standIn }) => {
      const { token } = await standIn.mintToken({ user: 'patient' })
      await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
      await watchScreens(page)
      await page.goto(address)
      await expect(page).toHaveURL(/#\/paid-dental-surveys$/)
      await expect(placeholder(page)).toHaveAttribute('data-screen', 'PaidDentalSurveysPage')
      // The guard sends the user home, and the frame moves them on from there.
      expect(await firstFrame(page)).toMatchObject({ menu: true, screen: 'IndexPage', hash: '#/' })
      expect(await screensShown(page)).toEqual(['IndexPage', 'PaidDentalSurveysPage'])
    })
  }
})

test('requests carry the session header while signed in and none after the side menu signs out', async ({
  page,
  standIn,
}) => {
  const { token } = await standIn.mintToken({ user: 'patient' })
  await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
  await page.goto('/#/paid-dental-surveys')
  await expect(headerMenu(page)).toBeVisible()
  // Lets the signed-in requests finish before signing out, so that none of them lands in the log
  // after the logout entry.
  await page.waitForLoadState('networkidle')

  await headerMenu(page).click()
  await page.locator('#main-menu .menu-logout').click()
  await expect(page).toHaveURL(/#\/$/)
  await expect(headerSignIn(page)).toBeVisible()
  await expect(page.locator('#main-menu')).toHaveCount(0)
  await expect
    .poll(async () => {
      const log = apiEntries(await standIn.requests())
      return log.length - log.findIndex((entry) => entry.route === 'logout')
    })
    .toBeGreaterThan(2)
  await page.waitForLoadState('networkidle')

  const log = apiEntries(await standIn.requests())
  const signOut = log.findIndex((entry) => entry.route === 'logout')
  // The slice includes the logout entry itself, which must still carry the token.
  const signedIn = log.slice(0, signOut + 1)
  // Without a logout entry signOut would be -1 and this slice empty, so this check fails instead
  // of letting the loop below pass over nothing.
  expect(signedIn.map((entry) => entry.route)).toContain('users-stats')
  for (const entry of signedIn) expect(entry.authorization, entry.url).toBe(`Bearer ${token}`)
  for (const entry of log.slice(signOut + 1)) expect(entry.authorization, entry.url).toBeNull()
  expect(await readStored(page, sessionKeys.token)).toEqual({ cookie: 'false', local: 'false' })
})

test.describe('a token without an expiry of its own', () => {
  /** Signs in by deep link with an opaque token, on a running fake clock; resolves the token. */
  async function signInPlain(page: Page, standIn: import('./stand-in').StandInClient) {
    const { token } = await standIn.mintToken({ user: 'patient', form: 'opaque' })
    // Makes the deep-link sign-in hand out the token minted above, so the tests know which one to
    // expect in the headers.
    await standIn.override({ method: 'POST', path: 'api-log-user/', body: { success: true, user_token: token } })
    await page.clock.install()
    await page.goto('/')
    await signInByDeepLink(page)
    await expect(page).toHaveURL(/#\/paid-dental-surveys\/?$/)
    await expect(headerMenu(page)).toBeVisible()
    // Both numbers are read inside the page, so the difference follows the page's fake clock and
    // not the test machine's. The lower bound leaves ten seconds for the time spent since sign-in.
    const left = await page.evaluate((key) => Number(localStorage.getItem(key)) - Date.now(), sessionKeys.expiration)
    expect(left).toBeGreaterThan(plainLifetimeMs - 10_000)
    expect(left).toBeLessThanOrEqual(plainLifetimeMs)
    await page.waitForLoadState('networkidle')
    return token
  }

  const tab = (page: Page, to: string) => page.locator(`.fixed-menu a[href="#${to}"]`)

  test('after 29 minutes requests still go out signed in; after 30 the next one is not sent', async ({
    page,
    standIn,
  }) => {
    const token = await signInPlain(page, standIn)
    const requests = captureApiRequests(page)

    await page.clock.fastForward('29:00')
    await tab(page, '/daily-polls/poll').click()
    await expect.poll(() => requests.map((entry) => entry.path)).toContain('/api/users-stats/')
    // The poll screen's own last request: the network was idle long before, so waiting for an idle
    // network would not wait for it.
    await expect.poll(() => requests.map((entry) => entry.path)).toContain('/api/get-poll-content')
    expect(requests.every((entry) => entry.authorization === `Bearer ${token}`)).toBe(true)

    // Empties the array in place, so the listener goes on filling it with the requests made after
    // expiry.
    requests.length = 0
    // 29:00 and 01:01 add up to 30:01, just past the lifetime.
    await page.clock.fastForward('01:01')
    // An open route: the route change's header data is the next request.
    await tab(page, '/paid-dental-surveys/').click()
    await expect(headerSignIn(page)).toBeVisible()
    await expect.poll(() => requests.map((entry) => entry.path)).toContain('/api/qeles-daily-limit/')
    await page.waitForLoadState('networkidle')
    // The tab change at 29 minutes did send users-stats. Its absence here shows that the request
    // which met the expired token was dropped, not repeated without the header.
    expect(requests.map((entry) => entry.path)).not.toContain('/api/users-stats/')
    expect(requests.filter((entry) => entry.authorization !== null)).toEqual([])
    await expect(page).toHaveURL(/#\/paid-dental-surveys\/$/)
    expect(await readStored(page, sessionKeys.token)).toEqual({ cookie: 'false', local: 'false' })
  })

  test('after 30 minutes a signed-in route moves to the home route', async ({ page, standIn }) => {
    await watchScreens(page)
    await signInPlain(page, standIn)
    // The screen's own request, still made with the live token, is answered before the count starts.
    const faqReply = page.waitForResponse((response) => response.url().includes('/api/get-faq/'))
    await page.evaluate(() => (location.hash = '#/faq'))
    await expect(placeholder(page)).toHaveAttribute('data-screen', 'FaqPage')
    await faqReply
    const requests = captureApiRequests(page)

    await page.clock.fastForward('30:01')
    // The menu button is still there: the jump in time alone does not sign the user out, the next
    // navigation does.
    await headerMenu(page).click()
    await page.locator('#main-menu a[href="#/dental-survey-stats/"]').click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(placeholder(page)).toHaveAttribute('data-screen', 'IndexPage')
    await expect(headerSignIn(page)).toBeVisible()
    // The signed-in screen asked for is never shown to the guest the user has become.
    expect(await screensShown(page)).toEqual(['IndexPage', 'PaidDentalSurveysPage', 'FaqPage', 'IndexPage'])
    await page.waitForLoadState('networkidle')
    expect(requests.filter((entry) => entry.authorization !== null)).toEqual([])
  })
})
