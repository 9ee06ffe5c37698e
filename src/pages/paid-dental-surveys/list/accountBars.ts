import { escapeHtml } from '@/app/html'
import type { UserLevel } from '@/types/list'
import { externalPlatform } from './constants'

// What the account bars show, decided without the DOM.

export interface LevelBarInput {
  signedIn: boolean
  platform: string | undefined
  isLoaded: boolean
  levels: UserLevel | null
  afterDailyPoll: boolean
}

/** The level bar: a signed-in user of our own platform, with levels, unless the poll thanks shows. */
export function levelBarShown(input: LevelBarInput): boolean {
  return (
    input.signedIn &&
    input.platform !== externalPlatform &&
    input.isLoaded &&
    input.levels !== null &&
    !input.afterDailyPoll
  )
}

/** The amount in the poll thanks, in bold; its parts come from the service, so they are escaped. */
export function rewardAmountHtml(amount: number | string, unit: string): string {
  return `<b>${escapeHtml(amount)} ${escapeHtml(unit)}</b>`
}

// The VIP pass bar's fixed English texts and tooltips (HTML).
export const vipTexts = Object.freeze({
  expiring: 'Marlune VIP Pass expiring in: ',
  headerTooltip:
    'The VIP pass entitles you to: <br/>- Double rewards for all surveys <br/>- No demographic limitations',
  doubleRewards: '✓ Double rewards for all surveys ',
  doubleRewardsTooltip: 'You get double amounts of ALL survey rewards you see below.',
  noLimits: '✓ No demographic limitations ',
  noLimitsTooltip: 'You have access to ALL non-taken surveys - no need to wait for available spots.',
})
