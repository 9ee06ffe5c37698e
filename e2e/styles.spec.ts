import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { storeSession } from './session-store'

// The built global stylesheet on the gallery of shared controls and popups: its width bounds, and
// screenshots of the controls, the popup layer and the frame for a person to look at
// (e2e/.artifacts/screens/).

// Widths are the only thing under test here; a desktop window keeps the phone emulation from
// rescaling wide pages.
test.use({ isMobile: false, hasTouch: false })

interface Manifest {
  [source: string]: { isEntry?: boolean; css?: string[]; file: string }
}
const manifest = JSON.parse(readFileSync(`${process.env.E2E_DIST ?? 'dist'}/.vite/manifest.json`, 'utf8')) as Manifest
// The global stylesheet comes in two steps: the entry's sheet, then the second step after mount.
const entryCss = Object.values(manifest).find((chunk) => chunk.isEntry)?.css ?? []
const secondStep = Object.entries(manifest).find(([source]) => source.endsWith('src/styles/late.scss'))?.[1].file
const globalCss = [...entryCss, ...(secondStep ? [secondStep] : [])]
// The icon font's faces come with the second step from a script of their own.
const iconFaces = Object.entries(manifest).find(([source]) => source.endsWith('src/app/iconFaces.ts'))?.[1].file
// Served beside the built client, so that the stylesheet's fonts and pictures resolve as in the app.
const galleryPath = '/__style-gallery.html'
const gallery = readFileSync('e2e/pages/style-gallery.html', 'utf8').replace(
  '</head>',
  `${globalCss.map((file) => `<link rel="stylesheet" href="./${file}" />`).join('')}` +
    `${iconFaces ? `<script type="module" src="./${iconFaces}"></script>` : ''}</head>`,
)

async function openGallery(page: Page, width: number, height = 900) {
  expect(entryCss.length, 'the built client links its stylesheet').toBeGreaterThan(0)
  expect(secondStep, "the built client has the stylesheet's second step").toBeTruthy()
  expect(iconFaces, "the built client has the icon font's faces").toBeTruthy()
  await page.setViewportSize({ width, height })
  await page.route(`**${galleryPath}`, (route) => route.fulfill({ contentType: 'text/html', body: gallery }))
  await page.goto(galleryPath)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}

const styleOf = (page: Page, selector: string, property: string) =>
  page.locator(selector).evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property)

test.describe('width bounds', () => {
  // [bound, selector, property, value at the bound, value one pixel wider]
  const bounds: [number, string, string, string, string][] = [
    [768, '#container-plain', 'width', '768px', '750px'],
    [768, '#heading-h2', 'font-size', '18px', '35px'],
    [768, '#white-button', 'display', 'block', 'inline-block'],
    [1080, '#input-empty', 'height', '45px', '58px'],
    [1080, '#break-tablet', 'flex-direction', 'column', 'row'],
    [1080, '#blog-image', 'display', 'block', 'none'],
  ]
  for (const bound of [768, 1080]) {
    test(`the rules of at most ${bound} px hold at ${bound} and not at ${bound + 1}`, async ({ page }) => {
      const rules = bounds.filter(([at]) => at === bound)
      await openGallery(page, bound)
      for (const [, selector, property, at] of rules) {
        expect(await styleOf(page, selector, property), `${selector} ${property} at ${bound}`).toBe(at)
      }
      await page.setViewportSize({ width: bound + 1, height: 900 })
      for (const [, selector, property, , above] of rules) {
        expect(await styleOf(page, selector, property), `${selector} ${property} at ${bound + 1}`).toBe(above)
      }
    })
  }
})

test("the gallery's icons draw in the icon font's solid face", async ({ page }) => {
  await openGallery(page, 1080)
  await expect(page.locator('.fa-xmark').first()).toBeVisible()
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.includes('Font Awesome 7 Free') && face.weight === '900')
          .map((face) => face.status),
      ),
    )
    .toEqual(['loaded'])
})

test('a share class on a column takes its share of the row', async ({ page }) => {
  await openGallery(page, 1280)
  // The shares split the row less the columns' padding.
  const widths = await page.locator('#flex-row > .col').evaluateAll((columns) =>
    columns.map((column) => {
      const style = getComputedStyle(column)
      return column.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    }),
  )
  expect(widths[1] / widths[0]).toBeCloseTo(3, 1)
})

test("the layers stack in their order: the frame's popups, then a screen's popups, loader and overlays, then the menu veil", async ({
  page,
}) => {
  // Highest first; at equal levels the later element in the page covers the earlier.
  const order = [
    '#update-app-version',
    '#offline-popup',
    '#ban-popup',
    '#filter-popup',
    '#translate-qel-popup',
    '#social-profile-popup',
    '#request-survey-popup',
    '#loader-mask',
    '#warning-popup',
    '#black-overflow',
  ]
  await openGallery(page, 1280)
  for (const selector of order) {
    await page.locator(selector).evaluate((element) => {
      element.classList.add('active')
      element.removeAttribute('hidden')
    })
  }
  for (const selector of order) {
    const top = await page.evaluate((wanted) => Boolean(document.elementFromPoint(5, 5)?.closest(wanted)), selector)
    expect(top, `${selector} is on top`).toBe(true)
    await page.locator(selector).evaluate((element) => element.remove())
  }
})

