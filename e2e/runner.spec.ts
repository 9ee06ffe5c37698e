import type { Locator, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import type { StandInClient } from './stand-in'

// The survey runner against the stand-in: the question loop through single-choice answers, the
// survey-wide controls, skips, the overlays of the service's verdicts, translation and failures.

const patientSlug = (
  JSON.parse(readFileSync(new URL('../dev/stand-in/fixtures/users.json', import.meta.url), 'utf8')) as {
    /**
     * The cast names just the part used here and checks nothing at run time. A fixture without the
     * patient entry throws while this module loads, but a missing slug would pass on as undefined.
     */
    users: Record<string, { deep_link_slug: string }>
  }
).users.patient.deep_link_slug

/**
 * Both fields may be left out: seed then signs the patient in and stores today's date. 'none'
 * leaves the rules key absent rather than writing an empty value.
 */
interface Seed {
  /** Sign the patient in before the app starts. */
  signedIn?: boolean
  /** The daily rules: accepted today (default), not accepted, or this stored value. */
  rules?: 'today' | 'none' | { stored: string }
}

/** Seeds the session and the rules once; reloads of the page keep whatever the app did since. */
async function seed(page: Page, standIn: StandInClient, { signedIn = true, rules = 'today' }: Seed = {}) {
  // A null header stands for a guest and makes the init script skip both auth keys, so the zero
  // expiry is not stored in that case.
  let header: string | null = null
  let expiry = 0
  if (signedIn) {
    const { token } = await standIn.mintToken()
    // The middle of the token's three dot-separated parts is its payload, base64url-encoded JSON.
    // It is decoded just to learn when the token expires; the signature plays no part here.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { exp: number }
    header = `Bearer ${token}`
    // The exp claim counts seconds and the stored value milliseconds: 1700000000 becomes
    // 1700000000000.
    expiry = claims.exp * 1000
  }
  // Init scripts run on every load, ahead of the page's own scripts, so the app finds the session
  // at startup. The function is serialised into the browser and cannot see this scope, which is
  // why its values come in as an argument.
  await page.addInitScript(
    ({ header, expiry, rules }) => {
      // sessionStorage outlives a reload in the same tab, so the second run stops here. Without
      // the marker a reload would put the original token back over whatever the app had stored
      // since.
      if (sessionStorage.getItem('runner-seeded')) return
      sessionStorage.setItem('runner-seeded', '1')
      if (header) {
        localStorage.setItem('auth._token.local', header)
        localStorage.setItem('auth._token_expiration.local', String(expiry))
      }
      const now = new Date()
      const two = (n: number) => String(n).padStart(2, '0')
      // Built from local date parts, since toISOString gives the UTC day, which can differ near
      // midnight. getMonth counts from zero, so 5 March 2024 becomes '2024-03-05'.
      const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
      // 'none' matches neither branch, so the key stays unset.
      if (rules === 'today') localStorage.setItem('welcomerules', today)
      else if (typeof rules === 'object') localStorage.setItem('welcomerules', rules.stored)
    },
    { header, expiry, rules },
  )
}

/**
 * goto does not wait for a question to be on show, so callers follow it with a wait of their own.
 */
const open = (page: Page, slug: string) => page.goto(`/#/paid-dental-surveys/${slug}`)
const questionBox = (page: Page) => page.locator('.question-group')
const questionTitle = (page: Page) => questionBox(page).locator('.question')
/**
 * The search stays inside the question box, so buttons of overlays and of the start-over box do
 * not match. The exact match keeps one answer's text from also finding a longer one that contains
 * it.
 */
const answer = (page: Page, text: string) => questionBox(page).getByRole('button', { name: text, exact: true })
const rewardLine = (page: Page) => page.locator('.questions-header .reward')

/** The filled part of the progress bar as a share of the bar, once its animation has run. */
async function expectBarAt(page: Page, share: number) {
  // The bar grows by transform, and getBoundingClientRect measures the box after transforms.
  // offsetWidth would give the same number at every stage of the animation.
  const filled = () =>
    page.locator('.questions-dots').evaluate((bar) => {
      const dot = bar.querySelector('.dot')!
      return Math.round((dot.getBoundingClientRect().width / bar.getBoundingClientRect().width) * 1000) / 1000
    })
  // Both sides are rounded to three decimals, so a third compares as 0.333 and subpixel widths do
  // not fail the check. Polling lets the animation reach its end first.
  await expect.poll(filled).toBe(Math.round(share * 1000) / 1000)
}

async function answersSent(standIn: StandInClient) {
  return (await standIn.requests({ role: 'service', path: 'survey-answer/' })).map((entry) => entry.body)
}

/**
 * Both waits retry, which makes this the step to put between two answers. A tap made while the
 * guard is still held would send nothing.
 */
async function expectQuestion(page: Page, title: string) {
  await expect(questionTitle(page)).toHaveText(title)
  // The in-flight guard is free once the answer spinner is gone.
  await expect(questionBox(page).locator('.answer-loader')).toHaveCount(0)
}

/** A signed-in patient at the first question of a survey. */
async function openAt(page: Page, standIn: StandInClient, slug: string, title: string) {
  await seed(page, standIn)
  await open(page, slug)
  await expectQuestion(page, title)
}

/** The next answer finishes the survey. */
const finishingVerdict = (standIn: StandInClient) =>
  standIn.override({ path: 'survey-answer/', times: 1, body: { success: true, balance: 1600 } })

test.describe('taking a survey', () => {
  test('from the first question to the last through single-choice answers', async ({ page, standIn }) => {
    await seed(page, standIn)
    await open(page, 'brushing-routine')
    await expect(page.getByRole('heading', { name: '- Your brushing routine -' })).toBeVisible()
    await expect(page.locator('.questionnaire-description')).toHaveText(
      'Four quick questions about when and how you brush your teeth.',
    )
    await expect(page.locator('.questions-header .estimate')).toHaveText('<1')
    // Before the first answer the line shows the most the survey can pay, four answers at 100.
    // From then on it shows what has been earned so far.
    await expect(rewardLine(page)).toHaveText('400 ORV')
    // The bar grows by transform, which needs no layout on every frame.
    expect(await page.locator('.questions-dots .dot').evaluate((dot) => getComputedStyle(dot).transitionProperty)).toBe(
      'transform',
    )
    await expect(page.locator('.mobile-welcome-images img')).toHaveCount(2)
    await expect(page.locator('.mobile-welcome-images .effect-loaded')).toHaveCount(2)

    // The position in this list matters: the loop derives the bar's share and the reward so far
    // from it.
    const steps: [string, string][] = [
      ['When do you usually brush your teeth?', 'Morning and evening'],
      ['What kind of toothbrush do you use?', 'Electric'],
      ['How long do you brush each time?', 'About two minutes'],
      // The exclusive marker is not shown.
      ['How often do you replace your toothbrush?', "I don't know"],
    ]
    for (const [index, [title, choice]] of steps.entries()) {
      await expectQuestion(page, title)
      // The bar counts the question on show as well as those behind it: 0.25 at the first of four,
      // and already 1 at the last before it is answered.
      await expectBarAt(page, (index + 1) / 4)
      // The first round is left out because the line still shows the maximum there. The later
      // rounds expect 100, 200 and 300.
      if (index > 0) await expect(rewardLine(page)).toHaveText(`${index * 100} ORV`)
      await answer(page, choice).click()
    }

    await expect(page.locator('#question-done .done-title')).toHaveText('Well done, Maria Novak!')
    await expect(questionBox(page)).toHaveCount(0)
    // The done view takes the question area's place only: the survey's lines stay, and the reward line
    // holds what the done view says was earned, the last answer counted.
    await expect(page.getByRole('heading', { name: '- Your brushing routine -' })).toBeVisible()
    // The bar was full at the last question already, so finishing must neither reset it nor push
    // it past the end.
    await expectBarAt(page, 1)
    await expect(page.locator('#question-done .coins-test')).toHaveText('400')
    await expect(rewardLine(page)).toHaveText('400 ORV')
    expect(await answersSent(standIn)).toEqual([
      { question: 511, answer: 5113, type: 'single', qel_id: 51, scale_answers_time: [] },
      { question: 512, answer: 5122, type: 'single', qel_id: 51, scale_answers_time: [] },
      { question: 513, answer: 5132, type: 'single', qel_id: 51, scale_answers_time: [] },
      { question: 514, answer: 5144, type: 'single', qel_id: 51, scale_answers_time: [] },
    ])
    expect((await standIn.state()).balance).toBe(1900)
  })

  test('the header line reads "Max. time to take:" and the estimate, without the middle piece on a phone', async ({
    page,
    standIn,
  }) => {
    await openAt(page, standIn, 'brushing-routine', 'When do you usually brush your teeth?')
    // innerText leaves out text hidden by CSS, while textContent would return the middle piece at
    // both widths.
    const line = async () => (await page.locator('.questions-header .time-left').innerText()).trim()
    expect(await line()).toBe('Max. <1 min')
    // The check above relies on the default viewport being phone-sized; this one widens the same
    // loaded page, so the change must come without a reload.
    await page.setViewportSize({ width: 1024, height: 768 })
    expect(await line()).toBe('Max. time to take:<1 min')
  })

  test('a finished survey keeps its title, flags, bar and header line above the done view', async ({
    page,
    standIn,
  }) => {
    await openAt(page, standIn, 'toothpaste-preferences', 'What kind of toothpaste do you use?')
    // Planted before the tap, because the reply has to be waiting when the answer arrives. It
    // lasts for one answer, so the survey ends at its first question.
    await finishingVerdict(standIn)
    await answer(page, 'Natural').click()
    await expect(page.locator('#question-done')).toBeVisible()
    await expect(questionBox(page)).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '- Toothpaste preferences -' })).toBeVisible()
    await expect(page.locator('.lang-flags .lang-flag')).toHaveCount(2)
    // The survey has three questions and ended at the first, so the bar stays at a third instead
    // of jumping to full.
    await expectBarAt(page, 1 / 3)
    await expect(page.locator('.questions-header .estimate')).toHaveText('<1')
    // Finished at the first question: what it earned, not the maximum.
    await expect(page.locator('#question-done .coins-test')).toHaveText('100')
    await expect(rewardLine(page)).toHaveText('100 ORV')
    // The header line stands above the done view.
    const header = await page.locator('.questions-header').boundingBox()
    const done = await page.locator('#question-done').boundingBox()
    // Compares the header's lower edge with the done view's upper edge. Both boxes are known to
    // exist, as the checks above waited for these elements.
    expect(header!.y + header!.height).toBeLessThanOrEqual(done!.y)
  })

  test("an answer's request leaves before the page is drawn again for the tap", async ({ page, standIn }) => {
    // What the page shows at the moment each answer is handed to the network.
    await page.addInitScript(() => {
      // The same array is put on window and filled by the wrapper below, so the test can read it
      // at the end. The script is added before the page opens, so the wrapper is in place before
      // the app can call fetch.
      const seen: number[] = []
      Object.assign(window, { spinnersAtSend: seen })
      const original = window.fetch
      // The wrapper counts spinners synchronously, inside the call itself. A count of 0 means the
      // request went out before the tap had changed the document.
      window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
        // fetch accepts a string, a URL or a Request, and each form keeps its address in a
        // different place.
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        if (url.includes('survey-answer/')) seen.push(document.querySelectorAll('.answer-loader').length)
        return original.call(this, input, init)
      }
    })
    await openAt(page, standIn, 'brushing-routine', 'When do you usually brush your teeth?')
    await answer(page, 'In the morning').click()
    await expectQuestion(page, 'What kind of toothbrush do you use?')
    await answer(page, 'Electric').click()
    await expectQuestion(page, 'How long do you brush each time?')
    // Two zeros for two answers. An answer that did not go through fetch would leave the list
    // short and fail too.
    expect(await page.evaluate(() => (window as unknown as { spinnersAtSend: number[] }).spinnersAtSend)).toEqual([
      0, 0,
    ])
  })

  // Makes one test per starting size, so the animation's single run is checked both when the
  // pictures start out in view and when they start out unseen.
  for (const [name, start] of [
    ['on a phone', { width: 390, height: 844 }],
    ['on a tablet held wide', { width: 1024, height: 768 }],
  ] as const) {
    test(`the welcome animation plays once per load ${name}, however often the window crosses 768 px`, async ({
      page,
      standIn,
    }) => {
      await page.setViewportSize(start)
      await openAt(page, standIn, 'brushing-routine', 'When do you usually brush your teeth?')
      await expect(page.locator('.mobile-welcome-images .effect-loaded')).toHaveCount(2)
      const pictures = page.locator('.mobile-welcome-images img')
      // Counts the running animations over all the welcome pictures; finished ones may still be
      // listed, hence the filter on the state.
      const playing = () =>
        pictures.evaluateAll(
          (images) =>
            images.flatMap((image) => image.getAnimations()).filter((animation) => animation.playState === 'running')
              .length,
        )
      // It plays, unseen on a wide screen, and ends.
      await expect.poll(playing, { timeout: 5000 }).toBe(0)
      // Crosses the 768 px limit from the wide side to the narrow one, where a change of display
      // could start a CSS animation over.
      const turn = async () => {
        await page.setViewportSize({ width: 1024, height: 768 })
        await page.setViewportSize({ width: 768, height: 1024 })
        // Read once, without polling: a poll would wait until a restarted animation had finished
        // and then pass.
        expect(await playing()).toBe(0)
        for (const picture of await pictures.all()) {
          // The pictures have to hold the faded-out state in which the animation ended. Any other
          // opacity means that state was lost or a new run has begun.
          expect(await picture.evaluate((image) => getComputedStyle(image).opacity)).toBe('0')
        }
      }
      await turn()
      await finishingVerdict(standIn)
      await answer(page, 'In the evening').click()
      await expect(page.locator('#question-done')).toBeVisible()
      // Repeated after the survey is finished, because swapping in the done view must not bring
      // the pictures back either.
      await turn()
    })
  }

  test('a resumed survey shows its start-over box and the maximum reward until the first answer', async ({
    page,
    standIn,
  }) => {
    await seed(page, standIn)
    await open(page, 'choosing-a-dentist')
    await expectQuestion(page, 'Would you switch for lower prices?')
    await expect(page.locator('.answered-box')).toContainText('You have an unfinished attempt at this survey.')
    // Earlier answers already count, yet the line shows the maximum until an answer is given in
    // this visit. It then goes straight to 200 instead of starting from 50.
    await expect(rewardLine(page)).toHaveText('Max: 300 ORV')
    // The description and the pictures belong to a fresh start. The next test sees the description
    // come back after starting over.
    await expect(page.locator('.questionnaire-description')).toHaveCount(0)
    await expect(page.locator('.mobile-welcome-images')).toHaveCount(0)

    await answer(page, 'Maybe').click()
    await expect(page.locator('.answered-box')).toHaveCount(0)
    // 50 per answer, four answered without a skip.
    await expect(rewardLine(page)).toHaveText('200 ORV')
    await expectQuestion(page, 'Would you switch for evening opening hours?')
  })

  test('starting over begins at the first question', async ({ page, standIn }) => {
    await seed(page, standIn)
    await open(page, 'choosing-a-dentist')
    await expectQuestion(page, 'Would you switch for lower prices?')
    await page.locator('.answered-box').getByRole('button', { name: 'Start over' }).click()
    await expectQuestion(page, 'How did you find your dentist?')
    await expect(page.locator('.answered-box')).toHaveCount(0)
    await expect(page.locator('.questionnaire-description')).toBeVisible()
    const startOvers = await standIn.requests({ role: 'service', path: 'start-over/' })
    // Exactly one start-over request, for this survey's id; a second would show up as another
    // entry.
    expect(startOvers.map((entry) => entry.body)).toEqual([{ qel_id: 52 }])
  })

  test('a chain of skips goes straight to the question after it', async ({ page, standIn }) => {
    await seed(page, standIn)
    await open(page, 'gum-health')
    await expectQuestion(page, 'Do your gums bleed when you brush?')
    await answer(page, 'Sometimes').click()
    await expectQuestion(page, 'Have you been treated for gum disease?')
    // One tap leads to three requests: the answer itself, then the two skips that the app sends
    // without the user. Ids are numbers in the tapped answer and strings in the skips, and toEqual
    // tells 532 from '532', so the types are part of the check.
    expect(await answersSent(standIn)).toEqual([
      { question: 531, answer: 5312, type: 'single', qel_id: 53, scale_answers_time: [] },
      { question: '532', answer: 0, type: 'skip', qel_id: 53 },
      { question: '533', answer: '2', type: 'previous', qel_id: 53 },
    ])
    // Three questions of five are behind: the skips count on the bar, not in the reward.
    await expectBarAt(page, 0.8)
    // Only the tapped answer pays, so the line reads 100 although three questions are behind, and
    // the bar stands at 4 / 5 = 0.8 for the fourth.
    await expect(rewardLine(page)).toHaveText('100 ORV')
  })

  test('a double tap sends one answer, and the old question cannot be answered while the next one loads', async ({
    page,
    standIn,
  }) => {
    let release: () => void = () => {}
    // The promise runs its callback at once, so release is the real resolver from here on; the
    // empty function above just satisfies the type checker.
    const held = new Promise<void>((resolve) => (release = resolve))
    let nextQuestions = 0
    await page.route('**/get-next-question/**', async (route) => {
      nextQuestions += 1
      // The first request loads the opening question and passes. The second, sent after the
      // answer, waits, which keeps the old question on screen while the next one loads.
      if (nextQuestions === 2) await held
      await route.fallback()
    })
    await seed(page, standIn)
    await open(page, 'brushing-routine')
    await expectQuestion(page, 'When do you usually brush your teeth?')
    // Both clicks happen within one evaluate call, so no reply can arrive between them. Two
    // Playwright clicks would leave time for the page to change.
    await answer(page, 'In the morning').evaluate((element: HTMLElement) => {
      element.click()
      element.click()
    })
    // Once the second request has arrived, the answer has been accepted and the load is known to
    // be hanging, so the next tap lands in the middle of it.
    await expect.poll(() => nextQuestions).toBe(2)
    // The spinner's veil covers the answers; the tap goes to the answer itself all the same.
    await answer(page, 'In the evening').dispatchEvent('click')
    release()
    await expectQuestion(page, 'What kind of toothbrush do you use?')
    // One body remains out of three taps: neither the second click nor the tap on the old question
    // was sent.
    expect(await answersSent(standIn)).toEqual([
      { question: 511, answer: 5111, type: 'single', qel_id: 51, scale_answers_time: [] },
    ])
  })

  test('opening another survey on the same screen loads that survey', async ({ page, standIn }) => {
    await seed(page, standIn)
    await open(page, 'brushing-routine')
    await expectQuestion(page, 'When do you usually brush your teeth?')
    // Changing the hash inside the page keeps the document and the app alive, so the open screen
    // itself has to notice the new slug.
    await page.evaluate(() => (location.hash = '#/paid-dental-surveys/gum-health'))
    await expect(page.getByRole('heading', { name: '- Gum health -' })).toBeVisible()
    await expectQuestion(page, 'Do your gums bleed when you brush?')
  })

  test('a guest who signs in on the page gets the survey to take', async ({ page, standIn }) => {
    await seed(page, standIn, { signedIn: false })
    await open(page, 'brushing-routine')
    await expect(page.locator('.section-qel-not-login .qel-title')).toHaveText('"Your brushing routine"')
    // The call below uses optional chaining and would silently do nothing if the app had not
    // installed its handler yet.
    await page.waitForFunction(() => typeof window.handleOpenURL === 'function')
    await page.evaluate((slug) => window.handleOpenURL?.(`marlune://open?slug=${slug}`), patientSlug)
    await expectQuestion(page, 'When do you usually brush your teeth?')
    // Signing in must leave the guest on the same survey and not move them to another route.
    await expect(page).toHaveURL(/#\/paid-dental-surveys\/brushing-routine$/)
  })
})

