import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installFakeShell, waitForShellCalls, type ShellPlatform } from './fake-shell'
import {
  externalLinkOptions,
  fixtureUsers,
  hubOptions,
  moveTo,
  overrideStats,
  requestCount,
  signIn,
  settledScroll,
  surveyListUrl,
} from './frame-kit'
import { storeSession } from './session-store'
import { addresses, type StandInClient } from './stand-in'

// The frame around every screen: headers, side menu, tab bar and footer as the route and the user
// choose them, the two dots, the balance line, sign-out, the route-change work and the links of
// the side menu.

const year = new Date().getFullYear()
const menu = (page: Page) => page.locator('#main-menu')
const tabBar = (page: Page) => page.locator('.fixed-menu')
const userBlock = (page: Page) => menu(page).locator('.menu-user-info')

async function openMenu(page: Page) {
  // A menu closed a moment ago still slides out over the menu button; a user waits for it.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const open = document.getElementById('main-menu')
        // A menu whose left edge is at or past the right edge of the viewport is out of the way:
        // at 390 px wide, 390 passes and 200 keeps waiting. A page without a menu passes too, and
        // the click below then waits for the button.
        return !open || open.getBoundingClientRect().left >= window.innerWidth
      }),
    )
    .toBe(true)
  await page.locator('header .open-menu').click()
  await expect(page.locator('body')).toHaveClass(/menu-open/)
}

/**
 * One reading of the frame, compared as a whole with toEqual, so a part that should be missing is
 * checked along with those that should be there.
 */
interface FrameView {
  header: 'navbar' | 'blue' | 'pink'
  /** Text of the blue header's left link. */
  left?: string
  counters: boolean
  /**
   * Counted in the DOM and not by sight; the wide-screen test below checks that a user can really
   * see the line.
   */
  rateLine: boolean
  tabBar: boolean
  footer: boolean
  /** Red tab labels. */
  red: string[]
}

/** What the frame shows now, read once the header data are in. */
async function frameView(page: Page): Promise<FrameView> {
  // count() and allInnerTexts() answer at once and do not retry, unlike the expect checks on
  // locators. Read too early, they would describe a half-drawn frame, so callers wait for
  // networkidle first.
  const blue = page.locator('header.blue-header')
  const isBlue = (await blue.count()) === 1
  // A pink header is a blue one whose class also holds pink. The left text is added for these
  // headers and left out otherwise, which matches the rows built by navbar().
  return {
    header: isBlue ? ((await blue.getAttribute('class'))?.includes('pink') ? 'pink' : 'blue') : 'navbar',
    ...(isBlue ? { left: (await blue.locator('.header-title a').innerText()).trim() } : {}),
    counters: (await page.locator('header .navbar .header-title').count()) === 1,
    rateLine: (await page.locator('header .orv-rate').count()) === 1,
    tabBar: (await tabBar(page).count()) === 1,
    footer: (await page.locator('.footer-expander footer').count()) === 1,
    red: await tabBar(page).locator('.link-active .tab-label').allInnerTexts(),
  }
}

/**
 * The parts in extra are spread last and win over these defaults: navbar({ counters: true, red:
 * ['Surveys'] }) still expects the tab bar and the footer, and no rate line.
 */
const navbar = (extra: Partial<FrameView>): FrameView => ({
  header: 'navbar',
  counters: false,
  rateLine: false,
  tabBar: true,
  footer: true,
  red: [],
  ...extra,
})
/**
 * Serves pink headers too, by passing header: 'pink'. The left text stays All surveys unless a row
 * changes it, as the poll of a date does with All polls.
 */
const blueView = (extra: Partial<FrameView>): FrameView => ({
  header: 'blue',
  left: 'All surveys',
  counters: false,
  rateLine: false,
  tabBar: true,
  footer: true,
  red: [],
  ...extra,
})

