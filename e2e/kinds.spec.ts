import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import type { StandInClient } from './stand-in'

// The survey runner's question kinds against the stand-in's survey "mouth-in-detail", which asks in
// every way: each box answered with the request it sends, the scale's values and times, the rank by
// drag and by select, exclusion groups and the exclusive answer, tooltips, picture tiles and the lightbox.

const slug = 'mouth-in-detail'
/**
 * The number of the survey behind the slug: it keys the progress state in `open` and must come
 * back as `qel_id` in each answer, so the two constants have to name the same survey.
 */
const surveyId = 56

/** A signed-in patient who accepted the daily rules today. */
async function seed(page: Page, standIn: StandInClient) {
  const { token } = await standIn.mintToken()
  // The expiry is taken from the token itself: its second dot-separated part is base64url JSON,
  // and `exp` counts seconds. The page gets it times 1000, so an `exp` of 2000 is stored as
  // 2000000.
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { exp: number }
  // An init script runs before the page's own scripts, so the app finds the session at its first
  // read. The function is sent to the browser as text and cannot see this scope, hence the values
  // passed as an argument.
  await page.addInitScript(
    ({ header, expiry }) => {
      // Init scripts run again at each page load. The flag lives in sessionStorage, which outlasts
      // a reload, so what the app has since changed in localStorage is not overwritten.
      if (sessionStorage.getItem('kinds-seeded')) return
      sessionStorage.setItem('kinds-seeded', '1')
      localStorage.setItem('auth._token.local', header)
      localStorage.setItem('auth._token_expiration.local', String(expiry))
      // The date is the browser's local one, not UTC. `getMonth()` counts from 0, so a day in
      // March gives 2, plus 1 is 3, padded to "03".
      const now = new Date()
      const two = (n: number) => String(n).padStart(2, '0')
      localStorage.setItem('welcomerules', `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`)
    },
    { header: `Bearer ${token}`, expiry: claims.exp * 1000 },
  )
}

/** Opens the survey, at its 0-based step `at` when given. */
async function open(page: Page, standIn: StandInClient, at?: number) {
  await seed(page, standIn)
  // Compared with undefined because 0 is a valid step. Steps count from 0, so 12 opens the
  // thirteenth question; the state is keyed by survey number, as in `{ 56: 12 }`, and is set
  // before the page loads.
  if (at !== undefined) await standIn.setState({ progress: { [surveyId]: at } })
  await page.goto(`/#/paid-dental-surveys/${slug}`)
}

const box = (page: Page) => page.locator('.question-group')
const next = (page: Page) => box(page).getByRole('button', { name: 'Next', exact: true })
const answerButton = (page: Page, name: string) => box(page).getByRole('button', { name, exact: true })
/**
 * `hasText` looks for a part of the text and ignores case. The text passed has to fit one row
 * only, since a click on a locator with two matches throws.
 */
const row = (page: Page, text: string) => box(page).locator('.checkbox').filter({ hasText: text })
const tooltipWindows = (page: Page) => page.locator('.tooltip-window')

/**
 * Both expectations retry: the first until the new title has arrived, the second until the loader
 * is gone. Without this wait a click could still land on the question before.
 */
async function expectQuestion(page: Page, title: string) {
  await expect(box(page).locator('.question')).toContainText(title)
  await expect(box(page).locator('.answer-loader')).toHaveCount(0)
}

/**
 * Gives the bodies in the order of the log, at the moment of the call. It does not retry, so a
 * test that expects an answer first waits for the page to move on.
 */
async function answersSent(standIn: StandInClient) {
  return (await standIn.requests({ role: 'service', path: 'survey-answer/' })).map((entry) => entry.body)
}

/** The slide on screen in the scale carousel. */
const currentSlide = (page: Page) => box(page).locator('.carousel-slide[aria-hidden="false"]')

const rankTexts = (page: Page) => box(page).locator('.answer-rank .rank-answer')
const rankSelects = (page: Page) => box(page).locator('.answer-rank select.rank-order')

async function selectValues(selects: Locator) {
  return selects.evaluateAll((elements) => elements.map((element) => (element as HTMLSelectElement).value))
}

