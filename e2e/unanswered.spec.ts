import type { Page, Route } from '@playwright/test'
import { timings } from '../src/app/keys'
import { expect, test } from './fixtures'
import { storeSession } from './session-store'
import type { StandInClient, StandInUser } from './stand-in'

// Requests that fail or never answer: every screen ends in its failure state with a way on, and
// an answer of the survey runner that got no verdict stays on screen to be sent again.

const timeoutMs = timings.requestTimeoutMs
/** Playwright's clock also runs on by itself: on a busy machine the request may have left a while ago. */
const slack = 5_000

/** A signed-in session, and the runner's daily rules accepted today. */
async function seedMember(page: Page, standIn: StandInClient, user: StandInUser = 'patient') {
  const { token } = await standIn.mintToken({ user })
  await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
  // Runs in the page ahead of the app's own scripts, so the accepted date is there at the first
  // read. The function is carried over as text and can't use anything from this module, which is
  // why `two` is defined inside it.
  await page.addInitScript(() => {
    const now = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    // The date is the browser's local day, and `getMonth` counts from 0: 5 March 2025 gives
    // `2025-03-05`.
    localStorage.setItem('welcomerules', `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`)
  })
}

/** The next request whose path matches is held for ever; the ones after it pass. */
const hangOnce = (page: Page, path: RegExp) =>
  page.route(
    (url) => path.test(url.pathname),
    () => {},
    { times: 1 },
  )

interface Screen {
  name: string
  address: string
  /** The request held, by its path. */
  held: RegExp
  /**
   * Selector of the failure state. The retry button is looked up inside it, so the element has to
   * enclose that button.
   */
  failure: string
  retry: string
  /** Shows once the screen has loaded. */
  loaded: string
  /**
   * When set, the screen is opened signed in as a dentist with today's rules accepted; left out,
   * it is opened as a guest.
   */
  member?: boolean
}

/**
 * The `held` patterns are tested against the path alone, so a query string doesn't matter even
 * where a pattern ends in `$`.
 */
const screens: Screen[] = [
  {
    name: 'the survey list',
    address: '/#/paid-dental-surveys',
    held: /\/all-qeles\/$/,
    failure: '.list-load-failure',
    retry: 'Try again',
    loaded: '#questions-inner .single-qel',
  },
  {
    name: 'the survey runner',
    address: '/#/paid-dental-surveys/brushing-routine',
    held: /\/do-qel\//,
    failure: '.runner-failure',
    retry: 'Try again',
    loaded: '.question-group .question',
    member: true,
  },
  {
    name: 'the statistics page',
    address: '/#/dental-survey-stats',
    held: /\/all-stats/,
    failure: '.stats-load-failed',
    retry: 'Try again',
    loaded: '.stats-card',
    member: true,
  },
  {
    name: 'the daily polls',
    address: '/#/daily-polls/poll',
    held: /\/get-poll-content$/,
    failure: '.poll-notice',
    retry: 'Try again',
    loaded: '.poll-answer',
  },
  {
    name: 'the welcome survey',
    address: '/#/welcome-survey',
    held: /\/welcome-survey\/$/,
    failure: '.welcome-failure',
    retry: 'Try again',
    loaded: '.question-group',
  },
]

test.describe('a request that never answers', () => {
  for (const screen of screens) {
    test(`ends in the failure state of ${screen.name} within the timeout, with a way on`, async ({ page, standIn }) => {
      // Has to come before the load: a timeout the app starts on the real clock could not be run
      // forward below.
      await page.clock.install()
      await page.setViewportSize({ width: 390, height: 844 })
      if (screen.member) await seedMember(page, standIn, 'dentist')
      await hangOnce(page, screen.held)
      // The wait is set up before the navigation, because a request sent during the load would
      // otherwise be missed.
      const sent = page.waitForRequest((request) => screen.held.test(new URL(request.url()).pathname))
      await page.goto(screen.address)
      await sent
      const failure = page.locator(screen.failure)
      // The two runs add up to the whole timeout. After the first, 5 s short of it, the failure
      // state must still be absent, which catches a screen that gives up too early.
      await page.clock.runFor(timeoutMs - slack)
      await expect(failure).toHaveCount(0)
      await page.clock.runFor(slack)
      await expect(failure).toBeVisible()
      await expect(page.locator('.loader-mask')).toHaveCount(0)
      // The hold was good for one request, so the one this click sends gets through and the screen
      // can load.
      await failure.getByRole('button', { name: screen.retry }).click()
      await expect(page.locator(screen.loaded).first()).toBeVisible()
      await expect(failure).toHaveCount(0)
    })
  }
})

