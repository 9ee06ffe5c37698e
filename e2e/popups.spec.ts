import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  fireExit,
  fireLoadStop,
  installFakeShell,
  openUrl,
  openedWindows,
  setScriptResult,
  shellCalls,
  waitForShellCalls,
  type ShellPlatform,
} from './fake-shell'
import { addresses, type StandInClient } from './stand-in'

// The shared popups as the frame hosts them: the popup frame (Civic failure and update popups),
// the ban notice, and the account window opened from the tab bar with its page flags.

interface FixtureUser {
  encrypted_id: string
  encrypted_type: string
  deep_link_slug: string
}
/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter. The cast checks nothing at run time.
 */
const users = JSON.parse(readFileSync(new URL('../dev/stand-in/fixtures/users.json', import.meta.url), 'utf8')) as {
  users: Record<string, FixtureUser>
}
const patient = users.users.patient

/**
 * Compared as one exact string, so the uneven spaces after the commas count too.
 */
const accountOptions =
  'location=yes, hideurlbar=true, zoom=no,toolbarposition=top,closebuttoncaption=Back, closebuttoncolor=#ffffff,presentationstyle=fullscreen,fullscreen=yes'

/** Signs the patient in through a deep link and waits for the move to the survey list. */
async function signInByDeepLink(page: Page) {
  await page.goto('/')
  // The link is sent again until the call returns true, so the app may not be ready on the first
  // try.
  await expect.poll(() => openUrl(page, `marlune://open?slug=${patient.deep_link_slug}`)).toBe(true)
  await expect(page).toHaveURL(/#\/paid-dental-surveys\/?$/)
}

const accountLink = (page: Page) => page.locator('.fixed-menu').getByRole('link', { name: 'Account' })

/**
 * The shell has to be installed before the sign-in, which does the first page load. Returns the
 * URL, target and options of the first recorded open call.
 */
async function openAccountWindow(page: Page, platform: ShellPlatform) {
  await installFakeShell(page, { platform })
  await signInByDeepLink(page)
  await accountLink(page).click()
  const [opened] = await waitForShellCalls(page, 'InAppBrowser.open')
  return opened.args as [string, string, string]
}

/**
 * Counts the calls recorded so far without waiting, so a test must first wait for a call or let
 * time pass.
 */
const executeScripts = async (page: Page) => (await shellCalls(page, 'InAppBrowser.window.executeScript')).length
const closes = async (page: Page) => (await shellCalls(page, 'InAppBrowser.window.close')).length

test.describe('account window', () => {
  // Each device list is spread into the expected query below. On ios a route=my-rewards pair comes
  // before device-os; on android that pair must be absent.
  for (const [platform, device] of [
    ['android', ['device-os', 'android']],
    ['ios', ['route', 'my-rewards', 'device-os', 'ios']],
  ] as const) {
    test(`opens the account page signed in, on ${platform}`, async ({ page, secrets }) => {
      const [url, target, options] = await openAccountWindow(page, platform)
      const address = new URL(url)
      // Registered before the assertions, so the token is already handed over if one of them
      // fails.
      secrets.add(address.searchParams.get('token') ?? '')
      expect(`${address.origin}${address.pathname}`).toBe(`${addresses.account}custom-cookie`)
      // Flattening the pairs, as in a=1&b=2 to ['a', '1', 'b', '2'], makes one comparison cover
      // names, values, order and any surplus parameter.
      expect([...address.searchParams].flat()).toEqual([
        'mobile-app',
        'marlune',
        ...device,
        'slug',
        patient.encrypted_id,
        'type',
        patient.encrypted_type,
        'token',
        expect.stringMatching(/^enc_/),
      ])
      // The parsed values above are already decoded, so a raw slash would look the same as an
      // escaped one there. Only the raw URL shows that the slug was escaped.
      expect(url).toContain(`&slug=${encodeURIComponent(patient.encrypted_id)}&`)
      expect(target).toBe('_blank')
      expect(options).toBe(accountOptions)
    })
  }

  test('a page of the account site signs the user out, closes the window and leaves the app home', async ({
    page,
    standIn,
  }) => {
    const [url] = await openAccountWindow(page, 'android')
    // The result is wrapped in an array because executeScript hands its callback a list of values.
    // It is set before the load event so the first poll can already see it.
    await setScriptResult(page, { match: 'shouldLogoutPatient', result: [true] })
    await fireLoadStop(page, -1, url)
    await waitForShellCalls(page, 'InAppBrowser.window.close')
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.locator('.fixed-menu').getByRole('link', { name: 'Sign in' })).toBeVisible()
    expect(await standIn.requests({ role: 'central', path: 'logout' })).toHaveLength(1)
    // Leaves real time for a leftover poll to act on the flag again; the close count must still be
    // 1 afterwards.
    await page.waitForTimeout(1200)
    expect(await closes(page)).toBe(1)
  })

  test('flags of a page on another site are not even read', async ({ page, standIn }) => {
    await openAccountWindow(page, 'android')
    // The text 'should' is common to the flag names used in these tests, so any flag that was read
    // would come back true.
    await setScriptResult(page, { match: 'should', result: [true] })
    await fireLoadStop(page, -1, 'http://127.0.0.1:9/elsewhere')
    await page.waitForTimeout(1200)
    expect(await executeScripts(page)).toBe(0)
    expect(await closes(page)).toBe(0)
    expect(await standIn.requests({ role: 'central', path: 'logout' })).toHaveLength(0)
    await expect(accountLink(page)).toBeVisible()
  })

  test('the redirect flag opens a web address in the system browser, once', async ({ page }) => {
    const [url] = await openAccountWindow(page, 'ios')
    const blog = `${addresses.web}blog/`
    await setScriptResult(page, { match: 'shouldCloseAndRedirect', result: [blog] })
    // Two loads of the same page: the second replaces the polls of the first.
    await fireLoadStop(page, -1, url)
    await fireLoadStop(page, -1, url)
    await waitForShellCalls(page, 'InAppBrowser.window.close')
    await page.waitForTimeout(1200)
    const opened = (await shellCalls(page, 'InAppBrowser.open')).map((call) => call.args)
    // The first open call is the account window itself, so it is dropped. Had the polls of both
    // loads acted, the blog address would be listed twice.
    expect(opened.slice(1)).toEqual([[blog, '_system', 'location=yes']])
    expect(await closes(page)).toBe(1)
  })

  test('a redirect flag that is no web address only closes the window', async ({ page }) => {
    const [url] = await openAccountWindow(page, 'android')
    // A non-empty string still counts as a set flag, so the window closes, but its scheme keeps it
    // from being opened.
    await setScriptResult(page, { match: 'shouldCloseAndRedirect', result: ['javascript:alert(1)'] })
    await fireLoadStop(page, -1, url)
    await waitForShellCalls(page, 'InAppBrowser.window.close')
    // The single call is the one that opened the account window.
    expect(await shellCalls(page, 'InAppBrowser.open')).toHaveLength(1)
  })

  test('the reopen flag opens the account page in the web view window', async ({ page, secrets }) => {
    const [url] = await openAccountWindow(page, 'android')
    const token = new URL(url).searchParams.get('token') ?? ''
    secrets.add(token)
    await setScriptResult(page, { match: 'shouldCloseAndOpenMobileAppBrowser', result: [true] })
    await fireLoadStop(page, -1, url)
    const [reopened] = await waitForShellCalls(page, 'window.open')
    // The token must be the one from the first URL. The device and app parameters are gone, and
    // target and features are passed as null.
    expect(reopened.args).toEqual([
      `${addresses.account}custom-cookie?slug=${encodeURIComponent(patient.encrypted_id)}&type=${encodeURIComponent(
        patient.encrypted_type,
      )}&token=${encodeURIComponent(token)}`,
      null,
      null,
    ])
    expect(await closes(page)).toBe(1)
  })

  test('closing the window ends its polls and unbinds its listeners', async ({ page }) => {
    const [url] = await openAccountWindow(page, 'android')
    await fireLoadStop(page, -1, url)
    // Several script calls prove that polling is under way; without them the unchanged count at
    // the end would prove nothing.
    await waitForShellCalls(page, 'InAppBrowser.window.executeScript', 3)
    await fireExit(page)
    const [win] = await openedWindows(page)
    expect(win.listeners).toEqual({ loadstop: 0, exit: 0 })
    // The baseline is taken after the exit event, so polls made before it do not matter.
    const after = await executeScripts(page)
    await page.waitForTimeout(1200)
    expect(await executeScripts(page)).toBe(after)
  })

  test('outside the shell the account link opens nothing', async ({ page, context }) => {
    let popups = 0
    // Attached once the test's own page exists, so only additional pages are counted.
    context.on('page', () => void popups++)
    await signInByDeepLinkOutsideShell(page)
    await accountLink(page).click()
    await page.waitForTimeout(500)
    expect(popups).toBe(0)
    await expect(page).toHaveURL(/#\/paid-dental-surveys\/?$/)
  })
})

/** Outside the shell nothing calls the URL-scheme callback; the test calls it as the shell would. */
async function signInByDeepLinkOutsideShell(page: Page) {
  await page.goto('/')
  await page.waitForFunction(() => typeof window.handleOpenURL === 'function')
  // The slug is passed as an argument because the callback runs in the browser and cannot reach
  // variables of the test.
  await page.evaluate((slug) => window.handleOpenURL?.(`marlune://open?slug=${slug}`), patient.deep_link_slug)
  await expect(page).toHaveURL(/#\/paid-dental-surveys\/?$/)
}

test.describe('ban notice', () => {
  /**
   * The patient, banned, signs in on a paused clock: nothing ticks unless the test runs the clock,
   * and the notice is found less than one tick after its time arrived.
   */
  async function banned(page: Page, standIn: StandInClient, ban: Parameters<StandInClient['ban']>[0]) {
    await standIn.ban(ban)
    await installFakeShell(page, { platform: 'android' })
    // Installed before the page loads, so the app's timers are created on the controlled clock.
    await page.clock.install()
    await page.goto('/')
    // The clock can only be paused at a later moment, and it keeps running between the two calls.
    // With the page at 10000 ms, it stops at 11000.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await expect.poll(() => openUrl(page, `marlune://open?slug=${patient.deep_link_slug}`)).toBe(true)
    const notice = page.locator('.popup.ban.active')
    await expect
      .poll(async () => {
        // Visibility is checked before the clock moves, so no time is added once the notice shows.
        // Steps of 100 ms stay well below the one-second tick.
        if (await notice.locator('.wrapper').isVisible()) return true
        await page.clock.runFor(100)
        return false
      })
      .toBe(true)
    return notice
  }

  test('counts down every second and reloads the app one second after 0:00:00', async ({ page, standIn }) => {
    const notice = await banned(page, standIn, { time_left: '0:00:03' })
    const time = notice.locator('.hours-countdown span')
    await expect(time).toHaveText('0:00:03')
    await page.clock.runFor(1000)
    await expect(time).toHaveText('0:00:02')
    // Two more ticks take 0:00:02 to 0:00:00. The reload needs a further second, run below.
    await page.clock.runFor(2000)
    await expect(time).toHaveText('0:00:00')
    await standIn.ban({ on: false })
    // The wait starts before the clock moves, otherwise the load event could fire unobserved. The
    // ban is lifted first so that the reloaded app comes up without the notice.
    const reloaded = page.waitForEvent('load')
    await page.clock.runFor(1000)
    await reloaded
    await expect(page.locator('.popup.ban')).toHaveCount(0)
  })

  test('a time of 0:00:00 shows the notice without reloading', async ({ page, standIn }) => {
    const notice = await banned(page, standIn, { time_left: '0:00:00' })
    let loads = 0
    // Attached after the notice is up, so the initial load is not counted.
    page.on('load', () => void loads++)
    await page.clock.runFor(5000)
    await expect(notice.locator('.hours-countdown')).toContainText('0:00:00')
    expect(loads).toBe(0)
  })

  test('a permanent ban shows no countdown, yet counts on its time and reloads at zero to check again', async ({
    page,
    standIn,
  }) => {
    // A duration of 0 makes the ban permanent, while the time still runs: two seconds reach zero
    // and the third reloads.
    const notice = await banned(page, standIn, { duration: 0, time_left: '0:00:02' })
    await expect(notice.locator('.hours-countdown')).toHaveCount(0)
    const checks = (await standIn.requests({ path: 'get-ban-info' })).length
    let loads = 0
    page.on('load', () => void loads++)
    await page.clock.runFor(2000)
    expect(loads).toBe(0)
    await standIn.ban({ on: false })
    const reloaded = page.waitForEvent('load')
    await page.clock.runFor(1000)
    await reloaded
    // Polled because the request may arrive after the load event. Exactly one more than the
    // baseline means the reload asked once.
    await expect.poll(async () => (await standIn.requests({ path: 'get-ban-info' })).length).toBe(checks + 1)
    await expect(page).toHaveURL(/#\/paid-dental-surveys\/?$/)
    await expect(page.locator('.popup.ban')).toHaveCount(0)
  })

  test('a permanent ban with a time of zero never reloads', async ({ page, standIn }) => {
    await banned(page, standIn, { duration: 0, time_left: '0:00:00' })
    let loads = 0
    page.on('load', () => void loads++)
    await page.clock.runFor(5000)
    expect(loads).toBe(0)
  })

  test('shows the title, picture and note, and the description as plain text', async ({ page, standIn }) => {
    // If this were parsed as HTML, the broken image would run its handler and mark the body, and a
    // b element would appear. As plain text, the tags show up literally in the paragraph.
    const content = '<img src=x onerror="document.body.dataset.hacked=1"><b>Paused</b> for a while'
    const notice = await banned(page, standIn, { title: 'Suspended', content, time_left: '5:00:00' })
    await expect(notice.locator('h2')).toHaveText('Suspended')
    await expect(notice.locator('img.zman')).toHaveAttribute('src', /ban\.svg$/)
    await expect(notice.locator('small')).toHaveText('Bans protect the quality of our research.')
    await expect(notice.locator('.inner p')).toHaveText(content)
    await expect(notice.locator('.inner b')).toHaveCount(0)
    // Still the full five hours, since less than one tick has run.
    await expect(notice.locator('.hours-countdown')).toHaveText('You can return to surveys in 5:00:00')
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined()
  })
})

test.describe('popup frame', () => {
  // Needs the shell installed and the page loaded. Opens the embedded frame through a link,
  // presses its failure button and returns the locator of the active popup.
  async function civicFailure(page: Page) {
    await expect.poll(() => openUrl(page, 'marlune://open?uuid=popup-test')).toBe(true)
    await page.frameLocator('iframe').getByRole('button', { name: 'noUserIdReceived' }).click()
    const popup = page.locator('.popup.failed-popup.active')
    await expect(popup).toBeVisible()
    await expect(page.locator('body')).toHaveClass(/popup-visible/)
    return popup
  }

  test('a closable popup closes on its backdrop and its close link, not on a tap in its card', async ({ page }) => {
    await installFakeShell(page, { platform: 'android' })
    await page.goto('/')
    let popup = await civicFailure(page)
    await popup.locator('.popup-inner h2').click()
    await expect(popup).toBeVisible()
    // The position is relative to the popup's top left corner, which lies outside the card.
    await popup.click({ position: { x: 5, y: 5 } })
    // Looked up without the active class: the popup stays in the DOM when closed, and a locator
    // that requires the class would match nothing.
    await expect(page.locator('.popup.failed-popup')).not.toHaveClass(/active/)
    await expect(page.locator('body')).not.toHaveClass(/popup-visible/)

    popup = await civicFailure(page)
    await popup.locator('.close-popup').click()
    await expect(page.locator('.popup.failed-popup')).not.toHaveClass(/active/)
    await expect(page).toHaveURL(/#\/$/)
  })

  test('a popup that cannot be closed has no close link and ignores its backdrop', async ({ page, standIn }) => {
    // Set before the page loads. The reported version 9.9.9 is above the installed 1.4.0, which
    // brings up the update popup.
    await standIn.override({ path: 'users-stats/', body: { app_version_android: '9.9.9' } })
    await installFakeShell(page, { platform: 'android', appVersion: '1.4.0' })
    await page.goto('/')
    const popup = page.locator('.popup.update-app-version.active')
    await expect(popup).toBeVisible()
    await expect(popup.locator('.close-popup')).toHaveCount(0)
    await popup.click({ position: { x: 5, y: 5 } })
    await expect(popup).toBeVisible()
  })
})
