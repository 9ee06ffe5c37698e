// Reading the addresses the shell hands over when the app is opened through its URL scheme.

/**
 * The query of a deep link as a map: the text after the first "?" (the whole address when there is
 * none; a "#" part is not split off), "+" read as a blank, first occurrence of a name winning.
 * Throws on a broken percent escape, so that such a link is dropped whole.
 */
export function parseDeepLinkQuery(address: string): Map<string, string | undefined> {
  const at = address.indexOf('?')
  const query = at >= 0 ? address.slice(at + 1) : address
  const map = new Map<string, string | undefined>()
  for (const part of query.replace(/\+/g, ' ').split('&')) {
    const eq = part.indexOf('=')
    const name = decodeURIComponent(eq >= 0 ? part.slice(0, eq) : part)
    const value = eq >= 0 ? decodeURIComponent(part.slice(eq + 1)) : undefined
    if (!map.has(name)) map.set(name, value)
  }
  return map
}

export const civicFrameId = 'iframe-civic-popup'
/** The layer that shows the Civic page over the app. */
export const civicLayerClass = 'civic-layer'
export const civicSandbox =
  'allow-same-origin allow-forms allow-popups allow-scripts allow-top-navigation allow-top-navigation-by-user-activation'

/** The Civic sign-in page for a deep link's `uuid` ("null" when it has none). */
export function civicPageAddress(mainSite: string, uuid: string | null): string {
  return (
    `${mainSite}iframe-civic-popup?uuid=${encodeURIComponent(String(uuid))}` +
    '&auth_type=login&environment_type=civic-from-mobile-app&platform_type=marlune'
  )
}

/** The first `uuid` of an address read by the standard URL rules; throws when it is no URL. */
export function uuidOf(address: string): string | null {
  return new URL(address).searchParams.get('uuid')
}
