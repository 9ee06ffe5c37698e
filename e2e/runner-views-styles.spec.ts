import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { addresses, runHeader, type StandInClient } from './stand-in'

// The survey runner's side views, its done view and the recommendation overlay in the built client:
// their width and window-height bounds, the guest card's wings and chips, the levels of the overlay,
// and screenshots of each view for a person to look at (screens/ beside the run's results).

// Widths and heights are under test; a desktop window keeps the phone emulation from rescaling
// wide pages, and a mouse can hover at every width.
test.use({ isMobile: false, hasTouch: false })

/**
 * The path is derived from E2E_OUTPUT in the same way as for the question page's pictures, so both
 * sets share a directory. The "views-" prefix in the names given to shot keeps them from
 * overwriting one another.
 */
const screensDir = join(dirname(process.env.E2E_OUTPUT ?? 'e2e/.artifacts/results'), 'screens')

/** A signed-in patient (or a guest) who accepted today's rules; only the first document is seeded. */
async function seed(page: Page, standIn: StandInClient, { guest = false } = {}) {
  // A guest gets no token at all. The null then travels through the header value to the browser,
  // where it means that no session is written.
  const session = guest ? null : await standIn.mintToken()
  // The payload is the token's middle part, and its exp counts seconds, so it is multiplied by
  // 1000 for the page. The 0 for a guest is never stored, because the script skips both session
  // entries when there is no header.
  const expiry = session
    ? (JSON.parse(Buffer.from(session.token.split('.')[1], 'base64url').toString('utf8')) as { exp: number }).exp * 1000
    : 0
  await page.addInitScript(
    ({ header, expiry }) => {
      // The script runs before the page's own code on each load. Stopping at the mark lets a later
      // load keep what the application itself has changed in storage.
      if (sessionStorage.getItem('views-styles-seeded')) return
      sessionStorage.setItem('views-styles-seeded', '1')
      if (header) {
        localStorage.setItem('auth._token.local', header)
        localStorage.setItem('auth._token_expiration.local', String(expiry))
      }
      // The date is built from local time with a month counted from 1 and two-digit parts, so that
      // it names today as the browser sees it. The rules are accepted for guests as well as for
      // patients.
      const now = new Date()
      const two = (n: number) => String(n).padStart(2, '0')
      localStorage.setItem('welcomerules', `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`)
    },
    { header: session ? `Bearer ${session.token}` : null, expiry },
  )
}

/** The guest view of "Your brushing routine", its categories replaced by `categories`. */
async function openGuestView(page: Page, standIn: StandInClient, categories?: Record<string, string>) {
  if (categories) {
    const response = await fetch(`${addresses.service}do-qel/brushing-routine/`, {
      headers: { [runHeader]: `${standIn.run}-guest` },
    })
    const content = (await response.json()) as { qel: Record<string, unknown> }
    // The copy is shallow at both levels, and categories is replaced as a whole, not merged:
    // passing two categories leaves exactly those two. The override has to be in place before the
    // page is opened below.
    await standIn.override({ path: 'do-qel/*', body: { ...content, qel: { ...content.qel, categories } } })
  }
  await seed(page, standIn, { guest: true })
  await page.goto('/#/paid-dental-surveys/brushing-routine')
  await expect(page.locator('.section-qel-not-login')).toBeVisible()
}

/** Finishes "Your brushing routine" with its first answer; the verdict asks for a recommendation. */
async function openDoneView(page: Page, standIn: StandInClient, verdict: Record<string, unknown> = {}) {
  // The reply is limited to one use, so a single answer ends the survey although it has more
  // questions. Fields in verdict come last and win over the defaults: passing recommend: false
  // yields the done view without the overlay.
  await standIn.override({
    path: 'survey-answer/',
    times: 1,
    body: { success: true, balance: 1600, recommend: true, ...verdict },
  })
  await seed(page, standIn)
  await page.goto('/#/paid-dental-surveys/brushing-routine')
  // The answers are clicked only when no loader is left in the question box. The click that
  // follows also waits for its button, which covers the moment before the box is rendered.
  await expect(page.locator('.question-group .answer-loader')).toHaveCount(0)
  await page.locator('.question-group').getByRole('button', { name: 'In the morning', exact: true }).click()
  await expect(page.locator('#question-done')).toBeVisible()
}

/** Answers the four questions of "Your brushing routine": the stand-in's verdict brings related and
 * suggested surveys and asks for a recommendation. */
async function finishRoutine(page: Page, standIn: StandInClient) {
  await seed(page, standIn)
  await page.goto('/#/paid-dental-surveys/brushing-routine')
  const box = page.locator('.question-group')
  for (const choice of ['Morning and evening', 'Electric', 'About two minutes', "I don't know"]) {
    // The loader is awaited before each click, so that an answer is not given while the one before
    // it is still being handled.
    await expect(box.locator('.answer-loader')).toHaveCount(0)
    await box.getByRole('button', { name: choice, exact: true }).click()
  }
  await expect(page.locator('#question-done')).toBeVisible()
}

/** One computed property of the first element a locator finds. */
const styleOf = (locator: Locator, property: string) =>
  locator.first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property)

