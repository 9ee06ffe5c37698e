import type { ShellPushMessage } from './deviceGlobals'
import { inShell } from './shell'

function plugin() {
  return inShell() ? window.FirebasePlugin : undefined
}

/** Asks for push permission; resolves whether it was granted, refused or not asked at all. */
export function requestPushPermission(): Promise<void> {
  const push = plugin()
  if (!push) return Promise.resolve()
  return new Promise((resolve) =>
    push.grantPermission(
      () => resolve(),
      () => resolve(),
    ),
  )
}

/** The device's push token, or nothing when it cannot be read. */
export function readPushToken(): Promise<string | undefined> {
  const push = plugin()
  if (!push) return Promise.resolve(undefined)
  return new Promise((resolve) =>
    push.getToken(
      (token) => resolve(typeof token === 'string' && token ? token : undefined),
      () => resolve(undefined),
    ),
  )
}

/** Calls back for every push message the shell delivers. */
export function onPushMessage(callback: (message: ShellPushMessage) => void): void {
  plugin()?.onMessageReceived(callback, () => {})
}
