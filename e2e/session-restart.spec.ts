import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { installFakeShell, waitForShellCalls } from './fake-shell'
import { callOpenUrl, fixtureUsers, surveyListUrl } from './frame-kit'
import { addresses, type StandInClient } from './stand-in'
import { readStored, sessionKeys, storeSession } from './session-store'

// The session after a start of the app: a user restored from a stored token works as right after a
// sign-in, a user fetch that failed at start is tried again, stored values that cannot be used leave
// a working guest, and sign-out is posted without a body.

const menuButton = (page: Page) => page.locator('header .open-menu')
const signInButton = (page: Page) => page.locator('header .patient-login')
const balanceLine = (page: Page) => page.locator('#main-menu .menu-user-info')
const accountTab = (page: Page) => page.locator('.fixed-menu').getByRole('link', { name: 'Account' })
const loggedUser = `${addresses.central}logged-user/**`

/** The side menu's balance line, read with the menu open. */
async function expectBalanceLine(page: Page, line: string) {
  await menuButton(page).click()
  await expect(balanceLine(page)).toContainText(line)
  await page.locator('#main-menu .close-menu').click()
}

/** The account window opens signed in: its address carries the encrypted token of this user. */
async function expectAccountWindowWorks(page: Page, standIn: StandInClient, secrets: { add(...v: string[]): void }) {
  await accountTab(page).click()
  const [opened] = await waitForShellCalls(page, 'InAppBrowser.open')
  const token = new URL(opened.args[0] as string).searchParams.get('token') ?? ''
  secrets.add(token)
  expect(token).toMatch(/^enc_/)
  expect(await standIn.secrets()).toContain(token)
  // Never kept across a start.
  const kept = await page.evaluate(() => [document.cookie, JSON.stringify({ ...localStorage })].join(' '))
  expect(kept).not.toContain(token)
}

test.describe('after a restart', () => {
  // [how the app comes to start signed in]
  const starts: [string, (page: Page, standIn: StandInClient) => Promise<void>][] = [
    [
      'with a stored live token',
      async (page, standIn) => {
        const { token } = await standIn.mintToken({ user: 'patient' })
        await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
        await page.goto('/#/paid-dental-surveys')
      },
    ],
    [
      'reloaded after a sign-in',
      async (page) => {
        await page.goto('/')
        await callOpenUrl(page, `marlune://open?slug=${fixtureUsers.patient.deep_link_slug}`)
        await expect(page).toHaveURL(surveyListUrl)
        await expect(menuButton(page)).toBeVisible()
        await page.reload()
      },
    ],
  ]
  for (const [name, start] of starts) {
    test(`${name}, the balance line and the account window work as after a sign-in`, async ({
      page,
      standIn,
      secrets,
    }) => {
      await installFakeShell(page, { platform: 'android' })
      await start(page, standIn)
      await expect(menuButton(page)).toBeVisible()
      await expectBalanceLine(page, '1500 ORV | $0.18')
      await expectAccountWindowWorks(page, standIn, secrets)
    })
  }
})

test.describe('a user fetch that fails at start', () => {
  // [what the first logged-user/ gets]
  const failures: [string, (page: Page, standIn: StandInClient) => Promise<unknown>][] = [
    [
      'a dropped connection',
      (page) => {
        let dropped = false
        return page.route(loggedUser, (route) => {
          if (dropped || route.request().method() === 'OPTIONS') return route.fallback()
          dropped = true
          return route.abort('connectionreset')
        })
      },
    ],
    ['a 503', (_page, standIn) => standIn.override({ role: 'central', path: 'logged-user/', status: 503, times: 1 })],
  ]
  for (const [name, fail] of failures) {
    test(`after ${name} is tried again: the user is signed in and moved on`, async ({ page, standIn }) => {
      const { token } = await standIn.mintToken({ user: 'patient' })
      await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
      await fail(page, standIn)
      await page.goto('/')
      // A guest first: the start could not fetch the user.
      await expect(signInButton(page)).toBeVisible()
      await expect(menuButton(page)).toBeVisible({ timeout: 10_000 })
      expect((await standIn.requests({ role: 'central', path: 'logged-user' })).length).toBeGreaterThanOrEqual(1)
      // As a start that fetched the user: checked for a ban and moved off the home screen.
      await expect(page).toHaveURL(surveyListUrl)
      await expect.poll(async () => (await standIn.requests({ path: 'get-ban-info' })).length).toBe(1)
      await expectBalanceLine(page, '1500 ORV | $0.18')
      expect(await readStored(page, sessionKeys.token)).toEqual({ cookie: `Bearer ${token}`, local: `Bearer ${token}` })
    })
  }

  test('a 401 makes a guest of the user, as an expired token does', async ({ page, standIn }) => {
    const { token } = await standIn.mintToken({ user: 'patient' })
    await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
    await standIn.override({ role: 'central', path: 'logged-user/', status: 401, body: { message: 'no' } })
    const sent: Request[] = []
    page.on('request', (request) => {
      if (request.url().startsWith(addresses.service)) sent.push(request)
    })
    await page.goto('/')
    await expect(signInButton(page)).toBeVisible()
    await page.waitForLoadState('networkidle')
    for (const key of [sessionKeys.token, sessionKeys.expiration]) {
      expect(await readStored(page, key)).toEqual({ cookie: 'false', local: 'false' })
    }
    expect(sent.length).toBeGreaterThan(0)
    expect(sent.filter((request) => request.headers()['authorization'])).toEqual([])
    expect((await standIn.requests({ role: 'central', path: 'logged-user' })).length).toBe(1)
  })
})