/** Several computed properties at once, by name. */
const stylesOf = (locator: Locator, properties: string[]) =>
  locator
    .first()
    .evaluate(
      (element, names) =>
        Object.fromEntries(names.map((name) => [name, getComputedStyle(element).getPropertyValue(name)])),
      properties,
    )

/** The element's box in the window. */
const rectOf = (locator: Locator) =>
  locator.first().evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect)

/** Whether the element drawn on top at a point of the window lies inside `selector`. */
const onTopAt = (page: Page, x: number, y: number, selector: string) =>
  page.evaluate(({ x, y, selector }) => Boolean(document.elementFromPoint(x, y)?.closest(selector)), { x, y, selector })

/**
 * These are written as the browser reports computed colours, so they can be compared as plain
 * strings with no conversion.
 */
const white = 'rgb(255, 255, 255)'
const black = 'rgb(0, 0, 0)'
/**
 * The same blue serves the band of the statistics teaser, the outlined chips and the text of the
 * sign-in button, so a change of this shade shows up in several tests at once.
 */
const bandBlue = 'rgb(56, 172, 229)'

/**
 * Waits for fonts and for the welcome animations to stop running before taking the picture; other
 * animations are not waited for. fullPage can be switched off to picture just the window, which
 * suits an overlay fixed to it.
 */
async function shot(page: Page, name: string, fullPage = true) {
  // The result is replaced by undefined because the set of fonts that the promise yields is of no
  // use to the test process.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // The welcome pictures of a first question have come and gone.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          !(animation instanceof CSSAnimation) ||
          animation.playState !== 'running' ||
          !/Person|Bubble/.test(animation.animationName),
      ),
  )
  await page.screenshot({ path: join(screensDir, `${name}.png`), fullPage })
}

