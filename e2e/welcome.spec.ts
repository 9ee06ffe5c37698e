import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installFakeShell, shellCalls, waitForShellCalls } from './fake-shell'
import { gatewayEvents, moveTo, requestCount, surveyListUrl, textTable } from './frame-kit'
import { addresses, runHeader, type Override } from './stand-in'

// The welcome survey of a visitor, against the stand-in's `welcome-survey/` fixture: every step, the
// answers kept on the device, the registration the gateway opens at the end, and a failed load.

const readFixture = <T>(name: string) =>
  JSON.parse(readFileSync(new URL(`../dev/stand-in/fixtures/${name}.json`, import.meta.url), 'utf8')) as T

/**
 * Only the fields the tests compare are typed. `answers` is a string here because the list of
 * answers is itself JSON text inside the JSON reply.
 */
const fixture = readFixture<{
  qel: { title: string; description: string; rewardTotal: number; questions: { id: number; answers: string }[] }
  total_questions: number
}>('welcome')
/**
 * Parses that inner JSON once and turns the ids into strings, since they are compared with
 * `data-id` attributes and used as keys of the stored answers.
 */
const questions = fixture.qel.questions.map((question) => ({
  id: String(question.id),
  answers: JSON.parse(question.answers) as string[],
}))
const common = readFixture<{ countries: { id: number; name: string }[]; detectedCountryId: number }>('common')
const detected = String(common.detectedCountryId)
/**
 * The `!` relies on the fixture listing at least one country besides the detected one; without it
 * the module would throw while loading and no test would run.
 */
const otherCountry = String(common.countries.find((country) => country.id !== common.detectedCountryId)!.id)
const texts = textTable('android')
const iosTexts = textTable('ios')

const screen = (page: Page) => page.locator('.site-content.welcome-survey')
/**
 * The child selector keeps this layer apart from the finish layer below, which has the same class
 * but sits directly in `.section-welcome`.
 */
const pageLoader = (page: Page) => screen(page).locator(':scope > .loader-mask')
const finishLoader = (page: Page) => page.locator('.section-welcome > .loader-mask')
const step = (page: Page, id: string) => page.locator(`.question-group[data-id="${id}"]`)
/**
 * An attribute check on this locator fails when it matches more than one element, so
 * `toHaveAttribute('data-id', …)` also proves that a single step is in sight.
 */
const stepsInSight = (page: Page) => page.locator('.question-group:visible')
const gateway = (page: Page) => page.locator('#orivane-gateway')
const bar = (page: Page) => page.locator('.questions-dots .current-question-bar')
const currentYear = () => new Date().getFullYear()

/**
 * Whether an element is displayed. The picture blocks hold only pictures placed over the section,
 * so they have no size of their own and never count as visible.
 */
const displayed = (locator: Locator) => locator.evaluate((element) => element.checkVisibility())

/** The share of the progress bar that its style fills, in percent. */
const barPercent = (page: Page) => bar(page).evaluate((element) => parseFloat((element as HTMLElement).style.width))

/** The stand-in's own reply, fetched under a run of its own, with some fields changed. */
async function replyWith(patch: Record<string, unknown> = {}, qel: Record<string, unknown> = {}) {
  // The request counts in the tests expect only the page's own loads. The test of unusable
  // replies, for example, builds four replies this way and still expects a count of 1 after the
  // page's first load.
  const response = await fetch(`${addresses.service}welcome-survey/`, { headers: { [runHeader]: 'welcome-reply' } })
  const reply = (await response.json()) as Record<string, unknown> & { qel: Record<string, unknown> }
  // Both merges are shallow, and `qel` is written last, so a `qel` inside `patch` would be lost;
  // changes to it belong in the second argument. `replyWith({ total_questions: 13 }, {
  // rewardTotal: 250 })` changes one field on each level and keeps the rest.
  return { ...reply, ...patch, qel: { ...reply.qel, ...qel } }
}

/**
 * The size is set before the page loads, so the first render already has the width under test.
 * This waits for `.questions`, so tests of a failed load can't use it and navigate by themselves.
 */
