import type { Locator, Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { installFakeShell } from './fake-shell'
import { moveTo, topmostAt } from './frame-kit'
import { storeSession } from './session-store'
import type { StandInClient } from './stand-in'

// What stands above what, as a user meets it: the frame's popups over a screen's own overlays.

const box = async (locator: Locator) => (await locator.boundingBox())!
const usersStats = /\/api\/users-stats\//
const drop = (route: Route) => route.abort('connectionreset')

interface Overlay {
  selector: string
  /** Opens the screen and its overlay; `path` is the screen's path, to which a query may be added. */
  open(page: Page, standIn: StandInClient): Promise<string>
}

const overlays: [string, Overlay][] = [
  [
    'the poll popup',
    {
      selector: '#poll-popup',
      async open(page, standIn) {
        await standIn.setState({ today: '2025-05-14' })
        await page.goto('/#/daily-polls')
        await expect(page.locator('.loader-mask')).toHaveCount(0)
        await page.locator('.month-days > li').nth(12).click()
        await expect(page.locator('#poll-popup .daily-poll-card')).toBeVisible()
        return '/daily-polls'
      },
    },
  ],
  [
    'the statistics request overlay',
    {
      selector: '.stats-request-overlay',
      async open(page, standIn) {
        const { token } = await standIn.mintToken({ user: 'dentist' })
        await storeSession(page, { token, expiry: Date.now() + 3_600_000 })
        await page.goto('/#/dental-survey-stats')
        await expect(page.locator('.loader-mask')).toHaveCount(0)
        await page.locator('.request-card .request-button').click()
        await expect(page.locator('.stats-request-overlay')).toBeVisible()
        return '/dental-survey-stats'
      },
    },
  ],
]

interface FramePopup {
  selector: string
  /** Before the app starts; returns what brings the popup up once the overlay is open. */
  prepare(page: Page): Promise<(path: string) => Promise<void>>
}

const framePopups: [string, FramePopup][] = [
  [
    'the offline popup',
    {
      selector: '.popup.offline-popup',
      async prepare(page) {
        await page.clock.install()
        return async (path) => {
          // Four requests without an answer: the frame's header data of four route changes that
          // keep the screen (only its query changes).
          await page.route(/\/api\/(users-stats|qeles-daily-limit)\//, drop)
          await page.route(/\/api\/is-online\//, drop)
          for (const turn of [1, 2, 3, 4]) await moveTo(page, `${path}?turn=${turn}`)
          await page.waitForLoadState('networkidle')
          await page.clock.runFor(3000)
        }
      },
    },
  ],
  [
    'the forced update',
    {
      selector: '.popup.update-app-version',
      async prepare(page) {
        await installFakeShell(page, { platform: 'android', appVersion: '0.1.0' })
        // The version check follows the first statistics reply: held until the overlay is open.
        let release: () => void = () => undefined
        const held = new Promise<void>((done) => (release = done))
        let first = true
        await page.route(usersStats, async (route) => {
          if (!first) return route.fallback()
          first = false
          await held
          await route.fallback()
        })
        return async () => release()
      },
    },
  ],
]

test.describe("the frame's popups over a screen's overlays", () => {
  for (const width of [390, 1280]) {
    for (const [overlayName, overlay] of overlays) {
      for (const [popupName, framePopup] of framePopups) {
        test(`at ${width} px ${popupName} covers ${overlayName}`, async ({ page, standIn }) => {
          await page.setViewportSize({ width, height: 844 })
          const bringUp = await framePopup.prepare(page)
          const path = await overlay.open(page, standIn)
          await bringUp(path)

          const popup = page.locator(framePopup.selector)
          await expect(popup).toHaveClass(/active/)
          await expect(page.locator(overlay.selector)).toBeVisible()
          const inner = await box(popup.locator('.popup-inner'))
          const points: [number, number][] = [
            [inner.x + inner.width / 2, inner.y + Math.min(inner.height, 844 - inner.y) / 2],
            [5, 5],
            [width - 5, 839],
          ]
          expect(await topmostAt(page, framePopup.selector, points)).toEqual([true, true, true])
        })
      }
    }
  }
})