test.describe('the guest card', () => {
  // The helpers measure the first match, so with several slides it is the first one that stands
  // for the card.
  const card = (page: Page) => page.locator('.section-qel-not-login .swiper-slide')
  const wing = (page: Page, side: 'left' | 'right') => page.locator(`.section-qel-not-login .${side}-wing`)

  test('its width, wings, chips and sign-in gap follow the window width and height', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await openGuestView(page, standIn)
    // [width, height, card width, wing width, wing text, chips, gap above the sign-in row]
    const rows: [number, number, number, number, string, string, string][] = [
      [1280, 900, 730, 205, '30px', 'flex', '30px'],
      [1200, 900, 640, 205, '30px', 'flex', '30px'],
      [1081, 900, 640, 205, '30px', 'flex', '30px'],
      [1080, 900, 460, 205, '30px', 'flex', '30px'],
      // Short: at most 800 px high.
      [1000, 760, 460, 155, '23px', 'none', '20px'],
      [1000, 800, 460, 155, '23px', 'none', '20px'],
      [1000, 801, 460, 205, '30px', 'flex', '30px'],
      [921, 900, 460, 205, '30px', 'flex', '30px'],
      [920, 900, 460, 125, '20px', 'flex', '30px'],
      [900, 900, 460, 125, '20px', 'flex', '30px'],
      // Narrow and short: the narrower wings.
      [900, 760, 460, 125, '20px', 'none', '20px'],
      // A phone is never short, however low its window.
      [768, 700, 738, -1, '20px', 'flex', '8px'],
    ]
    // One loaded page is resized through the whole table. The rows come in pairs around a bound,
    // such as 1081 and 1080 px of width or 801 and 800 px of height, so a bound that moves by a
    // single pixel fails a row.
    for (const [width, height, cardWidth, wingWidth, wingText, chips, gap] of rows) {
      const at = `at ${width} × ${height}`
      await page.setViewportSize({ width, height })
      const slide = await rectOf(card(page))
      // Sizes are rounded to whole pixels, so a fraction of a pixel from centring or percentage
      // widths does not fail a row.
      expect(Math.round(slide.width), `card ${at}`).toBe(cardWidth)
      // The size of the wing text is compared before the phone's row is skipped below, so it is
      // checked there too.
      expect(await styleOf(wing(page, 'left').locator('p').first(), 'font-size'), `wing text ${at}`).toBe(wingText)
      expect(await styleOf(page.locator('.survey-cats'), 'display'), `chips ${at}`).toBe(chips)
      expect(await styleOf(page.locator('.login-buttons'), 'margin-top'), `sign-in gap ${at}`).toBe(gap)
      // A wing width of -1 marks the phone, where the wings are not beside the card. Their place
      // there is the subject of the next test.
      if (wingWidth < 0) continue
      // Outside the card, 55 px below its top, one against each edge.
      const [left, right] = [await rectOf(wing(page, 'left')), await rectOf(wing(page, 'right'))]
      for (const box of [left, right]) {
        // The height stays at 170 px for all three wing widths. At 1280 px, the card and both
        // wings together take 730 + 2 × 205 = 1140 px, which fits the window.
        expect([Math.round(box.width), Math.round(box.height)], `wing ${at}`).toEqual([wingWidth, 170])
        expect(Math.round(box.top - slide.top), `wing top ${at}`).toBe(55)
      }
      // The inner edge of each wing meets the edge of the card with no gap and no overlap, after
      // rounding.
      expect(Math.round(left.right), `left wing ${at}`).toBe(Math.round(slide.left))
      expect(Math.round(right.left), `right wing ${at}`).toBe(Math.round(slide.right))
    }
  })

  test('on a phone the wings stand side by side above the cover, and the card takes the full width', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await openGuestView(page, standIn)
    // The four boxes come back in the order of the list, which the names on the left rely on.
    // Nothing resizes the window in between, so they can be compared with one another.
    const [slide, left, right, cover] = await Promise.all(
      [card(page), wing(page, 'left'), wing(page, 'right'), page.locator('.swiper-slide .cover')].map(rectOf),
    )
    // The container's full width: 390 px less its 15 px at each side.
    expect(Math.round(slide.width)).toBe(360)
    // Equal tops put the two wings in one row, and the 10 px between them is the only gap allowed.
    expect(Math.round(left.top)).toBe(Math.round(right.top))
    expect(Math.round(right.left - left.right)).toBe(10)
    for (const box of [left, right]) {
      // With the card at 360 px, each wing must be at least 144 px wide, so neither can shrink to
      // its text. Their bottoms may touch the cover but not run over it.
      expect(box.width).toBeGreaterThanOrEqual(0.4 * slide.width)
      expect(box.bottom).toBeLessThanOrEqual(cover.top)
    }
    // The cover keeps 45 % of its width as its height.
    expect(Math.round(cover.height)).toBe(Math.round(0.45 * cover.width))
    expect(await styleOf(wing(page, 'left').locator('img'), 'max-width')).toBe('30px')
  })

  test('the chip of category 21 stands first and red, the others outlined in blue', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    // The keys are category numbers. JavaScript lists whole-number keys in ascending order, so 5
    // comes before 21 in the record however the literal is written, and the view has to do the
    // reordering itself.
    await openGuestView(page, standIn, { 5: 'Lifestyle', 21: 'Implants' })
    const chips = card(page).locator('.survey-cat')
    // The markup keeps the record's order; only the row puts 21 in front.
    await expect(chips).toHaveText(['Lifestyle', 'Implants'])
    const [lifestyle, implants] = [await rectOf(chips.nth(0)), await rectOf(chips.nth(1))]
    // The second chip in the markup ends before the first one starts, so it is drawn in front of
    // it. Equal tops, checked next, rule out that it merely stands in another row.
    expect(implants.right).toBeLessThanOrEqual(lifestyle.left)
    expect(Math.round(implants.top)).toBe(Math.round(lifestyle.top))
    // The border is read from its top side, because a shorthand for all four sides is less
    // dependable to compare as a computed value.
    expect(await stylesOf(chips.nth(1), ['color', 'border-top-color'])).toEqual({
      color: 'rgb(255, 0, 70)',
      'border-top-color': 'rgb(255, 0, 70)',
    })
    expect(await stylesOf(chips.nth(0), ['color', 'border-top-color', 'border-top-style'])).toEqual({
      color: bandBlue,
      'border-top-color': bandBlue,
      'border-top-style': 'solid',
    })
    // The row is centred in the card.
    const slide = await rectOf(card(page))
    // Since the order on screen is reversed, the row runs from the left edge of "Implants" to the
    // right edge of "Lifestyle". Its middle may miss that of the card by less than 2 px.
    const middle = (implants.left + lifestyle.right) / 2
    expect(Math.abs(middle - (slide.left + slide.width / 2))).toBeLessThan(2)
  })

  test('its headings, and the block with its line and the section pulled into its space', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await openGuestView(page, standIn)
    const block = page.locator('.section-qel-not-login')
    const title = block.locator('.qel-title')
    const subtitle = block.locator('.qel-subtitle')
    // The line is a pseudo-element, which has no box that can be measured directly. Its width,
    // colour and position are therefore taken from its computed style, while the block and the
    // next section are measured as elements.
    const line = (selector: string) =>
      block.evaluate((element, selector) => {
        const after = getComputedStyle(element, '::after')
        const box = element.getBoundingClientRect()
        const next = document.querySelector(selector)!.getBoundingClientRect()
        // The computed left is in pixels from the block's edge. In a block 1280 px wide a left of
        // 640px gives an offset of 0, which means centred. A negative nextFromBottom means that
        // the next section begins before the block ends.
        return {
          width: after.width,
          colour: after.backgroundColor,
          // The line's centre (moved back by half its width) from the block's centre, and where the
          // next section starts.
          offset: parseFloat(after.left) - box.width / 2,
          nextFromBottom: Math.round(next.top - box.bottom),
        }
      }, selector)
    // [width, height, heading size, below the headings, title from the block's top, line, next section]
    const rows: [number, number, string | null, string, number, string, number][] = [
      [1280, 900, null, '30px', 40, '410px', -60],
      [1000, 701, null, '30px', 40, '410px', -60],
      // Very short: at most 700 px high.
      [1000, 700, '28px', '10px', 10, '410px', -60],
      [768, 700, '30px', '30px', 20, '230px', 40],
    ]
    // Where the size is null, the heading size is not checked for that row. The last column holds
    // -60 when the next section reaches 60 px up into the block, and 40 when it starts 40 px below
    // it, as on the phone.
    for (const [width, height, size, below, titleTop, lineWidth, next] of rows) {
      const at = `at ${width} × ${height}`
      await page.setViewportSize({ width, height })
      for (const heading of [title, subtitle]) {
        const style = await stylesOf(heading, ['font-weight', 'margin-bottom', 'font-size'])
        // The comparison asks whether the loop is at the title's own locator object, so the title
        // must weigh 900 and the subtitle 600, while the space below is the same for both.
        expect(style['font-weight'], `weight ${at}`).toBe(heading === title ? '900' : '600')
        expect(style['margin-bottom'], `below ${at}`).toBe(below)
        if (size) expect(style['font-size'], `size ${at}`).toBe(size)
      }
      // The distance is measured from the top of the block and not of the window, so it does not
      // depend on what stands above the block or on scrolling.
      expect(Math.round((await rectOf(title)).top - (await rectOf(block)).top), `title ${at}`).toBe(titleTop)
      const drawn = await line('.section-work')
      expect(drawn.width, `line ${at}`).toBe(lineWidth)
      expect(drawn.colour, `line ${at}`).toBe('rgb(211, 235, 251)')
      // The offset may lie on either side of the centre, so its absolute value is compared, with
      // less than one pixel allowed.
      expect(Math.abs(drawn.offset), `line centred ${at}`).toBeLessThan(1)
      expect(drawn.nextFromBottom, `next section ${at}`).toBe(next)
    }
    // These are read once, at the size that the last row left behind, 768 × 700.
    expect(await stylesOf(title, ['color', 'text-transform'])).toEqual({
      color: 'rgb(61, 174, 230)',
      'text-transform': 'uppercase',
    })
  })

  test('the sign-in row: two columns split by a white line, its buttons by width', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await openGuestView(page, standIn)
    const row = page.locator('.login-buttons')
    const [first, second] = [row.locator('.col').nth(0), row.locator('.col').nth(1)]
    const register = row.locator('.patient-register')
    const signIn = row.locator('.patient-login')
    // [width, space at the line, button text, sign-in icon, row alignment]
    const rows: [number, string, string, [number, number], string][] = [
      [1280, '60px', '20px', [25, 25], 'center'],
      [1201, '60px', '20px', [25, 25], 'center'],
      [1200, '20px', '15px', [17, 15], 'center'],
      [769, '20px', '15px', [17, 15], 'center'],
      [768, '10px', '12px', [17, 15], 'left'],
    ]
    // The 1201 and 1200 px rows enclose the change of spacing, text and icon, and the 769 and 768
    // px rows the change to the phone's values, where the row is also aligned to the left.
    for (const [width, space, text, icon, align] of rows) {
      const at = `at ${width} px`
      await page.setViewportSize({ width, height: 900 })
      // The line is the right border of the first column, not an element of its own, so its width
      // counts as part of that column when the buttons are measured below.
      const split = await stylesOf(first, ['border-right-width', 'border-right-color', 'padding-right'])
      expect(split, `line ${at}`).toEqual({
        'border-right-width': '2px',
        'border-right-color': white,
        'padding-right': space,
      })
      expect(await styleOf(second, 'padding-left'), `space ${at}`).toBe(space)
      // Equal tops show that the columns have not wrapped below each other, even at the narrowest
      // width.
      expect(Math.round((await rectOf(first)).top), `two columns ${at}`).toBe(Math.round((await rectOf(second)).top))
      expect(await styleOf(row, 'text-align'), `row ${at}`).toBe(align)
      for (const button of [register, signIn]) {
        const style = await stylesOf(button, ['display', 'font-size', 'font-weight', 'text-align'])
        expect(style, `button ${at}`).toEqual({
          display: 'block',
          'font-size': text,
          'font-weight': '900',
          'text-align': 'center',
        })
        // The parent of the button is its column, whose box includes padding and border. A
        // full-width button is therefore narrower by the space at the line, and in the first
        // column also by the 2 px border: at 60px of space, a 300 px column holds a register
        // button of 238 px and a sign-in button of 240 px.
        const [box, column] = [await rectOf(button), await rectOf(button.locator('xpath=..'))]
        expect(Math.round(box.width), `full width ${at}`).toBe(
          Math.round(column.width - parseFloat(space) - (button === register ? 2 : 0)),
        )
      }
      // The two numbers are width and height. From 1200 px down they differ, 17 by 15, so they
      // cannot be replaced by a single size.
      const picture = await rectOf(signIn.locator('img'))
      expect([Math.round(picture.width), Math.round(picture.height)], `icon ${at}`).toEqual(icon)
      expect(await styleOf(first.locator('p'), 'font-size'), `column text ${at}`).toBe('18px')
    }
    // The window is still at 768 px from the last row, so these are the phone's margins, which
    // agree with the 8px gap expected for the phone in the test of the card.
    expect(await stylesOf(row, ['margin-top', 'margin-bottom'])).toEqual({
      'margin-top': '8px',
      'margin-bottom': '8px',
    })
    expect(await stylesOf(signIn, ['background-color', 'color'])).toEqual({
      'background-color': white,
      color: bandBlue,
    })
  })
})