test.describe('daily rules', () => {
  const rulesBox = (page: Page) => page.locator('.popup.first-test')

  test('show once a day: accepted today they stay away, a date of another month brings them back', async ({
    page,
    standIn,
  }) => {
    await seed(page, standIn, { rules: 'none' })
    await open(page, 'brushing-routine')
    await expect(rulesBox(page).getByRole('heading', { name: 'Survey rules' })).toBeVisible()
    // Tapped on purpose before the box is ticked: the rules have to stay open and show the alert.
    await rulesBox(page).getByRole('button', { name: 'Got it' }).click()
    await expect(rulesBox(page).locator('.alert')).toHaveText('Please confirm the rules first.')
    await rulesBox(page).locator('label[for="agree-faq"] i').click()
    await rulesBox(page).getByRole('button', { name: 'Got it' }).click()
    await expect(rulesBox(page)).toHaveCount(0)
    // The body class holds the page still behind a popup, so it has to go together with the popup.
    await expect(page.locator('body')).not.toHaveClass(/popup-visible/)
    // Worked out in the browser so that it uses the same time zone as the app, which may differ
    // from that of the test process.
    const today = await page.evaluate(() => {
      const now = new Date()
      const two = (n: number) => String(n).padStart(2, '0')
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
    })
    expect(await page.evaluate(() => localStorage.getItem('welcomerules'))).toBe(today)

    await page.reload()
    await expectQuestion(page, 'When do you usually brush your teeth?')
    await expect(rulesBox(page)).toHaveCount(0)

    // The same day of the month, one month earlier.
    await page.evaluate(() => {
      const then = new Date()
      // Moving to the first day comes before changing the month. On 31 March, going back one month
      // directly would ask for 31 February, which rolls over into March again.
      then.setDate(1)
      then.setMonth(then.getMonth() - 1)
      const two = (n: number) => String(n).padStart(2, '0')
      // Joins last month with today's day number, so a check that compares days alone would be
      // caught. On 31 March 2024 this stores '2024-02-31', which is harmless as it is written as
      // plain text. In January the year steps back too.
      localStorage.setItem(
        'welcomerules',
        `${then.getFullYear()}-${two(then.getMonth() + 1)}-${two(new Date().getDate())}`,
      )
    })
    await page.reload()
    await expect(rulesBox(page)).toBeVisible()
  })

  test('keep the page still when the survey is the first screen, whatever the ban check finds', async ({
    page,
    standIn,
  }) => {
    await seed(page, standIn, { rules: 'none' })
    // The ban check's reply comes after the rules are up.
    await standIn.override({ path: 'get-ban-info/', body: { ban: false }, delayMs: 800 })
    // The delayed reply is planted without a limit on its uses because both rounds need it: one
    // opens the survey as the first screen, the other reloads it.
    for (const round of ['first screen', 'reload']) {
      // The wait starts before the navigation, so the reply cannot slip by unnoticed, and is
      // awaited only after the rules are up.
      const banCheck = page.waitForResponse((response) => response.url().includes('/get-ban-info/'))
      if (round === 'first screen') await open(page, 'brushing-routine')
      else await page.reload()
      await expect(rulesBox(page)).toBeVisible()
      await banCheck
      // Two animation frames give the app time to act on the reply. Without them the checks below
      // could pass before a late change had removed the class.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      await expect(page.locator('body')).toHaveClass(/popup-visible/)
      await expect(rulesBox(page)).toBeVisible()
    }
    await rulesBox(page).locator('label[for="agree-faq"] i').click()
    await rulesBox(page).getByRole('button', { name: 'Got it' }).click()
    await expect(page.locator('body')).not.toHaveClass(/popup-visible/)
  })
})

