import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import type { StandInClient } from './stand-in'

// The survey runner's own stylesheet in the built client: its width bounds, the question kinds' looks,
// the overlays' placement and levels, the welcome animation, and screenshots of the question page and
// the overlays for a person to look at (screens/ beside the run's results).

// Widths are under test here; a desktop window keeps the phone emulation from rescaling wide pages,
// and a mouse can hover at every width.
test.use({ isMobile: false, hasTouch: false })

/**
 * The directory sits next to the results directory, not inside it: with E2E_OUTPUT unset, dirname
 * gives e2e/.artifacts and the pictures go to e2e/.artifacts/screens. The path is relative to the
 * directory the run starts in.
 */
const screensDir = join(dirname(process.env.E2E_OUTPUT ?? 'e2e/.artifacts/results'), 'screens')

/** A signed-in patient; the daily rules accepted today unless `rules` is false. */
async function seed(page: Page, standIn: StandInClient, { rules = true } = {}) {
  // The token's middle part is its payload, base64url-encoded JSON. Its exp field counts seconds,
  // while the page's storage is given milliseconds, hence the factor of 1000 where the arguments
  // are passed: an exp of 2000 is stored as 2000000.
  const { token } = await standIn.mintToken()
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { exp: number }
  // The function is sent to the browser as text and runs there before the page's own scripts, so
  // it cannot see variables of this file. Everything it needs comes in through the argument, and
  // the padding helper is defined inside it for the same reason.
  await page.addInitScript(
    ({ header, expiry, rules }) => {
      // An init script runs again on each document load. The mark in sessionStorage outlives a
      // reload of the same tab, so a later load keeps whatever the application has since written
      // to localStorage instead of being reset to the seeded state.
      if (sessionStorage.getItem('styles-seeded')) return
      sessionStorage.setItem('styles-seeded', '1')
      localStorage.setItem('auth._token.local', header)
      localStorage.setItem('auth._token_expiration.local', String(expiry))
      // The day is taken from the browser's local clock and zero-padded, and months count from 0,
      // so 5 March is stored with the ending 03-05.
      const now = new Date()
      const two = (n: number) => String(n).padStart(2, '0')
      if (rules) {
        localStorage.setItem('welcomerules', `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`)
      }
    },
    { header: `Bearer ${token}`, expiry: claims.exp * 1000, rules },
  )
}

// The survey that asks in every way, by 0-based step, and the one whose first answer picks a verdict.
const kinds = { slug: 'mouth-in-detail', id: 56 }
/**
 * This survey leads to two overlays: a "Wrong" answer to its first question opens the warning
 * circle, and accepting that question leads on to the pair of flossing questions that can
 * contradict each other.
 */
const checks = { slug: 'service-checks', id: 55 }
const steps = {
  birthYear: 0,
  multiple: 6,
  scale: 8,
  rank: 10,
  tiles: 11,
  single: 12,
}

/**
 * Opens the detailed survey at a given question by storing the progress under the survey's id
 * before the page asks for it. Call seed first, since its script takes effect on the load made
 * here.
 */
async function openAt(page: Page, standIn: StandInClient, step: number) {
  await standIn.setState({ progress: { [kinds.id]: step } })
  const address = `/#/paid-dental-surveys/${kinds.slug}`
  // A change of the hash alone would not load the survey again.
  if (page.url().endsWith(address)) await page.reload()
  else await page.goto(address)
  // The order of the two waits counts. A count of zero loaders is also true of a page that has
  // rendered nothing yet, so the question box has to be seen before the absence of a loader means
  // that the answers are ready.
  await expect(page.locator('.question-group')).toBeVisible()
  await expect(page.locator('.answer-loader')).toHaveCount(0)
}

const box = (page: Page) => page.locator('.question-group')
/**
 * Exact matching keeps a short name such as "Yes" from also matching a longer button name that
 * contains it, which would make the locator ambiguous and the click fail.
 */
const answerButton = (page: Page, name: string) => box(page).getByRole('button', { name, exact: true })

/** One computed property of the first element a locator finds. */
const styleOf = (locator: Locator, property: string) =>
  locator.first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property)