test.describe('below the guest card', () => {
  test('the recent surveys and the statistics teaser on a wide screen', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await openGuestView(page, standIn)
    // The filter keeps the section that contains the carousel, so another section with the same
    // class would not be measured by mistake.
    const recent = page.locator('.section-recent-surveys').filter({ has: page.locator('.slider-qeles') })
    expect(await stylesOf(recent.locator('.h2-bold'), ['font-weight', 'font-size'])).toEqual({
      'font-weight': '900',
      'font-size': '26px',
    })
    const carousel = recent.locator('.slider-qeles')
    expect(await stylesOf(carousel, ['margin-top', 'margin-bottom'])).toEqual({
      'margin-top': '20px',
      'margin-bottom': '80px',
    })
    // The carousel is 30 px narrower than its container, which matches a padding of 15 px at each
    // side.
    expect(Math.round((await rectOf(carousel)).width)).toBe(
      Math.round((await rectOf(recent.locator('.container'))).width - 30),
    )

    const band = page.locator('.section-stats')
    expect(await stylesOf(band, ['background-color', 'margin-top', 'padding-top', 'padding-bottom'])).toEqual({
      'background-color': bandBlue,
      'margin-top': '85px',
      'padding-top': '30px',
      'padding-bottom': '30px',
    })
    // The results are unpacked in the order of the list, so a locator added to the list needs a
    // name at the same place.
    const [bandBox, icon, heading, button] = await Promise.all(
      [band, band.locator('img'), band.locator('h2'), band.locator('.check-stats')].map(rectOf),
    )
    expect(await styleOf(band.locator('img'), 'float')).toBe('left')
    expect(icon.left).toBeLessThan(heading.left)
    // The heading centred in the band, the button at its right and vertically centred.
    expect(Math.abs(heading.left + heading.width / 2 - (bandBox.left + bandBox.width / 2))).toBeLessThan(2)
    expect(await styleOf(band.locator('h2'), 'color')).toBe(white)
    // One pixel of overlap is tolerated for fractions in the layout; beyond that the button must
    // start where the heading ends.
    expect(button.left).toBeGreaterThan(heading.right - 1)
    expect(Math.abs(button.top + button.height / 2 - (bandBox.top + bandBox.height / 2))).toBeLessThan(1)
    const check = band.locator('.check-stats')
    // The two durations mean that two properties change gradually, each over 0.3 seconds. That is
    // why the hovered colours are polled further down and not read at once.
    expect(
      await stylesOf(check, ['border-top-color', 'border-top-style', 'text-transform', 'transition-duration']),
    ).toEqual({
      'border-top-color': white,
      'border-top-style': 'solid',
      'text-transform': 'uppercase',
      'transition-duration': '0.3s, 0.3s',
    })
    // The exact radius is left open here: the corner only has to be rounded.
    expect(parseFloat(await styleOf(check, 'border-top-left-radius'))).toBeGreaterThan(0)
    await check.hover()
    // Both colours are read together in each try, so the check passes when the background and the
    // text have reached their final values at the same time.
    await expect
      .poll(() => stylesOf(check, ['background-color', 'color']))
      .toEqual({
        'background-color': white,
        color: bandBlue,
      })
  })

  test('on a phone: the teaser button hangs below the band, and the carousel keeps 50 px below', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await openGuestView(page, standIn)
    expect(await styleOf(page.locator('.section-recent-surveys .slider-qeles'), 'margin-bottom')).toBe('50px')
    const band = page.locator('.section-stats')
    expect(await stylesOf(band, ['margin-top', 'padding-top', 'padding-bottom'])).toEqual({
      'margin-top': '25px',
      'padding-top': '11px',
      'padding-bottom': '60px',
    })
    // The icon that floats at the left of the heading on a wide screen is still in the document
    // here, but must not be drawn.
    await expect(band.locator('img')).toBeHidden()
    expect(await stylesOf(band.locator('h2'), ['font-size', 'position'])).toEqual({
      'font-size': '14px',
      position: 'static',
    })
    const [bandBox, button] = [await rectOf(band), await rectOf(band.locator('.check-stats'))]
    expect(Math.round(button.height)).toBe(30)
    // The button ends 42 px below the band and is 30 px high, so it starts 12 px below the band's
    // edge and does not touch it.
    expect(Math.round(button.bottom - bandBox.bottom)).toBe(42)
    expect(Math.abs(button.left + button.width / 2 - (bandBox.left + bandBox.width / 2))).toBeLessThan(1)
    expect(await styleOf(band.locator('.check-stats'), 'font-size')).toBe('13px')
  })

  test('the blog teaser of the daily limit shows its picture at 1080 px and hides it at 1081 px', async ({
    page,
    standIn,
  }) => {
    // The limit has to be set before the page is loaded, since the view is chosen from what the
    // server reports at that time. The picture is then checked by resizing alone.
    await standIn.setState({ dailyLimitReached: true })
    await page.setViewportSize({ width: 1080, height: 900 })
    await seed(page, standIn)
    await page.goto('/#/paid-dental-surveys/brushing-routine')
    const picture = page.locator('.blog-wrapper img')
    await expect(picture).toBeVisible()
    await page.setViewportSize({ width: 1081, height: 900 })
    await expect(picture).toBeHidden()
  })
})