test.describe('an answer without a verdict', () => {
  const firstQuestion = 'When do you usually brush your teeth?'
  const questionTitle = (page: Page) => page.locator('.question-group .question')
  const answersSent = async (standIn: StandInClient) =>
    (await standIn.requests({ role: 'service', path: 'survey-answer/' })).map((entry) => entry.body)

  // [fault, how the one answer fails before it reaches the stand-in]
  const faults: [string, (route: Route) => Promise<void> | void][] = [
    ['a dropped connection', (route) => route.abort('connectionreset')],
    ['a server error', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<p>down</p>' })],
    ['a reply that never comes', () => {}],
  ]
  for (const [fault, fail] of faults) {
    test(`after ${fault} keeps the question with a notice, and sends the same answer again on request`, async ({
      page,
      standIn,
    }) => {
      // Two of the faults fail at once; the silent one needs the timeout to pass, and so the
      // page's clock installed before the load.
      const hangs = fault === 'a reply that never comes'
      if (hangs) await page.clock.install()
      await seedMember(page, standIn)
      await page.goto('/#/paid-dental-surveys/brushing-routine')
      await expect(questionTitle(page)).toHaveText(firstQuestion)
      let failedBody: unknown = null
      await page.route(
        '**/survey-answer/**',
        (route) => {
          // The body is noted before the fault is applied, so that the resent answer can be
          // compared with it.
          failedBody = route.request().postDataJSON()
          return fail(route)
        },
        { times: 1 },
      )
      // Set on this document: a reload of the app would lose it.
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true))
      await page.locator('.question-group').getByRole('button', { name: 'In the evening', exact: true }).click()
      const notice = page.locator('.answer-failure')
      if (hangs) {
        // The clock may move on only after the answer has left; run earlier, it would use up time
        // before the request's timeout had begun.
        await expect.poll(() => failedBody).not.toBeNull()
        await page.clock.runFor(timeoutMs - slack)
        await expect(notice).toHaveCount(0)
        await page.clock.runFor(slack)
      }

      await expect(notice).toContainText('Your answer could not be sent.')
      await expect(questionTitle(page)).toHaveText(firstQuestion)
      await expect(page.locator('.question-group .answer-loader')).toHaveCount(0)
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true)
      expect(await answersSent(standIn)).toEqual([])

      await notice.getByRole('button', { name: 'Send again' }).click()
      await expect(questionTitle(page)).toHaveText('What kind of toothbrush do you use?')
      await expect(notice).toHaveCount(0)
      expect(failedBody).not.toBeNull()
      // One entry, equal to the failed body: the resend changed nothing and was not sent twice.
      expect(await answersSent(standIn)).toEqual([failedBody])
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true)
    })
  }

  test('after a verdict whose ids are no ids, "Try again" loads the survey again', async ({ page, standIn }) => {
    await seedMember(page, standIn)
    const loads: string[] = []
    page.on('request', (request) => {
      if (/\/do-qel\//.test(request.url())) loads.push(request.url())
    })
    await page.goto('/#/paid-dental-surveys/brushing-routine')
    await expect(questionTitle(page)).toHaveText(firstQuestion)
    // The reply claims success, but `x` and an empty object can't serve as ids, so the runner must
    // show its failure state, not the next question.
    await standIn.override({ path: 'survey-answer/', times: 1, body: { success: true, qel_id: 'x', question_id: {} } })
    await page.locator('.question-group').getByRole('button', { name: 'In the evening', exact: true }).click()
    const failure = page.locator('.runner-failure')
    await expect(failure).toBeVisible()
    expect(loads).toHaveLength(1)
    await failure.getByRole('button', { name: 'Try again' }).click()
    await expect(failure).toHaveCount(0)
    const asked = async () =>
      (await standIn.requests({ role: 'service', path: 'get-next-question/' })).map((entry) => entry.body)
    // The survey's loop starts afresh, with the first question the service hands out.
    await expect.poll(async () => (await asked()).length).toBe(3)
    await expect(questionTitle(page)).toHaveText(firstQuestion)
    expect(loads).toHaveLength(2)
    // Of the three requests for a question exactly one carries the bad id, and the last has a null
    // `question_id`. "Try again" therefore dropped the broken state instead of repeating it.
    expect((await asked()).filter((body) => (body as { qel_id: unknown }).qel_id === 'x')).toHaveLength(1)
    expect((await asked()).at(-1)).toMatchObject({ question_id: null })
  })
})
