/*
 * Checks the account addresses, the origin list and the flag watcher, the last with a fake window
 * on a fake clock. A watcher test binds the window, loads a page to start the polls, sets a flag
 * and advances the time. The action stubs and the wrapped `close` write to one shared `log`, so
 * the order of effects can be compared as well as their number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeInAppWindow, type FakeInAppWindow } from '@/test/inAppBrowser'
import {
  accountAddress,
  originsOf,
  pageFlags,
  reopenedAccountAddress,
  watchAccountWindow,
  type AccountWindowActions,
} from './accountWindow'

const site = 'https://account.example/'
/**
 * Values full of characters with a meaning in a query: unencoded, the "&" in `type` would start a
 * new pair and the "#" in `token` would cut off the rest as a fragment.
 */
const identity = { slug: 'e/1 +x', type: 'p&t=2', token: 'tok?en#%' }
const encoded = 'slug=e%2F1%20%2Bx&type=p%26t%3D2&token=tok%3Fen%23%25'

describe('account addresses', () => {
  it.each([
    [true, `${site}custom-cookie?mobile-app=marlune&route=my-rewards&device-os=ios&${encoded}`],
    [false, `${site}custom-cookie?mobile-app=marlune&device-os=android&${encoded}`],
  ])('iOS %s: %s', (ios, address) => {
    expect(accountAddress(site, ios, identity)).toBe(address)
  })

  it('reopens with slug, type and token only', () => {
    expect(reopenedAccountAddress(site, identity)).toBe(`${site}custom-cookie?${encoded}`)
  })
})

const trusted = ['https://main.example/', 'https://account.example/', 'https://hub.example/', 'https://web.example/']

describe('trusted origins', () => {
  // `new URL` throws for `not an address`, and that entry is skipped while the others stay. A set
  // keeps insertion order, so the result can be compared as a list; the trailing slashes are gone
  // because an origin has no path.
  it('takes each configured site origin and skips unset ones', () => {
    expect([...originsOf([...trusted, '', 'not an address'])]).toEqual([
      'https://main.example',
      'https://account.example',
      'https://hub.example',
      'https://web.example',
    ])
  })
})

