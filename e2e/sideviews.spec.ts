import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installFakeShell, shellCalls, waitForShellCalls } from './fake-shell'
import { externalLinkOptions, fixtureUsers, moveTo } from './frame-kit'
import { addresses, runHeader, type StandInClient, type StandInUser } from './stand-in'

// The survey runner's views in which no question is asked: the guest's view, the daily limit with
// its countdown, a survey taken and a survey not open to the user, with the related or suggested
// surveys and the statistics block that they share.

interface Survey {
  id: number
  slug: string
  title: string
  /**
   * Optional because not every survey is restricted. The restricted-view tests need it to be set
   * for implant-patients.
   */
  restricted_description?: string
}
const catalogue = (
  JSON.parse(readFileSync(new URL('../dev/stand-in/fixtures/surveys.json', import.meta.url), 'utf8')) as {
    surveys: Survey[]
  }
).surveys
/**
 * The assertion hides a missing slug from the type checker, so a wrong one shows up as an error at
 * the first property read.
 */
const survey = (slug: string) => catalogue.find((item) => item.slug === slug)!

/**
 * Compared as one whole string, so the order of the options counts too. The blog link is expected
 * to use externalLinkOptions instead.
 */
const statsOptions =
  'location=yes,zoom=no,toolbarposition=top,closebuttoncaption=Back,presentationstyle=fullscreen,fullscreen=yes'

/** A signed-in user (or a guest) who accepted today's rules; only the page's first document is seeded. */
async function seed(page: Page, standIn: StandInClient, user: StandInUser | null = 'patient') {
  // The default user applies when the argument is left out. An explicit null stays null, so no
  // token is minted and the visitor is a guest.
  const session = user ? await standIn.mintToken({ user }) : null
  // Takes the expiry from the token itself: the second dot-separated part is base64url JSON whose
  // exp is in seconds, while storage holds milliseconds. An exp of 1 700 000 000 is stored as 1
  // 700 000 000 000.
  const expiry = session
    ? (JSON.parse(Buffer.from(session.token.split('.')[1], 'base64url').toString('utf8')) as { exp: number }).exp * 1000
    : 0
  await page.addInitScript(
    ({ header, expiry }) => {
      // sessionStorage outlives a reload in the same tab, so the document loaded after the
      // countdown skips the seeding and keeps what the app stored.
      if (sessionStorage.getItem('views-seeded')) return
      sessionStorage.setItem('views-seeded', '1')
      if (header) {
        localStorage.setItem('auth._token.local', header)
        localStorage.setItem('auth._token_expiration.local', String(expiry))
      }
      const now = new Date()
      const two = (n: number) => String(n).padStart(2, '0')
      // Built from local date parts, since toISOString gives the UTC day, which differs from the
      // local one for some hours near midnight. Months count from zero, so 5 March 2024 gives
      // "2024-03-05".
      localStorage.setItem('welcomerules', `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`)
    },
    { header: session ? `Bearer ${session.token}` : null, expiry },
  )
}

const open = (page: Page, slug: string) => page.goto(`/#/paid-dental-surveys/${slug}`)

/** The stand-in's own survey page for a guest, read under a run of its own. */
async function guestPage(standIn: StandInClient, slug: string) {
  // No Authorization header is sent, which is what makes this the answer for a guest.
  const response = await fetch(`${addresses.service}do-qel/${slug}/`, {
    headers: { [runHeader]: `${standIn.run}-guest` },
  })
  return (await response.json()) as { qel: Record<string, unknown> } & Record<string, unknown>
}

const statsBlock = (page: Page) => page.locator('.taken-qel-stats')
const gateway = (page: Page) => page.locator('#orivane-gateway')

