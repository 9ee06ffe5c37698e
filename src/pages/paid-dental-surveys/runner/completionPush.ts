// The push registration that a finished survey starts on iOS (Android registers at start), once per
// installation: a stored device token stops it.

export interface CompletionPushDeps {
  inShell(): boolean
  isAndroid(): boolean
  /** A device token is stored: the service has it already. */
  registered(): boolean
  requestPermission(): Promise<void>
  readToken(): Promise<string | undefined>
  /** Sends the token, stores it and re-fetches the user. */
  register(token: string): Promise<unknown>
}

/** Runs in the background; when the token cannot be read nothing is kept and the next survey tries again. */
export async function registerPushAfterSurvey(deps: CompletionPushDeps): Promise<void> {
  if (!deps.inShell() || deps.isAndroid() || deps.registered()) return
  // Granted or refused, the token is read all the same.
  await deps.requestPermission()
  const token = await deps.readToken()
  if (!token) return
  await deps.register(token)
}
