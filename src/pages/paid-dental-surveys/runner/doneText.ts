// The done view's amount line: what the finished survey earned, and the translated text around the
// link to the user's account.

export const linkStart = '--LINK_START--'
export const linkEnd = '--LINK_END--'

const numberOf = (value: unknown) => {
  const number = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(number) ? number : 0
}

/**
 * The reward of the answers given without a skip, rounded (halves up), plus the one for the answer
 * that finished the survey, which the count does not hold yet; doubled with the VIP pass.
 */
export function doneAmount(rewardSingle: unknown, answeredWithoutSkip: unknown, vip: unknown): number {
  const single = numberOf(rewardSingle)
  const earned = Math.round(single * numberOf(answeredWithoutSkip)) + single
  return earned * (vip ? 2 : 1)
}

/** The shortest decimal text that reads back as the same number: 50, 10.5. */
export const amountText = (amount: number) => String(amount)

export interface DoneTextParts {
  /** HTML before the link. */
  pre: string
  /** The link's words, shown as plain text. */
  link: string
  /** HTML after the link. */
  post: string
}

/** Splits the done text at its link markers; without markers the whole text stands before the link. */
export function splitDoneText(text: string): DoneTextParts {
  const afterStart = text.split(linkStart)[1] ?? ''
  return {
    pre: text.split(linkStart)[0] ?? '',
    link: afterStart.split(linkEnd)[0] ?? '',
    post: text.split(linkEnd)[1] ?? '',
  }
}