/** A drag by pointer from the middle of one element to just above another, in small steps. */
async function dragAbove(page: Page, from: Locator, to: Locator) {
  // Both boxes are measured before the press, since rows may shift while one is dragged.
  // `boundingBox()` gives null for an element that is not visible, and the drag then fails on
  // reading its coordinates.
  const start = (await from.boundingBox())!
  const end = (await to.boundingBox())!
  await page.mouse.move(start.x + 30, start.y + start.height / 2)
  await page.mouse.down()
  const steps = 12
  // The path is a straight line that ends 4 px below the target's top edge. With a 40 px row at y
  // 300 and a target at y 100 the way is from 320 to 104: twelve moves of 18 px up.
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(
      start.x + 30,
      start.y + start.height / 2 + ((end.y + 4 - start.y - start.height / 2) * step) / steps,
    )
  }
  await page.mouse.up()
}

/**
 * The same drag by a finger, for a phone. The finger goes down on the row's text: the browser moves a
 * touch next to the position select onto the select itself.
 */
async function touchDragAbove(page: Page, from: Locator, to: Locator) {
  const start = (await from.boundingBox())!
  const end = (await to.boundingBox())!
  // Playwright's own touchscreen only taps, so the finger is moved through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = start.x + start.width * 0.7
  const y0 = start.y + start.height / 2
  const y1 = end.y + 4
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  const steps = 12
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * step) / steps }],
    })
    await page.waitForTimeout(20)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Taps a question mark until its tooltip is open: the tooltips are bound shortly after the question
 * has arrived, and a tap before that does nothing.
 */
async function openByTap(icon: Locator, page: Page) {
  await expect(async () => {
    // Taps only while no window is open: a further tap on an open tooltip would close it again.
    if ((await tooltipWindows(page).count()) === 0) await icon.tap()
    await expect(tooltipWindows(page)).toHaveCount(1, { timeout: 300 })
  }).toPass()
}

const isoWithMs = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/

/**
 * `phone` picks the way of dragging further down. The phone entry sets the viewport alone and
 * takes touch and mobile mode from the project's settings; the desktop entry turns both off.
 */
const widths = [
  { name: 'a phone width', use: { viewport: { width: 390, height: 844 } }, phone: true },
  {
    name: 'a desktop width',
    use: { viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false },
    phone: false,
  },
]

