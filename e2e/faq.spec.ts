import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installFakeShell, waitForShellCalls, type ShellPlatform } from './fake-shell'
import { requestCount, textTable } from './frame-kit'
import { storeSession } from './session-store'
import type { Override, StandInClient } from './stand-in'

// The questions and answers of a signed-in user, against the stand-in's `get-faq/` fixture: the
// list of each platform, the rows of two, the decorations, the accordion on phones, a failed load.

interface Section {
  title: string
  /**
   * Each pair is the question, shown as plain text, and then its answer, whose markup is rendered.
   */
  questions: [string, string][]
}
/**
 * The cast is unchecked: a fixture of another shape surfaces as a failing expectation further
 * down, not here.
 */
const fixture = JSON.parse(
  readFileSync(new URL('../dev/stand-in/fixtures/faq.json', import.meta.url), 'utf8'),
) as Record<'faq' | 'faq_ios', Section[]>
const texts = textTable('android')

const blocks = (page: Page) => page.locator('.faq-block')
const pageLoader = (page: Page) => page.locator('.faq-page > .loader-mask')
/**
 * boundingBox gives null for an element that is not visible, so pass only elements already known
 * to be drawn.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!

/**
 * Callers run this before page.goto, so the session is in place when the app starts. The expiry
 * lies one hour ahead (3,600,000 ms), well beyond a test's length.
 */
async function signedIn(page: Page, standIn: StandInClient) {
  const { token } = await standIn.mintToken({ user: 'patient' })
  await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
}

/**
 * Returns as soon as the first block is visible, which may be before its decoration has a width; a
 * test that reads that width has to poll for it. The window size is set before the load because
 * later resizing does not size the decorations again.
 */
async function openFaq(page: Page, standIn: StandInClient, width: number) {
  await signedIn(page, standIn)
  await page.setViewportSize({ width, height: 900 })
  await page.goto('/#/faq')
  await expect(blocks(page).first()).toBeVisible()
}

/** Questions per row of each block, as drawn. */
const rowShape = (page: Page) =>
  blocks(page).evaluateAll((items) =>
    items.map((block) => [...block.querySelectorAll('.container > .flex')].map((row) => row.children.length)),
  )

/**
 * The row lengths expected of each section, in the form rowShape reads them from the page. Five
 * questions give ceil(5 / 2) = 3 rows of min(2, 5), min(2, 3) and min(2, 1), so [2, 2, 1]; a
 * section without questions gives [].
 */
const shapeOf = (sections: Section[]) =>
  sections.map((section) =>
    Array.from({ length: Math.ceil(section.questions.length / 2) }, (_, row) =>
      Math.min(2, section.questions.length - row * 2),
    ),
  )

