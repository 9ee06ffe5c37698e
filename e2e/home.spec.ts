import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  fireLoadStop,
  installFakeShell,
  openedWindows,
  setScriptResult,
  shellCalls,
  waitForShellCalls,
} from './fake-shell'
import { externalLinkOptions, fixtureUsers, requestCount, statsWith, surveyListUrl } from './frame-kit'
import { storeSession } from './session-store'
import { addresses, runHeader, type Override, type StandInClient } from './stand-in'

// The home screen of a guest: hero, recent-surveys carousel, make-money section, research columns
// and the closing block, against the stand-in's `index-qeles/` fixture.

const readFixture = <T>(name: string) =>
  JSON.parse(readFileSync(new URL(`../dev/stand-in/fixtures/${name}.json`, import.meta.url), 'utf8')) as T

interface Survey {
  slug: string
  title: string
  has_stats: boolean
  featured: number
  rewardTotal: number
}
const catalogue = readFixture<{ surveys: Survey[] }>('surveys').surveys
/**
 * The order of the slugs is kept, since tests match card n on the page with `recent[n]`. Each slug
 * must exist in the catalogue: an unknown one gives undefined here, and the filter below then
 * throws before any test runs.
 */
const recent = readFixture<{ recentSurveys: string[] }>('home').recentSurveys.map((slug) =>
  catalogue.find((survey) => survey.slug === slug)!,
)
/**
 * Keeps the order of `recent`, so `withStats[0]` belongs to the first statistics button on the
 * page.
 */
const withStats = recent.filter((survey) => survey.has_stats)
type TextTable = { shared: Record<string, string> }
// The main table with the home screen's own texts over it, as the stand-in serves them.
const texts = { ...readFixture<TextTable>('translations').shared, ...readFixture<TextTable>('texts/home').shared }

/**
 * Compared as one whole string with the third argument of the open call, so the order and spelling
 * of the parts count.
 */
const statsOptions =
  'location=yes,zoom=no,toolbarposition=top,closebuttoncaption=Back,presentationstyle=fullscreen,fullscreen=yes'
const screensDir = 'e2e/.artifacts/screens'

const screen = (page: Page) => page.locator('.site-content.index-page')
/**
 * One slide per survey is expected, so index n is the nth of `recent`. Slides cloned for looping
 * would upset both the counts and the indexes.
 */
const slides = (page: Page) => page.locator('.slider-qeles .carousel-slide')
const dots = (page: Page) => page.locator('.slider-qeles .carousel-dot')
const gateway = (page: Page) => page.locator('#orivane-gateway')

/**
 * Usable only when the surveys' reply is the fixture's own: with fewer or more cards the first
 * wait times out.
 */
async function home(page: Page) {
  await page.goto('/')
  await expect(slides(page)).toHaveCount(recent.length)
  await expect(page.locator('.loader-mask')).toHaveCount(0)
  // The sections below the fold are drawn once the screen's own content has been painted.
  await expect(page.locator('.ready-to-start-wrapper')).toBeAttached()
}

/**
 * An element that isn't rendered has no box, and the `!` turns that into an error at the first
 * property read. Coordinates are relative to the viewport, so boxes that are compared must be
 * measured with no scroll in between.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!

/** The survey title of the card that stands at the carousel's left edge. */
async function firstInView(page: Page): Promise<string> {
  // Only the left edge matters, so this works with one, two or three cards in view.
  const left = (await box(page.locator('.slider-qeles .carousel-viewport'))).x
  for (const slide of await slides(page).all()) {
    // The 2 px tolerance absorbs fractional positions. `innerText` returns the text as rendered,
    // capitals from the style sheet included, which is why callers compare with `toUpperCase()`.
    if (Math.abs((await box(slide)).x - left) < 2) return slide.locator('.survey-title').innerText()
  }
  // Reached while a slide is still moving and no card is aligned. Callers that have just moved the
  // carousel therefore poll until a title comes back.
  return ''
}