test.describe('frame per route', () => {
  // [path, what a guest sees]
  const guestRoutes: [string, FrameView][] = [
    ['/', navbar({ counters: true, rateLine: true })],
    ['/paid-dental-surveys', navbar({ counters: true, rateLine: true, red: ['Surveys'] })],
    ['/welcome-survey', blueView({ tabBar: false, footer: false })],
    ['/paid-dental-surveys/oral-hygiene-habits', blueView({ tabBar: false, footer: false })],
    ['/daily-polls', blueView({ header: 'pink' })],
    ['/daily-polls/poll', blueView({ header: 'pink', footer: false, red: ['Daily poll'] })],
    ['/daily-polls/2025-05-12', blueView({ header: 'pink', left: 'All polls', footer: false })],
    ['/no-such-screen', navbar({ rateLine: true })],
  ]
  for (const [path, view] of guestRoutes) {
    test(`a guest on ${path}`, async ({ page }) => {
      await page.goto(`/#${path}`)
      await page.waitForLoadState('networkidle')
      await expect(page.locator('header .patient-login')).toHaveText('Sign in')
      expect(await frameView(page)).toEqual(view)
      await expect(page.locator('header .open-menu')).toHaveCount(0)
      await expect(menu(page)).toHaveCount(0)
    })
  }

  // [path, where the user ends, what a signed-in user sees]
  const memberRoutes: [string, string, FrameView][] = [
    ['/paid-dental-surveys', '/paid-dental-surveys', navbar({ counters: true, red: ['Surveys'] })],
    ['/faq', '/faq', navbar({})],
    ['/dental-survey-stats', '/dental-survey-stats', blueView({})],
    ['/daily-polls/poll', '/daily-polls/poll', blueView({ header: 'pink', footer: false, red: ['Daily poll'] })],
    ['/', '/paid-dental-surveys', navbar({ counters: true, red: ['Surveys'] })],
    ['/welcome-survey', '/paid-dental-surveys', navbar({ counters: true, red: ['Surveys'] })],
  ]
  // The end differs from the path in two rows: a signed-in user who moves to / or /welcome-survey
  // lands on the survey list, so the frame expected is that of the list.
  for (const [path, end, view] of memberRoutes) {
    test(`a signed-in user moving to ${path}`, async ({ page }) => {
      await signIn(page)
      await moveTo(page, path)
      await expect(page).toHaveURL(new RegExp(`#${end}$`))
      await page.waitForLoadState('networkidle')
      expect(await frameView(page)).toEqual(view)
      await expect(page.locator('header .open-menu')).toBeVisible()
      await expect(page.locator('header .patient-login')).toHaveCount(0)
    })
  }

  test('the header counters, the footer and the logo links', async ({ page }) => {
    await page.goto('/')
    const counters = page.locator('header .header-title')
    await expect(counters).toHaveText(/128734\s*users\s*5412398\s*answers given/)
    await expect(counters.locator('strong')).toHaveText(['128734', '5412398'])
    await expect(page.locator('#header_questions')).toHaveText('5412398')
    await expect(page.locator('.footer-expander footer')).toHaveText(
      `© ${year} Marlune by Orivane. All rights reserved.`,
    )
    await expect(page.locator('header .logo')).toHaveAttribute('href', '#/')
    await expect(page.locator('header .logo img.desktop')).toHaveAttribute('alt', 'Marlune logo')
    await expect(page.locator('header .logo img.mobile')).toHaveAttribute('alt', 'Marlune logo mobile')
    await moveTo(page, '/daily-polls')
    await expect(page.locator('header.blue-header .white-logo')).toHaveAttribute('alt', 'Marlune logo mobile')
    await expect(page.locator('header.blue-header a:has(.white-logo)')).toHaveAttribute('href', '#/')
  })

  test('the back link of a poll of a date returns to the screen before', async ({ page }) => {
    await page.goto('/#/daily-polls')
    await expect(tabBar(page)).toBeVisible()
    // The list is visited first, so that the history holds an entry to return to. The closing $ of
    // the pattern below tells the list from the poll of a date.
    await moveTo(page, '/daily-polls/2025-05-12')
    await page.locator('header.blue-header .header-title a', { hasText: 'All polls' }).click()
    await expect(page).toHaveURL(/#\/daily-polls$/)
  })

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1200, height: 800 }, isMobile: false, hasTouch: false })

    test('a guest sees the rate line "10000 ORV = $1.200"', async ({ page }) => {
      await page.goto('/')
      const rate = page.locator('header .orv-rate')
      await expect(rate).toBeVisible()
      await expect(rate).toHaveText('10000 ORV = $1.200')
      await expect(rate.locator('#header-rate')).toHaveText('1.200')
    })
  })

  test('an external user gets the external navbar', async ({ page }) => {
    await signIn(page, 'external')
    await expect(page.locator('header .navbar')).toHaveClass(/external-navbar/)
  })
})

