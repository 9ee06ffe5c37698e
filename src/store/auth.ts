import { defineStore } from 'pinia'
import { apiClient } from '@/app/apiClient'
import { storageKeys } from '@/app/keys'
import { settings } from '@/app/settings'
import { readExpiry, readKey, readToken, removeKey, writeKey } from '@/app/sessionStorage'
import { expiryOf, headerValue, isExpired, isWellFormedPath } from '@/app/sessionRules'
import type { LoggedUser } from '@/types/service'
import { isRecord } from '@/app/records'

const AUTHORIZATION = 'Authorization'

export const useAuthStore = defineStore('auth', {
  state: () => ({
    loggedIn: false,
    user: null as LoggedUser | null,
    strategy: 'local',
    redirect: '' as string,
  }),
  actions: {
    /** Stores the token (with its prefix) and its expiry, sets the header, then fetches the user. */
    async setUserToken(token: string): Promise<void> {
      const value = headerValue(token)
      const replaced = readToken() !== value
      writeKey(storageKeys.token, value)
      writeKey(storageKeys.tokenExpiration, expiryOf(value, Date.now()))
      apiClient.setHeader(AUTHORIZATION, value)
      const fetched = await this.fetchUser()
      // A user record belongs to the token it was fetched with: when the new token's user could not
      // be fetched, the previous user must not go on under it.
      if (!fetched && replaced && this.user) {
        this.user = null
        this.loggedIn = false
      }
    },

    /**
     * Fetches the signed-in user when a token is held; a failure changes nothing. Resolves whether
     * a reply came.
     */
    async fetchUser(): Promise<boolean> {
      if (!readToken()) return false
      let reply: unknown
      try {
        reply = await apiClient.request(`${settings.centralApiRoot}logged-user/`)
      } catch {
        return false
      }
      const user = isRecord(reply) && isRecord(reply.user) ? (reply.user as unknown as LoggedUser) : null
      this.user = user
      this.loggedIn = user !== null && readToken() !== undefined
      return true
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

    /** Reads the stored token and expiry back into both places and into the header. */
    restoreStoredToken(): void {
      const token = readKey(storageKeys.token)
      const expiry = readKey(storageKeys.tokenExpiration)
      if (token !== undefined) writeKey(storageKeys.token, token)
      if (expiry !== undefined) writeKey(storageKeys.tokenExpiration, expiry)
      const held = readToken()
      if (held) apiClient.setHeader(AUTHORIZATION, held)
      else apiClient.removeHeader(AUTHORIZATION)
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
