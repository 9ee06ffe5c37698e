/*
 * Opens the survey list as a guest or as a fixture user and compares the page with fixtures, so
 * many expected titles, rewards and texts are derived and not typed in again. The session and
 * stored values have to be seeded before the list loads; the opening then waits for the loading
 * layer to go, unless a test wants to watch it. The first six cards come with the content request,
 * while searching and paging use a second one, whose logged criteria show what the page asked for.
 * Some replies are delayed, dropped or held to check events that arrive out of order.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installFakeShell, waitForShellCalls } from './fake-shell'
import { callOpenUrl, fixtureUsers, moveTo, settledScroll } from './frame-kit'
import { timings } from '../src/app/keys'
import { addresses, runHeader, type StandInClient, type StandInUser } from './stand-in'

// The survey list against the stand-in: the catalogue's cards and browsing (search, sorts, filters,
// categories, paging), the account bars (level, VIP pass), the all-done view, the claims of rewards
// earned as a guest, and failures.

const readFixture = <T>(name: string) =>
  JSON.parse(readFileSync(new URL(`../dev/stand-in/fixtures/${name}.json`, import.meta.url), 'utf8')) as T

/**
 * Only the fields that the tests read; the fixture may hold more.
 */
interface Survey {
  id: number
  slug: string
  title: string
  categories: Record<string, string>
  rewardTotal: number
  duration: string
  has_stats: boolean
  featured: number
  restricted?: boolean
}
/**
 * The catalogue as the tests expect to see it: in the order of the fixture, without the restricted
 * surveys. `listed[0]` is thus the first card of a fresh list, and `listed.length` the count after
 * the last page.
 */
const listed = readFixture<{ surveys: Survey[] }>('surveys').surveys.filter((survey) => !survey.restricted)
const listFixture = readFixture<{ sorts: Record<string, string>; redeemedRewards: number }>('surveyList')
const blogPosts = readFixture<{ blogPosts: { guid: string; post_title: string }[] }>('common').blogPosts
const texts = readFixture<{ shared: Record<string, string> }>('translations').shared
const screensDir = 'e2e/.artifacts/screens'
/**
 * The redeemable balance that the patient starts with; rewards already redeemed come on top for
 * the lifetime figure.
 */
const initialBalance = 1500

const screen = (page: Page) => page.locator('[data-screen="PaidDentalSurveysPage"]')
/**
 * Leaves out the dentist's request card, so counts such as 6 and 12 mean surveys, whoever is
 * signed in.
 */
const cards = (page: Page) => page.locator('#questions-inner .single-qel:not(.request-qel)')
const cardOf = (page: Page, survey: Survey) => page.locator(`#qel-${survey.id}`)
const cardTitles = (page: Page) => cards(page).locator('.survey-title')
const loadMore = (page: Page) => page.locator('#survey-more')
const loader = (page: Page) => page.locator('.loader-mask')
/**
 * The desktop section is in the page on a narrow screen too, only not shown, so a count says
 * nothing about which of the two sections a user sees.
 */
const desktop = (page: Page) => page.locator('.filters-section')
const mobile = (page: Page) => page.locator('.filters-section-mobile')
const filterPopup = (page: Page) => page.locator('#filter-popup')
const levelBar = (page: Page) => page.locator('.level-wrapper')
const vipBar = (page: Page) => page.locator('.vip-access-wrapper')
const pollThanks = (page: Page) => page.locator('.daily-poll-welcome')
const allDone = (page: Page) => page.locator('.all-taken-wrapper')

interface Open {
  user?: StandInUser
  width?: number
  height?: number
  /** Local storage before the app starts. */
  stored?: Record<string, string>
  /** Leave the content's loading layer alone. */
  noWait?: boolean
}

/** Opens the list, signed in as a fixture user or as a guest, and waits for its content. */
async function openList(
  page: Page,
  standIn: StandInClient,
  { user, width = 390, height = 844, stored = {}, noWait = false }: Open = {},
) {
  // Set before the page loads, so the app starts at the width under test.
  await page.setViewportSize({ width, height })
  const entries: [string, string][] = Object.entries(stored)
  // Without `user` no token is stored, and the app starts as a guest. The expiry is an hour from
  // now in milliseconds, 3600 times 1000.
  if (user) {
    const { token } = await standIn.mintToken({ user })
    entries.push(
      ['auth._token.local', `Bearer ${token}`],
      ['auth._token_expiration.local', String(Date.now() + 3_600_000)],
    )
  }
  await page.addInitScript((items) => {
    // Seeds once per tab. A reload runs this script again, and the claim tests rely on the flag:
    // an answer the app has removed must not be put back.
    if (sessionStorage.getItem('list-seeded')) return
    sessionStorage.setItem('list-seeded', '1')
    for (const [key, value] of items) localStorage.setItem(key, value)
  }, entries)
  await page.goto('/#/paid-dental-surveys')
  await expect(screen(page)).toBeVisible()
  // The layer goes once the content is there, and also after a failed load, so a test that expects
  // a failure can wait here as well.
  if (!noWait) await expect(loader(page)).toHaveCount(0)
}

/** The query of every `get-qeles/` request so far, without the language. */
async function pageRequests(standIn: StandInClient) {
  return (await standIn.requests({ path: 'get-qeles/' })).map((entry) => {
    // Takes the language out of the query, so the rest can be compared as a whole and an
    // unexpected extra parameter still fails the test.
    const { 'to-lang': _lang, ...query } = entry.query
    return query
  })
}

/**
 * What a fresh first page asks for. `patch` is spread last and wins, so `criteria({ slice: '2',
 * page: '2' })` is the second page of an otherwise untouched list; the two numbers rise together.
 */
const criteria = (patch: Record<string, string> = {}) => ({
  survey_search: '',
  category: 'all',
  sortable_items: '',
  filter_item: 'untaken',
  slice: '1',
  page: '1',
  ...patch,
})

const titles = (surveys: Survey[]) => surveys.map((survey) => survey.title)
/**
 * Sorts a copy, since `sort` would reorder `listed` itself. With direction -1, rewards of 50 and
 * 80 give -1 * (50 - 80) = 30, so 80 comes first; equal rewards give 0 and fall through to the
 * lower id, whatever the direction.
 */
const byReward = (direction: 1 | -1) =>
  [...listed].sort((a, b) => direction * (a.rewardTotal - b.rewardTotal) || a.id - b.id)
const survey = (slug: string) => listed.find((entry) => entry.slug === slug)!

/** Changes fields of a service reply on its way to the page (of every one, or of the next `times`). */
async function patchReply(
  page: Page,
  standIn: StandInClient,
  path: string,
  patch: Record<string, unknown>,
  times?: number,
) {
  // Matches the service's origin and the end of the path, whatever stands between them. `times`
  // left undefined keeps the route in place for the whole test.
  await page.route(
    (url) => url.origin === new URL(addresses.service).origin && url.pathname.endsWith(`/${path}`),
    async (route) => {
      const response = await route.fetch({ headers: { ...route.request().headers(), [runHeader]: standIn.run } })
      await route.fulfill({ response, json: { ...((await response.json()) as object), ...patch } })
    },
    { times },
  )
}

/**
 * Signs in through a link given to the app while it is running, so the list stays open and only
 * its content is loaded again.
 */
const signInHere = (page: Page, user: StandInUser) =>
  callOpenUrl(page, `marlune://open?slug=${fixtureUsers[user].deep_link_slug}`)

/** A guest's answer to today's poll, given straight to the stand-in: its answer id. */
async function guestPollAnswer(standIn: StandInClient): Promise<string> {
  const headers = { [runHeader]: standIn.run, 'Content-Type': 'application/json' }
  const stats = (await (await fetch(`${addresses.service}users-stats/`, { headers })).json()) as { daily_poll: number }
  // The answer goes as the 1-based number of the choice.
  const reply = await fetch(`${addresses.service}poll/${stats.daily_poll}/`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ answer: 1, id: stats.daily_poll }),
  })
  // As text, because localStorage holds only strings and the claim is later compared with this
  // very value.
  return String(((await reply.json()) as { answer_id: number }).answer_id)
}

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)

