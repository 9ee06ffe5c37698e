import { readFileSync } from 'node:fs'
import type { Locator, Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { installFakeShell, shellCalls, waitForShellCalls } from './fake-shell'
import { gatewayEvents, moveTo, overrideStats, requestCount, surveyListUrl, textTable } from './frame-kit'
import { storeSession } from './session-store'
import type { StandInClient } from './stand-in'

// The daily polls against the stand-in's poll calendar: today's poll and the poll of a date on their
// own screen, the month page and its popup. The stand-in's polls follow from their dates (one a
// day from 1 January 2024, ids from 1000); the last five days take answers, except the one of two
// days ago, which is full and refuses them.

interface Question {
  title: string
  /**
   * Written as a hash sign and six hex digits, the form hexToRgb cuts up.
   */
  color: string
  answers: string[]
  /**
   * Whole percentages, in step with answers: the share at an index belongs to the answer at the
   * same index.
   */
  shares: number[]
}
/**
 * The path is resolved against this module's own address, so the directory the run is started from
 * does not matter. The cast is not checked at run time: a fixture of another shape shows up only
 * as failing comparisons.
 */
const calendar = JSON.parse(readFileSync(new URL('../dev/stand-in/fixtures/polls.json', import.meta.url), 'utf8')) as {
  questions: Question[]
}
const texts = textTable('android')

/**
 * Literal dates and counts in the tests hang on this day, such as 'Wed, 14 May 2025', the 14 rows
 * with a poll and the row numbers of open days. Moving it means changing them too.
 */
const today = '2025-05-14'
/**
 * Whole days since 1 January 2024, added to 1000. For 14 May 2025 that is 366 days for 2024 plus
 * 133 in 2025, so 499 days and id 1499. Both ends are taken in UTC, so no local clock change can
 * shift a day.
 */
const pollId = (date: string) =>
  1000 + Math.round((Date.parse(`${date}T00:00:00Z`) - Date.UTC(2024, 0, 1)) / 86_400_000)
/**
 * The questions repeat in a cycle: id 1000 takes index 0, and so does 1000 plus the number of
 * questions. An id below 1000 gives a negative index, or zero at a full cycle, so the date must
 * not lie before 1 January 2024.
 */
const question = (id: number) => calendar.questions[(id - 1000) % calendar.questions.length]
const todayId = pollId(today)
/**
 * Works out to 1497, two below today's 1499.
 */
const fullId = pollId('2025-05-12')

/**
 * The poll screen and the month page's popup both draw their poll in an element of this class,
 * which is why shownResults can read either of them. Helpers built on it expect just one card on
 * the page at a time.
 */
const card = (page: Page) => page.locator('.daily-poll-card')
const answers = (page: Page) => card(page).locator('.poll-answer')
const heading = (page: Page) => card(page).locator('.poll-heading')
const line = (page: Page) => card(page).locator('.poll-date')
const title = (page: Page) => card(page).locator('.poll-question')
const signInLink = (page: Page) => card(page).locator('a.open-orivane-gateway.patient-register')
const nextResults = (page: Page) => card(page).locator('.next-results')
const nextPoll = (page: Page) => card(page).locator('.next-poll')
/**
 * Looked up on the whole page and not inside the card, since the month page shows notices of this
 * class as well.
 */
const notice = (page: Page) => page.locator('.poll-notice')
const loader = (page: Page) => page.locator('.loader-mask')
const popup = (page: Page) => page.locator('#poll-popup')
const days = (page: Page) => page.locator('.month-days > li')
/**
 * Days count from 1 and nth from 0, so 14 May is nth(13). This holds because the list has a row
 * for every day of the month, with or without a poll.
 */
const dayRow = (page: Page, day: number) => days(page).nth(day - 1)
const pollsTabDot = (page: Page) => page.locator('.fixed-menu a[href="#/daily-polls/poll"] .img-wrap')
/**
 * Gives null when nothing has been stored, which is how the tests tell that no answer was kept.
 */
const storedAnswer = (page: Page) => page.evaluate(() => localStorage.getItem('daily_poll_answer_id'))
/**
 * boundingBox gives null for an element that is not visible, and the exclamation mark only quiets
 * the type checker. Wait for the element to show before measuring it.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!
/**
 * Insists on commas between groups of three: '1,234 people have answered' matches and '1234 people
 * have answered' does not.
 */
const respondentsLine = /^\d{1,3}(,\d{3})* people have answered$/

/** The results as drawn in the list shown at this width: rows of answer text and share. */
const shownResults = (page: Page) =>
  card(page)
    .locator('.poll-stats-desktop .stat-row:visible, .poll-stats-mobile .stat-row:visible')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('.stat-answer')?.textContent?.trim(),
        row.querySelector('.stat-num')?.textContent,
      ]),
    )

/**
 * Builds the same pairs that shownResults reads, so an answer with share 70 becomes the answer
 * text and '70%'.
 */
const resultsOf = (id: number) => question(id).answers.map((answer, at) => [answer, `${question(id).shares[at]}%`])

/**
 * The date is set before the page loads, because the first requests already depend on it. The
 * loader check also passes when no loader has been drawn, so callers still wait for the element
 * they are about to use.
 */
async function open(page: Page, standIn: StandInClient, path: string) {
  await standIn.setState({ today })
  await page.goto(`/#${path}`)
  await expect(loader(page)).toHaveCount(0)
}

/** A signed-in user who has come to `path` from the month page (the start moves members off polls). */
async function openAsMember(page: Page, standIn: StandInClient, path: string) {
  const { token } = await standIn.mintToken({ user: 'patient' })
  // One hour ahead, so the session cannot run out in the middle of a test.
  await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
  await open(page, standIn, '/daily-polls')
  await expect(page.locator('header .open-menu')).toBeAttached()
  await page.waitForLoadState('networkidle')
  await moveTo(page, path)
  await expect(loader(page)).toHaveCount(0)
}

/**
 * Bodies of what was sent to one poll, one entry for each request, so a double send shows up as
 * two entries.
 */
async function pollBodies(standIn: StandInClient, id: number) {
  return (await standIn.requests({ path: `poll/${id}` })).map((entry) => entry.body)
}

