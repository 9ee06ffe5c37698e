import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installFakeShell, waitForShellCalls } from './fake-shell'
import { fixtureUsers } from './frame-kit'
import { storeSession } from './session-store'
import { addresses, type StandInClient, type StandInUser } from './stand-in'

// The survey statistics screen of a signed-in user: the list with its search and paging, the
// statistics page of one survey, and a dentist's survey request in the screen's own overlay,
// against the stand-in's `all-stats` and `dentist-request-survey/`.

const readFixture = <T>(name: string) =>
  JSON.parse(readFileSync(new URL(`../dev/stand-in/fixtures/${name}.json`, import.meta.url), 'utf8')) as T

/**
 * Holds just the fields the tests read. `readFixture` casts the parsed JSON without checking it,
 * so a field missing from the fixture shows up as undefined where it is used, not while loading.
 */
interface Stat {
  slug: string
  title: string
  stats_featured: boolean
}
/**
 * `pageSize` decides both how the expected pages are cut and how many cards `openStats` waits for.
 * The pager tests expect the numbers 1 to 3, so the list must hold more than two and at most three
 * pages of entries. `requestMessages` is keyed by form field.
 */
const fixture = readFixture<{ pageSize: number; stats: Stat[]; requestMessages: Record<string, string> }>('statsList')
const stats = fixture.stats
const titlesOf = (entries: Stat[]) => entries.map((entry) => entry.title)
/**
 * Pages count from 1: with a page size of 10, page 2 is `slice(10, 20)`. A last page that is not
 * full comes out shorter, since `slice` stops at the end of the list.
 */
const pageOf = (entries: Stat[], page: number) =>
  titlesOf(entries.slice((page - 1) * fixture.pageSize, page * fixture.pageSize))
/**
 * Give the words in lower case. Only the title is lowered, so 'dental' finds "Dental ..." while
 * 'Dental' would find nothing.
 */
const matching = (words: string) => stats.filter((entry) => entry.title.toLowerCase().includes(words))
const countries = readFixture<{ countries: { id: number; name: string }[] }>('common').countries
/**
 * The name must exist in the `common` fixture. The whole entry with id and name comes back,
 * because that is the shape the form sends for a picked country.
 */
const country = (name: string) => countries.find((entry) => entry.name === name)!
/**
 * The later spread wins: a key present in both files takes its text from `texts/stats`.
 */
const texts = {
  ...readFixture<{ shared: Record<string, string> }>('translations').shared,
  ...readFixture<{ shared: Record<string, string> }>('texts/stats').shared,
}
/** Service markup as a user reads it. */
const plain = (html: string) => html.replace(/<[^>]+>/g, '')

/**
 * Compared as one string with the arguments of the in-app browser call, so the order of the
 * options counts as much as their values.
 */
const statsOptions =
  'location=yes,zoom=no,toolbarposition=top,closebuttoncaption=Back,presentationstyle=fullscreen,fullscreen=yes'
const screensDir = 'e2e/.artifacts/screens'

/**
 * These helpers return locators, which look the element up anew at each action or check. They can
 * therefore be made before the element exists and stay valid when the list is drawn again.
 */
const screen = (page: Page) => page.locator('[data-screen="SurveyStatsPage"]')
const cards = (page: Page) => page.locator('.stats-card')
const cardTitles = (page: Page) => page.locator('.stats-card .stats-title')
const pager = (page: Page) => page.locator('.stats-list .pagination')
/**
 * Without `exact` a name matches as a part of the button's name, so '1' would also find a button
 * named '10'.
 */
const pageButton = (page: Page, name: string) => pager(page).getByRole('button', { name, exact: true })
const search = (page: Page) => page.locator('#survey-search')
const overlay = (page: Page) => page.locator('#request-survey-popup')
/**
 * The `error` attribute carries the same field name as the key in the reply's `messages`, so a
 * message can be looked up by the name the service uses.
 */
const alertOf = (page: Page, field: string) => overlay(page).locator(`.ajax-alert[error="${field}"]`)
const sendButton = (page: Page) =>
  overlay(page).getByRole('button', { name: texts['page.home.request-survey.popup.send'] })
const successAlert = (page: Page) => overlay(page).locator('.request-success')

/**
 * Signs in and waits for the list to settle. The session, good for one hour, is stored before the
 * page opens, so the first load is already a signed-in one. It waits for exactly a full page of
 * cards, so tests whose first reply fails or holds a single card repeat these steps themselves.
 * Afterwards the log holds one list request, `['', '1']`.
 */
async function openStats(page: Page, standIn: StandInClient, user: StandInUser = 'patient') {
  const { token } = await standIn.mintToken({ user })
  await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
  await page.goto('/#/dental-survey-stats')
  await expect(cards(page)).toHaveCount(fixture.pageSize)
  await expect(page.locator('.loader-mask')).toHaveCount(0)
}

/** The `all-stats` requests so far, as [search_title, slice]. */
async function statsQueries(standIn: StandInClient) {
  // Query values are strings, so page 2 is compared as '2'. Where a test wants to prove that
  // nothing more was asked, it must first let the page go quiet, or a late request would be
  // missed.
  return (await standIn.requests({ path: 'all-stats' })).map((entry) => [entry.query.search_title, entry.query.slice])
}