test('on a phone the pictures of the limit, taken and done views keep their proportions', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  // Reads the picture's width and its height as a whole percentage of the width, so the same
  // helper can be used for both views. A picture that is squeezed sideways but keeps its height
  // would give a higher percentage.
  const proportion = async () => {
    const picture = await rectOf(page.locator('.taken-survey-image img'))
    return { width: Math.round(picture.width), ratio: Math.round((picture.height / picture.width) * 100) }
  }
  // Survey 41 is the one opened second, under "oral-hygiene-habits". Both facts are set at the
  // start, but the limit view is visited first.
  await standIn.setState({ dailyLimitReached: true, taken: [41] })
  await seed(page, standIn)
  await page.goto('/#/paid-dental-surveys/brushing-routine')
  await expect(page.locator('.daily-limit-reached')).toBeVisible()
  // 524 / 550 is 95.27 percent, so a ratio of 95 is expected at a width of 190 px.
  expect(await proportion()).toEqual({ width: 190, ratio: Math.round((524 / 550) * 100) })
  // The limit is lifted before the next survey is opened, so that the view for a survey already
  // taken is shown. There the picture has other proportions: 507 / 550 rounds to 92.
  await standIn.setState({ dailyLimitReached: false })
  await page.goto('/#/paid-dental-surveys/oral-hygiene-habits')
  await expect(page.getByRole('heading', { name: 'You have already taken this survey' })).toBeVisible()
  expect(await proportion()).toEqual({ width: 190, ratio: Math.round((507 / 550) * 100) })
})

