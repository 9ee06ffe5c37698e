import { inject, reactive, type InjectionKey } from 'vue'
import type { Router } from 'vue-router'
import type { GlobalHelper } from '@/app/globalHelper'
import { framePopupIds, lockHolders, storageKeys } from '@/app/keys'
import { routeNames } from '@/app/routes'
import { settings } from '@/app/settings'
import { signOutFully } from '@/app/signOut'
import { openInAppBrowser } from '@/platform/browser'
import { inShell, isAndroid } from '@/platform/shell'
import type { AuthStore } from '@/store/auth'
import type { ConfigStore } from '@/store/config'
import type { Reply, UsersStats } from '@/types/service'
import { hubAddress, hubOptions, externalLinkOptions, privacyAddress } from './frameLinks'

export interface FrameState {
  /** The first header data has arrived; never goes back to false. */
  isLoaded: boolean
  stats: Partial<UsersStats>
  /** undefined (a reply without the field) still shows the polls tab; only null hides it. */
  pollType: string | null | undefined
  blackOverflow: boolean
  qelesDot: boolean
  pollDot: boolean
  /** Android or a plain browser; false on iOS. */
  isAndroid: boolean
  errorPopupDescription: string
}

const MENU_OPEN = 'menu-open'
const HEADER_PIN_SLACK = 40

/** The text table and unit label of this platform: iOS reads "KT", Android and a plain browser "ORV". */
export function platformTexts(stats: Reply<UsersStats>) {
  const android = !inShell() || isAndroid()
  return android
    ? { android, translations: stats.translations_android ?? null, valueText: 'ORV' }
    : { android, translations: stats.translations_ios ?? null, valueText: 'KT' }
}

export function createFrame(deps: { router: Router; config: ConfigStore; auth: AuthStore; helper: GlobalHelper }) {
  const { router, config, auth, helper } = deps
  const state = reactive<FrameState>({
    isLoaded: false,
    stats: {},
    pollType: null,
    blackOverflow: false,
    qelesDot: false,
    pollDot: false,
    isAndroid: false,
    errorPopupDescription: '',
  })

  function openMenu() {
    document.body.classList.add(MENU_OPEN)
    state.blackOverflow = true
  }

  function closeMenu() {
    document.body.classList.remove(MENU_OPEN)
    state.blackOverflow = false
  }

  const holdsTable = () => Object.keys(config.translations ?? {}).length > 0

  /**
   * The first users-statistics reply sets the texts for the run. When it failed, the app would
   * stay without any text: so while no table is held, any later reply that has one sets it.
   */
  function setPlatformTexts(stats: Reply<UsersStats>, first: boolean) {
    const texts = platformTexts(stats)
    if (first) state.isAndroid = texts.android
    else if (holdsTable() || !texts.translations) return
    config.setInfo({
      translations: texts.translations ?? (holdsTable() ? config.translations : null),
      valueText: texts.valueText,
    })
  }

  async function headerUserStats() {
    const stats = await config.users_stats()
    setPlatformTexts(stats, false)
    state.stats = stats
    state.pollType = stats.poll_type
    const answerId = localStorage.getItem(storageKeys.dailyPollAnswerId)
    if (answerId) {
      const reply = await config.todaysPollAnswer({ answer_id: answerId })
      state.pollDot = Number(reply.success) !== 1
    } else {
      state.pollDot = true
    }
    state.isLoaded = true
  }

  function reloadData() {
    void headerUserStats()
    if (auth.loggedIn) {
      void config.qelesDailyLimit().then((reply) => {
        state.qelesDot = Boolean(reply.success)
      })
    } else {
      state.qelesDot = false
    }
  }

  /** Pins the header once scrolled past its height and hides it while scrolling down. Never unbound. */
  function headerScroll() {
    let previous = 0
    window.addEventListener('scroll', () => {
      const offset = window.scrollY
      for (const header of document.querySelectorAll('header')) {
        const style = getComputedStyle(header)
        const content =
          header.clientHeight - parseFloat(style.paddingTop || '0') - parseFloat(style.paddingBottom || '0')
        header.classList.toggle('fixed-header', content - HEADER_PIN_SLACK < offset)
        header.classList.toggle('header-down', offset > previous)
      }
      previous = offset
    })
  }

  async function logout() {
    await signOutFully(router, () => {
      closeMenu()
    })
    reloadData()
  }

  function openHub() {
    if (!auth.loggedIn || !auth.user) return
    openInAppBrowser(hubAddress(settings.hubSite, auth.user, config.encryptedToken), hubOptions)
  }

  function openPrivacy() {
    openInAppBrowser(privacyAddress(settings.mainSite, state.isAndroid), externalLinkOptions)
  }

  /** Every route change but the first: menu closed, members moved off guest pages, data fresh. */
  function onRouteChange() {
    if (document.body.classList.contains(MENU_OPEN)) closeMenu()
    const name = router.currentRoute.value.name
    if (auth.loggedIn && (name === routeNames.index || name === routeNames.welcomeSurvey)) {
      void router.push({ name: routeNames.paidDentalSurveys })
    }
    reloadData()
    releaseScreenLocks()
  }

  /**
   * The page may scroll again after a route change, unless one of the frame's own layers is still
   * up: they are drawn on every route, so the lock they set still holds. What a screen had locked
   * went with it.
   */
  function releaseScreenLocks() {
    helper.bodyLock.releaseAllBut(
      (holder) =>
        (holder === lockHolders.popup && framePopupIds.has(config.popupOpen)) ||
        (holder === lockHolders.banNotice && config.banPopup),
    )
  }

  return {
    state,
    setPlatformTexts,
    openMenu,
    closeMenu,
    headerUserStats,
    reloadData,
    headerScroll,
    logout,
    openHub,
    openPrivacy,
    onRouteChange,
  }
}

export type Frame = ReturnType<typeof createFrame>

export const frameKey: InjectionKey<Frame> = Symbol('frame')

export function useFrame(): Frame {
  const frame = inject(frameKey)
  if (!frame) throw new Error('The frame is not provided')
  return frame
}
