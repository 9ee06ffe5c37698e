/*
 * Mounts the account link with fresh Pinia stores, a memory router and a fake in-app browser, taps
 * it, and checks what opens and what the page flags then do. A test first installs the shell with
 * `inShell` and signs in where it needs to, then calls `tapLink`, which mounts and clicks. The
 * mocked `open` adds its fake window to `windows`, where the test loads pages and raises flags.
 * The flags are read by interval polls, so nothing happens until the fake clock is advanced.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { settings } from '@/app/settings'
import { useAuthStore, type AuthStore } from '@/store/auth'
import { useConfigStore, type ConfigStore } from '@/store/config'
import { fakeInAppWindow, type FakeInAppWindow } from '@/test/inAppBrowser'
import { accountWindowOptions } from './accountWindow'
import OpenAccount from './OpenAccount.vue'

// Without this, links mounted by earlier tests would stay mounted while later ones run.
enableAutoUnmount(afterEach)

const user = { encrypted_id: 'id/1', encrypted_type: 'pa tient', full_name: 'Ann Lee' }
/**
 * The three identity values after `encodeURIComponent`: "/" becomes %2F, the space %20 and "+"
 * %2B. A bare "+" could be decoded as a space at the other end.
 */
const identityQuery = 'slug=id%2F1&type=pa%20tient&token=enc%2Btok'
const options = accountWindowOptions

let auth: AuthStore
let config: ConfigStore
let router: Router
/**
 * In order of opening, so `windows[0]` belongs to the first tap.
 */
let windows: FakeInAppWindow[]
let open: Mock<(url: string, target: string, options?: string) => FakeInAppWindow>

/**
 * Call it before the tap. A test that skips it runs without `window.cordova`, because the cleanup
 * deletes that after each test.
 */
function inShell(platformId: string) {
  windows = []
  open = vi.fn((_url: string, _target: string, _options?: string) => {
    const win = fakeInAppWindow()
    windows.push(win)
    return win
  })
  window.cordova = { platformId, InAppBrowser: { open } }
}

/**
 * The default token is the one that `identityQuery` holds in encoded form.
 */
function signIn(encryptedToken = 'enc+tok') {
  // A copy, so that a change to the stored user cannot reach the constant shared by the other
  // tests.
  auth.user = { ...user }
  auth.loggedIn = true
  config.setInfo({ encryptedToken })
}

/**
 * Returns the wrapper after one tap, so a test can look at the link or tap it again.
 */
async function tapLink() {
  const wrapper = mount(OpenAccount, {
    props: { className: 'menu-user-info flex' },
    slots: { default: 'My account' },
    global: { plugins: [router] },
  })
  await wrapper.find('a').trigger('click')
  return wrapper
}

beforeEach(async () => {
  // The clock must be faked before a tap starts any polls; intervals created on the real clock
  // would not move with it.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  auth = useAuthStore()
  config = useConfigStore()
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/paid-dental-surveys'].map((path) => ({
      path,
      name: path === '/' ? 'index' : 'list',
      component: {},
    })),
  })
  // Starts away from `index`, so that ending up there proves a navigation took place.
  await router.push('/paid-dental-surveys')
})
afterEach(() => {
  delete window.cordova
  vi.useRealTimers()
})