test('at 1280 px nothing of the pictures of the limit, taken and done views is hidden under the header', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 })
  // Compares the bottom of the header with the top of the picture, with the page scrolled to its
  // start so that both are at their resting places. The view's name is passed along because one
  // test calls this three times.
  const clearOfHeader = async (view: string) => {
    await page.evaluate(() => window.scrollTo(0, 0))
    const header = await rectOf(page.locator('.blue-header'))
    const picture = await rectOf(page.locator('.taken-survey-image img'))
    // An image without its data may have hardly any height, and a sliver could pass the position
    // check, so a real height is required first.
    expect(picture.height, view).toBeGreaterThan(100)
    expect(picture.top, view).toBeGreaterThanOrEqual(header.bottom)
  }
  await standIn.setState({ dailyLimitReached: true, taken: [41] })
  await seed(page, standIn)
  await page.goto('/#/paid-dental-surveys/brushing-routine')
  await expect(page.locator('.daily-limit-reached')).toBeVisible()
  await clearOfHeader('daily limit')
  await standIn.setState({ dailyLimitReached: false })
  await page.goto('/#/paid-dental-surveys/oral-hygiene-habits')
  await expect(page.getByRole('heading', { name: 'You have already taken this survey' })).toBeVisible()
  await clearOfHeader('taken')
  await page.goto('/#/paid-dental-surveys/brushing-routine')
  await expect(page.locator('.question-group .answer-loader')).toHaveCount(0)
  // The reply leaves out the recommend field, so the done view is measured without asking for the
  // recommendation overlay. It has to be registered before the answer is clicked.
  await standIn.override({ path: 'survey-answer/', times: 1, body: { success: true, balance: 1600 } })
  await page.locator('.question-group').getByRole('button', { name: 'In the morning', exact: true }).click()
  await expect(page.locator('#question-done')).toBeVisible()
  // The page must come to rest at the top by itself after the answer. This has to be checked
  // before the helper runs, because the helper scrolls to the top and would hide a failure.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await clearOfHeader('done')
})

