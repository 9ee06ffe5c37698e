import Cookies from 'js-cookie'
import { storageKeys } from './keys'
import { isUsableExpiry, isUsableHeaderValue } from './sessionRules'

export type StoredValue = string | number | boolean

// Every session key lives twice, as a cookie (path "/", no expiry) and in local storage; the cookie
// wins on reading. A text is stored as it is, a number or flag as its JSON text.

function encode(value: StoredValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value)
}

function decode(raw: string): StoredValue {
  if (raw === 'true') return true
  if (raw === 'false') return false
  if (/^-?\d+(\.\d+)?$/.test(raw)) return Number(raw)
  return raw
}

function readLocal(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

let jar: Record<string, string> | null = null

/**
 * The cookies by name, read and parsed once for a run of synchronous code: the session keys are read
 * several times before every request, and each single read would parse every cookie again. Nothing
 * else can change them while that code runs, and a write of ours drops the copy.
 */
function readCookie(key: string): string | undefined {
  if (!jar) {
    jar = Cookies.get()
    queueMicrotask(() => (jar = null))
  }
  return jar[key]
}

export function readKey(key: string): StoredValue | undefined {
  const raw = readCookie(key) ?? readLocal(key)
  return raw === undefined || raw === null ? undefined : decode(raw)
}

/**
 * Writes a key to both places, each only when it holds something else (this runs before every
 * request). A place that refuses the value (storage full or blocked, a text a cookie cannot hold)
 * is skipped: writing a key never fails whoever asked for it.
 */
export function writeKey(key: string, value: StoredValue): void {
  const text = encode(value)
  try {
    if (readCookie(key) !== text) {
      jar = null
      Cookies.set(key, text, { path: '/' })
    }
  } catch {
    // The other place still gets it.
  }
  try {
    if (readLocal(key) !== text) localStorage.setItem(key, text)
  } catch {
    // As above.
  }
}

export function removeKey(key: string): void {
  try {
    jar = null
    Cookies.remove(key, { path: '/' })
    localStorage.removeItem(key)
  } catch {
    // Nothing stored can be removed from a blocked storage either.
  }
}

/** The stored header value ("Bearer ..."), or nothing when no usable token is held. */
export function readToken(): string | undefined {
  const value = readKey(storageKeys.token)
  return isUsableHeaderValue(value) ? value : undefined
}

export function readExpiry(): number | undefined {
  const value = readKey(storageKeys.tokenExpiration)
  return isUsableExpiry(value) ? value : undefined
}

/**
 * A stored token or expiry that is there (not absent, not the reset value false) but cannot be
 * used: a token that is no text or could not travel as a header, an expiry that is no number.
 */
export function holdsUnusableSession(): boolean {
  const token = readKey(storageKeys.token)
  const expiry = readKey(storageKeys.tokenExpiration)
  const unset = (value: StoredValue | undefined) => value === undefined || value === false
  return (!unset(token) && !isUsableHeaderValue(token)) || (!unset(expiry) && !isUsableExpiry(expiry))
}