for (const width of widths) {
  test.describe(`at ${width.name}`, () => {
    test.use(width.use)

    test('every kind answered once sends exactly its request', async ({ page, standIn }) => {
      test.slow()
      await open(page, standIn)

      // 1. Birth year.
      await expectQuestion(page, 'What is your year of birth?')
      await expect(box(page)).toHaveClass(/birthyear-question tac user-detail-question/)
      await box(page).locator('select.birthyear-answer').selectOption('1990')
      await next(page).click()

      // 2. Gender.
      await expectQuestion(page, 'What is your gender?')
      await answerButton(page, 'Female').click()

      // 3. Country: a country other than the detected one is warned about.
      await expectQuestion(page, 'Where do you live?')
      const countries = box(page).locator('select#countries')
      // The detected country is 33 and no warning shows at first. Choosing Germany brings it, yet
      // Next still goes on and sends the option's value, '57', not the label.
      await expect(countries).toHaveAttribute('real-country', '33')
      await expect(box(page).locator('.ip-country')).toHaveCount(0)
      await countries.selectOption({ label: 'Germany' })
      await expect(box(page).locator('.alert.ip-country')).toContainText('differs from the one we detected')
      await next(page).click()

      // 4. A details question of three values: three answers.
      await expectQuestion(page, 'How often do you visit a dentist?')
      await expect(box(page)).toHaveClass(/question-group-301/)
      await expect(box(page).locator('.answer-button')).toHaveCount(3)
      await answerButton(page, 'Once a year').click()

      // 5. A details question of six values: a select and Next.
      await expectQuestion(page, 'What is your highest level of education?')
      await box(page).locator('select').selectOption({ label: "Bachelor's degree" })
      await next(page).click()

      // 6. The birth-year cross-check, answered as before: no overlay.
      await expectQuestion(page, 'To be sure: in which year were you born?')
      await box(page).locator('select.birthyear-answer').selectOption('1990')
      await next(page).click()

      // 7. Multiple choice with two exclusion groups: each locks its own group, no ticked answer is locked.
      await expectQuestion(page, 'Which of these do you use at least once a week?')
      await expect(row(page, 'water flosser').getByRole('link', { name: 'water flosser' })).toHaveAttribute(
        'target',
        '_blank',
      )
      // Two pairs are in play: the manual brush locks the electric one, and floss locks the water
      // flosser. Mouthwash is ticked as a third answer beside them, so the request holds 5621,
      // 5623 and 5625.
      await row(page, 'A manual toothbrush').click()
      await expect(row(page, 'An electric toothbrush').locator('label')).toHaveClass(/disabled/)
      await expect(row(page, 'An electric toothbrush').locator('input')).toBeDisabled()
      await row(page, 'Dental floss').locator('.answer-text').click()
      for (const ticked of ['A manual toothbrush', 'Dental floss']) {
        await expect(row(page, ticked).locator('label')).toHaveClass(/active/)
        await expect(row(page, ticked).locator('input')).toBeEnabled()
      }
      await expect(row(page, 'water flosser').locator('label')).toHaveClass(/disabled/)
      await row(page, 'Mouthwash').click()
      await next(page).click()

      // 8. Multiple choice with an exclusive answer: "!" or "#" inside a text is no marker.
      await expectQuestion(page, 'Which of these problems have you had this year?')
      await expect(row(page, 'Sensitive teeth')).toHaveText('Sensitive teeth (cold drinks hurt!)')
      await expect(row(page, 'Toothache')).toHaveText('Toothache #2 in a row')
      await expect(row(page, 'of these')).toHaveText('None of these')
      await row(page, 'Bleeding gums').click()
      await row(page, 'Sensitive teeth').click()
      // The exclusive answer needs no Next: the test goes straight on to the following question.
      // The two problems ticked before are dropped, so the request holds 5634 alone.
      await row(page, 'None of these').click()

      // 9. Scale: one click per statement, the marks fill as they are answered.
      await expectQuestion(page, 'How often is each of these true for you?')
      await expect(currentSlide(page).locator('.answer-radio')).toHaveText(['Never', 'Sometimes', 'Often', 'Always'])
      const buttonWidth = await currentSlide(page)
        .locator('.answer-radio')
        .first()
        .evaluate((element) => (element as HTMLElement).style.width)
      expect(buttonWidth).toBe('25%')
      await expect(currentSlide(page).locator('h3')).toHaveText('My gums bleed when I brush.')
      await currentSlide(page).getByRole('button', { name: 'Often' }).click()
      await expect(currentSlide(page).locator('h3')).toHaveText('Cold drinks make my teeth hurt.')
      // An array of patterns is matched element by element: the first mark is filled, the second
      // selected, and the anchored third pattern allows no class besides `carousel-dot`.
      await expect(currentSlide(page).locator('.carousel-dot')).toHaveClass([/filled/, /is-selected/, /^carousel-dot$/])
      await currentSlide(page).getByRole('button', { name: 'Never' }).click()
      await expect(currentSlide(page).locator('h3')).toHaveText('I grind my teeth in my sleep.')
      await expect(currentSlide(page).locator('.carousel-dot.filled')).toHaveCount(2)
      // The last statement sends the whole question at once. Often, Never, Always go as their
      // places in the row, [3, 1, 4], together with three times.
      await currentSlide(page).getByRole('button', { name: 'Always' }).click()

      // 10. Number: out of bounds is refused here, in bounds goes as typed text.
      await expectQuestion(page, 'How many times a day do you brush your teeth?')
      const number = box(page).locator('input.answer-number')
      // 11 is one above the upper bound. That the refused value was not sent shows in the full
      // list of requests at the end, where this question appears once, with '2'.
      await number.fill('11')
      await next(page).click()
      await expect(box(page).locator('.alert')).toHaveText('Please enter a number from 1 to 10.')
      await number.fill('2')
      await next(page).click()

      // 11. Rank: Next before any move is refused; then a select and a drag, kept in step.
      await expectQuestion(page, 'What matters most when you choose a toothpaste?')
      await expect(box(page).locator('.rank-info')).toHaveText('Drag the items into your order of importance.')
      await next(page).click()
      await expect(box(page).locator('.alert')).toHaveText('Please rank every item.')
      expect(await selectValues(rankSelects(page))).toEqual(['', '', '', ''])
      // `nth` counts from 0, so this puts the third row, Taste, first. Price and Fluoride each
      // move down by one, Whitening effect stays fourth, and all four selects get a number though
      // only one was set.
      await rankSelects(page).nth(2).selectOption('1')
      await expect(rankTexts(page)).toHaveText(['Taste', 'Price', 'Fluoride', 'Whitening effect'])
      expect(await selectValues(rankSelects(page))).toEqual(['1', '2', '3', '4'])
      await expect(box(page).locator('.answer-rank').first()).toHaveAttribute('data-num', '1')
      const rows = box(page).locator('.answer-rank')
      // Drags the fourth row above the second: Whitening effect lands behind Taste and pushes
      // Price and Fluoride down. The ids in the request, 5663, 5664, 5661, 5662, follow this
      // order.
      if (width.phone) await touchDragAbove(page, rows.nth(3), rows.nth(1))
      else await dragAbove(page, rows.nth(3), rows.nth(1))
      await expect(rankTexts(page)).toHaveText(['Taste', 'Whitening effect', 'Price', 'Fluoride'])
      await expect.poll(() => selectValues(rankSelects(page))).toEqual(['1', '2', '3', '4'])
      expect(await rows.evaluateAll((list) => list.map((element) => element.getAttribute('data-num')))).toEqual([
        '1',
        '2',
        '3',
        '4',
      ])
      await next(page).click()

      // 12. Picture tiles: the zoom shows the picture and answers nothing; a tap on a tile answers.
      await expectQuestion(page, 'Which brush head looks most like yours?')
      await expect(box(page).locator('.answers.question-pictures .answer-image')).toHaveCount(3)
      const before = (await answersSent(standIn)).length
      await box(page).locator('.answer-button', { hasText: 'Round' }).locator('.zoom-answer').click()
      const lightbox = page.locator('.lightbox-image')
      await expect(lightbox.locator('img')).toHaveAttribute('src', /img\/head-round\.svg$/)
      await lightbox.click()
      await expect(lightbox).toHaveCount(0)
      expect(await answersSent(standIn)).toHaveLength(before)
      await box(page).locator('.answer-button', { hasText: 'Angled' }).locator('.answer-text').click()

      // 13. Single choice, the last question.
      await expectQuestion(page, 'Would you recommend your dentist to a friend?')
      await answerButton(page, 'Yes').click()
      await expect(page.locator('#question-done')).toBeVisible()

      const sent = (await answersSent(standIn)) as { scale_answers_time: string[] }[]
      const times = sent[8].scale_answers_time
      // The times differ from run to run, so each body is compared with the number of them
      // instead. On the expected side the default 0 is spread first, which lets the scale's 3
      // replace it, and `qel_id` is added to each row.
      expect(sent.map((body) => ({ ...body, scale_answers_time: body.scale_answers_time.length }))).toEqual(
        [
          { question: null, answer: '1990', type: 'birthyear-question' },
          { question: null, answer: 'f', type: 'gender-question' },
          { question: null, answer: '57', type: 'location-question' },
          { question: 301, answer: '2', type: 301 },
          { question: 302, answer: '4', type: 302 },
          { question: 561, answer: '1990', type: 'birthyear-question' },
          { question: 562, answer: [5621, 5623, 5625], type: 'multiple' },
          { question: 563, answer: [5634], type: 'multiple' },
          { question: 564, answer: [3, 1, 4], type: 'scale', scale_answers_time: 3 },
          { question: 565, answer: '2', type: 'number' },
          { question: 566, answer: [5663, 5664, 5661, 5662], type: 'rank' },
          { question: 567, answer: 5672, type: 'single' },
          { question: 568, answer: 5681, type: 'single' },
        ].map((body) => ({ scale_answers_time: 0, ...body, qel_id: surveyId })),
      )
      // Keys in the order the service reads them.
      expect(Object.keys(sent[0])).toEqual(['question', 'answer', 'type', 'qel_id', 'scale_answers_time'])
      for (const time of times) expect(time).toMatch(isoWithMs)
      const instants = times.map((time) => Date.parse(time))
      // Each time must be later than the one before, so the three have to be taken at the separate
      // clicks and not together on sending.
      expect(instants[1]).toBeGreaterThan(instants[0])
      expect(instants[2]).toBeGreaterThan(instants[1])
    })
  })
}

