import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { statsWith } from './frame-kit'

// The first screen as a phone draws it: nothing below the home's hero, headings or carousel moves
// when their texts, pictures and cards arrive, and the sanitiser is not fetched before it is drawn.

declare global {
  interface Window {
    __shifts: { value: number; sources: string[] }[]
    __firstFrameAt: number | null
  }
}

/** Records every layout shift and the start of the first frame after the app is mounted. */
async function watchFirstScreen(page: Page) {
  await page.addInitScript(() => {
    window.__shifts = []
    window.__firstFrameAt = null
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number
        sources?: { node?: Node | null }[]
      })[]) {
        // Every shift counts: nothing is tapped during the load (the automation's set-up of the
        // phone viewport marks the first ones as following input).
        const sources = (entry.sources ?? []).map((source) => {
          const node = source.node
          return node instanceof Element ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}` : '?'
        })
        window.__shifts.push({ value: entry.value, sources })
      }
    }).observe({ type: 'layout-shift', buffered: true })
    document.addEventListener('DOMContentLoaded', () => {
      const root = document.getElementById('app-root')
      if (!root) return
      new MutationObserver((_records, observer) => {
        if (document.getElementById('app-loading')) return
        observer.disconnect()
        requestAnimationFrame((frameStart) => {
          window.__firstFrameAt = frameStart
        })
      }).observe(root, { childList: true })
    })
  })
}

async function settledHome(page: Page) {
  await page.goto('/')
  await expect(page.locator('.slider-qeles .carousel-slide').first()).toBeVisible()
  await expect(page.locator('.loader-mask')).toHaveCount(0)
  await expect(page.locator('.index-h1')).not.toBeEmpty()
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.fonts.ready)
  // Two frames, so that the last shift has been reported.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

test.describe('the first screen', () => {
  test('the home at 390 px keeps still while its texts, pictures and carousel arrive', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await watchFirstScreen(page)
    // The texts come late, after the rest of the page is drawn, as on a slow connection.
    await standIn.override({ path: 'users-stats/', delayMs: 600, body: await statsWith(standIn, {}) })
    await settledHome(page)
    const shifts = await page.evaluate(() => window.__shifts)
    const total = shifts.reduce((sum, shift) => sum + shift.value, 0)
    expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(0.02)
  })

  test('the sanitiser is fetched only after the first screen is drawn', async ({ page }) => {
    await watchFirstScreen(page)
    await settledHome(page)
    const { frameAt, sanitiser, before } = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource')
      const frameAt = window.__firstFrameAt
      const sanitiser = resources.find((entry) => /purify/.test(entry.name))
      return {
        frameAt,
        sanitiser: sanitiser ? sanitiser.startTime : null,
        before: resources
          .filter((entry) => frameAt !== null && entry.startTime < frameAt && /\.(js|css)$/.test(entry.name))
          .map((entry) => entry.name),
      }
    })
    expect(frameAt).not.toBeNull()
    expect(sanitiser, 'the sanitiser is loaded after the first screen').not.toBeNull()
    expect(sanitiser!).toBeGreaterThan(frameAt!)
    expect(before.filter((name) => /purify/.test(name))).toEqual([])
  })

  // The carousel's code comes after its cards are drawn, and still takes them over; the survey list's
  // start, which has no carousel, fetches none.
  test("the carousel library is fetched only once the home's cards are on screen", async ({ page }) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        new MutationObserver((_records, observer) => {
          if (!document.querySelector('.slider-qeles .carousel-slide')) return
          observer.disconnect()
          performance.mark('cards-drawn')
        }).observe(document.body, { childList: true, subtree: true })
      })
    })
    await settledHome(page)
    await expect(page.locator('.slider-qeles .carousel-dot').first()).toBeVisible()
    const { drawnAt, library } = await page.evaluate(() => ({
      drawnAt: performance.getEntriesByName('cards-drawn')[0]?.startTime ?? null,
      library: performance
        .getEntriesByType('resource')
        .filter((entry) => /embla-carousel/.test(entry.name))
        .map((entry) => entry.startTime),
    }))
    expect(drawnAt).not.toBeNull()
    expect(library.length).toBeGreaterThan(0)
    for (const startTime of library) expect(startTime).toBeGreaterThan(drawnAt!)
  })

  test("the texts keep their loaded faces when the stylesheet's second step comes, and icons draw in theirs", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    // The text's faces as the first step declared them, before the second step is asked for; and
    // whether the icon faces are there when the second step's sheet goes in.
    await page.addInitScript(() => {
      const seen = window as unknown as { __textFaces: FontFace[]; __iconFacesFirst?: boolean }
      document.addEventListener('DOMContentLoaded', () => {
        seen.__textFaces = [...document.fonts].filter((face) => face.family === 'Nunito')
        new MutationObserver(() => {
          if (seen.__iconFacesFirst !== undefined || !document.querySelector('link[rel="stylesheet"][href*="late-"]'))
            return
          seen.__iconFacesFirst = [...document.fonts].some((face) => face.family.includes('Font Awesome'))
        }).observe(document.head, { childList: true })
      })
    })
    await settledHome(page)
    const faces = await page.evaluate(() => {
      const first = (window as unknown as { __textFaces: FontFace[] }).__textFaces
      const now = [...document.fonts].filter((face) => face.family === 'Nunito')
      return { declared: first.length, kept: now.filter((face) => first.includes(face)).length, now: now.length }
    })
    expect(faces.declared).toBeGreaterThan(0)
    expect(faces).toEqual({ declared: faces.declared, kept: faces.declared, now: faces.declared })
    expect(await page.evaluate(() => (window as unknown as { __iconFacesFirst?: boolean }).__iconFacesFirst)).toBe(true)
    // At a wide window the survey list's search button draws a solid icon.
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/#/paid-dental-surveys')
    await expect(page.locator('.fa-search').first()).toBeVisible()
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.fonts].find((face) => face.family.includes('Font Awesome 7 Free') && face.weight === '900')
              ?.status,
        ),
      )
      .toBe('loaded')
  })

  // At a phone's width: the home's start asks for its hero picture before the app runs, and the
  // header's wide logo is hidden there.
  const phoneStarts = [
    { screen: 'the home', address: '/#/', notFetched: null },
    { screen: 'the survey list', address: '/#/paid-dental-surveys', notFetched: /embla-carousel|hero-phone/ },
  ]
  for (const { screen, address, notFetched } of phoneStarts) {
    test(`a guest's start at ${screen} on a phone fetches nothing it does not show at once`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 })
      await page.goto(address)
      await expect(page.locator('.loader-mask')).toHaveCount(0)
      await expect(page.locator('header .logo img.mobile')).toBeVisible()
      await page.waitForLoadState('networkidle')
      const wideLogo = await page.locator('header .logo img.desktop').evaluate((image: HTMLImageElement) => image.src)
      const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name))
      expect(fetched).not.toContain(wideLogo)
      if (notFetched) expect(fetched.filter((name) => notFetched.test(name))).toEqual([])
    })
  }

  test('the wide logo still comes at a wide window', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/#/')
    const wide = page.locator('header .logo img.desktop')
    await expect(wide).toBeVisible()
    await expect
      .poll(() => wide.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0)
  })
})
