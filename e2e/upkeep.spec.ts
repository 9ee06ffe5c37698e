/*
 * Runs the app in a plain browser or behind a fake phone shell and checks the work its frame does
 * around the screens. Faults come from `failing`, which picks requests by their place in the
 * sending order, so the tests lean on how many statistics requests the frame makes: two at its
 * mount and one more at each move to another screen. Timed behaviour is tested through
 * `startPaused`, where the app's timers advance just as far as a test runs the clock. Shell,
 * routes and overrides are set up before the load or move they are to affect, since the app asks
 * for its data as soon as it mounts.
 */
import type { Page, Request, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  defaultPushToken,
  deliverPush,
  fireDeviceReady,
  installFakeShell,
  shellCalls,
  waitForShellCalls,
  type FakeShellOptions,
  type ShellPlatform,
} from './fake-shell'
import { moveTo, overrideStats, requestCount, signIn, statsWith, surveyListUrl } from './frame-kit'
import type { StandInClient } from './stand-in'

// The frame's upkeep: the offline loop and its popup, the forced update, device ready and push
// messages, the Android push registration, the platform's texts and unit, and the splash.

const usersStats = /\/api\/users-stats\//
const isOnline = /\/api\/is-online\//
const offlinePopup = (page: Page) => page.locator('.popup.offline-popup')
const updatePopup = (page: Page) => page.locator('.popup.update-app-version')

/** Lets requests through except the ones whose number (1-based, in order of sending) is listed. */
function failing(numbers: number[], fail: (route: Route) => Promise<void>) {
  // Requests that pass are counted too, and the count goes up before the check, hence the 1-based
  // numbers. With `[2, 3, 4, 5]` the first request passes, the next four fail and the sixth passes
  // again. `fallback` hands a passing request on to other matching routes or the network.
  let seen = 0
  const handler = async (route: Route) => {
    seen += 1
    if (numbers.includes(seen)) await fail(route)
    else await route.fallback()
  }
  // `seen` is handed out as a function so that a poll reads the current count; a plain number
  // would stay at 0.
  return { handler, seen: () => seen }
}

/**
 * The request fails without any status, unlike the 500 replies used further down.
 */
const drop = (route: Route) => route.abort('connectionreset')

/**
 * Runs `start` (a load of the app) and resolves once the frame's two start requests for the header
 * data have ended, answered or dropped. The tab bar, which shows that data, waits for a moment to
 * spare after the first screen, and a paused clock never gives one.
 */
async function frameStarted(page: Page, start: () => Promise<unknown>) {
  let ended = 0
  const count = (request: Request) => {
    if (usersStats.test(request.url())) ended += 1
  }
  // Both events are needed, as a dropped request ends in `requestfailed` and an answered one in
  // `requestfinished`. They are attached before `start` so that no early request escapes the
  // count, and taken off afterwards so that repeated calls don't pile up listeners on the page.
  page.on('requestfinished', count)
  page.on('requestfailed', count)
  await start()
  await expect.poll(() => ended).toBeGreaterThanOrEqual(2)
  page.off('requestfinished', count)
  page.off('requestfailed', count)
}

/**
 * The page on a paused clock, started at the frame's mount; timers run only when the test says.
 * The default is a screen that asks the service nothing itself, so only the frame's requests count.
 */
async function startPaused(page: Page, path = '/#/elsewhere') {
  // The clock is installed and paused before the app loads, so that its timers are created on the
  // paused clock. The time to pause at must lie ahead of the page's clock, hence the added second.
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await frameStarted(page, () => page.goto(path))
}