test.describe("today's poll", () => {
  test('a guest answers: the results with the sign-in link alone, and the answer kept for its reward', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, '/daily-polls/poll')
    await expect(heading(page)).toHaveText(texts['daily-polls.popup.title'])
    await expect(title(page)).toHaveText(question(todayId).title)
    await expect(answers(page)).toHaveText(question(todayId).answers)
    await expect(card(page).locator('.daily-image img.main-bubble-image')).toHaveAttribute(
      'alt',
      'Marlune man daily polls rewards',
    )
    await expect(pollsTabDot(page)).toHaveClass(/\bdot\b/)

    await answers(page).nth(2).click()
    await expect(heading(page)).toHaveText(texts['daily-polls.popup.we-asked'])
    await expect(line(page)).toHaveText(respondentsLine)
    await expect(title(page)).toHaveText(question(todayId).title)
    expect(await shownResults(page)).toEqual(resultsOf(todayId))
    // Answers are numbered from 1 when sent: the third one, nth(2) on the page, goes out as 3.
    expect(await pollBodies(standIn, todayId)).toEqual([{ answer: 3, id: todayId }])
    const recorded = ((await standIn.state()).pollAnswers as Record<string, { answer_id: number }>)[todayId]
    expect(await storedAnswer(page)).toBe(String(recorded.answer_id))
    await expect(signInLink(page)).toHaveText(texts['daily-polls.popup.signin'])
    // A guest who has just answered gets the sign-in link as the only button, with no way on to
    // other polls.
    await expect(card(page).locator('.poll-buttons > *')).toHaveCount(1)

    // The link opens the gateway's registration and goes nowhere itself.
    await signInLink(page).click()
    await expect(page.locator('#orivane-gateway')).toHaveAttribute('data-mode', 'register')
    await expect(page).toHaveURL(/#\/daily-polls\/poll$/)
  })

  test('a guest who comes back sees the results of the stored answer without the question, then signs in', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, '/daily-polls/poll')
    await answers(page).first().click()
    // Waiting for the link makes sure the answer has been taken before the move. Leaving earlier
    // could cut the sending short, and the dot would then stay.
    await expect(signInLink(page)).toBeVisible()
    await moveTo(page, '/daily-polls')
    // Today's poll is answered: the tab loses its dot.
    await expect(pollsTabDot(page)).not.toHaveClass(/\bdot\b/)
    // Counted after the first visit, which did fetch the question. An unchanged count after the
    // second visit shows that the results opened without asking for it again.
    const contentRequests = await requestCount(standIn, 'get-poll-content')

    await page.locator('.fixed-menu a[href="#/daily-polls/poll"]').click()
    await expect(heading(page)).toHaveText(texts['daily-polls.popup.we-asked'])
    await expect(signInLink(page)).toBeVisible()
    expect(await requestCount(standIn, 'get-poll-content')).toBe(contentRequests)
    // The respondents line belongs to the answer just given; a fresh screen shows the poll's day.
    await expect(line(page)).toHaveText('Wed, 14 May 2025')

    await signInLink(page).click()
    await page.locator('#orivane-gateway').getByRole('button', { name: 'Sign in as patient', exact: true }).click()
    // The same link led to registration in the test above; here the guest signs in through the
    // gateway and lands on the survey list.
    await expect(page).toHaveURL(surveyListUrl)
  })

  test('a signed-in user answers and moves on to the next results and the next poll', async ({ page, standIn }) => {
    await openAsMember(page, standIn, '/daily-polls/poll')
    await expect(answers(page)).toHaveCount(question(todayId).answers.length)
    // Every tap sends, even before the first reply is in.
    await answers(page)
      .first()
      .evaluate((button: HTMLElement) => {
        // Both clicks run in a single task of the page, so no reply can be handled between them.
        // Two Playwright clicks would leave time for the first answer to replace the buttons.
        button.click()
        button.click()
      })
    await expect(nextResults(page)).toBeVisible()
    expect(await pollBodies(standIn, todayId)).toEqual([
      { answer: 1, id: todayId },
      { answer: 1, id: todayId },
    ])
    // Only a guest's answer is kept in the browser; a signed-in user's leaves no trace there.
    expect(await storedAnswer(page)).toBeNull()
    await expect(signInLink(page)).toHaveCount(0)
    await expect(line(page)).toHaveText(respondentsLine)
    await expect(nextResults(page)).toHaveText(texts['daily-polls.popup.next-results'])
    await expect(nextPoll(page)).toHaveText(texts['daily-polls.popup.next-poll'])
    await expect(nextResults(page).locator('img')).toHaveCount(1)
    await expect(nextPoll(page).locator('img')).toHaveCount(1)

    await nextResults(page).click()
    // The next results are those of the day before: from 1499 to 1498.
    await expect(title(page)).toHaveText(question(todayId - 1).title)
    await expect(line(page)).toHaveText('Tue, 13 May 2025')
    expect(await shownResults(page)).toEqual(resultsOf(todayId - 1))

    // Today's poll is answered and the one of two days ago is full: the next poll to take is older.
    await nextPoll(page).click()
    await expect(heading(page)).toHaveText(texts['daily-polls.popup.title'])
    await expect(title(page)).toHaveText(question(fullId - 1).title)
    // The log also holds the request that opened today's poll, so only the last entry belongs to
    // this click. Its id is 1496, the poll of 11 May, and query values arrive as text.
    const asked = await standIn.requests({ path: 'get-poll-content' })
    expect(asked.at(-1)?.query.id).toBe(String(fullId - 1))
  })

  // [case, poll_type, todays-poll-answer/ reply (null: nothing stored), shows, sign-in link]
  const stored: [string, string, { status?: number; body?: unknown } | null, 'question' | 'results', boolean][] = [
    ["today's answer", 'current', { body: { success: 1, poll_id: todayId } }, 'results', true],
    ["today's answer, success true, no poll id", 'current', { body: { success: true } }, 'results', false],
    [
      'success 0 with today\'s poll id, "stats"',
      'stats',
      { body: { success: 0, poll_id: String(todayId) } },
      'results',
      true,
    ],
    [
      'success 0 with today\'s poll id, "current"',
      'current',
      { body: { success: 0, poll_id: todayId } },
      'question',
      false,
    ],
    ["another day's answer", 'current', { body: { success: 0, poll_id: todayId - 3 } }, 'question', false],
    ['a failed check', 'stats', { status: 500 }, 'results', false],
    ['nothing stored, "stats"', 'stats', null, 'results', false],
  ]
  // Read together, the rows give two rules. Results open when the reply's success is truthy or
  // when poll_type is 'stats'; otherwise the question opens. The sign-in link needs results and a
  // poll_id equal to today's, as a number or as text, even beside success 0. So success true
  // without an id gives results but no link.
  for (const [name, pollType, reply, shows, signIn] of stored) {
    test(`opens on ${shows}: ${name}`, async ({ page, standIn }) => {
      // The view kind comes from the statistics reply, so the override has to be in place before
      // the page loads.
      await overrideStats(standIn, { poll_type: pollType, daily_poll: todayId })
      if (reply) {
        await standIn.override({ method: 'POST', path: 'todays-poll-answer/', ...reply })
        // Runs before the page's own scripts at each navigation, so the app finds the id at its
        // very start. In the row without a reply nothing is stored, and then no check may go out.
        await page.addInitScript(() => localStorage.setItem('daily_poll_answer_id', '9001'))
      }
      await open(page, standIn, '/daily-polls/poll')
      await expect(heading(page)).toHaveText(
        texts[shows === 'results' ? 'daily-polls.popup.we-asked' : 'daily-polls.popup.title'],
      )
      // The screen must fetch only what it shows: the results view never asks for the question,
      // and the question view never asks for the results.
      expect(await requestCount(standIn, shows === 'results' ? 'get-poll-content' : 'get-poll-stats')).toBe(0)
      // Turned into text because a Set would keep two equal objects apart. Repeated checks with
      // the same body then fold into one, and the number of checks does not matter. With nothing
      // stored the set must be empty.
      const checks = (await standIn.requests({ path: 'todays-poll-answer' })).map((entry) => entry.body)
      // The frame asks too; every check sends the stored text.
      expect(new Set(checks.map((body) => JSON.stringify(body)))).toEqual(
        new Set(reply ? [JSON.stringify({ answer_id: '9001' })] : []),
      )
      // The question view is finished here; the lines below it hold only for the results.
      if (shows === 'question') {
        await expect(answers(page)).toHaveText(question(todayId).answers)
        return
      }
      await expect(line(page)).toHaveText('Wed, 14 May 2025')
      await expect(signInLink(page)).toHaveCount(signIn ? 1 : 0)
      // The sign-in link and the next-poll button take each other's place, so exactly one of them
      // is there.
      await expect(nextPoll(page)).toHaveCount(signIn ? 0 : 1)
    })
  }

  test('a poll that no longer takes answers: the closed view, nothing stored, then its results', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, '/daily-polls/2025-05-12')
    await expect(title(page)).toHaveText(question(fullId).title)
    // The full poll still opens as a question. That it takes no more answers becomes known only
    // when one is sent.
    await answers(page).first().click()
    await expect(card(page).locator('.poll-subheading')).toHaveText(texts['daily-polls.popup.reached-respondents'])
    await expect(heading(page)).toHaveText(texts['daily-polls.popup.title'])
    expect(await storedAnswer(page)).toBeNull()
    const seeResults = card(page).locator('.see-results')
    await expect(seeResults).toHaveText(texts['daily-polls.popup.see-results'])
    await expect(seeResults.locator('img')).toHaveCount(0)
    // The all-taken class marks the button when no poll is left. Others are still open here, so it
    // must be absent.
    await expect(nextPoll(page)).not.toHaveClass(/all-taken/)

    await seeResults.click()
    await expect(heading(page)).toHaveText(texts['daily-polls.popup.we-asked'])
    await expect(line(page)).toHaveText('Mon, 12 May 2025')
    expect(await shownResults(page)).toEqual(resultsOf(fullId))
  })

  test("the closed view's next poll is the newest poll still open", async ({ page, standIn }) => {
    await open(page, standIn, '/daily-polls/2025-05-12')
    await answers(page).first().click()
    await nextPoll(page).click()
    // The step goes up from 1497 to 1499, since this guest has not answered today's poll.
    await expect(title(page)).toHaveText(question(todayId).title)
    await expect(answers(page)).toHaveText(question(todayId).answers)
  })

  // The button holds a label and a picture, and a tap starts from whichever of the two lies under
  // the finger. Both must lead to the no-polls view.
  for (const part of ['label', 'arrow picture']) {
    test(`with no poll left, a tap on the next-poll button's ${part} shows the no-polls view`, async ({
      page,
      standIn,
    }) => {
      // A next_poll of false is what says that no poll is left. next_stat still names the day
      // before (1493, where 9 May is 1494), so going on through results remains possible.
      await standIn.override({
        method: 'GET',
        path: 'get-poll-stats',
        body: {
          title: 'Do you floss?',
          date: 'Fri, 9 May 2025',
          chart: { Yes: 70, No: 30 },
          next_stat: 1493,
          next_poll: false,
        },
      })
      await open(page, standIn, '/daily-polls/2025-05-09')
      await expect(nextPoll(page)).toHaveClass(/\ball-taken\b/)
      await nextPoll(page)
        .locator(part === 'label' ? 'span' : 'img')
        .click()
      await expect(card(page).locator('.poll-subheading')).toHaveText(texts['daily-polls.popup.no-open-polls'])
      await expect(heading(page)).toHaveText(texts['daily-polls.popup.title'])
      // With nothing left to take, the button must change the view without asking the service for
      // a poll.
      expect(await requestCount(standIn, 'get-poll-content')).toBe(0)
      const take = card(page).getByRole('link', { name: texts['daily-polls.popup.take-paid-surveys'] })
      await take.click()
      await expect(page).toHaveURL(surveyListUrl)
    })
  }

  test("inside the shell today's poll hides the splash with its data, a date's poll leaves it to the frame", async ({
    page,
    standIn,
  }) => {
    await installFakeShell(page, { platform: 'android' })
    await standIn.setState({ today })
    // With the page's clock held, nothing put off by a timer can run. The empty call list then
    // shows that the date's poll does not hide the splash itself, and the later call for today's
    // poll must come without waiting for a timer.
    await page.clock.install()
    // The clock can only be paused at a time it has not yet passed, hence one second ahead of now.
    await page.clock.pauseAt(Date.now() + 1000)
    await page.goto('/#/daily-polls/2025-05-09')
    await expect(heading(page)).toHaveText(texts['daily-polls.popup.we-asked'])
    expect(await shellCalls(page, 'splashscreen.hide')).toEqual([])
    await moveTo(page, '/daily-polls/poll')
    await expect(answers(page)).toHaveCount(question(todayId).answers.length)
    await waitForShellCalls(page, 'splashscreen.hide', 1, 3000)
  })
})

