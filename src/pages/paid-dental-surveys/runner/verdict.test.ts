/*
 * Checks how verdicts on answers and replies to skips are turned into the runner's next step, and
 * how a ban verdict becomes the fields of the notice. Most verdict cases set several flags at
 * once, because the order of the tests decides which one wins. Balance handling is shared by both
 * planners, so a finished survey is recognised the same way after an answer and after a skip.
 */
import { describe, expect, it } from 'vitest'
import type { AnswerVerdict } from '@/types/survey'
import { banInfoOf, planSkipReply, planVerdict, type SkipOutcome, type VerdictPlan } from './verdict'

/**
 * The question_id matters here: with it a balance of "0" goes on to the next question, whereas the
 * same balance without it finishes the survey.
 */
const accept = { success: true, qel_id: 41, question_id: 202 }

describe('verdicts in their order', () => {
  // [what, verdict, outcome, sign-out, too fast]
  const cases: [string, AnswerVerdict, VerdictPlan['outcome'], boolean, boolean][] = [
    [
      'no success reloads, whatever else it says',
      { success: false, logout: true, wrong: true, balance: 900 },
      'reload',
      false,
      false,
    ],
    ['the failure value reloads', { success: false }, 'reload', false, false],
    [
      'a balance finishes before a VPN',
      { success: true, balance: 1800, is_vpn: true, logout: true },
      'done',
      false,
      false,
    ],
    ['a balance of 0 without a next question finishes', { success: true, balance: 0 }, 'done', false, false],
    ['a balance of "0" with a next question goes on', { ...accept, balance: '0' }, 'accept', false, false],
    ['a null balance is no balance', { ...accept, balance: null }, 'accept', false, false],
    ['VPN comes before a sign-out', { success: true, is_vpn: true, logout: true }, 'vpn', false, false],
    ['sign-out goes on to the ban', { success: true, logout: true, ban: true }, 'ban', true, false],
    ['sign-out goes on to a wrong answer', { success: true, logout: true, wrong: true }, 'wrong', true, false],
    ['ban comes before wrong', { success: true, ban: true, wrong: true }, 'ban', false, false],
    ['sign-out alone is accepted', { ...accept, logout: true }, 'accept', true, false],
    ['too fast needs both flags', { ...accept, warning: true, toofast: true }, 'accept', false, true],
    ['a warning alone is no too-fast overlay', { ...accept, warning: true }, 'accept', false, false],
    ['success and nothing else is accepted', { success: true }, 'accept', false, false],
  ]

  it.each(cases)('%s', (_what, verdict, outcome, signOut, tooFast) => {
    // The whole plan is compared, so a case also proves what was not set. With VPN and logout
    // together signOut stays false, because the plan is returned before logout is read; with ban
    // or wrong it is true.
    expect(planVerdict(verdict)).toEqual({ outcome, signOut, tooFast })
  })
})

describe('skip replies', () => {
  // Restricted is looked at only after success has failed. It separates a reload from a plain
  // failure that leaves the runner where it is.
  it.each<[AnswerVerdict, SkipOutcome]>([
    [{ success: true, qel_id: 42, question_id: 303 }, 'next'],
    [{ success: true, balance: 1800 }, 'done'],
    [{ success: false, restricted: true }, 'reload'],
    [{ success: false }, 'failed'],
  ])('%j: %s', (reply, outcome) => {
    expect(planSkipReply(reply)).toBe(outcome)
  })
})

describe('ban notice fields', () => {
  // Only a missing duration, the number 0 or the empty text means a ban without end. The
  // comparison is strict, so the text "0" counts as a given duration.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, true],
    ['', true],
    [3, false],
    ['0', false],
  ])('a duration of %j is permanent: %s', (duration, permanent) => {
    // The cast lets the table pass durations of any type, as the service might send them.
    const verdict = {
      success: true,
      ban: true,
      title: 'T',
      content: 'C',
      img: 'I',
      ban_duration: duration,
    } as AnswerVerdict
    expect(banInfoOf(verdict)).toEqual({
      banTitle: 'T',
      banDescription: 'C',
      banImage: 'I',
      permaBanUser: permanent,
      banPopup: true,
    })
  })
})
