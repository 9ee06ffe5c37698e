import type { ConfigState } from '@/store/config'
import type { AnswerVerdict } from '@/types/survey'

// What the runner does with the service's verdict on an answer, tested in a fixed order. Only a
// sign-out lets the later tests run on; every other outcome ends the test.

export type VerdictOutcome = 'reload' | 'done' | 'vpn' | 'ban' | 'wrong' | 'accept'

export interface VerdictPlan {
  outcome: VerdictOutcome
  signOut: boolean
  /** Accepted, with the too-fast warning over the next question. */
  tooFast: boolean
}

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * A verdict with a balance finishes the survey. A balance of 0 is a finished survey too, unless
 * the verdict still names a question to go on with: a new total of 0 is a real total.
 */
export function isCompletion(verdict: AnswerVerdict): boolean {
  if (!given(verdict.balance)) return false
  return Number(verdict.balance) !== 0 || !given(verdict.question_id)
}

export function planVerdict(verdict: AnswerVerdict): VerdictPlan {
  const plan = (outcome: VerdictOutcome, signOut = false, tooFast = false): VerdictPlan => ({
    outcome,
    signOut,
    tooFast,
  })
  if (!verdict.success) return plan('reload')
  if (isCompletion(verdict)) return plan('done')
  if (verdict.is_vpn) return plan('vpn')
  const signOut = Boolean(verdict.logout)
  if (verdict.ban) return plan('ban', signOut)
  if (verdict.wrong) return plan('wrong', signOut)
  return plan('accept', signOut, Boolean(verdict.warning && verdict.toofast))
}

export type SkipOutcome = 'done' | 'next' | 'reload' | 'failed'

export function planSkipReply(reply: AnswerVerdict): SkipOutcome {
  if (reply.success) return isCompletion(reply) ? 'done' : 'next'
  return reply.restricted ? 'reload' : 'failed'
}

/** The ban notice's fields; a ban without a duration has no end. */
export function banInfoOf(verdict: AnswerVerdict): Partial<ConfigState> {
  const duration: unknown = verdict.ban_duration
  return {
    banTitle: verdict.title ?? '',
    banDescription: verdict.content ?? '',
    banImage: verdict.img ?? '',
    permaBanUser: duration === undefined || duration === null || duration === 0 || duration === '',
    banPopup: true,
  }
}