describe('OpenAccount', () => {
  it('is a link with the given classes around its content', async () => {
    inShell('android')
    const link = (await tapLink()).find('a')
    expect(link.classes()).toEqual(['menu-user-info', 'flex'])
    expect(link.text()).toBe('My account')
  })

  // Only the iOS row has the `route` pair. Addresses are compared as whole strings, so the order
  // of the pairs counts too.
  it.each([
    ['ios', `custom-cookie?mobile-app=marlune&route=my-rewards&device-os=ios&${identityQuery}`],
    ['android', `custom-cookie?mobile-app=marlune&device-os=android&${identityQuery}`],
  ])('on %s opens the account page in the in-app browser', async (platform, page) => {
    inShell(platform)
    signIn()
    await tapLink()
    // Comparing the full list of calls also proves that the tap opened one window and no more.
    expect(open.mock.calls).toEqual([[`${settings.accountSite}${page}`, '_blank', options]])
  })

  it.each([
    ['a guest', () => {}],
    ['a user without an encrypted token', () => signIn('')],
  ])('opens nothing for %s', async (_, setUp) => {
    inShell('android')
    setUp()
    await tapLink()
    expect(open).not.toHaveBeenCalled()
  })

  it('opens nothing outside the shell', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    signIn()
    await tapLink()
    expect(windowOpen).not.toHaveBeenCalled()
  })

  it('a page that raises the sign-out flag signs out fully, closes the window and leaves the app home', async () => {
    inShell('android')
    signIn()
    const logout = vi.spyOn(auth, 'logout').mockImplementation(async () => auth.reset())
    await tapLink()
    const [win] = windows
    // Polls start on the load of a page from a configured site, so the page has to load before the
    // flag can be noticed.
    win.loadPage(`${settings.accountSite}my-rewards`)
    win.flags.shouldLogoutPatient = true
    // The sign-out flag is polled every 500 ms, so this reaches the first poll. The flush after it
    // lets the pending promises settle before the route is checked.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(win.closed).toBe(1)
    expect(auth.loggedIn).toBe(false)
    expect(config.encryptedToken).toBe('')
    expect(router.currentRoute.value.name).toBe('index')
  })

  it('a page of another site cannot sign the user out', async () => {
    inShell('android')
    signIn()
    const logout = vi.spyOn(auth, 'logout')
    await tapLink()
    windows[0].loadPage('https://elsewhere.example/')
    windows[0].flags.shouldLogoutPatient = true
    // Long enough for six sign-out polls, had the page started any.
    await vi.advanceTimersByTimeAsync(3000)
    expect(logout).not.toHaveBeenCalled()
    expect(windows[0].closed).toBe(0)
  })

  it('the redirect flag opens its address in the system browser', async () => {
    inShell('ios')
    signIn()
    await tapLink()
    windows[0].loadPage(settings.hubSite)
    windows[0].flags.shouldCloseAndRedirect = 'https://web.example/blog/'
    await vi.advanceTimersByTimeAsync(500)
    // Call 0 opened the account window. The redirect goes through the same `open`, with `_system`
    // as its target and the flag's own value as the address.
    expect(open.mock.calls[1]).toEqual(['https://web.example/blog/', '_system', 'location=yes'])
    expect(windows[0].closed).toBe(1)
  })

  it('the reopen flag opens the account page in the web view with the values of that moment', async () => {
    inShell('android')
    signIn()
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    await tapLink()
    windows[0].loadPage(settings.accountSite)
    // Changed after the window opened: the reopened address must carry `newer`, which shows that
    // it is built when the flag fires and not at the tap.
    config.setInfo({ encryptedToken: 'newer' })
    windows[0].flags.shouldCloseAndOpenMobileAppBrowser = true
    // The reopen flag has a slower poll than the other two, 1000 ms instead of 500.
    await vi.advanceTimersByTimeAsync(1000)
    expect(windows[0].closed).toBe(1)
    expect(windowOpen.mock.calls).toEqual([
      [`${settings.accountSite}custom-cookie?slug=id%2F1&type=pa%20tient&token=newer`],
    ])
  })

  it('each tap opens its own window, watched on its own', async () => {
    inShell('android')
    signIn()
    const wrapper = await tapLink()
    await wrapper.find('a').trigger('click')
    expect(windows).toHaveLength(2)
    windows.forEach((win) => win.loadPage(settings.accountSite))
    windows[1].close()
    windows[0].scripts.length = 0
    await vi.advanceTimersByTimeAsync(1000)
    // In 1000 ms the redirect and sign-out flags are each read twice and the reopen flag once,
    // which makes 5. The second window closed before the clock moved, so its count stays at 0.
    expect(windows[0].scripts).toHaveLength(5)
    expect(windows[1].scripts).toHaveLength(0)
  })
})
