import { originsOf, watchAccountWindow, type AccountWindowWatch } from './accountWindow'
import type { InAppBrowserWindow } from '@/platform/browser'

export const singleStatOptions =
  'location=yes,zoom=no,toolbarposition=top,closebuttoncaption=Back,presentationstyle=fullscreen,fullscreen=yes'

/** The statistics page of one survey on the product's web site, as the app opens it. */
export function singleStatAddress(webSite: string, slug: string, usertoken: string): string {
  // Both encoded: a "?", "#" or "&" in a slug would otherwise move or drop the user id.
  return `${webSite}en/dental-survey-stats/${encodeURIComponent(slug)}?app=1&app-user-id=${encodeURIComponent(usertoken)}`
}

/**
 * The statistics page may only ask to be closed and send the user to the system browser: of the
 * account window's flags, it is polled for the redirect alone.
 */
export function watchSingleStatWindow(
  win: InAppBrowserWindow,
  sites: string[],
  openSystemBrowser: (url: string) => void,
): AccountWindowWatch {
  return watchAccountWindow(win, { trustedOrigins: originsOf(sites), openSystemBrowser })
}
