/*
 * Checks how a service reply to a posted profile link becomes the popup's close flag and the error
 * text under the field. The first table calls socialLinkOutcome without a text table, so a failure
 * without messages shows the English fallback. The later cases pass a table and check which text
 * wins.
 */
import { describe, expect, it } from 'vitest'
import { socialLinkFailedText, socialLinkOutcome } from './socialProfile'

const { fallback } = socialLinkFailedText

describe('socialLinkOutcome', () => {
  // Success is tested for truthiness, so 1 closes the popup and its messages are ignored. An empty
  // messages record gives an empty error, while a missing one gives the fallback.
  it.each([
    [{ success: true }, { close: true, error: '' }],
    [
      { success: 1, messages: { link: 'ignored' } },
      { close: true, error: '' },
    ],
    [
      { success: false, messages: { link: 'Please enter a <b>valid</b> link.' } },
      { close: false, error: 'Please enter a <b>valid</b> link.' },
    ],
    // A refusal whose messages name other fields hides the alert.
    [
      { success: false, messages: { avatar: 'Too big' } },
      { close: false, error: '' },
    ],
    [
      { success: false, messages: {} },
      { close: false, error: '' },
    ],
    // No reply: the failure value.
    [{ success: false }, { close: false, error: fallback }],
    [[], { close: false, error: fallback }],
    ['<html>', { close: false, error: fallback }],
  ])('%j', (reply, outcome) => {
    expect(socialLinkOutcome(reply)).toEqual(outcome)
  })

  it.each([
    ['the table text', { [socialLinkFailedText.key]: 'Kein Profil-Update möglich.' }, 'Kein Profil-Update möglich.'],
    ['the English text for a table without the key', { other: 'x' }, fallback],
    ['the English text for an empty entry', { [socialLinkFailedText.key]: '' }, fallback],
    ['the English text without a table', null, fallback],
  ])('a post without a reply shows %s', (_case, table, shown) => {
    expect(socialLinkOutcome({ success: false }, table).error).toBe(shown)
  })

  // The table is consulted only when the reply holds no messages record, so "Bad link" is shown
  // although the key exists.
  it('a refusal keeps its own message over the table text', () => {
    const table = { [socialLinkFailedText.key]: 'No connection.' }
    expect(socialLinkOutcome({ success: false, messages: { link: 'Bad link' } }, table).error).toBe('Bad link')
  })
})
