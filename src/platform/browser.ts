import type { ShellInAppBrowserWindow } from './globals'
import { inShell, shell } from './shell'

export type InAppBrowserWindow = ShellInAppBrowserWindow

const IN_APP_TARGET = '_blank'
const SYSTEM_TARGET = '_system'

/**
 * Opens an address in the shell's in-app browser with the caller's options text, passed unchanged.
 * Outside the shell there is no in-app browser: nothing opens and there is no window.
 */
export function openInAppBrowser(url: string, options: string): InAppBrowserWindow | undefined {
  return shell()?.InAppBrowser?.open(url, IN_APP_TARGET, options)
}

/** Opens an address in the phone's own browser; outside the shell nothing opens. */
export function openSystemBrowser(url: string, options?: string): void {
  const browser = shell()?.InAppBrowser
  if (!browser) return
  if (options === undefined) browser.open(url, SYSTEM_TARGET)
  else browser.open(url, SYSTEM_TARGET, options)
}

/**
 * The web view's own window opening, without target or options. Only pages of the in-app browser
 * lead here, so outside the shell it opens nothing either.
 */
export function openWebViewWindow(url: string): void {
  if (!inShell()) return
  window.open(url)
}