test.describe('offline loop', () => {
  test('four dropped requests bring up offline-popup within 3 s, over the update popup; the first successful probe gives the update back', async ({
    page,
  }) => {
    // The installed version is lower than the one the statistics ask for, so the first reply opens
    // the update popup. The offline popup then has something to take the place of.
    await installFakeShell(page, { platform: 'android', appVersion: '1.0.0' })
    // The first statistics request (texts and version) goes through, the next four are dropped.
    const stats = failing([2, 3, 4, 5], drop)
    await page.route(usersStats, stats.handler)
    const probes = failing([1], drop)
    await page.route(isOnline, probes.handler)
    await startPaused(page)
    await expect(updatePopup(page)).toHaveClass(/active/)

    for (const [index, path] of ['/elsewhere-a', '/elsewhere-b', '/elsewhere-a'].entries()) {
      // The mount has used numbers 1 and 2, so the three moves send 3, 4 and 5, and the drops of 2
      // to 5 make four. Waiting for each number before the next move keeps the order certain.
      await moveTo(page, path)
      await expect.poll(stats.seen).toBe(index + 3)
    }
    // One millisecond short of the 3 s tick nothing may have changed yet; the single millisecond
    // after it brings the offline popup.
    await page.clock.runFor(2999)
    await expect(updatePopup(page)).toHaveClass(/active/)
    await page.clock.runFor(1)
    await expect(offlinePopup(page)).toHaveClass(/active/)
    await expect(updatePopup(page)).not.toBeVisible()
    await expect(offlinePopup(page).locator('.failed-content strong')).toHaveText('You are offline')
    await expect(offlinePopup(page).locator('.close-popup')).toHaveCount(0)

    // The first probe is dropped: still offline, the popup is opened again on the next tick.
    await expect.poll(probes.seen).toBe(1)
    // The second tick sends probe number 2, which isn't on the list of failures and gets through,
    // so the app counts as online again.
    await page.clock.runFor(3000)
    await expect.poll(probes.seen).toBe(2)
    // The forced update cannot be dismissed: it comes back in place of the offline popup.
    await expect(offlinePopup(page)).not.toHaveClass(/active/)
    // The popups must change places: two open at once, or none, would fail here.
    await expect(page.locator('.popup.active')).toHaveCount(1)
    await expect(updatePopup(page)).toHaveClass(/active/)
    await expect(page.locator('body')).toHaveClass(/popup-visible/)

    // Back online: the loop probes no more.
    await page.clock.runFor(9000)
    // Another 9 s would hold three more ticks, yet the count stays at 2.
    expect(probes.seen()).toBe(2)
    await expect(updatePopup(page)).toHaveClass(/active/)
  })

  test('three dropped requests are not yet offline', async ({ page }) => {
    // Two drops come from the mount and one from the move, one fewer than in the test above. The 6
    // s then run past two ticks of the loop without a popup.
    const stats = failing([1, 2, 3], drop)
    await page.route(usersStats, stats.handler)
    await startPaused(page)
    await moveTo(page, '/elsewhere-a')
    await expect.poll(stats.seen).toBe(3)
    await page.clock.runFor(6000)
    await expect(offlinePopup(page)).not.toBeVisible()
  })

  test('the offline popup button reloads the app', async ({ page }) => {
    const stats = failing([2, 3, 4, 5], drop)
    await page.route(usersStats, stats.handler)
    // Every probe is dropped here, so the popup can't go away by itself before the button is
    // pressed.
    await page.route(isOnline, drop)
    await startPaused(page)
    for (const [index, path] of ['/elsewhere-a', '/elsewhere-b', '/elsewhere-a'].entries()) {
      await moveTo(page, path)
      await expect.poll(stats.seen).toBe(index + 3)
    }
    await page.clock.runFor(3000)
    await expect(offlinePopup(page)).toHaveClass(/active/)
    // The count in `stats` lives in the test and outlasts the reload, so the new page's statistics
    // requests are number 6 and up and get through. The wait for `load` is set up before the
    // click, or a quick reload could be missed.
    await frameStarted(page, async () => {
      const reloaded = page.waitForEvent('load')
      await offlinePopup(page).getByRole('button', { name: 'Try again' }).click()
      await reloaded
    })
    await expect(offlinePopup(page)).not.toBeVisible()
  })
})

