import { useRouter } from 'vue-router'
import { openPatientRegister } from '@/app/gateway'
import { storageKeys, timings } from '@/app/keys'
import { routeNames } from '@/app/routes'

export interface WelcomeStartDeps {
  storage: Pick<Storage, 'getItem'>
  openWelcomeSurvey(): void
  openPatientRegister(): void
}

/**
 * A tap on a start button into the welcome survey. With answers already stored the survey is
 * done: the tap goes no further and the gateway's registration opens instead.
 */
export function checkWelcomeSurvey(event: Event, deps: WelcomeStartDeps): void {
  event.preventDefault()
  if (deps.storage.getItem(storageKeys.welcomeQel)) {
    event.stopImmediatePropagation()
    event.stopPropagation()
    // Not cancelled with the screen: the registration is wanted wherever the user is by then.
    setTimeout(deps.openPatientRegister, timings.welcomeRegisterDelayMs)
    return
  }
  deps.openWelcomeSurvey()
}

/** The start-button handler of a screen: its router and the gateway's registration. */
export function useWelcomeStart(): (event: Event) => void {
  const router = useRouter()
  return (event) =>
    checkWelcomeSurvey(event, {
      storage: localStorage,
      openWelcomeSurvey: () => void router.push({ name: routeNames.welcomeSurvey }),
      openPatientRegister,
    })
}