test.describe('verdicts', () => {
  const check = 'Which check should the service run on this answer?'

  async function atChecks(page: Page, standIn: StandInClient) {
    await seed(page, standIn)
    await open(page, 'service-checks')
    await expectQuestion(page, check)
  }

  test('too fast: the next question comes behind a warning that frees its button after 10 seconds', async ({
    page,
    standIn,
  }) => {
    // The fake clock goes in before the page loads, so that the app's timers are created on it.
    await page.clock.install()
    await atChecks(page, standIn)
    // pauseAt moves forward in time, so the target lies 500 ms ahead of the page's clock to allow
    // for the time the calls take. From here on time passes only through runFor, and the countdown
    // can be read at exactly 10.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await answer(page, 'Too fast: accept it with a warning').click()
    const warning = page.locator('.popup.warning.active')
    await expect(warning.getByRole('heading', { name: 'Slow down a little' })).toBeVisible()
    await expect(warning.getByRole('button')).toHaveText('Take your time 10')
    await expect(warning.getByRole('button')).toBeDisabled()
    await expect(page.locator('body')).toHaveClass(/popup-visible/)

    // Nine of the ten seconds pass, so the button reads 10 - 9 = 1. The next second frees it.
    await page.clock.runFor(9000)
    await expect(warning.getByRole('button')).toHaveText('Take your time 1')
    await page.clock.runFor(1000)
    // Time runs by itself again, so that anything in the page that waits on timers can finish
    // before the next checks.
    await page.clock.resume()
    // Behind the warning the next question has arrived as usual.
    await expectQuestion(page, 'How often do you floss?')
    await warning.getByRole('button', { name: 'Continue' }).click()
    await expect(warning).toHaveCount(0)
    await expect(page.locator('body')).not.toHaveClass(/popup-visible/)
    await expectQuestion(page, 'How often do you floss?')
  })

  test('VPN: the overlay closes and the same question can be answered', async ({ page, standIn }) => {
    await atChecks(page, standIn)
    await answer(page, 'VPN: refuse it, a VPN is on').click()
    const vpn = page.locator('.popup.vpn.active')
    await expect(vpn.getByRole('heading', { name: 'Oops, VPN or proxy detected' })).toBeVisible()
    await vpn.getByRole('button', { name: 'Close' }).click()
    await expect(vpn).toHaveCount(0)
    // The refused answer must not move the survey on, and the spinner must be gone, or the second
    // answer below would be dropped.
    await expectQuestion(page, check)
    await answer(page, 'None: accept the answer').click()
    await expectQuestion(page, 'How often do you floss?')
  })

  // Each row pairs an answer with the label and the icon that its overlay's button should have;
  // the two differ in what the service asks the user to do.
  for (const [choice, button, mark] of [
    ['Wrong: it contradicts earlier answers', 'Start over', 'fa-redo'],
    ['Wrong: go back to this question', 'Go back', 'fa-arrow-left'],
  ] as const) {
    test(`wrong answer (${button}): the answer is marked and the button loads the survey again`, async ({
      page,
      standIn,
    }) => {
      await atChecks(page, standIn)
      await answer(page, choice).click()
      const overlay = page.locator('.popcircle.warning.active')
      await expect(overlay.getByRole('heading', { name: 'That does not fit' })).toBeVisible()
      await expect(answer(page, choice)).toHaveClass(/wrong/)
      // Together with the check above, this shows that the mark sits on the tapped answer and on
      // no other.
      await expect(page.locator('.answer.wrong')).toHaveCount(1)
      await expect(overlay.locator(`.${mark}`)).toHaveCount(1)
      await expect(page.locator('body')).toHaveClass(/popup-visible/)
      await overlay.getByRole('button', { name: button }).click()
      await expect(overlay).toHaveCount(0)
      // This is also the survey's first question, so the reload ends where it began; the next line
      // shows that the old mark did not survive it.
      await expectQuestion(page, check)
      await expect(page.locator('.answer.wrong')).toHaveCount(0)
      await expect(page.locator('body')).not.toHaveClass(/popup-visible/)
    })
  }

  for (const [kind, verdict, overlay] of [
    ['wrong-answer', { wrong: true, action: 'start-over' }, '.popcircle.warning.active'],
    ['too-fast', { warning: true, toofast: true, qel_id: 55, question_id: 552 }, '.popup.warning.active'],
  ] as const) {
    test(`the service's HTML in the ${kind} overlay is sanitised`, async ({ page, standIn }) => {
      await atChecks(page, standIn)
      await standIn.override({
        path: 'survey-answer/',
        times: 1,
        body: {
          success: true,
          ...verdict,
          title: '<b>Careful</b><img src="x" onerror="window.__injected = 1">',
          content: '<p onclick="window.__injected = 2">Read again</p><script>window.__injected = 3</script>',
        },
      })
      await answer(page, 'None: accept the answer').click()
      const shown = page.locator(overlay)
      // The bold tag must survive: escaping the whole text would remove the handlers too, but
      // would show tags to the reader.
      await expect(shown.locator('h2 b')).toHaveText('Careful')
      await expect(shown.locator('p', { hasText: 'Read again' })).toBeVisible()
      await expect(shown.locator('[onerror], [onclick], script')).toHaveCount(0)
      // A surviving onerror would run without a tap once the picture failed to load, and would set
      // the marker. The onclick needs a tap, and a script inserted through innerHTML does not run,
      // so those two depend on the count above.
      expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined()
    })
  }

  test('ban: the ban notice covers the app', async ({ page, standIn }) => {
    await atChecks(page, standIn)
    await answer(page, 'Ban the account').click()
    const notice = page.locator('.popup.ban.active')
    await expect(notice.getByRole('heading', { name: 'Your account is temporarily suspended' })).toBeVisible()
    await expect(notice.locator('.hours-countdown')).toContainText('You can return to surveys in')
  })

  for (const [choice, overlay] of [
    ['Sign the user out', null],
    ['Sign out and call it wrong', '.popcircle.warning.active'],
  ] as const) {
    test(`sign-out (${choice}): the session ends and the app goes home`, async ({ page, standIn }) => {
      await atChecks(page, standIn)
      // The overlay may stand only for a moment before the move home takes the runner away, so
      // its appearance is recorded as it happens.
      if (overlay) {
        // Set up before the tap, as the overlay may be gone before a normal wait could look.
        // Attributes are watched too, because the overlay may show by gaining a class instead of
        // being added. The flag lives on window, which a change of hash leaves intact.
        await page.evaluate((selector) => {
          const seen = window as unknown as { __overlaySeen?: boolean }
          new MutationObserver(() => {
            if (document.querySelector(selector)) seen.__overlaySeen = true
          }).observe(document.body, { subtree: true, childList: true, attributes: true })
        }, overlay)
      }
      await answer(page, choice).click()
      if (overlay) {
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { __overlaySeen?: boolean }).__overlaySeen))
          .toBe(true)
      }
      await expect(page).toHaveURL(/#\/$/)
      // localStorage holds strings, so the signed-out state is the text 'false' under a key that
      // still exists; a removed key would give null.
      expect(await page.evaluate(() => localStorage.getItem('auth._token.local'))).toBe('false')
      const logouts = await standIn.requests({ role: 'central', path: 'logout/' })
      // One logout for both rows: the verdict that also marks the answer wrong must not end the
      // session twice.
      expect(logouts).toHaveLength(1)
    })
  }

  test('cross-check: a different answer asks again, and the answer chosen there is sent by its id', async ({
    page,
    standIn,
  }) => {
    await atChecks(page, standIn)
    await answer(page, 'None: accept the answer').click()
    await expectQuestion(page, 'How often do you floss?')
    await answer(page, 'Every day').click()
    await expectQuestion(page, 'To be sure: how often do you floss?')
    // Contradicts the "Every day" given to the earlier question, which is what brings up the
    // overlay.
    await answer(page, 'Never').click()
    const overlay = page.locator('.popup.cross-checks.active')
    await expect(overlay.getByRole('heading', { name: 'Please double-check' })).toBeVisible()
    // Nothing is chosen yet, so the overlay must stay open and ask for an answer.
    await overlay.getByRole('button', { name: 'Update answer' }).click()
    await expect(overlay.locator('.alert')).toHaveText('Please choose an answer.')
    await overlay.locator('.cc-answer', { hasText: 'Every week' }).click()
    await expect(overlay.locator('.cc-answer.active')).toHaveText('Every week')
    await overlay.getByRole('button', { name: 'Update answer' }).click()
    await expect(overlay).toHaveCount(0)
    await expectQuestion(page, 'Did the checks behave as you expected?')
    const sent = await answersSent(standIn)
    // Looks at the last body alone, since earlier answers are recorded as well. The question is
    // the one being asked, 553, while the answer is 5522, the id chosen in the overlay.
    expect(sent.slice(-1)).toEqual([
      { question: 553, answer: 5522, type: 'single', qel_id: 55, scale_answers_time: [] },
    ])
  })
})

