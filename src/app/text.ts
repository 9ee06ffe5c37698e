import type { TranslationTable } from '@/types/service'

export type TextParams = Record<string, string | number | boolean | null | undefined>

/** "<br />" (or "<br>") before every line break; "\r\n" and "\n\r" count as one break. */
export function nl2br(text: unknown, xhtml?: boolean): string {
  if (text === undefined || text === null) return ''
  const tag = xhtml === undefined || xhtml ? '<br />' : '<br>'
  return String(text).replace(/(\r\n|\n\r|\r|\n)/g, `${tag}$1`)
}

/**
 * The text of a key with its placeholders filled. Only the first ":name" of each parameter is
 * replaced, matched as plain characters, so a shorter name that prefixes a longer one wins if it
 * comes first: that is how the service's tables are written against.
 */
export function lookupText(table: TranslationTable | null | undefined, key: string, params?: TextParams): string {
  if (!table) return ''
  const found = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
  if (found === undefined || found === null) return ''
  let text = String(found)
  if (params) {
    for (const name of Object.keys(params)) {
      const value = String(params[name])
      // A function replacement keeps "$&" and the like in a value from being read as patterns.
      text = text.replace(`:${name}`, () => value)
    }
  }
  return nl2br(text)
}

/**
 * A lookup of a screen's own notice texts that falls back to English when the table lacks them (or
 * could not be loaded at all), so that a way out of a failure is never blank.
 */
export function withFallbacks<Key extends string>(fallbacks: Readonly<Record<Key, string>>) {
  return (e: (key: string) => string, key: Key): string => e(key) || fallbacks[key]
}
