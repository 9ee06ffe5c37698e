import { storageKeys } from '@/app/keys'
import { outcomeOf } from '@/store/config'
import type { PollRewardPrice, WelcomeRewardReply } from '@/types/list'
import type { SuccessReply } from '@/types/service'

// Rewards earned while still a guest, claimed when the list opens for a signed-in user: the welcome
// survey's answers and a daily poll's answer, both waiting on the device. A stored value goes only
// once the service has answered its claim (accepted or refused); after a failed request it stays
// and is claimed again at the next opening. A claim still unanswered is not sent a second time.

export type KeyStore = Pick<Storage, 'getItem' | 'removeItem'>

export interface ClaimDeps {
  signedIn: boolean
  storage: KeyStore
  welcomeSurveyReward(payload: { answers: string }): Promise<WelcomeRewardReply>
  /** The side menu's balance. */
  setBalance(balance: number | string): void
  dailyPollReward(payload: { answer_id: string }): Promise<SuccessReply>
  dailyPollRewardPrice(): Promise<PollRewardPrice>
  /** Runs a claim unless the one under the same key is still on its way, whose end is then shared. */
  once<T>(key: string, claim: () => Promise<T>): Promise<T>
}

const stored = (storage: KeyStore, key: string) => {
  const value = storage.getItem(key)
  return value ? value : null
}

/**
 * Sends the stored welcome answers of a signed-in user, exactly as stored (a JSON text); resolves
 * once the list may ask for its content. A guest's answers wait for a sign-in.
 */
export async function claimWelcomeAnswers(deps: ClaimDeps): Promise<void> {
  const answers = stored(deps.storage, storageKeys.welcomeQel)
  if (!deps.signedIn || answers === null) return
  return deps.once(storageKeys.welcomeQel, async () => {
    const reply = await deps.welcomeSurveyReward({ answers })
    const outcome = outcomeOf(reply)
    if (outcome === 'failed') return
    if (outcome === 'accepted' && reply.balance !== undefined && reply.balance !== null) deps.setBalance(reply.balance)
    // Answers written since the claim left are another visit's, claimed next time.
    if (deps.storage.getItem(storageKeys.welcomeQel) === answers) deps.storage.removeItem(storageKeys.welcomeQel)
  })
}

export interface PollClaim {
  /** The amount earned; null when the price could not be had. */
  amount: number | string | null
}

/**
 * Claims a signed-in user's stored poll answer. Resolves with the claim when it succeeded (the
 * list then thanks the user for it), else with null. A guest's answer stays for a later sign-in.
 */
export async function claimPollAnswer(deps: ClaimDeps): Promise<PollClaim | null> {
  const answerId = stored(deps.storage, storageKeys.dailyPollAnswerId)
  if (!deps.signedIn || answerId === null) return null
  return deps.once(storageKeys.dailyPollAnswerId, async () => {
    const reply = await deps.dailyPollReward({ answer_id: answerId })
    const outcome = outcomeOf(reply)
    if (outcome === 'failed') return null
    if (deps.storage.getItem(storageKeys.dailyPollAnswerId) === answerId) {
      deps.storage.removeItem(storageKeys.dailyPollAnswerId)
    }
    if (outcome === 'refused') return null
    const price = await deps.dailyPollRewardPrice()
    const amount = price?.orv
    return {
      amount: typeof amount === 'number' || (typeof amount === 'string' && amount.trim() !== '') ? amount : null,
    }
  })
}

export interface OpeningSteps {
  /** Asks for the list's content. */
  loadContent(): void
  pollClaimed(claim: PollClaim): void
}

/**
 * The claims of an opening: the content is asked for once the welcome claim has settled, however it
 * ended (a claim that breaks must not leave the screen loading for ever); the poll claim goes out
 * beside it without waiting. Resolves when both are done.
 */
export async function runOpeningClaims(deps: ClaimDeps, steps: OpeningSteps): Promise<void> {
  const content = claimWelcomeAnswers(deps)
    .catch(() => undefined)
    .then(() => steps.loadContent())
  const poll = claimPollAnswer(deps).then(
    (claim) => {
      if (claim) steps.pollClaimed(claim)
    },
    () => undefined,
  )
  await Promise.all([content, poll])
}