/** The element's box in the window. */
const rectOf = (locator: Locator) =>
  locator.first().evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect)

/** Whether the element drawn on top at a point of the window lies inside `selector`. */
const onTopAt = (page: Page, x: number, y: number, selector: string) =>
  page.evaluate(({ x, y, selector }) => Boolean(document.elementFromPoint(x, y)?.closest(selector)), { x, y, selector })

/**
 * Computed colours come back from the browser in the rgb() form whatever notation the stylesheet
 * uses, so these strings must keep that exact spelling and spacing to compare equal.
 */
const blue = 'rgb(61, 174, 230)'
const white = 'rgb(255, 255, 255)'
const black = 'rgb(0, 0, 0)'

/**
 * Takes a full-page picture once fonts are ready and the two welcome animations are no longer
 * running. Animations with other names are ignored, so an endless one, such as a spinner, cannot
 * hold the wait until it times out.
 */
async function shot(page: Page, name: string) {
  // The fonts promise resolves to a browser object. Mapping it to undefined leaves evaluate with
  // nothing to send back to the test process.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // The welcome pictures have come and gone.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          !(animation instanceof CSSAnimation) ||
          !/Person|Bubble/.test(animation.animationName),
      ),
  )
  await page.screenshot({ path: join(screensDir, `${name}.png`), fullPage: true })
}

test.describe('the phone bound: 768 px is a phone, 769 px is wide', () => {
  // [selector, property, at 768 px, at 769 px]
  const bounds: [string, string, string, string][] = [
    ['.questions h1', 'font-size', '20px', '25px'],
    ['.questions-header .hide-mobile', 'display', 'none', 'inline'],
    ['.question-group', 'margin-bottom', '20px', '80px'],
    ['.question-group .question', 'font-size', '17px', '25px'],
    // The size reaches the answer's own text, not only the answer.
    ['.answer-button .answer-text', 'font-size', '15px', '18px'],
  ]

  // The page is loaded once at 768 px and then only resized, so the test shows that the look
  // follows the window without a reload. The column number picks the expected value from each row:
  // 2 for 768 px and 3 for 769 px, so the font size of the h1 is compared with 20px and then with
  // 25px.
  test('sizes, the hidden header piece and the question-mark icons change between 768 and 769 px', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 768, height: 900 })
    await seed(page, standIn)
    await openAt(page, standIn, steps.single)
    const icon = box(page).locator('.answer-mobile-tooltip').first()
    // The icon is only required to exist here. Its visibility depends on the width and is checked
    // inside the loop; without this line a missing icon would also count as hidden at 769 px.
    await expect(icon).toBeAttached()
    for (const [width, column] of [
      [768, 2],
      [769, 3],
    ] as const) {
      await page.setViewportSize({ width, height: 900 })
      for (const row of bounds) {
        // The message names the selector, the property and the width, because all the rows run in
        // one test and a bare mismatch such as 20px against 25px would not tell which of them
        // failed.
        expect(await styleOf(page.locator(row[0]), row[1]), `${row[0]} ${row[1]} at ${width} px`).toBe(row[column])
      }
      if (width === 768) await expect(icon).toBeVisible()
      else await expect(icon).toBeHidden()
    }
  })

  // [kind, step, the answer hovered, the element that holds its text]
  const answers: [string, number, (page: Page) => Locator, string][] = [
    ['a single-choice answer', steps.single, (page) => answerButton(page, 'Yes'), '.answer-text'],
    [
      'a check-box row',
      steps.multiple,
      (page) => box(page).locator('.answer-checkbox', { hasText: 'Mouthwash' }),
      '.answer-text',
    ],
  ]
  // The loop runs while the file is being loaded, when there is no page yet. That is why a row
  // holds a function that builds the locator from the page, and not the locator itself.
  for (const [kind, step, target, text] of answers) {
    test(`${kind} fills blue under the pointer only from 769 px`, async ({ page, standIn }) => {
      await page.setViewportSize({ width: 768, height: 900 })
      await seed(page, standIn)
      await openAt(page, standIn, step)
      const answer = target(page)
      // The third pass goes back to 768 px, which shows that the blue fill is withdrawn when the
      // window narrows and does not merely appear the first time the bound is crossed.
      for (const [width, fill, ink] of [
        [768, white, black],
        [769, blue, white],
        [768, white, black],
      ] as const) {
        await page.setViewportSize({ width, height: 900 })
        // Hovering is repeated after the resize because the new layout may have moved the answer
        // away from where the pointer was left.
        await answer.hover()
        // The fill is polled so that a colour transition has time to finish. The text colour is
        // read once afterwards, when the fill has already reached its final value.
        await expect.poll(() => styleOf(answer, 'background-color'), `fill at ${width} px`).toBe(fill)
        expect(await styleOf(answer.locator(text), 'color'), `text at ${width} px`).toBe(ink)
      }
    })
  }
})

