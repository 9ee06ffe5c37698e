import { test, expect } from './fixtures'

const notFoundTitle = 'This page could not be found'

test.describe('start-up', () => {
  test('starts on the home route and replaces the loading element once mounted', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    // Hold the client's entry script to look at the start page before the client mounts.
    let release = () => {}
    // A promise runs its executor at once, so release is already the real resolver before the
    // route handler can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held
      await route.fallback()
    })
    // goto waits for the load event by default, and that cannot fire while the entry script is
    // held. With commit it returns once the response has arrived, so the checks before release()
    // can run.
    await page.goto('/', { waitUntil: 'commit' })

    const loading = page.locator('#app-root > #app-loading')
    await expect(loading).toBeAttached()
    await expect(loading.getByRole('status')).toHaveText('Loading...')
    // Invisible for the first 2 s of its 10 s entrance, fully shown at its end.
    const opacityAt = (ms: number) =>
      loading.evaluate((element, time) => {
        // Pausing the entrance and setting its time by hand makes the opacity independent of how
        // long the test has really run.
        const [entrance] = element.getAnimations()
        entrance.pause()
        entrance.currentTime = time
        return Number(getComputedStyle(element).opacity)
      }, ms)
    expect(await opacityAt(1900)).toBe(0)
    expect(await opacityAt(6000)).toBeGreaterThan(0)
    expect(await opacityAt(10_000)).toBe(1)

    release()
    await expect(page.locator('.site-content.index-page')).toBeVisible()
    await expect(page.locator('#app-loading')).toHaveCount(0)
    await expect(page).toHaveURL(/\/#\/$/)
    expect(errors).toEqual([])
  })

  test('starts without the login gateway script', async ({ page }) => {
    await page.route('**/js/orivane-login-gateway.js', (route) => route.abort())
    await page.goto('/')
    await expect(page.locator('.site-content.index-page')).toBeVisible()
    expect(await page.evaluate(() => 'orvGateway' in window)).toBe(false)
  })

  test('loads the gateway stand-in from the main site when it is there', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.site-content.index-page')).toBeVisible()
    expect(await page.evaluate(() => typeof (window as unknown as { orvGateway?: unknown }).orvGateway)).toBe('object')
  })

  test('sends to-lang=en with every request to the service and the central API', async ({ page, standIn }) => {
    await page.goto('/')
    await expect(page.locator('.site-content.index-page')).toBeVisible()
    await page.waitForLoadState('networkidle')
    const requests = (await standIn.requests()).filter((entry) => entry.role === 'service' || entry.role === 'central')
    // The pattern ends in $, so to-lang=en must be the last parameter. The second argument of
    // expect puts the address in the failure message.
    for (const entry of requests) expect(entry.url, entry.url).toMatch(/[?&]to-lang=en$/)
  })
})

test.describe('routes', () => {
  // [address, the screen it shows]. Every screen's root, built or still a placeholder, carries its name.
  const screens: [string, string][] = [
    ['/#/', 'IndexPage'],
    ['/#/paid-dental-surveys', 'PaidDentalSurveysPage'],
    ['/#/paid-dental-surveys/', 'PaidDentalSurveysPage'],
    ['/#/paid-dental-surveys/oral-hygiene-habits', 'PaidDentalSurveyPage'],
    ['/#/daily-polls', 'DailyPollsPage'],
    ['/#/daily-polls/', 'DailyPollsPage'],
    ['/#/daily-polls/poll', 'DailyPollPage'],
    ['/#/daily-polls/2025-05-12', 'DailyPollPage'],
    ['/#/welcome-survey', 'WelcomeSurveyPage'],
  ]
  for (const [address, screen] of screens) {
    test(`${address} shows ${screen}`, async ({ page }) => {
      await page.goto(address)
      const marker = page.locator(`[data-screen="${screen}"]`)
      await expect(marker).toHaveCount(1)
      // Only the one screen is in place, and it stays.
      await expect(page.locator('[data-screen]')).toHaveCount(1)
      // toHaveCount passes at the first match, so the pause gives a late redirect time to replace
      // the screen before the second look.
      await page.waitForTimeout(200)
      await expect(marker).toHaveCount(1)
    })
  }

  // Unknown names and a path one segment too deep end alike: /paid-dental-surveys/a would have the
  // shape of a survey address, /paid-dental-surveys/a/b does not.
  for (const address of ['/#/login', '/#/no-such-screen', '/#/paid-dental-surveys/a/b']) {
    test(`${address} shows the not-found view, whose link leads home`, async ({ page }) => {
      await page.goto(address)
      await expect(page.getByRole('heading', { name: notFoundTitle })).toBeVisible()
      await expect(page).toHaveTitle(notFoundTitle)
      await expect(page.locator('.screen-placeholder')).toHaveCount(0)

      const home = page.getByRole('link', { name: 'Back to the home page' })
      await expect(home).toHaveAttribute('href', '#/')
      await home.click()
      await expect(page.locator('.site-content.index-page')).toBeVisible()
      await expect(page).toHaveURL(/\/#\/$/)
      await expect(page).not.toHaveTitle(notFoundTitle)
    })
  }
})
