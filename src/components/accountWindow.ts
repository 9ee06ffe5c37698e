import { timings } from '@/app/keys'
import { isWebAddress } from '@/app/urls'
import type { InAppBrowserWindow } from '@/platform/browser'

/** The signed-in user as the maker's sites know them, with the encrypted session token. */
export interface AccountIdentity {
  slug: string
  type: string
  token: string
}

export const accountWindowOptions =
  'location=yes, hideurlbar=true, zoom=no,toolbarposition=top,closebuttoncaption=Back, closebuttoncolor=#ffffff,presentationstyle=fullscreen,fullscreen=yes'

const COOKIE_PAGE = 'custom-cookie'

function query(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&')
}

function identityPairs({ slug, type, token }: AccountIdentity): [string, string][] {
  return [
    ['slug', slug],
    ['type', type],
    ['token', token],
  ]
}

/** The account site's sign-in page for the app; iOS lands on the rewards page. */
export function accountAddress(site: string, ios: boolean, identity: AccountIdentity): string {
  const device: [string, string][] = ios
    ? [
        ['route', 'my-rewards'],
        ['device-os', 'ios'],
      ]
    : [['device-os', 'android']]
  return `${site}${COOKIE_PAGE}?${query([['mobile-app', 'marlune'], ...device, ...identityPairs(identity)])}`
}

/** The account page as reopened in the web view's own window when a page asks for it. */
export function reopenedAccountAddress(site: string, identity: AccountIdentity): string {
  return `${site}${COOKIE_PAGE}?${query(identityPairs(identity))}`
}

/** The origins of the given site roots; a root that is empty or no address is left out. */
export function originsOf(sites: string[]): Set<string> {
  const origins = new Set<string>()
  for (const site of sites) {
    try {
      origins.add(new URL(site).origin)
    } catch {
      // An unset site trusts nothing.
    }
  }
  return origins
}

function originOf(url: unknown): string | null {
  if (typeof url !== 'string') return null
  try {
    const { origin } = new URL(url)
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

export const pageFlags = Object.freeze({
  redirect: 'shouldCloseAndRedirect',
  logout: 'shouldLogoutPatient',
  reopen: 'shouldCloseAndOpenMobileAppBrowser',
})

export interface AccountWindowActions {
  /** Only pages of these origins may raise flags. */
  trustedOrigins: ReadonlySet<string>
  openSystemBrowser(url: string): void
  /** Without it (and `reopenAddress`), the reopen flag is not polled. */
  openWebViewWindow?(url: string): void
  /** Without it, the sign-out flag is not polled. */
  signOut?(): Promise<unknown>
  /** Read when the flag fires, so it carries the values of that moment. */
  reopenAddress?(): string
}

export interface AccountWindowWatch {
  /** Ends the polls and unbinds the window's listeners. */
  release(): void
}

/**
 * Polls the flags of the pages loaded in an in-app browser window. Each page load of a trusted
 * page replaces the polls of the page before it; the first flag that fires closes the window, and
 * closing the window (by a flag or by the user) ends every poll. So each flag acts at most once.
 */
export function watchAccountWindow(win: InAppBrowserWindow, actions: AccountWindowActions): AccountWindowWatch {
  let stopPolls: (() => void) | null = null
  let released = false

  function endPolls() {
    stopPolls?.()
    stopPolls = null
  }

  function release() {
    if (released) return
    released = true
    endPolls()
    win.removeEventListener?.('loadstop', onLoadStop)
    win.removeEventListener?.('exit', release)
  }

  function closeWindow() {
    release()
    win.close()
  }

  function startPolls(): () => void {
    const timers: ReturnType<typeof setInterval>[] = []
    let live = true
    const poll = (flag: string, everyMs: number, act: (value: unknown) => void) => {
      timers.push(
        setInterval(() => {
          win.executeScript({ code: `window.${flag}` }, (result) => {
            // Answers can arrive after the page was replaced or the window closed.
            if (!live) return
            const value = Array.isArray(result) ? result[0] : undefined
            if (value) act(value)
          })
        }, everyMs),
      )
    }
    poll(pageFlags.redirect, timings.accountFlagPollMs, (value) => {
      if (isWebAddress(value)) actions.openSystemBrowser(value)
      closeWindow()
    })
    const { signOut, openWebViewWindow, reopenAddress } = actions
    if (signOut) {
      poll(pageFlags.logout, timings.accountFlagPollMs, () => {
        void signOut()
        closeWindow()
      })
    }
    if (openWebViewWindow && reopenAddress) {
      poll(pageFlags.reopen, timings.accountReopenPollMs, () => {
        closeWindow()
        openWebViewWindow(reopenAddress())
      })
    }
    return () => {
      live = false
      timers.forEach(clearInterval)
    }
  }

  function onLoadStop(event: { url?: string }) {
    endPolls()
    if (released) return
    const origin = originOf(event?.url)
    if (origin !== null && actions.trustedOrigins.has(origin)) stopPolls = startPolls()
  }

  win.addEventListener('loadstop', onLoadStop)
  win.addEventListener('exit', release)
  return { release }
}
