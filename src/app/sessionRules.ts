import { jwtDecode } from 'jwt-decode'
import { timings } from './keys'

const PREFIX = 'Bearer'

/** The stored header value: "Bearer", a blank and the token, never prefixed twice. */
export function headerValue(token: string): string {
  return token.startsWith(PREFIX) ? token : `${PREFIX} ${token}`
}

/** The bare token, as the service's token encryption wants it: without the "Bearer" prefix. */
export function bareToken(stored: string): string {
  return stored.startsWith(`${PREFIX} `) ? stored.slice(PREFIX.length + 1) : stored
}

/** Longest stored header value taken; anything longer is no token of the maker's. */
export const maxHeaderValueLength = 8192

/**
 * A stored header value that can go out as the `Authorization` header and back into a cookie:
 * text of visible ASCII characters and blanks, not empty, at most 8 KB. Control characters, lone
 * surrogates and other characters outside that range would make every request fail.
 */
export function isUsableHeaderValue(value: unknown): value is string {
  return typeof value === 'string' && value.length <= maxHeaderValueLength && /^[\x20-\x7e]+$/.test(value)
}

/** A stored expiry: a number of milliseconds (a text that reads as one was decoded already). */
export function isUsableExpiry(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** The token's own `exp` when it is a JSON Web Token, else the plain lifetime from `now`. */
export function expiryOf(stored: string, now: number): number {
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(bareToken(stored))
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
