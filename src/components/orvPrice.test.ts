/*
 * Checks the value of 10,000 tokens as text, and that unusable input gives null while a real price
 * of 0 gives '0.00'.
 */
import { describe, expect, it } from 'vitest'
import { priceOf10000 } from './orvPrice'

describe('priceOf10000', () => {
  it.each([
    [0.0000123, '0.12'],
    [0.000045, '0.45'],
    ['0.00012', '1.20'],
    [0.0001235, '1.23'],
    [0, '0.00'],
    [undefined, null],
    [null, null],
    ['', null],
    ['n/a', null],
  ])('%j gives %j', (price, text) => {
    expect(priceOf10000(price)).toBe(text)
  })
})