test.describe('translation', () => {
  const flags = (page: Page): Locator => page.locator('.lang-flags .lang-flag')

  test('a translated survey reloads in its language, and later requests carry the new language', async ({
    page,
    standIn,
  }) => {
    await seed(page, standIn)
    await open(page, 'toothpaste-preferences')
    await expectQuestion(page, 'What kind of toothpaste do you use?')
    await expect(flags(page)).toHaveCount(2)
    await expect(flags(page).nth(0)).toHaveAttribute('data-lang', 'es')
    await expect(flags(page).nth(1)).toHaveAttribute('data-lang', 'pt')

    // Declining changes nothing.
    await flags(page).nth(1).click()
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // popup further down.
    const popup = page.locator('#translate-qel-popup.active')
    await expect(popup.getByRole('heading')).toHaveText('ATTENTION: This is an automatic translation.')
    await popup.getByRole('button', { name: 'OK, no translation' }).click()
    await expect(popup).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '- Toothpaste preferences -' })).toBeVisible()

    await flags(page).nth(0).click()
    await popup.getByRole('button', { name: 'Translate', exact: true }).click()
    await expect(page.getByRole('heading', { name: '- Preferencias de pasta de dientes -' })).toBeVisible()
    await expectQuestion(page, '¿Qué tipo de pasta de dientes usas?')
    await expect(flags(page)).toHaveCount(2)
    // The flags offer the languages other than the current one, so English takes the place of
    // Spanish after the reload.
    await expect(flags(page).nth(0)).toHaveAttribute('data-lang', 'en')
    await expect(flags(page).nth(1)).toHaveAttribute('data-lang', 'pt')

    // Remembers how many requests came before, so that the slice below holds just those sent after
    // the translation.
    const from = (await standIn.requests({ role: 'service' })).length
    await answer(page, 'Con flúor').click()
    await expectQuestion(page, '¿Qué es lo más importante al comprarla?')
    const later = (await standIn.requests({ role: 'service' })).slice(from)
    // Answering takes at least two requests, the answer and the next question. An empty list would
    // let the loop below pass without checking a thing.
    expect(later.length).toBeGreaterThan(1)
    for (const entry of later) expect(entry.query['to-lang'], entry.url).toBe('es')

    // English comes back at once, without the popup.
    await flags(page).nth(0).click()
    await expect(page.getByRole('heading', { name: '- Toothpaste preferences -' })).toBeVisible()
    // Back in English the survey is at its second question: the answer given in Spanish still
    // counts.
    await expectQuestion(page, 'What matters most when you buy it?')
  })
})