test.describe('the done view', () => {
  test("its title's gaps by width, the name from the inserted title, and the text around the link", async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    // The recommendation is turned off, so that the overlay does not come over the view being
    // measured.
    await openDoneView(page, standIn, { recommend: false })
    const done = page.locator('#question-done')
    const title = done.locator('.done-title')
    const name = title.locator('.blue-text')
    const paragraph = done.locator('.done-amount')
    expect(await styleOf(done, 'margin-bottom')).toBe('40px')
    expect(await styleOf(done.locator('.taken-survey-description'), 'padding-left')).toBe('0px')
    // [width, above, below, name size, paragraph width]
    const rows: [number, string, string, string, string][] = [
      [1280, '100px', '30px', '30px', '340px'],
      [769, '100px', '30px', '30px', '340px'],
      [768, '30px', '10px', '26px', '260px'],
      [501, '30px', '10px', '26px', '260px'],
      [500, '20px', '10px', '26px', '260px'],
    ]
    // Two bounds are enclosed here. Between 769 and 768 px all four values change, while between
    // 501 and 500 px only the space above the title does, from 30px to 20px.
    for (const [width, above, below, size, column] of rows) {
      const at = `at ${width} px`
      await page.setViewportSize({ width, height: 900 })
      expect(await stylesOf(title, ['margin-top', 'margin-bottom']), `title ${at}`).toEqual({
        'margin-top': above,
        'margin-bottom': below,
      })
      expect(await stylesOf(name, ['font-size', 'font-weight', 'color']), `name ${at}`).toEqual({
        'font-size': size,
        'font-weight': '700',
        color: 'rgb(83, 186, 233)',
      })
      expect(await styleOf(paragraph, 'max-width'), `paragraph ${at}`).toBe(column)
    }
    // On a phone the paragraph is centred with no space below.
    const [box, parent] = [await rectOf(paragraph), await rectOf(done.locator('.taken-survey-description'))]
    // The space at the left of the paragraph must equal the space at its right to within one
    // pixel. The window is at 500 px here, the last width of the table.
    expect(Math.abs(box.left - parent.left - (parent.right - box.right))).toBeLessThan(1)
    expect(await styleOf(paragraph, 'margin-bottom')).toBe('0px')
    expect(await styleOf(paragraph, 'color')).toBe('rgb(51, 51, 51)')
    const picture = await rectOf(done.locator('.taken-survey-image img'))
    // The proportions are those of the limit view's picture, 95 percent after rounding, and are
    // compared with the drawn size, so a stretched picture fails.
    expect(Math.round((picture.height / picture.width) * 100)).toBe(Math.round((524 / 550) * 100))
    // The runner's own spans read as plain text; the amount and the link keep the shared look.
    for (const part of await paragraph.locator('.done-text').all()) {
      // The inherited look of the surrounding text would show as another colour, a bolder weight
      // or capitals, so all three are pinned for each span found.
      expect(await stylesOf(part, ['color', 'font-weight', 'text-transform'])).toEqual({
        color: black,
        'font-weight': '400',
        'text-transform': 'none',
      })
    }
    expect(await stylesOf(paragraph.locator('.coins-test'), ['color', 'font-weight'])).toEqual({
      color: black,
      'font-weight': '400',
    })
    expect(await stylesOf(paragraph.getByRole('link'), ['color', 'font-weight', 'text-transform'])).toEqual({
      color: 'rgb(70, 175, 218)',
      'font-weight': '700',
      'text-transform': 'none',
    })
  })
})

test.describe('the recommendation overlay', () => {
  test('a scrolling veil at level 1,000 with its box and close link placed by width', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    // openDoneView asks for a recommendation by default, so the overlay appears without any
    // further step.
    await openDoneView(page, standIn)
    const overlay = page.locator('#recommend-popup')
    const box = overlay.locator('.popup-inner')
    const closer = overlay.locator('.closer')
    await expect(overlay).toBeVisible()
    // All four edges are checked at 0px together with the fixed position, which makes the veil
    // span the window at each size and not just at the present one.
    expect(
      await stylesOf(overlay, [
        'position',
        'z-index',
        'overflow-y',
        'background-color',
        'top',
        'left',
        'right',
        'bottom',
      ]),
    ).toEqual({
      position: 'fixed',
      'z-index': '1000',
      'overflow-y': 'auto',
      'background-color': 'rgba(229, 243, 247, 0.75)',
      top: '0px',
      left: '0px',
      right: '0px',
      bottom: '0px',
    })
    // stylesOf builds its result in the order of the names given, so the values can be compared as
    // a list. The order here must stay the same as in the padding column of the table: top, right,
    // bottom, left.
    const paddings = ['padding-top', 'padding-right', 'padding-bottom', 'padding-left']
    // [width, box width, box top, paddings, closer from the box's right and top edges]
    const rows: [number, number, number, string[], 'corner' | 'edge'][] = [
      [1280, 730, 100, ['50px', '70px', '40px', '70px'], 'corner'],
      [769, 730, 100, ['50px', '70px', '40px', '70px'], 'corner'],
      [768, 748, 80, ['30px', '10px', '18px', '10px'], 'edge'],
      [390, 370, 80, ['30px', '10px', '18px', '10px'], 'edge'],
    ]
    // From 769 px up the box keeps a fixed width of 730 px. Below that it takes the window less 20
    // px: 768 gives 748 and 390 gives 370.
    for (const [width, boxWidth, top, padding, closerAt] of rows) {
      const at = `at ${width} px`
      await page.setViewportSize({ width, height: 900 })
      const [inner, link] = [await rectOf(box), await rectOf(closer)]
      expect(Math.round(inner.width), `box ${at}`).toBe(boxWidth)
      expect(Math.round(inner.top), `box top ${at}`).toBe(top)
      // The space at the left equals the space left over at the right, so the box is centred
      // whatever its width.
      expect(Math.round(inner.left), `box centred ${at}`).toBe(Math.round(width - inner.right))
      expect(Object.values(await stylesOf(box, paddings)), `box paddings ${at}`).toEqual(padding)
      // On a wide screen the link reaches 14 px beyond the box at the right and at the top. On a
      // phone it is centred on the middle of the top edge, half above it and half inside, so
      // centres are compared there instead of edges.
      if (closerAt === 'corner') {
        expect([Math.round(link.right - inner.right), Math.round(inner.top - link.top)], `closer ${at}`).toEqual([
          14, 14,
        ])
      } else {
        expect(Math.round(link.left + link.width / 2), `closer ${at}`).toBe(Math.round(inner.left + inner.width / 2))
        expect(Math.round(link.top + link.height / 2), `closer ${at}`).toBe(Math.round(inner.top))
      }
    }
    expect(await stylesOf(box, ['background-color', 'border-top-left-radius', 'text-align'])).toEqual({
      'background-color': white,
      'border-top-left-radius': '10px',
      'text-align': 'center',
    })
    expect(await styleOf(closer, 'box-shadow')).not.toBe('none')
    expect(await styleOf(closer, 'border-top-left-radius')).toBe('50%')
  })

  test('stands over the page, under the tooltip window and the pinned header', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await openDoneView(page, standIn)
    await expect(page.locator('#recommend-popup')).toBeVisible()
    // Beside the box: the veil, not the page under it.
    expect(await onTopAt(page, 20, 600, '#recommend-popup')).toBe(true)
    // A tooltip window over the veil.
    await page.evaluate(() => {
      // The tooltip is made by the test and gets its level from the stylesheet through its class
      // name alone, so this checks the order of levels without needing a tooltip that the
      // application opens.
      const tip = document.createElement('div')
      tip.className = 'tooltip-window'
      tip.textContent = 'tip'
      // The place is chosen to cover the point probed before: from 10 px across, 60 px wide, and
      // starting 20 px above the height of 600.
      Object.assign(tip.style, { left: '10px', top: '580px', width: '60px' })
      document.body.append(tip)
    })
    expect(await onTopAt(page, 20, 600, '.tooltip-window')).toBe(true)
    // Scrolled down and a little up again, the header is pinned above the veil.
    await page.evaluate(async () => {
      // Scroll events are sent at most once per frame. Waiting a frame between the two movements
      // lets the page notice the way down and then the way up; without it, both would merge into
      // one movement.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      window.scrollTo(0, document.documentElement.scrollHeight)
      await frame()
      window.scrollBy(0, -50)
      await frame()
    })
    await expect(page.locator('header.fixed-header')).toBeVisible()
    // The point lies in the middle of the 1280 px window, 20 px from its top, where the veil would
    // be found if the header were pinned beneath it.
    expect(await onTopAt(page, 640, 20, 'header')).toBe(true)
  })
})