test.describe('the questions and answers', () => {
  for (const width of [390, 1280]) {
    test(`at ${width} px draws every section in rows of two, after the loading layer`, async ({ page, standIn }) => {
      await installFakeShell(page, { platform: 'android' })
      // The 800 ms hold keeps the loading layer up long enough to be seen; it has to be asserted
      // before the blocks are awaited, since it is gone once they are drawn.
      await standIn.override({ path: 'get-faq/', delayMs: 800, times: 1, body: fixture })
      await signedIn(page, standIn)
      await page.setViewportSize({ width, height: 900 })
      await page.goto('/#/faq')
      await expect(pageLoader(page).locator('.loader')).toBeAttached()
      await expect(blocks(page)).toHaveCount(fixture.faq.length)
      await expect(pageLoader(page)).toHaveCount(0)
      await waitForShellCalls(page, 'splashscreen.hide', 1, 3000)
      // Spaces or string ends are required around the name because \b would also accept a longer
      // class such as page-faq-x, a hyphen being a word boundary.
      await expect(page.locator('body')).toHaveClass(/(^|\s)page-faq(\s|$)/)

      // Given an array, toHaveText demands the same number of elements in the same order, so a
      // missing, extra or swapped title fails.
      await expect(blocks(page).locator('h2')).toHaveText(fixture.faq.map((section) => section.title))
      expect(await rowShape(page)).toEqual(shapeOf(fixture.faq))
      for (const [index, section] of fixture.faq.entries()) {
        const block = blocks(page).nth(index)
        // The taller decoration for sections of 6 questions or fewer.
        await expect(block.locator('.ball')).toHaveClass(section.questions.length <= 6 ? /\bbigger\b/ : /^ball$/)
        await expect(block.locator('.col h3')).toHaveText(section.questions.map(([question]) => `• ${question}`))
      }
      await expect(page.locator('.faq-answer b').first()).toHaveText('2 to 5 minutes')
      // Content wider than the window would raise scrollWidth above it, so this rules out sideways
      // scrolling of the page.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
    })
  }

  test('at 1280 px the decorations stand in the gutter, mirrored in every second block', async ({ page, standIn }) => {
    // The decorations are sized once, right after the load. The typeface's faces load on first use
    // and would change the layout after the sizing: here they are in before the reply.
    await standIn.override({ path: 'get-faq/', delayMs: 1500, body: fixture })
    await signedIn(page, standIn)
    await page.setViewportSize({ width: 1280, height: 900 })
    await page.goto('/#/faq')
    // This has to follow page.goto: document.fonts.load resolves with an empty list when no
    // declared face matches, so asking before the stylesheets are in would load nothing.
    await page.evaluate(() =>
      Promise.all(['400', '700', '900'].map((weight) => document.fonts.load(`${weight} 20px Nunito`))),
    )
    await expect(blocks(page).first()).toBeVisible()
    for (const [index, section] of fixture.faq.entries()) {
      const block = blocks(page).nth(index)
      const container = block.locator('.container')
      const ball = block.locator('.ball')
      // Sized once the sections are drawn: as wide as its container's content is tall, the content
      // measured without the sized decoration reaching out of it.
      const scrollHeight = await ball.evaluate((element) => {
        const decoration = element as HTMLElement
        // Reading scrollHeight forces a layout with the decoration out of the flow. Resetting the
        // inline value to an empty string, not to a fixed display, hands control back to the
        // stylesheet.
        decoration.style.display = 'none'
        const height = decoration.parentElement!.scrollHeight
        decoration.style.display = ''
        return height
      })
      await expect
        .poll(() => ball.evaluate((element) => (element as HTMLElement).style.width))
        .toBe(`${scrollHeight}px`)
      const [outer, shape] = [await box(container), await box(ball)]
      expect(outer.width).toBe(1030)
      // In even blocks the decoration's right edge lies 790 px in from the container's right edge,
      // so 1030 - 790 = 240 px from its left; odd blocks mirror this. A precision of 0 digits
      // tolerates less than half a pixel.
      if (index % 2 === 0) expect(outer.x + outer.width - (shape.x + shape.width)).toBeCloseTo(790, 0)
      else expect(shape.x - outer.x).toBeCloseTo(790, 0)
      const bigger = section.questions.length <= 6
      // The bigger decoration is 1.3 times the container's height and starts 0.15 of it higher, so
      // it sticks out equally above and below: for an 800 px container it is 1040 px tall and
      // begins 120 px above.
      expect(shape.height).toBeCloseTo(outer.height * (bigger ? 1.3 : 1), 0)
      expect(shape.y).toBeCloseTo(outer.y - (bigger ? outer.height * 0.15 : 0), 0)
      expect((await box(block)).height).toBeGreaterThanOrEqual(750)
    }
  })

  test('a decoration keeps the width it got at the load when the window changes size', async ({ page, standIn }) => {
    await openFaq(page, standIn, 1280)
    const ball = blocks(page).first().locator('.ball')
    // Without this wait the width below could be read before the sizing has run, and the
    // comparison would then be against the wrong number.
    await expect.poll(() => ball.evaluate((element) => (element as HTMLElement).style.width)).toMatch(/^\d+px$/)
    const width = await ball.evaluate((element) => element.getBoundingClientRect().width)
    await page.setViewportSize({ width: 900, height: 900 })
    // Waiting for the container's narrower width proves the new layout is applied; comparing
    // earlier could pass simply because nothing had changed yet.
    await expect(blocks(page).first().locator('.container')).toHaveCSS('width', '740px')
    expect(await ball.evaluate((element) => element.getBoundingClientRect().width)).toBe(width)
  })
})

