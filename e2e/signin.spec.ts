/*
 * Drives the app in a browser through Playwright and checks who ends up signed in, which backend
 * requests went out and in what order, and what is left on screen. A typical test prepares the
 * backend's answers through standIn, loads the page, starts a sign-in by a gateway event, a link
 * or a message posted from the iframe, and then compares the screen with the request log. The
 * chain helper reads that log and shows how far a sign-in came. Order matters: an answer has to be
 * overridden before the step that requests it, and tests that expect nothing to happen wait a
 * fixed time first, so that a late reaction can still show up.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installFakeShell, openUrl, shellCalls, waitForShellCalls } from './fake-shell'
import { callOpenUrl, fixtureUsers, surveyListUrl, topmostAt } from './frame-kit'
import { addresses, type StandInClient } from './stand-in'

// The three roads into a session (login gateway, deep link, Civic page), the chain every road ends
// in (user, balance, encrypted token, ban check, move), and the Civic page's messages.

const civicFrame = (page: Page) => page.locator('iframe#iframe-civic-popup')
/**
 * Doubles as the sign of a session: tests expect it visible after a sign-in and absent after a
 * failed user fetch.
 */
const menuButton = (page: Page) => page.locator('header .open-menu')
/** The Civic page is gone with the layer that showed it, so nothing is left covering the app. */
async function expectCivicGone(page: Page) {
  // Both checks retry until the count is zero, so callers can use this straight after a click. The
  // second one catches a layer left behind without its iframe.
  await expect(civicFrame(page)).toHaveCount(0)
  await expect(page.locator('.civic-layer')).toHaveCount(0)
}
/**
 * Compared with the sandbox attribute as one exact string, so the order of the words and the
 * single spaces between them count.
 */
const civicSandbox =
  'allow-same-origin allow-forms allow-popups allow-scripts allow-top-navigation allow-top-navigation-by-user-activation'

/** The run's requests that make up the sign-in chain, oldest first. */
async function chain(standIn: StandInClient) {
  // Reads the log once without waiting, so a caller first waits for a visible result or a fixed
  // time. OPTIONS entries are dropped because a cross-origin preflight would otherwise add a
  // second entry for the same step. Repeats stay in, which lets tests notice a step that ran
  // twice.
  const wanted = new Set(['logged-user', 'encrypt-user-token', 'get-ban-info'])
  return (await standIn.requests())
    .filter((entry) => wanted.has(entry.route) && entry.method !== 'OPTIONS')
    .map((entry) => entry.route)
}

/**
 * Waits for the move to the list, then opens the menu to read name and balance, and leaves the
 * menu open. The balance text is fixed, so a test that sets another balance can't use this helper.
 */
async function expectSignedInOnList(page: Page, name: string) {
  await expect(page).toHaveURL(surveyListUrl)
  await expect(menuButton(page)).toBeVisible()
  await menuButton(page).click()
  await expect(page.locator('#main-menu .menu-user-info')).toContainText(name)
  await expect(page.locator('#main-menu .menu-user-info')).toContainText('1500 ORV | $0.18')
}

/** The home screen with its header data in, so that nothing arrives later by surprise. */
async function home(page: Page) {
  await page.goto('/')
  await expect(page.locator('.fixed-menu')).toBeVisible()
}

/**
 * Selects where the token travels: on the event object itself for jQuery, inside detail for a
 * native event.
 */
type Raise = 'jQuery' | 'native'

/** A gateway success event as the maker's gateway raises it. */
async function raiseGatewayEvent(page: Page, type: string, token: string, how: Raise) {
  // The callback runs inside the page and can't see variables of the test, so its inputs are
  // handed over as one serialisable object.
  await page.evaluate(
    ({ type, token, how }) => {
      if (how === 'native') {
        // A plain browser event, the token in its detail.
        document.dispatchEvent(new CustomEvent(type, { detail: { response_data: { token } } }))
        return
      }
      // For a custom event name, jQuery's trigger reaches handlers bound through jQuery but not
      // those added with addEventListener, so the two ways exercise different listeners.
      const $ = (window as unknown as { jQuery: (target: Document) => { trigger(event: object): void } }).jQuery
      $(document).trigger({ type, response_data: { token } })
    },
    { type, token, how },
  )
}

