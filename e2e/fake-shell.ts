import type { Page } from '@playwright/test'

// A fake phone shell for browser tests. Installed before any page script runs, it defines the
// globals the client calls inside the shell, records every call in window.__shell.calls and gives
// the test the shell's side: device ready, page loads in the in-app browser, script results, push
// messages, the URL-scheme callback. The shapes are our own, written from what the client calls.

export type ShellPlatform = 'android' | 'ios'

export interface FakeShellOptions {
  platform: ShellPlatform
  /** Installed version that the version reader reports. */
  appVersion?: string
  /** Device id of `device.uuid`. */
  uuid?: string
  /** Token that the push plugin hands out; null: no token can be read. */
  pushToken?: string | null
  /** Whether the push permission is granted. */
  pushPermission?: boolean
  /** Whether the store page opens (success) or fails. */
  storeOpens?: boolean
  /** What the photo picker returns: a file URI, or an error message. */
  picture?: { uri: string } | { error: string }
  /**
   * What the Android file chooser returns, and the native path it resolves to; with `resolveError`
   * the choice succeeds and its path does not resolve.
   */
  chosenFile?: { uri: string; nativePath: string } | { uri: string; resolveError: string } | { error: string }
  /**
   * Outcome of file uploads; `send` posts a small stand-in file as multipart form data to the upload
   * address, with the upload's headers and parameters, and reports what the server answered.
   */
  upload?: { responseCode: number; response: string } | { errorCode: number } | 'send'
  /** Result of executeScript when no rule matches; the plugin hands back a list. */
  defaultScriptResult?: unknown[]
  /** window.open is recorded; with 'open' it also opens, otherwise it returns null. */
  windowOpen?: 'record' | 'open'
}

export interface ShellCall {
  api: string
  args: unknown[]
  at: number
}

export interface ShellWindowInfo {
  index: number
  url: string
  target: string
  options: string | null
  closed: boolean
  listeners: Record<string, number>
}

export const defaultPushToken = 'fake-push-token-3f9c7a21d4e8b056'

const defaults: Required<Omit<FakeShellOptions, 'platform'>> = {
  appVersion: '1.4.0',
  uuid: 'fake-device-7b3e9a12-55c4-4d0e-9f61-0a8c2d4b6e13',
  pushToken: defaultPushToken,
  pushPermission: true,
  storeOpens: true,
  picture: { uri: 'file:///storage/emulated/0/Pictures/marlune-photo-1.jpg' },
  chosenFile: {
    uri: 'content://com.android.providers.media.documents/document/image%3A1001',
    nativePath: 'file:///storage/emulated/0/Pictures/marlune-photo-1001.jpg',
  },
  upload: { responseCode: 200, response: '{"success":true}' },
  defaultScriptResult: [null],
  windowOpen: 'record',
}

/** The options of a page's fake shell, so that fixtures can learn its push token. */
const installed = new WeakMap<Page, Required<FakeShellOptions>>()

export function fakeShellOptions(page: Page): Required<FakeShellOptions> | undefined {
  return installed.get(page)
}

/**
 * Runs in the page before its scripts. Self-contained: Playwright sends its source text, so it may
 * use nothing from this module.
 */