/**
 * Once "Take surveys" has scrolled, the list's heading shows whole, below the band that the pinned
 * header covers: also when the header comes back on the next scroll up.
 */
async function expectHeadingInView(page: Page) {
  // Measuring during the scroll would give passing positions, so it has to settle first, here and
  // after the wheel.
  await settledScroll(page)
  const heading = page.locator('.another-questions h1:visible')
  const header = page.locator('header')
  // The header's height is the band it can cover. With 60 px, a heading of 40 px at y 60 just
  // passes: its top is not above the end of the band, and its own end at 100 is within the window.
  const band = (await header.boundingBox())!.height
  const shown = (await heading.boundingBox())!
  const viewport = page.viewportSize()!
  expect(shown.y).toBeGreaterThanOrEqual(band)
  expect(shown.y + shown.height).toBeLessThanOrEqual(viewport.height)
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put in the
  // middle of the page.
  await page.mouse.move(viewport.width / 2, viewport.height / 2)
  await page.mouse.wheel(0, -10)
  await settledScroll(page)
  await expect(header).toHaveClass(/fixed-header/)
  await expect(header).toBeVisible()
  const again = (await heading.boundingBox())!
  // Being visible for Playwright does not rule out being covered. `elementFromPoint` gives the
  // topmost element at a point just inside the heading, which is part of the header if that lies
  // over it.
  const uncovered = await page.evaluate(
    ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.another-questions h1')),
    [again.x + 20, again.y + 5],
  )
  expect(uncovered, 'the header does not cover the heading').toBe(true)
}

