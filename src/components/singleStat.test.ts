/*
 * Checks the address of a survey's statistics page and the watch kept on the window that shows it.
 * The window tests share a fake window, a fake clock and a `system` spy standing for the system
 * browser. Each loads a page, sets flags as that page would, and moves the clock to see which
 * scripts were run, what was opened and whether the window closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeInAppWindow, type FakeInAppWindow } from '@/test/inAppBrowser'
import { singleStatAddress, watchSingleStatWindow } from './singleStat'

describe('singleStatAddress', () => {
  it.each([
    ['oral-hygiene-habits', 'id/1 +x', 'oral-hygiene-habits?app=1&app-user-id=id%2F1%20%2Bx'],
    // A slug never moves or drops the user id.
    ['a b/c', 'u', 'a%20b%2Fc?app=1&app-user-id=u'],
    ['what?x=1#top', 'u', 'what%3Fx%3D1%23top?app=1&app-user-id=u'],
    ['tea&coffee', 'u 2', 'tea%26coffee?app=1&app-user-id=u%202'],
    ['s', '', 's?app=1&app-user-id='],
  ])('%j for %j', (slug, user, tail) => {
    // The tail is compared whole, so the order of the parameters counts as well. An empty user id
    // still leaves `app-user-id=` in place.
    expect(singleStatAddress('https://web.example/', slug, user)).toBe(
      `https://web.example/en/dental-survey-stats/${tail}`,
    )
  })
})

describe('the statistics window', () => {
  const sites = ['https://web.example/', 'https://main.example/']
  let win: FakeInAppWindow
  let system: ReturnType<typeof vi.fn<(url: string) => void>>

  beforeEach(() => {
    vi.useFakeTimers()
    win = fakeInAppWindow()
    system = vi.fn<(url: string) => void>()
    // The watch starts after the clock is faked, so its poll runs on fake time, and before any
    // `loadPage`, so it is listening when the page loads.
    watchSingleStatWindow(win, sites, system)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks a loaded page for its redirect flag alone, every 500 ms', () => {
    win.loadPage('https://web.example/en/dental-survey-stats/x')
    win.flags.shouldLogoutPatient = true
    win.flags.shouldCloseAndOpenMobileAppBrowser = true
    vi.advanceTimersByTime(2000)
    // 2000 ms at one poll per 500 ms makes four scripts. Two other flags are set to true, yet
    // neither is asked for and neither closes the window.
    expect(win.scripts).toEqual(Array(4).fill('window.shouldCloseAndRedirect'))
    expect(win.closed).toBe(0)
  })

  it('opens the redirect in the system browser within 500 ms, closes the window and stops', () => {
    win.loadPage('https://web.example/en/dental-survey-stats/x')
    win.flags.shouldCloseAndRedirect = 'https://orivane.example/app'
    vi.advanceTimersByTime(500)
    expect(system.mock.calls).toEqual([['https://orivane.example/app']])
    expect(win.closed).toBe(1)
    // No timer left means that the poll was cancelled, so the redirect cannot be opened a second
    // time.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Two addresses with a scheme other than http or https, and one that is no absolute address. The
  // window still closes, so the user is not left on a page that has asked to end.
  it.each(['javascript:alert(document.cookie)', 'file:///data/data/app/token', 'orivane'])(
    'closes the window without opening a redirect to %j',
    (address) => {
      win.loadPage('https://web.example/en/dental-survey-stats/x')
      win.flags.shouldCloseAndRedirect = address
      vi.advanceTimersByTime(500)
      expect(system).not.toHaveBeenCalled()
      expect(win.closed).toBe(1)
    },
  )

  it('ignores the flag of a page of another site', () => {
    win.loadPage('https://elsewhere.example/')
    win.flags.shouldCloseAndRedirect = 'https://orivane.example/app'
    vi.advanceTimersByTime(3000)
    expect(system).not.toHaveBeenCalled()
    // No script runs in a page of a foreign origin, so its flags are not even read.
    expect(win.scripts).toEqual([])
  })

  it('ends its poll when the user closes the window', () => {
    win.loadPage('https://web.example/en/dental-survey-stats/x')
    win.close()
    vi.advanceTimersByTime(3000)
    expect(win.scripts).toEqual([])
    // Closing also takes the listeners off the window, so nothing keeps the watch alive.
    expect(win.listenerCount()).toBe(0)
  })
})
