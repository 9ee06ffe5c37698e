/*
 * Checks who keeps the page from scrolling: first the named lock alone, then the popup helper on
 * top of it, then the frame's handler for route changes. The lock shows as a class on the one
 * document these tests share, so each test starts with that class wiped and a new store and
 * helper. The popup tests compare the store's popup id and the body class together, since the
 * helper sets the two in separate steps.
 */
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFrame } from '@/layouts/useFrame'
import { useAuthStore } from '@/store/auth'
import { useConfigStore, type ConfigStore } from '@/store/config'
import { createBodyLock } from './bodyLock'
import { createGlobalHelper, type GlobalHelper } from './globalHelper'
import { routes } from './routes'

const locked = () => document.body.classList.contains('popup-visible')

let config: ConfigStore
let helper: GlobalHelper

beforeEach(() => {
  // The store below is looked up in the active Pinia, so this has to come first.
  setActivePinia(createPinia())
  // A new lock does not touch the body until its first call, so a class left by the previous test
  // would still read as locked.
  document.body.className = ''
  config = useConfigStore()
  // The helper remembers an opened forced update for as long as it lives; a shared one would bring
  // that popup back in later tests.
  helper = createGlobalHelper(config)
})

describe('the scroll lock', () => {
  it('holds while any holder holds it, whatever order they let go in', () => {
    const lock = createBodyLock()
    lock.hold('daily-rules')
    lock.hold('ban-notice')
    // Holders form a set, not a count: this second hold adds nothing, and the one release below
    // drops the name, leaving only `daily-rules`.
    lock.hold('ban-notice')
    lock.release('ban-notice')
    expect(locked()).toBe(true)
    // Letting go of what is not held frees nothing.
    lock.release('too-fast')
    expect(locked()).toBe(true)
    lock.release('daily-rules')
    expect(locked()).toBe(false)
  })

  it('keeps the holders it is told to keep', () => {
    const lock = createBodyLock()
    for (const holder of ['popup', 'daily-rules', 'stats-request']) lock.hold(holder)
    lock.releaseAllBut((holder) => holder === 'popup')
    expect([lock.holders(), locked()]).toEqual([['popup'], true])
    lock.releaseAllBut(() => false)
    expect(locked()).toBe(false)
  })

  it('closePopup frees only the popup: an overlay of a screen keeps the page still', () => {
    helper.bodyLock.hold('daily-rules')
    helper.openPopup('translate-qel-popup')
    // No forced update was opened, so the store's id becomes empty and only the `popup` holder
    // goes; `daily-rules` still keeps the class on.
    helper.closePopup()
    expect([config.popupOpen, locked()]).toEqual(['', true])
  })
})

describe('the forced update', () => {
  // [what happens once the update is open, the popup open afterwards]
  const cases: [string, (helper: GlobalHelper) => void, string][] = [
    ["a screen's clean-up", (h) => h.closePopup(), 'update-app-version'],
    [
      'the offline popup, then the way back online',
      (h) => (h.openPopup('offline-popup'), h.closePopup()),
      'update-app-version',
    ],
    ['a closable popup over it, closed', (h) => (h.openPopup('failed-popup'), h.closePopup()), 'update-app-version'],
    ['another popup over it', (h) => h.openPopup('offline-popup'), 'offline-popup'],
  ]
  it.each(cases)('%s leaves it open', (_, act, open) => {
    helper.openPopup('update-app-version')
    // With `failed-popup` over the update, closing puts the remembered id back and holds the lock
    // again. The last case closes nothing, so the upper popup stays the open one.
    act(helper)
    expect([config.popupOpen, locked()]).toEqual([open, true])
  })

  it('other popups still close for good', () => {
    helper.openPopup('filter-popup')
    helper.closePopup()
    expect([config.popupOpen, locked()]).toEqual(['', false])
  })
})

describe('a route change', () => {
  function frame() {
    // The header data a route change reloads: not what this is about.
    vi.spyOn(config, 'users_stats').mockResolvedValue({})
    const router = createRouter({ history: createMemoryHistory(), routes })
    return createFrame({ router, config, auth: useAuthStore(), helper })
  }

  // [what is up, whether the page stays locked after the change]
  const cases: [string, () => void, boolean][] = [
    ['a frame popup', () => helper.openPopup('failed-popup'), true],
    ['the forced update', () => helper.openPopup('update-app-version'), true],
    ['the ban notice', () => (config.setInfo({ banPopup: true }), helper.bodyLock.hold('ban-notice')), true],
    ["a screen's popup, gone with its screen", () => helper.openPopup('filter-popup'), false],
    ["a screen's own overlay", () => helper.bodyLock.hold('stats-request'), false],
    ['a ban notice already cleared', () => helper.bodyLock.hold('ban-notice'), false],
  ]
  it.each(cases)('with %s up', (_, open, stays) => {
    const { onRouteChange } = frame()
    // The table is built before `beforeEach` has assigned `helper`, so its cases are functions
    // that read it only when called here.
    open()
    onRouteChange()
    expect(locked()).toBe(stays)
  })
})