test.describe('tab bar dots', () => {
  const surveysDot = (page: Page) => tabBar(page).locator('a[href="#/paid-dental-surveys/"] .img-wrap')
  const pollsTab = (page: Page) => tabBar(page).locator('a[href="#/daily-polls/poll"]')

  // [case, poll_type, stored answer id and the todays-poll-answer/ reply, polls tab, polls dot]
  const guestCases: [string, unknown, { success: unknown } | null, boolean, boolean][] = [
    ['"current", nothing stored', 'current', null, true, true],
    ['"current", stored answer of today', 'current', { success: 1 }, true, false],
    ['"current", stored answer with success true', 'current', { success: true }, true, false],
    ['"current", stored answer of another day', 'current', { success: 0 }, true, true],
    ['"stats"', 'stats', null, true, false],
    ['null', null, null, false, false],
    ['absent', undefined, null, true, false],
  ]
  // A row with a reply stands for a guest who has a stored answer id; a null reply means nothing
  // is stored. An undefined poll_type drops out when the body is written as JSON, so that row
  // tests a missing field, while null keeps the field.
  for (const [name, pollType, answer, shown, dot] of guestCases) {
    test(`guest, poll_type ${name}`, async ({ page, standIn }) => {
      await overrideStats(standIn, { poll_type: pollType })
      if (answer) {
        await standIn.override({ method: 'POST', path: 'todays-poll-answer/', body: answer })
        // An init script runs before the page's own scripts, so the client finds the id at its
        // first look.
        await page.addInitScript(() => localStorage.setItem('daily_poll_answer_id', '9001'))
      }
      await page.goto('/')
      await expect(tabBar(page)).toBeVisible()
      await expect(surveysDot(page)).toHaveClass(/\bdot\b/)
      await expect(pollsTab(page)).toHaveCount(shown ? 1 : 0)
      // One call has to serve both outcomes. The negative lookahead matches a class list without
      // the word dot: "img-wrap" matches, "img-wrap dot" does not.
      if (shown) await expect(pollsTab(page).locator('.img-wrap')).toHaveClass(dot ? /\bdot\b/ : /^(?!.*\bdot\b)/)
      const asked = await standIn.requests({ path: 'todays-poll-answer' })
      // A stored id must lead to exactly one request, with the id as the string localStorage
      // holds. Without one the client must not ask at all, whatever the poll_type.
      expect(asked.map((entry) => entry.body)).toEqual(answer ? [{ answer_id: '9001' }] : [])
    })
  }

  test('a failed todays-poll-answer/ shows the guest the polls dot', async ({ page, standIn }) => {
    await standIn.override({ method: 'POST', path: 'todays-poll-answer/', status: 500 })
    await page.addInitScript(() => localStorage.setItem('daily_poll_answer_id', '9001'))
    await page.goto('/')
    await expect(pollsTab(page).locator('.img-wrap')).toHaveClass(/\bdot\b/)
  })

  // [case, daily limit reached, poll_type, surveys dot, polls dot]
  const memberCases: [string, boolean, string, boolean, boolean][] = [
    ['surveys open, poll current', false, 'current', true, true],
    ['daily limit reached, poll stats', true, 'stats', false, false],
  ]
  for (const [name, limitReached, pollType, surveys, polls] of memberCases) {
    test(`signed-in user, ${name}`, async ({ page, standIn }) => {
      // Unlike a guest, who has the surveys dot in each row above, a signed-in user loses it once
      // the daily limit is reached.
      await standIn.setState({ dailyLimitReached: limitReached })
      await overrideStats(standIn, { poll_type: pollType })
      await page.addInitScript(() => localStorage.setItem('daily_poll_answer_id', '9001'))
      await signIn(page)
      await page.waitForLoadState('networkidle')
      const has = (on: boolean) => (on ? /\bdot\b/ : /^(?!.*\bdot\b)/)
      await expect(surveysDot(page)).toHaveClass(has(surveys))
      await expect(pollsTab(page).locator('.img-wrap')).toHaveClass(has(polls))
    })
  }

  test('a failed qeles-daily-limit/ gives a signed-in user no surveys dot', async ({ page, standIn }) => {
    await signIn(page)
    // The failure is put in place after sign-in, so the limit request made on the move to /faq
    // meets it and not the one of the sign-in.
    await standIn.override({ path: 'qeles-daily-limit/', status: 500 })
    await moveTo(page, '/faq')
    await page.waitForLoadState('networkidle')
    await expect(surveysDot(page)).not.toHaveClass(/\bdot\b/)
  })
})