test.describe('the poll of a date', () => {
  test('opens on its view kind, sends the date as it stands and never checks a stored answer', async ({
    page,
    standIn,
  }) => {
    // The reply names the very poll being opened, 1494. If this screen did ask, it would have
    // grounds to show the sign-in link, so the link's absence below means something.
    await standIn.override({
      method: 'POST',
      path: 'todays-poll-answer/',
      body: { success: 1, poll_id: pollId('2025-05-09') },
    })
    // Without a stored id the frame would send no check either, and the count of one below would
    // fail.
    await page.addInitScript(() => localStorage.setItem('daily_poll_answer_id', '9001'))
    await open(page, standIn, '/daily-polls/2025-05-09')
    await expect(heading(page)).toHaveText(texts['daily-polls.popup.we-asked'])
    await expect(line(page)).toHaveText('Fri, 9 May 2025')
    expect((await standIn.requests({ path: 'get-daily-poll-by-date' })).map((entry) => entry.body)).toEqual([
      { date: '2025-05-09' },
    ])
    // The one check is the frame's, for its dot; the screen makes none, so no sign-in link.
    expect(await requestCount(standIn, 'todays-poll-answer')).toBe(1)
    await expect(signInLink(page)).toHaveCount(0)
    await expect(nextPoll(page)).toBeVisible()

    // Another date is a screen of its own.
    await moveTo(page, '/daily-polls/2025-05-13')
    // 13 May lies within the last five days and still takes answers, so its question opens and not
    // its results.
    await expect(heading(page)).toHaveText(texts['daily-polls.popup.title'])
    await expect(title(page)).toHaveText(question(pollId('2025-05-13')).title)
  })

  test('a date without a poll says so calmly and leads to all polls', async ({ page, standIn }) => {
    // Earlier than the first poll of 1 January 2024, so the calendar has nothing for this date.
    await open(page, standIn, '/daily-polls/2023-06-01')
    await expect(notice(page)).toContainText(texts['daily-polls.not-found'])
    await expect(notice(page).getByRole('button', { name: texts['daily-polls.try-again'] })).toBeVisible()
    await notice(page).getByRole('link', { name: texts['mobile-app.header.all-polls'] }).click()
    await expect(page).toHaveURL(/#\/daily-polls$/)
    await expect(dayRow(page, 1)).toBeVisible()
  })
})

test.describe('results bars', () => {
  // [width, the list shown, its growth time]
  const widths: [number, 'mobile' | 'desktop', string][] = [
    [390, 'mobile', '0.3s'],
    [768, 'mobile', '0.3s'],
    [769, 'desktop', '0.5s'],
    [1280, 'desktop', '0.5s'],
  ]
  // 768 and 769 stand on either side of the switch: 768 px still draws the mobile list and 769 px
  // is the first width with the desktop one.
  for (const [width, list, duration] of widths) {
    test(`at ${width} px the ${list} list grows its bars from 0 % to their shares`, async ({ page, standIn }) => {
      const id = pollId('2025-05-09')
      await page.setViewportSize({ width, height: 900 })
      // The clock is held before the page loads, so that the bars can be caught at their starting
      // width. With a running clock they could have begun to grow before the first reading.
      await page.clock.install()
      await page.clock.pauseAt(Date.now() + 1000)
      await open(page, standIn, '/daily-polls/2025-05-09')
      const shown = card(page).locator(`.poll-stats-${list}`)
      const hidden = card(page).locator(`.poll-stats-${list === 'mobile' ? 'desktop' : 'mobile'}`)
      await expect(shown).toBeVisible()
      await expect(hidden).toBeHidden()
      const bars = shown.locator('.stat-col')
      await expect(bars).toHaveCount(question(id).shares.length)
      const shares = question(id).shares.map(String)
      // Each bar carries its final share in to-num from the start, while its width is still 0 %.
      expect(await bars.evaluateAll((items) => items.map((bar) => bar.getAttribute('to-num')))).toEqual(shares)
      expect(await bars.evaluateAll((items) => items.map((bar) => (bar as HTMLElement).style.width))).toEqual(
        shares.map(() => '0%'),
      )
      expect(await bars.first().evaluate((bar) => getComputedStyle(bar).transitionDuration)).toBe(duration)

      // One millisecond is enough to fire the timer that sets the final widths. The CSS transition
      // that follows runs on the browser's own time and not on the held clock.
      await page.clock.runFor(1)
      // The bar's drawn width as a rounded percentage of its parent's inner width: 210 px in 300
      // px gives 70. Measuring the drawn box, and not style.width, shows that the bar really gets
      // there.
      const ratios = () =>
        bars.evaluateAll((items) =>
          items.map((bar) => Math.round((bar.getBoundingClientRect().width / bar.parentElement!.clientWidth) * 100)),
        )
      // Polled because the widths pass through values in between while the transition runs.
      await expect.poll(ratios).toEqual(question(id).shares)
      // On the mobile list the first bar has a colour of its own and the following ones share
      // another. The comparison reads three bars, so the question of 9 May must have at least
      // three answers.
      if (list === 'mobile') {
        const colours = await bars.evaluateAll((items) => items.map((bar) => getComputedStyle(bar).backgroundColor))
        expect(colours[0]).not.toBe(colours[1])
        expect(colours[1]).toBe(colours[2])
      } else {
        expect((await box(bars.first())).height).toBe(10)
      }
    })
  }
})

test.describe("the results in the reply's order", () => {
  // As the service writes it: number-like answer texts after the others, which a JavaScript object
  // would put first.
  const reply =
    '{"title":"How many dental visits a year?","date":"Fri, 9 May 2025","chart":{"Never":12,"5":8,"1":80,"2 or 3":0},"next_stat":1000,"next_poll":false}'
  // An ordinary object would list these keys as 1, 5, Never, 2 or 3, because keys that are whole
  // numbers come first in rising order. '2 or 3' is not such a key and would stay behind 'Never'.
  const order = [
    ['Never', '12%'],
    ['5', '8%'],
    ['1', '80%'],
    ['2 or 3', '0%'],
  ]

  for (const width of [390, 1280]) {
    test(`at ${width} px on the poll screen and in the month's popup`, async ({ page, standIn }) => {
      // Given as raw text, since an object written here would already have lost the order before
      // it was sent.
      await standIn.override({ method: 'GET', path: 'get-poll-stats', text: reply })
      await page.setViewportSize({ width, height: 900 })
      await open(page, standIn, '/daily-polls/2025-05-09')
      await expect(title(page)).toHaveText('How many dental visits a year?')
      expect(await shownResults(page)).toEqual(order)
      // Unlike shownResults, this picks the list by class, so it has to repeat the switch between
      // 768 and 769 px.
      const bars = card(page).locator(`.poll-stats-${width > 768 ? 'desktop' : 'mobile'} .stat-col`)
      expect(await bars.evaluateAll((items) => items.map((bar) => bar.getAttribute('to-num')))).toEqual([
        '12',
        '8',
        '80',
        '0',
      ])

      await moveTo(page, '/daily-polls')
      await expect(loader(page)).toHaveCount(0)
      // A day that no longer takes answers opens its results.
      await dayRow(page, 9).click()
      await expect(popup(page).locator('.poll-question')).toHaveText('How many dental visits a year?')
      // The poll screen's card is gone after the move, so the same helper now reads the card
      // inside the popup.
      expect(await shownResults(page)).toEqual(order)
    })
  }
})

test.describe("the poll screen's layout", () => {
  test('at 1000 px the figure stands centred above the card, which begins 130 px below it', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 1000, height: 900 })
    await open(page, standIn, '/daily-polls/poll')
    const root = await box(card(page))
    const figure = await box(card(page).locator('.daily-image'))
    const panel = await box(card(page).locator('.poll-box'))
    // Both distances run between top edges: the figure starts 40 px below the card's root and the
    // panel 130 px below the top of the figure, not below its foot.
    expect(figure.y - root.y).toBe(40)
    expect(panel.y - figure.y).toBe(130)
    expect(figure.width).toBe(300)
    // Compares the two middle lines, with less than a pixel of room for rounding.
    expect(Math.abs(figure.x + figure.width / 2 - (panel.x + panel.width / 2))).toBeLessThan(1)
    // The heading stands clear of the figure.
    expect((await box(heading(page))).y).toBeGreaterThan(figure.y + figure.height)
  })

  test("at 1280 px the figure stands at the card's left edge, partly outside, and answers fill on hover", async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await open(page, standIn, '/daily-polls/poll')
    const figure = await box(card(page).locator('.daily-image'))
    const panel = await box(card(page).locator('.poll-box'))
    // Together with the next line this says that the panel's left edge runs through the figure: it
    // starts to the left of that edge and ends to the right of it.
    expect(figure.x).toBeLessThan(panel.x)
    expect(figure.x + figure.width).toBeGreaterThan(panel.x)
    expect(figure.width).toBe(400)
    await answers(page).first().hover()
    await expect(answers(page).first()).toHaveCSS('background-color', 'rgb(255, 0, 69)')
  })
})