test('a scale button fills blue under the pointer at every width', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await seed(page, standIn)
  await openAt(page, standIn, steps.scale)
  // The answers lie in a carousel, so slides other than the current one may hold matching buttons
  // as well. Restricting the search to the slide not hidden from assistive technology gives a
  // button the pointer can reach.
  const button = box(page).locator('.carousel-slide[aria-hidden="false"] .answer-radio').first()
  for (const width of [390, 768, 769, 1280]) {
    await page.setViewportSize({ width, height: 900 })
    // Parking the pointer in the corner ends the hover left over from the previous width. Without
    // it the "at rest" check of the second pass would find the button still blue.
    await page.mouse.move(1, 1)
    await expect.poll(() => styleOf(button, 'background-color'), `at rest at ${width} px`).toBe(white)
    await button.hover()
    await expect.poll(() => styleOf(button, 'background-color'), `hovered at ${width} px`).toBe(blue)
    expect(await styleOf(button, 'color')).toBe(white)
  }
})

test.describe('picture tiles', () => {
  const tiles = (page: Page) => box(page).locator('.question-pictures .answer-button')

  test('stand three a row in a 500 px grid on a wide screen', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await seed(page, standIn)
    await openAt(page, standIn, steps.tiles)
    const list = await rectOf(box(page).locator('.question-pictures'))
    expect(list.width).toBe(500)
    // All the boxes are read in one call, so they describe the same layout. toJSON turns them into
    // plain objects, because the coordinates of a DOMRect are getters on its prototype and would
    // be lost on the way to the test process.
    const boxes = await tiles(page).evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    )
    expect(boxes).toHaveLength(3)
    for (const tile of boxes) {
      // Equal tops prove that the three tiles share one row. The expected width is 500 / 3 - 33,
      // about 133.67 px, and one decimal of precision allows a difference of less than 0.05 px.
      expect(tile.top).toBe(boxes[0].top)
      expect(tile.width).toBeCloseTo(500 / 3 - 33, 1)
    }
    // The first tile starts at the grid's own left edge, so the 50 px spaces lie between the tiles
    // and none is lost in front of them.
    expect(boxes[0].left).toBeCloseTo(list.left, 1)
    expect(boxes[1].left - boxes[0].right).toBeCloseTo(50, 1)
    expect(boxes[2].left - boxes[1].right).toBeCloseTo(50, 1)
    const picture = box(page).locator('.answer-image').first()
    expect(await rectOf(picture)).toMatchObject({ width: 132, height: 132 })
    expect(await styleOf(picture, 'border')).toBe('2px solid rgb(56, 172, 229)')
    expect(await styleOf(picture, 'border-radius')).toBe('16px')
    // Hovered, a tile keeps its transparent look with dark text.
    await tiles(page).first().hover()
    expect(await styleOf(tiles(page).first(), 'background-color')).toBe('rgba(0, 0, 0, 0)')
    expect(await styleOf(tiles(page).first().locator('.answer-text'), 'color')).toBe('rgb(34, 34, 34)')
  })

  test('spread across the row on a phone, each picture a full-width square', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await seed(page, standIn)
    await openAt(page, standIn, steps.tiles)
    // The width of the list is measured, not assumed, and the tiles are judged against it. Each
    // takes a third less 14 px, which leaves 3 × 14 = 42 px for the two gaps: a list 360 px wide
    // would have tiles of 106 px.
    const list = await rectOf(box(page).locator('.question-pictures'))
    const boxes = await tiles(page).evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    )
    for (const tile of boxes) {
      expect(tile.top).toBe(boxes[0].top)
      expect(tile.width).toBeCloseTo(list.width / 3 - 14, 1)
    }
    // The outer tiles touch both edges of the list, so the space left over can only fall between
    // the tiles.
    expect(boxes[0].left).toBeCloseTo(list.left, 1)
    expect(boxes[2].right).toBeCloseTo(list.right, 1)
    const pictures = await box(page)
      .locator('.answer-image')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect))
    // Pictures and tiles are paired by their position in the document, so this relies on one
    // picture per tile in the same order. Comparing height with width is what proves the square.
    for (const [index, picture] of pictures.entries()) {
      expect(picture.width).toBeCloseTo(boxes[index].width, 1)
      expect(picture.height).toBeCloseTo(picture.width, 1)
    }
    // The zoom control is the phone's smaller one.
    expect(await rectOf(box(page).locator('.zoom-answer'))).toMatchObject({ width: 27, height: 27 })
  })
})