test.describe('the accordion', () => {
  // 768 px is the widest window that folds the answers; the next test takes 769 px, the other side
  // of the boundary.
  test('at 768 px folds every answer away and a tap opens or closes its own', async ({ page, standIn }) => {
    await openFaq(page, standIn, 768)
    const answers = page.locator('.faq-answer')
    const questions = page.locator('.faq-question')
    await expect(answers.first()).toBeHidden()
    // This count is taken once without retrying, so the waiting assertion above it has to come
    // first.
    expect(await answers.evaluateAll((items) => items.filter((item) => item.checkVisibility()).length)).toBe(0)
    await expect(page.locator('.ball').first()).toBeHidden()
    // The two columns of a row stack.
    const row = blocks(page).first().locator('.flex').first()
    const [first, second] = [await box(row.locator('.col').nth(0)), await box(row.locator('.col').nth(1))]
    expect(second.y).toBeGreaterThanOrEqual(first.y + first.height)

    await questions.nth(0).click()
    await expect(answers.nth(0)).toBeVisible()
    await expect(answers.nth(1)).toBeHidden()
    // Any number may be open at once.
    await questions.nth(3).click()
    await expect(answers.nth(3)).toBeVisible()
    await expect(answers.nth(0)).toBeVisible()
    await questions.nth(0).click()
    await expect(answers.nth(0)).toBeHidden()
    await expect(answers.nth(3)).toBeVisible()
  })

  test('at 769 px every answer shows, whatever is tapped', async ({ page, standIn }) => {
    await openFaq(page, standIn, 769)
    const answers = page.locator('.faq-answer')
    const count = await answers.count()
    const shown = () => answers.evaluateAll((items) => items.filter((item) => item.checkVisibility()).length)
    expect(await shown()).toBe(count)
    const first = page.locator('.faq-question').first()
    await first.click()
    // The tap still toggles the column's class at this width, it just hides nothing. Waiting for
    // the class shows that the click was handled before the answers are counted again.
    await expect(page.locator('.faq-block .col').first()).toHaveClass(/\bactive\b/)
    expect(await shown()).toBe(count)
    await first.click()
    await expect(page.locator('.faq-block .col').first()).not.toHaveClass(/\bactive\b/)
    expect(await shown()).toBe(count)
  })
})

test.describe('the list of the platform', () => {
  // [phone shell, list shown]
  const cases: [ShellPlatform | null, 'faq' | 'faq_ios'][] = [
    [null, 'faq'],
    ['android', 'faq'],
    ['ios', 'faq_ios'],
  ]
  for (const [platform, list] of cases) {
    test(`${platform ?? 'outside the shell'} shows ${list}`, async ({ page, standIn }) => {
      if (platform) await installFakeShell(page, { platform })
      // The questions come after the statistics, which set the unit label.
      await standIn.override({ path: 'get-faq/', delayMs: 1500, body: fixture })
      await signedIn(page, standIn)
      await page.goto('/#/faq')
      await expect(blocks(page).locator('h2')).toHaveText(fixture[list].map((section) => section.title))
      expect(await rowShape(page)).toEqual(shapeOf(fixture[list]))
      // Confirms that the statistics were requested in this run, without which the platform's list
      // would have been reached some other way.
      expect(await requestCount(standIn, 'users-stats')).toBeGreaterThan(0)
    })
  }

  // The screen's request leaves before the frame's statistics request, so on a reload of the screen
  // the questions may well come first.
  for (const [platform, list] of cases) {
    test(`${platform ?? 'outside the shell'}, with the questions before the statistics, ends on ${list}`, async ({
      page,
      standIn,
    }) => {
      if (platform) await installFakeShell(page, { platform })
      // The 2500 ms hold outlasts the 2000 ms allowed below for the general list, so that list has
      // to appear without waiting for the statistics.
      await standIn.override({ path: 'users-stats/', delayMs: 2500 })
      await signedIn(page, standIn)
      await page.setViewportSize({ width: 1280, height: 900 })
      await page.goto('/#/faq')
      // Until the unit label is known, the general list.
      await expect(blocks(page).locator('h2')).toHaveText(
        fixture.faq.map((section) => section.title),
        { timeout: 2000 },
      )
      // Zero here shows that the general list was drawn before the statistics counted as
      // requested. The poll then waits for them, and only after that is the final list checked;
      // just the ios case changes its titles.
      expect(await requestCount(standIn, 'users-stats')).toBe(0)
      await expect.poll(() => requestCount(standIn, 'users-stats'), { timeout: 6000 }).toBeGreaterThan(0)
      await expect(blocks(page).locator('h2')).toHaveText(fixture[list].map((section) => section.title))
      expect(await rowShape(page)).toEqual(shapeOf(fixture[list]))
      // The blocks drawn for the label have their decorations sized again.
      const balls = blocks(page).locator('.ball')
      await expect(balls).toHaveCount(fixture[list].length)
      await expect
        .poll(() =>
          balls.evaluateAll((items) => items.map((item) => /^\d+px$/.test((item as HTMLElement).style.width))),
        )
        .toEqual(fixture[list].map(() => true))
    })
  }
})