test.describe('failures on the poll screen', () => {
  // Three different ways to fail: a bad status, no reply at all, and a reply with status 200 that
  // only turns out to be useless when it is parsed. All three must end in the same notice.
  const contentFaults: [string, (route: Route) => Promise<void>][] = [
    ['a server error', (route) => route.fulfill({ status: 500, body: '' })],
    ['a dropped connection', (route) => route.abort('connectionreset')],
    [
      'a body that is not JSON',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>busy</p>' }),
    ],
  ]
  for (const [name, fault] of contentFaults) {
    test(`a poll that cannot be loaded (${name}) says so and loads on a retry`, async ({ page, standIn }) => {
      await page.route((url) => url.pathname.endsWith('/get-poll-content'), fault, { times: 1 })
      await open(page, standIn, '/daily-polls/poll')
      await expect(notice(page)).toContainText(texts['daily-polls.load-error'])
      await expect(answers(page)).toHaveCount(0)
      await notice(page).getByRole('button', { name: texts['daily-polls.try-again'] }).click()
      await expect(answers(page)).toHaveText(question(todayId).answers)
    })
  }

  test('without the statistics reply the screen says so, in English, and loads on a retry', async ({
    page,
    standIn,
  }) => {
    // A flag and not a count: the statistics go on failing however often they are asked for, until
    // the test clears it just before the retry.
    let failing = true
    await page.route(
      (url) => url.pathname.endsWith('/users-stats/'),
      (route) => (failing ? route.fulfill({ status: 503, body: '' }) : route.fallback()),
    )
    await open(page, standIn, '/daily-polls/poll')
    // Spelled out here instead of being looked up in the text table, as is the button's label
    // below.
    await expect(notice(page)).toContainText('This poll could not be loaded. Please try again.')
    failing = false
    await notice(page).getByRole('button', { name: 'Try again' }).click()
    await expect(answers(page)).toHaveText(question(todayId).answers)
  })

  test('an answer that cannot be sent keeps the question, stores nothing and can be sent again', async ({
    page,
    standIn,
  }) => {
    await page.route(
      (url) => url.pathname.endsWith(`/poll/${todayId}/`),
      (route) => route.abort('connectionreset'),
      {
        times: 1,
      },
    )
    await open(page, standIn, '/daily-polls/poll')
    await answers(page).nth(1).click()
    await expect(notice(page)).toContainText(texts['daily-polls.answer-error'])
    await expect(answers(page)).toHaveText(question(todayId).answers)
    // The id comes with the service's reply, so a failed sending must leave nothing behind that
    // would later pass for an answer.
    expect(await storedAnswer(page)).toBeNull()
    await answers(page).nth(1).click()
    await expect(signInLink(page)).toBeVisible()
    // The notice of the failed attempt has to go once the second one succeeds.
    await expect(notice(page)).toHaveCount(0)
  })
})