test.describe('answer markup in the page', () => {
  test('a link in an answer opens in a new window without answering; unsafe markup stays text', async ({
    page,
    standIn,
  }) => {
    const dialogs: string[] = []
    // Once a dialog listener is set, Playwright no longer dismisses dialogs by itself, and the
    // page would hang if the handler did not.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await open(page, standIn, 12)
    await expectQuestion(page, 'Would you recommend your dentist to a friend?')
    const before = (await answersSent(standIn)).length

    const link = box(page).locator('.answer', { hasText: 'their promise' }).getByRole('link')
    await expect(link).toHaveText('read their promise')
    await expect(link).toHaveAttribute('target', '_blank')
    await expect(link).toHaveAttribute('href', /^http:\/\/127\.0\.0\.1:\d+\/privacy$/)
    // The wait is started before the click and awaited after it; started afterwards it could miss
    // the window.
    const popup = page.waitForEvent('popup')
    await link.click()
    await (await popup).close()
    // Absence cannot be waited for, so an answer sent by mistake gets 300 ms to reach the log
    // before the count is compared.
    await page.waitForTimeout(300)
    expect(await answersSent(standIn)).toHaveLength(before)
    await expect(box(page).locator('.answer', { hasText: 'their promise' })).toBeVisible()

    const unsafe = box(page).locator('.answer', { hasText: 'Click here' })
    await expect(unsafe).toHaveText('Click here or here')
    await expect(unsafe.locator('a')).toHaveCount(0)
    await expect(unsafe.locator('img:not([hidden])')).toHaveCount(0)
    // Written into markup unescaped, the first quote would end the attribute and turn the rest
    // into an `onmouseover` handler. Here the whole text has to stay the value of `text`.
    const tooltip = 'a" onmouseover="alert(1)" x="'
    await expect(unsafe.locator('.tooltip-words')).toHaveAttribute('text', tooltip)
    await expect(unsafe.locator('[onmouseover]')).toHaveCount(0)
    await openByTap(unsafe.locator('.answer-mobile-tooltip'), page)
    await expect(tooltipWindows(page)).toHaveText(tooltip)
    await expect(tooltipWindows(page).locator('img')).toHaveCount(0)
    await unsafe.locator('.tooltip-words').hover()
    expect(dialogs).toEqual([])
    expect(await answersSent(standIn)).toHaveLength(before)
  })
})

