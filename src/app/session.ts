import { watch } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import { ApiFailure, type ApiClient } from './apiClient'
import { storageKeys } from './keys'
import { accessOf, routeNames } from './routes'
import { readToken, writeKey } from './sessionStorage'
import { bareRoutePath } from './sessionRules'
import type { AuthStore } from '@/store/auth'

export const expiredSessionError = 'ExpiredAuthSessionError'

/** A move target, or nothing when the target is where the user already is. */
function moveTo(target: string, current: RouteLocationNormalized) {
  if (bareRoutePath(target) === bareRoutePath(current.path)) return undefined
  return { path: target, query: current.query }
}

/** A route the session guards; the not-found view has no route and is never guarded. */
function unmatched(route: RouteLocationNormalized): boolean {
  return route.matched.length === 0 || route.name === routeNames.notFound
}

export function installRequestCheck(client: ApiClient, auth: AuthStore): () => void {
  return client.addRequestHook((request) => {
    const token = readToken()
    if (!token) {
      delete request.headers.Authorization
      return
    }
    // Written back (where it differs) on every check, so that cookie and local storage never drift apart.
    auth.restoreStoredToken()
    if (auth.dropIfExpired()) {
      delete request.headers.Authorization
      throw new ApiFailure(expiredSessionError)
    }
    request.headers.Authorization = token
  })
}

export function installAccessGuard(router: Router, auth: AuthStore): () => void {
  return router.beforeEach((to) => {
    const mark = accessOf(to.meta)
    if (unmatched(to) || mark === false) return true
    if (auth.loggedIn) {
      const move = mark === 'guest' ? moveTo(auth.takeRedirect(), to) : undefined
      auth.dropIfExpired()
      return move ?? true
    }
    if (mark === 'guest') return true
    auth.rememberPath(to.path)
    return moveTo('/login', to) ?? true
  })
}

export function installSignInWatcher(router: Router, auth: AuthStore): () => void {
  return watch(
    () => auth.loggedIn,
    (loggedIn) => {
      const current = router.currentRoute.value
      // Open routes follow the sign-in state themselves.
      if (!unmatched(current) && accessOf(current.meta) === false) return
      const move = moveTo(loggedIn ? auth.takeRedirect() : '/', current)
      if (move) void router.push(move)
    },
  )
}

/**
 * Restores the stored session before the first screen. Never fails: a failure while reading or
 * writing the stored keys is logged without any value. Resolves with a function that unbinds the
 * session from the client and the router (the app never calls it; tests start many sessions).
 */
export async function startSession(client: ApiClient, router: Router, auth: AuthStore): Promise<() => void> {
  const stops: (() => void)[] = []
  try {
    // "local" is the only strategy there is.
    writeKey(storageKeys.strategy, 'local')
    // A stored value that cannot be used would fail every request, across restarts.
    auth.discardUnusable()
    auth.restoreStoredToken()
  } catch (error) {
    console.log('[ERROR] [AUTH]', error instanceof Error ? error.message : 'storage failure')
  }
  try {
    auth.dropIfExpired()
    stops.push(installRequestCheck(client, auth))
    if (!auth.user && readToken()) await auth.fetchUser()
  } catch {
    // The session never holds up start-up.
  }
  stops.push(installAccessGuard(router, auth), installSignInWatcher(router, auth))
  return () => stops.forEach((stop) => stop())
}
