/*
 * Pins the exact output of `nl2br` and `lookupText`, then checks the global helper against a real
 * config store. The helper holds no texts itself: it reads the store's table at each lookup, and
 * its popup state shows both in the store and as a class on the body.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useConfigStore } from '@/store/config'
import { createGlobalHelper } from './globalHelper'
import { lookupText, nl2br } from './text'

describe('nl2br', () => {
  // A mixed pair such as "\n\r" gets one tag, while "\n\n" is two breaks and gets two. The break
  // itself stays after the tag.
  it.each([
    ['a\r\nb', undefined, 'a<br />\r\nb'],
    ['a\n\rb', undefined, 'a<br />\n\rb'],
    ['a\rb\nc', undefined, 'a<br />\rb<br />\nc'],
    ['a\n\nb', undefined, 'a<br />\n<br />\nb'],
    ['a\r\n\r\nb', undefined, 'a<br />\r\n<br />\r\nb'],
    ['a\nb', false, 'a<br>\nb'],
    ['a\nb', true, 'a<br />\nb'],
    [12, undefined, '12'],
    [null, undefined, ''],
    [undefined, undefined, ''],
  ])('%j (tag flag %s) -> %j', (text, flag, expected) => {
    expect(nl2br(text, flag)).toBe(expected)
  })
})

describe('text lookup', () => {
  const table = {
    twice: 'Hi :name and :name',
    prefix: ':name',
    multi: 'Line one\nLine two',
    dollars: 'Cost: :amount',
  }

  // In the prefix case ":n" is replaced first, turning ":name" into "Xame", and ":name" is then no
  // longer there to find.
  it.each([
    ['a missing key', 'nope', undefined, ''],
    ['the first placeholder only', 'twice', { name: 'Ann' }, 'Hi Ann and :name'],
    ['names matched as prefixes, in parameter order', 'prefix', { n: 'X', name: 'Y' }, 'Xame'],
    ['line breaks marked', 'multi', undefined, 'Line one<br />\nLine two'],
    ['a value with replacement patterns kept literally', 'dollars', { amount: '$& $1' }, 'Cost: $& $1'],
    ['a placeholder with no parameter left as it is', 'twice', { other: 1 }, 'Hi :name and :name'],
  ])('%s', (_case, key, params, expected) => {
    expect(lookupText(table, key, params)).toBe(expected)
  })

  it('gives the empty text while there is no table', () => {
    expect(lookupText(null, 'twice')).toBe('')
    expect(lookupText({}, 'twice')).toBe('')
  })
})

describe('globalHelper', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // The body outlives a test, unlike the store, so a leftover class would spoil the exact
    // `className` check.
    document.body.className = ''
  })

  it('e reads the store table as it changes', () => {
    const config = useConfigStore()
    const helper = createGlobalHelper(config)
    expect(helper.e('common.ok')).toBe('')
    config.setConfig({ translations: { 'common.ok': 'OK' } })
    expect(helper.e('common.ok')).toBe('OK')
  })

  it('openPopup replaces the open id and marks the body once; closePopup clears both', () => {
    const config = useConfigStore()
    const helper = createGlobalHelper(config)
    helper.openPopup('failed-popup')
    helper.openPopup('error-popup')
    expect(config.popupOpen).toBe('error-popup')
    expect(document.body.className).toBe('popup-visible')
    helper.closePopup()
    // A second close with nothing open must change nothing.
    helper.closePopup()
    expect(config.popupOpen).toBe('')
    expect(document.body.classList.contains('popup-visible')).toBe(false)
  })
})