function defineShell(config: Required<FakeShellOptions>): void {
  type Callback = (...args: unknown[]) => void
  interface FakeWindow {
    index: number
    url: string
    target: string
    options: string | null
    closed: boolean
    listeners: Record<string, Callback[]>
  }
  interface ScriptRule {
    match: string | null
    window: number | null
    result: unknown[]
  }

  const w = window as unknown as Record<string, unknown>
  const calls: { api: string; args: unknown[]; at: number }[] = []
  const windows: FakeWindow[] = []
  const scriptRules: ScriptRule[] = []
  const pushHandlers: Callback[] = []
  let deviceReadyFired = false

  // Arguments as plain data: callbacks become a marker, the rest a deep copy.
  const plain = (value: unknown): unknown => {
    if (typeof value === 'function') return '[function]'
    if (value === undefined) return null
    try {
      return JSON.parse(JSON.stringify(value, (_key, item) => (typeof item === 'function' ? '[function]' : item)))
    } catch {
      return String(value)
    }
  }
  const record = (api: string, args: unknown[]) => calls.push({ api, args: args.map(plain), at: Date.now() })
  const later = (fn: () => void) => setTimeout(fn, 0)
  const call = (fn: unknown, ...args: unknown[]) => {
    if (typeof fn === 'function') later(() => (fn as Callback)(...args))
  }

  // The shell fires device ready once; a listener added after that is called at once, as Cordova does.
  const nativeAdd = document.addEventListener.bind(document)
  document.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: unknown) => {
    nativeAdd(type, listener, options as AddEventListenerOptions)
    if (type === 'deviceready' && deviceReadyFired) {
      later(() =>
        typeof listener === 'function'
          ? listener(new Event('deviceready'))
          : listener.handleEvent(new Event('deviceready')),
      )
    }
  }) as typeof document.addEventListener

  function openWindow(url: string, target: string, options?: string) {
    record('InAppBrowser.open', [url, target, options])
    const info: FakeWindow = {
      index: windows.length,
      url,
      target,
      options: options ?? null,
      closed: false,
      listeners: {},
    }
    windows.push(info)
    const fire = (type: string, event: Record<string, unknown>) => {
      for (const listener of info.listeners[type] ?? []) listener({ type, url: info.url, ...event })
    }
    return {
      addEventListener(type: string, callback: Callback) {
        record('InAppBrowser.window.addEventListener', [info.index, type])
        ;(info.listeners[type] ??= []).push(callback)
      },
      removeEventListener(type: string, callback: Callback) {
        record('InAppBrowser.window.removeEventListener', [info.index, type])
        info.listeners[type] = (info.listeners[type] ?? []).filter((item) => item !== callback)
      },
      executeScript(details: { code?: string }, callback?: Callback) {
        record('InAppBrowser.window.executeScript', [info.index, details])
        const code = details?.code ?? ''
        // The newest rule that matches wins.
        const rule = [...scriptRules]
          .reverse()
          .find(
            (item) =>
              (item.window === null || item.window === info.index) &&
              (item.match === null || code.includes(item.match)),
          )
        call(callback, rule ? rule.result : config.defaultScriptResult)
      },
      close() {
        record('InAppBrowser.window.close', [info.index])
        if (info.closed) return
        info.closed = true
        later(() => fire('exit', {}))
      },
      // Internal: lets the controls below fire this window's events.
      __fire: fire,
    }
  }
  const handles: ReturnType<typeof openWindow>[] = []

  w.cordova = {
    platformId: config.platform,
    version: '12.0.0',
    getAppVersion: {
      getVersionNumber(success?: Callback) {
        record('getAppVersion.getVersionNumber', [])
        call(success, config.appVersion)
        return Promise.resolve(config.appVersion)
      },
    },
    plugins: {
      market: {
        open(packageId: string, callbacks?: { success?: Callback; failure?: Callback }) {
          record('market.open', [packageId, callbacks])
          if (config.storeOpens) call(callbacks?.success)
          else call(callbacks?.failure, 'store unavailable')
        },
      },
    },
    InAppBrowser: {
      open(url: string, target: string, options?: string) {
        const handle = openWindow(url, target, options)
        handles.push(handle)
        return handle
      },
    },
  }

  w.device = {
    uuid: config.uuid,
    platform: config.platform === 'android' ? 'Android' : 'iOS',
    model: config.platform === 'android' ? 'Pixel 7' : 'iPhone14,2',
    version: config.platform === 'android' ? '14' : '17.4',
    cordova: '12.0.0',
  }

  const nav = navigator as unknown as Record<string, unknown>
  nav.splashscreen = {
    hide() {
      record('splashscreen.hide', [])
    },
    show() {
      record('splashscreen.show', [])
    },
  }

  w.FirebasePlugin = {
    grantPermission(callback?: Callback) {
      record('FirebasePlugin.grantPermission', [])
      call(callback, config.pushPermission)
    },
    hasPermission(callback?: Callback) {
      record('FirebasePlugin.hasPermission', [])
      call(callback, config.pushPermission)
    },
    getToken(success?: Callback, failure?: Callback) {
      record('FirebasePlugin.getToken', [])
      if (config.pushToken) call(success, config.pushToken)
      else call(failure, 'no token')
    },
    onMessageReceived(callback: Callback) {
      record('FirebasePlugin.onMessageReceived', [])
      pushHandlers.push(callback)
    },
  }

  w.Camera = {
    DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
    PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
    EncodingType: { JPEG: 0, PNG: 1 },
    MediaType: { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 },
    Direction: { BACK: 0, FRONT: 1 },
  }
  nav.camera = {
    getPicture(success?: Callback, failure?: Callback, options?: unknown) {
      record('camera.getPicture', [options])
      if ('uri' in config.picture) call(success, config.picture.uri)
      else call(failure, config.picture.error)
    },
  }

  w.fileChooser = {
    open(success?: Callback, failure?: Callback) {
      record('fileChooser.open', [])
      if ('uri' in config.chosenFile) call(success, config.chosenFile.uri)
      else call(failure, config.chosenFile.error)
    },
  }
  w.FilePath = {
    resolveNativePath(uri: string, success?: Callback, failure?: Callback) {
      record('FilePath.resolveNativePath', [uri])
      const chosen = config.chosenFile
      if ('nativePath' in chosen) call(success, chosen.nativePath)
      else call(failure, { code: 1, message: 'resolveError' in chosen ? chosen.resolveError : chosen.error })
    },
  }

  w.FileTransferError = {
    FILE_NOT_FOUND_ERR: 1,
    INVALID_URL_ERR: 2,
    CONNECTION_ERR: 3,
    ABORT_ERR: 4,
    NOT_MODIFIED_ERR: 5,
  }
  w.FileUploadOptions = class FileUploadOptions {
    fileKey = 'file'
    fileName = 'image.jpg'
    mimeType = 'image/jpeg'
    chunkedMode = true
    params: Record<string, unknown> = {}
    headers: Record<string, string> = {}
    httpMethod = 'POST'
  }
  w.FileTransfer = class FileTransfer {
    upload(
      fileUrl: string,
      address: string,
      success?: Callback,
      failure?: Callback,
      options?: unknown,
      trustAllHosts?: boolean,
    ) {
      record('FileTransfer.upload', [fileUrl, address, options, trustAllHosts ?? null])
      const outcome = config.upload
      if (outcome === 'send') {
        const upload = (options ?? {}) as {
          fileKey?: string
          fileName?: string
          mimeType?: string
          params?: Record<string, string>
          headers?: Record<string, string>
        }
        const form = new FormData()
        for (const [name, value] of Object.entries(upload.params ?? {})) form.append(name, String(value))
        const file = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: upload.mimeType ?? '' })
        form.append(upload.fileKey ?? 'file', file, upload.fileName ?? 'file')
        fetch(address, { method: 'POST', headers: upload.headers ?? {}, body: form }).then(
          async (response) => {
            const text = await response.text()
            if (response.ok) call(success, { responseCode: response.status, response: text, bytesSent: file.size })
            else call(failure, { code: 3, source: fileUrl, target: address, http_status: response.status, body: text })
          },
          () => call(failure, { code: 3, source: fileUrl, target: address, http_status: null }),
        )
        return
      }
      if ('responseCode' in outcome) call(success, { ...outcome, bytesSent: 48213 })
      else call(failure, { code: outcome.errorCode, source: fileUrl, target: address, http_status: null })
    }
    abort() {
      record('FileTransfer.abort', [])
    }
  }

  const nativeOpen = window.open.bind(window)
  window.open = ((url?: string | URL, target?: string, features?: string) => {
    record('window.open', [url === undefined ? null : String(url), target ?? null, features ?? null])
    return config.windowOpen === 'open' ? nativeOpen(url, target, features) : null
  }) as typeof window.open

  const pick = (index: number | null | undefined) => {
    const at = index === null || index === undefined || index < 0 ? windows.length + (index ?? -1) : index
    if (!windows[at]) throw new Error(`no in-app browser window ${String(index)} (${windows.length} opened)`)
    return at
  }

  w.__shell = {
    config,
    calls,
    windows: () =>
      windows.map((item) => ({
        ...item,
        listeners: Object.fromEntries(Object.entries(item.listeners).map(([type, list]) => [type, list.length])),
      })),
    // The shell signals device ready once; a second call does nothing.
    fireDeviceReady() {
      if (deviceReadyFired) return false
      deviceReadyFired = true
      document.dispatchEvent(new Event('deviceready'))
      return true
    },
    fireLoadStop(index?: number | null, url?: string) {
      const at = pick(index)
      if (url) windows[at].url = url
      handles[at].__fire('loadstop', {})
    },
    fireExit(index?: number | null) {
      const at = pick(index)
      windows[at].closed = true
      handles[at].__fire('exit', {})
    },
    setScriptResult(rule: { match?: string | null; window?: number | null; result: unknown[] }) {
      scriptRules.push({ match: rule.match ?? null, window: rule.window ?? null, result: rule.result })
    },
    clearScriptResults() {
      scriptRules.length = 0
    },
    deliverPush(message: Record<string, unknown>) {
      for (const handler of pushHandlers) handler(message)
      return pushHandlers.length
    },
    openUrl(url: string) {
      const handler = w.handleOpenURL
      if (typeof handler !== 'function') return false
      handler(url)
      return true
    },
  }
}

