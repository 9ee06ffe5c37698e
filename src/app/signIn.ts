import type { Router } from 'vue-router'
import { isWebAddress } from './urls'
import type { AuthStore } from '@/store/auth'
import type { ConfigStore } from '@/store/config'
import type { GlobalHelper } from './globalHelper'
import { lockHolders, popupIds } from './keys'
import { routeNames } from './routes'
import { settings } from './settings'
import { safeHtml } from './html'
import { civicFrameId, civicLayerClass, civicPageAddress, civicSandbox, parseDeepLinkQuery, uuidOf } from './deepLink'
import { hideGateway } from './gateway'
import { isRecord } from './records'
import { bareToken, headerValue } from './sessionRules'
import { readToken } from './sessionStorage'

export interface SignInDeps {
  router: Router
  config: ConfigStore
  auth: AuthStore
  helper: GlobalHelper
  /** Shows HTML in the frame's error popup (already sanitised). */
  setErrorDescription(html: string): void
  openSystemBrowser(url: string): void
  reload(): void
}

const movedOffRoutes = new Set<string>([routeNames.index, routeNames.welcomeSurvey, routeNames.dailyPollsId])

function mainSiteOrigin(): string {
  try {
    return new URL(settings.mainSite).origin
  } catch {
    return ''
  }
}