/** Drags the carousel one card to the left, as a finger would. */
async function swipeLeft(page: Page) {
  // Must come before the measuring: mouse coordinates are viewport coordinates, and a later scroll
  // would make them point elsewhere.
  await page.locator('.slider-qeles').scrollIntoViewIfNeeded()
  const viewport = await box(page.locator('.slider-qeles .carousel-viewport'))
  // Only the width is used, so it doesn't matter where the first card currently stands.
  const slide = await box(slides(page).first())
  const y = viewport.y + 40
  const from = viewport.x + viewport.width - 20
  await page.mouse.move(from, y)
  await page.mouse.down()
  // The drag covers more than half a card but less than a whole one: for a card 350 px wide it is
  // 210 px. The 12 steps send intermediate moves, so the page sees a drag and not a single jump.
  await page.mouse.move(from - slide.width * 0.6, y, { steps: 12 })
  await page.mouse.up()
}

/**
 * Gives -1 when no dot is selected. It reads the page at once without waiting, so after a swipe or
 * click it has to be wrapped in `expect.poll`.
 */
const selectedDot = (page: Page) =>
  page
    .locator('.slider-qeles .carousel-dot')
    .evaluateAll((items) => items.findIndex((dot) => dot.matches('.is-selected')))

test.describe('the home page of a guest', () => {
  for (const width of [390, 1280]) {
    test(`at ${width} px shows its blocks in order, with the loader until the surveys come`, async ({
      page,
      standIn,
    }) => {
      await page.setViewportSize({ width, height: 850 })
      await installFakeShell(page, { platform: 'android' })
      // `recentReply` fetches from the test process and not from the page, so the route that is
      // set up below doesn't hold it back.
      await standIn.override({ path: 'index-qeles/', times: 1, body: await recentReply() })
      // The surveys' reply is held until the loader has been seen: a fixed delay can run out before
      // the page's load event on a busy machine.
      let release = () => {}
      // The promise runs its callback immediately, so `release` is already the real resolver when
      // the next line executes.
      const held = new Promise<void>((resolve) => (release = resolve))
      // Has to be registered before the navigation, or the request could slip past it.
      await page.route(/\/api\/index-qeles\//, async (route) => {
        await held
        await route.fallback()
      })
      await page.goto('/')
      await expect(page.locator('.index-page .loader-mask .loader')).toBeAttached()
      // A single look is enough here, because the reply can't arrive before `release()`. Moved
      // below that call, the check would race with the splash being hidden.
      expect(await shellCalls(page, 'splashscreen.hide')).toEqual([])
      release()
      await expect(page.locator('.loader-mask')).toHaveCount(0)
      // The screen hides the splash with its first data, long before the frame's 8 s.
      await waitForShellCalls(page, 'splashscreen.hide', 1, 3000)

      // The sections below the fold follow once the screen's own content has been painted.
      await expect(page.locator('.ready-to-start-wrapper')).toBeAttached()
      // The matches come back in document order, whatever the order of the selectors, so the
      // comparison below checks the order on the page. Each block is named by its first class,
      // which makes the order of classes in the markup matter.
      const blocks = await screen(page)
        .locator(
          ':scope > .full, :scope > .section-recent-surveys, .make-money-wrapper, .current-orv-price-wrapper, .why-orivane-wrapper, .genuine-reports-wrapper, .ready-to-start-wrapper',
        )
        .evaluateAll((items) => items.map((item) => item.classList[0]))
      expect(blocks).toEqual([
        'full',
        'section-recent-surveys',
        'make-money-wrapper',
        'current-orv-price-wrapper',
        'why-orivane-wrapper',
        'genuine-reports-wrapper',
        'ready-to-start-wrapper',
      ])
      await expect(page.locator('.index-h1')).toHaveText(texts['page.index.title'])
      await expect(page.locator('.section-recent-surveys p.h2-bold')).toHaveText(
        texts['page.index.recent-surveys.title'],
      )
      // With an array, the number of titles and their order must match too.
      await expect(slides(page).locator('.survey-title')).toHaveText(recent.map((survey) => survey.title))
      await expect(dots(page)).toHaveCount(recent.length)
      const all = page.locator('.all-surveys-container a')
      await expect(all).toHaveText(texts['page.index.see-all-surveys'])
      await expect(all).toHaveAttribute('href', '#/paid-dental-surveys')
      await expect(page.locator('.ready-to-start-wrapper img.white-wave')).toHaveAttribute(
        'src',
        `${addresses.web}new-qel-img/white-wave2.png`,
      )
      // Today's price from the statistics reply: 10,000 times 0.00012 dollars.
      await expect(page.locator('.orv-price-today')).toHaveText('$1.20')
      // Expected hidden at 390 and shown at 1280.
      await expect(page.locator('.make-money-wrapper .with-arrow')).toBeVisible({ visible: width > 768 })
      // The home screen marks the body with no class of its own.
      expect(await page.evaluate(() => document.body.className.split(/\s+/).filter(Boolean))).toEqual([])
      // Pictures that arrive late could still change the layout, so the width check and the
      // screenshot wait for them.
      await page.waitForLoadState('networkidle')
      // `scrollWidth` grows beyond the window as soon as something sticks out sideways, so this
      // catches horizontal scrolling.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
      await page.screenshot({ path: `${screensDir}/home-${width}.png`, fullPage: true })

      // Comes last because it leaves the home screen.
      await all.click()
      await expect(page).toHaveURL(/#\/paid-dental-surveys$/)
    })
  }

  // [width, background picture shown, phone image shown, phone image under the start button]
  const heroes: [number, boolean, boolean, boolean][] = [
    [768, false, true, false],
    [769, false, true, true],
    [1080, false, true, true],
    [1081, true, false, false],
  ]
  // The widths are pairs around two breakpoints. From 768 to 769 the phone image moves from above
  // the start button to below it; from 1080 to 1081 it gives way to the background picture.
  for (const [width, background, phoneImage, underButton] of heroes) {
    test(`at ${width} px the hero ${background ? 'has its background picture' : 'shows the phone image'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 })
      await home(page)
      const hero = page.locator('.full')
      // The computed value is `none` or an absolute `url(...)`, so the start of the string is
      // enough to tell the two apart.
      expect(await hero.evaluate((element) => getComputedStyle(element).backgroundImage)).toMatch(
        background ? /^url\(/ : /^none$/,
      )
      const image = page.locator('.mobile-home-image')
      await expect(image).toBeVisible({ visible: phoneImage })
      // A hidden image has no box to measure.
      if (!phoneImage) return
      const [subtitle, picture, button] = await Promise.all(
        ['.index-subtitle', '.mobile-home-image', '.hero-start'].map((selector) => box(hero.locator(selector))),
      )
      if (underButton) expect(picture.y).toBeGreaterThanOrEqual(button.y + button.height)
      else {
        // On the narrowest layout the order downwards is subtitle, picture, button.
        expect(picture.y).toBeGreaterThanOrEqual(subtitle.y + subtitle.height)
        expect(button.y).toBeGreaterThanOrEqual(picture.y + picture.height)
      }
    })
  }

  test('the research buttons: nothing, the gateway sign-in, the blog in the in-app browser', async ({ page }) => {
    // The platform has to be set before the page loads; the unit checked below depends on it.
    await installFakeShell(page, { platform: 'ios' })
    await page.setViewportSize({ width: 1280, height: 900 })
    await home(page)
    // On iOS the cards' amounts carry the unit KT.
    await expect(slides(page).first().locator('.survey-time')).toContainText(`Max ${recent[0].rewardTotal} KT`)
    const buttons = page.locator('.genuine-reports-wrapper .research-column a')
    await expect(buttons).toHaveText([1, 2, 3].map((n) => texts[`page.index.genuine-research.${n}.button`]))

    await buttons.nth(0).click()
    await expect(page).toHaveURL(/#\/$/)
    // The gateway element is absent until something opens it, so a count of zero means that this
    // button didn't.
    await expect(gateway(page)).toHaveCount(0)
    expect(await openedWindows(page)).toEqual([])

    await buttons.nth(1).click()
    await expect(gateway(page)).toHaveAttribute('data-mode', 'login')
    // Closes the dialog again before the next button is tried, since a click waits while another
    // element covers its target.
    await page.getByRole('button', { name: 'Close' }).click()

    await buttons.nth(2).click()
    const [opened] = await waitForShellCalls(page, 'InAppBrowser.open')
    expect(opened.args).toEqual([`${addresses.web}blog/`, '_blank', externalLinkOptions])
    await expect(page).toHaveURL(/#\/$/)
  })

  test('a failed load leaves the carousel empty, without a message, and the rest in place', async ({
    page,
    standIn,
  }) => {
    await installFakeShell(page, { platform: 'android' })
    await standIn.override({ path: 'index-qeles/', status: 500 })
    await page.goto('/')
    // The price comes from another request than the surveys. Waiting for it first proves that the
    // page was drawn; the zero counts below would also pass on a blank page.
    await expect(page.locator('.orv-price-today')).toHaveText('$1.20')
    await expect(page.locator('.loader-mask')).toHaveCount(0)
    // The splash must go away within 3 s after a failed load too, or the user would be left
    // looking at it.
    await waitForShellCalls(page, 'splashscreen.hide', 1, 3000)
    await expect(slides(page)).toHaveCount(0)
    await expect(dots(page)).toHaveCount(0)
    await expect(page.locator('.index-page .alert')).toHaveCount(0)
    await expect(page.locator('.hero-start a')).toBeVisible()
    await expect(page.locator('.ready-to-start-wrapper .with-arrow')).toBeVisible()
  })
})

/** The stand-in's own `index-qeles/` reply, fetched under a run of its own. */
async function recentReply() {
  const response = await fetch(`${addresses.service}index-qeles/`, { headers: { [runHeader]: 'home-reply' } })
  return response.json()
}

test.describe('the recent-surveys carousel', () => {
  // [window width, cards in view]
  const widths: [number, number][] = [
    [768, 1],
    [769, 2],
    [1199, 2],
    [1200, 3],
  ]
  for (const [width, perView] of widths) {
    test(`at ${width} px shows ${perView} card${perView > 1 ? 's' : ''} and a mark per card`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 })
      await home(page)
      const viewport = await box(page.locator('.slider-qeles .carousel-viewport'))
      const slide = await box(slides(page).first())
      // The cards fill the viewport without gaps: 900 px with three in view makes 300 px each.
      // Precision 0 allows a difference of less than half a pixel.
      expect(slide.width).toBeCloseTo(viewport.width / perView, 0)
      // One card moved per step: one position per card.
      await expect(dots(page)).toHaveCount(recent.length)
      expect(await selectedDot(page)).toBe(0)
      // The titles are capitals only by style: the raw text matches the fixture unchanged in the
      // block-order test, while the rendered text needs `toUpperCase()`.
      expect(await firstInView(page)).toBe(recent[0].title.toUpperCase())
    })
  }

  for (const width of [390, 1280]) {
    test(`at ${width} px moves one card per swipe, and after the last card the first comes`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 })
      await home(page)
      await swipeLeft(page)
      await expect.poll(() => selectedDot(page)).toBe(1)
      await expect.poll(() => firstInView(page)).toBe(recent[1].title.toUpperCase())

      const last = recent.length - 1
      // The last dot brings the last card to the left edge even where three cards are in view, so
      // the next swipe has to wrap round.
      await dots(page).nth(last).click()
      await expect.poll(() => firstInView(page)).toBe(recent[last].title.toUpperCase())
      if (width > 768) {
        // The first card already stands right after the last one in view (with one card in view
        // the carousel brings it round only as the swipe starts).
        const [lastBox, firstBox] = [await box(slides(page).nth(last)), await box(slides(page).first())]
        // The first card's left edge must meet the last card's right edge, leaving no empty space
        // after the end.
        expect(firstBox.x).toBeCloseTo(lastBox.x + lastBox.width, 0)
      }
      await swipeLeft(page)
      await expect.poll(() => selectedDot(page)).toBe(0)
      await expect.poll(() => firstInView(page)).toBe(recent[0].title.toUpperCase())
    })
  }

  test("a card's cover and its take button open the survey", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    const surveyUrl = new RegExp(`#/paid-dental-surveys/${recent[0].slug}$`)
    // The page is loaded anew for each target, because the click before has left the home screen.
    for (const target of ['a.survey-cover', '.qel-buttons a.blue-button']) {
      await home(page)
      await slides(page).first().locator(target).click()
      await expect(page).toHaveURL(surveyUrl)
      // The address alone could change with the old screen still in place, so its removal is
      // checked as well.
      await expect(page.locator('[data-screen="IndexPage"]')).toHaveCount(0)
    }
  })

  test("a guest's card with statistics offers the gateway's sign-in", async ({ page }) => {
    await home(page)
    const statsButtons = page.locator('.slider-qeles .qel-buttons a.white-button')
    await expect(statsButtons).toHaveCount(withStats.length)
    await expect(statsButtons).toHaveText(withStats.map(() => texts['common.check-statictics']))
    // Checks both directions: a card with statistics has the button, one without has none.
    // `featured` is a number, so 0 counts as not featured.
    for (const [index, survey] of recent.entries()) {
      await expect(slides(page).nth(index).locator('a.white-button.open-orivane-gateway.patient-login')).toHaveCount(
        survey.has_stats ? 1 : 0,
      )
      await expect(slides(page).nth(index).locator('.featured-img')).toHaveCount(survey.featured ? 1 : 0)
    }
    // Relies on the fixture's first recent survey having statistics; otherwise the click below
    // finds no button.
    const first = slides(page).first()
    await expect(first.locator('a.blue-button')).toHaveAttribute('href', `#/paid-dental-surveys/${recent[0].slug}`)
    await first.locator('a.white-button').click()
    await expect(gateway(page)).toHaveAttribute('data-mode', 'login')
    await expect(page).toHaveURL(/#\/$/)
  })

  test("a signed-in user's statistics button opens the statistics page and obeys its redirect", async ({
    page,
    standIn,
  }) => {
    // The frame moves a signed-in user off the home page once the ban check answers; until then
    // the cards are the signed-in user's.
    await standIn.override({ path: 'get-ban-info/', delayMs: 20_000 })
    const { token } = await standIn.mintToken({ user: 'patient' })
    // The session has to be stored before `home` loads the page. The expiry is one hour ahead, in
    // milliseconds.
    await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
    await installFakeShell(page, { platform: 'android' })
    await page.setViewportSize({ width: 1280, height: 900 })
    await home(page)
    await expect(page.locator('header .open-menu')).toBeVisible()
    const statsButtons = page.locator('.slider-qeles .qel-buttons a.white-button')
    await expect(statsButtons).toHaveCount(withStats.length)
    // The class that opens the sign-in must be gone, or the click would bring up the gateway
    // instead of the statistics.
    await expect(page.locator('.slider-qeles .open-orivane-gateway')).toHaveCount(0)

    await statsButtons.first().click()
    const [opened] = await waitForShellCalls(page, 'InAppBrowser.open')
    // The id is encoded because it may hold characters with a meaning of their own in a query
    // string. The slug is that of the first card with statistics, matching the first button.
    const address = `${addresses.web}en/dental-survey-stats/${withStats[0].slug}?app=1&app-user-id=${encodeURIComponent(fixtureUsers.patient.encrypted_id)}`
    expect(opened.args).toEqual([address, '_blank', statsOptions])

    await fireLoadStop(page)
    // Long enough for at least two polls. The count below is a lower bound, so a slower machine or
    // an extra poll doesn't upset it.
    await page.waitForTimeout(1100)
    const polled = await shellCalls(page, 'InAppBrowser.window.executeScript')
    expect(polled.length).toBeGreaterThanOrEqual(2)
    expect(polled.map((call) => (call.args[1] as { code: string }).code)).toEqual(
      polled.map(() => 'window.shouldCloseAndRedirect'),
    )

    // The in-app browser returns script results as an array, hence the brackets around the
    // address.
    await setScriptResult(page, { match: 'shouldCloseAndRedirect', result: ['https://orivane.example/app'] })
    const setAt = Date.now()
    // Waits for two opens in total: the first is the statistics page, skipped by the leading
    // comma, and the second is the redirect.
    const [, system] = await waitForShellCalls(page, 'InAppBrowser.open', 2, 2000)
    expect(system.args).toEqual(['https://orivane.example/app', '_system', 'location=yes'])
    await waitForShellCalls(page, 'InAppBrowser.window.close', 1, 2000)
    // Measures the redirect and the closing together. The waits above allow 2 s each, so a slow
    // reaction fails here with a measured time and not as a bare timeout.
    expect(Date.now() - setAt).toBeLessThan(1000)
    expect((await openedWindows(page))[0].closed).toBe(true)
    await expect(page).toHaveURL(/#\/$/)
  })
})

test.describe('the start buttons', () => {
  const buttons: [string, string][] = [
    ['the hero', '.hero-start a'],
    ['the make-money section', '.make-money-wrapper .with-arrow'],
    ['the closing block', '.ready-to-start-wrapper .with-arrow'],
  ]
  for (const [where, selector] of buttons) {
    // The wide window is needed for the make-money button, which is hidden up to 768 px.
    test(`of ${where} open the welcome survey without stored answers`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 900 })
      await home(page)
      const button = page.locator(selector)
      await expect(button).toHaveText(texts['page.index.start'])
      await expect(button.locator('img')).toBeVisible()
      await button.click()
      await expect(page).toHaveURL(/#\/welcome-survey$/)
      await expect(gateway(page)).toHaveCount(0)
    })

    test(`of ${where} open the registration with stored answers and stay`, async ({ page }) => {
      // Runs before the page's own scripts, so the answers are already stored when the app starts.
      await page.addInitScript(() =>
        localStorage.setItem('welcome-qel', '{"1":2,"birthyear":"1990","gender":"f","location":"3"}'),
      )
      await page.setViewportSize({ width: 1280, height: 900 })
      await home(page)
      await page.locator(selector).click()
      await expect(gateway(page)).toHaveAttribute('data-mode', 'register')
      const events = await page.evaluate(() =>
        (window as unknown as { __gatewayStandIn: { events(): { type: string }[] } }).__gatewayStandIn.events(),
      )
      // Comparing the whole list also rules out a second opening or a sign-in event beside the
      // registration.
      expect(events.map((event) => event.type)).toEqual(['openPatientRegister'])
      // The address is right from the start, so the check below would pass at once. The pause
      // gives an unwanted navigation time to show.
      await page.waitForTimeout(200)
      await expect(page).toHaveURL(/#\/$/)
    })
  }
})

/** Uncaught errors of the page and errors that the app logged itself (failed loads aside). */
function appErrors(page: Page): string[] {
  // The listeners keep adding to this same array after it is returned. Call the function before
  // the navigation and look at the array at the end.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    // The browser logs that message by itself for each failed request, and the tests that break
    // replies cause such failures on purpose.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text())
  })
  return errors
}

