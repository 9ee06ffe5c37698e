// The phone shell's globals, typed from what the client calls on them. Each facility module of this
// folder is the only reader of its global.

export interface ShellInAppBrowserWindow {
  addEventListener(
    type: 'loadstop' | 'loadstart' | 'loaderror' | 'exit',
    callback: (event: { url?: string }) => void,
  ): void
  removeEventListener?(type: string, callback: (event: { url?: string }) => void): void
  executeScript(details: { code: string }, callback?: (result: unknown[]) => void): void
  close(): void
}

export interface ShellCordova {
  platformId: string
  getAppVersion?: { getVersionNumber(): Promise<string> }
  plugins?: { market?: { open(packageId: string, callbacks?: { success?: () => void; failure?: () => void }): void } }
  InAppBrowser?: { open(url: string, target: string, options?: string): ShellInAppBrowserWindow }
}

declare global {
  interface Window {
    cordova?: ShellCordova
  }
  interface Navigator {
    splashscreen?: { hide(): void; show?(): void }
  }
}