async function open(page: Page, width: number) {
  await page.setViewportSize({ width, height: 844 })
  await page.goto('/#/welcome-survey')
  await expect(page.locator('.questions')).toBeVisible()
  await expect(pageLoader(page)).toHaveCount(0)
}

/** Answers the service's questions with the given answer numbers, one step after the other. */
async function answerQuestions(page: Page, numbers: number[]) {
  // The numbers count from 1 and are matched to the questions by position, so the list must not be
  // longer than `questions`. A shorter list leaves the survey at the next open question: `[1, 1]`
  // stops at the third.
  for (const [index, number] of numbers.entries()) {
    const current = step(page, questions[index].id)
    // Waiting for the right step before the click keeps a tap from landing while the previous step
    // is still in sight.
    await expect(stepsInSight(page)).toHaveAttribute('data-id', questions[index].id)
    await current
      .locator('.answer')
      .nth(number - 1)
      .click()
  }
}

async function answerBirthYear(page: Page, year: string) {
  const birth = step(page, 'birthyear')
  await expect(birth).toBeVisible()
  await birth.locator('select.birthyear-answer').selectOption(year)
  await birth.locator('.next-answer').click()
}

/**
 * Returns only once the country step is up, so a caller can choose a country straight away.
 */
async function answerGender(page: Page, gender: 'm' | 'f') {
  await expect(step(page, 'gender')).toBeVisible()
  await step(page, 'gender').locator(`.answer[data-num="${gender}"]`).click()
  await expect(step(page, 'location')).toBeVisible()
}

const chooseCountry = (page: Page, id: string) => step(page, 'location').locator('select.countries').selectOption(id)
const nextOnCountry = (page: Page) => step(page, 'location').locator('.next-answer')
/**
 * Gives the raw stored text, or null when nothing has been stored under the key.
 */
const storedAnswers = (page: Page) => page.evaluate(() => localStorage.getItem('welcome-qel'))

