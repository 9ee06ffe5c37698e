import { describe, expect, it } from 'vitest'
import { amountText, doneAmount, splitDoneText } from './doneText'

describe('doneAmount', () => {
  it.each([
    [10, 4, false, '50'],
    [10, 4, true, '100'],
    // round(7.5) = 8, then the finishing answer's 2.5.
    [2.5, 3, false, '10.5'],
    [2.5, 3, 1, '21'],
    [0.3, 1, false, '0.3'],
    ['100', '3', false, '400'],
    [75, 0, false, '75'],
    [undefined, 4, false, '0'],
    [100, null, false, '100'],
  ])('reward %j after %j answers, VIP %j: %s', (single, answered, vip, text) => {
    expect(amountText(doneAmount(single, answered, vip))).toBe(text)
  })
})

describe('splitDoneText', () => {
  it.each([
    [
      'You earned 50. --LINK_START--See it--LINK_END-- in your account.',
      { pre: 'You earned 50. ', link: 'See it', post: ' in your account.' },
    ],
    ['No link here', { pre: 'No link here', link: '', post: '' }],
    ['--LINK_START--All of it--LINK_END--', { pre: '', link: 'All of it', post: '' }],
    // The link text stops at the end marker, or before a second start marker.
    ['a--LINK_START--b--LINK_START--c--LINK_END--d', { pre: 'a', link: 'b', post: 'd' }],
    // The text after the link runs up to a second end marker.
    ['a--LINK_START--b--LINK_END--c--LINK_END--d', { pre: 'a', link: 'b', post: 'c' }],
    ['a--LINK_START--b', { pre: 'a', link: 'b', post: '' }],
    ['', { pre: '', link: '', post: '' }],
  ])('%j', (text, parts) => {
    expect(splitDoneText(text)).toEqual(parts)
  })
})