test.describe('the scale after a refused answer', () => {
  test('starts again at the first statement with no mark filled, and sends only the new values', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, 8)
    await expectQuestion(page, 'How often is each of these true for you?')
    // Applies to one answer only: the first complete scale gets this reply, and the second goes
    // through as usual. It is set before the clicks, as the third one sends.
    await standIn.override({ path: 'survey-answer/', times: 1, body: { success: true, is_vpn: true } })
    for (const label of ['Often', 'Never', 'Always']) {
      await currentSlide(page).getByRole('button', { name: label }).click()
    }
    const vpn = page.locator('.popup.vpn.active')
    await vpn.getByRole('button', { name: 'Close' }).click()
    await expect(vpn).toHaveCount(0)

    await expect(currentSlide(page).locator('h3')).toHaveText('My gums bleed when I brush.')
    await expect(currentSlide(page).locator('.carousel-dot.filled')).toHaveCount(0)
    await expect(currentSlide(page).locator('.carousel-dot')).toHaveClass([
      /is-selected/,
      /^carousel-dot$/,
      /^carousel-dot$/,
    ])
    await currentSlide(page).getByRole('button', { name: 'Sometimes' }).click()
    await expect(currentSlide(page).locator('h3')).toHaveText('Cold drinks make my teeth hurt.')
    await expect(currentSlide(page).locator('.carousel-dot')).toHaveClass([/filled/, /is-selected/, /^carousel-dot$/])
    await currentSlide(page).getByRole('button', { name: 'Sometimes' }).click()
    await currentSlide(page).getByRole('button', { name: 'Never' }).click()
    await expectQuestion(page, 'How many times a day do you brush your teeth?')
    const sent = (await answersSent(standIn)) as { answer: number[]; scale_answers_time: string[] }[]
    // Both attempts are in the log. The second has three values and three times, not six, so
    // nothing of the first was carried over.
    expect(sent.map((body) => [body.answer, body.scale_answers_time.length])).toEqual([
      [[3, 1, 4], 3],
      [[2, 2, 1], 3],
    ])
  })
})