const screensDir = 'e2e/.artifacts/screens'
const widths = [375, 768, 1080, 1280]

// The popups of the gallery, each opened on its own: [name, selector, how it is opened].
const layers: [string, string, 'active' | 'shown' | 'menu'][] = [
  ['ban', '#ban-popup', 'active'],
  ['warning', '#warning-popup', 'active'],
  ['vpn', '#vpn-popup', 'active'],
  ['failed', '#failed-popup', 'active'],
  ['error', '#error-popup', 'active'],
  ['offline', '#offline-popup', 'active'],
  ['update', '#update-app-version', 'active'],
  ['social-profile', '#social-profile-popup', 'active'],
  ['translate', '#translate-qel-popup', 'active'],
  ['request-survey', '#request-survey-popup', 'active'],
  ['filter', '#filter-popup', 'active'],
  ['loader', '#loader-mask', 'shown'],
  ['menu', '#black-overflow', 'menu'],
]

async function toggleLayer(page: Page, selector: string, how: 'active' | 'shown' | 'menu', on: boolean) {
  await page.locator(selector).evaluate(
    (element, { how, on }) => {
      if (how === 'active') element.classList.toggle('active', on)
      else element.toggleAttribute('hidden', !on)
      if (how === 'menu') document.body.classList.toggle('menu-open', on)
    },
    { how, on },
  )
}

test.describe('screenshots', () => {
  test.beforeAll(() => mkdirSync(screensDir, { recursive: true }))

  for (const width of widths) {
    test(`the shared controls and every popup at ${width} px`, async ({ page }) => {
      await openGallery(page, width, 800)
      // In parts as tall as the window, so that each can be looked at at its own size. Tooltips float
      // at fixed places; here they only have to show, not to fit the page.
      const pageHeight = await page.evaluate(() => document.documentElement.scrollHeight)
      for (let top = 0, part = 1; top < pageHeight; top += 800, part++) {
        await page.screenshot({
          path: `${screensDir}/gallery-${width}-controls-${part}.png`,
          fullPage: true,
          clip: { x: 0, y: top, width, height: Math.min(800, pageHeight - top) },
        })
      }
      for (const [name, selector, how] of layers) {
        await toggleLayer(page, selector, how, true)
        if (how === 'menu') await expect(page.locator('#main-menu')).toBeInViewport({ ratio: 1 })
        await page.screenshot({ path: `${screensDir}/gallery-${width}-${name}.png` })
        // Nothing in a popup may stick out sideways: that would scroll or clip on a phone.
        const overflow = await page.locator(selector).evaluate((element) => element.scrollWidth - element.clientWidth)
        expect(overflow, `${name} at ${width} px`).toBeLessThanOrEqual(0)
        await toggleLayer(page, selector, how, false)
      }
    })
  }

  for (const width of [375, 1280]) {
    test(`the frame at ${width} px, as a guest and signed in with the side menu open`, async ({ page, standIn }) => {
      await page.setViewportSize({ width, height: 800 })
      await page.goto('/#/')
      await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'IndexPage')
      await page.waitForLoadState('networkidle')
      await page.screenshot({ path: `${screensDir}/app-${width}-guest.png` })
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
      // At the end of a long screen the fixed tab bar leaves the footer uncovered.
      await page.locator('[data-screen]').evaluate((screen) => {
        screen.style.minHeight = '2400px'
        window.scrollTo(0, document.documentElement.scrollHeight)
      })
      await expect(page.locator('footer')).toBeInViewport({ ratio: 1 })
      const [footer, tabBar] = await Promise.all(
        ['footer', '.fixed-menu'].map((selector) =>
          page.locator(selector).evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect),
        ),
      )
      expect(footer.bottom).toBeLessThanOrEqual(tabBar.top)
      await page.screenshot({ path: `${screensDir}/app-${width}-guest-end.png` })

      const { token } = await standIn.mintToken({ user: 'patient' })
      const signedIn = await page.context().newPage()
      await signedIn.setViewportSize({ width, height: 800 })
      await storeSession(signedIn, { token, expiry: Date.now() + 3_600_000 })
      await signedIn.goto('/#/paid-dental-surveys')
      await signedIn.locator('header .open-menu').click()
      const menu = signedIn.locator('#main-menu')
      await expect(menu).toBeInViewport({ ratio: 1 })
      await signedIn.waitForLoadState('networkidle')
      await signedIn.screenshot({ path: `${screensDir}/app-${width}-menu.png` })
      await signedIn.locator('.black-overflow').click({ position: { x: 5, y: 5 } })
      await expect(menu).not.toBeInViewport()
      await signedIn.screenshot({ path: `${screensDir}/app-${width}-signed-in.png` })
    })
  }
})