test.describe('browsing the catalogue', () => {
  for (const width of [390, 1280]) {
    test(`a guest at ${width} px sees the first six cards and pages on to the end`, async ({ page, standIn }) => {
      // The shell has to be in place before the page loads, or the call that hides the splash
      // would go unrecorded.
      await installFakeShell(page, { platform: 'android' })
      await openList(page, standIn, { width })
      // The screen hides the splash with its content, long before the frame's 8 s.
      await waitForShellCalls(page, 'splashscreen.hide', 1, 3000)
      await expect(page.locator('h1.main-title')).toHaveText(texts['page.home.title'])
      await expect(cardTitles(page)).toHaveText(titles(listed.slice(0, 6)))
      // One assertion for both widths: `visible: false` expects the opposite. 768 itself still
      // counts as narrow.
      await expect(desktop(page)).toBeVisible({ visible: width > 768 })
      await expect(mobile(page)).toBeVisible({ visible: width <= 768 })
      // Guests choose no filter.
      await expect(page.locator('.filter-menu')).toHaveCount(0)

      const first = cardOf(page, listed[0])
      await expect(first.locator('.qel-cover')).toHaveAttribute('href', `#/paid-dental-surveys/${listed[0].slug}`)
      await expect(first.locator('.cover-img')).toHaveAttribute('alt', `${listed[0].title} - Dental Survey`)
      await expect(first.locator('.featured-img')).toHaveCount(1)
      await expect(first.locator('.survey-time .time-part')).toHaveText([
        `Max ${listed[0].rewardTotal} ORV`,
        `Max. Time ${listed[0].duration}`,
      ])
      await expect(first.locator('.max-time')).toBeVisible({ visible: width > 991 })
      // A guest's statistics button opens the gateway's sign-in; a survey without statistics has none.
      await expect(first.locator('.qel-buttons a')).toHaveText([
        texts['common.take-the-test'],
        texts['common.check-statictics'],
      ])
      await expect(first.locator('.white-button')).toHaveClass(/open-orivane-gateway patient-login/)
      const noStats = listed.find((entry) => !entry.has_stats)!
      await expect(cardOf(page, noStats).locator('.qel-buttons a')).toHaveText([texts['common.take-the-test']])
      // Two categories stand in the order of their ids.
      const two = listed.find((entry) => Object.keys(entry.categories).length > 1)!
      // `Object.values` lists keys that are whole numbers in rising order, so the expected names
      // follow the ids even if the fixture does not.
      await expect(cardOf(page, two).locator('.survey-cat')).toHaveText(Object.values(two.categories))

      // Images still loading could change the layout, so the width and the picture are taken once
      // the network is quiet. A page wider than the screen would scroll sideways.
      await page.waitForLoadState('networkidle')
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
      await page.screenshot({ path: `${screensDir}/list-guest-${width}.png`, fullPage: true })

      // The first load-more asks for page 2 with the criteria of the opening: no sort though "By date" is marked.
      await expect(page.locator('.filters-section .sort-items.active')).toHaveAttribute('sort', 'newest')
      await loadMore(page).click()
      await expect(cards(page)).toHaveCount(12)
      await expect(cardTitles(page)).toHaveText(titles(listed.slice(0, 12)))
      // The page scrolls to the first card that came, 40 px above it.
      await expect.poll(async () => Math.round((await cardOf(page, listed[6]).boundingBox())!.y)).toBe(40)
      await loadMore(page).click()
      await expect(cards(page)).toHaveCount(listed.length)
      // A short page ends the catalogue for a guest.
      await expect(loadMore(page)).toHaveCount(0)
      // The log begins with page 2, because the first six cards came with the opening content and
      // not through this request.
      expect(await pageRequests(standIn)).toEqual([
        criteria({ slice: '2', page: '2' }),
        criteria({ slice: '3', page: '3' }),
      ])
      await expect(page.locator('#survey-not-found')).toHaveCount(0)
    })
  }

  test("a featured card's coin swings while it is on screen", async ({ page, standIn }) => {
    await openList(page, standIn)
    // Takes the first two featured surveys among the first six cards. The test needs the second to
    // start below the window, so the fixture's order matters here.
    const [top, below] = listed.slice(0, 6).filter((entry) => entry.featured)
    // Asks the browser for the animations on the coin at this moment; the name is compared by its
    // beginning only.
    const swinging = (entry: Survey) =>
      cardOf(page, entry)
        .locator('.featured-img')
        .evaluate((coin) =>
          coin.getAnimations().some((run) => run instanceof CSSAnimation && run.animationName.startsWith('coin-swing')),
        )
    await expect.poll(() => swinging(top)).toBe(true)
    // Read once, after the upper coin is known to swing, so this is not just the moment before the
    // animations start.
    expect(await swinging(below)).toBe(false)
    await cardOf(page, below).scrollIntoViewIfNeeded()
    await expect.poll(() => swinging(below)).toBe(true)
    await expect.poll(() => swinging(top)).toBe(false)
  })

  test('a card opens its survey in the runner, from its cover and from its button', async ({ page, standIn }) => {
    await openList(page, standIn, { user: 'patient' })
    await cardOf(page, listed[1]).locator('.qel-cover').click()
    await expect(page).toHaveURL(new RegExp(`#/paid-dental-surveys/${listed[1].slug}$`))
    await expect(page.locator('[data-screen="PaidDentalSurveyPage"]')).toBeVisible()
    await page.goBack()
    // Going back opens the list again, so its loading layer has to go before the next click.
    await expect(loader(page)).toHaveCount(0)
    await cardOf(page, listed[2]).getByRole('link', { name: texts['common.take-the-test'] }).click()
    await expect(page).toHaveURL(new RegExp(`#/paid-dental-surveys/${listed[2].slug}$`))
    await expect(page.locator('[data-screen="PaidDentalSurveyPage"]')).toBeVisible()
  })

  test('on a wide screen a patient searches, sorts, picks a category and filters', async ({ page, standIn }) => {
    // Two surveys are taken before the list opens, so the default filter leaves them out and the
    // "Taken" filter has something to show.
    await standIn.setState({ taken: [41, 42] })
    await openList(page, standIn, { user: 'patient', width: 1280 })
    const untaken = listed.filter((entry) => ![41, 42].includes(entry.id))
    await expect(cardTitles(page)).toHaveText(titles(untaken.slice(0, 6)))
    const sorts = page.locator('.filters-section .sort-items')
    await expect(sorts).toHaveText(Object.values(listFixture.sorts))

    // Typing alone sends nothing; Enter searches.
    const search = page.locator('#survey-search')
    await search.fill('gum')
    // Gives a request sent while typing the time to show up in the log, which should still be
    // empty.
    await page.waitForTimeout(300)
    expect(await pageRequests(standIn)).toEqual([])
    await search.press('Enter')
    await expect(cardTitles(page)).toHaveText(['Gum health'])
    // A short page hides the link for a patient.
    await expect(loadMore(page)).toHaveCount(0)

    // The active item flips its direction; another item starts descending.
    await search.fill('')
    const newest = sorts.filter({ hasText: 'By date' })
    await newest.click()
    await expect(newest).toHaveClass(/active.*order-asc|order-asc.*active/)
    await newest.click()
    await expect(newest).not.toHaveClass(/order-asc/)
    const reward = sorts.filter({ hasText: 'By reward' })
    await reward.click()
    await expect(reward).toHaveClass(/active/)
    await expect(newest).not.toHaveClass(/active/)
    // The filter compares objects, which works because `byReward` and `untaken` hold the same
    // entries of `listed`.
    await expect(cardTitles(page)).toHaveText(
      titles(
        byReward(-1)
          .filter((entry) => untaken.includes(entry))
          .slice(0, 6),
      ),
    )
    // The popup's items keep their own marks.
    await expect(filterPopup(page).locator('.sort-items.active')).toHaveCount(0)

    await page.locator('#surveys-categories').selectOption({ label: 'Orthodontics' })
    await expect(cardTitles(page)).toHaveText(['Braces and aligners'])
    // A chip sets the category, and the select follows.
    await page.locator('#surveys-categories').selectOption('all')
    await expect(cards(page)).toHaveCount(6)
    // The select was put back to all first, so the value 5 can only come from the chip.
    await cardOf(page, survey('sugar-and-snacks')).locator('.survey-cat', { hasText: 'Lifestyle' }).click()
    await expect(page.locator('#surveys-categories')).toHaveValue('5')

    // "Taken" is offered once a survey is taken; choosing a filter reloads at once.
    const filters = desktop(page).locator('.filter-menu label')
    await expect(filters).toHaveText(['Untaken', 'Taken', 'All surveys'])
    await expect(filters.filter({ hasText: 'Untaken' })).toHaveClass(/active/)
    await page.locator('#surveys-categories').selectOption('all')
    // Anchored, because a plain "Taken" is searched without regard to case and would match
    // "Untaken" too.
    await filters.filter({ hasText: /^\s*Taken\s*$/ }).click()
    await expect(cardTitles(page)).toHaveText(['Oral hygiene habits', 'Your last dental visit'])
    await expect(cardOf(page, listed[0]).locator('.taken-mark')).toHaveText(texts['common.taken'])
    await expect(cardOf(page, listed[0]).getByRole('link', { name: texts['common.take-the-test'] })).toHaveCount(0)

    // Every request starts again at page 1 and carries all four criteria as they stand.
    const byCategory = { category: '4', sortable_items: 'reward-desc' }
    // One request for each step above: Enter, date twice, reward, Orthodontics (4), all, the
    // Lifestyle chip (5), all, Taken. The sort once chosen stays on through the later changes of
    // category and filter.
    expect(await pageRequests(standIn)).toEqual([
      criteria({ survey_search: 'gum' }),
      criteria({ sortable_items: 'newest-asc' }),
      criteria({ sortable_items: 'newest-desc' }),
      criteria({ sortable_items: 'reward-desc' }),
      criteria(byCategory),
      criteria({ sortable_items: 'reward-desc' }),
      criteria({ category: '5', sortable_items: 'reward-desc' }),
      criteria({ sortable_items: 'reward-desc' }),
      criteria({ sortable_items: 'reward-desc', filter_item: 'taken' }),
    ])
    await page.screenshot({ path: `${screensDir}/list-patient-1280-filtered.png`, fullPage: true })
  })

  test('a search without results says so, and the next one with results takes the notice away', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn)
    const search = mobile(page).locator('input')
    await search.fill('no such survey')
    await search.press('Enter')
    await expect(page.locator('#survey-not-found')).toHaveText(texts['page.home.no-results'])
    await expect(cards(page)).toHaveCount(0)
    await expect(loadMore(page)).toHaveCount(0)
    await search.fill('teeth')
    await search.press('Enter')
    await expect(cardTitles(page)).toHaveText(["Your child's teeth"])
    await expect(page.locator('#survey-not-found')).toHaveCount(0)
  })

  test('in the popup of a narrow screen choices wait for Save, and Cancel keeps them for the next search', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn, { user: 'patient' })
    await page.locator('.filter-button').click()
    await expect(filterPopup(page)).toHaveClass(/active/)
    await expect(filterPopup(page).locator('.close-popup')).toHaveCount(0)
    // Short labels: the second word, or the only one.
    const sorts = filterPopup(page).locator('.sort-items')
    await expect(sorts).toHaveText(['date', 'reward', 'Duration'])
    await sorts.filter({ hasText: 'reward' }).click()
    await expect(sorts.filter({ hasText: 'reward' })).toHaveClass(/active/)
    await filterPopup(page).locator('select[name="category"]').selectOption({ label: 'Dental visits' })
    // Its backdrop does not close it.
    await filterPopup(page).click({ position: { x: 5, y: 700 } })
    await expect(filterPopup(page)).toHaveClass(/active/)
    await page.waitForTimeout(300)
    expect(await pageRequests(standIn)).toEqual([])

    await filterPopup(page).getByText(texts['mobile-app.popup.sort.cancel']).click()
    await expect(filterPopup(page)).not.toHaveClass(/active/)
    expect(await pageRequests(standIn)).toEqual([])
    await mobile(page).locator('input').press('Enter')
    await expect(cardTitles(page)).toHaveText(['Your last dental visit', 'Dental anxiety', 'Choosing a dentist'])
    // A single request with both choices: neither the choosing nor Cancel had sent one.
    expect(await pageRequests(standIn)).toEqual([criteria({ category: '2', sortable_items: 'reward-desc' })])

    // Above 320 px a filter reloads at once and closes the popup.
    await page.locator('.filter-button').click()
    await filterPopup(page).locator('.filter-menu label', { hasText: 'All surveys' }).click()
    await expect(filterPopup(page)).not.toHaveClass(/active/)
    await expect.poll(async () => (await pageRequests(standIn)).length).toBe(2)
    // The second entry must keep the category and the sort of the first and change the filter
    // alone.
    expect((await pageRequests(standIn))[1]).toEqual(
      criteria({ category: '2', sortable_items: 'reward-desc', filter_item: 'all' }),
    )
    await expect(page.locator('body')).not.toHaveClass(/popup-visible/)
  })

  test('at 320 px a filter chosen in the popup waits for Save', async ({ page, standIn }) => {
    await openList(page, standIn, { user: 'patient', width: 320 })
    await page.locator('.filter-button').click()
    await filterPopup(page).locator('.filter-menu label', { hasText: 'All surveys' }).click()
    // The choice is marked at once, but the log stays empty until Save; after it there is exactly
    // one request, with the filter changed and the rest at its defaults.
    await expect(filterPopup(page).locator('.filter-menu label.active')).toHaveText('All surveys')
    await page.waitForTimeout(300)
    expect(await pageRequests(standIn)).toEqual([])
    await page.screenshot({ path: `${screensDir}/list-filter-popup-320.png` })
    await filterPopup(page).getByText(texts['mobile-app.popup.sort.save']).click()
    await expect(filterPopup(page)).not.toHaveClass(/active/)
    await expect.poll(() => pageRequests(standIn)).toEqual([criteria({ filter_item: 'all' })])
    await expect(cards(page)).toHaveCount(6)
  })

  // [width, the mobile filter section shows, the short heading shows]
  const widths: [number, boolean, boolean][] = [
    [380, true, true],
    [381, true, false],
    [768, true, false],
    [769, false, false],
  ]
  // Each pair of widths stands on the two sides of a limit: 380 and 381 for the heading, 768 and
  // 769 for the filters.
  for (const [width, mobileSection, shortHeading] of widths) {
    test(`at ${width} px the ${mobileSection ? 'mobile' : 'desktop'} filters and the ${shortHeading ? 'short' : 'long'} heading show`, async ({
      page,
      standIn,
    }) => {
      await openList(page, standIn, { width })
      await expect(mobile(page)).toBeVisible({ visible: mobileSection })
      await expect(desktop(page)).toBeVisible({ visible: !mobileSection })
      await expect(page.locator('.main-title-mobile')).toBeVisible({ visible: shortHeading })
      await expect(page.locator('.main-title')).toBeVisible({ visible: !shortHeading })
    })
  }

  test.describe('on a mobile device', () => {
    // At 1024 px the desktop section shows, so the short labels here follow from the user agent
    // and not from the width.
    test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36' })
    test('the desktop sort menu shows the short labels', async ({ page, standIn }) => {
      await openList(page, standIn, { width: 1024 })
      await expect(desktop(page).locator('.sort-items')).toHaveText(['date', 'reward', 'Duration'])
    })
  })
})