/**
 * The box is null for an element that is not visible, so wait for visibility first. Its y counts
 * from the top of the window, not of the document, and so changes as the page scrolls.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!

/**
 * Works only for a dentist, as other users get no request card to tap. Waiting for the overlay
 * lets the callers use its fields at once.
 */
async function openForm(page: Page) {
  await page.getByRole('button', { name: texts['page.home.request-survey.request'] }).click()
  await expect(overlay(page)).toBeVisible()
}

/** Text inputs start read-only until they take the focus, as they do under a finger. */
async function type(field: Locator, text: string) {
  // `fill` waits until the field is editable before it does anything, so on a read-only field it
  // would run into its timeout. The click gives the focus that lifts the read-only state.
  await field.click()
  await field.fill(text)
}

/**
 * A field left out is not touched at all, neither focused nor emptied. That matters because taking
 * the focus alone removes a field's message.
 */
async function fillForm(page: Page, entries: { title?: string; specifics?: string; topics?: string }) {
  if (entries.title !== undefined) await type(overlay(page).locator('#title'), entries.title)
  if (entries.specifics !== undefined) await type(overlay(page).locator('#other-specifics'), entries.specifics)
  if (entries.topics !== undefined) await type(overlay(page).locator('#topics'), entries.topics)
}

/**
 * The tests tap the label and read the choice from it, since the label is what carries the
 * `active` class.
 */
const targetLabel = (page: Page, which: 'worldwide' | 'specific') =>
  overlay(page).locator(`label[for="target-${which}"]`)

