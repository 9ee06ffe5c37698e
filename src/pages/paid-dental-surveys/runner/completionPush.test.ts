/*
 * Runs the push registration against stubbed dependencies and checks how far it gets: the guards
 * first, then the permission request, the token read and the registration. Each case builds its
 * own stubs, so call counts never carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerPushAfterSurvey } from './completionPush'

function deps(patch: { shell?: boolean; android?: boolean; registered?: boolean; token?: string | undefined } = {}) {
  const { shell = true, android = false, registered = false } = patch
  // An explicit undefined must reach readToken as "no token"; a destructuring default would
  // replace it with 'push-token-1', hence the key check.
  const token = 'token' in patch ? patch.token : 'push-token-1'
  return {
    inShell: () => shell,
    isAndroid: () => android,
    registered: () => registered,
    requestPermission: vi.fn(() => Promise.resolve()),
    readToken: vi.fn(() => Promise.resolve(token)),
    register: vi.fn(() => Promise.resolve()),
  }
}

describe('registerPushAfterSurvey', () => {
  it('on iOS without a stored token asks, reads and registers the token', async () => {
    const d = deps()
    await registerPushAfterSurvey(d)
    expect(d.requestPermission).toHaveBeenCalledTimes(1)
    expect(d.register).toHaveBeenCalledWith('push-token-1')
  })

  it.each([
    ['outside the shell', { shell: false }],
    ['on Android', { android: true }],
    ['with a stored token', { registered: true }],
  ])('does nothing %s', async (_case, patch) => {
    const d = deps(patch)
    await registerPushAfterSurvey(d)
    // The guards return before the permission request, so these users are not even prompted.
    expect(d.requestPermission).not.toHaveBeenCalled()
    expect(d.readToken).not.toHaveBeenCalled()
    expect(d.register).not.toHaveBeenCalled()
  })

  it('stops when no token can be read', async () => {
    const d = deps({ token: undefined })
    await registerPushAfterSurvey(d)
    expect(d.readToken).toHaveBeenCalledTimes(1)
    expect(d.register).not.toHaveBeenCalled()
  })
})