test.describe('a dentist', () => {
  for (const width of [390, 1280]) {
    test(`at ${width} px sees the request card first, the dentist's buttons, and keeps paging`, async ({
      page,
      standIn,
    }) => {
      await openList(page, standIn, { user: 'dentist', width })
      const request = page.locator('#questions-inner > .request-qel')
      await expect(page.locator('#questions-inner > *').first()).toHaveClass(/request-qel/)
      await expect(request.locator('.survey-title')).toHaveText(texts['page.home.request-survey.title'])
      await expect(request.locator('.survey-cat')).toHaveText([
        texts['page.home.request-survey.cat1'],
        texts['page.home.request-survey.cat2'],
        texts['page.home.request-survey.cat3'],
      ])
      // With statistics the blue statistics button comes first and the survey's link is white.
      const withStats = cardOf(page, listed[0]).locator('.qel-buttons > *')
      await expect(withStats).toHaveText([texts['common.check-statictics'], texts['common.take-the-test']])
      // A string, unlike a pattern, must equal the whole class attribute, so an extra class would
      // fail.
      await expect(withStats.first()).toHaveClass('opinion blue-button')
      await expect(withStats.nth(1)).toHaveClass('white-button')
      // Searched among the first six only, as later surveys have no card yet.
      const noStats = listed.slice(0, 6).find((entry) => !entry.has_stats)!
      await expect(cardOf(page, noStats).locator('.qel-buttons > *')).toHaveText([texts['common.take-the-test']])
      await expect(cardOf(page, noStats).locator('.qel-buttons a')).toHaveClass('opinion blue-button')
      // The service's warning for this account.
      await expect(page.locator('.list-warning')).toContainText('Your practice is not verified yet.')
      await page.screenshot({ path: `${screensDir}/list-dentist-${width}.png`, fullPage: true })

      await request.getByRole('link', { name: texts['page.home.request-survey.request'], exact: true }).click()
      const popup = page.locator('#request-survey-popup')
      await expect(popup).toHaveClass(/active/)
      await expect(popup.locator('.back-home')).toHaveText(texts['daily-polls.popup.back'])
      await expect(popup.getByText(texts['page.home.request-survey.popup.send'])).toBeVisible()
      await page.screenshot({ path: `${screensDir}/list-request-popup-${width}.png` })
      await popup.locator('.close-popup').click()
      await expect(popup).not.toHaveClass(/active/)

      // The card goes with the first request, and a dentist keeps the link after a short page.
      await loadMore(page).click()
      // The request card is not counted by `cards`, so two pages make 12 for a dentist as for a
      // guest.
      await expect(cards(page)).toHaveCount(12)
      await expect(request).toHaveCount(0)
      await loadMore(page).click()
      await expect(cards(page)).toHaveCount(listed.length)
      await expect(loadMore(page)).toBeVisible()
      // The page after the last one ends the catalogue and keeps the cards shown.
      await loadMore(page).click()
      await expect(loadMore(page)).toHaveCount(0)
      await expect(cards(page)).toHaveCount(listed.length)
      await expect(page.locator('#survey-not-found')).toHaveCount(0)
    })
  }
})