test.describe('stored session values that cannot be used', () => {
  const loneSurrogate = '{lone surrogate}'
  // [case, where, stored token, stored expiry ("live": an hour ahead)]
  const cases: [string, 'local storage' | 'cookie', string, string][] = [
    ['a token with a control character', 'local storage', 'Bearer abc\u0001def', 'live'],
    ['a token with a control character', 'cookie', 'Bearer abc\u0007def', 'live'],
    ['a token with a lone surrogate', 'local storage', `Bearer abc${loneSurrogate}`, 'live'],
    ['a token over 8 KB', 'local storage', `Bearer ${'x'.repeat(9000)}`, 'live'],
    ['a token that is no text', 'local storage', '12345', 'live'],
    ['an expiry that is no number', 'local storage', 'Bearer abc', 'soon'],
  ]
  for (const [name, where, token, expiry] of cases) {
    test(`${name} in the ${where}: a guest start that works, also after a reload`, async ({ page }) => {
      await page.addInitScript(
        ({ where, token, expiry, keys, loneSurrogate }) => {
          if (sessionStorage.getItem('__unusable-stored')) return
          sessionStorage.setItem('__unusable-stored', '1')
          // Built here: a lone surrogate would not survive the way into the page.
          const value = token.replace(loneSurrogate, String.fromCharCode(0xd800))
          const expiryText = expiry === 'live' ? String(Date.now() + 3_600_000) : expiry
          if (where === 'cookie') {
            document.cookie = `${keys.token}=${encodeURIComponent(value)}; path=/`
            document.cookie = `${keys.expiration}=${expiryText}; path=/`
          } else {
            localStorage.setItem(keys.token, value)
            localStorage.setItem(keys.expiration, expiryText)
          }
        },
        { where, token, expiry, keys: sessionKeys, loneSurrogate },
      )
      await page.clock.install()
      for (const round of ['start', 'reload']) {
        if (round === 'start') await page.goto('/')
        else await page.reload()
        await expect(signInButton(page)).toBeVisible()
        // The header data come: requests go out and are answered.
        await expect(page.locator('#header_questions')).not.toBeEmpty()
        expect(await readStored(page, sessionKeys.token)).toEqual({ cookie: 'false', local: 'false' })
        // No request fails: nothing counts toward the offline switch, however long the app runs.
        await page.clock.runFor(15_000)
        // The frame's popups are drawn only once one of them opens.
        await expect(page.locator('.popup.offline-popup.active')).toHaveCount(0)
      }
    })
  }
})

test('sign-out posts logout/ without a body', async ({ page, standIn }) => {
  const { token } = await standIn.mintToken({ user: 'patient' })
  await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
  await page.goto('/#/paid-dental-surveys')
  await menuButton(page).click()
  const signOut = page.waitForRequest((request) => request.url().startsWith(`${addresses.central}logout/`))
  await page.locator('#main-menu .menu-logout').click()
  const request = await signOut
  expect(request.method()).toBe('POST')
  expect(request.postData()).toBeNull()
  expect(request.headers()['content-type']).toBeUndefined()
  await expect(signInButton(page)).toBeVisible()
  const [logged] = await standIn.requests({ role: 'central', path: 'logout' })
  expect(logged.status).toBe(200)
})