test.describe('screenshots', () => {
  // Creating the directory again does no harm, so it does not matter which worker or which spec
  // gets there first.
  test.beforeAll(() => mkdirSync(screensDir, { recursive: true }))

  // Each entry prepares the server, opens the view and waits until it is visible, so the tests
  // made from this list only have to set the window size and take the picture. The names become
  // part of the file names.
  const views: [string, (page: Page, standIn: StandInClient) => Promise<void>][] = [
    ['guest', (page, standIn) => openGuestView(page, standIn, { 5: 'Lifestyle', 21: 'Implants' })],
    [
      'limit',
      async (page, standIn) => {
        await standIn.setState({ dailyLimitReached: true })
        await seed(page, standIn)
        await page.goto('/#/paid-dental-surveys/brushing-routine')
        await expect(page.locator('.daily-limit-reached')).toBeVisible()
      },
    ],
    [
      'taken',
      async (page, standIn) => {
        // Only the taken survey is set here. The daily limit is left alone, so the page shows the
        // view of a survey already taken.
        await standIn.setState({ taken: [41] })
        await seed(page, standIn)
        await page.goto('/#/paid-dental-surveys/oral-hygiene-habits')
        await expect(page.locator('.taken-survey-wrapper')).toBeVisible()
      },
    ],
  ]
  for (const [width, height] of [
    [390, 844],
    [1280, 900],
  ] as const) {
    // Two window sizes with three views give six tests, and the done view below adds one for each
    // size.
    for (const [name, open] of views) {
      test(`the ${name} view at ${width} px`, async ({ page, standIn }) => {
        await page.setViewportSize({ width, height })
        await open(page, standIn)
        await shot(page, `views-${width}-${name}`)
      })
    }

    test(`the done view with the recommendation at ${width} px`, async ({ page, standIn }) => {
      await page.setViewportSize({ width, height })
      // The survey is really answered to its end here instead of using a shortened reply, so the
      // picture shows the related and suggested surveys as well.
      await finishRoutine(page, standIn)
      // The icons are awaited, not just the overlay, so that the picture is not taken before the
      // content of the box is there.
      await expect(page.locator('#recommend-popup .recommend-icons')).toBeVisible()
      // The overlay is fixed to the window, so just the window is pictured. The names of the two
      // pictures differ, so the one taken after closing does not replace this one.
      await shot(page, `views-${width}-done-recommend`, false)
      await page.locator('#recommend-popup .closer').click()
      // The overlay has to be gone from the document before the second picture, which shows the
      // whole page beneath it.
      await expect(page.locator('#recommend-popup')).toHaveCount(0)
      await shot(page, `views-${width}-done`)
    })
  }
})
