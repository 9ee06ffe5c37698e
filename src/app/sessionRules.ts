import { jwtDecode } from 'jwt-decode'
import { timings } from './keys'

const PREFIX = 'Bearer'

/** The stored header value: "Bearer", a blank and the token, never prefixed twice. */
export function headerValue(token: string): string {
  return token.startsWith(PREFIX) ? token : `${PREFIX} ${token}`
}

/** The token's own `exp` when it is a JSON Web Token, else the plain lifetime from `now`. */
export function expiryOf(stored: string, now: number): number {
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(
      stored.startsWith(`${PREFIX} `) ? stored.slice(PREFIX.length + 1) : stored,
    )
    if (typeof exp === 'number' && exp !== 0) return exp * 1000
  } catch {
    // Not a JSON Web Token: the plain lifetime applies.
  }
  return now + timings.plainTokenLifetimeS * 1000
}

/** With no token or no expiry the token does not count as expired. */
export function isExpired(token: string | undefined, expiry: number | undefined, now: number): boolean {
  if (!token || expiry === undefined) return false
  return now >= expiry - timings.tokenExpiryMarginMs
}

/** An in-app path that may be remembered and moved to: no scheme, no host, no odd characters. */
export function isWellFormedPath(path: string): boolean {
  return /^\/(?!\/)[A-Za-z0-9@\-%_~/]*(\?[^#]*)?(#[^#]*)?$/.test(path)
}

/** The path without its query, fragment and trailing "/", for telling whether a move is needed. */
export function bareRoutePath(path: string): string {
  const bare = path.replace(/[?#].*$/, '')
  return bare.length > 1 ? bare.replace(/\/+$/, '') || '/' : bare
}