test('the wrong-answer overlay: placed at the bottom right, on a phone centred, its circle above its picture', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 })
  await seed(page, standIn)
  await page.goto(`/#/paid-dental-surveys/${checks.slug}`)
  // Giving this answer is what opens the overlay, so nothing of it can be measured before the
  // click.
  await answerButton(page, 'Wrong: it contradicts earlier answers').click()
  const overlay = page.locator('.popcircle.warning')
  const picture = overlay.locator('.zman')
  const circle = overlay.locator('.wrapper')
  await expect(circle).toBeVisible()
  // An image has a natural width of 0 until its data has arrived. The natural size read next is
  // the base of the expected size on the wide screen, so reading it earlier would make that
  // comparison meaningless.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0)
  const natural = await picture.evaluate((image: HTMLImageElement) => ({
    width: image.naturalWidth,
    height: image.naturalHeight,
  }))

  expect(await styleOf(overlay, 'position')).toBe('fixed')
  // The box equals the window exactly, from the origin to 1280 × 900, so the veil leaves no
  // uncovered strip at any side.
  expect(await rectOf(overlay)).toMatchObject({ x: 0, y: 0, width: 1280, height: 900 })
  expect(await styleOf(overlay, 'background-color')).toBe('rgba(229, 243, 247, 0.2)')
  // The three levels rise from the veil to the picture to the circle. The gaps between them matter
  // less than the order, but the exact strings are compared, so a changed level in the stylesheet
  // has to be changed here too.
  expect([
    await styleOf(overlay, 'z-index'),
    await styleOf(picture, 'z-index'),
    await styleOf(circle, 'z-index'),
  ]).toEqual(['1000', '1050', '1100'])

  // Wide: the picture at half size on the bottom edge, 295 px from the right; the circle past the corner.
  const shown = await rectOf(picture)
  // The expected size comes from the picture file itself, so replacing the file with one of
  // another size does not break the check. The right edge lies at 1280 - 295 = 985 px.
  expect(shown).toMatchObject({ width: natural.width / 2, height: natural.height / 2, right: 1280 - 295, bottom: 900 })
  const round = await rectOf(circle)
  // The circle's right edge is at 1420 and its bottom at 950, so with 550 px each way its box runs
  // from 870 to 1420 across and from 400 to 950 down. The picture ends at 985, so the two share a
  // strip of 115 px, which the next check probes.
  expect(round).toMatchObject({ width: 550, height: 550, right: 1280 + 140, bottom: 900 + 50 })
  // Where the two meet, the circle covers the picture; elsewhere the picture shows above the page.
  expect(await onTopAt(page, shown.right - 10, shown.top + 10, '.wrapper')).toBe(true)
  expect(await onTopAt(page, shown.left + 5, shown.bottom - 5, '.zman')).toBe(true)
  expect(await styleOf(circle.locator('h2'), 'font-size')).toBe('25px')
  expect(await styleOf(circle.locator('h2'), 'font-weight')).toBe('900')
  expect((await rectOf(circle.locator('.btn'))).height).toBe(57)

  // A phone: both centred, the circle's bottom 300 px and the picture's 80 px below the window's edge.
  await page.setViewportSize({ width: 390, height: 844 })
  const phonePicture = await rectOf(picture)
  // 195 is half of the 390 px window. The comparison uses the centre, because the width of the
  // picture on a phone is not fixed by this test.
  expect(phonePicture.left + phonePicture.width / 2).toBeCloseTo(195, 1)
  expect(phonePicture.bottom).toBeCloseTo(844 + 80, 1)
  const phoneRound = await rectOf(circle)
  // With its bottom at 1144 and a height of 500, the circle starts at 644, so its top 200 px are
  // inside the 844 px window. Centred on 195 it runs from -55 to 445 and passes both side edges,
  // which is why the sideways scroll is checked below.
  expect(phoneRound).toMatchObject({ width: 500, height: 500, bottom: 844 + 300 })
  expect(phoneRound.left + phoneRound.width / 2).toBeCloseTo(195, 1)
  expect(await styleOf(circle.locator('h2'), 'font-size')).toBe('18px')
  expect(await styleOf(circle.locator('.wrong-description'), 'font-size')).toBe('12px')
  const button = await rectOf(circle.locator('.btn'))
  // The button fills the circle except for 120 px at each side: 500 - 240 = 260 px.
  expect(button).toMatchObject({ height: 40, width: 500 - 2 * 120 })
  // The circle hangs out of the window without making the page scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390)

  // Without `active` the overlay is not drawn.
  await overlay.evaluate((element) => element.classList.remove('active'))
  // The element stays in the document and merely loses the class, so this checks the stylesheet's
  // rule and not whether the application removes the overlay.
  await expect(overlay).toBeHidden()
})