test.describe('the account bars', () => {
  for (const width of [390, 1280]) {
    test(`at ${width} px a patient sees the level bar with counts and rewards`, async ({ page, standIn }) => {
      await standIn.setState({ taken: [41, 42, 43] })
      await openList(page, standIn, { user: 'patient', width })
      await expect(levelBar(page).locator('.level-name b')).toHaveText('Explorer')
      // The expected text is the count joined straight to its label, without a space between them.
      await expect(levelBar(page).locator('.level-surveys')).toHaveText(`3${texts['page.home.levels.surveys-taken']}`)
      await expect(levelBar(page).locator('.level-polls')).toHaveText(`0${texts['page.home.levels.daily-polls']}`)
      // Lifetime is what can still be redeemed plus what has been: 1500 and the fixture's
      // `redeemedRewards`.
      await expect(levelBar(page).locator('.lifetime-rewards')).toHaveText(
        `${initialBalance + listFixture.redeemedRewards} ORV${texts['page.home.levels.lifetime-rewards']}`,
      )
      await expect(levelBar(page).locator('.current-redeemable')).toHaveText(
        `${initialBalance} ORV${texts['page.home.levels.curently-redeemable']}`,
      )
      await expect(vipBar(page)).toHaveCount(0)
      await page.screenshot({ path: `${screensDir}/list-levels-${width}.png` })
    })
  }

  for (const [user, name] of [
    ['external', 'a user of the external platform'],
    [undefined, 'a guest'],
  ] as const) {
    test(`${name} sees no level bar`, async ({ page, standIn }) => {
      await openList(page, standIn, { user })
      // The cards are awaited first; before the content is there, the level bar could be missing
      // for other reasons.
      await expect(cards(page)).toHaveCount(6)
      await expect(levelBar(page)).toHaveCount(0)
    })
  }

  test('the VIP pass counts down every second from the full starting value', async ({ page, standIn }) => {
    // The clock is replaced before the page loads, so that the app's timers are the controlled
    // ones from the start.
    await page.clock.install()
    // Held still until the test moves it, however busy the machine.
    await page.clock.pauseAt(Date.now() + 1000)
    await openList(page, standIn, { user: 'vip', width: 1280 })
    const countdown = vipBar(page).locator('.hours-countdown')
    // The frames after the first paint bring the sanitiser that the service's markup waits for; they
    // pass well short of the countdown's first tick.
    await page.clock.runFor(200)
    // The service's own text until the first tick.
    await expect(countdown).toHaveAttribute('seconds', '90061')
    await expect(countdown.locator('b').first()).toHaveText('1')
    await page.clock.runFor(1000)
    // 90061 seconds are 86400 + 3600 + 60 + 1, one of each unit. The first tick still shows the
    // full value, and the second shows 90060.
    await expect(countdown).toHaveText('1 DAY 1 HOUR 1 MIN 1 SEC')
    // The tick writes plain text over the service's markup, so its bold parts are gone.
    await expect(countdown.locator('b')).toHaveCount(0)
    await page.clock.runFor(1000)
    await expect(countdown).toHaveText('1 DAY 1 HOUR 1 MIN 0 SEC')
    await expect(vipBar(page).locator('.vip-perks')).toBeVisible()
    await page.screenshot({ path: `${screensDir}/list-vip-1280.png` })
  })

  test('a VIP pass of 59 seconds ends at zero and stays there', async ({ page, standIn }) => {
    await page.clock.install()
    // Held still until the test moves it, however busy the machine.
    await page.clock.pauseAt(Date.now() + 1000)
    // Has to be in place before the list is opened, as the values come with the first content
    // request.
    await patchReply(page, standIn, 'all-qeles/', { vip_access_seconds: 59, vip_access_text: '59 SEC' })
    await openList(page, standIn, { user: 'vip' })
    const countdown = vipBar(page).locator('.hours-countdown')
    await expect(countdown).toHaveText('59 SEC')
    await page.clock.runFor(1000)
    // Below a day the part for days is left out, while hours and minutes stay as 0. After this
    // tick 59 more seconds reach zero, and the five beyond it change nothing.
    await expect(countdown).toHaveText('0 HOURS 0 MIN 59 SEC')
    await page.clock.runFor(59_000)
    await expect(countdown).toHaveText('0 HOURS 0 MIN 0 SEC')
    await page.clock.runFor(5_000)
    await expect(countdown).toHaveText('0 HOURS 0 MIN 0 SEC')
  })

  test('a sign-in with a VIP pass on the screen restarts the countdown from the new value', async ({
    page,
    standIn,
  }) => {
    await page.clock.install()
    // Only the first content reply is patched, which is the guest's; the one after the sign-in
    // brings the user's own 90061 seconds.
    await patchReply(page, standIn, 'all-qeles/', { vip_access_seconds: 59, vip_access_text: '59 SEC' }, 1)
    await openList(page, standIn, { width: 1280 })
    const countdown = vipBar(page).locator('.hours-countdown')
    await page.clock.runFor(1000)
    await expect(countdown).toHaveText('0 HOURS 0 MIN 59 SEC')
    await signInHere(page, 'vip')
    await expect(countdown).toHaveAttribute('seconds', '90061')
    await expect(loader(page)).toHaveCount(0)
    await page.clock.runFor(1000)
    await expect(countdown).toHaveText('1 DAY 1 HOUR 1 MIN 1 SEC')
    // The guest's countdown is gone: nothing else writes over the new one.
    await page.clock.runFor(2000)
    // Three ticks in all since the sign-in: 90061, 90060 and now 90059, which is 59 seconds past
    // one day and one hour. A second timer still running would write its own figures in between.
    await expect(countdown).toHaveText('1 DAY 1 HOUR 0 MIN 59 SEC')
  })

  test('below 768 px the VIP header icon opens its tooltip with a tap; a second tap or a tap elsewhere closes it', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn, { user: 'vip' })
    const icon = vipBar(page).locator('.answer-mobile-tooltip')
    // Sought as a direct child of the body: the window is drawn outside the bar that holds the
    // icon.
    const tooltip = page.locator('body > .tooltip-window')
    await expect(vipBar(page).locator('.vip-perks')).toBeHidden()
    await icon.tap()
    await expect(tooltip).toHaveCount(1)
    await expect(tooltip).toContainText('Double rewards for all surveys')
    await expect(tooltip).toContainText('No demographic limitations')
    // 10 px under the icon, inside the window, its pointer over the icon.
    const [iconBox, tipBox] = [(await icon.boundingBox())!, (await tooltip.boundingBox())!]
    expect(Math.round(tipBox.y - (iconBox.y + iconBox.height))).toBe(10)
    expect(tipBox.x).toBeGreaterThanOrEqual(0)
    expect(tipBox.x + tipBox.width).toBeLessThanOrEqual(390)
    // The pointer is a `::before` and has no element to measure, so its place is worked out from
    // the computed style, starting at the window's left edge.
    const pointer = await tooltip.evaluate((element) => {
      const style = getComputedStyle(element, '::before')
      return element.getBoundingClientRect().left + parseFloat(style.left) + parseFloat(style.marginLeft) + 7.5
    })
    expect(Math.abs(pointer - (iconBox.x + iconBox.width / 2))).toBeLessThan(2)
    await page.screenshot({ path: `${screensDir}/list-vip-tooltip-390.png` })
    await icon.tap()
    await expect(tooltip).toHaveCount(0)
    await icon.tap()
    await expect(tooltip).toHaveCount(1)
    await page.locator('h1.main-title').tap()
    await expect(tooltip).toHaveCount(0)
    // One tap opens it again, so closing by a tap elsewhere has reset the icon too; otherwise this
    // tap would count as the closing one.
    await icon.tap()
    await expect(tooltip).toHaveCount(1)
  })

  test('at 768 px the VIP header icon shows but a tap opens nothing', async ({ page, standIn }) => {
    await openList(page, standIn, { user: 'vip', width: 768 })
    const icon = vipBar(page).locator('.answer-mobile-tooltip')
    await expect(icon).toBeVisible()
    await icon.tap()
    // Time for a window that should not come, before the count is checked.
    await page.waitForTimeout(200)
    await expect(page.locator('.tooltip-window')).toHaveCount(0)
  })
})

test.describe('the all-done view', () => {
  for (const [user, width, invite] of [
    ['patient', 390, 'page.home.all-surveys-done.invite-friends'],
    ['dentist', 1280, 'page.home.all-surveys-done.invite-patients'],
  ] as const) {
    test(`a ${user} who has taken every survey sees the invitation and the blog at ${width} px`, async ({
      page,
      standIn,
    }) => {
      // With each listed survey taken nothing is left to offer, which is what switches the screen
      // to this view.
      await standIn.setState({ taken: listed.map((entry) => entry.id) })
      await openList(page, standIn, { user, width })
      await expect(allDone(page).locator('h2')).toHaveText(texts['page.home.all-surveys-done.title'])
      await expect(allDone(page).locator('.blue-button')).toHaveText(texts[invite])
      // No list, search or filters; the level bar stays above.
      await expect(page.locator('.another-questions')).toHaveCount(0)
      await expect(page.locator('input[name="survey-search"]')).toHaveCount(0)
      await expect(page.locator('.list-warning')).toHaveCount(0)
      await expect(levelBar(page)).toBeVisible()
      const posts = page.locator('.section-slider-posts .blog-post')
      await expect(posts.locator('.post-title')).toHaveText(blogPosts.map((post) => post.post_title))
      // The fixture writes the web host as `{web}`, which is filled in here as the page is
      // expected to show it.
      await expect(posts.first()).toHaveAttribute('href', blogPosts[0].guid.replace('{web}', addresses.web))
      await expect(posts.first()).toHaveAttribute('target', '_blank')
      await expect(page.locator('.gray-wp-button')).toHaveAttribute('href', `${addresses.web}blog/`)
      await page.waitForLoadState('networkidle')
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
      await page.screenshot({ path: `${screensDir}/list-all-done-${width}.png`, fullPage: true })
    })
  }

  test('a blog post whose address is not a web address is no link', async ({ page, standIn }) => {
    await standIn.setState({ taken: listed.map((entry) => entry.id) })
    await patchReply(page, standIn, 'all-qeles/', {
      latest_blog_posts: [{ guid: 'javascript:alert(1)', post_title: 'Odd post', img: 'x' }],
    })
    await openList(page, standIn, { user: 'patient' })
    const post = page.locator('.blog-post')
    await expect(post.locator('.post-title')).toHaveText('Odd post')
    // The pattern matches any value, even an empty one, so its negation means that there is no
    // `href` at all.
    await expect(post).not.toHaveAttribute('href', /.*/)
  })
})

