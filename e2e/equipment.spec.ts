import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { addresses } from './stand-in'
import {
  defaultPushToken,
  deliverPush,
  fireDeviceReady,
  fireExit,
  fireLoadStop,
  installFakeShell,
  openedWindows,
  openUrl,
  setScriptResult,
  shellCalls,
  type FakeShellOptions,
} from './fake-shell'

// The test equipment itself: the fake shell, the gateway and Civic stand-ins and the shared guards.
// Later screens' tests lean on all of it.

type Callback = (...args: unknown[]) => void
interface FakeWindowHandle {
  addEventListener(type: string, callback: (event: { url: string }) => void): void
  executeScript(details: { code: string }, callback: (result: unknown[]) => void): void
  close(): void
}
/**
 * Typed view of the globals that defineShell puts on window, cut down to what these tests call.
 * Types vanish at compile time, so callbacks sent to the page may use this interface, while a
 * constant or function of this module would be undefined there.
 */
interface ShellGlobals {
  cordova: {
    platformId: string
    getAppVersion: { getVersionNumber(): Promise<string> }
    plugins: { market: { open(id: string, callbacks: { success: Callback; failure: Callback }): void } }
    InAppBrowser: { open(url: string, target: string, options?: string): FakeWindowHandle }
  }
  device: { uuid: string }
  FirebasePlugin: {
    grantPermission(callback: Callback): void
    getToken(ok: Callback, fail: Callback): void
    onMessageReceived(callback: (message: { page?: string }) => void): void
  }
  navigator: { camera: { getPicture(ok: Callback, fail: Callback, options: unknown): void } }
  Camera: { PictureSourceType: { PHOTOLIBRARY: number }; DestinationType: { FILE_URI: number } }
  fileChooser: { open(ok: Callback, fail: Callback): void }
  FilePath: { resolveNativePath(uri: string, ok: Callback, fail: Callback): void }
  FileUploadOptions: new () => Record<string, unknown>
  FileTransfer: new () => { upload(file: string, url: string, ok: Callback, fail: Callback, options: unknown): void }
  FileTransferError: Record<string, number>
  /**
   * Set by the page, not by the fake shell. openUrl looks it up at call time and returns false
   * while it is not a function.
   */
  handleOpenURL?: (url: string) => void
  /**
   * The tests' own log, which the fake shell never creates. A test has to assign it in the page
   * before calling seen, or the slice there throws.
   */
  __seen: string[]
}

// Equipment tests run on a plain page of the stand-in's web site, so that the client does not act on
// what they fire; only the start-up check runs the client itself.
const openPlainPage = (page: Page) => page.goto(addresses.web)

const seen = (page: Page) => page.evaluate(() => (window as unknown as ShellGlobals).__seen.slice())

