import { storageKeys } from './keys'

interface Deps {
  saveUserPushToken(payload: { token: string }): Promise<unknown>
  fetchUser(): Promise<unknown>
}

/**
 * Sends the device's push token to the service. The token is kept (which stops later registrations)
 * only when the service took it: a failed request leaves nothing stored, so the next start tries
 * again instead of leaving the device without push messages for good. The user is re-fetched either
 * way, as the service may have changed the user's record.
 */
export async function registerPushToken(token: string, deps: Deps): Promise<boolean> {
  const reply = await deps.saveUserPushToken({ token })
  const taken = !(reply && typeof reply === 'object' && (reply as { success?: unknown }).success === false)
  if (taken) localStorage.setItem(storageKeys.deviceToken, token)
  void deps.fetchUser()
  return taken
}

export const pushTokenRegistered = () => Boolean(localStorage.getItem(storageKeys.deviceToken))