test.describe('login gateway', () => {
  test('is set up with its three fields at the frame mount', async ({ page }) => {
    await home(page)
    // The comparison is of the whole object, so an additional field with a value fails it just as
    // a missing one does.
    expect(await page.evaluate(() => (window as unknown as { __gatewayInit: unknown }).__gatewayInit)).toEqual({
      platform: 'marlune',
      forgotten_password_link: `${addresses.account}forgotten-password`,
      mobile_app: true,
    })
  })

  // The gateway stand-in's own buttons: [button, signed-in name]
  const buttons: [string, string][] = [
    ['Sign in as patient', fixtureUsers.patient.full_name],
    ['Sign in as patient (browser event)', fixtureUsers.patient.full_name],
    ['Sign in as dentist', fixtureUsers.dentist.full_name],
  ]
  for (const [button, name] of buttons) {
    test(`"${button}" in the gateway signs in and ends on the survey list`, async ({ page, standIn }) => {
      await home(page)
      await page.locator('header .open-orivane-gateway.patient-login').click()
      // The exact match is needed because "Sign in as patient" is also the beginning of the label
      // "Sign in as patient (browser event)"; a loose match would find two buttons and fail.
      await page.getByRole('button', { name: button, exact: true }).click()
      await expectSignedInOnList(page, name)
      expect(await chain(standIn)).toEqual(['logged-user', 'encrypt-user-token', 'get-ban-info'])
      // Ties the two requests together: the token sent for encryption has to be the one that
      // authorised the user fetch. A body token of abc, for instance, requires the header "Bearer
      // abc".
      const [encrypt] = await standIn.requests({ path: 'encrypt-user-token' })
      const [user] = await standIn.requests({ role: 'central', path: 'logged-user' })
      expect(`Bearer ${(encrypt.body as { token: string }).token}`).toBe(user.authorization)
    })
  }

  // Both token shapes, each raised both ways.
  for (const form of ['jwt', 'opaque'] as const) {
    for (const how of ['jQuery', 'native'] as const) {
      test(`the patient event with a ${form} token raised through ${how} signs in`, async ({ page, standIn }) => {
        const { token } = await standIn.mintToken({ user: 'patient', form })
        await home(page)
        await raiseGatewayEvent(page, 'patientAuthSuccessResponse', token, how)
        await expectSignedInOnList(page, fixtureUsers.patient.full_name)
        const [encrypt] = await standIn.requests({ path: 'encrypt-user-token' })
        // The whole body is compared, so the token must arrive unchanged and without further
        // fields, whichever form it has.
        expect(encrypt.body).toEqual({ token })
      })
    }
  }

  test('the dentist event signs the dentist in', async ({ page, standIn }) => {
    const { token } = await standIn.mintToken({ user: 'dentist', form: 'opaque' })
    await home(page)
    await raiseGatewayEvent(page, 'dentistAuthSuccessResponse', token, 'jQuery')
    await expectSignedInOnList(page, fixtureUsers.dentist.full_name)
  })

  for (const how of ['jQuery', 'native'] as const) {
    test(`a success event without a token, raised through ${how}, changes nothing`, async ({ page, standIn }) => {
      await home(page)
      await raiseGatewayEvent(page, 'patientAuthSuccessResponse', '', how)
      await raiseGatewayEvent(page, 'dentistAuthSuccessResponse', '', how)
      // That nothing happens can't be polled for, since it is true from the start. The pause gives
      // a wrongly started chain time to reach the log and the address.
      await page.waitForTimeout(300)
      expect(await chain(standIn)).toEqual([])
      await expect(page).toHaveURL(/#\/$/)
    })
  }

  test('without the gateway script a deep link still signs in', async ({ page }) => {
    // The route has to be in place before the page loads, or the script would already have been
    // fetched.
    await page.route('**/js/orivane-login-gateway.js', (route) => route.abort())
    await page.goto('/')
    await callOpenUrl(page, `marlune://open?slug=${fixtureUsers.vip.deep_link_slug}`)
    await expectSignedInOnList(page, fixtureUsers.vip.full_name)
  })
})

test.describe('the chain of a sign-in', () => {
  test('a failed encrypt-user-token/ signs in but leaves no ban check and no move', async ({ page, standIn }) => {
    // The failure is expressed by success: false in the body, so the app has to read the answer
    // and can't go by the arrival of a response.
    await standIn.override({ method: 'POST', path: 'encrypt-user-token/', body: { success: false } })
    const { token } = await standIn.mintToken()
    await home(page)
    await raiseGatewayEvent(page, 'patientAuthSuccessResponse', token, 'jQuery')
    await expect(menuButton(page)).toBeVisible()
    // The menu button can appear before the chain is over. Without the pause, a ban check sent
    // slightly later would escape the comparison below.
    await page.waitForTimeout(500)
    expect(await chain(standIn)).toEqual(['logged-user', 'encrypt-user-token'])
    await expect(page).toHaveURL(/#\/$/)
    // Signed in all the same, with the balance copied.
    await menuButton(page).click()
    await expect(page.locator('#main-menu .menu-user-info')).toContainText('1500 ORV')
  })

  test('a failed user fetch ends the chain and lets no earlier user go on', async ({ page, standIn }) => {
    await page.goto('/')
    await callOpenUrl(page, `marlune://open?slug=${fixtureUsers.patient.deep_link_slug}`)
    await expect(page).toHaveURL(surveyListUrl)
    await standIn.setState({ balance: 99 })
    // Overridden after the first sign-in has reached the list; any earlier and the patient's own
    // user fetch would fail too.
    await standIn.override({ role: 'central', path: 'logged-user/', status: 500, body: { message: 'down' } })
    const { token } = await standIn.mintToken({ user: 'dentist' })
    // Marks where the second sign-in starts in the log. The first one leaves three entries, so
    // before is 3 and slice(3) shows what the dentist's attempt added: one user fetch.
    const before = (await chain(standIn)).length
    await raiseGatewayEvent(page, 'dentistAuthSuccessResponse', token, 'jQuery')
    // The patient was signed in until now, so the missing button shows that the failed fetch also
    // ended the earlier session.
    await expect(menuButton(page)).toHaveCount(0)
    await page.waitForTimeout(500)
    expect((await chain(standIn)).slice(before)).toEqual(['logged-user'])
    await expect(page.locator('#main-menu')).toHaveCount(0)
  })

  for (const path of ['/welcome-survey', '/daily-polls/poll', '/daily-polls/2025-05-12']) {
    test(`a user who signs in on ${path} is moved to the survey list`, async ({ page }) => {
      await page.goto(`/#${path}`)
      // These paths are opened directly and not through home, so the page's own requests are
      // allowed to settle before the link starts the sign-in.
      await page.waitForLoadState('networkidle')
      await callOpenUrl(page, `marlune://open?slug=${fixtureUsers.patient.deep_link_slug}`)
      await expectSignedInOnList(page, fixtureUsers.patient.full_name)
    })
  }

  test('a failed get-ban-info/ counts as no ban', async ({ page, standIn }) => {
    // The ban is switched on so that the test can tell the cases apart: had the answer got
    // through, the notice would appear and the user would stay. The status of 500 hides it, and
    // the user moves on.
    await standIn.ban({ duration: 0 })
    await standIn.override({ path: 'get-ban-info/', status: 500 })
    await home(page)
    await callOpenUrl(page, `marlune://open?slug=${fixtureUsers.patient.deep_link_slug}`)
    await expectSignedInOnList(page, fixtureUsers.patient.full_name)
    await expect(page.locator('.popup.ban')).toHaveCount(0)
  })
})

test.describe('ban check', () => {
  // Each row holds the ban's duration and whether the notice counts down: 3 days expects one
  // countdown element, 0 expects none although time_left is sent in both cases.
  for (const [duration, countdown] of [
    [3, true],
    [0, false],
  ] as const) {
    test(`a banned user (ban of ${duration} days) sees the notice ${countdown ? 'with' : 'without'} countdown and is not moved`, async ({
      page,
      standIn,
    }) => {
      await standIn.ban({ duration, title: 'Paused', time_left: '2:00:00' })
      await home(page)
      await callOpenUrl(page, `marlune://open?slug=${fixtureUsers.patient.deep_link_slug}`)
      const notice = page.locator('.popup.ban.active')
      await expect(notice).toBeVisible()
      await expect(notice.locator('h2')).toHaveText('Paused')
      await expect(notice.locator('.hours-countdown')).toHaveCount(countdown ? 1 : 0)
      await expect(page.locator('body')).toHaveClass(/popup-visible/)
      // A visible notice doesn't rule out a move that follows it, so the address is checked after
      // a pause.
      await page.waitForTimeout(300)
      await expect(page).toHaveURL(/#\/$/)
      expect(await chain(standIn)).toEqual(['logged-user', 'encrypt-user-token', 'get-ban-info'])
    })
  }

  test('a lifted ban clears the notice on the next start, and the user moves on', async ({ page, standIn }) => {
    await standIn.ban({ duration: 0 })
    await home(page)
    await callOpenUrl(page, `marlune://open?slug=${fixtureUsers.patient.deep_link_slug}`)
    await expect(page.locator('.popup.ban.active')).toBeVisible()
    await standIn.ban({ on: false })
    // No second link is opened. The reload alone has to bring the user to the list, which shows
    // that the session survives it and that the ban is asked for anew.
    await page.reload()
    await expect(page).toHaveURL(surveyListUrl)
    await expect(page.locator('.popup.ban')).toHaveCount(0)
    await expect(page.locator('body')).not.toHaveClass(/popup-visible/)
  })
})

test.describe('deep links', () => {
  test('a link with slug signs in through api-log-user/', async ({ page, standIn }) => {
    // Installed before the page is loaded, so that the shell is present from the app's start.
    await installFakeShell(page, { platform: 'android' })
    await home(page)
    // Repeats the call until it reports true, because the link may come before the app can take
    // it. The exact three-step chain below would fail if more than one delivery started a sign-in.
    await expect.poll(() => openUrl(page, `marlune://open?slug=${fixtureUsers.dentist.deep_link_slug}`)).toBe(true)
    await expectSignedInOnList(page, fixtureUsers.dentist.full_name)
    const [logUser] = await standIn.requests({ path: 'api-log-user' })
    expect(logUser.body).toEqual({ slug: fixtureUsers.dentist.deep_link_slug })
    expect(await chain(standIn)).toEqual(['logged-user', 'encrypt-user-token', 'get-ban-info'])
    await expectCivicGone(page)
  })

  // [link, slug sent (null: none), uuid of the Civic page (undefined: no Civic page)]
  const links: [string, string | null, string | null | undefined][] = [
    ['marlune://open?slug=first&slug=second', 'first', undefined],
    ['marlune://open?slug=a+b', 'a b', undefined],
    ['marlune://open?slug=a%2Fb%20c', 'a/b c', undefined],
    ['marlune://open?slug&uuid=u-1', null, 'u-1'],
    ['marlune://open?uuid=a%20b&uuid=second', null, 'a b'],
    ['marlune://open', null, null],
    ['marlune://open?slug=%E0%A4%A', null, undefined],
    ['not a link?uuid=u-2', null, undefined],
  ]
  // The rows fix the parsing rules. A repeated key counts by its first value, a plus sign becomes
  // a space, and a slug without an equals sign is treated as absent, so uuid is used. The broken
  // escape %E0%A4%A drops the whole link and doesn't fall back to the iframe, and so does text
  // that is no link. With neither key the iframe still opens.
  for (const [link, slug, uuid] of links) {
    test(`${link}: ${slug !== null ? `sends slug "${slug}"` : uuid !== undefined ? `opens the Civic page with uuid ${uuid}` : 'is dropped'}`, async ({
      page,
      standIn,
    }) => {
      await home(page)
      await callOpenUrl(page, link)
      if (uuid !== undefined) {
        await expect(civicFrame(page)).toHaveCount(1)
        const src = new URL((await civicFrame(page).getAttribute('src')) ?? '')
        expect(`${src.origin}${src.pathname}`).toBe(`${addresses.main}iframe-civic-popup`)
        // Compared as a list of pairs, so the order of the parameters counts as well. For the row
        // with uuid null, String turns it into the text "null", which is what the address has to
        // carry.
        expect([...src.searchParams]).toEqual([
          ['uuid', String(uuid)],
          ['auth_type', 'login'],
          ['environment_type', 'civic-from-mobile-app'],
          ['platform_type', 'marlune'],
        ])
        await expect(civicFrame(page)).toHaveAttribute('sandbox', civicSandbox)
        // Reads the value from inside the loaded page, which proves that the escaped uuid was
        // decoded back: a%20b arrives as "a b".
        await expect(page.frameLocator('#iframe-civic-popup').locator('#civic-uuid')).toHaveText(String(uuid))
      } else {
        // Gives a dropped link time to open the iframe after all, and a slug request time to reach
        // the log.
        await page.waitForTimeout(300)
        await expectCivicGone(page)
      }
      // Covers every row: exactly one request with the decoded slug, or none. A row that opens the
      // iframe must not also send a slug.
      const sent = (await standIn.requests({ path: 'api-log-user' })).map((entry) => entry.body)
      expect(sent).toEqual(slug === null ? [] : [{ slug }])
      // An unknown slug signs nobody in and shows nothing.
      expect(await chain(standIn)).toEqual([])
      await expect(page.locator('.popup.active')).toHaveCount(0)
    })
  }

  test('two links without slug leave one Civic frame, the second', async ({ page }) => {
    await home(page)
    await callOpenUrl(page, 'marlune://open?uuid=first')
    await expect(civicFrame(page)).toHaveCount(1)
    await callOpenUrl(page, 'marlune://open?uuid=second')
    // The closing ampersand pins the end of the value, so a longer uuid that merely starts with
    // "second" wouldn't match.
    await expect(civicFrame(page)).toHaveAttribute('src', /uuid=second&/)
    await expect(civicFrame(page)).toHaveCount(1)
    // Counts iframes of any id, so a first frame that was renamed or detached from its layer would
    // still be noticed.
    await expect(page.locator('iframe')).toHaveCount(1)
  })

  test('the work runs after the shell call has returned', async ({ page }) => {
    await home(page)
    // The call and the count happen in one synchronous turn of the page, so nothing deferred can
    // run between them. A count of 0 followed by a frame later shows that the handler only
    // schedules its work.
    const atOnce = await page.evaluate(() => {
      window.handleOpenURL?.('marlune://open?uuid=later')
      return document.querySelectorAll('#iframe-civic-popup').length
    })
    expect(atOnce).toBe(0)
    await expect(civicFrame(page)).toHaveCount(1)
  })
})

test.describe('Civic page', () => {
  // Opens the iframe by a link and returns its Frame once six buttons are in it, so callers can
  // click or post at once. The frame is looked up afresh on each poll because it may not have
  // reached its address yet. The number has to follow the buttons of that page.
  async function openCivic(page: Page) {
    await callOpenUrl(page, 'marlune://open?uuid=civic-test')
    await expect(civicFrame(page)).toHaveCount(1)
    const frame = page.frame({ url: /iframe-civic-popup/ })
    await expect
      .poll(
        () =>
          page
            .frame({ url: /iframe-civic-popup/ })
            ?.locator('button')
            .count() ?? 0,
      )
      .toBe(6)
    return page.frame({ url: /iframe-civic-popup/ }) ?? (frame as Frame)
  }

  // The time differs from run to run, so it is reduced to whether one was given. Tests can then
  // compare the whole event list exactly.
  const gatewayEvents = (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as { __gatewayStandIn: { events(): { type: string; time: string | null }[] } }
      ).__gatewayStandIn
        .events()
        .map((event) => ({ type: event.type, timed: event.time !== null })),
    )

  /** The Civic page posts a message of its own making, from its own origin. */
  const postFrom = (frame: Frame, message: unknown) =>
    frame.evaluate((data) => window.parent.postMessage(data, '*'), message)

  test('patientProceedWithCreatingSession signs in, moves to the list and reloads exactly once', async ({
    page,
    standIn,
  }) => {
    await home(page)
    const civic = await openCivic(page)
    let loads = 0
    // Attached after the first load is over, so the counter starts at 0 and counts reloads alone.
    page.on('load', () => void loads++)
    await civic.getByRole('button', { name: 'patientProceedWithCreatingSession' }).click()
    await expect.poll(() => loads).toBe(1)
    await expect(page).toHaveURL(surveyListUrl)
    await expectCivicGone(page)
    await expect(menuButton(page)).toBeVisible()
    // The poll above stops at the first reload. Waiting and checking again catches a second one,
    // such as a loop in which each start reloads the page.
    await page.waitForTimeout(1000)
    expect(loads).toBe(1)
    // The chain ran once before the reload; the new start fetches the user, asks for its encrypted
    // token again (the app keeps none across a start) and checks the ban.
    const seen = await chain(standIn)
    // Six entries in all. The first three belong to the sign-in and the fourth is the user fetch
    // of the new start, which has to come before the rest.
    expect(seen.slice(0, 4)).toEqual(['logged-user', 'encrypt-user-token', 'get-ban-info', 'logged-user'])
    // After a reload the last two requests may arrive in either order, so they are sorted before
    // comparing. Alphabetically, encrypt-user-token comes first.
    expect(seen.slice(4).sort()).toEqual(['encrypt-user-token', 'get-ban-info'])
  })

  test('after the reload the balance line and the account window work as right after a sign-in', async ({
    page,
    standIn,
    secrets,
  }) => {
    await installFakeShell(page, { platform: 'android' })
    await home(page)
    const civic = await openCivic(page)
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick reload and hang.
    const reloaded = page.waitForEvent('load')
    await civic.getByRole('button', { name: 'patientProceedWithCreatingSession' }).click()
    await reloaded
    await expect(page).toHaveURL(surveyListUrl)
    await menuButton(page).click()
    await expect(page.locator('#main-menu .menu-user-info')).toContainText('1500 ORV | $0.18')
    await page.locator('#main-menu .close-menu').click()
    await page.locator('.fixed-menu').getByRole('link', { name: 'Account' }).click()
    const [opened] = await waitForShellCalls(page, 'InAppBrowser.open')
    // A missing parameter becomes an empty string, so the pattern check below fails with a clear
    // message.
    const token = new URL(opened.args[0] as string).searchParams.get('token') ?? ''
    secrets.add(token)
    expect(token).toMatch(/^enc_/)
    // The prefix alone could belong to any text; this shows that the token in the address is one
    // the backend side knows.
    expect(await standIn.secrets()).toContain(token)
  })

  // [what ends the road early, how to make it so]
  const earlyEnds: [string, (standIn: StandInClient) => Promise<unknown>][] = [
    ['the user is banned', (standIn) => standIn.ban({ duration: 0 })],
    [
      'encrypt-user-token/ fails',
      (standIn) => standIn.override({ method: 'POST', path: 'encrypt-user-token/', body: { success: false } }),
    ],
    ['logged-user/ fails', (standIn) => standIn.override({ role: 'central', path: 'logged-user/', status: 500 })],
  ]
  // A reload belongs to a sign-in that ran to its end. Each row stops at a different step, and in
  // each the iframe still has to go while the page stays where it was.
  for (const [reason, arrange] of earlyEnds) {
    test(`when ${reason}, the Civic road ends without reload and its frame goes`, async ({ page, standIn }) => {
      await home(page)
      const civic = await openCivic(page)
      // The answers are changed once the iframe is open and before the click that starts the
      // chain, so opening the iframe is the same in every row.
      await arrange(standIn)
      let loads = 0
      page.on('load', () => void loads++)
      await civic.getByRole('button', { name: 'patientProceedWithCreatingSession' }).click()
      await expectCivicGone(page)
      await page.waitForTimeout(800)
      expect(loads).toBe(0)
      await expect(page).toHaveURL(/#\/$/)
    })
  }

  test('a session message without a token only removes the frame', async ({ page, standIn }) => {
    await home(page)
    const civic = await openCivic(page)
    // The event name is valid and data is a record, so the missing token is the one thing that
    // stops the sign-in.
    await postFrom(civic, { event_id: 'patientProceedWithCreatingSession', data: {} })
    await expectCivicGone(page)
    expect(await chain(standIn)).toEqual([])
  })

  // Three causes with one outcome. The buttons in the iframe carry the event names as labels,
  // which is why the same string finds the button.
  for (const eventId of ['noUserIdReceived', 'noCoreDBApiConnection', 'noExternalLoginProviderConnection']) {
    test(`${eventId} opens failed-popup and removes the frame`, async ({ page }) => {
      await home(page)
      const civic = await openCivic(page)
      await civic.getByRole('button', { name: eventId }).click()
      const popup = page.locator('.popup.failed-popup.active')
      await expect(popup).toBeVisible()
      await expect(popup.locator('.failed-content h2')).toHaveText('Sign-in failed')
      await expect(popup.locator('.failed-content p')).toContainText('We could not sign you in with Civic.')
      await expectCivicGone(page)
    })
  }

  test('patientAuthErrorResponse closes the gateway and shows the error as sanitised HTML', async ({ page }) => {
    await home(page)
    const civic = await openCivic(page)
    await civic.getByRole('button', { name: 'patientAuthErrorResponse' }).click()
    const popup = page.locator('.popup.error-popup.active')
    await expect(popup.locator('.error-content p')).toHaveText(
      'Civic could not confirm your identity. Please try again.',
    )
    // The text check above ignores markup. This one shows that harmless formatting is kept and not
    // printed as text.
    await expect(popup.locator('.error-content p strong')).toHaveText('Civic')
    await expectCivicGone(page)
    expect(await gatewayEvents(page)).toEqual([{ type: 'hideGateway', timed: true }])

    const hostile = await openCivic(page)
    // Posted directly because the iframe's own button sends a fixed message. It mixes one element
    // to keep with two to remove.
    await postFrom(hostile, {
      event_id: 'patientAuthErrorResponse',
      data: {
        errors: { token: '<img src=x onerror="document.body.dataset.hacked=1"><em>No</em> match<script>1</script>' },
      },
    })
    // The expected text shows that script goes together with its content: were just the tags
    // stripped, the 1 would remain at the end.
    await expect(popup.locator('.error-content p')).toHaveText('No match')
    await expect(popup.locator('.error-content p em')).toHaveCount(1)
    await expect(popup.locator('.error-content img[onerror], .error-content script')).toHaveCount(0)
    // The error handler would have set this mark, so its absence shows that the image's code did
    // not run either.
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined()
  })

  test('removeCivicIframeAndRedirectToAccountPage opens a web address in the system browser', async ({ page }) => {
    await installFakeShell(page, { platform: 'ios' })
    await home(page)
    const civic = await openCivic(page)
    await civic.getByRole('button', { name: 'removeCivicIframeAndRedirectToAccountPage' }).click()
    await expectCivicGone(page)
    // Polled because the iframe may be gone before the shell call is recorded. The whole list is
    // compared, so a second call would fail too.
    await expect
      .poll(async () => (await shellCalls(page, 'InAppBrowser.open')).map((call) => call.args))
      .toEqual([[`${addresses.account}account`, '_system', null]])
    expect(await gatewayEvents(page)).toEqual([{ type: 'hideGateway', timed: true }])

    // An address that is no web address is not opened at all.
    const again = await openCivic(page)
    await postFrom(again, {
      event_id: 'removeCivicIframeAndRedirectToAccountPage',
      data: { redirect: 'javascript:alert(1)' },
    })
    await expectCivicGone(page)
    await page.waitForTimeout(200)
    // The call log isn't cleared between the two messages, so a length of 1 means that just the
    // first address was opened.
    expect(await shellCalls(page, 'InAppBrowser.open')).toHaveLength(1)
  })

  test('an unknown event or data that is no record changes nothing', async ({ page }) => {
    await home(page)
    const civic = await openCivic(page)
    await postFrom(civic, { event_id: 'somethingElse', data: {} })
    // This text and the array after it contain a valid event name on purpose, so they are ignored
    // for their shape and not for an unknown name.
    await postFrom(civic, 'noUserIdReceived')
    await postFrom(civic, ['noUserIdReceived'])
    await page.waitForTimeout(300)
    await expect(civicFrame(page)).toHaveCount(1)
    await expect(page.locator('.popup.active')).toHaveCount(0)
  })

  test('a message from any other origin changes nothing', async ({ page, standIn }) => {
    await home(page)
    await openCivic(page)
    // A page of another of the stand-in's sites, embedded beside the Civic page.
    await page.evaluate((src) => {
      const other = document.createElement('iframe')
      other.id = 'other-site'
      other.src = src
      document.body.appendChild(other)
    }, addresses.web)
    // A new iframe starts on a blank page, so the frame is polled for until it has reached its
    // address.
    await expect.poll(() => page.frame({ url: (url) => url.href.startsWith(addresses.web) }) !== null).toBe(true)
    const other = page.frame({ url: (url) => url.href.startsWith(addresses.web) }) as Frame
    const { token } = await standIn.mintToken()
    // Each message is well formed, and the token is a real minted one. The sender's origin is
    // therefore the only reason left to ignore them.
    const messages = [
      { event_id: 'patientAuthErrorResponse', data: { errors: { token: 'Fake error' } } },
      { event_id: 'noUserIdReceived', data: {} },
      { event_id: 'removeCivicIframeAndRedirectToAccountPage', data: { redirect: `${addresses.web}phish` } },
      { event_id: 'patientProceedWithCreatingSession', data: { token } },
    ]
    for (const message of messages) {
      await postFrom(other, message)
      // The app's own window is another origin too.
      await page.evaluate((data) => window.postMessage(data, '*'), message)
    }
    await page.waitForTimeout(500)
    // From the expected origin, each of these four messages removes the iframe, so its presence
    // shows that none was acted on.
    await expect(civicFrame(page)).toHaveCount(1)
    await expect(page.locator('.popup.active')).toHaveCount(0)
    expect(await gatewayEvents(page)).toEqual([])
    expect(await chain(standIn)).toEqual([])
    await expect(page).toHaveURL(/#\/$/)
  })

  for (const width of [390, 1280]) {
    test(`at ${width} px the Civic page covers the whole app, tab bar included, and its close control removes it`, async ({
      page,
      standIn,
    }) => {
      // Set before loading, so that the app lays itself out at this width from the start.
      await page.setViewportSize({ width, height: 844 })
      await home(page)
      await openCivic(page)
      const frameBox = (await civicFrame(page).boundingBox())!
      // The iframe must fill the width exactly, but its top and height are only kept within the
      // window. Whatever strip it leaves free has to be covered by the layer, which the point at
      // 5, 5 checks below.
      expect(frameBox.x).toBe(0)
      expect(frameBox.width).toBe(width)
      expect(frameBox.y).toBeGreaterThanOrEqual(0)
      expect(frameBox.y + frameBox.height).toBeLessThanOrEqual(844)
      const tab = (await page.locator('.fixed-menu').boundingBox())!
      const close = page.getByRole('button', { name: 'Close' })
      const closeBox = (await close.boundingBox())!
      // Yields one result per point, in the same order: middle of the iframe, middle of the tab
      // bar, top left corner, and the close control. The tab bar's box was measured while it was
      // covered, since its position doesn't depend on that.
      expect(
        await topmostAt(page, '.civic-layer', [
          [frameBox.x + frameBox.width / 2, frameBox.y + frameBox.height / 2],
          [tab.x + tab.width / 2, tab.y + tab.height / 2],
          [5, 5],
          [closeBox.x + closeBox.width / 2, closeBox.y + closeBox.height / 2],
        ]),
      ).toEqual([true, true, true, true])

      await close.click()
      await expectCivicGone(page)
      await expect(page.locator('.civic-layer')).toHaveCount(0)
      // The same tab bar point as before, now on top again, so no invisible remainder of the layer
      // catches clicks.
      expect(await topmostAt(page, '.fixed-menu', [[tab.x + tab.width / 2, tab.y + tab.height / 2]])).toEqual([true])
      // The road ends there: nothing signed in, nothing opened, nothing reloaded.
      await expect(page).toHaveURL(/#\/$/)
      await expect(page.locator('.popup.active')).toHaveCount(0)
      expect(await chain(standIn)).toEqual([])
    })
  }

  test("the Civic page stands above the frame's popups and under the gateway's windows", async ({ page }) => {
    await home(page)
    let civic = await openCivic(page)
    await civic.getByRole('button', { name: 'noUserIdReceived' }).click()
    const failed = page.locator('.popup.failed-popup')
    await expect(failed).toHaveClass(/active/)
    const inner = (await failed.locator('.popup-inner').boundingBox())!
    // This one point is tested three times: the popup is on top at first, then the reopened
    // iframe's layer covers it, and after closing the popup is on top again.
    const centre: [number, number] = [inner.x + inner.width / 2, inner.y + inner.height / 2]
    expect(await topmostAt(page, '.popup.failed-popup', [centre])).toEqual([true])

    civic = await openCivic(page)
    expect(await topmostAt(page, '.civic-layer', [centre, [5, 5]])).toEqual([true, true])
    await page.evaluate(() =>
      (window as unknown as { __gatewayStandIn: { open(mode: string): void } }).__gatewayStandIn.open('register'),
    )
    const gatewayWindow = (await page.locator('.orivane-login-gateway-wrapper').boundingBox())!
    expect(
      await topmostAt(page, '.orivane-login-gateway-container', [
        [gatewayWindow.x + gatewayWindow.width / 2, gatewayWindow.y + gatewayWindow.height / 2],
        [5, 5],
      ]),
    ).toEqual([true, true])
    // The gateway's window lies over the layer and would block the click on its close control, so
    // it has to be closed first.
    await page.evaluate(() => (window as unknown as { __gatewayStandIn: { close(): void } }).__gatewayStandIn.close())

    await page.getByRole('button', { name: 'Close' }).click()
    await expectCivicGone(page)
    // The failed popup was not closed by the second iframe; it only lay beneath it and has to
    // reappear.
    expect(await topmostAt(page, '.popup.failed-popup', [centre])).toEqual([true])
  })
})