test.describe('a verdict after a translation reload', () => {
  test('is dropped: the reloaded survey asks its own first question and keeps its own progress', async ({
    page,
    standIn,
  }) => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds back each answer until release is called. The promise stays resolved afterwards, so
    // the answer at the end of the test passes straight through.
    await page.route('**/survey-answer/**', async (route) => {
      await held
      await route.fallback()
    })
    await openAt(page, standIn, 'toothpaste-preferences', 'What kind of toothpaste do you use?')
    // Its verdict is held back until the survey has been reloaded in Spanish.
    await answer(page, 'Whitening').click()

    await page.locator('.lang-flags .lang-flag').nth(0).click()
    await page.locator('#translate-qel-popup.active').getByRole('button', { name: 'Translate', exact: true }).click()
    await expectQuestion(page, '¿Qué tipo de pasta de dientes usas?')
    const nextQuestions = async () =>
      (await standIn.requests({ path: 'get-next-question/' })).map((entry) => entry.body as { question_id: unknown })
    // Counted after the Spanish question is on screen, so the reload's own request is part of the
    // baseline.
    const before = (await nextQuestions()).length

    // The wait is set up before the release, otherwise the reply could arrive before the test was
    // listening.
    const verdict = page.waitForResponse('**/survey-answer/**')
    release()
    // The late verdict is a success, the kind that normally makes the app ask for the next
    // question, so dropping it is a real choice.
    expect(await (await verdict).json()).toMatchObject({ success: true })
    // Something that must not happen can only be checked after a pause: one frame and 300 ms give
    // a wrong request time to show up.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))))
    expect((await nextQuestions()).slice(before)).toEqual([])
    await expect(questionTitle(page)).toHaveText('¿Qué tipo de pasta de dientes usas?')
    await expectBarAt(page, 1 / 3)
    // The reloaded question can be answered.
    await answer(page, 'Natural').click()
    // The held answer and this one make two, so the dropped verdict has not left the reloaded
    // question blocked.
    await expect.poll(async () => (await standIn.requests({ path: 'survey-answer/' })).length).toBe(2)
  })
})