/** The sign-in roads of the frame; every road ends in `loginUser`. */
export function createSignIn(deps: SignInDeps) {
  const { router, config, auth, helper } = deps

  /** False at once for a guest; otherwise whether the service reports a ban (a failure is no ban). */
  async function userIsBanned(): Promise<boolean> {
    if (!auth.loggedIn) return false
    const info = await config.getBanInfo()
    if (info.ban) {
      config.setInfo({
        banTitle: info.title ?? '',
        banDescription: info.content ?? '',
        banImage: info.img ?? '',
        permaBanUser: !info.ban_duration,
        banPopup: true,
      })
      helper.bodyLock.hold(lockHolders.banNotice)
      return true
    }
    config.setInfo({ banPopup: false })
    // Only the notice's own lock: a popup or overlay still open keeps the page still.
    helper.bodyLock.release(lockHolders.banNotice)
    return false
  }

  /** Resolves true when the page is being reloaded. */
  async function redirectFromIndex(reload = false): Promise<boolean> {
    const name = router.currentRoute.value.name
    if (auth.loggedIn && typeof name === 'string' && movedOffRoutes.has(name)) {
      await router.push({ name: routeNames.paidDentalSurveys })
    }
    if (reload) deps.reload()
    return reload
  }

  async function banThenMove(reload = false): Promise<boolean> {
    if (await userIsBanned()) return false
    return redirectFromIndex(reload)
  }

  /** The token whose user was taken over last, and whether its encrypted token came. */
  let adopted: { token: string; done: Promise<boolean> } | null = null

  /**
   * The session holds a fetched user (restored at start, fetched again after a failure, or signed
   * in): the encrypted token for the maker's sites is asked for as a sign-in asks for it, once per
   * token. Resolves whether the encrypted token came. (The balance is the frame's to take from the
   * user record at once: these roads may load after a claim has already updated it.)
   */
  function adoptUser(): Promise<boolean> {
    const token = readToken()
    if (!auth.user || !token) return Promise.resolve(false)
    if (adopted?.token === token) return adopted.done
    const done = config.encryptUserToken({ token: bareToken(token) }).then((reply) => {
      // A later sign-in or a sign-out meanwhile owns the session now.
      if (readToken() !== token) return false
      if (!reply.success) {
        adopted = null
        return false
      }
      config.setInfo({ encryptedToken: typeof reply.token === 'string' ? reply.token : '' })
      return true
    })
    adopted = { token, done }
    return done
  }

  /** The session has no user any more: the next one is taken over afresh, even with the same token. */
  function forgetUser(): void {
    adopted = null
  }

  /**
   * Token, user, balance, encrypted token, ban check, move: each only after the one before it
   * succeeded. Resolves true when it ended in a reload.
   */
  async function loginUser(token: string, reload = false): Promise<boolean> {
    // A token that could not travel as a header is stored and sent nowhere: `setUserToken` turns it away.
    await auth.setUserToken(token)
    if (!auth.user || readToken() !== headerValue(token)) return false
    config.setInfo({ totalBalance: auth.user.total_balance ?? 0 })
    if (!(await adoptUser())) return false
    return banThenMove(reload)
  }

  /** The Civic page goes with the layer that shows it. */
  function removeCivicFrame(): void {
    const frame = document.getElementById(civicFrameId)
    const layer = frame?.closest(`.${civicLayerClass}`) ?? frame
    layer?.remove()
  }

  /**
   * The Civic page over the whole app, at the end of the body. Its close control takes it away,
   * which ends this road: a removed page has nothing left to post.
   */
  function openCivicFrame(uuid: string | null): void {
    removeCivicFrame()
    const layer = document.createElement('div')
    layer.className = civicLayerClass
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-modal', 'true')
    const bar = document.createElement('div')
    bar.className = 'civic-bar'
    const close = document.createElement('button')
    close.type = 'button'
    close.className = 'civic-close'
    close.setAttribute('aria-label', 'Close')
    const icon = document.createElement('i')
    icon.className = 'fas fa-times'
    icon.setAttribute('aria-hidden', 'true')
    close.appendChild(icon)
    close.addEventListener('click', removeCivicFrame)
    bar.appendChild(close)
    const frame = document.createElement('iframe')
    frame.id = civicFrameId
    frame.setAttribute('sandbox', civicSandbox)
    frame.src = civicPageAddress(settings.mainSite, uuid)
    layer.append(bar, frame)
    document.body.appendChild(layer)
  }

  async function openDeepLink(address: string): Promise<void> {
    let query: Map<string, string | undefined>
    try {
      query = parseDeepLinkQuery(address)
    } catch {
      return
    }
    const slug = query.get('slug')
    if (slug !== undefined) {
      const reply = await config.apiLogUser({ slug })
      if (reply.success && typeof reply.user_token === 'string' && reply.user_token) await loginUser(reply.user_token)
      return
    }
    let uuid: string | null
    try {
      uuid = uuidOf(address)
    } catch {
      return
    }
    openCivicFrame(uuid)
  }

  /** Installed as the shell's URL-scheme callback; the work runs after the shell's call returns. */
  function handleOpenURL(address: string): void {
    setTimeout(() => void openDeepLink(String(address)), 0)
  }

  async function handleCivicMessage(event: MessageEvent): Promise<void> {
    if (!mainSiteOrigin() || event.origin !== mainSiteOrigin()) return
    const message = event.data
    if (!isRecord(message)) return
    const data = isRecord(message.data) ? message.data : {}
    switch (message.event_id) {
      case 'noUserIdReceived':
      case 'noCoreDBApiConnection':
      case 'noExternalLoginProviderConnection':
        helper.openPopup(popupIds.failed)
        removeCivicFrame()
        return
      case 'patientProceedWithCreatingSession': {
        // The reload at the end clears the frame; a road that ends earlier must not leave it up.
        const token = typeof data.token === 'string' ? data.token : ''
        const reloaded = token ? await loginUser(token, true) : false
        if (!reloaded) removeCivicFrame()
        return
      }
      case 'patientAuthErrorResponse': {
        hideGateway()
        removeCivicFrame()
        const errors = isRecord(data.errors) ? data.errors : {}
        deps.setErrorDescription(safeHtml(errors.token))
        helper.openPopup(popupIds.error)
        return
      }
      case 'removeCivicIframeAndRedirectToAccountPage':
        hideGateway()
        removeCivicFrame()
        if (isWebAddress(data.redirect)) deps.openSystemBrowser(data.redirect)
        return
      default:
        return
    }
  }

  return {
    loginUser,
    adoptUser,
    forgetUser,
    userIsBanned,
    redirectFromIndex,
    banThenMove,
    handleOpenURL,
    handleCivicMessage,
    removeCivicFrame,
  }
}

export type SignIn = ReturnType<typeof createSignIn>
