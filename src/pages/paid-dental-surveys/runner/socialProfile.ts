// The social-profile link form: what the service's reply to the posted link means for the popup.

import { lookupText } from '@/app/text'
import type { TranslationTable } from '@/types/service'
import { isRecord } from '@/app/records'

/**
 * Shown when the post got no answer at all (a reply carries its own message); the English text
 * stands in while the text table lacks the key, so the user is never left without a word.
 */
export const socialLinkFailedText = Object.freeze({
  key: 'page.questionnaire.social-link-error',
  fallback: 'Your profile could not be updated. Please check your connection and try again.',
})

export interface SocialLinkOutcome {
  /** The link was taken: the popup closes. */
  close: boolean
  /** HTML under the link field; hidden while empty. */
  error: string
}

export function socialLinkOutcome(reply: unknown, texts?: TranslationTable | null): SocialLinkOutcome {
  if (isRecord(reply) && reply.success) return { close: true, error: '' }
  const messages = isRecord(reply) ? reply.messages : undefined
  // The failure value of a post that never got a reply holds no messages at all.
  if (!isRecord(messages)) {
    return { close: false, error: lookupText(texts, socialLinkFailedText.key) || socialLinkFailedText.fallback }
  }
  const link = messages.link
  return { close: false, error: typeof link === 'string' || typeof link === 'number' ? String(link) : '' }
}