/**
 * Returns the computed value, so expectations need the browser's form, such as `rgb(255, 255,
 * 255)`. Pass `::after` to read the pseudo-element; without it the element itself is read.
 */
const styleOf = (locator: Locator, property: string, pseudo?: string) =>
  locator.evaluate((element, [name, after]) => getComputedStyle(element, after ?? null).getPropertyValue(name), [
    property,
    pseudo,
  ] as const)

/** Whether the boxes stand one under the other (same left edge) rather than side by side. */
async function stacked(locator: Locator): Promise<boolean> {
  const boxes = await Promise.all((await locator.all()).map(box))
  // Tops 0, 300 and 600 with heights of 280 count as stacked, since 300 is at least 280 and 600 at
  // least 580. Side by side needs growing left edges and exactly equal tops.
  const below = boxes.every((item, index) => index === 0 || item.y >= boxes[index - 1].y + boxes[index - 1].height)
  const beside = boxes.every((item, index) => index === 0 || (item.x > boxes[index - 1].x && item.y === boxes[0].y))
  // Fails for a mixed layout, such as two boxes in a row and a third below, where neither holds.
  // It also fails for no box or a single one, where both hold, so a selector that matches nothing
  // can't pass unnoticed.
  expect(below !== beside, 'the boxes are either stacked or side by side').toBe(true)
  return below
}

