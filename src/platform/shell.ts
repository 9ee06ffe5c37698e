import type { ShellCordova } from './globals'

/** The shell's bridge object, when the client runs inside the phone shell. */
export function shell(): ShellCordova | undefined {
  return typeof window === 'undefined' ? undefined : window.cordova
}

export function inShell(): boolean {
  return shell() !== undefined
}

/** "android" means Android; any other identifier inside the shell is iOS. */
export function isAndroid(): boolean {
  return shell()?.platformId === 'android'
}

export function isIos(): boolean {
  const id = shell()?.platformId
  return id !== undefined && id !== 'android'
}

/** "android", "ios", or "browser" outside the shell (where the client behaves as on Android). */
export function platformId(): 'android' | 'ios' | 'browser' {
  if (!inShell()) return 'browser'
  return isAndroid() ? 'android' : 'ios'
}
