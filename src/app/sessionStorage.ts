import Cookies from 'js-cookie'
import { storageKeys } from './keys'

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

export function readKey(key: string): StoredValue | undefined {
  const raw = Cookies.get(key) ?? readLocal(key)
  return raw === undefined || raw === null ? undefined : decode(raw)
}

export function writeKey(key: string, value: StoredValue): void {
  const text = encode(value)
  Cookies.set(key, text, { path: '/' })
  localStorage.setItem(key, text)
}

export function removeKey(key: string): void {
  Cookies.remove(key, { path: '/' })
  localStorage.removeItem(key)
}

/** The stored header value ("Bearer ..."), or nothing when no usable token is held. */
export function readToken(): string | undefined {
  const value = readKey(storageKeys.token)
  return typeof value === 'string' && value !== '' ? value : undefined
}

export function readExpiry(): number | undefined {
  const value = readKey(storageKeys.tokenExpiration)
  return typeof value === 'number' && value > 0 ? value : undefined
}