test.describe('the welcome pictures', () => {
  const pictures = (page: Page) => page.locator('.mobile-welcome-images img')
  const person = (page: Page) => page.locator('.mobile-person-effect')
  const bubble = (page: Page) => page.locator('.mobile-bubble-effect')

  test('never show on a wide screen, even once they play', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 769, height: 900 })
    await seed(page, standIn)
    await page.goto('/#/paid-dental-surveys/brushing-routine')
    // Both pictures must have received their playing class before the checks for hiddenness.
    // Otherwise those would pass simply because the animation had not begun.
    await expect(page.locator('.mobile-welcome-images .effect-loaded')).toHaveCount(2)
    await expect(person(page)).toBeHidden()
    await expect(bubble(page)).toBeHidden()
    await page.setViewportSize({ width: 1280, height: 900 })
    await expect(pictures(page).first()).toBeHidden()
    await expect(pictures(page).last()).toBeHidden()
  })

  test('on a phone wait behind the page, then arrive, hold and leave above it in 2 seconds', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    // Held until the pictures are looked at before they play.
    let release: () => void = () => {}
    // The executor runs at once, so release already holds the real resolve function when the line
    // ends, well before any request can reach the route. The empty function above only satisfies
    // the type checker until then.
    const held = new Promise<void>((resolve) => (release = resolve))
    // The route has to be registered before the page is opened, or the picture could be loaded
    // before it is held. fallback passes the request on to handlers registered earlier, so those
    // still get their turn.
    await page.route('**/assets/welcome-person-*.svg', async (route) => {
      await held
      await route.fallback()
    })
    await seed(page, standIn)
    await page.goto('/#/paid-dental-surveys/brushing-routine')
    await expect(pictures(page)).toHaveCount(2)
    // Only the person's file is held back, yet both pictures are expected to be waiting: below the
    // page, fully transparent and already as wide as the window.
    for (const picture of [person(page), bubble(page)]) {
      expect(await styleOf(picture, 'z-index')).toBe('-1')
      expect(await styleOf(picture, 'opacity')).toBe('0')
      expect(await styleOf(picture, 'width')).toBe('390px')
    }
    release()
    await expect(page.locator('.mobile-welcome-images .effect-loaded')).toHaveCount(2)

    // [picture, animation, its look at 0, 400, 1600 and 2000 ms: [opacity, transform]]
    const frames = (width: number) =>
      [
        [
          'mobile-person-effect',
          'MoveRightPerson',
          [
            ['1', `matrix(1, 0, 0, 1, ${Math.round(1.1 * width * 1000) / 1000}, 0)`],
            ['1', 'matrix(1, 0, 0, 1, 0, 0)'],
            ['1', 'matrix(1, 0, 0, 1, 0, 0)'],
            ['0', 'matrix(0, 0, 0, 0, 0, 0)'],
          ],
        ],
        [
          'mobile-bubble-effect',
          'BubbleEffect',
          [
            ['1', 'matrix(0, 0, 0, 0, 0, 0)'],
            ['1', 'matrix(1, 0, 0, 1, 0, 0)'],
            ['1', 'matrix(1, 0, 0, 1, 0, 0)'],
            ['0', 'matrix(0, 0, 0, 0, 0, 0)'],
          ],
        ],
      ] as const
    // At 0 ms the person stands 1.1 window widths to the right: 1.1 × 390 = 429 px, just outside
    // the window. The rounding to three decimals removes floating-point noise, so that the text
    // equals the browser's matrix exactly.
    for (const [name, animation, looks] of frames(390)) {
      const picture = page.locator(`.${name}`)
      expect(await styleOf(picture, 'z-index')).toBe('2')
      expect(await styleOf(picture, 'animation-name')).toBe(animation)
      expect(await styleOf(picture, 'animation-duration')).toBe('2s')
      expect(await styleOf(picture, 'animation-timing-function')).toBe('ease-in-out')
      // The index ties a moment to its row in looks. Within the 2 seconds the moments are 0, 20,
      // 80 and 100 percent, so the picture arrives in the first fifth and leaves in the last.
      for (const [index, at] of [0, 400, 1600, 2000].entries()) {
        // Pausing before setting the time stops the clock, so the style read belongs to the chosen
        // moment however slow the machine is, and the animation waits there for the next pass of
        // the loop.
        const look = await picture.evaluate((element, at) => {
          const [running] = element.getAnimations()
          running.pause()
          running.currentTime = at
          const style = getComputedStyle(element)
          return [style.opacity, style.transform]
        }, at)
        expect(look, `${animation} at ${at} ms`).toEqual(looks[index])
      }
    }
    // Sliding in from the right, the person does not make the page scroll sideways.
    await person(page).evaluate((element) => (element.getAnimations()[0].currentTime = 100))
    // At 100 ms the person is still on the way in, since it arrives at 400 ms, so part of it lies
    // beyond the right edge while the width of the page is measured.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390)
    // While they play, a tap on the page goes through them.
    await person(page).evaluate((element) => (element.getAnimations()[0].currentTime = 1000))
    const area = await rectOf(person(page))
    // At 1000 ms the picture is in its resting phase, opaque and at level 2. elementFromPoint
    // skips elements that take no pointer events, so a point in the picture's middle must find
    // something else.
    expect(await onTopAt(page, area.left + area.width / 2, area.top + area.height / 2, '.mobile-welcome-images')).toBe(
      false,
    )
  })
})