test.describe('the month page', () => {
  test("lists the month's days, with the polls still to take framed, and ignores days without a poll", async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, '/daily-polls')
    await expect(page.locator('body')).toHaveClass(/\bpage-daily-polls\b/)
    await expect(page.locator('.daily-polls-title')).toHaveText(texts['daily-polls.title'])
    await expect(page.locator('.month-name')).toHaveText('May 2025')
    await expect(page.locator('.month-today')).toHaveText('today')
    await expect(days(page)).toHaveCount(31)
    // One poll for each day from 1 to 14 May; the rest of the month has none yet.
    await expect(page.locator('.list-event')).toHaveCount(14)
    // All rows are read in one call, so they come from the same state of the page. Having a poll
    // is tested first, and only then whether it is still to take. A row without an icon gives null
    // as its status.
    const rows = await days(page).evaluateAll((items) =>
      items.map((row) => ({
        day: row.querySelector('.day-number')?.textContent,
        word: row.querySelector('.day-word')?.textContent,
        kind: row.classList.contains('list-event')
          ? row.classList.contains('to-take')
            ? 'to-take'
            : 'stats'
          : 'no poll',
        status: row.querySelector<HTMLImageElement>('.status-icon')?.src.split('/').pop() ?? null,
      })),
    )
    // Index 11 is 12 May, the full poll. The list does not show that it is full: it is framed as
    // one to take, and the refusal comes only with an answer.
    expect(rows[11]).toEqual({ day: '12', word: 'Mon', kind: 'to-take', status: 'poll-open.svg' })
    // 9 + 5 + 17 = 31 days: closed from 1 to 9 May, open from 10 to 14 May, and no poll from 15
    // May on.
    expect(rows.map((row) => row.kind)).toEqual([
      ...Array<string>(9).fill('stats'),
      ...Array<string>(5).fill('to-take'),
      ...Array<string>(17).fill('no poll'),
    ])
    expect(rows.slice(0, 9).every((row) => row.status === 'poll-closed.svg')).toBe(true)
    const firstRow = dayRow(page, 1)
    await expect(firstRow.locator('.day-question')).toHaveText(question(pollId('2025-05-01')).title)
    // Browsers report computed colours as rgb(), so the fixture's hex value is converted before
    // comparing.
    await expect(firstRow.locator('.content-cell')).toHaveCSS(
      'background-color',
      hexToRgb(question(pollId('2025-05-01')).color),
    )
    await expect(firstRow.locator('.taken-icon')).toHaveCount(0)
    await expect(page.locator('.month-description')).toContainText(texts['daily-polls.monthly-polls'])
    // The first load names no month or year and leaves the choice to the service. Just one request
    // may go out.
    expect((await standIn.requests({ path: 'get-daily-polls' })).map((entry) => entry.url)).toEqual([
      expect.stringMatching(/\/get-daily-polls\/\?to-lang=en$/),
    ])

    await dayRow(page, 20).click()
    // That nothing happens cannot be waited for, so a short pause gives a popup or a request the
    // time to appear before the checks.
    await page.waitForTimeout(200)
    await expect(popup(page)).toHaveCount(0)
    expect(await requestCount(standIn, 'get-poll-content')).toBe(0)
    expect(await requestCount(standIn, 'get-poll-stats')).toBe(0)

    // The class stays once the screen has been shown.
    await moveTo(page, '/daily-polls/poll')
    await expect(answers(page).first()).toBeVisible()
    await expect(page.locator('body')).toHaveClass(/\bpage-daily-polls\b/)
  })

  test('steps to the previous and next month and back to today, keeping the old month until the new one is in', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, '/daily-polls')
    const name = page.locator('.month-name')
    await page.locator('.month-prev').click()
    await expect(name).toHaveText('April 2025')
    await expect(page.locator('.list-event')).toHaveCount(30)

    // The promise's resolver is taken out of it, so the test decides when the held reply goes on.
    // Until release is called the handler stays at its await.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Put in place only now, with May asked for by number. The route stays on for the later return
    // to May, where the promise is already resolved and lets the request straight through.
    await page.route(monthRequest('5'), async (route) => {
      await held
      await route.fallback()
    })
    await page.locator('.month-next').click()
    // Time for a heading or a loader to change too early, while the reply is certain to be still
    // held back.
    await page.waitForTimeout(200)
    await expect(name).toHaveText('April 2025')
    await expect(loader(page)).toHaveCount(0)
    release()
    await expect(name).toHaveText('May 2025')

    await page.locator('.month-next').click()
    await expect(name).toHaveText('June 2025')
    await expect(page.locator('.list-event')).toHaveCount(0)
    await expect(days(page)).toHaveCount(30)
    // A month without a description has no description block.
    await expect(page.locator('.month-description')).toHaveCount(0)
    await page.locator('.month-today').click()
    await expect(name).toHaveText('May 2025')
    // Keeps what follows the endpoint's name, so the slash before the query stays visible: it is
    // there in the first load and absent when a month is named.
    const urls = (await standIn.requests({ path: 'get-daily-polls' })).map(
      (entry) => entry.url.split('get-daily-polls')[1],
    )
    // Exactly one request for each step, in order. The today button also names its month, 5 of
    // 2025, instead of repeating the plain first load.
    expect(urls).toEqual([
      '/?to-lang=en',
      '?month=4&year=2025&to-lang=en',
      '?month=5&year=2025&to-lang=en',
      '?month=6&year=2025&to-lang=en',
      '?month=5&year=2025&to-lang=en',
    ])
  })

  const neighbours: [string, Record<string, unknown>][] = [
    ['.month-prev', { prev_month: 0 }],
    ['.month-next', { next_month: '' }],
    ['.month-today', { current_month: undefined, current_year: undefined }],
  ]
  // The three rows give the missing month as zero, as an empty text and as no field at all, since
  // undefined is dropped when the body is written as JSON.
  for (const [button, fields] of neighbours) {
    test(`a neighbour month given as ${JSON.stringify(fields)} (${button}) loads the service's default month`, async ({
      page,
      standIn,
    }) => {
      // The year 2024 differs from current_year, so the heading 'Some month 2024' proves which
      // fields it is made from. The row's fields are spread last and replace the usable ones above
      // them.
      const month = {
        daily_polls: [{ day_word: 'Thu', day: 1 }],
        prev_month: 4,
        prev_year: 2025,
        next_month: 6,
        next_year: 2025,
        current_month: 5,
        current_year: 2025,
        year: 2024,
        current_month_name: 'Some month',
        monthly_descr: '',
        ...fields,
      }
      await standIn.override({ method: 'GET', path: 'get-daily-polls', times: 1, body: month })
      await open(page, standIn, '/daily-polls')
      await expect(page.locator('.month-name')).toHaveText('Some month 2024')
      await page.locator(button).click()
      await expect(page.locator('.month-name')).toHaveText('May 2025')
      const urls = (await standIn.requests({ path: 'get-daily-polls' })).map((entry) => entry.url)
      // Both requests must lack month and year; a missing value must not travel on as month=0 or
      // as an empty month.
      expect(urls.every((url) => /\/get-daily-polls\/\?to-lang=en$/.test(url))).toBe(true)
      expect(urls).toHaveLength(2)
    })
  }

  test("the day of the guest's stored answer opens its results with the sign-in link, though still to take", async ({
    page,
    standIn,
  }) => {
    // 11 May is id 1496, one of the days that would otherwise be framed as still to take. The
    // reply's poll_id alone turns it into results, even with success 0.
    const answered = pollId('2025-05-11')
    await standIn.override({ method: 'POST', path: 'todays-poll-answer/', body: { success: 0, poll_id: answered } })
    await page.addInitScript(() => localStorage.setItem('daily_poll_answer_id', '9001'))
    await open(page, standIn, '/daily-polls')
    const row = dayRow(page, 11)
    await expect(row).toHaveClass(/\bstats\b/)
    await expect(row).not.toHaveClass(/to-take/)
    await expect(row.locator('.status-icon')).toHaveAttribute('src', /poll-closed\.svg$/)
    await row.click()
    await expect(popup(page).locator('.poll-heading')).toHaveText(texts['daily-polls.popup.we-asked'])
    await expect(popup(page).locator('.poll-question')).toHaveText(question(answered).title)
    await expect(popup(page).locator('.poll-date')).toHaveText('Sun, 11 May 2025')
    await expect(popup(page).locator('a.open-orivane-gateway.patient-register')).toBeVisible()
    await expect(popup(page).locator('.next-poll')).toHaveCount(0)
    // The popup asks for the results once and never for the question, so the choice is made before
    // anything is fetched.
    expect((await standIn.requests({ path: 'get-poll-stats' })).map((entry) => entry.query.id)).toEqual([
      String(answered),
    ])
    expect(await requestCount(standIn, 'get-poll-content')).toBe(0)
  })

  test('a guest who answers in the popup sees the sign-in link at once; the row changes with the next month load', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn, '/daily-polls')
    const row = dayRow(page, 13)
    await expect(row).toHaveClass(/to-take/)
    await row.click()
    await expect(popup(page).locator('.poll-question')).toHaveText(question(todayId - 1).title)
    // The month page's popup leaves the page scrollable.
    await expect(page.locator('body')).not.toHaveClass(/popup-visible/)
    await popup(page).locator('.poll-answer').first().click()
    await expect(popup(page).locator('a.open-orivane-gateway.patient-register')).toBeVisible()
    await expect(popup(page).locator('.poll-date')).toHaveText(respondentsLine)
    // The poll of 13 May is one below today's, 1498, and its entry is found under that id.
    const recorded = ((await standIn.state()).pollAnswers as Record<string, { answer_id: number }>)[todayId - 1]
    expect(await storedAnswer(page)).toBe(String(recorded.answer_id))

    await popup(page).locator('.poll-popup-closer').click()
    await expect(popup(page)).toHaveCount(0)
    // Answering in the popup does not touch the month already loaded, so the row still looks open
    // after closing.
    await expect(row).toHaveClass(/to-take/)
    // Leaving May and coming back makes the page load the month again, which brings the row up to
    // date. The row locator is looked up afresh, so after the return it means 13 May again.
    await page.locator('.month-prev').click()
    await expect(page.locator('.month-name')).toHaveText('April 2025')
    await page.locator('.month-today').click()
    await expect(page.locator('.month-name')).toHaveText('May 2025')
    await expect(row).toHaveClass(/\bstats\b/)
    await expect(row.locator('.status-icon')).toHaveAttribute('src', /poll-closed\.svg$/)
    await expect(row.locator('.taken-icon')).toHaveAttribute('src', /poll-taken\.svg$/)
  })

  for (const width of [390, 1280]) {
    test(`at ${width} px the popup's sign-in link opens the gateway's registration above the popup`, async ({
      page,
      standIn,
    }) => {
      await page.setViewportSize({ width, height: 844 })
      await open(page, standIn, '/daily-polls')
      await dayRow(page, 13).click()
      await popup(page).locator('.poll-answer').first().click()
      const link = popup(page).locator('a.open-orivane-gateway.patient-register')
      await expect(link).toHaveText(texts['daily-polls.popup.signin'])
      await link.click()

      const gateway = page.locator('#orivane-gateway')
      await expect(gateway).toHaveAttribute('data-mode', 'register')
      // The gateway's own hook answers the link: the page raises nothing of its own.
      expect(await gatewayEvents(page)).toEqual([])
      const dialog = await box(gateway.locator('.orivane-gateway-card'))
      // The middle of the dialog and two opposite corners of the window, 5 px from its edges (839
      // is 844 less 5). The corners show that the gateway's layer covers the whole window and not
      // just its card.
      const points = [
        [dialog.x + dialog.width / 2, dialog.y + dialog.height / 2],
        [5, 5],
        [width - 5, 839],
      ]
      // elementFromPoint names the topmost element at a point, so this tests the real stacking. A
      // visibility check would pass even with the popup lying on top.
      const onTop = await page.evaluate(
        (at) => at.map(([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('#orivane-gateway'))),
        points,
      )
      expect(onTop).toEqual([true, true, true])
      // The popup stays open beneath the gateway, and the address does not change.
      await expect(popup(page)).toBeVisible()
      await expect(page).toHaveURL(/#\/daily-polls$/)
    })
  }

  test('at 390 px the popup grows the bars of a closed day to their shares', async ({ page, standIn }) => {
    const id = pollId('2025-05-09')
    await page.setViewportSize({ width: 390, height: 844 })
    // Held for the same reason as on the poll screen: the zero widths have to be read before the
    // growth starts.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await open(page, standIn, '/daily-polls')
    await dayRow(page, 9).click()
    const shown = popup(page).locator('.poll-stats-mobile')
    await expect(shown).toBeVisible()
    await expect(popup(page).locator('.poll-stats-desktop')).toBeHidden()
    const bars = shown.locator('.stat-col')
    await expect(bars).toHaveCount(question(id).shares.length)
    expect(await bars.evaluateAll((items) => items.map((bar) => (bar as HTMLElement).style.width))).toEqual(
      question(id).shares.map(() => '0%'),
    )

    // Lets the growth timer fire; the polling below then waits for the transition to finish.
    await page.clock.runFor(1)
    const ratios = () =>
      bars.evaluateAll((items) =>
        items.map((bar) => Math.round((bar.getBoundingClientRect().width / bar.parentElement!.clientWidth) * 100)),
      )
    await expect.poll(ratios).toEqual(question(id).shares)
  })

  test('a signed-in user opens an older day and moves on inside the popup', async ({ page, standIn }) => {
    await openAsMember(page, standIn, '/daily-polls')
    await dayRow(page, 5).click()
    const inPopup = popup(page)
    await expect(inPopup.locator('.poll-heading')).toHaveText(texts['daily-polls.popup.we-asked'])
    await expect(inPopup.locator('.poll-date')).toHaveText('Mon, 5 May 2025')
    await inPopup.locator('.next-results').click()
    await expect(inPopup.locator('.poll-date')).toHaveText('Sun, 4 May 2025')
    await inPopup.locator('.next-poll').click()
    // From the results of 4 May the next poll is today's, the newest one still open to this user.
    await expect(inPopup.locator('.poll-question')).toHaveText(question(todayId).title)
    await inPopup.locator('.poll-answer').first().click()
    await expect(inPopup.locator('.next-results')).toBeVisible()
    expect(await storedAnswer(page)).toBeNull()
    // Each opening is a fresh card with the view it was opened with.
    await inPopup.locator('.poll-popup-closer').click()
    // The popup had moved on to today's poll before it was closed, so the date of 5 May shows that
    // nothing of that is carried over.
    await dayRow(page, 5).click()
    await expect(popup(page).locator('.poll-date')).toHaveText('Mon, 5 May 2025')
  })

  // Either side of the switch between the narrow popup, which fills the width and has a text
  // closer, and the wide one, which has a picture closer.
  for (const width of [1000, 1001]) {
    test(`at ${width} px the popup covers the frame and closes by its closer and its overlay, not inside`, async ({
      page,
      standIn,
    }) => {
      // Tall enough for the overlay to show below the narrow popup's box too.
      await page.setViewportSize({ width, height: 1800 })
      await open(page, standIn, '/daily-polls')
      const wide = width > 1000
      const back = popup(page).locator('.closer-back')
      const picture = popup(page).locator('.closer-picture')

      // Closing ends the popup, so each way of closing gets an opening of its own, and the layout
      // is checked again both times.
      for (const how of ['closer', 'overlay']) {
        await dayRow(page, 3).click()
        await expect(popup(page).locator('.poll-question')).toBeVisible()
        if (wide) {
          await expect(picture).toBeVisible()
          await expect(back).toBeHidden()
        } else {
          await expect(back).toBeVisible()
          // The narrow closer shows the table's text in lower case, so the expected value is
          // lowered too.
          await expect(back).toHaveText(texts['daily-polls.popup.back'].toLowerCase())
          await expect(picture).toBeHidden()
        }
        // The wide box is 1000 px across and starts 100 px down; the narrow one fills the width
        // from the very top.
        const inner = await box(popup(page).locator('.poll-popup-box'))
        expect(inner.width).toBe(wide ? 1000 : width)
        expect(inner.y).toBe(wide ? 100 : 0)
        await expect(popup(page)).toHaveCSS(
          'background-color',
          wide ? 'rgba(229, 243, 247, 0.75)' : 'rgb(255, 255, 255)',
        )
        // Above the header and the tab bar.
        const onTop = await page.evaluate(() =>
          [10, window.innerHeight - 20].map((y) => Boolean(document.elementFromPoint(200, y)?.closest('#poll-popup'))),
        )
        // The two points lie 10 px from the top and 20 px from the bottom, where the header and
        // the tab bar would otherwise be found.
        expect(onTop).toEqual([true, true])

        // A click inside the box must not count as one on the overlay around it.
        await popup(page).locator('.poll-box').click()
        await expect(popup(page)).toBeVisible()
        // The popup itself does not lock the page (so its closing frees no other holder's lock).
        await expect(page.locator('body')).not.toHaveClass(/popup-visible/)
        // The overlay is clicked at its lower left, 10 px above the foot of the 1800 px window. At
        // 1000 px the box takes the full width, so the overlay is free only below it.
        if (how === 'closer')
          await popup(page)
            .locator(wide ? '.closer-picture' : '.closer-back')
            .click()
        else await popup(page).click({ position: { x: 5, y: 1790 } })
        await expect(popup(page)).toHaveCount(0)
        await expect(page.locator('body')).not.toHaveClass(/popup-visible/)
      }
    })
  }
})