/** Stops the page's clock, so that the finish timers run only when the test runs them. */
async function pauseClock(page: Page) {
  // The page's time goes on between reading it and pausing, and a clock can't be paused at a
  // moment already past. The extra 1,000 ms keep the target ahead of it. Timers due within that
  // second still fire, so this has to come before the tap that starts the finish.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

/** The registration opens exactly `delay` ms after now, raised once. */
async function expectRegistrationAfter(page: Page, delay: number) {
  // Needs a paused clock, otherwise real time would add to the steps. For a delay of 2,000 the
  // gateway must still be absent at 1,999 and be there at 2,000, so a timer that is one
  // millisecond early or late fails.
  await page.clock.runFor(delay - 1)
  await expect(gateway(page)).toHaveCount(0)
  expect(await gatewayEvents(page)).toEqual([])
  await page.clock.runFor(1)
  await expect(gateway(page)).toHaveAttribute('data-mode', 'register')
  // Comparing the whole list, not just looking for the event, is what catches a second opening.
  expect(await gatewayEvents(page)).toEqual(['openPatientRegister'])
}

test.describe('a visitor answering the welcome survey', () => {
  // [window width, finish delay before the registration]
  const widths: [number, number][] = [
    [390, 2000],
    [1280, 1000],
  ]
  for (const [width, delay] of widths) {
    test(`at ${width} px goes through every step, keeps the answers and is led into registration`, async ({
      page,
      standIn,
    }) => {
      await installFakeShell(page, { platform: 'android' })
      await standIn.override({ path: 'welcome-survey/', times: 1, body: await replyWith() })
      // The reply is held until the loading layer has been seen, however slow the machine.
      let release = () => {}
      // A promise runs its callback at once, so `release` already holds the real resolver when
      // this line is done, and calling it later lets the waiting route go on.
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route(
        (url) => url.pathname.endsWith('/welcome-survey/'),
        async (route) => {
          await held
          await route.fallback()
        },
      )
      await page.clock.install()
      await page.setViewportSize({ width, height: 844 })
      await page.goto('/#/welcome-survey')
      await expect(pageLoader(page).locator('.loader')).toBeAttached()
      // Checked while the reply is still held: the splash screen has to stay up as long as the
      // page has nothing but its loader to show.
      expect(await shellCalls(page, 'splashscreen.hide')).toEqual([])
      release()
      await expect(page.locator('.questions')).toBeVisible()
      await expect(pageLoader(page)).toHaveCount(0)
      // Hidden with the reply, long before the frame's 8 s.
      await waitForShellCalls(page, 'splashscreen.hide', 1, 3000)
      // The pattern asks for white space or an end on both sides, so a longer class name that
      // merely contains this one doesn't match.
      await expect(page.locator('body')).toHaveClass(/(^|\s)page-welcome-survey(\s|$)/)
      // An earlier visit's answers; this visit replaces them at its finish.
      await page.evaluate(() => localStorage.setItem('welcome-qel', '{"1":1,"birthyear":"1970"}'))

      await expect(page.locator('.questions h1')).toHaveText(fixture.qel.title)
      await expect(page.locator('.welcome-description')).toHaveText(fixture.qel.description)
      // The wording changes above 768 px, so 1280 gets the long form and 390 the short one.
      // `useInnerText` compares the rendered text, which leaves out wording hidden by the styles.
      const timeLine = width > 768 ? 'Max. time to take: <1 min' : 'Max. <1 min'
      await expect(page.locator('.time-line')).toHaveText(timeLine, { useInnerText: true })
      await expect(page.locator('.reward-line')).toHaveText(`ORV reward: ${fixture.qel.rewardTotal}`, {
        useInnerText: true,
      })
      await expect(page.locator('.image-left')).toBeVisible({ visible: width > 1200 })
      expect(await barPercent(page)).toBe(0)

      // Answers shown without their leading marker; the number recorded is the position either way.
      const chosen = [2, 4, 3]
      await expect(stepsInSight(page)).toHaveCount(1)
      // `chosen` has three entries and the stored text below names three questions, so the fixture
      // must hold exactly three, with at least 2, 4 and 3 answers in that order.
      for (const [index, question] of questions.entries()) {
        await expect(stepsInSight(page)).toHaveAttribute('data-id', question.id)
        const labels = step(page, question.id).locator('.answer')
        await expect(labels).toHaveText(question.answers.map((text) => text.replace(/^[!#]/, '')))
        expect(await labels.evaluateAll((items) => items.map((item) => item.getAttribute('data-num')))).toEqual(
          question.answers.map((_, position) => String(position + 1)),
        )
        // `nth` counts from 0 and the recorded numbers from 1: choice 4 is the element at index 3,
        // whose `data-num` is "4".
        await labels.nth(chosen[index] - 1).click()
        // The bar counts against the service's `total_questions`, not against the number of
        // questions in the list. Three digits allow a difference below 0.0005, enough for a width
        // that was rounded in the style.
        expect(await barPercent(page)).toBeCloseTo(((index + 1) / fixture.total_questions) * 100, 3)
      }

      const years = step(page, 'birthyear').locator('select.birthyear-answer option')
      await expect(years.first()).toHaveText('-')
      await expect(years.first()).toHaveAttribute('value', '')
      // The first option is the "-" placeholder, which would become NaN as a number, so it is cut
      // off before the order is checked.
      const offered = (await years.allTextContents()).slice(1).map(Number)
      // The copy matters: `sort` works in place, so sorting `offered` itself would compare the
      // list with itself and pass in any order.
      expect(offered).toEqual([...offered].sort((a, b) => b - a))
      await answerBirthYear(page, '1990')
      await answerGender(page, 'f')
      await chooseCountry(page, detected)
      await expect(page.locator('.ip-country')).toHaveCount(0)

      await pauseClock(page)
      await nextOnCountry(page).click()
      // Compared as text, so it also fixes the types: positions of service answers are stored as
      // numbers, while birth year, gender and country are strings. Neither answer of the earlier
      // visit may survive.
      expect(await storedAnswers(page)).toBe(
        `{"${questions[0].id}":2,"${questions[1].id}":4,"${questions[2].id}":3,"birthyear":"1990","gender":"f","location":"${detected}"}`,
      )
      // The finish runs once: the last step's Next link is gone at once.
      await expect(nextOnCountry(page)).toHaveCount(0)
      expect(await barPercent(page)).toBe(100)

      if (width < 768) {
        const finish = page.locator('.finish-test')
        // On a phone the finish waits for these two pictures before its delay begins, so they must
        // have come before the clock is moved.
        await expect(finish.locator('img.effect-loaded')).toHaveCount(2)
        expect(await displayed(finish)).toBe(true)
      } else {
        expect(await displayed(page.locator('.finish-test'))).toBe(false)
      }
      // The layer appears when that wait is over, and the paused clock stands still from then on,
      // so the delay below is measured from this point.
      await expect(finishLoader(page)).toBeVisible()
      await expectRegistrationAfter(page, delay)

      // Registering in the gateway signs the visitor in; the frame then moves them to the survey list.
      await page.clock.resume()
      await gateway(page).getByRole('button', { name: 'Sign in as patient', exact: true }).click()
      await expect(page).toHaveURL(surveyListUrl)
      await expect(page.locator('body')).toHaveClass(/(^|\s)page-welcome-survey(\s|$)/)
    })
  }

  test('sends nothing to the service but the load, and leaving before the finish keeps nothing', async ({
    page,
    standIn,
  }) => {
    await open(page, 390)
    await answerQuestions(page, [1, 1])
    await moveTo(page, '/')
    await expect(page.locator('.index-page')).toBeVisible()
    await moveTo(page, '/welcome-survey')
    // Coming back starts at the first question with an empty bar, although two answers had been
    // given before leaving.
    await expect(stepsInSight(page)).toHaveAttribute('data-id', questions[0].id)
    expect(await barPercent(page)).toBe(0)
    expect(await storedAnswers(page)).toBeNull()
    // The filter takes in every route that begins with "welcome", so a request that sent answers
    // under such a name would show up next to the two loads, one for each visit.
    const own = (await standIn.requests({ role: 'service' })).filter((request) => request.route.startsWith('welcome'))
    expect(own.map((request) => `${request.method} ${request.route}`)).toEqual([
      'GET welcome-survey',
      'GET welcome-survey',
    ])
  })
})

test.describe('the birth year and the country', () => {
  test('stop the step without a fitting choice, and the country warning never blocks', async ({ page, standIn }) => {
    // Without service questions the birth year is the first step.
    await standIn.override({ path: 'welcome-survey/', body: await replyWith({}, { questions: [] }) })
    await open(page, 390)
    const birth = step(page, 'birthyear')
    await expect(stepsInSight(page)).toHaveAttribute('data-id', 'birthyear')
    const next = birth.locator('.next-answer')
    const answerError = birth.locator('.answer-error')
    const birthdayError = birth.locator('.birthday-answer-error')
    await expect(answerError).toHaveCount(0)
    await expect(birthdayError).toHaveCount(0)

    // [choice, alert in sight]
    const stops: [string | null, string][] = [
      [null, '.answer-error'],
      ['', '.answer-error'],
      [String(currentYear() - 17), '.birthday-answer-error'],
    ]
    // Null leaves the select untouched, the empty value picks the placeholder again, and the last
    // entry is a real year that is too young: in 2030 it would be 2013. The order matters, because
    // the third round also shows that the earlier alert gives way to the new one.
    for (const [year, alert] of stops) {
      if (year !== null) await birth.locator('select').selectOption(year)
      await next.click()
      // Shown right under the Next link, and only the alert that fits the last tap.
      await expect(birth.locator(`.next-answer + ${alert}`)).toBeVisible()
      await expect(birth.locator('.alert')).toHaveCount(1)
      await expect(stepsInSight(page)).toHaveAttribute('data-id', 'birthyear')
    }
    await expect(answerError).toHaveCount(0)
    await expect(birthdayError).toHaveText(texts['page.questionnaire.birthday-error'])
    // A refused tap must not count as progress, even after three of them.
    expect(await barPercent(page)).toBe(0)

    // Exactly 18 this year is old enough.
    const year = String(currentYear() - 18)
    // Only the year is known, so the day of the birthday plays no part: in 2030, 2012 passes and
    // 2013 doesn't.
    await answerBirthYear(page, year)
    await expect(birth).toBeHidden()
    await answerGender(page, 'm')

    const select = step(page, 'location').locator('select.countries')
    // Unlike the birth year, this list has no placeholder; an index of -1 means that no option is
    // selected, not even the first one.
    expect(await select.evaluate((element) => (element as HTMLSelectElement).selectedIndex)).toBe(-1)
    await expect(select.locator('option')).toHaveText(common.countries.map((country) => country.name))
    await nextOnCountry(page).click()
    await expect(step(page, 'location').locator('.next-answer + .answer-error')).toHaveText(
      texts['page.questionnaire.answer-error'],
    )
    await chooseCountry(page, detected)
    await expect(page.locator('.ip-country')).toHaveCount(0)
    await chooseCountry(page, otherCountry)
    const warning = page.locator('.ip-country')
    await expect(warning).toHaveText(texts['common.different-ip'])
    const [warningBox, selectBox] = [await warning.boundingBox(), await select.boundingBox()]
    // The lower edge of the warning may touch the upper edge of the select but not pass it, so the
    // warning stands above the list it is about.
    expect(warningBox!.y + warningBox!.height).toBeLessThanOrEqual(selectBox!.y)

    await nextOnCountry(page).click()
    expect(JSON.parse((await storedAnswers(page))!)).toEqual({ birthyear: year, gender: 'm', location: otherCountry })
    // The clock is real in this test, so the 2,000 ms of the phone finish really pass; the timeout
    // leaves room for them and for the pictures.
    await expect(gateway(page)).toHaveAttribute('data-mode', 'register', { timeout: 4000 })
  })

  test('without a detected country no choice warns', async ({ page, standIn }) => {
    await standIn.override({ path: 'welcome-survey/', body: await replyWith({ country_id: '' }, { questions: [] }) })
    await open(page, 390)
    await answerBirthYear(page, '1985')
    await answerGender(page, 'f')
    // Goes through the whole list, including the country that the fixture names as detected, so a
    // leftover comparison with any id would show.
    for (const country of common.countries) {
      await chooseCountry(page, String(country.id))
      await expect(page.locator('.ip-country')).toHaveCount(0)
    }
  })
})

test.describe('the header of the survey', () => {
  // [window width, time line at start, reward line]
  const widths: [number, string, string][] = [
    [380, 'Max. ~3 min', 'Max. 250 ORV'],
    [381, 'Max. ~3 min', 'ORV reward: 250'],
    [768, 'Max. ~3 min', 'ORV reward: 250'],
    [769, 'Max. time to take: ~3 min', 'ORV reward: 250'],
  ]
  // The widths sit in pairs on both sides of a change: the reward line switches between 380 and
  // 381, the time line between 768 and 769.
  for (const [width, timeLine, rewardLine] of widths) {
    test(`at ${width} px reads "${timeLine}" and "${rewardLine}"`, async ({ page, standIn }) => {
      // With 13 steps the estimate starts at ~3 min, where the unchanged fixture gives <1 min, so
      // this also covers the form with a number.
      await standIn.override({
        path: 'welcome-survey/',
        body: await replyWith({ total_questions: 13 }, { rewardTotal: 250 }),
      })
      await open(page, width)
      await expect(page.locator('.time-line')).toHaveText(timeLine, { useInnerText: true })
      await expect(page.locator('.reward-line')).toHaveText(rewardLine, { useInnerText: true })
      await answerQuestions(page, [1])
      await expect(page.locator('.current-question-num')).toHaveText('~2')
    })
  }

  test('on iOS shows the description of the text table and the KT unit', async ({ page }) => {
    await installFakeShell(page, { platform: 'ios' })
    await open(page, 390)
    // The expected text comes from the app's own table; on Android the description is the one the
    // service sends.
    await expect(page.locator('.welcome-description')).toHaveText(iosTexts['welcome-survey.description-ios'])
    await expect(page.locator('.reward-line')).toHaveText(`KT reward: ${fixture.qel.rewardTotal}`, {
      useInnerText: true,
    })
  })
})

test.describe('the pictures', () => {
  // [window width, the pictures play (at start and at the finish), delay before the registration]
  const widths: [number, boolean, number][] = [
    [767, true, 2000],
    [768, false, 1000],
  ]
  for (const [width, animated, delay] of widths) {
    test(`at ${width} px ${animated ? 'play at start and at the finish' : 'stay still and the finish is quicker'}`, async ({
      page,
      standIn,
    }) => {
      // With no service questions the finish is only three steps away, and the pictures are what
      // is left to test.
      await standIn.override({ path: 'welcome-survey/', body: await replyWith({}, { questions: [] }) })
      await page.clock.install()
      await open(page, width)
      const welcome = page.locator('.welcome-row > .mobile-welcome-images')
      expect(await displayed(welcome)).toBe(true)
      // Lets the pictures finish loading first. Otherwise a count of 0 at 768 px could just mean
      // that they hadn't arrived yet.
      await page.waitForLoadState('networkidle')
      await expect(welcome.locator('img.effect-loaded')).toHaveCount(animated ? 2 : 0)
      if (!animated) {
        // The block is displayed at this width too, so its pictures are told apart by their
        // opacity: they are in place but fully transparent.
        const opacities = await welcome
          .locator('img')
          .evaluateAll((images) => images.map((image) => getComputedStyle(image).opacity))
        expect(opacities).toEqual(['0', '0'])
      }

      await answerBirthYear(page, '1980')
      await answerGender(page, 'm')
      await chooseCountry(page, detected)
      await pauseClock(page)
      await nextOnCountry(page).click()
      const finish = page.locator('.finish-test')
      // At 768 px the finish block isn't displayed and no picture plays, so there is nothing to
      // wait for before the delay is measured.
      if (animated) await expect(finish.locator('img.effect-loaded')).toHaveCount(2)
      expect(await displayed(finish)).toBe(animated)
      await expectRegistrationAfter(page, delay)
    })
  }
})

test.describe('the finish on a phone when its pictures do not come', () => {
  // [what happens to the finish person's picture, how it is answered, fake time before the wait ends]
  const cases: [string, 'abort' | 'hold', number][] = [
    ['fails to load', 'abort', 0],
    ['takes longer than 4 s', 'hold', 4000],
  ]
  for (const [what, how, wait] of cases) {
    test(`a picture that ${what} still leads into registration, 2,000 ms after the wait`, async ({ page, standIn }) => {
      let asked = 0
      // The finish person belongs to the finish block alone.
      await page.route('**/person-finish-*.svg', async (route) => {
        asked += 1
        if (how === 'abort') await route.abort('connectionreset')
        // A held request is never answered: the picture is still on its way when the test ends.
      })
      await standIn.override({ path: 'welcome-survey/', body: await replyWith({}, { questions: [] }) })
      await page.clock.install()
      await page.setViewportSize({ width: 390, height: 844 })
      // The finish block's picture is asked for with the page, so a held one would hold its load event.
      await page.goto('/#/welcome-survey', { waitUntil: 'domcontentloaded' })
      await answerBirthYear(page, '1980')
      await answerGender(page, 'm')
      await chooseCountry(page, detected)
      await pauseClock(page)
      await nextOnCountry(page).click()
      // Proves that the route really caught the picture. If the pattern matched nothing, the
      // picture would load normally and the case would test something else.
      await expect.poll(() => asked).toBeGreaterThan(0)

      const finish = page.locator('.finish-test')
      expect(await displayed(finish)).toBe(true)
      // A failed picture ends the wait without any fake time passing. For a held one the layer
      // must be missing at 3,999 ms and up at 4,000, which puts the registration 6,000 ms after
      // the tap.
      if (wait > 0) {
        await page.clock.runFor(wait - 1)
        await expect(finishLoader(page)).toHaveCount(0)
        await page.clock.runFor(1)
      }
      // The wait is over: the finish layer is up, and the pictures that did not come never play.
      await expect(finishLoader(page)).toBeVisible()
      await expect(finish.locator('img.effect-loaded')).toHaveCount(0)
      await expectRegistrationAfter(page, 2000)
      // The missing pictures must not cost the visitor any answers.
      expect(JSON.parse((await storedAnswers(page))!)).toEqual({ birthyear: '1980', gender: 'm', location: detected })
    })
  }
})

test.describe('a failed load', () => {
  // [what goes wrong, override of the first load]
  const failures: [string, Omit<Override, 'path' | 'times'>][] = [
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['a dropped connection', { drop: true }],
    ['a reply that is not JSON', { text: '<html>maintenance</html>' }],
  ]
  for (const [what, failure] of failures) {
    test(`after ${what} says so calmly and loads again on request`, async ({ page, standIn }) => {
      await installFakeShell(page, { platform: 'android' })
      await standIn.override({ path: 'welcome-survey/', times: 1, ...failure })
      await page.setViewportSize({ width: 390, height: 844 })
      await page.goto('/#/welcome-survey')
      const failed = page.locator('.welcome-failure')
      await expect(failed).toBeVisible()
      await expect(failed).toContainText(texts['welcome-survey.load-error'])
      await expect(pageLoader(page)).toHaveCount(0)
      await expect(page.locator('.question-group')).toHaveCount(0)
      // The splash screen has to go after a failure as well, or it would cover the message and its
      // button.
      await waitForShellCalls(page, 'splashscreen.hide', 1, 3000)

      // A dropped request never reaches the stand-in's log.
      const before = await requestCount(standIn, 'welcome-survey')
      // The count before the click differs between the cases, so the check below asks for one
      // request more instead of a fixed number.
      await failed.getByRole('button', { name: texts['welcome-survey.try-again'] }).click()
      await expect(stepsInSight(page)).toHaveAttribute('data-id', questions[0].id)
      await expect(failed).toHaveCount(0)
      expect(await requestCount(standIn, 'welcome-survey')).toBe(before + 1)
    })
  }

  test('a reply with a step that could never be passed, or a question whose answers cannot be read, counts as failed', async ({
    page,
    standIn,
  }) => {
    // Leaves the first question intact and changes all the others, so a reply with one usable
    // question still has to count as failed.
    const withAnswers = async (answers: unknown) => {
      const reply = await replyWith()
      const [first, ...rest] = reply.qel.questions as Record<string, unknown>[]
      return { ...reply, qel: { ...reply.qel, questions: [first, ...rest.map((entry) => ({ ...entry, answers }))] } }
    }
    // The empty objects leave the birth year or the country without options to choose from. The
    // first answer text lacks its closing bracket and can't be parsed; the second parses but
    // offers nothing to tap.
    const unusable = [
      await replyWith({ birth_years: {} }),
      await replyWith({ countries: {} }),
      // Left out, such a question would be missing from the stored answers and so from the claim.
      await withAnswers('["Yes", "No"'),
      await withAnswers('[]'),
    ]
    await page.setViewportSize({ width: 390, height: 844 })
    const failed = page.locator('.welcome-failure')
    const tryAgain = failed.getByRole('button', { name: texts['welcome-survey.try-again'] })
    // The page is opened once, and each later reply is fetched with the button of the failure
    // before it, so the message must work several times in a row. The count shows that each round
    // made exactly one request.
    for (const [at, body] of unusable.entries()) {
      await standIn.override({ path: 'welcome-survey/', times: 1, body })
      if (at === 0) await page.goto('/#/welcome-survey')
      else await tryAgain.click()
      await expect(failed).toContainText(texts['welcome-survey.load-error'])
      await expect(page.locator('.question-group')).toHaveCount(0)
      expect(await requestCount(standIn, 'welcome-survey')).toBe(at + 1)
    }
    // Each override was good for one load and all four are used up, so this attempt gets the
    // normal reply and the survey starts after repeated failures.
    await tryAgain.click()
    await expect(stepsInSight(page)).toHaveAttribute('data-id', questions[0].id)
    await expect(failed).toHaveCount(0)
  })
})