test.describe('the guest view', () => {
  test('presents the survey and signs the guest in on the page', async ({ page, standIn }) => {
    await seed(page, standIn, null)
    await open(page, 'oral-hygiene-habits')
    const card = page.locator('.section-qel-not-login')
    await expect(card.locator('.qel-title')).toHaveText('"Oral hygiene habits"')
    await expect(card.locator('.qel-subtitle')).toHaveText('Sign in to take this survey')
    // The pattern allows any white space between label and value, whereas a plain string has to
    // match the element's whole text.
    await expect(card.locator('.left-wing')).toHaveText(/Time\s*3 min/)
    await expect(card.locator('.right-wing')).toHaveText(/Reward\s*600 ORV/)
    // The array form also fixes the count: exactly one category is expected.
    await expect(card.locator('.survey-cat')).toHaveText(['Oral hygiene'])
    await expect(card.locator('.survey-cat')).toHaveAttribute('cat-id', '1')
    await expect(card.locator('.qel-description')).toHaveText(/How do you care for your teeth every day\?/)
    await expect(card.locator('.cover img')).toHaveAttribute('alt', 'Oral hygiene habits - Dental Survey')
    await expect(page.locator('.section-work .make-money-wrapper')).toBeVisible()
    // The other surveys, with their descriptions.
    await expect(page.locator('.slider-qeles.described-cards .carousel-slide')).toHaveCount(6)
    // For a guest the teaser carries the classes of a gateway opener. A signed-in user gets it
    // without them, as a later test shows.
    await expect(page.locator('.section-stats .check-stats')).toHaveClass(/open-orivane-gateway patient-login/)

    await card.getByRole('link', { name: 'Register' }).click()
    await expect(gateway(page)).toHaveAttribute('data-mode', 'register')
    // An exact name keeps the locator from matching a longer button label that contains the same
    // words.
    await gateway(page).getByRole('button', { name: 'Sign in as patient', exact: true }).click()
    // Signed in on the page, the survey is there to take.
    await expect(page.locator('.question-group .question')).toHaveText('What is your year of birth?')
    await expect(page).toHaveURL(/#\/paid-dental-surveys\/oral-hygiene-habits$/)
  })

  // The controls are functions because the page they search exists only once a test is running.
  for (const [name, control, mode] of [
    [
      'the registration button opens the registration',
      (page: Page) => page.locator('.login-buttons .patient-register'),
      'register',
    ],
    ['the sign-in button opens the sign-in', (page: Page) => page.locator('.login-buttons .patient-login'), 'login'],
    ['the statistics teaser opens the sign-in', (page: Page) => page.locator('.section-stats .check-stats'), 'login'],
  ] as const) {
    test(`for a guest, ${name}`, async ({ page, standIn }) => {
      await seed(page, standIn, null)
      await open(page, 'brushing-routine')
      await control(page).click()
      await expect(gateway(page)).toHaveAttribute('data-mode', mode)
      // The gateway opens over the survey, so the address must not move.
      await expect(page).toHaveURL(/#\/paid-dental-surveys\/brushing-routine$/)
    })
  }

  test('drawn for a signed-in user, the statistics teaser leads to the statistics screen', async ({
    page,
    standIn,
  }) => {
    // Gives a signed-in user the guest's answer, a pairing that lets the teaser's signed-in
    // behaviour be seen inside the guest view.
    await standIn.override({ path: 'do-qel/*', body: await guestPage(standIn, 'brushing-routine') })
    await seed(page, standIn)
    await open(page, 'brushing-routine')
    const teaser = page.locator('.section-stats .check-stats')
    await expect(teaser).not.toHaveClass(/open-orivane-gateway/)
    await teaser.click()
    await expect(page).toHaveURL(/#\/dental-survey-stats$/)
  })

  for (const [device, userAgent, picture] of [
    ['a desktop', undefined, 'avatar'],
    [
      'a mobile device',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      'thumb',
    ],
  ] as const) {
    test.describe(`on ${device}`, () => {
      // The user agent belongs to the browser context, which is created before the test body runs.
      // It is therefore set at describe level, one group per device, and the desktop case keeps
      // the default.
      if (userAgent) test.use({ userAgent })
      test(`the cover shows the survey's ${picture}`, async ({ page, standIn }) => {
        const content = await guestPage(standIn, 'brushing-routine')
        // Two different file names show which picture the app chose. The cover's style follows the
        // device, while the image inside it is expected to be the small one on both.
        content.qel = {
          ...content.qel,
          thumb: `${addresses.web}img/thumb-small.svg`,
          avatar: `${addresses.web}img/avatar-wide.svg`,
        }
        await standIn.override({ path: 'do-qel/*', body: content })
        await seed(page, standIn, null)
        await open(page, 'brushing-routine')
        const cover = page.locator('.section-qel-not-login .cover')
        await expect(cover).toHaveAttribute('style', new RegExp(picture === 'thumb' ? 'thumb-small' : 'avatar-wide'))
        await expect(cover.locator('img')).toHaveAttribute('src', /thumb-small/)
      })
    })
  }
})

test.describe('the daily limit', () => {
  const countdown = (page: Page) => page.locator('.daily-limit-reached .hours-countdown')

  test('counts down every second and loads the app anew one second after zero', async ({ page, standIn }) => {
    await standIn.setState({ dailyLimitReached: true, dailyLimitTimeLeft: '0:00:02' })
    await seed(page, standIn)
    // From here the page's Date and timers belong to the test. Installed before the opening, so
    // the app's countdown timer is a controlled one.
    await page.clock.install()
    await open(page, 'brushing-routine')
    await expect(page.getByRole('heading', { name: 'Daily limit reached' })).toBeVisible()
    await expect(countdown(page)).toHaveText('Next survey in: 0:00:02')
    // Stops the clock shortly ahead of the page's present time, after the first text was seen.
    // From then on seconds pass only through runFor: 0:00:02, then 0:00:01, then 0:00:00, and the
    // third second brings the reload.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await page.clock.runFor(1000)
    await expect(countdown(page)).toHaveText('Next survey in: 0:00:01')
    await page.clock.runFor(1000)
    await expect(countdown(page)).toHaveText('Next survey in: 0:00:00')

    // Meanwhile the limit has ended: the reload brings the survey to take.
    await standIn.setState({ dailyLimitReached: false })
    // A mark on window disappears with its document. Finding it undefined at the end proves a real
    // reload and not a redraw.
    await page.evaluate(() => ((window as unknown as { __before: number }).__before = 1))
    // The wait is set up before the clock moves, because the load event could otherwise be over
    // before anyone listens.
    const reloaded = page.waitForEvent('load')
    await page.clock.runFor(1000)
    await reloaded
    // Lets time run again, so that the newly loaded app is not held up by timers that would not
    // fire.
    await page.clock.resume()
    await expect(page.locator('.question-group .question')).toHaveText('When do you usually brush your teeth?')
    expect(await page.evaluate(() => (window as unknown as { __before?: number }).__before)).toBeUndefined()
  })

  test('the countdown ends with the page: leaving it reloads nothing later', async ({ page, standIn }) => {
    await standIn.setState({ dailyLimitReached: true, dailyLimitTimeLeft: '0:00:02' })
    await seed(page, standIn)
    // Held still until the test moves it: a busy machine must not count the seconds down first.
    await page.clock.install()
    // The clock can be paused only at a moment ahead of its own, hence the extra second.
    await page.clock.pauseAt(Date.now() + 1000)
    await open(page, 'brushing-routine')
    await expect(countdown(page)).toHaveText('Next survey in: 0:00:02')
    await moveTo(page, '/paid-dental-surveys')
    await expect(page.locator('.taken-survey-wrapper')).toHaveCount(0)
    // Set once the runner's view is gone, so a reload from a leftover timer would wipe it.
    await page.evaluate(() => ((window as unknown as { __before: number }).__before = 1))
    // Five seconds is more than the three that a surviving countdown would need, two to reach zero
    // and one to reload.
    await page.clock.runFor(5000)
    expect(await page.evaluate(() => (window as unknown as { __before?: number }).__before)).toBe(1)
  })

  test('a time left that is no time is shown as sent and never reloads', async ({ page, standIn }) => {
    await standIn.setState({ dailyLimitReached: true, dailyLimitTimeLeft: 'tomorrow' })
    await seed(page, standIn)
    await page.clock.install()
    await open(page, 'brushing-routine')
    await expect(countdown(page)).toHaveText('Next survey in: tomorrow')
    await page.evaluate(() => ((window as unknown as { __before: number }).__before = 1))
    // Enough for several ticks and a reload, had the text been taken for a time or for zero.
    await page.clock.runFor(5000)
    await expect(countdown(page)).toHaveText('Next survey in: tomorrow')
    expect(await page.evaluate(() => (window as unknown as { __before?: number }).__before)).toBe(1)
  })

  test('offers the blog in the in-app browser and the statistics', async ({ page, standIn }) => {
    await standIn.setState({ dailyLimitReached: true })
    // The shell has to be there when the app starts, so it is installed before the opening.
    await installFakeShell(page, { platform: 'android' })
    await seed(page, standIn)
    await open(page, 'brushing-routine')
    await expect(countdown(page)).toHaveText('Next survey in: 5:59:59')
    await expect(statsBlock(page)).toHaveClass(/without-line/)
    await expect(statsBlock(page).locator('.taken-title')).toHaveText('Meanwhile, explore the statistics')
    await expect(statsBlock(page).locator('.qel-stats-subtitle')).toHaveText('See how other patients answered.')
    await expect(statsBlock(page).locator('video.video-stats')).toHaveCount(1)

    await page.locator('.blog-wrapper').getByRole('link', { name: 'Visit the blog' }).click()
    // The call may be recorded a little after the click, so it is waited for and not read at once.
    const [opened] = await waitForShellCalls(page, 'InAppBrowser.open')
    expect(opened.args).toEqual([`${addresses.web}blog`, '_blank', externalLinkOptions])

    // A survey without statistics of its own: the statistics screen.
    await statsBlock(page).getByRole('link', { name: 'Check statistics' }).click()
    await expect(page).toHaveURL(/#\/dental-survey-stats$/)
  })
})

test.describe('a survey taken or not open', () => {
  test('taken, on first entry: the notice and the statistics alone', async ({ page, standIn }) => {
    // State names surveys by id and the address by slug: 51 is brushing-routine here, and 41 is
    // oral-hygiene-habits in the next test.
    await standIn.setState({ taken: [51] })
    await seed(page, standIn)
    await open(page, 'brushing-routine')
    await expect(page.getByRole('heading', { name: 'You have already taken this survey' })).toBeVisible()
    const notice = page.locator('.taken-survey-description p')
    await expect(notice).toHaveText('Thank you for answering Your brushing routine.')
    await expect(notice.locator('span')).toHaveText('Your brushing routine')
    // On first entry there are no further surveys to show. The last test reaches a view that has
    // them.
    await expect(page.locator('.related-wrap, .suggested-wrap')).toHaveCount(0)
    await expect(statsBlock(page)).toHaveClass(/without-line/)
    await expect(statsBlock(page).locator('.taken-title')).toHaveText('Survey statistics')
  })

  test('a taken survey with statistics opens its statistics page in the in-app browser', async ({ page, standIn }) => {
    await standIn.setState({ taken: [41] })
    await installFakeShell(page, { platform: 'ios' })
    await seed(page, standIn)
    await open(page, 'oral-hygiene-habits')
    await statsBlock(page).locator('a.more-surveys', { hasText: 'Check statistics' }).click()
    const [opened] = await waitForShellCalls(page, 'InAppBrowser.open')
    // The user's id is percent-encoded, so that a reserved character in it cannot change the
    // query.
    expect(opened.args).toEqual([
      `${addresses.web}en/dental-survey-stats/oral-hygiene-habits?app=1&app-user-id=${encodeURIComponent(fixtureUsers.patient.encrypted_id)}`,
      '_blank',
      statsOptions,
    ])
  })

  // A guest can be shown these views too (the service decides the view): both statistics links
  // need a signed-in user, so both become the gateway's sign-in.
  for (const [slug, stats] of [
    ['oral-hygiene-habits', 'its statistics page'],
    ['brushing-routine', 'the statistics screen'],
  ] as const) {
    test(`for a guest, the statistics button of a survey leading to ${stats} signs in first`, async ({
      page,
      standIn,
    }) => {
      await installFakeShell(page, { platform: 'android' })
      // Keeps the guest's answer and changes just the view type. The replaced field comes last
      // because later properties win in a spread.
      await standIn.override({ path: 'do-qel/*', body: { ...(await guestPage(standIn, slug)), qel_type: 'taken' } })
      await seed(page, standIn, null)
      await open(page, slug)
      await expect(page.getByRole('heading', { name: 'You have already taken this survey' })).toBeVisible()
      const button = statsBlock(page).locator('a.more-surveys', { hasText: 'Check statistics' })
      await expect(button).toHaveClass(/open-orivane-gateway patient-login/)
      await button.click()
      await expect(gateway(page)).toHaveAttribute('data-mode', 'login')
      await expect(page).toHaveURL(new RegExp(`#/paid-dental-surveys/${slug}$`))
      // Read at once, after the gateway has opened, to show that the click did not also open the
      // statistics page.
      expect(await shellCalls(page, 'InAppBrowser.open')).toEqual([])

      // Signed in, the same button leads on, with the user's id where the page needs it.
      await gateway(page).getByRole('button', { name: 'Sign in as patient', exact: true }).click()
      // Waits until the button has been redrawn for the signed-in user. Clicking earlier would
      // open the gateway again.
      await expect(button).not.toHaveClass(/open-orivane-gateway/)
      await button.click()
      // A survey without statistics of its own leads to a screen inside the app, the other to a
      // web page in the in-app browser.
      if (slug === 'brushing-routine') {
        await expect(page).toHaveURL(/#\/dental-survey-stats$/)
      } else {
        const [opened] = await waitForShellCalls(page, 'InAppBrowser.open')
        expect(opened.args[0]).toBe(
          `${addresses.web}en/dental-survey-stats/${slug}?app=1&app-user-id=${encodeURIComponent(fixtureUsers.patient.encrypted_id)}`,
        )
      }
    })
  }

  const implant = survey('implant-patients')
  // An undefined description leaves the service's answer alone, a string replaces the reason, and
  // null removes it. A null in the last column means the description itself is the expected text.
  for (const [name, description, shown] of [
    ["the service's reason", undefined, implant.restricted_description!],
    [
      'a reason with markup, as plain text',
      '<img src="x" onerror="window.__hit = 1">Only <b>implant</b> patients',
      null,
    ],
    ['no reason: an empty paragraph', null, ''],
  ] as const) {
    test(`not open to the user, with ${name}`, async ({ page, standIn }) => {
      if (description !== undefined) {
        // Fetched as a signed-in user, because the restricted answer is the one to be altered. The
        // separate run keeps this request out of the test's own.
        const response = await fetch(`${addresses.service}do-qel/implant-patients/`, {
          headers: { [runHeader]: `${standIn.run}-own`, Authorization: `Bearer ${(await standIn.mintToken()).token}` },
        })
        const content = (await response.json()) as Record<string, unknown>
        // Deleting the field makes it absent from the JSON, which is a different case from an
        // empty or null reason.
        if (description === null) delete content.restricted_description
        else content.restricted_description = description
        await standIn.override({ path: 'do-qel/*', body: content })
      }
      await seed(page, standIn)
      await open(page, 'implant-patients')
      await expect(page.getByRole('heading', { name: 'This survey is not available to you' })).toBeVisible()
      const reason = page.locator('.restricted-description')
      // An empty string is not nullish, so the case without a reason really expects an empty
      // paragraph, and the markup case falls back to its description.
      await expect(reason).toHaveText(shown ?? (description as string))
      // The tags must appear as characters. Had they become elements, the broken image would have
      // run its handler and set the mark checked next.
      await expect(reason.locator('img, b')).toHaveCount(0)
      expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    })
  }

  test('after a load to take it, a survey no longer open shows the related and suggested surveys', async ({
    page,
    standIn,
  }) => {
    await seed(page, standIn)
    // The survey is first loaded as open, since the further surveys show up when it closes after
    // such a load.
    await open(page, 'choosing-a-dentist')
    await expect(page.locator('.question-group .question')).toHaveText('Would you switch for lower prices?')
    // From now on the service calls the survey restricted; the start over loads it again.
    const restricted = await fetch(`${addresses.service}do-qel/implant-patients/`, {
      headers: { [runHeader]: `${standIn.run}-own`, Authorization: `Bearer ${(await standIn.mintToken()).token}` },
    }).then((response) => response.json() as Promise<Record<string, unknown>>)
    const { qel } = await guestPage(standIn, 'choosing-a-dentist')
    // The restricted answer belongs to another survey, so its qel is swapped for that of the
    // survey on screen. Set after the first load, the override takes effect when starting over
    // loads the survey again.
    await standIn.override({ path: 'do-qel/*', body: { ...restricted, qel } })
    await page.locator('.answered-box').getByRole('button', { name: 'Start over' }).click()

    await expect(page.getByRole('heading', { name: 'This survey is not available to you' })).toBeVisible()
    const related = page.locator('.related-wrap')
    await expect(related.locator('.taken-title')).toHaveText('Related surveys')
    await expect(related.locator('.slider-qeles.regular-cards .carousel-slide')).toHaveCount(3)
    await expect(related.locator('.more-surveys')).toHaveCount(0)
    // With related surveys above it the block loses the without-line class that it has in the
    // daily limit and first-entry views.
    await expect(statsBlock(page)).not.toHaveClass(/without-line/)
    const suggested = page.locator('.suggested-wrap')
    await expect(suggested.locator('.taken-title')).toHaveText('Next surveys for you')
    await expect(suggested.locator('.carousel-slide')).toHaveCount(3)
    // The order on the page: related, statistics, suggested.
    const order = await page
      .locator('.related-wrap, .taken-qel-stats, .suggested-wrap')
      .evaluateAll((elements) => elements.map((element) => element.className.split(' ')[0]))
    expect(order).toEqual(['related-wrap', 'taken-qel-stats', 'suggested-wrap'])

    // The link goes home, and the frame moves a signed-in user on to the survey list.
    await suggested.getByRole('link', { name: 'See all surveys' }).click()
    await expect(page).toHaveURL(/#\/paid-dental-surveys\/?$/)
  })
})
