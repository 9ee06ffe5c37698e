// The social-profile link form: what the service's reply to the posted link means for the popup.

/** Shown when the post got no answer at all: a reply carries its own message. */
export const socialLinkFailedText = 'Your profile could not be updated. Please check your connection and try again.'

export interface SocialLinkOutcome {
  /** The link was taken: the popup closes. */
  close: boolean
  /** HTML under the link field; hidden while empty. */
  error: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export function socialLinkOutcome(reply: unknown): SocialLinkOutcome {
  if (isRecord(reply) && reply.success) return { close: true, error: '' }
  const messages = isRecord(reply) ? reply.messages : undefined
  // The failure value of a post that never got a reply holds no messages at all.
  if (!isRecord(messages)) return { close: false, error: socialLinkFailedText }
  const link = messages.link
  return { close: false, error: typeof link === 'string' || typeof link === 'number' ? String(link) : '' }
}
