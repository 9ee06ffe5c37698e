import { describe, expect, it } from 'vitest'
import { socialLinkFailedText, socialLinkOutcome } from './socialProfile'

describe('socialLinkOutcome', () => {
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
    [{ success: false }, { close: false, error: socialLinkFailedText }],
    [[], { close: false, error: socialLinkFailedText }],
    ['<html>', { close: false, error: socialLinkFailedText }],
  ])('%j', (reply, outcome) => {
    expect(socialLinkOutcome(reply)).toEqual(outcome)
  })
})