test.describe('rewards earned as a guest', () => {
  // One string for the claim tests: it goes into storage as it stands and is expected back in the
  // claim's body as the same text.
  const welcomeAnswers = JSON.stringify({ 901: 2, 902: 1, 903: 3, birthyear: '1988', gender: 'f', location: '33' })

  test('a signed-in user with welcome answers waits for the claim, and its balance reaches the side menu', async ({
    page,
    standIn,
  }) => {
    // The delay keeps the loading layer up long enough to see that the content is not asked for
    // before the claim is answered.
    await standIn.override({
      path: 'welcome-survey-reward/',
      delayMs: 800,
      times: 1,
      body: { success: true, balance: 1600 },
    })
    await openList(page, standIn, { user: 'patient', stored: { 'welcome-qel': welcomeAnswers }, noWait: true })
    await expect(loader(page)).toBeVisible()
    expect(await standIn.requests({ path: 'all-qeles/' })).toEqual([])
    await expect(loader(page)).toHaveCount(0)
    const claims = await standIn.requests({ path: 'welcome-survey-reward/' })
    // Sent as the very text stored, not as a record.
    expect(claims.map((entry) => entry.body)).toEqual([{ answers: welcomeAnswers }])
    // An answered claim takes its answers off the device, so the next opening has nothing to send.
    expect(await stored(page, 'welcome-qel')).toBeNull()
    await page.locator('header .open-menu').click()
    await expect(page.locator('#main-menu .menu-user-balance')).toContainText('1600 ORV')
  })

  test('the poll claim goes out while the welcome claim is still unanswered', async ({ page, standIn }) => {
    const answerId = await guestPollAnswer(standIn)
    await standIn.override({
      path: 'welcome-survey-reward/',
      delayMs: 1500,
      times: 1,
      body: { success: true, balance: 1600 },
    })
    await openList(page, standIn, {
      user: 'patient',
      stored: { 'welcome-qel': welcomeAnswers, daily_poll_answer_id: answerId },
      noWait: true,
    })
    await expect.poll(async () => (await standIn.requests({ path: 'poll-reward-price/' })).length).toBe(1)
    // The welcome claim is still on its way, and the content waits for it.
    await expect(loader(page)).toBeVisible()
    // The log lists a delayed request only once its reply goes out, so an empty result here means
    // that the claim is still unanswered, not that it was never sent.
    expect(await standIn.requests({ path: 'welcome-survey-reward/' })).toEqual([])
    expect(await standIn.requests({ path: 'all-qeles/' })).toEqual([])
    await expect(loader(page)).toHaveCount(0)
    await expect(pollThanks(page).locator('.poll-subtitle b')).toHaveText('50 ORV')
    expect(await standIn.requests({ path: 'welcome-survey-reward/' })).toHaveLength(1)
  })

  test('welcome answers that cannot be removed from the device still let the list load', async ({ page, standIn }) => {
    await page.addInitScript(() => {
      const remove = Storage.prototype.removeItem
      // Only the one key fails; others go on to the saved original. It has to be a `function`,
      // since `this` is the storage object the call was made on.
      Storage.prototype.removeItem = function (key: string) {
        if (key === 'welcome-qel') throw new DOMException('The storage is not available.', 'SecurityError')
        remove.call(this, key)
      }
    })
    await openList(page, standIn, { stored: { 'welcome-qel': welcomeAnswers } })
    await expect(cards(page)).toHaveCount(6)
  })

  test("a guest's welcome answers survive a visit to the list and are claimed after sign-in", async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn, { stored: { 'welcome-qel': welcomeAnswers } })
    await expect(cards(page)).toHaveCount(6)
    // For a guest the list neither sends the answers nor touches them; they wait for a member's
    // opening.
    expect(await stored(page, 'welcome-qel')).toBe(welcomeAnswers)
    expect(await standIn.requests({ path: 'welcome-survey-reward/' })).toEqual([])
    await callOpenUrl(page, `marlune://open?slug=${fixtureUsers.patient.deep_link_slug}`)
    await expect(levelBar(page)).toBeVisible()

    // The list opened as a member claims them.
    await page.reload()
    await expect(cards(page)).toHaveCount(6)
    await expect.poll(() => stored(page, 'welcome-qel')).toBeNull()
    expect((await standIn.requests({ path: 'welcome-survey-reward/' })).map((entry) => entry.body)).toEqual([
      { answers: welcomeAnswers },
    ])
    await page.locator('header .open-menu').click()
    await expect(page.locator('#main-menu .menu-user-balance')).toContainText(`${initialBalance + 100} ORV`)
  })

  // A claim that gets no answer of the service keeps what it claims, and the next opening sends it again.
  const claimFaults: [string, (page: Page, standIn: StandInClient, path: string) => Promise<unknown>][] = [
    ['a server error', (_page, standIn, path) => standIn.override({ path, status: 500, times: 1 })],
    [
      'a dropped connection',
      (page, _standIn, path) => page.route(`**/${path}**`, (route) => route.abort('connectionreset'), { times: 1 }),
    ],
    [
      'a reply that never comes',
      async (page, _standIn, path) => {
        await page.clock.install()
        // A handler that neither answers nor continues leaves the request hanging, so only the
        // app's own time limit can end it; the clock is installed to reach that limit without the
        // real wait.
        await page.route(`**/${path}**`, () => {}, { times: 1 })
      },
    ],
  ]
  // The three faults share one test: the first opening fails to claim, the second succeeds. Each
  // fault strikes once per path, so the reload meets a working service.
  for (const [fault, inject] of claimFaults) {
    test(`after ${fault} the welcome answers and the poll answer stay, and the next opening claims them`, async ({
      page,
      standIn,
    }) => {
      const answerId = await guestPollAnswer(standIn)
      await inject(page, standIn, 'welcome-survey-reward/')
      await inject(page, standIn, 'poll-reward/')
      // Started before the opening, as the claim may leave during it. The clock is only run
      // forward once the claim is out, because its time limit cannot start earlier.
      const claimSent = page.waitForRequest(/\/welcome-survey-reward\//)
      await openList(page, standIn, {
        user: 'patient',
        stored: { 'welcome-qel': welcomeAnswers, daily_poll_answer_id: answerId },
        noWait: true,
      })
      await claimSent
      if (fault === 'a reply that never comes') {
        await expect(loader(page)).toBeVisible()
        // Playwright's clock also runs on by itself: on a busy machine the claim may have left a while ago.
        await page.clock.runFor(timings.requestTimeoutMs - 5_000)
        // Five seconds short of the limit the content must still be waiting; the remaining five
        // let the claim run out, and the list loads without it.
        await expect(loader(page)).toBeVisible()
        await page.clock.runFor(5_000)
      }
      await expect(cards(page)).toHaveCount(6)
      await expect(pollThanks(page)).toHaveCount(0)
      // No answer from the service means no removal: both values are still there word for word.
      expect(await stored(page, 'welcome-qel')).toBe(welcomeAnswers)
      expect(await stored(page, 'daily_poll_answer_id')).toBe(answerId)

      await page.reload()
      await expect(pollThanks(page).locator('.poll-subtitle b')).toHaveText('50 ORV')
      await expect.poll(() => stored(page, 'welcome-qel')).toBeNull()
      expect(await stored(page, 'daily_poll_answer_id')).toBeNull()
      const welcomeClaims = await standIn.requests({ path: 'welcome-survey-reward/' })
      // The last entry is compared, since an earlier attempt may be in the log as well, for
      // instance the one answered with status 500.
      expect(welcomeClaims.at(-1)?.body).toEqual({ answers: welcomeAnswers })
      expect((await standIn.requests({ path: 'poll-reward/' })).at(-1)?.body).toEqual({ answer_id: answerId })
    })
  }

  test('opening the list twice while a claim hangs sends it once', async ({ page, standIn }) => {
    const answerId = await guestPollAnswer(standIn)
    const claimsSent: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.endsWith('/welcome-survey-reward/') || path.endsWith('/poll-reward/')) claimsSent.push(path)
    })
    let release: () => void = () => {}
    // The promise hands its `resolve` out as `release`, so both claims are held at the same gate
    // and let go by one call.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/welcome-survey-reward/**', async (route) => {
      await held
      await route.fallback({ headers: { ...route.request().headers(), [runHeader]: standIn.run } })
    })
    await page.route('**/poll-reward/**', async (route) => {
      await held
      await route.fallback({ headers: { ...route.request().headers(), [runHeader]: standIn.run } })
    })
    await openList(page, standIn, {
      user: 'patient',
      stored: { 'welcome-qel': welcomeAnswers, daily_poll_answer_id: answerId },
      noWait: true,
    })
    await expect.poll(() => claimsSent.length).toBe(2)
    // Moves within the app, so the page and its unanswered claims live on. The second opening has
    // to join them: the loader shows again, but the count stays at 2.
    await moveTo(page, '/faq')
    await expect(page.locator('[data-screen="PaidDentalSurveysPage"]')).toHaveCount(0)
    await moveTo(page, '/paid-dental-surveys')
    await expect(loader(page)).toBeVisible()
    await page.waitForTimeout(300)
    expect(claimsSent).toHaveLength(2)
    release()
    await expect(cards(page)).toHaveCount(6)
    await expect(pollThanks(page).locator('.poll-subtitle b')).toHaveText('50 ORV')
    expect(await standIn.requests({ path: 'welcome-survey-reward/' })).toHaveLength(1)
    expect(await standIn.requests({ path: 'poll-reward/' })).toHaveLength(1)
    expect(await stored(page, 'welcome-qel')).toBeNull()
    expect(await stored(page, 'daily_poll_answer_id')).toBeNull()
  })

  test("a guest's poll answer is claimed after sign-in, thanked for once, and hides the level bar", async ({
    page,
    standIn,
  }) => {
    const answerId = await guestPollAnswer(standIn)
    // This test seeds and navigates by itself, since the app is first started at "/" and
    // `openList` goes straight to the list.
    await page.setViewportSize({ width: 390, height: 844 })
    await page.addInitScript((id) => {
      // The flag is set on the first load, so later loads do not bring back an answer that the
      // claim has removed.
      if (!sessionStorage.getItem('poll-seeded')) localStorage.setItem('daily_poll_answer_id', id)
      sessionStorage.setItem('poll-seeded', '1')
    }, answerId)
    await page.goto('/')
    // As a guest the answer waits.
    await page.goto('/#/paid-dental-surveys')
    await expect(cards(page)).toHaveCount(6)
    expect(await stored(page, 'daily_poll_answer_id')).toBe(answerId)
    await callOpenUrl(page, `marlune://open?slug=${fixtureUsers.patient.deep_link_slug}`)
    await expect(page.locator('header .open-menu')).toBeVisible()
    // A sign-in on the list reloads its content but claims nothing.
    await expect(levelBar(page)).toBeVisible()
    // The level bar above shows that the signed-in content has arrived; a claim made by the
    // sign-in should be in the log by now.
    expect(await standIn.requests({ path: 'poll-reward/' })).toEqual([])

    // The next opening claims it.
    await page.reload()
    await expect(pollThanks(page).locator('h2')).toHaveText(texts['page.home.daily-poll.title'])
    await expect(pollThanks(page).locator('.poll-subtitle')).toHaveText('You earned 50 ORV.')
    await expect(pollThanks(page).locator('.poll-subtitle b')).toHaveText('50 ORV')
    await expect(levelBar(page)).toHaveCount(0)
    expect((await standIn.requests({ path: 'poll-reward/' })).map((entry) => entry.body)).toEqual([
      { answer_id: answerId },
    ])
    expect(await stored(page, 'daily_poll_answer_id')).toBeNull()
    await page.screenshot({ path: `${screensDir}/list-poll-thanks-390.png`, fullPage: true })

    await pollThanks(page).getByText(texts['page.home.daily-poll.take-surveys']).click()
    await expectHeadingInView(page)
    await expect(
      pollThanks(page).getByRole('link', { name: texts['page.home.daily-poll.browse-polls'] }),
    ).toHaveAttribute('href', '#/daily-polls')

    // With the stored answer gone, this opening has nothing to claim: no thanks, and the level bar
    // is back.
    await page.reload()
    await expect(cards(page)).toHaveCount(6)
    await expect(pollThanks(page)).toHaveCount(0)
    await expect(levelBar(page)).toBeVisible()
  })

  for (const width of [390, 1280]) {
    test(`at ${width} px "Take surveys" brings the list heading whole into view, clear of the pinned header`, async ({
      page,
      standIn,
    }) => {
      // Accepts any claim, so the made-up answer id 9001 is enough and no poll has to be answered
      // first.
      await standIn.override({ method: 'POST', path: 'poll-reward/', body: { success: true } })
      await openList(page, standIn, { user: 'patient', width, stored: { daily_poll_answer_id: '9001' } })
      await expect(pollThanks(page)).toBeVisible()
      await pollThanks(page).getByText(texts['page.home.daily-poll.take-surveys']).click()
      await expectHeadingInView(page)
    })
  }

  // [case, override of poll-reward/ or poll-reward-price/, thanks shown, amount line]
  const outcomes: [string, { path: string; status?: number; body?: unknown }, boolean, string | null][] = [
    ['a refused claim shows no thanks', { path: 'poll-reward/', body: { success: false } }, false, null],
    ['a failed price still thanks, without an amount', { path: 'poll-reward-price/', status: 500 }, true, null],
  ]
  // Both rows remove the stored answer: a refusal is an answer too, unlike the faults above, and a
  // price that cannot be read concerns the amount alone.
  for (const [name, override, thanks, line] of outcomes) {
    test(`${name}; the answer is removed`, async ({ page, standIn }) => {
      const answerId = await guestPollAnswer(standIn)
      await standIn.override(override)
      await openList(page, standIn, { user: 'patient', stored: { daily_poll_answer_id: answerId }, width: 1280 })
      await expect(cards(page)).toHaveCount(6)
      await expect(pollThanks(page)).toHaveCount(thanks ? 1 : 0)
      if (thanks) await expect(pollThanks(page).locator('.poll-subtitle')).toHaveCount(line ? 1 : 0)
      await expect(levelBar(page)).toHaveCount(thanks ? 0 : 1)
      await expect.poll(() => stored(page, 'daily_poll_answer_id')).toBeNull()
    })
  }

  test('a user who has taken every survey sees the all-done view without the thanks, and no level bar', async ({
    page,
    standIn,
  }) => {
    const answerId = await guestPollAnswer(standIn)
    await standIn.setState({ taken: listed.map((entry) => entry.id) })
    await openList(page, standIn, { user: 'patient', stored: { daily_poll_answer_id: answerId } })
    await expect(allDone(page)).toBeVisible()
    await expect.poll(() => stored(page, 'daily_poll_answer_id')).toBeNull()
    // The claim has gone through, which hides the level bar although this view shows no thanks in
    // its place.
    await expect(levelBar(page)).toHaveCount(0)
    await expect(pollThanks(page)).toHaveCount(0)
  })
})

