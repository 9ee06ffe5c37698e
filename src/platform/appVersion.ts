import { shell } from './shell'

/** The installed app version; nothing outside the shell or when the shell cannot tell. */
export async function installedVersion(): Promise<string | undefined> {
  const reader = shell()?.getAppVersion
  if (!reader) return undefined
  try {
    const version = await reader.getVersionNumber()
    return typeof version === 'string' && version ? version : undefined
  } catch {
    return undefined
  }
}
