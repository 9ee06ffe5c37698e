// Device, push and store-page globals of the phone shell, typed from what the client calls.

export interface ShellPushMessage {
  tap?: string | boolean
  page?: string
  [field: string]: unknown
}

export interface ShellFirebasePlugin {
  grantPermission(callback: (granted: boolean) => void, failure?: (error: unknown) => void): void
  getToken(success: (token: string | null | undefined) => void, failure: (error: unknown) => void): void
  onMessageReceived(callback: (message: ShellPushMessage) => void, failure?: (error: unknown) => void): void
}

declare global {
  interface Window {
    device?: { uuid?: string }
    FirebasePlugin?: ShellFirebasePlugin
    handleOpenURL?: (url: string) => void
  }
}