test.describe('the screen itself', () => {
  for (const [user, bodyClass] of [
    ['patient', 'page-index'],
    [undefined, 'page-paid-dental-surveys'],
  ] as const) {
    test(`marks the body with ${bodyClass} for ${user ? 'a signed-in user' : 'a guest'}`, async ({ page, standIn }) => {
      await openList(page, standIn, { user })
      await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${bodyClass}\\b`))
    })
  }

  test('a guest who signs in on the list gets the signed-in content, keeping the search', async ({ page, standIn }) => {
    await openList(page, standIn, { width: 1280 })
    // Typed but not searched, so the text exists only in the field; it has to outlive the new
    // content.
    await page.locator('#survey-search').fill('oral')
    await callOpenUrl(page, `marlune://open?slug=${fixtureUsers.patient.deep_link_slug}`)
    await expect(page.locator('header .open-menu')).toBeVisible()
    // "Taken" is missing, as this user has taken none yet.
    await expect(desktop(page).locator('.filter-menu label')).toHaveText(['Untaken', 'All surveys'])
    await expect(levelBar(page)).toBeVisible()
    await expect(page.locator('#survey-search')).toHaveValue('oral')
    // One content request as a guest and one after the sign-in.
    expect(await standIn.requests({ path: 'all-qeles/' })).toHaveLength(2)
  })

  test('after a sign-in the cards are the first page again: the notice goes, and load-more asks for page 2', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn)
    // Pages to the end and then searches in vain, so three things are left over for the sign-in to
    // clear: the page reached, the missing link and the notice.
    await loadMore(page).click()
    await expect(cards(page)).toHaveCount(12)
    await loadMore(page).click()
    await expect(loadMore(page)).toHaveCount(0)
    const search = mobile(page).locator('input')
    await search.fill('nothing like this')
    await search.press('Enter')
    await expect(page.locator('#survey-not-found')).toBeVisible()
    // The search text outlives a sign-in, so it is emptied here; otherwise load-more would carry
    // it.
    await search.fill('')
    await signInHere(page, 'patient')
    await expect(levelBar(page)).toBeVisible()
    await expect(cards(page)).toHaveCount(6)
    await expect(page.locator('#survey-not-found')).toHaveCount(0)
    await loadMore(page).click()
    await expect(cardTitles(page)).toHaveText(titles(listed.slice(0, 12)))
    // Page 2 with the default criteria: the paging starts afresh with the six new cards.
    expect((await pageRequests(standIn)).at(-1)).toEqual(criteria({ slice: '2', page: '2' }))
  })

  test("a guest's search answered after the sign-in leaves the signed-in cards alone", async ({ page, standIn }) => {
    await openList(page, standIn)
    // The guest's search is answered 1.5 s later with a single card, leaving time to sign in
    // meanwhile. If the late reply were used, that one card would replace the six.
    await standIn.override({
      path: 'get-qeles/',
      delayMs: 1500,
      times: 1,
      body: { success: true, qeles: [{ id: 53, slug: 'gum-health', title: 'Gum health' }] },
    })
    const search = mobile(page).locator('input')
    await search.fill('gum')
    await search.press('Enter')
    await expect(page.locator('.list-loader')).toBeVisible()
    await signInHere(page, 'patient')
    await expect(levelBar(page)).toBeVisible()
    await expect(page.locator('.list-loader')).toHaveCount(0)
    // The search enters the log when its delayed reply goes out. The 200 ms after it let the page
    // handle the reply before the cards are checked.
    await expect.poll(async () => (await pageRequests(standIn)).length, { timeout: 3000 }).toBe(1)
    await page.waitForTimeout(200)
    await expect(cardTitles(page)).toHaveText(titles(listed.slice(0, 6)))
  })

  test("a guest's content answered after the signed-in one does not replace it", async ({ page, standIn }) => {
    // The first content request, the guest's, is slow and the second, the signed-in one, is not,
    // so the replies arrive in reverse order.
    await standIn.override({
      path: 'all-qeles/',
      delayMs: 1500,
      times: 1,
      body: { qeles: [{ id: 53, slug: 'gum-health', title: 'Gum health' }], sorts: {}, filters: {} },
    })
    await openList(page, standIn, { noWait: true })
    await signInHere(page, 'patient')
    await expect(levelBar(page)).toBeVisible()
    // Two entries mean that the slow reply has gone out too; only then does an unchanged page
    // prove something.
    await expect.poll(async () => (await standIn.requests({ path: 'all-qeles/' })).length, { timeout: 3000 }).toBe(2)
    await page.waitForTimeout(200)
    await expect(cardTitles(page)).toHaveText(titles(listed.slice(0, 6)))
    await expect(levelBar(page)).toBeVisible()
    await expect(desktop(page).locator('.filter-menu label')).toHaveText(['Untaken', 'All surveys'])
  })
})

