import { parseBody } from './apiClient'
import { isRecord } from './records'

// JavaScript objects list number-like keys first ("5", "1" before "Never"), whatever order the
// JSON text gave them. Where that order is the content, it is read from the text itself.

const space = /\s/

/**
 * The keys of the object under the top-level member `name` of a JSON object text, in the order of
 * the text (a repeated key counts where it first stands; a repeated member, as in `JSON.parse`, by
 * its last occurrence). Null when the text is no JSON object or the member holds no object.
 */
export function memberKeysInOrder(text: string, name: string): string[] | null {
  let at = 0
  const fail = () => {
    throw new SyntaxError('not JSON')
  }
  const skipSpace = () => {
    while (at < text.length && space.test(text[at])) at += 1
  }
  const expect = (char: string) => {
    skipSpace()
    if (text[at] !== char) fail()
    at += 1
  }
  const readString = (): string => {
    skipSpace()
    if (text[at] !== '"') fail()
    const start = at
    at += 1
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1
    if (at >= text.length) fail()
    at += 1
    return JSON.parse(text.slice(start, at)) as string
  }
  // Calls `member` at the start of each member's value, which must then be passed over.
  const eachMember = (member: (key: string) => void) => {
    expect('{')
    skipSpace()
    if (text[at] === '}') {
      at += 1
      return
    }
    for (;;) {
      const key = readString()
      expect(':')
      member(key)
      skipSpace()
      if (text[at] === ',') at += 1
      else return expect('}')
    }
  }
  const skipValue = (): void => {
    skipSpace()
    const char = text[at]
    if (char === '{') return eachMember(skipValue)
    if (char === '"') return void readString()
    if (char === '[') {
      at += 1
      skipSpace()
      if (text[at] === ']') {
        at += 1
        return
      }
      for (;;) {
        skipValue()
        skipSpace()
        if (text[at] === ',') at += 1
        else return expect(']')
      }
    }
    const start = at
    while (at < text.length && /[-+.\w]/.test(text[at])) at += 1
    if (at === start) fail()
  }

  try {
    let found: string[] | null = null
    eachMember((key) => {
      skipSpace()
      if (key !== name || text[at] !== '{') return skipValue()
      const keys: string[] = []
      eachMember((inner) => {
        if (!keys.includes(inner)) keys.push(inner)
        skipValue()
      })
      found = keys
    })
    return found
  } catch {
    return null
  }
}

/**
 * A reply reader (see `parseBody`) that yields the object under the top-level member `name` as its
 * entries, in the order of the reply's text (in the object's own order when the text cannot tell).
 * Any other value of the member, and any other reply, is left as it is.
 */
export function parseWithEntriesOf(name: string): (text: string) => unknown {
  return (text) => {
    const reply = parseBody(text)
    if (!isRecord(reply) || !isRecord(reply[name])) return reply
    const object = reply[name]
    const own = Object.keys(object)
    const keys = memberKeysInOrder(text, name)
    const fits =
      keys !== null &&
      keys.length === own.length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(object, key))
    return { ...reply, [name]: (fits ? keys : own).map((key) => [key, object[key]]) }
  }
}
