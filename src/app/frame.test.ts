/*
 * Pins down small helpers of the frame with plain values in and expected results out: the version
 * check, the reading of deep links together with the Civic address built from them, and the texts
 * for amounts.
 */
import { describe, expect, it } from 'vitest'
import { balanceLine, rateOf10000 } from './amounts'
import { civicPageAddress, parseDeepLinkQuery, uuidOf } from './deepLink'
import { isNewerVersion } from './version'

describe('version comparison', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.0 although it sorts below it as text. A
  // missing part counts as zero, and an empty or undefined wanted version is never newer.
  it.each([
    ['1.10.0', '1.9.0', true],
    ['1.2.4', '1.2.3', true],
    ['2.0.0', '2.0.0', false],
    ['1.9.9', '2.0.0', false],
    ['10.0.0', '9.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['', '1.0.0', false],
    [undefined, '1.0.0', false],
  ])('wanted %s over installed %s: %s', (wanted, installed, newer) => {
    expect(isNewerVersion(wanted, installed)).toBe(newer)
  })
})

describe('deep-link query', () => {
  it.each([
    ['marlune://open?slug=a&slug=b', 'slug', 'a'],
    ['marlune://open?slug=a+b%20c', 'slug', 'a b c'],
    ['marlune://open?slug', 'slug', undefined],
    ['slug=whole', 'slug', 'whole'],
    ['marlune://open?x=1&slug=s#frag', 'slug', 's#frag'],
    ['marlune://open?a==b', 'a', '=b'],
  ])('%s: %s = %s', (address, name, value) => {
    // Only the first "=" splits a pair, so `a==b` gives `=b`.
    expect(parseDeepLinkQuery(address).get(name)).toBe(value)
  })

  it('throws on a broken escape so the link is dropped', () => {
    // The last escape is cut short, which makes `decodeURIComponent` throw.
    expect(() => parseDeepLinkQuery('marlune://open?slug=%E0%A4%A')).toThrow()
  })

  it('builds the Civic address with the uuid encoded, or null', () => {
    expect(civicPageAddress('https://main.example/', uuidOf('marlune://x?uuid=a b&uuid=2'))).toBe(
      'https://main.example/iframe-civic-popup?uuid=a%20b&auth_type=login&environment_type=civic-from-mobile-app&platform_type=marlune',
    )
    // Without a query the uuid is null, which is written out as the word.
    expect(civicPageAddress('https://main.example/', uuidOf('marlune://x'))).toContain('?uuid=null&')
  })
})

describe('amounts', () => {
  it.each([
    [1500, 'ORV', 0.00012, '1500 ORV | $0.18'],
    [1500, 'KT', 0.00012, '1500 KT'],
    [0, 'ORV', 0.00012, '0 ORV | $0.00'],
    ['', 'ORV', '0.00012', '0 ORV | $0.00'],
    [1500, 'ORV', undefined, '1500 ORV'],
    [1500, 'ORV', 'n/a', '1500 ORV'],
    [1500, 'KT', undefined, '1500 KT'],
  ])('balance %j %s at %j: %s', (balance, unit, price, line) => {
    // 1500 × 0.00012 gives $0.18. The dollar part is dropped for KT and for a price that is
    // missing or not a number.
    expect(balanceLine(balance, unit, price)).toBe(line)
  })

  it('shows the rate of 10000 with three decimals', () => {
    expect(rateOf10000(0.00012)).toBe('1.200')
    expect(rateOf10000('0.00012')).toBe('1.200')
    expect(rateOf10000(undefined)).toBe('')
  })
})
