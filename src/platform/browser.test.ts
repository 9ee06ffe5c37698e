import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeInAppWindow } from '@/test/inAppBrowser'
import { openInAppBrowser, openSystemBrowser, openWebViewWindow } from './browser'

function shellWith() {
  const win = fakeInAppWindow()
  const open = vi.fn(() => win)
  window.cordova = { platformId: 'ios', InAppBrowser: { open } }
  return { open, win }
}

afterEach(() => {
  delete window.cordova
})

describe('browser facility', () => {
  it('opens the in-app browser with target _blank and the options unchanged, and hands back its window', () => {
    const { open, win } = shellWith()
    expect(openInAppBrowser('https://a.example/?x=1', 'location=yes, ,zoom=no')).toBe(win)
    expect(open.mock.calls).toEqual([['https://a.example/?x=1', '_blank', 'location=yes, ,zoom=no']])
  })

  it.each([
    [['location=yes'], ['https://a.example/', '_system', 'location=yes']],
    [[], ['https://a.example/', '_system']],
  ])('opens the system browser with options %j', (extra, call) => {
    const { open } = shellWith()
    openSystemBrowser('https://a.example/', ...extra)
    expect(open.mock.calls).toEqual([call])
  })

  it('opens the web view window with the address alone inside the shell', () => {
    shellWith()
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    openWebViewWindow('https://a.example/')
    expect(windowOpen.mock.calls).toEqual([['https://a.example/']])
  })

  it('opens nothing outside the shell', () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openInAppBrowser('https://a.example/', '')).toBeUndefined()
    openSystemBrowser('https://a.example/')
    openWebViewWindow('https://a.example/')
    expect(windowOpen).not.toHaveBeenCalled()
  })
})
