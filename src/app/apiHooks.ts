import { appendParam } from './query'
import type { ApiClient } from './apiClient'
import type { ConfigStore } from '@/store/config'
import { offlineAttemptLimit } from './keys'

/**
 * Binds the language parameter and the offline count to a client. Returns a function that unbinds
 * both (tests bind a fresh store each time).
 */
export function installApiHooks(client: ApiClient, config: ConfigStore): () => void {
  const offRequest = client.addRequestHook((request) => {
    if (!config.lang) config.setConfig({ lang: 'en' })
    request.url = appendParam(request.url, 'to-lang', config.lang)
  })
  const offFailure = client.addFailureHook((failure) => {
    if (failure.status !== undefined) return
    if (config.attempts < offlineAttemptLimit) config.setAttempts(config.attempts + 1)
    else config.setOffline(true)
  })
  return () => {
    offRequest()
    offFailure()
  }
}