/** Installs the fake shell for every document the page loads from now on. */
export async function installFakeShell(page: Page, options: FakeShellOptions): Promise<void> {
  const config = { ...defaults, ...options }
  installed.set(page, config)
  await page.addInitScript(defineShell, config)
}

interface ShellControls {
  calls: ShellCall[]
  windows(): ShellWindowInfo[]
  fireDeviceReady(): boolean
  fireLoadStop(index?: number | null, url?: string): void
  fireExit(index?: number | null): void
  setScriptResult(rule: { match?: string | null; window?: number | null; result: unknown[] }): void
  clearScriptResults(): void
  deliverPush(message: Record<string, unknown>): number
  openUrl(url: string): boolean
}

type ShellWindow = Window & { __shell: ShellControls }

/** Every call the page made into the shell, oldest first; `api` narrows them to one function. */
export function shellCalls(page: Page, api?: string): Promise<ShellCall[]> {
  return page.evaluate((name) => {
    const calls = (window as unknown as ShellWindow).__shell.calls
    return name ? calls.filter((item) => item.api === name) : calls.slice()
  }, api ?? null)
}

/** Waits until the page has made `count` calls of `api` (default one) and returns them. */
export async function waitForShellCalls(page: Page, api: string, count = 1, timeout = 5000): Promise<ShellCall[]> {
  await page.waitForFunction(
    ({ name, wanted }) =>
      (window as unknown as ShellWindow).__shell.calls.filter((item) => item.api === name).length >= wanted,
    { name: api, wanted: count },
    { timeout },
  )
  return shellCalls(page, api)
}