test.describe('fake shell', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`tells the platform ${platform}, the installed version and the device id`, async ({ page }) => {
      // The version differs from the fake's default of 1.4.0, and so does the id, so a match below
      // proves that these options reached the page and not the defaults.
      await installFakeShell(page, { platform, appVersion: '1.3.9', uuid: 'device-under-test' })
      await page.goto('/')
      // Seeing the start page shows that the client started with the fake globals in place.
      await expect(page.locator('.site-content.index-page')).toBeVisible()
      const facts = await page.evaluate(async () => {
        const shell = window as unknown as ShellGlobals
        return {
          platformId: shell.cordova.platformId,
          version: await shell.cordova.getAppVersion.getVersionNumber(),
          uuid: shell.device.uuid,
        }
      })
      expect(facts).toEqual({ platformId: platform, version: '1.3.9', uuid: 'device-under-test' })
    })
  }

  test('opens in-app browser windows and plays their page loads, script results and exit', async ({ page }) => {
    await installFakeShell(page, { platform: 'android' })
    await openPlainPage(page)
    // The address goes in as an argument because the callback is sent to the page as source text
    // and cannot close over addresses.
    await page.evaluate((account) => {
      const shell = window as unknown as ShellGlobals
      // log and __seen are the same array, so entries that listeners push after this evaluate has
      // returned still show up in seen.
      const log: string[] = (shell.__seen = [])
      const win = shell.cordova.InAppBrowser.open(`${account}custom-cookie`, '_blank', 'location=yes')
      win.addEventListener('loadstop', (event) => {
        log.push(`loadstop ${event.url}`)
        for (const flag of ['shouldLogoutPatient', 'shouldCloseAndRedirect']) {
          win.executeScript({ code: `window.${flag}` }, (result) => log.push(`${flag} ${JSON.stringify(result)}`))
        }
      })
      // fireExit marks the window closed before it fires exit, so this close is recorded but
      // returns early. Without that order, close would schedule a second exit, and the log and the
      // call list would no longer match.
      win.addEventListener('exit', () => {
        log.push('exit')
        win.close()
      })
    }, addresses.account)

    // The rule has to be in place before the load stop, since executeScript picks its result when
    // it is called. It matches only code containing shouldLogoutPatient; the other flag falls back
    // to the default result, [null].
    await setScriptResult(page, { match: 'shouldLogoutPatient', result: [true] })
    // With one window open, index -1 becomes 1 + -1 = 0. The address given replaces the window's
    // url before the event fires, so the listener and openedWindows both report the ?step=2 form.
    await fireLoadStop(page, -1, `${addresses.account}custom-cookie?step=2`)
    // The loadstop entry is logged at once, but the script callbacks run from zero-delay timers,
    // so the full list can appear a moment later.
    await expect
      .poll(() => seen(page))
      .toEqual([
        `loadstop ${addresses.account}custom-cookie?step=2`,
        'shouldLogoutPatient [true]',
        'shouldCloseAndRedirect [null]',
      ])

    await fireExit(page)
    await expect.poll(async () => (await seen(page)).at(-1)).toBe('exit')
    expect(await openedWindows(page)).toEqual([
      {
        index: 0,
        url: `${addresses.account}custom-cookie?step=2`,
        target: '_blank',
        options: 'location=yes',
        closed: true,
        listeners: { loadstop: 1, exit: 1 },
      },
    ])
    const calls = (await shellCalls(page)).filter((call) => call.api.startsWith('InAppBrowser'))
    expect(calls.map((call) => call.api)).toEqual([
      'InAppBrowser.open',
      'InAppBrowser.window.addEventListener',
      'InAppBrowser.window.addEventListener',
      'InAppBrowser.window.executeScript',
      'InAppBrowser.window.executeScript',
      'InAppBrowser.window.close',
    ])
    // Call 0 is the open and calls 1 and 2 add the listeners, so call 3 is the first script. Its
    // arguments start with the window's index, which the fake adds itself, followed by the details
    // object.
    expect(calls[3].args).toEqual([0, { code: 'window.shouldLogoutPatient' }])
  })

  test('signals device ready once, also to late listeners, and passes on push messages and deep links', async ({
    page,
  }) => {
    await installFakeShell(page, { platform: 'ios' })
    await openPlainPage(page)
    await page.evaluate(() => {
      const shell = window as unknown as ShellGlobals
      const log: string[] = (shell.__seen = [])
      // This listener runs inside the dispatch of the first fireDeviceReady. The late one below is
      // added when the flag is already set, so the patched addEventListener calls it from a timer.
      document.addEventListener('deviceready', () => log.push('ready, early listener'))
      shell.FirebasePlugin.onMessageReceived((message) => log.push(`push ${message.page}`))
      shell.handleOpenURL = (url) => log.push(`url ${url}`)
    })
    expect(await fireDeviceReady(page)).toBe(true)
    expect(await fireDeviceReady(page)).toBe(false)
    await page.evaluate(() => {
      const shell = window as unknown as ShellGlobals
      document.addEventListener('deviceready', () => shell.__seen.push('ready, late listener'))
    })
    // The return value counts the handlers that were called, here the one registered above.
    expect(await deliverPush(page, { page: '/daily-polls/poll', tap: true })).toBe(1)
    expect(await openUrl(page, 'marlune://open?uuid=3f2a')).toBe(true)
    // The late listener's timer may run before or after the push and the URL, so the entries are
    // sorted before comparing. A listener called twice would still fail the test, because the list
    // would be longer.
    await expect
      .poll(async () => (await seen(page)).sort())
      .toEqual([
        'push /daily-polls/poll',
        'ready, early listener',
        'ready, late listener',
        'url marlune://open?uuid=3f2a',
      ])
  })

  // Each row holds the test's name, the options laid over the defaults and the text expected from
  // each plugin. In the failing row nativePath carries the chooser's message, because
  // resolveNativePath has no path of its own to return and reuses the error of chosenFile.
  const outcomes: [string, Partial<FakeShellOptions>, Record<string, string>][] = [
    [
      'succeed by default',
      {},
      {
        permission: 'true',
        token: `ok ${defaultPushToken}`,
        store: 'success',
        picture: 'ok file:///storage/emulated/0/Pictures/marlune-photo-1.jpg',
        chosen: 'ok content://com.android.providers.media.documents/document/image%3A1001',
        nativePath: 'ok file:///storage/emulated/0/Pictures/marlune-photo-1001.jpg',
        upload: 'ok 200',
      },
    ],
    [
      'fail when told to',
      {
        pushToken: null,
        pushPermission: false,
        storeOpens: false,
        picture: { error: 'No Image Selected' },
        chosenFile: { error: 'User canceled.' },
        upload: { errorCode: 3 },
      },
      {
        permission: 'false',
        token: 'fail no token',
        store: 'failure',
        picture: 'fail No Image Selected',
        chosen: 'fail User canceled.',
        nativePath: 'fail {"code":1,"message":"User canceled."}',
        upload: 'fail 3',
      },
    ],
  ]
  for (const [name, options, expected] of outcomes) {
    test(`plugins ${name}`, async ({ page }) => {
      await installFakeShell(page, { platform: 'android', ...options })
      await openPlainPage(page)
      const results = await page.evaluate(async () => {
        const shell = window as unknown as ShellGlobals
        const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value))
        // Turns a success and failure callback pair into one promise that resolves either way,
        // with the outcome as a prefix. A plugin failure thus becomes text to compare, such as
        // "fail no token", instead of a rejection that would end the evaluate.
        const settle = (run: (ok: Callback, fail: Callback) => void, show = text) =>
          new Promise<string>((resolve) =>
            run(
              (value) => resolve(`ok ${show(value)}`),
              (error) => resolve(`fail ${show(error)}`),
            ),
          )
        // This is a separate options object inside the page; the row's options do not exist there.
        // mimeType is left unset on purpose of the check below, which expects the class default
        // image/jpeg to survive the assign.
        const options = new shell.FileUploadOptions()
        Object.assign(options, { fileKey: 'avatar', fileName: 'photo.jpg', params: { userId: 'abc' } })
        // The awaits run one after another in property order, so each plugin has answered before
        // the next is called.
        return {
          permission: await new Promise<string>((resolve) =>
            shell.FirebasePlugin.grantPermission((granted) => resolve(String(granted))),
          ),
          token: await settle((ok, fail) => shell.FirebasePlugin.getToken(ok, fail)),
          store: await new Promise<string>((resolve) =>
            shell.cordova.plugins.market.open('com.orivane.marlune', {
              success: () => resolve('success'),
              failure: () => resolve('failure'),
            }),
          ),
          picture: await settle((ok, fail) =>
            shell.navigator.camera.getPicture(ok, fail, {
              sourceType: shell.Camera.PictureSourceType.PHOTOLIBRARY,
              destinationType: shell.Camera.DestinationType.FILE_URI,
              quality: 80,
            }),
          ),
          chosen: await settle((ok, fail) => shell.fileChooser.open(ok, fail)),
          nativePath: await settle((ok, fail) => shell.FilePath.resolveNativePath('content://x', ok, fail)),
          upload: await settle(
            (ok, fail) =>
              new shell.FileTransfer().upload('file:///photo.jpg', 'http://127.0.0.1:4101/api/x', ok, fail, options),
            (outcome) =>
              String(
                (outcome as { responseCode?: number; code?: number }).responseCode ??
                  (outcome as { code: number }).code,
              ),
          ),
        }
      })
      expect(results).toEqual(expected)
      // The recorded arguments are file, address, options and trustAllHosts, so index 2 is the
      // options object as it was copied at the call.
      const [upload] = await shellCalls(page, 'FileTransfer.upload')
      expect(upload.args[2]).toMatchObject({
        fileKey: 'avatar',
        fileName: 'photo.jpg',
        mimeType: 'image/jpeg',
        params: { userId: 'abc' },
      })
      // Functions cannot leave the page, so the recorder stores the marker [function] in their
      // place. Matching against a list of one also proves that the store was opened exactly once.
      expect(await shellCalls(page, 'market.open')).toMatchObject([
        { args: ['com.orivane.marlune', { success: '[function]' }] },
      ])
    })
  }
})