describe('account window flags', () => {
  let win: FakeInAppWindow
  let log: string[]
  let actions: AccountWindowActions

  beforeEach(() => {
    vi.useFakeTimers()
    win = fakeInAppWindow()
    log = []
    let reopenCount = 0
    actions = {
      trustedOrigins: originsOf(trusted),
      openSystemBrowser: vi.fn((url: string) => void log.push(`system ${url}`)),
      openWebViewWindow: vi.fn((url: string) => void log.push(`webview ${url}`)),
      signOut: vi.fn(async () => void log.push('sign-out')),
      // Counts its calls, so `reopen-1` in the log shows that the address was asked for once.
      reopenAddress: () => `reopen-${++reopenCount}`,
    }
    // The original `close` still runs, so the fake's own count and listeners keep working; the
    // wrapper only records when it was called.
    const close = win.close
    win.close = () => {
      log.push('close')
      close()
    }
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Drops the scripts recorded so far and returns those of the next `ms`, sorted, so that the
  // order of polls due at the same moment does not matter.
  const scriptsAfter = (ms: number) => {
    win.scripts.length = 0
    vi.advanceTimersByTime(ms)
    return [...win.scripts].sort()
  }
  // Two flags polled every 500 ms and one every 1000 ms, in sorted order to match `scriptsAfter`.
  const oneSecondOfPolls = [
    'window.shouldCloseAndOpenMobileAppBrowser',
    'window.shouldCloseAndRedirect',
    'window.shouldCloseAndRedirect',
    'window.shouldLogoutPatient',
    'window.shouldLogoutPatient',
  ]

  it.each([
    'https://account.example/my-rewards?x=1',
    'https://main.example/',
    'https://hub.example/a/b',
    'https://web.example/blog/',
  ])('polls a page of %s', (url) => {
    watchAccountWindow(win, actions)
    win.loadPage(url)
    expect(scriptsAfter(1000)).toEqual(oneSecondOfPolls)
  })

  // Origins are compared whole, so another scheme, port or host suffix is enough to differ.
  // `about:blank` parses, but its origin is the text "null", which counts as none; the last row is
  // a load event without an address.
  it.each([
    'https://evil.example/',
    'https://account.example.evil.example/',
    'http://account.example/',
    'https://account.example:8443/',
    'javascript:alert(1)',
    'about:blank',
    'not an address',
    undefined,
  ])('ignores the flags of %s', (url) => {
    watchAccountWindow(win, actions)
    // Raised before the load, so a single poll would be enough to sign out.
    win.flags[pageFlags.logout] = true
    win.loadPage(url)
    expect(scriptsAfter(3000)).toEqual([])
    expect(actions.signOut).not.toHaveBeenCalled()
  })

  it('replaces the polls on every page load and ends them on a foreign page', () => {
    watchAccountWindow(win, actions)
    for (let i = 0; i < 3; i++) win.loadPage('https://account.example/page')
    // If the earlier polls were left running, three loads would give 15 scripts here instead of 5.
    expect(scriptsAfter(1000)).toEqual(oneSecondOfPolls)
    win.loadPage('https://evil.example/')
    expect(scriptsAfter(3000)).toEqual([])
  })

  it('ignores answers from a page that was replaced', () => {
    watchAccountWindow(win, actions)
    win.loadPage('https://account.example/first')
    // Keeps the answers back in `held`, so the test can deliver them after the page has changed.
    win.holdAnswers = true
    vi.advanceTimersByTime(500)
    win.flags[pageFlags.logout] = true
    win.loadPage('https://evil.example/')
    // The polls that asked have ended by now. Clearing their timers cannot recall a script already
    // sent, so the callback itself has to drop the late answer.
    win.held.forEach((answer) => answer())
    expect(actions.signOut).not.toHaveBeenCalled()
  })

  it('ends the polls and unbinds itself when the user closes the window', () => {
    watchAccountWindow(win, actions)
    win.loadPage('https://account.example/')
    win.holdAnswers = true
    vi.advanceTimersByTime(500)
    win.close()
    expect(win.listenerCount()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    win.flags[pageFlags.redirect] = 'https://x.example/'
    win.held.forEach((answer) => answer())
    expect(actions.openSystemBrowser).not.toHaveBeenCalled()
    // The one entry is the user's own close: the exit handler releases the watch without closing
    // the window again.
    expect(log).toEqual(['close'])
  })

  // A redirect value that is no web address opens nothing but still closes the window. Sign-out
  // starts before the close, while reopening closes the old window before it opens the new one.
  it.each([
    [pageFlags.redirect, 'https://x.example/a?b=1', 500, ['system https://x.example/a?b=1', 'close']],
    [pageFlags.redirect, 'http://x.example/', 500, ['system http://x.example/', 'close']],
    [pageFlags.redirect, 'javascript:alert(1)', 500, ['close']],
    [pageFlags.redirect, 'file:///etc/passwd', 500, ['close']],
    [pageFlags.redirect, true, 500, ['close']],
    [pageFlags.logout, true, 500, ['sign-out', 'close']],
    [pageFlags.logout, 1, 500, ['sign-out', 'close']],
    [pageFlags.reopen, true, 1000, ['close', 'webview reopen-1']],
  ])('%s = %j acts after %i ms, once', (flag, value, ms, expected) => {
    watchAccountWindow(win, actions)
    win.loadPage('https://account.example/')
    win.flags[flag] = value
    // One millisecond short of the poll, so the flag is set but has not been read yet.
    vi.advanceTimersByTime(ms - 1)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(expected)
    // The flag stays set and the page loads again: nothing more happens.
    win.loadPage('https://account.example/')
    vi.advanceTimersByTime(5000)
    expect(log).toEqual(expected)
    // The first flag to fire released the watch, so the later page load started no new polls.
    expect(vi.getTimerCount()).toBe(0)
    expect(win.closed).toBe(1)
  })

  it.each([[false], [0], [''], [null], [undefined]])('does nothing while the flags read %j', (value) => {
    watchAccountWindow(win, actions)
    win.loadPage('https://account.example/')
    for (const flag of Object.values(pageFlags)) win.flags[flag] = value
    vi.advanceTimersByTime(5000)
    expect(log).toEqual([])
    // The polls carry on while the values are falsy: five seconds at 5 scripts each make 25.
    expect(win.scripts).toHaveLength(5 * oneSecondOfPolls.length)
  })

  it('keeps the polls of each window to that window', () => {
    const other = fakeInAppWindow()
    watchAccountWindow(win, actions)
    watchAccountWindow(other, actions)
    win.loadPage('https://account.example/')
    other.loadPage('https://account.example/')
    other.flags[pageFlags.logout] = true
    vi.advanceTimersByTime(500)
    expect(other.closed).toBe(1)
    expect(win.closed).toBe(0)
    // The clock stands at 500 ms, so the next second covers the fast polls at 1000 and 1500 and
    // the slow one at 1000: still the usual five.
    expect(scriptsAfter(1000)).toEqual(oneSecondOfPolls)
  })
})