test.describe('forced update', () => {
  // [platform, installed, the wanted version of each platform, popup opens]
  const cases: [ShellPlatform, string, { android: string; ios: string }, boolean][] = [
    ['android', '1.9.0', { android: '1.10.0', ios: '1.0.0' }, true],
    ['android', '1.2.3', { android: '1.2.4', ios: '1.0.0' }, true],
    ['android', '2.0.0', { android: '2.0.0', ios: '9.9.9' }, false],
    ['android', '2.0.0', { android: '1.9.9', ios: '9.9.9' }, false],
    ['ios', '1.9.0', { android: '1.0.0', ios: '1.10.0' }, true],
    ['ios', '2.0.0', { android: '9.9.9', ios: '1.9.9' }, false],
  ]
  // The other platform's version in each row would give the opposite result, so reading the wrong
  // field fails the test. In the first row Android 1.9.0 must give way to 1.10.0, while the iOS
  // value 1.0.0 would open nothing. That row also demands a comparison by number: as text, `1.9.0`
  // sorts after `1.10.0`.
  for (const [platform, installed, wanted, opens] of cases) {
    const name = `${platform}: installed ${installed}, wanted ${platform === 'ios' ? wanted.ios : wanted.android}`
    test(`${name}: ${opens ? 'the update popup opens' : 'no update popup'}`, async ({ page, standIn }) => {
      await overrideStats(standIn, { app_version_android: wanted.android, app_version_ios: wanted.ios })
      await installFakeShell(page, { platform, appVersion: installed })
      await page.goto('/')
      // Without this wait, the check that no popup opens could pass before the app had even asked
      // for its version.
      await waitForShellCalls(page, 'getAppVersion.getVersionNumber')
      await expect(page.locator('.fixed-menu')).toBeVisible()
      if (opens) {
        await expect(updatePopup(page)).toHaveClass(/active/)
        await expect(updatePopup(page).locator('p').first()).toHaveText(`version ${installed}`)
      } else {
        await page.waitForLoadState('networkidle')
        await expect(updatePopup(page)).not.toBeVisible()
      }
    })
  }

  test("a screen's clean-up leaves it open: a search on the survey list", async ({ page, standIn }) => {
    await overrideStats(standIn, { app_version_android: '2.0.0' })
    await installFakeShell(page, { platform: 'android', appVersion: '1.0.0' })
    await page.goto('/#/paid-dental-surveys')
    await expect(updatePopup(page)).toHaveClass(/active/)
    // Typed before the popup came up, say: the search still runs beneath it.
    const search = page.locator('input[name="survey-search"]:visible')
    await search.fill('gum')
    // The wait for the reply is set up before Enter is pressed, so that a fast answer can't slip
    // by.
    const searched = page.waitForResponse((response) => response.url().includes('/get-qeles/'))
    await search.press('Enter')
    await searched
    await expect(updatePopup(page)).toHaveClass(/active/)
    await expect(page.locator('body')).toHaveClass(/popup-visible/)
    // A short real pause gives a late clean-up the chance to close the popup before the last
    // check.
    await page.waitForTimeout(300)
    await expect(updatePopup(page)).toHaveClass(/active/)
  })

  test('a reply without the wanted version and a plain browser open nothing', async ({ page, standIn }) => {
    await overrideStats(standIn, { app_version_android: undefined })
    // The installed version is as low as can be, so a missing wanted version treated as anything
    // higher would open the popup.
    await installFakeShell(page, { platform: 'android', appVersion: '0.0.1' })
    await page.goto('/')
    await waitForShellCalls(page, 'getAppVersion.getVersionNumber')
    await page.waitForLoadState('networkidle')
    await expect(updatePopup(page)).not.toBeVisible()

    // This page gets no shell. The wanted version is raised to 99.0.0, so that the lack of an
    // installed version alone has to keep the popup shut.
    const browser = await page.context().newPage()
    await overrideStats(standIn, { app_version_android: '99.0.0' })
    await browser.goto('/')
    await expect(browser.locator('.fixed-menu')).toBeVisible()
    await browser.waitForLoadState('networkidle')
    await expect(browser.locator('.popup.update-app-version')).not.toBeVisible()
  })

  for (const storeOpens of [true, false]) {
    test(`"UPDATE NOW" opens the store page of com.orivane.marlune (store ${storeOpens ? 'opens' : 'fails'})`, async ({
      page,
      standIn,
      consoleLog,
    }) => {
      await overrideStats(standIn, { app_version_android: '1.10.0' })
      await installFakeShell(page, { platform: 'android', appVersion: '1.9.0', storeOpens })
      await page.goto('/')
      const popup = updatePopup(page)
      await expect(popup).toHaveClass(/active/)
      await expect(popup.locator('h2')).toHaveText('UPGRADE REQUIRED')
      await expect(popup.locator('.descr')).toHaveText(
        'It looks like you are using an expired version of Marlune mobile app. Update it now to access the latest features!',
      )
      await popup.getByRole('button', { name: 'UPDATE NOW' }).click()
      const [call] = await waitForShellCalls(page, 'market.open')
      expect(call.args[0]).toBe('com.orivane.marlune')
      // The log line is expected in one run and must be absent in the other. The pause lets a late
      // line arrive, so that its absence means something.
      await page.waitForTimeout(200)
      await consoleLog.settled()
      expect(consoleLog.lines.some((line) => line.includes('opened store'))).toBe(storeOpens)
      // The user cannot close it.
      await expect(popup).toHaveClass(/active/)
    })
  }
})