test.describe('gateway stand-in', () => {
  interface GatewayPage {
    orvGateway: { init(options: Record<string, unknown>): void }
    jQuery: (target: unknown) => {
      on(type: string, handler: (event: Record<string, unknown>) => void): void
      trigger(event: Record<string, unknown>): void
    }
    __gatewayInit: unknown
    /**
     * Filled by this test's handlers. wrapped is true when the token was not found directly on the
     * jQuery event.
     */
    __tokens: { role: string; token: string; wrapped: boolean }[]
  }

  test('opens on the hook classes and hands back a token of the stand-in through jQuery events', async ({
    page,
    standIn,
  }) => {
    await openPlainPage(page)
    // As on the start page: the DOM library first, then the gateway.
    await page.addScriptTag({ url: `${test.info().project.use.baseURL}vendor/jquery.min.js` })
    await page.addScriptTag({ url: `${addresses.main}js/orivane-login-gateway.js` })
    await page.evaluate(() => {
      const w = window as unknown as GatewayPage
      w.orvGateway.init({
        platform: 'marlune',
        forgotten_password_link: 'http://127.0.0.1:4104/forgotten-password',
        mobile_app: true,
      })
      w.__tokens = []
      // A token can arrive in two shapes. An event triggered through jQuery carries response_data
      // on the event object itself; a native browser event heard through jQuery keeps it in
      // originalEvent.detail. The direct place is tried first, and wrapped records which one
      // applied.
      const read = (role: string) => (event: Record<string, unknown>) => {
        const direct = (event.response_data as { token?: string } | undefined)?.token
        const original = event.originalEvent as { detail?: { response_data?: { token?: string } } } | undefined
        const token = direct ?? original?.detail?.response_data?.token ?? ''
        w.__tokens.push({ role, token, wrapped: direct === undefined })
      }
      w.jQuery(document).on('patientAuthSuccessResponse', read('patient'))
      w.jQuery(document).on('dentistAuthSuccessResponse', read('dentist'))
      // The links are added after init, so the clicks below also need the gateway to react to hook
      // elements that appear later.
      document.body.insertAdjacentHTML(
        'beforeend',
        '<a href="#" class="open-orivane-gateway patient-login">Log in</a><a href="#" class="open-orivane-gateway patient-register">Join</a>',
      )
    })
    expect(await page.evaluate(() => (window as unknown as GatewayPage).__gatewayInit)).toEqual({
      platform: 'marlune',
      forgotten_password_link: 'http://127.0.0.1:4104/forgotten-password',
      mobile_app: true,
    })

    const gateway = page.getByRole('dialog')
    // Each row is a link to click, the heading it must open and the button to sign in with. The
    // third row repeats the first link but signs in through the browser event, which gives the one
    // wrapped entry expected below.
    for (const [hook, heading, button] of [
      ['Log in', 'Sign in to Orivane', 'Sign in as patient'],
      ['Join', 'Create your Orivane account', 'Sign in as dentist'],
      ['Log in', 'Sign in to Orivane', 'Sign in as patient (browser event)'],
    ]) {
      await page.getByRole('link', { name: hook }).click()
      await expect(gateway.getByRole('heading', { name: heading })).toBeVisible()
      // Names match by substring unless exact is set, and "Sign in as patient" is also the
      // beginning of the browser event button's name.
      await gateway.getByRole('button', { name: button, exact: true }).click()
      await expect(gateway).toHaveCount(0)
    }
    const tokens = await page.evaluate(() => (window as unknown as GatewayPage).__tokens)
    expect(tokens.map(({ role, wrapped }) => ({ role, wrapped }))).toEqual([
      { role: 'patient', wrapped: false },
      { role: 'dentist', wrapped: false },
      { role: 'patient', wrapped: true },
    ])
    // Read after the sign-ins, so that the tokens issued during them are included.
    const issued = await standIn.secrets()
    for (const { token } of tokens) expect(issued).toContain(token)

    // The gateway obeys the client's two events.
    await page.evaluate(() =>
      (window as unknown as GatewayPage).jQuery(document).trigger({ type: 'openPatientRegister' }),
    )
    // Waiting for the open dialog first gives the later count of zero its meaning: hideGateway
    // closed a dialog that was really there.
    await expect(gateway.getByRole('heading', { name: 'Create your Orivane account' })).toBeVisible()
    await page.evaluate(() =>
      (window as unknown as GatewayPage).jQuery(document).trigger({ type: 'hideGateway', time: new Date() }),
    )
    await expect(gateway).toHaveCount(0)
  })
})

