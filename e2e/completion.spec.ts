import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { defaultPushToken, installFakeShell, shellCalls, waitForShellCalls, type FakeShellOptions } from './fake-shell'
import { callOpenUrl, externalLinkOptions, fixtureUsers, moveTo, requestCount, statsWith } from './frame-kit'
import { addresses, runHeader, type StandInClient, type StandInUser } from './stand-in'

// The end of a survey in the runner: the done view with its amount, balance and account link, the
// recommendation overlay, the social profile with its photo upload through the phone shell, the
// iOS push registration, and the runner's copy of the failed sign-in popup.

interface Seed {
  /**
   * Left out, seed signs in as 'patient'.
   */
  user?: StandInUser
  /** A push token the app registered earlier. */
  deviceToken?: string
}

/** A signed-in user who accepted today's rules; only the page's first document is seeded. */
async function seed(page: Page, standIn: StandInClient, { user = 'patient', deviceToken }: Seed = {}) {
  const { token } = await standIn.mintToken({ user })
  // The middle part of the token is its JSON payload in base64url. Its exp counts seconds, so it
  // is multiplied by 1000 below to store the expiry in milliseconds.
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { exp: number }
  // The function is serialized and runs inside the page ahead of the page's own scripts. It cannot
  // see variables of this file, so header, expiry and device token travel in the argument object.
  await page.addInitScript(
    ({ header, expiry, deviceToken }) => {
      // The script runs again on each later document, a reload included. The mark in
      // sessionStorage outlives the reload, so values the app has since changed or removed are not
      // put back.
      if (sessionStorage.getItem('done-seeded')) return
      sessionStorage.setItem('done-seeded', '1')
      if (header) {
        localStorage.setItem('auth._token.local', header)
        localStorage.setItem('auth._token_expiration.local', String(expiry))
      }
      if (deviceToken) localStorage.setItem('device-token', deviceToken)
      // The rules count as accepted for the local calendar day. getMonth starts at zero and both
      // numbers are padded, so March 5 ends in "-03-05".
      const now = new Date()
      const two = (n: number) => String(n).padStart(2, '0')
      localStorage.setItem('welcomerules', `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`)
    },
    { header: `Bearer ${token}`, expiry: claims.exp * 1000, deviceToken: deviceToken ?? null },
  )
  // Callers compare this token with the Authorization header of later requests.
  return token
}

const questionBox = (page: Page) => page.locator('.question-group')
/**
 * The whole name has to match. Without exact, a choice would also match any longer button text
 * that contains it.
 */
const answer = (page: Page, text: string) => questionBox(page).getByRole('button', { name: text, exact: true })
const done = (page: Page) => page.locator('#question-done')
const overlay = (page: Page) => page.locator('#recommend-popup')
const socialPopup = (page: Page) => page.locator('#social-profile-popup')
const body = (page: Page) => page.locator('body')

/** Answers the four questions of "Your brushing routine" (100 each, no skip). */
async function finishRoutine(page: Page) {
  await page.goto('/#/paid-dental-surveys/brushing-routine')
  // The pairs follow the survey's own order. Each title is awaited before its click, so a choice
  // cannot be looked for while the previous question is still shown.
  for (const [title, choice] of [
    ['When do you usually brush your teeth?', 'Morning and evening'],
    ['What kind of toothbrush do you use?', 'Electric'],
    ['How long do you brush each time?', 'About two minutes'],
    ['How often do you replace your toothbrush?', "I don't know"],
  ]) {
    await expect(questionBox(page).locator('.question')).toHaveText(title)
    // The title can be there while the loader still covers the answers, so the click waits until
    // the loader is gone.
    await expect(questionBox(page).locator('.answer-loader')).toHaveCount(0)
    await answer(page, choice).click()
  }
  await expect(done(page)).toBeVisible()
}

/** The first answer of "Your brushing routine" gets this finishing verdict. */
async function finishWith(page: Page, standIn: StandInClient, verdict: Record<string, unknown>) {
  await standIn.override({ path: 'survey-answer/', times: 1, body: { success: true, balance: 1600, ...verdict } })
  await page.goto('/#/paid-dental-surveys/brushing-routine')
  await expect(questionBox(page).locator('.answer-loader')).toHaveCount(0)
  await answer(page, 'In the morning').click()
  await expect(done(page)).toBeVisible()
}

/**
 * Gives the bodies in the order of the service's log. Tests compare the whole list, so a repeated
 * or unexpected request fails them just as a wrong field does.
 */
const bodies = async (standIn: StandInClient, path: string) =>
  (await standIn.requests({ role: 'service', path })).map((entry) => entry.body)