/** The shell signals device ready; false when it already had. */
export function fireDeviceReady(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as ShellWindow).__shell.fireDeviceReady())
}

/** In-app browser windows opened so far, oldest first. */
export function openedWindows(page: Page): Promise<ShellWindowInfo[]> {
  return page.evaluate(() => (window as unknown as ShellWindow).__shell.windows())
}

/** A page finished loading in an in-app browser window (default: the last opened). */
export function fireLoadStop(page: Page, index = -1, url?: string): Promise<void> {
  return page.evaluate(({ at, address }) => (window as unknown as ShellWindow).__shell.fireLoadStop(at, address), {
    at: index,
    address: url,
  })
}

/** The user closed an in-app browser window (default: the last opened). */
export function fireExit(page: Page, index = -1): Promise<void> {
  return page.evaluate((at) => (window as unknown as ShellWindow).__shell.fireExit(at), index)
}

/**
 * What executeScript hands back: for code containing `match` (every code when absent), in window
 * `window` (every window when absent). The newest matching rule wins.
 */
export function setScriptResult(
  page: Page,
  rule: { match?: string; window?: number; result: unknown[] },
): Promise<void> {
  return page.evaluate((item) => (window as unknown as ShellWindow).__shell.setScriptResult(item), rule)
}

export function clearScriptResults(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as ShellWindow).__shell.clearScriptResults())
}

/** A push message arrives while the app is in the background; returns how many handlers got it. */
export function deliverPush(page: Page, message: Record<string, unknown>): Promise<number> {
  return page.evaluate((item) => (window as unknown as ShellWindow).__shell.deliverPush(item), message)
}

/** The shell opens the app through its URL scheme; false when the app has no handleOpenURL. */
export function openUrl(page: Page, url: string): Promise<boolean> {
  return page.evaluate((address) => (window as unknown as ShellWindow).__shell.openUrl(address), url)
}