test.describe('Civic page stand-in', () => {
  // Each id serves as button name, as part of the status text and as the event_id expected in the
  // message. The messages are compared in this order, which is also the click order.
  const events = [
    'patientProceedWithCreatingSession',
    'patientAuthErrorResponse',
    'noUserIdReceived',
    'noCoreDBApiConnection',
    'noExternalLoginProviderConnection',
    'removeCivicIframeAndRedirectToAccountPage',
  ]

  test('posts each of its six messages to the embedding page from the main site', async ({ page, standIn }) => {
    await openPlainPage(page)
    await page.evaluate((src) => {
      const w = window as unknown as { __messages: { origin: string; data: unknown }[] }
      w.__messages = []
      // The listener is in place before the frame is attached, so no message can be missed. The
      // origin is kept because the browser sets it, not the sender's payload.
      window.addEventListener('message', (event) => w.__messages.push({ origin: event.origin, data: event.data }))
      const frame = document.createElement('iframe')
      frame.id = 'iframe-civic-popup'
      frame.src = src
      document.body.appendChild(frame)
    }, `${addresses.main}iframe-civic-popup?uuid=3f2a&auth_type=login&environment_type=civic-from-mobile-app&platform_type=marlune`)
    const civic = page.frameLocator('#iframe-civic-popup')
    await expect(civic.locator('#civic-uuid')).toHaveText('3f2a')
    for (const id of events) {
      await civic.getByRole('button', { name: id }).click()
      // Waiting for the status ties each click to its own message before the next button is
      // pressed.
      await expect(civic.locator('#civic-status')).toHaveText(`Sent ${id}`)
    }

    const received = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __messages: { origin: string; data: { event_id: string; data: Record<string, unknown> } }[]
            }
          ).__messages,
      )
    // Posted messages arrive a task later than the click that sent them.
    await expect.poll(async () => (await received()).length).toBe(events.length)
    const messages = await received()
    expect(messages.map((message) => message.data.event_id)).toEqual(events)
    // The set folds equal origins into one, so a single message from elsewhere would add a second
    // entry and fail. URL.origin drops the path and trailing slash, the form in which event.origin
    // is given.
    expect(new Set(messages.map((message) => message.origin))).toEqual(new Set([new URL(addresses.main).origin]))
    // The outer data is the posted message and the inner data its payload, so this maps each
    // event_id to its payload.
    const data = Object.fromEntries(messages.map((message) => [message.data.event_id, message.data.data]))
    expect(await standIn.secrets()).toContain(data.patientProceedWithCreatingSession.token)
    expect(data.patientAuthErrorResponse).toMatchObject({ errors: { token: expect.stringContaining('Civic') } })
    expect(data.removeCivicIframeAndRedirectToAccountPage).toEqual({ redirect: `${addresses.account}account` })
  })
})

test.describe('shared guards', () => {
  test('no request leaves the machine', async ({ page }) => {
    const failures: string[] = []
    // Registered before the page loads, so that early failures are caught too. Each entry is the
    // host, a space and the browser's error text, the form that the pattern below matches.
    page.on('requestfailed', (request) =>
      failures.push(`${new URL(request.url()).host} ${request.failure()?.errorText}`),
    )
    await page.goto('/')
    await expect(page.locator('.site-content.index-page')).toBeVisible()
    // The start page's social sign-in script comes from a public host.
    expect(failures).toEqual(
      expect.arrayContaining([expect.stringMatching(/^connect\.facebook\.net net::ERR_BLOCKED_BY_CLIENT/)]),
    )
  })

  test('a console line carrying a token fails the test', async ({ page, standIn }) => {
    // Turns the verdict round: the test counts as passed only if it fails. The body has no expect
    // of its own, so the failure is left to the console guard.
    test.fail(true, 'the console guard must fail this test')
    const { token } = await standIn.mintToken()
    await page.goto('/')
    await page.evaluate((value) => console.log('session', { token: value }), token)
  })
})
