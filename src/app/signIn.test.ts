/*
 * Runs the session takeover of `createSignIn` with real stores, a memory router and the API hooks,
 * against a service that records each request. A test usually stores a token through
 * `auth.setUserToken`, which brings in the user, then calls `adoptUser` and looks at the result,
 * at `config.encryptedToken` and at the recorded encrypt requests. The exact counts rely on the
 * record starting empty for each test.
 */
import Cookies from 'js-cookie'
import { HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAuthStore, type AuthStore } from '@/store/auth'
import { useConfigStore, type ConfigStore } from '@/store/config'
import { recordingServer } from '@/test/msw'
import { apiClient } from './apiClient'
import { installApiHooks } from './apiHooks'
import { createGlobalHelper } from './globalHelper'
import { routes } from './routes'
import { createSignIn } from './signIn'
import { settings } from './settings'

// Taking over a user the session holds: the encrypted token asked for as a sign-in asks for it.

const service = recordingServer()
const user = { encrypted_id: 'e1', encrypted_type: 't1', full_name: 'Ann Lee', total_balance: 1500 }
/**
 * Called once per request, so a test can change the answer between two calls and each request gets
 * a fresh response body.
 */
let encryptReply: () => Response

let auth: AuthStore
let config: ConfigStore
let unhook: () => void

const encryptBodies = () => service.seen.filter((r) => r.url.includes('encrypt-user-token/')).map((r) => r.body)

/**
 * Each call makes a new object with its own memory of the adopted token, so a test about asking
 * once must keep using the same one.
 */
function signIn() {
  const router = createRouter({ history: createMemoryHistory(), routes })
  return createSignIn({
    router,
    config,
    auth,
    helper: createGlobalHelper(config),
    setErrorDescription: () => {},
    openSystemBrowser: () => {},
    reload: () => {},
  })
}

beforeEach(() => {
  // A new Pinia does not empty browser storage. Both places are cleared because a token is read
  // from the cookie first and from local storage after that.
  localStorage.clear()
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name, { path: '/' })
  setActivePinia(createPinia())
  auth = useAuthStore()
  config = useConfigStore()
  unhook = installApiHooks(apiClient, config)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  encryptReply = () => HttpResponse.json({ success: true, token: 'enc-1' })
  service.answerWith((request) => {
    if (request.url.startsWith(`${settings.centralApiRoot}logged-user/`)) return HttpResponse.json({ user })
    if (request.url.includes('encrypt-user-token/')) return encryptReply()
    return HttpResponse.json({})
  })
})
afterEach(() => {
  unhook()
  auth.reset()
})

describe('taking over the session user', () => {
  it('asks for the encrypted token once per token, never storing it', async () => {
    await auth.setUserToken('tok-1')
    const roads = signIn()
    // The second call starts before the first has its reply, finds the same token in `adopted` and
    // gets the same promise. The later third call gets it too, hence one request in all.
    const [first, second] = await Promise.all([roads.adoptUser(), roads.adoptUser()])
    expect([first, second]).toEqual([true, true])
    expect(await roads.adoptUser()).toBe(true)
    expect(encryptBodies()).toEqual([{ token: 'tok-1' }])
    expect(config.encryptedToken).toBe('enc-1')
    const kept = [...Object.values(Cookies.get()), ...Object.values({ ...localStorage })]
    // Searches inside each stored text, so the token would also be found as part of a larger
    // value.
    expect(kept.some((value) => String(value).includes('enc-1'))).toBe(false)
  })

  it('asks again after a refusal, and after the user was forgotten', async () => {
    await auth.setUserToken('tok-1')
    const roads = signIn()
    encryptReply = () => HttpResponse.json({ success: false })
    expect(await roads.adoptUser()).toBe(false)
    expect(config.encryptedToken).toBe('')
    encryptReply = () => HttpResponse.json({ success: true, token: 'enc-1' })
    expect(await roads.adoptUser()).toBe(true)
    // Without forgetting, the next call would return the kept promise and send nothing, leaving
    // the emptied token empty. The three requests are the refusal, the retry and this one.
    roads.forgetUser()
    config.setInfo({ encryptedToken: '' })
    expect(await roads.adoptUser()).toBe(true)
    expect(config.encryptedToken).toBe('enc-1')
    expect(encryptBodies()).toHaveLength(3)
  })

  it('drops a reply that comes after the user signed out', async () => {
    await auth.setUserToken('tok-1')
    const roads = signIn()
    // Left unawaited so that the sign-out happens while the request is out; the reply then finds
    // that the stored token no longer matches.
    const adopting = roads.adoptUser()
    await auth.logout()
    expect(await adopting).toBe(false)
    expect(config.encryptedToken).toBe('')
  })

  it('takes over nothing for a guest', async () => {
    expect(await signIn().adoptUser()).toBe(false)
    expect(encryptBodies()).toEqual([])
  })

  it('a sign-in with a token that could not travel as a header stores and sends nothing', async () => {
    const roads = signIn()
    // The control character makes the token unusable as a header value, so not even the user fetch
    // goes out.
    expect(await roads.loginUser('tok\u0000evil')).toBe(false)
    expect(service.seen).toEqual([])
    expect(localStorage.getItem('auth._token.local')).toBeNull()
  })
})
