/*
 * Checks when the level bar shows and how the reward amount is put into HTML.
 */
import { describe, expect, it } from 'vitest'
import { levelBarShown, rewardAmountHtml, type LevelBarInput } from './accountBars'

/**
 * Meets every condition of the bar, so a patch that hides it shows the effect of that one field.
 */
const shown: LevelBarInput = {
  signedIn: true,
  platform: 'marlune',
  isLoaded: true,
  levels: { level_name: 'Explorer' },
  afterDailyPoll: false,
}

describe('levelBarShown', () => {
  it.each([
    ['a signed-in user with levels', {}, true],
    ['a user without a platform', { platform: undefined }, true],
    ['a guest', { signedIn: false }, false],
    ['a user of the external platform', { platform: 'external' }, false],
    ['before the content', { isLoaded: false }, false],
    ['without levels', { levels: null }, false],
    ['while the poll thanks shows', { afterDailyPoll: true }, false],
  ])('%s: %s', (_, patch, expected) => {
    expect(levelBarShown({ ...shown, ...patch })).toBe(expected)
  })
})

describe('rewardAmountHtml', () => {
  // An amount may be a number or a text. Markup inside it must come out as visible characters,
  // while the bold tags around it remain real.
  it.each([
    [50, 'ORV', '<b>50 ORV</b>'],
    ['<img src=x onerror=alert(1)>', 'KT', '<b>&lt;img src=x onerror=alert(1)&gt; KT</b>'],
  ])('%s %s', (amount, unit, html) => {
    expect(rewardAmountHtml(amount, unit)).toBe(html)
  })
})