test.describe('overlays', () => {
  test('the daily rules box: its text column, rules and ban pictures at each bound', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    // The rules are left unaccepted here, because the box appears only to a patient who has not
    // agreed today. The other tests seed the acceptance to keep it out of their way.
    await seed(page, standIn, { rules: false })
    await page.goto('/#/paid-dental-surveys/brushing-routine')
    const rules = page.locator('.popup.first-test')
    await expect(rules).toBeVisible()
    const wrapper = rules.locator('.wrapper')
    const inner = rules.locator('.inner')
    // [width, room beside the column, rule text, space above the rules, ban picture]
    const cases: [number, number, string, string, number][] = [
      [1280, 420, '18px', '50px', 60],
      [1100, 330, '18px', '50px', 60],
      [860, 270, '18px', '50px', 60],
      [768, 0, '15px', '30px', 30],
      [380, 0, '15px', '10px', 30],
      [310, 0, '15px', '10px', 20],
    ]
    // The room is the width of the box minus that of its text column, so 0 means that the column
    // fills the box, as it does from 768 px down. Precision 0 forgives differences below half a
    // pixel.
    for (const [width, room, size, above, picture] of cases) {
      await page.setViewportSize({ width, height: 900 })
      const boxWidth = (await rectOf(wrapper)).width
      expect(boxWidth - (await rectOf(inner)).width, `room at ${width} px`).toBeCloseTo(room, 0)
      expect(await styleOf(rules.locator('.rules-row span'), 'font-size'), `rules at ${width} px`).toBe(size)
      expect(await styleOf(rules.locator('.rules-row'), 'margin-top'), `above at ${width} px`).toBe(above)
      expect((await rectOf(rules.locator('.ban-icons i'))).width, `ban picture at ${width} px`).toBe(picture)
    }
    // On a phone the first rule's picture comes before its text.
    await page.setViewportSize({ width: 390, height: 844 })
    const first = rules.locator('.rules-row .col').first()
    expect((await rectOf(first.locator('i'))).left).toBeLessThan((await rectOf(first.locator('span'))).left)
  })

  test('the cross-check overlay: a scrolling box, its labels and markers at each bound', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await seed(page, standIn)
    await page.goto(`/#/paid-dental-surveys/${checks.slug}`)
    // The overlay is reached by contradiction: the first question is passed, flossing is answered
    // "Every day", and the same matter asked again is answered "Never".
    await answerButton(page, 'None: accept the answer').click()
    await answerButton(page, 'Every day').click()
    // Waiting for the second wording makes sure that the next click answers the repeated question
    // and not the one before it, should both offer the same button.
    await expect(box(page).locator('.question')).toHaveText('To be sure: how often do you floss?')
    await answerButton(page, 'Never').click()
    const overlay = page.locator('.popup.cross-checks.active')
    const wrapper = overlay.locator('.wrapper')
    await expect(wrapper).toBeVisible()
    expect(await styleOf(wrapper, 'overflow-y')).toBe('auto')
    expect(await styleOf(wrapper, 'padding')).toBe('60px 30px')
    const label = overlay.locator('.cc-answer').first()
    // [width, label text, marker, column narrower than the box's content]
    const cases: [number, string, number, boolean][] = [
      [1280, '24px', 30, true],
      [1200, '20px', 25, true],
      [860, '20px', 25, false],
      [768, '16px', 20, false],
    ]
    for (const [width, size, marker, narrower] of cases) {
      await page.setViewportSize({ width, height: 900 })
      expect(await styleOf(label.locator('span'), 'font-size'), `label at ${width} px`).toBe(size)
      expect(await styleOf(label.locator('span'), 'font-weight')).toBe('700')
      expect(await rectOf(label.locator('i')), `marker at ${width} px`).toMatchObject({ width: marker, height: marker })
      // clientWidth counts the padding but not a scroll bar, so taking off the 2 × 30 px side
      // padding checked above leaves the width open to the column. In the wide cases the column is
      // 300 px less: 1000 px of content would give 700.
      const content = await wrapper.evaluate((element) => element.clientWidth - 60)
      const column = (await rectOf(overlay.locator('.inner'))).width
      if (narrower) expect(column).toBeCloseTo(content - 300, 0)
      else expect(column).toBeCloseTo(content, 0)
    }
    const marker = (index: number) => overlay.locator('.cc-answer i').nth(index)
    await page.setViewportSize({ width: 1280, height: 900 })
    // The pointer may still rest where the last click was made, so it is moved away before the
    // markers are read in their unhovered state.
    await page.mouse.move(1, 1)
    expect(await styleOf(marker(1), 'background-color')).toBe('rgba(0, 0, 0, 0)')
    await overlay.locator('.cc-answer').nth(1).hover()
    expect(await styleOf(marker(1), 'background-color')).toBe('rgb(0, 166, 235)')
    await overlay.locator('.cc-answer').nth(2).click()
    await page.mouse.move(1, 1)
    // With the pointer gone, the third marker stays filled because it was chosen, while the
    // second, filled a moment ago by hovering, is transparent again. Leaving the pointer in place
    // would mix up the two causes.
    expect(await styleOf(marker(2), 'background-color')).toBe('rgb(0, 166, 235)')
    expect(await styleOf(marker(1), 'background-color')).toBe('rgba(0, 0, 0, 0)')
  })

  test('the lightbox covers the window with its picture centred', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await seed(page, standIn)
    await openAt(page, standIn, steps.tiles)
    await box(page).locator('.zoom-answer').first().click()
    const lightbox = page.locator('.lightbox-image')
    const picture = lightbox.locator('img')
    // The lightbox image must have its data before it is measured, since its height decides where
    // its centre falls.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0)
    expect(await rectOf(lightbox)).toMatchObject({ x: 0, y: 0, width: 1280, height: 900 })
    expect(await styleOf(lightbox, 'background-color')).toBe('rgba(0, 0, 0, 0.6)')
    expect(await styleOf(lightbox, 'padding')).toBe('20px')
    expect(await styleOf(picture, 'border-radius')).toBe('20px')
    const shown = await rectOf(picture)
    // Half of the 900 px window is 450, and the vertical centre may miss it by less than half a
    // pixel.
    expect(shown.top + shown.height / 2).toBeCloseTo(450, 0)
  })
})