test.describe('side menu', () => {
  test('holds the user block, the entries in order, and closes on its link and the overlay', async ({ page }) => {
    await signIn(page)
    await openMenu(page)
    await expect(userBlock(page)).toContainText(`Hi, ${fixtureUsers.patient.full_name}`)
    await expect(userBlock(page).locator('b')).toHaveText(fixtureUsers.patient.full_name)
    // The dollar part agrees with the rate of $1.200 for 10000 ORV: 1500 / 10000 * 1.2 = 0.18.
    await expect(userBlock(page)).toContainText('1500 ORV | $0.18')
    await expect(menu(page).locator('.menu-a')).toHaveText([
      'Survey statistics',
      'Daily polls',
      'Orivane apps',
      'Blog',
      'FAQ',
      'Privacy policy',
    ])
    await expect(menu(page).locator('.menu-footer')).toContainText('Stay in the loop:')
    await expect(menu(page).locator('.menu-footer a.social.data-external-link')).toHaveCount(2)
    await expect(menu(page).locator('.menu-logout')).toHaveText('Sign out')
    await expect(menu(page).locator('.menu-support')).toHaveAttribute('href', `${addresses.web}support/`)
    await expect(menu(page).locator('.menu-support')).not.toHaveClass(/data-external-link/)

    await menu(page).locator('.close-menu').click()
    await expect(page.locator('body')).not.toHaveClass(/menu-open/)
    await expect(page.locator('.black-overflow')).toHaveCount(0)

    await openMenu(page)
    // The position counts from the overlay's top left corner. The menu comes in from the right, so
    // a point 10 px from the left edge falls on the overlay, while the default click at the centre
    // could hit the menu.
    await page.locator('.black-overflow').click({ position: { x: 10, y: 400 } })
    await expect(page.locator('body')).not.toHaveClass(/menu-open/)
    await expect(page.locator('.black-overflow')).toHaveCount(0)
  })

  test('a name with markup shows as written', async ({ page, standIn }) => {
    const { user } = await standIn.mintToken()
    // Put in as HTML, this name would create an image whose failed load sets data-hacked on body,
    // and a bold part. As text it stays a string of characters, which the checks on text, image
    // and attribute confirm together.
    const name = '<img src=x onerror="document.body.dataset.hacked=1">Eve & <b>Co</b>'
    await standIn.override({ role: 'central', path: 'logged-user/', body: { user: { ...user, full_name: name } } })
    await signIn(page)
    await openMenu(page)
    await expect(userBlock(page).locator('.menu-user-name')).toHaveText(`Hi, ${name}`)
    await expect(userBlock(page).locator('img[onerror]')).toHaveCount(0)
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined()
  })

  // [case, balance, override of the statistics (null: the normal reply), balance line]
  const balances: [string, number, { status: number } | null, string][] = [
    ['a balance of 1500', 1500, null, '1500 ORV | $0.18'],
    ['a balance of 0', 0, null, '0 ORV | $0.00'],
    ['no known price', 1500, { status: 500 }, '1500 ORV'],
  ]
  // A balance of 0 is a value, not a missing one, and still gets its dollar part. With the
  // statistics failing there is no price, so the part after the bar is dropped; the NaN check
  // catches a sum done without one.
  for (const [name, balance, failure, line] of balances) {
    test(`the balance line with ${name} reads "${line}"`, async ({ page, standIn }) => {
      await standIn.setState({ balance })
      if (failure) await standIn.override({ path: 'users-stats/', status: failure.status })
      await signIn(page)
      await page.waitForLoadState('networkidle')
      await openMenu(page)
      await expect(userBlock(page).locator('.menu-user-balance')).toHaveText(line)
      await expect(page.locator('body')).not.toContainText('NaN')
    })
  }

  test('a guest never sees a rate line without a price', async ({ page, standIn }) => {
    await standIn.override({ path: 'users-stats/', status: 500 })
    await page.goto('/')
    // An absence check passes on an empty page, so the drawn tab bar is awaited first.
    await expect(tabBar(page)).toBeVisible()
    await expect(page.locator('header .orv-rate')).toHaveCount(0)
    await expect(page.locator('body')).not.toContainText('NaN')
  })

  test('on iOS the balance line has no dollar part and there is no hub entry', async ({ page }) => {
    // Installed before signIn, which opens the page, so the shell is there from the client's
    // start. On ios the unit reads KT, and the same 1500 gets no price.
    await installFakeShell(page, { platform: 'ios' })
    await signIn(page)
    await openMenu(page)
    await expect(userBlock(page).locator('.menu-user-balance')).toHaveText('1500 KT')
    await expect(menu(page).locator('.open-hub')).toHaveCount(0)
  })
})

