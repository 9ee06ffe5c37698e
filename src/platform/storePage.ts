import { shell } from './shell'

/** Opens the app's page in the phone's store; a failure leaves the user where they are. */
export function openStorePage(packageId: string): void {
  const market = shell()?.plugins?.market
  if (!market) return
  market.open(packageId, {
    success: () => console.log('opened store'),
    failure: () => {},
  })
}
