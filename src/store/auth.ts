import { defineStore } from 'pinia'
import { apiClient, ApiFailure } from '@/app/apiClient'
import { storageKeys } from '@/app/keys'
import { settings } from '@/app/settings'
import { holdsUnusableSession, readExpiry, readToken, removeKey, readKey, writeKey } from '@/app/sessionStorage'
import { expiryOf, headerValue, isExpired, isUsableHeaderValue, isWellFormedPath } from '@/app/sessionRules'
import type { LoggedUser } from '@/types/service'
import { isRecord } from '@/app/records'

const AUTHORIZATION = 'Authorization'

/**
 * How a user fetch ended: a user record; a reply without one; the token refused (401, the session
 * is reset); a failure worth trying again (no connection, a 5xx reply); any other failed reply.
 */
export type UserFetch = 'user' | 'no-user' | 'refused' | 'failed' | 'error'

function fetchOutcome(error: unknown): UserFetch {
  const status = error instanceof ApiFailure ? error.status : undefined
  if (status === 401) return 'refused'
  return status === undefined || status >= 500 ? 'failed' : 'error'
}

export const useAuthStore = defineStore('auth', {
  state: () => ({
    loggedIn: false,
    user: null as LoggedUser | null,
    strategy: 'local',
    redirect: '' as string,
    /** A token is held whose user could not be fetched for want of a connection or a working API. */
    userFetchFailed: false,
  }),
  actions: {
    /** Stores the token (with its prefix) and its expiry, sets the header, then fetches the user. */
    async setUserToken(token: string): Promise<void> {
      const value = headerValue(token)
      // A token that could not travel as a header would fail every request from now on.
      if (!isUsableHeaderValue(value)) return
      const replaced = readToken() !== value
      writeKey(storageKeys.token, value)
      writeKey(storageKeys.tokenExpiration, expiryOf(value, Date.now()))
      apiClient.setHeader(AUTHORIZATION, value)
      const fetched = await this.fetchUser()
      // A user record belongs to the token it was fetched with: when the new token's user could not
      // be fetched, the previous user must not go on under it.
      if ((fetched === 'failed' || fetched === 'error') && replaced && this.user) {
        this.user = null
        this.loggedIn = false
      }
    },

    /**
     * Fetches the signed-in user when a token is held. A failure changes nothing, except that a
     * token the central API refuses (401) ends the session as an expired one does.
     */
    async fetchUser(): Promise<UserFetch> {
      if (!readToken()) return 'error'
      let reply: unknown
      try {
        reply = await apiClient.request(`${settings.centralApiRoot}logged-user/`)
      } catch (error) {
        const outcome = fetchOutcome(error)
        if (outcome === 'refused') this.reset()
        else this.userFetchFailed = outcome === 'failed' && !this.user && readToken() !== undefined
        return outcome
      }
      const user = isRecord(reply) && isRecord(reply.user) ? (reply.user as unknown as LoggedUser) : null
      this.user = user
      this.loggedIn = user !== null && readToken() !== undefined
      this.userFetchFailed = false
      return user ? 'user' : 'no-user'
    },

    /** Signs out at the central API, then resets whatever that request did. */
    async logout(): Promise<void> {
      try {
        await apiClient.request(`${settings.centralApiRoot}logout/`, { method: 'POST' })
      } catch {
        // Signing out locally never depends on the central API answering.
      }
      this.reset()
    },

    reset(): void {
      this.user = null
      this.loggedIn = false
      this.userFetchFailed = false
      apiClient.removeHeader(AUTHORIZATION)
      writeKey(storageKeys.token, false)
      writeKey(storageKeys.tokenExpiration, false)
    },

    /** True, after resetting, when the held token has run out. */
    dropIfExpired(): boolean {
      if (!isExpired(readToken(), readExpiry(), Date.now())) return false
      this.reset()
      return true
    },

    /**
     * Reads the stored token and expiry back into both places (where they differ) and into the
     * header. A value that cannot be used is not written back and counts as none.
     */
    restoreStoredToken(): void {
      // The stored cookies are parsed once for this run of code, so reading a key again costs nothing.
      const token = readKey(storageKeys.token)
      const expiry = readKey(storageKeys.tokenExpiration)
      const held = readToken()
      const heldExpiry = readExpiry()
      if (held !== undefined || token === false) writeKey(storageKeys.token, held ?? false)
      if (heldExpiry !== undefined || expiry === false) writeKey(storageKeys.tokenExpiration, heldExpiry ?? false)
      if (held) apiClient.setHeader(AUTHORIZATION, held)
      else apiClient.removeHeader(AUTHORIZATION)
    },

    /** At start: a stored token or expiry that cannot be used leaves a guest, with both reset. */
    discardUnusable(): boolean {
      if (!holdsUnusableSession()) return false
      this.reset()
      return true
    },

    rememberPath(path: string): void {
      if (!isWellFormedPath(path) || path === '/login') return
      this.redirect = path
      writeKey(storageKeys.redirect, path)
    },

    /** The remembered path when there is a usable one, else "/"; the memory is cleared either way. */
    takeRedirect(): string {
      const stored = readKey(storageKeys.redirect)
      removeKey(storageKeys.redirect)
      this.redirect = ''
      return typeof stored === 'string' && isWellFormedPath(stored) ? stored : '/'
    },
  },
})

export type AuthStore = ReturnType<typeof useAuthStore>