test.describe('screenshots', () => {
  // The recursive option creates missing parents and also accepts a directory that already exists,
  // so several workers or repeated runs can call this without an error.
  test.beforeAll(() => mkdirSync(screensDir, { recursive: true }))

  for (const width of [390, 1280]) {
    const height = width < 769 ? 844 : 900

    test(`the question page at ${width} px`, async ({ page, standIn }) => {
      // One test walks through six questions with a page load and a full picture for each, so it
      // asks for three times the usual time limit.
      test.slow()
      await page.setViewportSize({ width, height })
      await seed(page, standIn)
      for (const [name, step] of Object.entries(steps)) {
        await openAt(page, standIn, step)
        // The pointer is parked so that no answer is pictured in its hovered look by chance.
        await page.mouse.move(0, 0)
        await shot(page, `runner-${width}-${name}`)
        // Nothing of the page sticks out sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth), name).toBeLessThanOrEqual(width)
      }
    })

    test(`each overlay at ${width} px`, async ({ page, standIn }) => {
      test.slow()
      await page.setViewportSize({ width, height })
      // The rules stay unaccepted so that their box is the first overlay pictured. The rest of the
      // test depends on going through it, because it stands before the survey.
      await seed(page, standIn, { rules: false })
      await page.goto(`/#/paid-dental-surveys/${checks.slug}`)
      const rules = page.locator('.popup.first-test')
      await expect(rules).toBeVisible()
      await shot(page, `runner-${width}-rules`)
      // The tick is set by clicking the icon inside the label, as a person would, and is pictured
      // before the button closes the box.
      await rules.locator('label[for="agree-faq"] i').click()
      await shot(page, `runner-${width}-rules-ticked`)
      await rules.getByRole('button', { name: 'Got it' }).click()

      await answerButton(page, 'None: accept the answer').click()
      await answerButton(page, 'Every day').click()
      await expect(box(page).locator('.question')).toHaveText('To be sure: how often do you floss?')
      await answerButton(page, 'Never').click()
      const crossCheck = page.locator('.popup.cross-checks.active')
      await crossCheck.locator('.cc-answer').nth(1).click()
      await page.mouse.move(0, 0)
      await shot(page, `runner-${width}-cross-check`)
      await crossCheck.getByRole('button', { name: 'Update answer' }).click()
      // The overlay must be gone before the survey is reset, so that the update it sends is not
      // mixed with the next step.
      await expect(crossCheck).toHaveCount(0)

      // The answers given above have moved the survey forward. Setting its progress back to 0 and
      // reloading brings the first question again, the one with the "Wrong" answer.
      await standIn.setState({ progress: { [checks.id]: 0 } })
      await page.reload()
      await answerButton(page, 'Wrong: it contradicts earlier answers').click()
      await expect(page.locator('.popcircle.warning .zman')).toBeVisible()
      await shot(page, `runner-${width}-wrong`)

      await openAt(page, standIn, steps.tiles)
      await box(page).locator('.zoom-answer').first().click()
      await expect(page.locator('.lightbox-image img')).toBeVisible()
      await shot(page, `runner-${width}-lightbox`)
    })
  }
})