test.describe('the statistics list', () => {
  // The two widths lie on either side of the layout limits checked below, 768 and 1080 px, so each
  // branch runs once.
  for (const width of [390, 1280]) {
    test(`at ${width} px: headings, the first page of cards, the pagination and the blog teaser`, async ({
      page,
      standIn,
    }) => {
      await page.setViewportSize({ width, height: 900 })
      await openStats(page, standIn)

      await expect(screen(page).locator('h1')).toHaveText(texts['page.stats.title'])
      await expect(screen(page).locator('.stats-subtitle')).toHaveText(texts['page.stats.subtitle'])
      await expect(screen(page).locator('.stats-intro')).toHaveText(texts['page.stats.description'])
      await expect(search(page)).toBeVisible()
      expect(await page.evaluate(() => document.body.classList.contains('page-stats'))).toBe(true)

      await expect(cardTitles(page)).toHaveText(pageOf(stats, 1))
      for (const [index, entry] of stats.slice(0, fixture.pageSize).entries()) {
        const card = cards(page).nth(index)
        await expect(card.getByAltText(`${entry.title} - Survey Statistics`)).toBeVisible()
        // The count cuts both ways: a featured entry must have the badge, and one that is not
        // featured must have none.
        await expect(card.getByAltText('Marlune featured statistic')).toHaveCount(entry.stats_featured ? 1 : 0)
        await expect(card.getByText(texts['common.check-statictics'])).toBeVisible()
        await expect(card.getByRole('link', { name: texts['common.take-the-test'] })).toHaveAttribute(
          'href',
          `#/paid-dental-surveys/${entry.slug}`,
        )
      }
      // A patient is no dentist: no request card.
      await expect(page.locator('.request-card')).toHaveCount(0)

      // Given an array, `toHaveText` also fixes the number and order of the items, so an extra
      // page number would fail here.
      await expect(pager(page).locator('li')).toHaveText(['<', '1', '2', '3', '>'])
      await expect(pager(page).locator('li.active')).toHaveText('1')
      await expect(pager(page).locator('li.disabled')).toHaveText(['<'])

      const blog = page.locator('.blog-wrapper')
      await expect(blog.locator('h2')).toHaveText(texts['page.stats.ml-blog.title'])
      const blogLink = blog.getByRole('link', { name: texts['page.stats.ml-blog.button'] })
      // The address is joined without a slash of its own, so `addresses.web` has to end in one.
      await expect(blogLink).toHaveAttribute('href', `${addresses.web}blog/`)
      await expect(blogLink).toHaveClass(/data-external-link/)
      // The blog picture shows only where the teaser stacks.
      await expect(blog.getByAltText('Marlune blog preview')).toBeVisible({ visible: width <= 1080 })

      const card = await box(cards(page).first())
      const cover = await box(cards(page).first().locator('.stats-cover'))
      const [statsLink, takeLink] = [
        await box(cards(page).first().getByText(texts['common.check-statictics'])),
        await box(cards(page).first().getByRole('link', { name: texts['common.take-the-test'] })),
      ]
      if (width <= 768) {
        // The parts stack: the cover takes the card's width and the two buttons share a row.
        expect(cover.width).toBeGreaterThan(card.width - 40)
        // Equal tops within 2 px mean the buttons stand in one row; the margin leaves room for
        // fractions of a pixel.
        expect(Math.abs(statsLink.y - takeLink.y)).toBeLessThan(2)
        // With one digit of precision `toBeCloseTo` accepts a difference below 0.05, here a share
        // from about 0.41 to 0.51. For a card 360 px wide that is a button of roughly 135 to 168
        // px out of 330.
        expect(statsLink.width / (card.width - 30)).toBeCloseTo(0.46, 1)
      } else {
        expect(card.width).toBeLessThanOrEqual(870)
        expect([cover.width, cover.height]).toEqual([260, 176])
        expect(cover.x + cover.width).toBeLessThan(statsLink.x)
      }
      await page.screenshot({ path: `${screensDir}/stats-list-${width}.png`, fullPage: true })
      // Read last on purpose: everything checked above must have come from a single request, with
      // no search words and for page 1.
      expect(await statsQueries(standIn)).toEqual([['', '1']])
    })
  }

  test('paging: numbers and arrows ask for their page, and a later page brings the list into view', async ({
    page,
    standIn,
  }) => {
    await openStats(page, standIn)
    await pageButton(page, '2').click()
    await expect(cardTitles(page)).toHaveText(pageOf(stats, 2))
    await expect(pager(page).locator('li.active')).toHaveText('2')
    // The list's y falls towards 0 as the page scrolls down to it. It is polled because the scroll
    // may still be under way when the new titles are already in place.
    await expect.poll(async () => (await box(page.locator('.stats-list'))).y).toBeLessThan(60)
    // Shows that the page really scrolled, and that the list did not merely happen to stand near
    // the top.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100)

    await page.getByRole('button', { name: 'Next page' }).click()
    await expect(cardTitles(page)).toHaveText(pageOf(stats, 3))
    await expect(pager(page).locator('li.disabled')).toHaveText(['>'])
    await page.getByRole('button', { name: 'Previous page' }).click()
    await expect(cardTitles(page)).toHaveText(pageOf(stats, 2))
    await pageButton(page, '1').click()
    await expect(cardTitles(page)).toHaveText(pageOf(stats, 1))
    // A tap on the page shown, or on an arrow that cannot move, asks nothing.
    await pageButton(page, '1').click()
    // `force` skips Playwright's own checks, which would otherwise wait for a disabled button to
    // become enabled and end in a timeout.
    await page.getByRole('button', { name: 'Previous page' }).click({ force: true })

    // Lets a request caused by the last two taps reach the log. The five entries below are the
    // first load and the four real moves, so those taps added none.
    await page.waitForLoadState('networkidle')
    expect(await statsQueries(standIn)).toEqual([
      ['', '1'],
      ['', '2'],
      ['', '3'],
      ['', '2'],
      ['', '1'],
    ])
  })

  test('a page that the reply corrects moves the control and is asked for once more', async ({ page, standIn }) => {
    await openStats(page, standIn)
    // Meanwhile the list has shrunk to two pages: the service answers page 3 with its last one.
    await standIn.override({
      path: 'all-stats',
      times: 1,
      body: { countries, qeles: { data: [], current_page: 2, last_page: 2 } },
    })
    await pageButton(page, '3').click()
    // The corrected reply names page 2 and carries no cards. It is spent after one use, so the
    // repeated request for page 2 gets the normal reply, and the titles checked next can only come
    // from that second request.
    await expect(pager(page).locator('li.active')).toHaveText('2')
    await expect(cardTitles(page)).toHaveText(pageOf(stats, 2))
    await page.waitForLoadState('networkidle')
    expect(await statsQueries(standIn)).toEqual([
      ['', '1'],
      ['', '3'],
      ['', '2'],
    ])
  })

  test('search: Enter sends it, short texts search nothing, and its results page on their own', async ({
    page,
    standIn,
  }) => {
    await openStats(page, standIn)
    // Three letters are too few to search for. Enter still sends a request, but with empty search
    // words: it is the second `['', '1']` in the log at the end of this test.
    await search(page).fill('den')
    // A fixed wait, because a request that must not come gives nothing to wait for. It shows that
    // typing alone sends nothing.
    await page.waitForTimeout(300)
    expect(await statsQueries(standIn)).toHaveLength(1)
    await search(page).press('Enter')
    await expect.poll(() => statsQueries(standIn)).toHaveLength(2)

    const dental = matching('dental')
    // Guards the fixture: with a single page of matches the tap on page 2 below would have no
    // button to find.
    expect(dental.length).toBeGreaterThan(fixture.pageSize)
    await search(page).fill('Dental')
    await search(page).press('Enter')
    await expect(cardTitles(page)).toHaveText(pageOf(dental, 1))
    await expect(pager(page).locator('li')).toHaveText(['<', '1', '2', '>'])

    await pageButton(page, '2').click()
    // An ampersand of a title stays as written.
    await expect(cardTitles(page)).toHaveText(pageOf(dental, 2))

    await search(page).fill('no such survey')
    await search(page).press('Enter')
    await expect(cards(page)).toHaveCount(0)
    const notFound = page.locator('#survey-not-found')
    await expect(notFound).toHaveText(texts['page.stats.no-results'])
    await expect(notFound).toHaveClass(/alert-info/)
    // The notice stands below the pagination, so the pagination has to stay on the page even when
    // no card is left.
    expect((await box(notFound)).y).toBeGreaterThan((await box(pager(page))).y)

    await search(page).fill('')
    await search(page).press('Enter')
    await expect(cardTitles(page)).toHaveText(pageOf(stats, 1))

    // A new search starts at page 1 even when page 2 was showing, while paging repeats the words
    // of the current search, as `['Dental', '2']` shows. The words go out in the case they were
    // typed.
    expect(await statsQueries(standIn)).toEqual([
      ['', '1'],
      ['', '1'],
      ['Dental', '1'],
      ['Dental', '2'],
      ['no such survey', '1'],
      ['', '1'],
    ])
  })

  test('a card opens its statistics page in the in-app browser, and the survey in the app', async ({
    page,
    standIn,
  }) => {
    // Comes before `openStats`, so the shell is in place when the app starts.
    await installFakeShell(page, { platform: 'android' })
    await openStats(page, standIn)
    await cards(page).nth(1).getByText(texts['common.check-statictics']).click()
    const [opened] = await waitForShellCalls(page, 'InAppBrowser.open')
    // The id is encoded because it travels in a query, where a bare '+', for instance, would be
    // read as a blank.
    const address = `${addresses.web}en/dental-survey-stats/${stats[1].slug}?app=1&app-user-id=${encodeURIComponent(fixtureUsers.patient.encrypted_id)}`
    expect(opened.args).toEqual([address, '_blank', statsOptions])

    await cards(page).nth(2).getByRole('link', { name: texts['common.take-the-test'] }).click()
    await expect(page).toHaveURL(new RegExp(`#/paid-dental-surveys/${stats[2].slug}$`))
  })

  test('the cards show the service texts as plain text', async ({ page, standIn }) => {
    // Put into the page as markup, this would create a picture that cannot load, and its `onerror`
    // would set `window.__hit`. Shown as text, the tags stay readable and `__hit` stays undefined;
    // both are checked below.
    const title = 'Caries <img src=x onerror="window.__hit=1"> & more'
    await standIn.override({
      path: 'all-stats',
      body: {
        countries,
        qeles: {
          data: [{ title, thumb: `${addresses.web}img/x.svg`, stats_description: '<b>not bold</b>', slug: 'x' }],
          current_page: 1,
          last_page: 1,
        },
      },
    })
    // `openStats` cannot serve here: it waits for a full page of cards, and this reply holds one.
    const { token } = await standIn.mintToken({ user: 'patient' })
    await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
    await page.goto('/#/dental-survey-stats')
    await expect(cardTitles(page)).toHaveText(title)
    await expect(cards(page).locator('.stats-description')).toHaveText('<b>not bold</b>')
    await expect(cards(page).locator('b')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('a slug with "?", "#", "&" or a blank keeps the user id in the statistics address', async ({
    page,
    standIn,
  }) => {
    // Left bare, the '?' would start the query and the '#' the fragment. The address would then
    // have the query `stain=1`, and everything from `#top` on, the user id included, would land in
    // the fragment.
    const slug = 'tea & coffee?stain=1#top'
    await installFakeShell(page, { platform: 'android' })
    await standIn.override({
      path: 'all-stats',
      body: {
        countries,
        qeles: { data: [{ title: 'Stains', thumb: `${addresses.web}img/x.svg`, slug }], current_page: 1, last_page: 1 },
      },
    })
    const { token } = await standIn.mintToken({ user: 'patient' })
    await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
    await page.goto('/#/dental-survey-stats')
    await cards(page).getByText(texts['common.check-statictics']).click()
    const [opened] = await waitForShellCalls(page, 'InAppBrowser.open')
    const address = new URL(opened.args[0] as string)
    // Decoding the path once must give back the slug unchanged, so a slug encoded twice would fail
    // as well as one not encoded.
    expect(decodeURIComponent(address.pathname)).toBe(`/en/dental-survey-stats/${slug}`)
    expect(address.hash).toBe('')
    // `searchParams` yields decoded pairs in their order, so the id is compared here in its plain
    // form. Comparing the whole list also rules out a stray parameter taken from the slug.
    expect([...address.searchParams]).toEqual([
      ['app', '1'],
      ['app-user-id', fixtureUsers.patient.encrypted_id],
    ])
  })

  // [what goes wrong, the override of the first reply]
  const failures: [string, { status?: number; drop?: boolean; text?: string }][] = [
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a reply that is not JSON', { text: '<html>Bad gateway</html>' }],
  ]
  for (const [what, failure] of failures) {
    test(`after ${what} on the first load, a calm notice in place of the list, and the list on trying again`, async ({
      page,
      standIn,
    }) => {
      // Set before the page opens, since the very first list request is the one that has to fail.
      // Being spent by then, it lets the tap on the retry button get the normal reply.
      await standIn.override({ path: 'all-stats', times: 1, ...failure })
      // A dentist, because a missing request card tells something only for a user who gets one: it
      // must be absent beside the notice and present once the list has loaded.
      const { token } = await standIn.mintToken({ user: 'dentist' })
      await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
      await page.goto('/#/dental-survey-stats')

      const notice = page.locator('.stats-load-failed')
      await expect(notice).toContainText(texts['page.stats.load-error'])
      await expect(page.locator('.loader-mask')).toHaveCount(0)
      await expect(cards(page)).toHaveCount(0)
      await expect(page.locator('.request-card')).toHaveCount(0)
      await expect(page.locator('.blog-wrapper')).toBeVisible()

      await notice.getByRole('button', { name: texts['page.stats.try-again'] }).click()
      await expect(cardTitles(page)).toHaveText(pageOf(stats, 1))
      await expect(notice).toHaveCount(0)
      await expect(page.locator('.request-card')).toBeVisible()
    })
  }

  test('a page that fails to load leaves the list shown and can be asked for again', async ({ page, standIn }) => {
    await openStats(page, standIn)
    // Set after `openStats`, so that the first load succeeds and the failure meets the request for
    // page 2.
    await standIn.override({ path: 'all-stats', times: 1, status: 503 })
    await pageButton(page, '2').click()
    const notice = page.locator('.stats-load-failed')
    await expect(notice).toBeVisible()
    await expect(cardTitles(page)).toHaveText(pageOf(stats, 1))

    // The retry repeats the page that failed, not the page still shown: the log ends with `['',
    // '2']` twice.
    await notice.getByRole('button', { name: texts['page.stats.try-again'] }).click()
    await expect(cardTitles(page)).toHaveText(pageOf(stats, 2))
    await expect(notice).toHaveCount(0)
    expect(await statsQueries(standIn)).toEqual([
      ['', '1'],
      ['', '2'],
      ['', '2'],
    ])
  })

  test('after a failed page the control goes back to the page shown, and the failed one can be picked again', async ({
    page,
    standIn,
  }) => {
    await openStats(page, standIn)
    await standIn.override({ path: 'all-stats', times: 1, status: 503 })
    await pageButton(page, '2').click()
    await expect(page.locator('.stats-load-failed')).toBeVisible()
    // The control has to return to 1 for the next step to work. A tap on the page marked as shown
    // asks nothing, so with 2 still marked the failed page could not be picked again.
    await expect(pager(page).locator('li.active')).toHaveText('1')
    await expect(cardTitles(page)).toHaveText(pageOf(stats, 1))

    await pageButton(page, '2').click()
    await expect(cardTitles(page)).toHaveText(pageOf(stats, 2))
    await expect(pager(page).locator('li.active')).toHaveText('2')
    await expect(page.locator('.stats-load-failed')).toHaveCount(0)
    expect(await statsQueries(standIn)).toEqual([
      ['', '1'],
      ['', '2'],
      ['', '2'],
    ])
  })

  test('after a failed search, paging stays with the list shown', async ({ page, standIn }) => {
    await openStats(page, standIn)
    await standIn.override({ path: 'all-stats', times: 1, status: 503 })
    await search(page).fill('Dental')
    await search(page).press('Enter')
    await expect(page.locator('.stats-load-failed')).toBeVisible()
    await pageButton(page, '2').click()
    await expect(cardTitles(page)).toHaveText(pageOf(stats, 2))
    const queries = await statsQueries(standIn)
    // 'Dental' was typed but its list never arrived, so page 2 must belong to the list without a
    // search. Only the last query is compared, as that is the one the tap caused.
    expect(queries.at(-1)).toEqual(['', '2'])
  })
})

test.describe('the survey request of a dentist', () => {
  // The overlay changes its layout at 1000 px, so one width falls on each side of it.
  for (const width of [390, 1280]) {
    test(`at ${width} px: the request card opens the form over the frame, and it closes empty`, async ({
      page,
      standIn,
    }) => {
      await page.setViewportSize({ width, height: 900 })
      await openStats(page, standIn, 'dentist')
      // The child selector also fixes the place: the card belongs directly to the list, and the
      // next check puts it above the first survey.
      const requestCard = page.locator('.stats-list > .request-card')
      await expect(requestCard).toBeVisible()
      expect((await box(requestCard)).y).toBeLessThan((await box(cards(page).first())).y)
      await expect(requestCard.locator('h3')).toHaveText(texts['page.home.request-survey.title'])

      await openForm(page)
      // The class on the body has to follow the overlay: set while it is open and gone after
      // either way of closing it.
      expect(await page.evaluate(() => document.body.classList.contains('popup-visible'))).toBe(true)
      await expect(overlay(page).locator('h2')).toHaveText(texts['page.home.request-survey.popup.title'])
      // It covers the frame's header.
      expect(await page.evaluate(() => !!document.elementFromPoint(5, 5)?.closest('#request-survey-popup'))).toBe(true)

      // Two ways out exist, and each width shows just one of them: the back label up to 1000 px,
      // the close picture above that.
      const closePicture = overlay(page).getByAltText('Close')
      const back = overlay(page).locator('.back-label')
      if (width <= 1000) {
        await expect(closePicture).toBeHidden()
        // `useInnerText` compares the text as rendered, after styles such as a change of case, and
        // not as written in the markup.
        await expect(back).toHaveText('back', { useInnerText: true })
        expect((await box(back)).x).toBeLessThan(40)
      } else {
        await expect(back).toBeHidden()
        const picture = await box(closePicture)
        const inner = await box(overlay(page).locator('.overlay-box'))
        expect(inner.width).toBe(730)
        // The picture must start in the last 60 px of the box. For a box 730 px wide that starts
        // at x 275, that means to the right of 945.
        expect(picture.x).toBeGreaterThan(inner.x + inner.width - 60)
      }

      // Leaves something behind in each place checked after the second opening: a title, a chosen
      // target and, through 'specific', the row of countries.
      await fillForm(page, { title: 'Night guards' })
      await targetLabel(page, 'specific').click()
      await overlay(page).locator('.overlay-closer').click()
      await expect(overlay(page)).toHaveCount(0)
      expect(await page.evaluate(() => document.body.classList.contains('popup-visible'))).toBe(false)

      // Each opening starts empty.
      await openForm(page)
      await expect(overlay(page).locator('#title')).toHaveValue('')
      await expect(overlay(page).locator('.modern-radios label.active')).toHaveCount(0)
      await expect(overlay(page).locator('.countries-row')).toBeHidden()
      await page.screenshot({ path: `${screensDir}/stats-request-${width}.png` })

      if (width > 1000) {
        // A tap on the tint beside the box closes it too; a tap inside the box does not.
        await overlay(page).locator('.request-form-description').click()
        await expect(overlay(page)).toBeVisible()
        await page.mouse.click(20, 400)
        await expect(overlay(page)).toHaveCount(0)
        expect(await page.evaluate(() => document.body.classList.contains('popup-visible'))).toBe(false)
      }
    })
  }

  test('sending the empty form puts each message after its row, and a field takes its own away', async ({
    page,
    standIn,
  }) => {
    await openStats(page, standIn, 'dentist')
    await openForm(page)
    await sendButton(page).click()

    const messages = fixture.requestMessages
    // The fixture message contains tags, which `plain` strips for the comparison of the text. The
    // next check makes sure the bold part was really built as an element.
    await expect(alertOf(page, 'title')).toHaveText(plain(messages.title))
    await expect(alertOf(page, 'title').locator('b')).toHaveText('title')
    await expect(alertOf(page, 'target')).toHaveText(plain(messages.target))
    await expect(alertOf(page, 'topics')).toHaveText(plain(messages.topics))
    // Countries are asked for only once 'specific' has been chosen, and here no target was. That
    // leaves title, target and topics, the three alerts counted next.
    await expect(alertOf(page, 'target_countries')).toHaveCount(0)
    await expect(overlay(page).locator('.ajax-alert')).toHaveCount(3)
    await expect(overlay(page).locator('.ajax-alert').first()).toHaveClass(/alert-warning/)

    // Each box stands right after its row.
    const rowBefore = (field: string) =>
      alertOf(page, field).evaluate((alert) => {
        // Gives the name of the first field in the element before the alert, else that element's
        // class, else null when nothing stands before it. A failing check thus tells what was
        // found there instead.
        const row = alert.previousElementSibling
        return row?.querySelector('input, textarea')?.getAttribute('name') ?? row?.className ?? null
      })
    expect(await rowBefore('title')).toBe('title')
    expect(await rowBefore('target')).toBe('target')
    expect(await rowBefore('topics')).toBe('topics')

    const title = overlay(page).locator('#title')
    const radios = overlay(page).locator('.modern-radios')
    await expect(title).toHaveClass(/has-error/)
    await expect(overlay(page).locator('#topics')).toHaveClass(/has-error/)
    await expect(radios).toHaveClass(/has-error/)

    // Focus alone is enough to remove the message; nothing is typed. The topics message has to
    // stay, since each field clears only its own.
    await title.click()
    await expect(alertOf(page, 'title')).toHaveCount(0)
    await expect(title).not.toHaveClass(/has-error/)
    await expect(alertOf(page, 'topics')).toBeVisible()
    await expect(overlay(page).locator('.modern-field').first()).toHaveClass(/active/)

    await targetLabel(page, 'worldwide').click()
    await expect(alertOf(page, 'target')).toHaveCount(0)
    await expect(radios).not.toHaveClass(/has-error/)
    await expect(targetLabel(page, 'worldwide')).toHaveClass(/active/)
    await expect(targetLabel(page, 'specific')).not.toHaveClass(/active/)

    await page.waitForLoadState('networkidle')
    const sent = await standIn.requests({ path: 'dentist-request-survey/' })
    // The form is sent even when empty, so the service decides what is missing. All five keys go
    // out, with an empty string or an empty list where nothing was entered, and the list proves
    // that there was one send.
    expect(sent.map((entry) => entry.body)).toEqual([
      { title: '', target: '', target_countries: [], other_specifics: '', topics: '' },
    ])
  })

  test('specific countries: their row shows only while chosen, and the picks are sent whatever the target', async ({
    page,
    standIn,
  }) => {
    await openStats(page, standIn, 'dentist')
    await openForm(page)
    const row = overlay(page).locator('.countries-row')
    await expect(row).toBeHidden()
    await targetLabel(page, 'specific').click()
    await expect(row).toBeVisible()
    await expect(row.locator('label')).toHaveText(texts['page.home.request-survey.popup.target-countries'])

    // Sent with no country picked, to bring up the countries' message. This is the first of the
    // two requests that the end of this test reads from the log.
    await sendButton(page).click()
    await expect(alertOf(page, 'target_countries')).toHaveText(fixture.requestMessages.target_countries)

    const picker = row.getByRole('combobox')
    await expect(picker).toHaveAttribute('placeholder', 'Select country/ies')
    await picker.click()
    await row.getByRole('option', { name: 'Italy' }).click()
    await row.getByRole('option', { name: 'Austria' }).click()
    // The filter ignores case: 'ger' leaves Germany. This country is then picked with the keys,
    // while the two before it were picked by tapping.
    await picker.fill('ger')
    await expect(row.getByRole('option')).toHaveText(['Germany'])
    await picker.press('ArrowDown')
    await picker.press('Enter')
    // The tags keep the order of picking, not that of the alphabet: Italy stands before Austria.
    await expect(row.locator('.country-tag')).toHaveText(['Italy', 'Austria', 'Germany'])
    await row.getByRole('button', { name: 'Remove Germany' }).click()
    await expect(row.locator('.country-tag')).toHaveText(['Italy', 'Austria'])
    // The countries' message stays until the next send.
    await expect(alertOf(page, 'target_countries')).toBeVisible()

    // Hides the row without dropping the picks, which is why both countries still turn up in a
    // request whose target is 'worldwide'.
    await targetLabel(page, 'worldwide').click()
    await expect(row).toBeHidden()
    await fillForm(page, { title: 'Night guards', topics: 'Comfort and wear' })
    await sendButton(page).click()
    await expect(successAlert(page)).toBeVisible()

    // Skips the first entry, the send that was refused for want of a country, and takes the
    // second.
    const [, accepted] = (await standIn.requests({ path: 'dentist-request-survey/' })).map((entry) => entry.body)
    expect(accepted).toEqual({
      title: 'Night guards',
      target: 'worldwide',
      target_countries: [country('Italy'), country('Austria')],
      other_specifics: '',
      topics: 'Comfort and wear',
    })
  })

  test('a successful send empties the form and brings the thank-you into view 200 ms later, each time', async ({
    page,
    standIn,
  }) => {
    // A short phone, where the form is taller than the window.
    await page.setViewportSize({ width: 390, height: 640 })
    // Installed before the page opens, so that the app's timers run on this clock and can be
    // stepped later. Until it is paused, the clock moves on by itself.
    await page.clock.install()
    await openStats(page, standIn, 'dentist')
    await openForm(page)
    const entries = { title: 'Night guards', specifics: 'Adults who grind their teeth', topics: 'Comfort and wear' }
    await fillForm(page, entries)
    await targetLabel(page, 'worldwide').click()

    // The send button just in view at the bottom, as a thumb leaves it: the thank-you is below.
    await sendButton(page).evaluate((button) => button.scrollIntoView({ block: 'end' }))
    // `pauseAt` can only go forward, so the target is taken from the page's own clock plus a
    // second, which covers the time that passes between the two calls. From here on timers fire
    // only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await sendButton(page).click()
    await expect(successAlert(page)).toBeVisible()
    await expect(successAlert(page)).toHaveText(texts['page.home.request-survey.popup.success'])
    // Visible means rendered, even outside the window, so this check and the two above can hold
    // together.
    await expect(successAlert(page)).not.toBeInViewport()
    // 199 ms and then 1 ms more pin the delay from both sides: nothing may have moved just before
    // 200 ms, and the scroll must be done at 200.
    await page.clock.runFor(199)
    await expect(successAlert(page)).not.toBeInViewport()
    await page.clock.runFor(1)
    await expect(successAlert(page)).toBeInViewport()

    for (const id of ['#title', '#other-specifics', '#topics']) await expect(overlay(page).locator(id)).toHaveValue('')
    await expect(overlay(page).locator('.modern-field.active')).toHaveCount(0)
    await expect(overlay(page).locator('.modern-radios label.active')).toHaveCount(0)
    // The checked input and the label's `active` class are separate things, so both are looked at:
    // a reset of the look alone would leave the old target to be sent.
    await expect(overlay(page).locator('input[name="target"]:checked')).toHaveCount(0)
    await expect(overlay(page).locator('.countries-row')).toBeHidden()
    // Read before the second request below, so the list must hold exactly the first one, with the
    // entries as typed and no countries.
    const state = (await standIn.state()) as { surveyRequests: unknown[] }
    expect(state.surveyRequests).toEqual([
      {
        title: entries.title,
        target: 'worldwide',
        target_countries: [],
        other_specifics: entries.specifics,
        topics: entries.topics,
      },
    ])

    // A second request: the alert goes with the tap and comes back with the reply.
    await standIn.override({ path: 'dentist-request-survey/', body: { success: true }, delayMs: 400, times: 1 })
    // The clock was left standing after the steps above. It has to run again, or timers set during
    // the second request would never fire.
    await page.clock.resume()
    await fillForm(page, { title: 'Aligners', topics: 'Wear time' })
    await targetLabel(page, 'worldwide').click()
    await sendButton(page).click()
    // The reply is held back for 400 ms so that there is a stretch without the alert. With an
    // immediate reply it could be back before this check saw it gone.
    await expect(successAlert(page)).toBeHidden()
    await expect(successAlert(page)).toBeVisible()
    await expect(overlay(page).locator('#title')).toHaveValue('')
  })

  test('two quick taps on send make one request', async ({ page, standIn }) => {
    await openStats(page, standIn, 'dentist')
    await openForm(page)
    // Keeps the first request unanswered for 800 ms, so that the second tap falls into that time.
    // The override has no `times`, so a second request would be answered and logged as well.
    await standIn.override({ path: 'dentist-request-survey/', body: { success: true }, delayMs: 800 })
    await sendButton(page).click()
    await sendButton(page).click()
    await expect(successAlert(page)).toBeVisible()
    // Gives a delayed second request time to appear in the log before it is counted.
    await page.waitForTimeout(300)
    expect(await standIn.requests({ path: 'dentist-request-survey/' })).toHaveLength(1)
  })

  const sendFailures: [string, { status?: number; drop?: boolean }][] = [
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ]
  for (const [what, failure] of sendFailures) {
    test(`after ${what} the form says so calmly, keeps its entries and sends again`, async ({ page, standIn }) => {
      await openStats(page, standIn, 'dentist')
      await openForm(page)
      await fillForm(page, { title: 'Night guards', topics: 'Comfort and wear' })
      await targetLabel(page, 'worldwide').click()
      // Until taken away: the browser may try a dropped request once more by itself.
      await standIn.override({ path: 'dentist-request-survey/', ...failure })
      await sendButton(page).click()

      const notice = overlay(page).locator('.request-failed')
      await expect(notice).toHaveText(texts['page.home.request-survey.popup.error'])
      // A failed connection is not an answer about the entries, so no field may get a message;
      // only the separate notice shows.
      await expect(overlay(page).locator('.ajax-alert')).toHaveCount(0)
      await expect(successAlert(page)).toBeHidden()
      await expect(overlay(page).locator('#title')).toHaveValue('Night guards')
      await expect(overlay(page).locator('#topics')).toHaveValue('Comfort and wear')
      await expect(targetLabel(page, 'worldwide')).toHaveClass(/active/)

      // The override has no count and would go on failing, so it has to be removed before the
      // second try.
      await standIn.unset({ path: 'dentist-request-survey/' })
      await sendButton(page).click()
      await expect(successAlert(page)).toBeVisible()
      await expect(notice).toHaveCount(0)
      const state = (await standIn.state()) as { surveyRequests: unknown[] }
      // Two sends but one stored request: the failed one must not have been recorded.
      expect(state.surveyRequests).toHaveLength(1)
    })
  }

  test('a refusal with messages for no field shows them at the end of the form, never the connection text', async ({
    page,
    standIn,
  }) => {
    await openStats(page, standIn, 'dentist')
    await openForm(page)
    await fillForm(page, { title: 'Night guards' })
    // Two different endings: the first is the service saying no, the second is no usable answer at
    // all. A refusal may only ever show the first.
    const general = overlay(page).locator('.ajax-alert.request-refused')
    const connection = overlay(page).locator('.request-failed')

    // Three cases in one reply: `quota` names no field and goes to the general alert, `topics`
    // goes to its own field, and `x` has no text and must show nothing. That makes the two alerts
    // counted below.
    await standIn.override({
      path: 'dentist-request-survey/',
      times: 1,
      body: {
        success: false,
        messages: {
          quota: 'One request a <b>week</b>.<img src=x onerror="window.__hit=1">',
          topics: 'Say more.',
          x: '',
        },
      },
    })
    await sendButton(page).click()
    await expect(general).toHaveText('One request a week.')
    // `toContainClass` asks for these classes in any order and allows others beside them.
    await expect(general).toContainClass('alert alert-warning ajax-alert')
    await expect(general.locator('b')).toHaveText('week')
    await expect(general.locator('img[onerror]')).toHaveCount(0)
    await expect(alertOf(page, 'topics')).toHaveText('Say more.')
    await expect(overlay(page).locator('.ajax-alert')).toHaveCount(2)
    await expect(connection).toHaveCount(0)
    // It closes the form, after the send button.
    expect((await box(general)).y).toBeGreaterThan((await box(sendButton(page))).y)
    await expect(overlay(page).locator('#title')).toHaveValue('Night guards')

    // A refusal with nothing to say still is one.
    await standIn.override({ path: 'dentist-request-survey/', times: 1, body: { success: false, messages: {} } })
    await sendButton(page).click()
    // A fixed text stands in when the reply brings no messages. The topics alert of the refusal
    // before must be gone too, since a new send clears the old messages.
    await expect(general).toHaveText('Your request was not accepted. Please check your entries and try again.')
    await expect(connection).toHaveCount(0)
    await expect(alertOf(page, 'topics')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })

  test("the service's messages keep their markup but nothing that runs", async ({ page, standIn }) => {
    await openStats(page, standIn, 'dentist')
    await openForm(page)
    // Unlike the texts on the cards, these messages are shown as markup. The `<i>` must therefore
    // survive as an element, while the picture with its handler must not reach the page.
    await standIn.override({
      path: 'dentist-request-survey/',
      body: { success: false, messages: { topics: 'Say <i>more</i><img src=x onerror="window.__hit=1">' } },
    })
    await sendButton(page).click()
    await expect(alertOf(page, 'topics')).toHaveText('Say more')
    await expect(alertOf(page, 'topics').locator('i')).toHaveText('more')
    await expect(alertOf(page, 'topics').locator('img[onerror]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })
})