test.describe('what the service sends', () => {
  test('answers lose scripts and handlers, questions and titles stay plain text', async ({ page, standIn }) => {
    // Each injected snippet would set a different number (1 the image's handler, 2 the link, 3 the
    // script), so a failure tells which one ran. Three questions also make an odd last row, hence
    // [[2, 1]] below.
    const hostile: Section[] = [
      {
        title: '<i>Safety</i>',
        questions: [
          ['Is <b>this</b> bold?', 'Kept: <b>bold</b> <img src="x" onerror="window.__faqHacked = 1">'],
          ['A link?', '<a href="javascript:window.__faqHacked = 2">tap</a><script>window.__faqHacked = 3</script>'],
          ['A third one', 'Odd rows end with one column.'],
        ],
      },
    ]
    await standIn.override({ path: 'get-faq/', body: { faq: hostile, faq_ios: [] } })
    await openFaq(page, standIn, 390)
    const block = blocks(page).first()
    await expect(block.locator('h2')).toHaveText('<i>Safety</i>')
    await expect(block.locator('h3').first()).toHaveText('• Is <b>this</b> bold?')
    await expect(block.locator('.faq-answer b')).toHaveText('bold')
    expect(await rowShape(page)).toEqual([[2, 1]])
    // At 390 px the answers are folded, so the second question is opened before its link can be
    // clicked.
    await block.locator('h3').nth(1).click()
    await block.locator('.faq-answer a').click()
    // There is no event to await when nothing should happen; the pause gives a late handler time
    // to run before the value is read.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __faqHacked?: number }).__faqHacked)).toBeUndefined()
    expect(await block.locator('.faq-answer script, .faq-answer [onerror]').count()).toBe(0)
  })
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
      // With times set to 1 the failure hits the first load alone, so the load started by the
      // button gets the ordinary reply.
      await standIn.override({ path: 'get-faq/', times: 1, ...failure })
      await signedIn(page, standIn)
      await page.goto('/#/faq')
      const failed = page.locator('.faq-failure')
      await expect(failed).toContainText(texts['faq.load-error'])
      // A failed load has to end the waiting too: the loading layer goes and the shell's splash
      // screen is hidden, or the message would stay covered.
      await expect(pageLoader(page)).toHaveCount(0)
      await expect(blocks(page)).toHaveCount(0)
      await waitForShellCalls(page, 'splashscreen.hide', 1, 3000)

      await failed.getByRole('button', { name: texts['faq.try-again'] }).click()
      await expect(blocks(page)).toHaveCount(fixture.faq.length)
      await expect(failed).toHaveCount(0)
    })
  }
})