test.describe('tooltips', () => {
  for (const width of [767, 768]) {
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height: 900 } })

      test('a tap on the question mark opens the tooltip, a second tap closes it, and nothing is ticked', async ({
        page,
        standIn,
      }) => {
        await open(page, standIn, 6)
        await expectQuestion(page, 'Which of these do you use at least once a week?')
        const icon = row(page, 'Dental floss').locator('.answer-mobile-tooltip')
        await expect(icon).toBeVisible()
        await openByTap(icon, page)
        await expect(tooltipWindows(page)).toHaveText('A thin thread that cleans between the teeth')
        await expect(tooltipWindows(page)).toBeVisible()
        await expect(row(page, 'Dental floss').locator('label')).not.toHaveClass(/active/)
        await icon.tap()
        await expect(tooltipWindows(page)).toHaveCount(0)
        await expect(row(page, 'Dental floss').locator('label')).not.toHaveClass(/active/)
      })
    })
  }

  test.describe('at 1280 px', () => {
    test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false })

    test('hovering a statement opens one picture tooltip beside it, leaving closes it', async ({ page, standIn }) => {
      await open(page, standIn, 8)
      await expectQuestion(page, 'How often is each of these true for you?')
      const words = currentSlide(page).locator('.tooltip-text', { hasText: 'gums bleed' })
      await expect(words).toHaveAttribute('text', 'Blood on the brush or in the sink')
      const area = (await words.boundingBox())!
      // Tooltips are bound shortly after the statements are drawn.
      await expect(async () => {
        // Two moves in each try, so that the pointer travels over the words even if it has rested
        // there since the try before.
        await page.mouse.move(area.x + 2, area.y + area.height / 2)
        await page.mouse.move(area.x + 6, area.y + area.height / 2)
        await expect(tooltipWindows(page)).toHaveCount(1, { timeout: 200 })
      }).toPass()
      // Eight more moves within the words, from 6 to 13 px off their left edge, must not add a
      // second window.
      for (let step = 0; step < 8; step += 1) await page.mouse.move(area.x + 6 + step, area.y + area.height / 2)
      const tooltip = tooltipWindows(page)
      await expect(tooltip).toHaveCount(1)
      await expect(tooltip).toHaveClass(/tooltip-with-image/)
      await expect(tooltip.locator('p')).toHaveText('gums bleed')
      await expect(tooltip.locator('img')).toHaveAttribute('src', /img\/bleeding-gums-thumb\.svg$/)
      await expect(tooltip).toContainText('Blood on the brush or in the sink')
      // Beside the words, right of them.
      await expect.poll(async () => (await tooltip.boundingBox())!.x).toBeGreaterThan(area.x + area.width)
      await page.mouse.move(5, 5)
      await expect(tooltipWindows(page)).toHaveCount(0)
    })
  })
})

test.describe('rank rows on a phone', () => {
  test('a tap on the tooltip words opens the tooltip and moves nothing; the empty position changes nothing', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, 10)
    await expectQuestion(page, 'What matters most when you choose a toothpaste?')
    const before = await rankTexts(page).allTextContents()
    const words = box(page).locator('.answer-rank', { hasText: 'Fluoride' }).locator('.tooltip-text.tooltip-words')
    await openByTap(words, page)
    await expect(tooltipWindows(page)).toContainText('Protects the enamel against decay')
    await expect(rankTexts(page)).toHaveText(before)

    // A tap elsewhere on a row closes it again (the row above: the window covers those below).
    await box(page).locator('.answer-rank', { hasText: 'Price' }).locator('.rank-answer').tap()
    await expect(tooltipWindows(page)).toHaveCount(0)

    // Choosing the empty position in the second row must not count as a move: the order stays, and
    // none of the selects gets a number.
    await rankSelects(page).nth(1).selectOption('')
    await expect(rankTexts(page)).toHaveText(before)
    expect(await selectValues(rankSelects(page))).toEqual(['', '', '', ''])
  })
})

test.describe('leaving the runner', () => {
  test('takes the tooltip window and the lightbox with it', async ({ page, standIn }) => {
    await open(page, standIn, 10)
    await expectQuestion(page, 'What matters most when you choose a toothpaste?')
    const icon = box(page).locator('.answer-rank', { hasText: 'Fluoride' }).locator('.answer-mobile-tooltip')
    await openByTap(icon, page)
    await expect(tooltipWindows(page)).toHaveText(/Protects the enamel against decay/)
    // The question's picture opens the lightbox; the tooltip is page-wide and stays behind it.
    await box(page).locator('.question-image').tap()
    await expect(page.locator('.lightbox-image img')).toHaveAttribute('src', /img\/toothpaste-shelf\.svg$/)
    await expect(tooltipWindows(page)).toHaveCount(1)
    // Changing the hash moves the app to another screen without loading a page, so the two windows
    // go only if the app removes them.
    await page.evaluate(() => (location.hash = '#/paid-dental-surveys'))
    await expect(page).toHaveURL(/#\/paid-dental-surveys$/)
    await expect(page.locator('.lightbox-image')).toHaveCount(0)
    await expect(tooltipWindows(page)).toHaveCount(0)
  })
})