test.describe('failures on the month page', () => {
  test('a first month that cannot be loaded says so and loads on a retry', async ({ page, standIn }) => {
    // Fails once, so the retry gets the real month.
    await standIn.override({ method: 'GET', path: 'get-daily-polls', times: 1, status: 500 })
    await open(page, standIn, '/daily-polls')
    await expect(notice(page)).toContainText(texts['daily-polls.month-error'])
    await notice(page).getByRole('button', { name: texts['daily-polls.try-again'] }).click()
    await expect(page.locator('.month-name')).toHaveText('May 2025')
    await expect(notice(page)).toHaveCount(0)
  })

  test('a move that fails keeps the month on screen with a notice', async ({ page, standIn }) => {
    await open(page, standIn, '/daily-polls')
    // Only April is cut off. May is already on screen and has to stay there with all its rows.
    await page.route(monthRequest('4'), (route) => route.abort('connectionreset'))
    await page.locator('.month-prev').click()
    await expect(notice(page)).toContainText(texts['daily-polls.month-error'])
    await expect(page.locator('.month-name')).toHaveText('May 2025')
    await expect(page.locator('.list-event')).toHaveCount(14)
  })

  test('a day that cannot be opened shows the popup with a notice, and loads on a retry', async ({ page, standIn }) => {
    // The popup opens in spite of the failure, and its retry loads the question into the same
    // popup.
    await standIn.override({ method: 'GET', path: 'get-poll-content', times: 1, status: 500 })
    await open(page, standIn, '/daily-polls')
    await dayRow(page, 14).click()
    await expect(popup(page).locator('.poll-notice')).toContainText(texts['daily-polls.load-error'])
    await popup(page).getByRole('button', { name: texts['daily-polls.try-again'] }).click()
    await expect(popup(page).locator('.poll-answer')).toHaveText(question(todayId).answers)
  })
})