test.describe('menu links', () => {
  // [platform, privacy address]
  const privacy: [ShellPlatform, string][] = [
    ['android', `${addresses.main}privacy-policy?mobile-app=marlune`],
    ['ios', `${addresses.main}privacy-policy-ml-ios`],
  ]
  for (const [platform, address] of privacy) {
    test(`the privacy page on ${platform}`, async ({ page }) => {
      await installFakeShell(page, { platform })
      await signIn(page)
      await openMenu(page)
      await menu(page).getByRole('link', { name: 'Privacy policy' }).click()
      const [call] = await waitForShellCalls(page, 'InAppBrowser.open')
      expect(call.args).toEqual([address, '_blank', externalLinkOptions])
      await expect(page).toHaveURL(surveyListUrl)
    })
  }

  test('the hub page, signed in, with the encrypted token', async ({ page, secrets }) => {
    await installFakeShell(page, { platform: 'android' })
    await signIn(page)
    await openMenu(page)
    await menu(page).locator('.open-hub').click()
    const [call] = await waitForShellCalls(page, 'InAppBrowser.open')
    const [url, target, options] = call.args as string[]
    // The token is read from the address itself and put back into the expected one. The long
    // comparison then covers the host, the slug, the type and the order and encoding of the
    // parameters, while the enc_ pattern covers the token.
    const token = new URL(url).searchParams.get('token') ?? ''
    secrets.add(token)
    expect(token).toMatch(/^enc_/)
    expect(url).toBe(
      `${addresses.hub}custom-cookie?mobile-app=marlune&slug=${encodeURIComponent(
        fixtureUsers.patient.encrypted_id,
      )}&type=${encodeURIComponent(fixtureUsers.patient.encrypted_type)}&token=${encodeURIComponent(token)}`,
    )
    expect([target, options]).toEqual(['_blank', hubOptions])
  })

  test('outside the shell the hub entry shows and the menu links open nothing', async ({ page, context }) => {
    let pages = 0
    context.on('page', () => void pages++)
    await signIn(page)
    await openMenu(page)
    await menu(page).locator('.open-hub').click()
    await menu(page).getByRole('link', { name: 'Privacy policy' }).click()
    await menu(page).getByRole('link', { name: 'Blog' }).click()
    // There is no event to wait for when nothing happens, so a fixed pause gives a wrongly opened
    // page time to appear.
    await page.waitForTimeout(300)
    expect(pages).toBe(0)
    await expect(page).toHaveURL(surveyListUrl)
  })

  test('inside the shell blog, social links and any later external link open in the in-app browser', async ({
    page,
  }) => {
    await installFakeShell(page, { platform: 'android' })
    await signIn(page)
    await openMenu(page)
    await menu(page).getByRole('link', { name: 'Blog' }).click()
    await menu(page).getByRole('link', { name: 'Facebook' }).click()
    await menu(page).getByRole('link', { name: 'Telegram' }).click()
    // The link comes into the page after the client has started, so a handler attached to the
    // links present at start would miss it. The click lands on the inner span, so the handler also
    // has to find the link around the clicked element.
    await page.evaluate((href) => {
      const link = document.createElement('a')
      link.className = 'data-external-link'
      link.href = href
      link.innerHTML = '<span>Added later</span>'
      document.querySelector('.page-section')?.prepend(link)
    }, `${addresses.web}added/`)
    // The open menu's overlay lies over the page, so the menu is closed before the added link is
    // clicked.
    await menu(page).locator('.close-menu').click()
    await page.getByText('Added later').click()
    const calls = await waitForShellCalls(page, 'InAppBrowser.open', 4)
    expect(calls.map((call) => call.args)).toEqual(
      [
        `${addresses.web}blog/`,
        `${addresses.web}social/facebook/`,
        `${addresses.web}social/telegram/`,
        `${addresses.web}added/`,
      ].map((url) => [url, '_blank', externalLinkOptions]),
    )
    await expect(page).toHaveURL(surveyListUrl)
  })

  test('the menu entries lead to their screens and the route change closes the menu', async ({ page }) => {
    await signIn(page)
    // [entry, address]
    const entries: [string, RegExp][] = [
      ['Survey statistics', /#\/dental-survey-stats\/?$/],
      ['Daily polls', /#\/daily-polls$/],
      ['FAQ', /#\/faq$/],
    ]
    for (const [entry, address] of entries) {
      await openMenu(page)
      await menu(page).getByRole('link', { name: entry }).click()
      await expect(page).toHaveURL(address)
      await expect(page.locator('body')).not.toHaveClass(/menu-open/)
      await expect(page.locator('.black-overflow')).toHaveCount(0)
    }
  })
})

test.describe('sign-out', () => {
  test('closes the menu, lands home as a guest with the surveys dot, and reloads the header data', async ({
    page,
    standIn,
  }) => {
    // With the limit reached the signed-in user has no surveys dot, so the dot expected further
    // down has to come from the change to a guest.
    await standIn.setState({ dailyLimitReached: true })
    await signIn(page)
    await page.waitForLoadState('networkidle')
    // Taken when the network is idle, so a late request of the sign-in cannot pass for the reload
    // after sign-out.
    const statsBefore = await requestCount(standIn, 'users-stats')
    await openMenu(page)
    await menu(page).locator('.menu-logout').click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.locator('body')).not.toHaveClass(/menu-open/)
    await expect(menu(page)).toHaveCount(0)
    await expect(page.locator('header .patient-login')).toBeVisible()
    await expect(tabBar(page).locator('a[href="#/paid-dental-surveys/"] .img-wrap')).toHaveClass(/\bdot\b/)
    await expect(tabBar(page).getByText('Sign in')).toBeVisible()
    expect(await requestCount(standIn, 'logout', 'central')).toBe(1)
    // The reload may still be under way at this point, so the count is polled. Any rise is enough
    // here; the exact number is left open.
    await expect.poll(() => requestCount(standIn, 'users-stats')).toBeGreaterThan(statsBefore)
  })

  test('empties the encrypted token: a later sign-in whose token is not encrypted opens the hub without one', async ({
    page,
    standIn,
  }) => {
    await installFakeShell(page, { platform: 'android' })
    await signIn(page)
    await openMenu(page)
    await menu(page).locator('.menu-logout').click()
    await expect(page.locator('header .patient-login')).toBeVisible()
    // Set after the first sign-in, which needs the normal reply to leave an encrypted token behind
    // for sign-out to empty.
    await standIn.override({ method: 'POST', path: 'encrypt-user-token/', body: { success: false } })
    // The link is opened in the running page. signIn would load the page anew, and a token kept in
    // memory would be gone whatever sign-out did.
    await page.evaluate(
      (slug) => window.handleOpenURL?.(`marlune://open?slug=${slug}`),
      fixtureUsers.patient.deep_link_slug,
    )
    await openMenu(page)
    await menu(page).locator('.open-hub').click()
    const [call] = await waitForShellCalls(page, 'InAppBrowser.open')
    expect(new URL(call.args[0] as string).searchParams.get('token')).toBe('')
  })

  test('a failing logout/ still signs out', async ({ page, standIn }) => {
    await signIn(page)
    // A failed reply must not keep the user signed in: the client goes home as a guest even on a
    // 500.
    await standIn.override({ role: 'central', path: 'logout/', status: 500 })
    await openMenu(page)
    await menu(page).locator('.menu-logout').click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.locator('header .patient-login')).toBeVisible()
  })
})

test.describe('route change', () => {
  test('each change reloads the header data once, and the daily limit for a signed-in user', async ({
    page,
    standIn,
  }) => {
    await signIn(page)
    await page.waitForLoadState('networkidle')
    const counts = async () => [
      await requestCount(standIn, 'users-stats'),
      await requestCount(standIn, 'qeles-daily-limit'),
    ]
    const [stats, limits] = await counts()
    // A change of the parameter alone is a route change too.
    const moves = ['/faq', '/daily-polls/2025-05-12', '/daily-polls/2025-05-13']
    for (const [index, path] of moves.entries()) {
      await moveTo(page, path)
      // The exact counts are awaited before the next move, so each move is matched with its own
      // requests. Starting from 2 and 2, the three moves give 3, 4 and 5 of both.
      await expect.poll(counts).toEqual([stats + index + 1, limits + index + 1])
    }
    await page.waitForLoadState('networkidle')
    // The poll stops at the first match and would miss a second request that comes later; the idle
    // network and this last count catch it.
    expect(await counts()).toEqual([stats + moves.length, limits + moves.length])
  })

  test("keeps a frame popup drawn and the page under it still, until the popup's own close", async ({ page }) => {
    await page.goto('/')
    // handleOpenURL is called with ?. below and would silently do nothing on a page where the
    // client has not set it yet, so the drawn tab bar is awaited first.
    await expect(tabBar(page)).toBeVisible()
    await page.evaluate(() => window.handleOpenURL?.('marlune://open?uuid=route-change'))
    await page.frameLocator('#iframe-civic-popup').getByRole('button', { name: 'noUserIdReceived' }).click()
    await expect(page.locator('.popup.failed-popup.active')).toBeVisible()
    await expect(page.locator('body')).toHaveClass(/popup-visible/)
    await moveTo(page, '/daily-polls')
    // The new screen is awaited so that the popup and the body class are looked at after the route
    // change, not before it.
    await expect(page.locator('[data-screen="DailyPollsPage"]')).toBeVisible()
    await expect(page.locator('.popup.failed-popup.active')).toBeVisible()
    await expect(page.locator('body')).toHaveClass(/popup-visible/)
    await page.locator('.popup.failed-popup .close-popup').click()
    await expect(page.locator('body')).not.toHaveClass(/popup-visible/)
  })
})

test.describe('header pinning', () => {
  test.describe('at 380 px', () => {
    test.use({ viewport: { width: 380, height: 700 } })

    test('the header pins at once and hides while scrolling down', async ({ page }) => {
      // The home page, long as a guest has it, with the browser's scroll anchoring as it comes.
      await page.goto('/')
      await expect(tabBar(page)).toBeVisible()
      await expect(page.locator('.loader-mask')).toHaveCount(0)
      const header = page.locator('header')
      // Scrolled, then two frames, so that the scroll event of this offset has been handled before
      // the next one; the offset must hold, since nothing may move the page under the user.
      const scrollTo = async (y: number) => {
        await page.evaluate((top) => window.scrollTo(0, top), y)
        expect(await settledScroll(page)).toBe(y)
      }
      // 40 px tall here: pinned as soon as the page scrolls at all.
      await scrollTo(5)
      await expect(header).toHaveClass(/fixed-header/)
      await expect(header).toHaveClass(/header-down/)
      await scrollTo(200)
      await expect(header).toBeHidden()
      await scrollTo(150)
      await expect(header).not.toHaveClass(/header-down/)
      await expect(header).toBeVisible()
      // At offset 150 a header in the normal flow at the page's top would stand at -150; 0 shows
      // it pinned to the top of the viewport.
      expect((await header.boundingBox())?.y).toBe(0)
      await scrollTo(0)
      await expect(header).not.toHaveClass(/fixed-header/)
    })
  })

  test.describe('at 390 px, scrolled by the wheel', () => {
    test.use({ viewport: { width: 390, height: 640 } })

    async function faq(page: Page, standIn: StandInClient) {
      const { token } = await standIn.mintToken({ user: 'patient' })
      // Stored before the page opens, so the client starts signed in at /faq without the deep
      // link. The expiry lies 3,600,000 ms, one hour, ahead.
      await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
      await page.goto('/#/faq')
      await expect(page.locator('.faq-block').first()).toBeVisible()
    }
    async function home(page: Page) {
      await page.goto('/')
      await expect(page.locator('.slider-qeles .carousel-slide').first()).toBeVisible()
    }
    // [page, how it is opened]; 60 px tall at this width, the header pins beyond 20 px.
    const pages: [string, (page: Page, standIn: StandInClient) => Promise<void>][] = [
      ['the questions and answers', faq],
      ['the home page', home],
    ]
    for (const [name, open] of pages) {
      // Small steps stop close to the pin point, at 20 and then 30 px; a step of 100 px jumps over
      // it in one go.
      for (const step of [10, 100]) {
        test(`${name}: steps of ${step} px go down steadily through the pin point`, async ({ page, standIn }) => {
          await open(page, standIn)
          await expect(page.locator('.loader-mask')).toHaveCount(0)
          await expect(tabBar(page)).toBeVisible()
          const room = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)
          // At most 12 steps, and no more than the page has room for: 1050 px of room and steps of
          // 100 give 10.
          const steps = Math.min(12, Math.floor(room / step))
          // Keeps a page that is too short from passing: the steps together must cover more than
          // the header's 60 px, which takes at least 7 steps of 10.
          expect(steps * step).toBeGreaterThan(60)
          // Wheel events go to what lies under the pointer; this is the middle of the 390 by 640
          // viewport.
          await page.mouse.move(195, 320)
          const offsets: number[] = []
          for (let index = 0; index < steps; index++) {
            await page.mouse.wheel(0, step)
            // wheel() can return before the scrolling is done, so the offset is read once it
            // rests.
            offsets.push(await settledScroll(page))
          }
          // Each rest must be an exact multiple of the step: 100, 200, 300 and so on. If pinning
          // changed the height of the page above the view, an offset could jump or fall back here.
          expect(offsets).toEqual(Array.from({ length: steps }, (_, index) => (index + 1) * step))
          await expect(page.locator('header')).toHaveClass(/fixed-header/)
        })
      }
    }
  })
})