test.describe('the widgets and blocks at a phone width and a wider one', () => {
  for (const width of [768, 769]) {
    const phone = width <= 768
    test(`at ${width} px they take their ${phone ? 'phone' : 'wide'} form`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 })
      await home(page)

      // Cards: "Max. Time" is left out on a phone; the statistics and survey buttons span the card.
      const card = slides(page).nth(recent.indexOf(withStats[0]))
      await expect(card.locator('.survey-time .hide-mobile')).toBeVisible({ visible: !phone })
      await expect(card.locator('.survey-time')).toContainText(`Max ${withStats[0].rewardTotal} ORV`)
      if (phone) {
        const [buttons, stats, take] = await Promise.all(
          ['.qel-buttons', 'a.white-button', 'a.blue-button'].map((selector) => box(card.locator(selector))),
        )
        // Both buttons leave 40 px of the row free: a row of 340 px gives buttons of 300 px. The
        // card was picked for its statistics, so both exist.
        expect(stats.width).toBeCloseTo(buttons.width - 40, 0)
        expect(take.width).toBeCloseTo(stats.width, 0)
        expect(take.y).toBeGreaterThan(stats.y)
      }

      // The make-money section: three columns, stacked on a phone, where its start button is gone.
      expect(await stacked(page.locator('.make-money-step'))).toBe(phone)
      await expect(page.locator('.make-money-wrapper .with-arrow')).toBeVisible({ visible: !phone })
      // The reasons: centred, without their line breaks, and a short line closing the block.
      const reason = page.locator('.why-reason').first()
      // `start` is the browser's default and shows that no alignment is set, whereas the closing
      // block further down has an explicit `left`. They look alike but are different strings here.
      expect(await styleOf(reason.locator('p'), 'text-align')).toBe(phone ? 'center' : 'start')
      // The break stays in the markup at both widths; only its display changes.
      await expect(reason.locator('p br')).toHaveCount(1)
      expect(await styleOf(reason.locator('p br'), 'display')).toBe(phone ? 'none' : 'inline')
      const closing = page.locator('.why-reasons')
      // Without a generated `::after` there is no box to measure, so its width reads `auto` and
      // its content `none`.
      expect(await styleOf(closing, 'width', '::after')).toBe(phone ? '158px' : 'auto')
      expect(await styleOf(closing, 'content', '::after')).toBe(phone ? '""' : 'none')

      // The page's own blocks.
      await expect(page.locator('.blue-circle')).toBeVisible({ visible: !phone })
      expect(await stacked(page.locator('.research-column'))).toBe(phone)
      // The picture stands below the text on a phone and to its left in the wide form.
      const [image, text] = await Promise.all(['.ready-image', '.ready-text'].map((s) => box(page.locator(s))))
      if (phone) expect(image.y).toBeGreaterThanOrEqual(text.y + text.height)
      else expect(image.x + image.width).toBeLessThanOrEqual(text.x)
      expect(await styleOf(page.locator('.ready-text .h2-bold'), 'text-align')).toBe(phone ? 'center' : 'left')

      for (const [name, selector] of [
        ['cards', '.section-recent-surveys'],
        ['section-work', '.section-work'],
      ]) {
        await page.locator(selector).screenshot({ path: `${screensDir}/home-${name}-${width}.png` })
      }
    })
  }

  for (const width of [1200, 1201]) {
    test(`at ${width} px the price block's picture ${width > 1200 ? 'stays' : 'scrolls with the page'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 })
      await home(page)
      const block = page.locator('.current-orv-price-wrapper')
      // Exactly 1200 px still scrolls; the fixed picture starts at 1201.
      expect(await styleOf(block, 'background-attachment')).toBe(width > 1200 ? 'fixed' : 'scroll')
      await expect(block.locator('.orv-price-today')).toHaveText('$1.20')
      for (const text of await block.locator('h2, p').all()) {
        expect(await styleOf(text, 'color')).toBe('rgb(255, 255, 255)')
      }
      // The screenshot covers only the window, so the block has to be in it first.
      await block.scrollIntoViewIfNeeded()
      await page.screenshot({ path: `${screensDir}/home-price-${width}.png` })
    })
  }
})

test.describe('failures on the home page', () => {
  // The three faults hit different stages: the connection, the parsing of the body, and the shape
  // of data that parsed well. Only the reply is given here; the path is added when the override is
  // set.
  const faults: [string, Omit<Override, 'path'>][] = [
    ['a dropped connection', { drop: true }],
    ['a body that is no JSON', { text: '<html><body>Bad gateway</body></html>' }],
    ['surveys that are no list', { body: { qeles: 'coming soon' } }],
  ]
  for (const [fault, reply] of faults) {
    test(`${fault} leaves an empty carousel and the rest of the page`, async ({ page, standIn }) => {
      const errors = appErrors(page)
      await standIn.override({ path: 'index-qeles/', ...reply })
      await page.goto('/')
      await expect(page.locator('.orv-price-today')).toHaveText('$1.20')
      await expect(page.locator('.loader-mask')).toHaveCount(0)
      await expect(slides(page)).toHaveCount(0)
      await expect(page.locator('.all-surveys-container a')).toHaveText(texts['page.index.see-all-surveys'])
      await expect(page.locator('.genuine-reports-wrapper .research-column')).toHaveCount(3)
      // The app has to absorb the fault quietly: neither an uncaught error nor a logged one is
      // accepted.
      expect(errors).toEqual([])
    })
  }

  test('cards that came broken are left out or lead to the survey list; the others show', async ({ page, standIn }) => {
    const errors = appErrors(page)
    const [good] = (await recentReply()).qeles
    const slugless = { id: 90, title: 'A survey without its slug', rewardTotal: 100, duration: '2 min' }
    // Of the four entries, null and 7 are no objects and must vanish. The one without a slug and
    // the good one remain in this order, which gives the two titles and two dots below.
    await standIn.override({ path: 'index-qeles/', body: { qeles: [null, slugless, 7, good] } })
    await page.goto('/')
    await expect(slides(page).locator('.survey-title')).toHaveText([slugless.title, good.title])
    await expect(dots(page)).toHaveCount(2)
    const broken = slides(page).first()
    await expect(broken.locator('a.white-button')).toHaveCount(0)
    await expect(broken.locator('.survey-cat')).toHaveCount(0)
    // The missing slug leaves the last part of the address empty, and following that link ends on
    // the survey list.
    await expect(broken.locator('a.survey-cover')).toHaveAttribute('href', '#/paid-dental-surveys/')
    await expect(slides(page).nth(1).locator('a.survey-cover')).toHaveAttribute(
      'href',
      `#/paid-dental-surveys/${good.slug}`,
    )
    await broken.locator('a.blue-button').click()
    await expect(page).toHaveURL(surveyListUrl)
    expect(errors).toEqual([])
  })

  // The replies are functions because one of them is built from the test's own `standIn`, which
  // exists only once the test runs.
  const priceFaults: [string, (standIn: StandInClient) => Promise<Omit<Override, 'path'>>][] = [
    [
      'a statistics reply without a price',
      async (standIn) => ({ body: await statsWith(standIn, { orv_price: null }) }),
    ],
    ['a failed statistics request', async () => ({ status: 500 })],
  ]
  for (const [fault, reply] of priceFaults) {
    test(`after ${fault} the price block shows no figure`, async ({ page, standIn }) => {
      const errors = appErrors(page)
      await standIn.override({ path: 'users-stats/', ...(await reply(standIn)) })
      await page.goto('/')
      await expect(slides(page)).toHaveCount(recent.length)
      await expect(page.locator('.current-orv-price-wrapper')).toBeVisible()
      await expect(page.locator('.orv-price-today')).toHaveCount(0)
      // The statistics are requested repeatedly, so the figure must stay away after later replies
      // too, not just after the first.
      await expect.poll(() => requestCount(standIn, 'users-stats')).toBeGreaterThanOrEqual(3)
      await expect(page.locator('.orv-price-today')).toHaveCount(0)
      // Covers the whole visible text. A null price times 10,000 is 0 in JavaScript and not NaN,
      // so that case is caught by the missing figure above and not by this line.
      expect(await page.locator('body').innerText()).not.toContain('NaN')
      expect(errors).toEqual([])
    })
  }
})