test.describe("the month page's layout", () => {
  // [width, date column, heading size, a poll to take framed as a whole row]
  const widths: [number, number, string, boolean][] = [
    [390, 35, '17px', false],
    [550, 35, '17px', false],
    [551, 55, '17px', false],
    [769, 55, '25px', false],
    [1080, 55, '25px', false],
    [1081, 55, '25px', true],
  ]
  // Three switches are covered: the date column widens from 35 to 55 px between 550 and 551 px,
  // the heading is large by 769 px, and from 1081 px the frame runs round the whole row.
  for (const [width, column, size, wholeRow] of widths) {
    test(`at ${width} px`, async ({ page, standIn }) => {
      await page.setViewportSize({ width, height: 900 })
      await open(page, standIn, '/daily-polls')
      const titleStyle = page.locator('.daily-polls-title')
      await expect(titleStyle).toHaveCSS('font-size', size)
      await expect(titleStyle).toHaveCSS('text-transform', 'uppercase')
      const row = dayRow(page, 12)
      expect((await box(row.locator('.date-cell'))).width).toBe(column)
      const accent = 'rgb(255, 0, 69)'
      // Exactly one of the two elements carries the accent: the row when it is framed as a whole,
      // otherwise its content cell. The other one's border colour is fully transparent.
      await expect(row).toHaveCSS('border-top-color', wholeRow ? accent : 'rgba(0, 0, 0, 0)')
      await expect(row.locator('.content-cell')).toHaveCSS('border-top-color', wholeRow ? 'rgba(0, 0, 0, 0)' : accent)
      // Bold marks a poll still to take, such as 12 May; 2 May is closed and must not be bold.
      await expect(row.locator('.day-question')).toHaveCSS('font-weight', '700')
      await expect(dayRow(page, 2).locator('.day-question')).not.toHaveCSS('font-weight', '700')
    })
  }
})

/**
 * Matches only requests that name a month. The plain first load has a slash at the end of its path
 * and no month, so it passes by. The month is compared as text: '5' matches month=5 but not
 * month=05.
 */
function monthRequest(month: string) {
  return (url: URL) => url.pathname.endsWith('/get-daily-polls') && url.searchParams.get('month') === month
}

/**
 * Takes two digits each from positions 1, 3 and 5, past the hash sign: '#1a2b3c' gives 26, 43 and
 * 60, so 'rgb(26, 43, 60)'. The blanks after the commas matter, because the result is compared
 * with the browser's own text. A three-digit colour would not work.
 */
function hexToRgb(hex: string) {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}
