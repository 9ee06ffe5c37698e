/*
 * Mounts the link component over a fake in-app browser and checks what it draws, which address a
 * click opens and how a redirect flag ends the window. Before each test the clock is faked and
 * `window.cordova` gets an `open` that records its arguments and keeps each window it returns in
 * `windows`. A test therefore clicks first and then plays the loaded page through `windows[0]`.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { settings } from '@/app/settings'
import { fakeInAppWindow, type FakeInAppWindow } from '@/test/inAppBrowser'
import OpenSingleStat from './openSingleStat.vue'
import { singleStatOptions } from './singleStat'

enableAutoUnmount(afterEach)

let windows: FakeInAppWindow[]
let open: Mock<(url: string, target: string, options?: string) => FakeInAppWindow>

beforeEach(() => {
  vi.useFakeTimers()
  windows = []
  open = vi.fn((_url: string, _target: string, _options?: string) => {
    const win = fakeInAppWindow()
    windows.push(win)
    return win
  })
  window.cordova = { platformId: 'ios', InAppBrowser: { open } }
})
afterEach(() => {
  delete window.cordova
  vi.useRealTimers()
})

const link = () =>
  mount(OpenSingleStat, {
    props: { classes: 'white-button big', slug: 'oral-hygiene-habits', usertoken: 'u/1 +', text: 'Check statistics' },
  })

describe('openSingleStat', () => {
  it('is a link without address, with the given classes and content', () => {
    const wrapper = link()
    expect(wrapper.element.tagName).toBe('A')
    expect(wrapper.attributes('href')).toBeUndefined()
    expect(wrapper.classes()).toEqual(['white-button', 'big'])
    expect(wrapper.text()).toBe('Check statistics')
  })

  it("opens the survey's statistics page in the in-app browser", async () => {
    await link().trigger('click')
    // The token `u/1 +` arrives as `u%2F1%20%2B`: slash, space and plus are each encoded, so the
    // query still holds one whole user id.
    expect(open.mock.calls).toEqual([
      [
        `${settings.webSite}en/dental-survey-stats/oral-hygiene-habits?app=1&app-user-id=u%2F1%20%2B`,
        '_blank',
        singleStatOptions,
      ],
    ])
    expect(singleStatOptions).toBe(
      'location=yes,zoom=no,toolbarposition=top,closebuttoncaption=Back,presentationstyle=fullscreen,fullscreen=yes',
    )
  })

  it('sends the redirect of a loaded page to the system browser and closes the window', async () => {
    await link().trigger('click')
    windows[0].loadPage(`${settings.webSite}en/dental-survey-stats/oral-hygiene-habits`)
    windows[0].flags.shouldCloseAndRedirect = 'https://orivane.example/'
    await vi.advanceTimersByTimeAsync(500)
    // Call 0 opened the statistics page, so the redirect is call 1. One 500 ms step of the fake
    // clock is enough to reach the first poll.
    expect(open.mock.calls[1]).toEqual(['https://orivane.example/', '_system', 'location=yes'])
    expect(windows[0].closed).toBe(1)
  })

  it('opens nothing outside the shell', async () => {
    delete window.cordova
    // Stubbed so that a fallback to the browser's own `open` would be caught here.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    await link().trigger('click')
    expect(windowOpen).not.toHaveBeenCalled()
  })
})
