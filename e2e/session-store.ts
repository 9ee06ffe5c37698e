import type { Page } from '@playwright/test'

// The session as an earlier run of the app left it in storage, and what the app keeps there now.

export const sessionKeys = Object.freeze({
  token: 'auth._token.local',
  expiration: 'auth._token_expiration.local',
  strategy: 'auth.strategy',
  redirect: 'auth.redirect',
})

export type StoredIn = 'local storage' | 'cookie'

const appOrigin = `http://127.0.0.1:${process.env.E2E_PREVIEW_PORT ?? 4173}`

/**
 * Puts a bearer token and its expiry into storage before the app starts. Only the page's first
 * document gets them, so that a reload sees what the app itself left behind.
 */
export async function storeSession(
  page: Page,
  session: { token: string; expiry: number; in?: StoredIn | 'both' },
): Promise<void> {
  await page.addInitScript(
    ({ token, expiry, where, origin, keys }) => {
      if (location.origin !== origin || window !== window.top) return
      if (sessionStorage.getItem('__session-stored')) return
      sessionStorage.setItem('__session-stored', '1')
      const entries: [string, string][] = [
        [keys.token, `Bearer ${token}`],
        [keys.expiration, String(expiry)],
        [keys.strategy, 'local'],
      ]
      for (const [key, value] of entries) {
        if (where !== 'cookie') localStorage.setItem(key, value)
        if (where !== 'local storage') document.cookie = `${key}=${encodeURIComponent(value)}; path=/`
      }
    },
    { token: session.token, expiry: session.expiry, where: session.in ?? 'both', origin: appOrigin, keys: sessionKeys },
  )
}

/** A stored key as the cookie and local storage hold it (null where it is absent). */
export function readStored(page: Page, key: string): Promise<{ cookie: string | null; local: string | null }> {
  return page.evaluate((name) => {
    const pair = document.cookie.split('; ').find((item) => item.startsWith(`${name}=`))
    return {
      cookie: pair === undefined ? null : decodeURIComponent(pair.slice(name.length + 1)),
      local: localStorage.getItem(name),
    }
  }, key)
}

export interface FirstFrame {
  /** The signed-in header's menu button is there. */
  menu: boolean
  /** The guest's sign-in button is in the header. */
  signIn: boolean
  screen: string | null
  hash: string
}

/**
 * Records, from before the app starts, the frame as it is first put into the page and every screen
 * shown since, in order. A mutation observer runs before the browser paints, so the first record is
 * what the first paint shows.
 */
export async function watchScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { __firstFrame: unknown; __screens: string[] }
    record.__firstFrame = null
    record.__screens = []
    const screenOf = (root: ParentNode) =>
      root.querySelector('[data-screen]')?.getAttribute('data-screen') ??
      (root.querySelector('.not-found-view') ? 'not-found' : null)
    new MutationObserver(() => {
      const root = document.getElementById('app-root')
      const header = root?.querySelector('header')
      if (!root || !header) return
      const screen = screenOf(root)
      record.__firstFrame ??= {
        menu: header.querySelector('.open-menu') !== null,
        signIn: header.querySelector('.patient-login') !== null,
        screen,
        hash: location.hash,
      }
      if (screen && record.__screens.at(-1) !== screen) record.__screens.push(screen)
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-screen'] })
  })
}

export function firstFrame(page: Page): Promise<FirstFrame | null> {
  return page.evaluate(() => (window as unknown as { __firstFrame: FirstFrame | null }).__firstFrame)
}

export function screensShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screens: string[] }).__screens.slice())
}