test.describe('failures', () => {
  test('a failed load offers to try again', async ({ page, standIn }) => {
    await standIn.override({ path: 'do-qel/*', status: 500, body: { error: 'down' }, times: 1 })
    await seed(page, standIn)
    await open(page, 'brushing-routine')
    const failure = page.locator('.runner-failure')
    await expect(failure).toContainText('Something went wrong while loading.')
    // The failure box alone is not enough: a mask left over from loading would still cover the
    // screen.
    await expect(page.locator('.loader-mask')).toHaveCount(0)
    await failure.getByRole('button', { name: 'Try again' }).click()
    await expectQuestion(page, 'When do you usually brush your teeth?')
  })

  test('a failed next question offers to ask for it again', async ({ page, standIn }) => {
    await seed(page, standIn)
    await open(page, 'brushing-routine')
    await expectQuestion(page, 'When do you usually brush your teeth?')
    // Planted after the first question has arrived, otherwise that question's own request would
    // use up the single failure.
    await standIn.override({ path: 'get-next-question/', status: 500, body: { error: 'down' }, times: 1 })
    await answer(page, 'In the evening').click()
    const failure = page.locator('.runner-failure')
    await failure.getByRole('button', { name: 'Try again' }).click()
    await expectQuestion(page, 'What kind of toothbrush do you use?')
    await expect(failure).toHaveCount(0)
  })

  test('a failed skip does not leave the skip loader', async ({ page, standIn }) => {
    await seed(page, standIn)
    await open(page, 'gum-health')
    await expectQuestion(page, 'Do your gums bleed when you brush?')
    let failed = false
    await page.route('**/survey-answer/**', async (route) => {
      const body = route.request().postDataJSON() as { type?: string }
      // The tapped answer goes through untouched; the first skip after it fails, and the flag lets
      // the repeated one pass.
      if (body.type !== 'skip' || failed) return route.fallback()
      failed = true
      return route.fulfill({ status: 503, body: '' })
    })
    await answer(page, 'Never').click()
    const failure = page.locator('.runner-failure')
    await expect(failure).toBeVisible()
    // The loader belongs to the skip that failed, so it has to go away even though no next
    // question came.
    await expect(page.locator('.skip-loader')).toHaveCount(0)
    await failure.getByRole('button', { name: 'Try again' }).click()
    // Trying again must pick up the chain and end at the same question as a run without a failure.
    await expectQuestion(page, 'Have you been treated for gum disease?')
  })
})