test.describe('device ready and push messages', () => {
  // [message, where the app ends]
  const messages: [Record<string, unknown>, RegExp][] = [
    [{ tap: 'background', page: '/daily-polls/poll' }, /#\/daily-polls\/poll$/],
    [{ tap: 'background' }, /#\/$/],
    [{ tap: 'background', page: '' }, /#\/$/],
    // Received while the app is open: not a background message.
    [{ page: '/daily-polls/poll' }, /#\/$/],
  ]
  // Only the first message has both the background tap and a page to go to, so it alone may move
  // the app; the others must leave it on the start address.
  for (const [message, end] of messages) {
    test(`a push message ${JSON.stringify(message)} ends on ${end.source}`, async ({ page }) => {
      await installFakeShell(page, { platform: 'android', uuid: 'device-42' })
      await page.goto('/')
      await expect(page.locator('.fixed-menu')).toBeVisible()
      // The shell's ready event has to come first: the app registers for messages in answer to it,
      // and a push delivered before the registration would reach no one.
      await fireDeviceReady(page)
      await waitForShellCalls(page, 'FirebasePlugin.onMessageReceived')
      expect(await page.evaluate(() => localStorage.getItem('uniqueDeviceId'))).toBe('device-42')
      expect(await deliverPush(page, message)).toBe(1)
      // Three of the four messages end where the app already is, so without a pause the address
      // check would pass before a wrong move could happen.
      await page.waitForTimeout(300)
      await expect(page).toHaveURL(end)
    })
  }
})

test.describe('Android push registration', () => {
  interface Case {
    name: string
    /**
     * Null stands for a plain browser, where no fake shell is installed.
     */
    shell: (Partial<FakeShellOptions> & { platform: ShellPlatform }) | null
    stored?: string
    reply?: { status?: number; body?: unknown }
    /** Push-plugin calls at start. */
    calls: string[]
    /**
     * Whether the token goes out on the first start. It is separate from `kept`: with a reply of
     * 500 the token is sent and yet not stored.
     */
    sent: boolean
    /** device-token afterwards. */
    kept: string | null
  }
  const token = defaultPushToken
  const cases: Case[] = [
    {
      name: 'sends the token and keeps it',
      shell: { platform: 'android' },
      calls: ['grant', 'token'],
      sent: true,
      kept: token,
    },
    {
      name: 'with permission refused, still reads and sends the token',
      shell: { platform: 'android', pushPermission: false },
      calls: ['grant', 'token'],
      sent: true,
      kept: token,
    },
    {
      name: 'with a token stored, asks nothing and sends nothing',
      shell: { platform: 'android' },
      stored: 'kept-before-1234',
      calls: [],
      sent: false,
      kept: 'kept-before-1234',
    },
    {
      name: 'without a readable token, sends nothing',
      shell: { platform: 'android', pushToken: null },
      calls: ['grant', 'token'],
      sent: false,
      kept: null,
    },
    {
      name: 'a failing save-user-device/ keeps no token, so it is sent again on the next start',
      shell: { platform: 'android' },
      reply: { status: 500 },
      calls: ['grant', 'token'],
      sent: true,
      kept: null,
    },
    {
      name: 'a save-user-device/ reply of success false keeps no token either',
      shell: { platform: 'android' },
      reply: { body: { success: false } },
      calls: ['grant', 'token'],
      sent: true,
      kept: null,
    },
    { name: 'on iOS nothing happens at start', shell: { platform: 'ios' }, calls: [], sent: false, kept: null },
    { name: 'in a plain browser nothing happens', shell: null, calls: [], sent: false, kept: null },
  ]
  // Short names used in the rows, mapped to the names under which the shell records its calls.
  const pushApi = { grant: 'FirebasePlugin.grantPermission', token: 'FirebasePlugin.getToken' } as const

  for (const item of cases) {
    test(item.name, async ({ page, standIn, consoleLog }) => {
      if (item.shell) await installFakeShell(page, item.shell)
      if (item.stored) {
        // This script runs again on the reload below. The mark in `sessionStorage` outlasts a
        // reload of the same tab, so the token is put in once and the second start finds what the
        // app itself left behind.
        await page.addInitScript((value) => {
          if (!sessionStorage.getItem('seeded')) localStorage.setItem('device-token', value)
          sessionStorage.setItem('seeded', '1')
        }, item.stored)
      }
      if (item.reply) await standIn.override({ method: 'POST', path: 'save-user-device/', ...item.reply })
      await page.goto('/')
      await expect(page.locator('.fixed-menu')).toBeVisible()
      if (item.sent) await expect.poll(() => requestCount(standIn, 'save-user-device')).toBe(1)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(200)
      if (item.shell) {
        // Other shell calls are left out, but the order of the remaining ones counts: permission
        // is asked for before the token is read.
        const calls = (await shellCalls(page))
          .map((call) => call.api)
          .filter((api) => api.includes('Permission') || api.includes('getToken'))
        expect(calls).toEqual(item.calls.map((name) => pushApi[name as keyof typeof pushApi]))
      }
      const sent = (await standIn.requests({ path: 'save-user-device' })).map((entry) => entry.body)
      expect(sent).toEqual(item.sent ? [{ token }] : [])
      expect(await page.evaluate(() => localStorage.getItem('device-token'))).toBe(item.kept)
      await consoleLog.settled()
      // The expected log line hangs on the row's name: just one contains `readable`, so renaming a
      // row can change what is checked here.
      expect(consoleLog.lines.some((line) => line.includes('No Token'))).toBe(item.name.includes('readable'))

      // What was not kept is tried again on the next start; what was kept is not.
      if (item.shell?.platform === 'android') {
        await page.reload()
        await expect(page.locator('.fixed-menu')).toBeVisible()
        await page.waitForLoadState('networkidle')
        // The count covers both starts. Sent but not kept gives 2, sent and kept gives 1, and a
        // row that sends nothing stays at 0.
        const again = item.sent && item.kept === null ? 2 : item.sent ? 1 : 0
        await expect.poll(() => requestCount(standIn, 'save-user-device')).toBe(again)
      }
    })
  }

  test('a signed-in user is fetched again once the token is registered', async ({ page, standIn }) => {
    await installFakeShell(page, { platform: 'android' })
    await signIn(page)
    // With the stored token gone, the reload has to register again, which makes it the second
    // registration the test counts.
    await page.evaluate(() => localStorage.removeItem('device-token'))
    // Taken after the sign-in, so that its own fetches of the user don't count towards the two
    // expected below.
    const before = await requestCount(standIn, 'logged-user', 'central')
    await page.reload()
    await expect(page).toHaveURL(surveyListUrl)
    await expect.poll(() => requestCount(standIn, 'save-user-device')).toBe(2)
    // One fetch of the session's start, one after the registration.
    await expect.poll(() => requestCount(standIn, 'logged-user', 'central')).toBe(before + 2)
    const [, second] = await standIn.requests({ path: 'save-user-device' })
    expect(second.authorization).toMatch(/^Bearer /)
  })
})

test.describe('platform texts and unit label', () => {
  /** Statistics whose two tables differ in the Surveys tab's label. */
  async function twoTables(standIn: StandInClient) {
    const stats = await statsWith(standIn, {})
    // Copies a table and changes a single label, so that the tab's text alone tells which table
    // the app has read.
    const table = (name: string, label: string) => ({
      ...(stats[name] as Record<string, string>),
      'mobile-app.fixed-menu.surveys': label,
    })
    return {
      ...stats,
      translations_android: table('translations_android', 'Surveys A'),
      translations_ios: table('translations_ios', 'Surveys I'),
    }
  }

  // [platform (null: a plain browser), Surveys label, balance line, hub entry]
  const cases: [ShellPlatform | null, string, string, boolean][] = [
    ['ios', 'Surveys I', '1500 KT', false],
    ['android', 'Surveys A', '1500 ORV | $0.18', true],
    [null, 'Surveys A', '1500 ORV | $0.18', true],
  ]
  // A plain browser shares the Android texts, the balance line with its dollar value and the hub
  // entry; iOS differs in all three.
  for (const [platform, label, balance, hub] of cases) {
    test(`${platform ?? 'a plain browser'} reads its table and unit`, async ({ page, standIn }) => {
      await standIn.override({ path: 'users-stats/', body: await twoTables(standIn) })
      if (platform) await installFakeShell(page, { platform })
      await signIn(page)
      await expect(page.locator('.fixed-menu .tab-label').first()).toHaveText(label)
      await page.locator('header .open-menu').click()
      await expect(page.locator('#main-menu .menu-user-balance')).toHaveText(balance)
      await expect(page.locator('#main-menu .open-hub')).toHaveCount(hub ? 1 : 0)
    })
  }

  for (const platform of ['ios', 'android'] as const) {
    test(`on ${platform}, after a failed first statistics request, the next good reply sets the texts`, async ({
      page,
      standIn,
    }) => {
      await standIn.override({ path: 'users-stats/', body: await twoTables(standIn) })
      await installFakeShell(page, { platform })
      // Both statistics requests of the mount fail.
      const stats = failing([1, 2], (route) => route.fulfill({ status: 500, body: '' }))
      await page.route(usersStats, stats.handler)
      await page.goto('/')
      await expect(page.locator('.fixed-menu')).toBeVisible()
      // The sign-in link is there but empty, as no table has arrived to give it a text.
      await expect(page.locator('header .patient-login')).toHaveText('')
      // The move sends the third statistics request, which isn't on the list of failures and so
      // reaches the overridden reply.
      await moveTo(page, '/daily-polls')
      await expect(page.locator('.fixed-menu .tab-label').first()).toHaveText(
        platform === 'ios' ? 'Surveys I' : 'Surveys A',
      )
      await expect(page.locator('header .patient-login')).toHaveText('Sign in')
      await expect(page.locator('.footer-expander footer')).toContainText('Marlune by Orivane')
    })
  }

  test('once a table is held, later replies do not change it', async ({ page, standIn }) => {
    await page.goto('/#/elsewhere')
    await expect(page.locator('.fixed-menu .tab-label').first()).toHaveText('Surveys')
    // The changed tables come into play only after the first label has shown, so the app already
    // holds a table when they arrive.
    await standIn.override({ path: 'users-stats/', body: await twoTables(standIn) })
    await moveTo(page, '/elsewhere-a')
    // Two requests of the mount and one of the move; the check that follows needs the third to
    // have been sent, or it would prove nothing.
    await expect.poll(() => requestCount(standIn, 'users-stats')).toBe(3)
    await page.waitForLoadState('networkidle')
    await expect(page.locator('.fixed-menu .tab-label').first()).toHaveText('Surveys')
  })
})

test.describe('splash', () => {
  test('is hidden 8 s after the frame mount', async ({ page }) => {
    await installFakeShell(page, { platform: 'android' })
    await startPaused(page)
    // With the clock paused from the load on, 7.9 s can be told from 8 s: no call up to there, and
    // exactly one after the last 100 ms.
    await page.clock.runFor(7900)
    expect(await shellCalls(page, 'splashscreen.hide')).toHaveLength(0)
    await page.clock.runFor(100)
    await expect.poll(async () => (await shellCalls(page, 'splashscreen.hide')).length).toBe(1)
  })
})