test.describe('failures', () => {
  // [case, the reply's cards]
  const withoutList: [string, Record<string, unknown>][] = [
    ['no cards at all', { qeles: undefined }],
    ['cards as null', { qeles: null }],
    ['cards as a record', { qeles: { 0: { id: 53, slug: 'gum-health', title: 'Gum health' } } }],
  ]
  for (const [name, patch] of withoutList) {
    test(`a content reply with ${name} counts as a failed load, and load-more then starts at page 2 of what shows`, async ({
      page,
      standIn,
    }) => {
      // The load is spoilt once, so "Try again" gets the real reply. Load-more is missing while
      // the failure shows, as there are no cards to continue from.
      await patchReply(page, standIn, 'all-qeles/', patch, 1)
      await openList(page, standIn)
      const failure = page.locator('.list-load-failure')
      await expect(failure).toContainText('The surveys could not be loaded')
      await expect(loadMore(page)).toHaveCount(0)
      await failure.getByRole('button', { name: 'Try again' }).click()
      await expect(cardTitles(page)).toHaveText(titles(listed.slice(0, 6)))
      await loadMore(page).click()
      await expect(cards(page)).toHaveCount(12)
      // A single request for page 2: the failed load has not moved the paging, and the cards of
      // the second try count as page 1.
      expect((await pageRequests(standIn)).map((query) => query.page)).toEqual(['2'])
    })
  }

  test('a content request that fails offers another try, which loads the list', async ({ page, standIn }) => {
    await standIn.override({ path: 'all-qeles/', status: 500, times: 1 })
    await openList(page, standIn)
    const failure = page.locator('.list-load-failure')
    await expect(failure).toContainText('The surveys could not be loaded')
    await expect(cards(page)).toHaveCount(0)
    await failure.getByRole('button', { name: 'Try again' }).click()
    await expect(cards(page)).toHaveCount(6)
    await expect(failure).toHaveCount(0)
  })

  test('a failed load-more keeps the cards, says so calmly and asks for the same page again', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn)
    await page.route(/\/get-qeles\//, (route) => route.abort('connectionreset'), { times: 1 })
    await loadMore(page).click()
    await expect(page.locator('.list-failure')).toBeVisible()
    await expect(page.locator('.list-loader')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(6)
    await loadMore(page).click()
    await expect(cards(page)).toHaveCount(12)
    await expect(page.locator('.list-failure')).toHaveCount(0)
    expect((await pageRequests(standIn)).map((query) => query.page)).toEqual(['2'])
  })

  test('after a failed search load-more runs that search again, in place of the cards of the one before', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn)
    await page.route(/\/get-qeles\//, (route) => route.abort('connectionreset'), { times: 1 })
    const search = mobile(page).locator('input')
    await search.fill('teeth')
    await search.press('Enter')
    await expect(page.locator('.list-failure')).toBeVisible()
    // The failed search has not emptied the list: the six cards from before stay, next to the
    // notice of the failure.
    await expect(cards(page)).toHaveCount(6)
    // No new Enter here: the link repeats the search that failed, from page 1, and its one card
    // replaces the six instead of being added to them.
    await loadMore(page).click()
    await expect(cardTitles(page)).toHaveText(["Your child's teeth"])
    await expect(page.locator('.list-failure')).toHaveCount(0)
    expect(await pageRequests(standIn)).toEqual([criteria({ survey_search: 'teeth' })])
  })

  test('entries of a page that are no survey are left out', async ({ page, standIn }) => {
    await openList(page, standIn)
    // Set after the opening, but before the search it is meant for. Null and plain text are
    // dropped, while a record with only an id, a slug and a title is still shown as a card.
    await standIn.override({
      path: 'get-qeles/',
      times: 1,
      body: { success: true, qeles: [null, 'gum', { id: 53, slug: 'gum-health', title: 'Gum health' }] },
    })
    const search = mobile(page).locator('input')
    await search.fill('gum')
    await search.press('Enter')
    await expect(cardTitles(page)).toHaveText(['Gum health'])
  })

  test('the answer to an earlier search that arrives late does not replace the later one', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn)
    // `times: 1` delays the first search alone, so the second is answered before it.
    await standIn.override({
      path: 'get-qeles/',
      delayMs: 1500,
      times: 1,
      body: { success: true, qeles: [{ id: 53, slug: 'gum-health', title: 'Gum health' }] },
    })
    const search = mobile(page).locator('input')
    await search.fill('gum')
    await search.press('Enter')
    await expect(page.locator('.list-loader')).toBeVisible()
    await search.fill('sugar')
    await search.press('Enter')
    await expect(cardTitles(page)).toHaveText(['Sugar and snacks'])
    // Longer than the 1.5 s of the delay, so the late reply has come in before the titles are
    // checked a second time.
    await page.waitForTimeout(1800)
    await expect(cardTitles(page)).toHaveText(['Sugar and snacks'])
  })

  test("the service's warning is shown as markup, without handlers", async ({ page, standIn }) => {
    // The handler would set `__hit` as soon as the image failed to load, so an undefined `__hit`
    // shows that it did not run.
    await patchReply(page, standIn, 'all-qeles/', {
      is_warning_message_shown: true,
      warning_message_shown: '<b>Heads up</b><img src="x" onerror="window.__hit = 1">',
    })
    await openList(page, standIn)
    // The bold part is found as an element, so the markup was parsed and not shown as text; the
    // image may stay as long as its handler is gone.
    await expect(page.locator('.list-warning b')).toHaveText('Heads up')
    await expect(page.locator('.list-warning img[onerror]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })
})