test.describe('the done view', () => {
  test('shows the thanks, the amount and the new balance, and asks for a recommendation only', async ({
    page,
    standIn,
  }) => {
    await seed(page, standIn)
    // Four answers at 100 each make the 400 in the text, and a starting balance of 1500 makes the
    // 1900 in the menu.
    await finishRoutine(page)
    await expect(done(page).locator('.done-title')).toHaveText('Well done, Maria Novak!')
    await expect(done(page).locator('.done-title .blue-text')).toHaveText('Maria Novak')
    const line = done(page).locator('.done-amount')
    // A regular expression is matched against the raw text, without the whitespace clean-up a
    // plain string gets. The \s* parts take up the spaces and line breaks around the link.
    await expect(line).toHaveText(/^\s*You earned 400 ORV with this survey.\s*See your rewards\s*in your account.\s*$/)
    await expect(line.locator('.coins-test')).toHaveText('400')
    await expect(line.getByRole('link')).toHaveText('See your rewards')
    await expect(page.locator('.menu-user-balance')).toContainText('1900 ORV')

    // The stand-in asks for both follow-ups: only the recommendation comes.
    await expect(overlay(page)).toBeVisible()
    await expect(overlay(page).locator('.h1')).toHaveText('Would you recommend Marlune to a friend?')
    // The social profile popup puts this class on the body while it is open; the recommendation
    // overlay does not. Its absence therefore also shows that the second follow-up stayed away.
    await expect(body(page)).not.toHaveClass(/popup-visible/)
    await expect(socialPopup(page)).not.toHaveClass(/active/)

    // Three related surveys of the same category and three more to take.
    await expect(page.locator('.related-wrap .taken-title')).toHaveText('Related surveys')
    await expect(page.locator('.related-wrap .carousel-slide')).toHaveCount(3)
    // The block keeps its rule when both lists are present. With one list or none it carries
    // without-line, as the tests below check.
    await expect(page.locator('.taken-qel-stats')).not.toHaveClass(/without-line/)
    await expect(page.locator('.suggested-wrap .more-surveys')).toHaveAttribute('href', '#/')
  })

  // Each row holds the words for the test's title and the action that closes the overlay, so both
  // ways out go through the same checks.
  for (const [how, close] of [
    ['its close link', (page: Page) => overlay(page).locator('.closer').click()],
    // Beside the box, below the pinned header.
    ['its backdrop', (page: Page) => overlay(page).click({ position: { x: 3, y: 700 } })],
  ] as const) {
    test(`the recommendation closes with ${how}, and no social profile follows`, async ({ page, standIn }) => {
      await seed(page, standIn)
      await finishWith(page, standIn, { recommend: true, social_profile: true })
      // A click inside the box must leave the overlay open. This tells a real backdrop click from
      // a handler that closes on any click.
      await overlay(page).locator('.h1').click()
      await expect(overlay(page)).toBeVisible()
      await close(page)
      await expect(overlay(page)).toHaveCount(0)
      // The checks for absence would pass at once, before a late popup had a chance to open. The
      // 300 ms give it that time.
      await page.waitForTimeout(300)
      await expect(socialPopup(page)).not.toHaveClass(/active/)
      await expect(body(page)).not.toHaveClass(/popup-visible/)
    })
  }

  test('a verdict asking for nothing shows the done view alone', async ({ page, standIn }) => {
    await seed(page, standIn)
    await finishWith(page, standIn, {})
    // The verdict ended the survey after one answered question, so the amount is 100 and not the
    // 400 of the full routine.
    await expect(done(page).locator('.coins-test')).toHaveText('100')
    await expect(overlay(page)).toHaveCount(0)
    await expect(socialPopup(page)).not.toHaveClass(/active/)
    await expect(body(page)).not.toHaveClass(/popup-visible/)
    // No lists in the verdict: the statistics block alone, without its rule.
    await expect(page.locator('.related-wrap, .suggested-wrap')).toHaveCount(0)
    await expect(page.locator('.taken-qel-stats')).toHaveClass(/without-line/)
  })

  test('with the VIP pass the amount is doubled', async ({ page, standIn }) => {
    await seed(page, standIn, { user: 'vip' })
    // Four answers at 100 make 400, doubled to 800. Added to a starting balance of 1500, that
    // gives the 2300 in the menu.
    await finishRoutine(page)
    await expect(done(page).locator('.done-title')).toHaveText('Well done, Tom Berg!')
    await expect(done(page).locator('.coins-test')).toHaveText('800')
    await expect(page.locator('.menu-user-balance')).toContainText('2300 ORV')
  })

  test('suggested surveys alone come first, with their link to the survey list', async ({ page, standIn }) => {
    await seed(page, standIn)
    const card = {
      id: 44,
      slug: 'braces-and-aligners',
      title: 'Braces and aligners',
      description: 'Have you had orthodontic treatment?',
      thumb: `${addresses.web}img/survey-braces.svg`,
      categories: { 4: 'Orthodontics' },
      rewardTotal: 600,
      duration: '4 min',
      has_stats: true,
    }
    // With the related list empty, the suggested one moves into the first place. Its card is
    // therefore looked for in .related-wrap, and no .suggested-wrap may remain.
    await finishWith(page, standIn, { related_qeles: [], suggested_qeles: [card] })
    const first = page.locator('.related-wrap')
    await expect(first.locator('.taken-title')).toHaveText('Next surveys for you')
    await expect(first.locator('.carousel-slide')).toHaveCount(1)
    await expect(page.locator('.taken-qel-stats')).toHaveClass(/without-line/)
    await expect(page.locator('.suggested-wrap')).toHaveCount(0)
    await first.getByRole('link', { name: 'See all surveys' }).click()
    await expect(page).toHaveURL(/#\/paid-dental-surveys\/?$/)
  })

  test("the done text's markup is drawn around the link and shown as text inside it", async ({ page, standIn }) => {
    // The app's texts come with the statistics reply. The real reply and its table are copied
    // around one replaced entry, so the rest of the page keeps its usual words.
    const stats = await statsWith(standIn, {})
    const table = stats.translations_android as Record<string, string>
    await standIn.override({
      path: 'users-stats/',
      body: {
        ...stats,
        translations_android: {
          ...table,
          'page.questionnaire.well-done-content':
            'Great: <b>:amount</b> <img src="x" onerror="window.__hit = 1">earned. :link<i>Open</i> wallet:endlink <em>now</em>',
        },
      },
    })
    // The session is seeded after the override is set, so the first load already reads the changed
    // text.
    await seed(page, standIn)
    await finishWith(page, standIn, {})
    const line = done(page).locator('.done-amount')
    // The amount replaces :amount inside the bold tag, which shows that markup outside the link
    // became real elements.
    await expect(line.locator('b .coins-test')).toHaveText('100')
    await expect(line.locator('em')).toHaveText('now')
    // Between :link and :endlink the tags are plain characters: the link reads "<i>Open</i>
    // wallet" and no i element exists in the line.
    await expect(line.getByRole('link')).toHaveText('<i>Open</i> wallet')
    await expect(line.locator('[onerror], i')).toHaveCount(0)
    // The image's error handler would set this property to 1. It stays undefined only if the
    // handler did not run.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('a survey finished by a skip reply shows the done view, books the balance and frees the runner', async ({
    page,
    standIn,
  }) => {
    await seed(page, standIn)
    // The service ends the survey on the skip that follows the first answer.
    let ended = false
    // The handler watches the requests and changes none of them. It waits for the skip before it
    // queues the ending, because a one-time override set earlier would be used up by the first
    // answer.
    await page.route('**/survey-answer/**', async (route) => {
      // Only a POST carries a JSON body to read. Other methods on this address, such as a
      // preflight OPTIONS, give null and pass through.
      const sent = route.request().method() === 'POST' ? (route.request().postDataJSON() as { type?: string }) : null
      if (sent?.type === 'skip' && !ended) {
        ended = true
        await standIn.override({
          path: 'survey-answer/',
          times: 1,
          body: { success: true, balance: 1800, social_profile: true, related_qeles: [], suggested_qeles: [] },
        })
      }
      // Every request is passed on, the skip included. Without this call the page would wait for a
      // reply that does not come.
      await route.fallback()
    })
    await page.goto('/#/paid-dental-surveys/gum-health')
    await expect(questionBox(page).locator('.question')).toHaveText('Do your gums bleed when you brush?')
    await expect(questionBox(page).locator('.answer-loader')).toHaveCount(0)
    await answer(page, 'Sometimes').click()

    await expect(done(page)).toBeVisible()
    await expect(questionBox(page)).toHaveCount(0)
    // A skip loader left behind would mean the runner still counts the skip as running, although
    // the survey is over.
    await expect(page.locator('.skip-loader')).toHaveCount(0)
    // One answer without a skip before the end: 100 for it and 100 for the last step.
    await expect(done(page).locator('.coins-test')).toHaveText('200')
    await expect(page.locator('.menu-user-balance')).toContainText('1800 ORV')
    // The comparison is strict about types: the answer names its question by the number 531, the
    // skip by the string '532'. The skip also has no scale_answers_time.
    expect(await bodies(standIn, 'survey-answer/')).toEqual([
      { question: 531, answer: 5312, type: 'single', qel_id: 53, scale_answers_time: [] },
      { question: '532', answer: 0, type: 'skip', qel_id: 53 },
    ])

    // Free again: the social profile's link goes out and its success closes the popup.
    await expect(socialPopup(page)).toHaveClass(/active/)
    await socialPopup(page).locator('input.modern-input.link').fill('https://social.example/maria')
    await socialPopup(page).getByRole('button', { name: 'Update profile' }).click()
    await expect(socialPopup(page)).not.toHaveClass(/active/)
    expect(await bodies(standIn, 'social-profile-link/')).toEqual([{ link: 'https://social.example/maria' }])
  })

  test("a user's name with markup stands in the done title as written", async ({ page, standIn }) => {
    // The user's real record is the base of the changed reply, so the name is the only field that
    // differs.
    const { user } = await standIn.mintToken()
    const name = '<img src=x onerror="window.__hit = 1">Eve & <b>Co</b>'
    // The name comes from the central service's logged-user/ reply, not from the token, so the
    // override is made for that role.
    await standIn.override({ role: 'central', path: 'logged-user/', body: { user: { ...user, full_name: name } } })
    await seed(page, standIn)
    await finishWith(page, standIn, {})
    const title = done(page).locator('.done-title')
    // toHaveText reads text content. A name parsed as markup would lose its tags here and fail the
    // match, even before the check for img and b elements.
    await expect(title).toHaveText(`Well done, ${name}!`)
    await expect(title.locator('.blue-text')).toHaveText(name)
    await expect(title.locator('img, b')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  test("a taken survey's title with markup stands in the notice as written", async ({ page, standIn }) => {
    // Marking survey 51 as taken makes the service answer this survey's address with the 'taken'
    // content instead of its questions.
    await standIn.setState({ taken: [51] })
    const token = await seed(page, standIn)
    // The test asks the service itself, with its own run header and the user's token, to get a
    // complete reply it can change. The run header ties the call to this test's state, where the
    // survey is taken.
    const response = await fetch(`${addresses.service}do-qel/brushing-routine/`, {
      headers: { [runHeader]: standIn.run, Authorization: `Bearer ${token}` },
    })
    const content = (await response.json()) as { qel_type: string; qel: Record<string, unknown> }
    // Checked first, because a reply of another type has no notice and the rest of the test would
    // prove nothing.
    expect(content.qel_type).toBe('taken')
    const title = '<img src="x" onerror="window.__hit = 1">Gums & <b>teeth</b>'
    // Only the title inside qel is replaced; the type and the remaining fields stay as the service
    // sent them.
    await standIn.override({ path: 'do-qel/*', body: { ...content, qel: { ...content.qel, title } } })
    await page.goto('/#/paid-dental-surveys/brushing-routine')
    const notice = page.locator('.taken-survey-description p')
    await expect(notice).toHaveText(`Thank you for answering ${title}.`)
    await expect(notice.locator('span')).toHaveText(title)
    await expect(page.locator('.taken-survey-description').locator('img, b')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('the account link opens the rewards page on iOS', async ({ page, standIn }) => {
    // Installed before the first load, so the app finds the iOS shell when it starts.
    await installFakeShell(page, { platform: 'ios' })
    // No session is stored here, since the sign-in comes through the app address below. Only the
    // accepted rules and the push token are prepared.
    await page.addInitScript(() => {
      const now = new Date()
      const two = (n: number) => String(n).padStart(2, '0')
      localStorage.setItem('welcomerules', `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`)
      // Registered before: the finished survey asks for no push permission here.
      localStorage.setItem('device-token', 'earlier-push-token-1')
    })
    await page.goto('/')
    // The slug in the address signs the patient in, and the survey list is the sign that it
    // worked. The survey is opened only after that.
    await callOpenUrl(page, `marlune://open?slug=${fixtureUsers.patient.deep_link_slug}`)
    await expect(page).toHaveURL(/#\/paid-dental-surveys\/?$/)
    await standIn.override({ path: 'survey-answer/', times: 1, body: { success: true, balance: 1600 } })
    await moveTo(page, '/paid-dental-surveys/brushing-routine')
    await expect(questionBox(page).locator('.answer-loader')).toHaveCount(0)
    await answer(page, 'In the morning').click()
    const line = done(page).locator('.done-amount')
    // The amount is named in KT on iOS, while the tests without a shell expect ORV.
    await expect(line).toContainText('You earned 100 KT with this survey.')
    await line.getByRole('link', { name: 'See your rewards' }).click()
    // The link leaves through the shell's in-app browser and not by a page navigation, so the
    // address is read from the recorded call.
    const [opened] = await waitForShellCalls(page, 'InAppBrowser.open')
    const address = new URL(opened.args[0] as string)
    // Origin and path are compared apart from the query, and the parameters by name, so their
    // order in the address does not matter.
    expect(`${address.origin}${address.pathname}`).toBe(`${addresses.account}custom-cookie`)
    expect(address.searchParams.get('route')).toBe('my-rewards')
    // The address carries the user's encrypted id under the name slug. It is not the deep link
    // slug used for the sign-in above.
    expect(address.searchParams.get('slug')).toBe(fixtureUsers.patient.encrypted_id)
  })
})

test.describe('the recommendation', () => {
  // The ratings are chosen by their labels, which point at inputs named scale-1 to scale-5.
  const rating = (page: Page, value: number) => overlay(page).locator(`label[for="scale-${value}"]`)

  // Brings the page to an open recommendation. The stored push token keeps the registration that
  // follows a survey on iOS out of these tests.
  async function atRecommendation(page: Page, standIn: StandInClient, shell?: FakeShellOptions) {
    if (shell) await installFakeShell(page, shell)
    await seed(page, standIn, { deviceToken: 'earlier-push-token-1' })
    await finishWith(page, standIn, { recommend: true })
    await expect(overlay(page).locator('.recommend-icons img')).toHaveCount(5)
  }

  test('a high rating is complete at once: the thank-you and the review link', async ({ page, standIn }) => {
    await atRecommendation(page, standIn, { platform: 'android' })
    await rating(page, 5).click()
    const thanks = overlay(page).locator('.recommend-fb')
    await expect(thanks.getByRole('heading')).toHaveText('Recommend us on Facebook')
    await expect(overlay(page).locator('.recommend-form')).toHaveCount(0)
    const video = thanks.locator('video#myVideoRecommend')
    await expect(video).toHaveAttribute('loop', '')
    // Muted is read as a live property, because the attribute only sets the starting state and may
    // be missing on a video muted by script.
    expect(await video.evaluate((element: HTMLVideoElement) => element.muted)).toBe(true)
    // The rating goes out on the click itself, as a string. The id is null because no reply has
    // given one yet.
    expect(await bodies(standIn, 'recommend-marlune/')).toEqual([{ scale: '5', description: '', recommend_id: null }])

    await thanks.getByRole('link', { name: 'Post a review' }).click()
    const [opened] = await waitForShellCalls(page, 'InAppBrowser.open')
    expect(opened.args).toEqual([`${addresses.web}social/facebook/reviews/`, '_blank', externalLinkOptions])
  })

  test('a low rating asks for a description, which must not be empty', async ({ page, standIn }) => {
    await atRecommendation(page, standIn)
    await rating(page, 2).click()
    const field = overlay(page).locator('#recommend-description')
    await expect(field).toBeVisible()
    await expect(overlay(page).locator('.recommend-icons')).toHaveCount(0)
    await expect(overlay(page).locator('.modern-field label')).toHaveText('Share your opinion')

    await overlay(page).getByRole('button', { name: 'Send' }).click()
    await expect(overlay(page).locator('.alert-warning')).toHaveText(
      'Please tell us in a few words what we could do better.',
    )
    // The empty description was refused in the page: the single request is the one the rating
    // sent.
    expect(await bodies(standIn, 'recommend-marlune/')).toHaveLength(1)

    await field.click()
    await expect(overlay(page).locator('.modern-field')).toHaveClass(/active/)
    await field.fill('The questions were too long')
    await overlay(page).getByRole('button', { name: 'Send' }).click()
    await expect(overlay(page).locator('.alert-success')).toHaveText('Thank you for your feedback!')
    await expect(overlay(page).locator('.alert-warning')).toHaveCount(0)
    await expect(field).toHaveCount(0)
    // The second request repeats the rating and adds the description. It carries rec-1, the id
    // held since the first reply, so both belong to one recommendation.
    expect(await bodies(standIn, 'recommend-marlune/')).toEqual([
      { scale: '2', description: '', recommend_id: null },
      { scale: '2', description: 'The questions were too long', recommend_id: 'rec-1' },
    ])
  })

  test('two ratings before the first reply send two requests, each with the id held then', async ({
    page,
    standIn,
  }) => {
    // The empty function only gives release a value before the promise is made. The promise runs
    // its executor at once, so release is the real resolver before any request arrives.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let sent = 0
    await page.route('**/recommend-marlune/**', async (route) => {
      sent += 1
      // Only the first request waits; the second passes straight through. The second rating is
      // therefore sent while the first has no reply.
      if (sent === 1) await held
      await route.fallback()
    })
    await atRecommendation(page, standIn)
    await rating(page, 2).click()
    // The first request has to be in the handler before the second click, or either of them could
    // be the one held back.
    await expect.poll(() => sent).toBe(1)
    await rating(page, 3).click()
    await expect.poll(() => sent).toBe(2)
    release()
    await expect(overlay(page).locator('#recommend-description')).toBeVisible()
    const requests = (await bodies(standIn, 'recommend-marlune/')) as { scale: string; recommend_id: unknown }[]
    expect(requests.map((request) => request.recommend_id)).toEqual([null, null])
    // Sorted, because the held request reaches the service after the second one and the log order
    // is the reverse of the clicks.
    expect(requests.map((request) => request.scale).sort()).toEqual(['2', '3'])
  })

  test('a failed request changes nothing, and the user can rate again', async ({ page, standIn }) => {
    await atRecommendation(page, standIn)
    // Queued once, so the first rating fails and the second gets the normal reply.
    await standIn.override({ path: 'recommend-marlune/', status: 500, body: { error: 'down' }, times: 1 })
    await rating(page, 4).click()
    // The icons are visible before the request as well. Waiting until the service has logged it
    // keeps the next check from passing too early.
    await expect.poll(async () => (await standIn.requests({ path: 'recommend-marlune/' })).length).toBe(1)
    await expect(overlay(page).locator('.recommend-icons')).toBeVisible()
    await expect(overlay(page).locator('.recommend-fb, .alert')).toHaveCount(0)
    await rating(page, 5).click()
    await expect(overlay(page).locator('.recommend-fb')).toBeVisible()
  })
})

test.describe('the social profile', () => {
  const picker = (page: Page) => socialPopup(page).locator('.image-label')
  const linkField = (page: Page) => socialPopup(page).locator('input.modern-input.link')
  const update = (page: Page) => socialPopup(page).getByRole('button', { name: 'Update profile' })

  // Brings the page to an open social profile popup and returns the token, which the upload test
  // compares with the headers sent. The stored push token keeps the registration after a survey
  // from adding requests.
  async function atSocialProfile(
    page: Page,
    standIn: StandInClient,
    options: { shell?: FakeShellOptions; user?: StandInUser } = {},
  ) {
    if (options.shell) await installFakeShell(page, options.shell)
    const token = await seed(page, standIn, { user: options.user, deviceToken: 'earlier-push-token-1' })
    await finishWith(page, standIn, { social_profile: true })
    await expect(socialPopup(page)).toHaveClass(/active/)
    await expect(body(page)).toHaveClass(/popup-visible/)
    return token
  }

  test('a photo picked on iOS shows at once and goes to the service with the session', async ({
    page,
    standIn,
    consoleLog,
  }) => {
    const token = await atSocialProfile(page, standIn, { shell: { platform: 'ios', upload: 'send' } })
    await expect(socialPopup(page).locator('.h1')).toHaveText('Complete your profile')
    await expect(picker(page)).toContainText('Add photo')
    await picker(page).click()
    const [pick] = await waitForShellCalls(page, 'camera.getPicture')
    // The options are compared as a whole: one that is missing, added or changed fails the test.
    expect(pick.args[0]).toEqual({
      quality: 80,
      destinationType: 1,
      sourceType: 0,
      mediaType: 2,
      encodingType: 0,
      allowEdit: false,
      correctOrientation: true,
    })
    const photo = 'file:///storage/emulated/0/Pictures/marlune-photo-1.jpg'
    // The address becomes a pattern, so its slashes and dots are escaped first. In the
    // replacement, $& is the matched character: "1.jpg" turns into "1\.jpg".
    await expect(picker(page)).toHaveAttribute('style', new RegExp(photo.replace(/[/.]/g, '\\$&')))
    await expect(picker(page)).not.toContainText('Add photo')

    const [upload] = await waitForShellCalls(page, 'FileTransfer.upload')
    expect(upload.args.slice(0, 2)).toEqual([photo, `${addresses.service}social-profile-image/`])
    // Only the listed fields have to match, so the upload options may hold others. The file name
    // is the last part of the photo's address.
    expect(upload.args[2]).toMatchObject({
      fileKey: 'avatar',
      fileName: 'marlune-photo-1.jpg',
      mimeType: 'image/jpeg',
      chunkedMode: true,
      params: { userId: fixtureUsers.patient.encrypted_id },
      headers: { Authorization: `Bearer ${token}` },
    })
    // The shell call is recorded before the service has stored the file, so the state is polled
    // until the image is there.
    await expect
      .poll(async () => (await standIn.state()).profileImages)
      .toEqual([
        {
          user: 'patient',
          userId: fixtureUsers.patient.encrypted_id,
          avatar: { name: 'avatar', fileName: 'marlune-photo-1.jpg', type: 'image/jpeg', bytes: 8 },
        },
      ])
    const [sent] = await standIn.requests({ path: 'social-profile-image/' })
    expect(sent.authorization).toBe(`Bearer ${token}`)
    // An empty query shows that the session goes in the header and not in the address.
    expect(sent.query).toEqual({})
    await expect.poll(() => consoleLog.lines.some((line) => line.includes('Profile photo uploaded'))).toBe(true)
    // The upload is all there is: the popup stays for the link.
    await expect(socialPopup(page)).toHaveClass(/active/)
  })

  test('a PNG goes as a PNG, and a tap while the picker or the upload runs starts nothing', async ({
    page,
    standIn,
    consoleLog,
  }) => {
    await atSocialProfile(page, standIn, {
      shell: { platform: 'ios', upload: 'send', picture: { uri: 'file:///var/mobile/tmp/screenshot-7.png' } },
    })
    // The slow reply keeps the upload running for 1.5 seconds, long enough for the tap further
    // down to fall inside it.
    await standIn.override({ path: 'social-profile-image/', body: { success: true }, delayMs: 1500, times: 1 })
    // Both clicks happen in one call inside the page, before the picker can answer. Two separate
    // test clicks would leave time for the first pick to finish.
    await picker(page).evaluate((label: HTMLElement) => {
      label.click()
      label.click()
    })
    const [upload] = await waitForShellCalls(page, 'FileTransfer.upload')
    expect(upload.args[2]).toMatchObject({ fileName: 'screenshot-7.png', mimeType: 'image/png' })
    await picker(page).click()
    // Three taps, one pick: the second came while the picker was open, the third while the upload
    // ran.
    expect(await shellCalls(page, 'camera.getPicture')).toHaveLength(1)
    // The log line marks the end of the upload. A tap before it would still be ignored.
    await expect.poll(() => consoleLog.lines.some((line) => line.includes('Profile photo uploaded'))).toBe(true)
    // Once the upload is over, another photo can be picked.
    await picker(page).click()
    await expect.poll(async () => (await shellCalls(page, 'camera.getPicture')).length).toBe(2)
  })

  test('on Android the chooser address is shown and uploaded once it resolves', async ({ page, standIn }) => {
    await atSocialProfile(page, standIn, { shell: { platform: 'android' } })
    await picker(page).click()
    const chosen = 'content://com.android.providers.media.documents/document/image%3A1001'
    // The choice is resolved to a path before anything is uploaded, and the resolver gets the
    // chooser's address unchanged.
    const [resolve] = await waitForShellCalls(page, 'FilePath.resolveNativePath')
    expect(resolve.args).toEqual([chosen])
    const [upload] = await waitForShellCalls(page, 'FileTransfer.upload')
    // The upload still uses the chosen address; the resolved path only serves to find the type.
    expect(upload.args[0]).toBe(chosen)
    // The chooser's address names no file; the resolved path says it is a JPEG.
    expect(upload.args[2]).toMatchObject({ fileName: 'image%3A1001', mimeType: 'image/jpeg' })
    await expect(picker(page)).toHaveAttribute('style', /image%3A1001/)
    // Android goes through the file chooser, so the camera plugin that iOS uses must not be
    // called.
    expect(await shellCalls(page, 'camera.getPicture')).toEqual([])
  })

  // Each platform has its own way to end without a photo: on Android the path lookup fails, on iOS
  // the user cancels. Both must leave the popup as it was.
  for (const [name, shell] of [
    [
      'an Android choice whose path does not resolve',
      { platform: 'android', chosenFile: { uri: 'content://x/1', resolveError: 'no path' } },
    ],
    ['a cancelled iOS pick', { platform: 'ios', picture: { error: 'No Image Selected' } }],
  ] as const) {
    test(`${name} changes nothing`, async ({ page, standIn }) => {
      await atSocialProfile(page, standIn, { shell })
      await picker(page).click()
      // Waits for the step that fails on this platform. The pause after it gives a wrongly started
      // upload time to show up.
      await waitForShellCalls(page, shell.platform === 'android' ? 'FilePath.resolveNativePath' : 'camera.getPicture')
      await page.waitForTimeout(200)
      expect(await shellCalls(page, 'FileTransfer.upload')).toEqual([])
      await expect(picker(page)).toContainText('Add photo')
      // The label may have a style, but no picture address in it.
      await expect(picker(page)).not.toHaveAttribute('style', /url/)
    })
  }

  // The upload's error code is turned into words for the log: code 3, for example, ends the line
  // with "no connection to the service".
  for (const [code, words] of [
    [1, 'the file was not found'],
    [2, 'the upload address is not valid'],
    [3, 'no connection to the service'],
  ] as const) {
    test(`a failed upload (code ${code}) is only logged, and the photo stays`, async ({
      page,
      standIn,
      consoleLog,
    }) => {
      await atSocialProfile(page, standIn, { shell: { platform: 'ios', upload: { errorCode: code } } })
      await picker(page).click()
      await waitForShellCalls(page, 'FileTransfer.upload')
      await expect
        .poll(() => consoleLog.lines.some((line) => line.includes(`Profile photo upload failed: ${words}`)))
        .toBe(true)
      // The photo is shown from the phone's own address, so it does not depend on the upload
      // having worked.
      await expect(picker(page)).toHaveAttribute('style', /marlune-photo-1\.jpg/)
      await expect(socialPopup(page).locator('.alert')).toHaveCount(0)
    })
  }

  test('outside the shell the picker does nothing', async ({ page, standIn }) => {
    await atSocialProfile(page, standIn)
    await picker(page).click()
    // There is no shell call to wait for here, so a short pause gives an unwanted upload the time
    // to appear.
    await page.waitForTimeout(200)
    await expect(picker(page)).toContainText('Add photo')
    expect(await standIn.requests({ path: 'social-profile-image/' })).toEqual([])
  })

  test('a user with a photo is asked for the link only', async ({ page, standIn }) => {
    // The dentist already has a photo, so the popup leaves out the picker and keeps the link
    // field.
    await atSocialProfile(page, standIn, { user: 'dentist' })
    await expect(picker(page)).toHaveCount(0)
    await expect(linkField(page)).toHaveAttribute('placeholder', 'Link to your social profile:')
  })

  test('the link: a refusal shows its message, a good link closes the popup', async ({ page, standIn }) => {
    await atSocialProfile(page, standIn)
    // The field is still empty. The page does not check it: the empty link is posted and the
    // service refuses it, as the request list below shows.
    await update(page).click()
    const alert = socialPopup(page).locator('.alert-warning')
    await expect(alert).toHaveText('Please enter a valid link to your social profile.')
    await linkField(page).fill('https://social.example/maria')
    await update(page).click()
    await expect(socialPopup(page)).not.toHaveClass(/active/)
    await expect(body(page)).not.toHaveClass(/popup-visible/)
    expect(await bodies(standIn, 'social-profile-link/')).toEqual([
      { link: '' },
      { link: 'https://social.example/maria' },
    ])
    // The service has kept the good link alone; the refused empty one left nothing behind.
    expect((await standIn.state()).socialLinks).toEqual(['https://social.example/maria'])
  })

  test('a second tap while the link is on its way sends nothing', async ({ page, standIn }) => {
    await atSocialProfile(page, standIn)
    // The delayed reply holds the popup open for 600 ms, so the second tap comes while the first
    // post is under way.
    await standIn.override({ path: 'social-profile-link/', delayMs: 600, body: { success: true }, times: 1 })
    await linkField(page).fill('https://social.example/maria')
    await update(page).click()
    await update(page).click()
    await expect(socialPopup(page)).not.toHaveClass(/active/)
    expect(await bodies(standIn, 'social-profile-link/')).toHaveLength(1)
  })

  // The middle value is the entry to put in the table. With null the entry is removed, and the app
  // has to use its built-in English text.
  for (const [name, text, shown] of [
    ["the table's text", 'No answer from Marlune. Please try again.', 'No answer from Marlune. Please try again.'],
    [
      'the English text for a table without it',
      null,
      'Your profile could not be updated. Please check your connection and try again.',
    ],
  ] as const) {
    test(`a link post without a reply says so with ${name}, and the next try goes through`, async ({
      page,
      standIn,
    }) => {
      const stats = await statsWith(standIn, {})
      // A copy of the table, so that setting or deleting the entry does not change the statistics
      // object.
      const table = { ...(stats.translations_android as Record<string, string>) }
      if (text) table['page.questionnaire.social-link-error'] = text
      else delete table['page.questionnaire.social-link-error']
      await standIn.override({ path: 'users-stats/', body: { ...stats, translations_android: table } })
      await atSocialProfile(page, standIn)
      // Lets the first post fail and the following ones through, so the second tap can succeed.
      let dropped = false
      await page.route('**/social-profile-link/**', (route) => {
        if (dropped || route.request().method() !== 'POST') return route.fallback()
        dropped = true
        // The connection breaks with no reply at all. That is a different case from a refusal,
        // which brings its own message.
        return route.abort('connectionreset')
      })
      await linkField(page).fill('https://social.example/maria')
      await update(page).click()
      await expect(socialPopup(page).locator('.alert-warning')).toHaveText(shown)
      await expect(socialPopup(page)).toHaveClass(/active/)
      // The link is still in the field after the failure, so the user can send it again without
      // typing.
      await update(page).click()
      await expect(socialPopup(page)).not.toHaveClass(/active/)
    })
  }

  test('Not now closes the popup', async ({ page, standIn }) => {
    // Phones close it with its back link; wider screens also show this button.
    await page.setViewportSize({ width: 1280, height: 900 })
    await atSocialProfile(page, standIn)
    await socialPopup(page).getByRole('button', { name: 'Not now' }).click()
    await expect(socialPopup(page)).not.toHaveClass(/active/)
    await expect(body(page)).not.toHaveClass(/popup-visible/)
    // Closing is not an answer: nothing is sent to the service.
    expect(await bodies(standIn, 'social-profile-link/')).toEqual([])
  })
})

test.describe('push registration after a survey', () => {
  // Finishes a survey inside the given shell. Without a deviceToken none is stored, and that is
  // what makes the iOS app register after the survey.
  async function finishIn(page: Page, standIn: StandInClient, shell: FakeShellOptions, deviceToken?: string) {
    await installFakeShell(page, shell)
    await seed(page, standIn, { deviceToken })
    await finishWith(page, standIn, {})
  }

  test('on iOS the token is sent once and kept, and the user fetched again', async ({ page, standIn }) => {
    // The permission has not been granted yet, so the app has to ask for it once before it can get
    // a token.
    await finishIn(page, standIn, { platform: 'ios', pushPermission: false })
    // The token is stored only after the service has accepted it. Once it is there, the request
    // has been logged and can be read without polling.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('device-token'))).toBe(defaultPushToken)
    expect(await bodies(standIn, 'save-user-device/')).toEqual([{ token: defaultPushToken }])
    expect((await shellCalls(page, 'FirebasePlugin.grantPermission')).length).toBe(1)
    // Once at start, once after the registration.
    await expect.poll(() => requestCount(standIn, 'logged-user/', 'central')).toBe(2)
  })

  test('on iOS a failing save-user-device/ keeps no token, and the next finished survey sends it again', async ({
    page,
    standIn,
  }) => {
    // Only the first registration fails; the one after the second survey reaches the normal reply.
    await standIn.override({
      method: 'POST',
      path: 'save-user-device/',
      status: 500,
      body: { error: 'down' },
      times: 1,
    })
    await finishIn(page, standIn, { platform: 'ios' })
    // Once at start, once after the failed registration.
    await expect.poll(() => requestCount(standIn, 'logged-user/', 'central')).toBe(2)
    // The second fetch of the user marks the end of the failed registration. Checked earlier, the
    // missing token would prove nothing.
    expect(await bodies(standIn, 'save-user-device/')).toEqual([{ token: defaultPushToken }])
    expect(await page.evaluate(() => localStorage.getItem('device-token'))).toBeNull()

    // The next survey of the same visit registers again, and this time the token is kept.
    await standIn.override({ path: 'survey-answer/', times: 1, body: { success: true, balance: 1700 } })
    // Moving on without a new seed keeps the visit's state, in which no token is stored. That
    // missing token is why the finished survey registers again.
    await moveTo(page, '/paid-dental-surveys/gum-health')
    await expect(questionBox(page).locator('.question')).toHaveText('Do your gums bleed when you brush?')
    await expect(questionBox(page).locator('.answer-loader')).toHaveCount(0)
    await answer(page, 'Never').click()
    await expect(done(page)).toBeVisible()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('device-token'))).toBe(defaultPushToken)
    expect(await bodies(standIn, 'save-user-device/')).toEqual([
      { token: defaultPushToken },
      { token: defaultPushToken },
    ])
    // The permission is asked for at each registration, the repeated one included.
    expect((await shellCalls(page, 'FirebasePlugin.grantPermission')).length).toBe(2)
    // Three fetches of the user: one at start, one after the failed registration and one after the
    // good one.
    await expect.poll(() => requestCount(standIn, 'logged-user/', 'central')).toBe(3)
  })

  // The third value is the token stored beforehand and also the one expected at the end, since
  // none of these cases may change it.
  for (const [name, shell, stored] of [
    ['on iOS with a token stored', { platform: 'ios' }, 'earlier-push-token-1'],
    ['on iOS when no token can be read', { platform: 'ios', pushToken: null }, undefined],
    ['on Android, which registers at start', { platform: 'android' }, 'earlier-push-token-1'],
  ] as const) {
    test(`nothing is sent ${name}`, async ({ page, standIn }) => {
      await finishIn(page, standIn, shell, stored)
      // Nothing marks the end of a registration that does not happen, so a pause gives a wrong
      // request time to arrive.
      await page.waitForTimeout(300)
      expect(await bodies(standIn, 'save-user-device/')).toEqual([])
      // localStorage gives null for a missing key, so an undefined token is compared as null.
      expect(await page.evaluate(() => localStorage.getItem('device-token'))).toBe(stored ?? null)
    })
  }
})

test("the runner's failed sign-in popup shows with the frame's, and one close closes both", async ({
  page,
  standIn,
}) => {
  await seed(page, standIn)
  await page.goto('/#/paid-dental-surveys/brushing-routine')
  await expect(questionBox(page).locator('.question')).toHaveText('When do you usually brush your teeth?')
  // The app address opens the sign-in frame over the running survey. The button clicked inside
  // that frame then makes the sign-in fail.
  await callOpenUrl(page, 'marlune://open?uuid=runner-test')
  await page.frameLocator('iframe').getByRole('button', { name: 'noUserIdReceived' }).click()
  const shown = page.locator('.popup.failed-popup.active')
  // One popup belongs to the runner and one to the frame's side. Both must be open before the
  // close is tried.
  await expect(shown).toHaveCount(2)
  await expect(shown.locator('.failed-content h2')).toHaveText(['Sign-in failed', 'Sign-in failed'])
  // Closing either one must clear both. The last in the document is used, since a locator that
  // matches two elements cannot be clicked.
  await shown.last().locator('.close-popup').click()
  await expect(shown).toHaveCount(0)
  await expect(body(page)).not.toHaveClass(/popup-visible/)
})
