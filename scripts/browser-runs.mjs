// What the browser tests' lanes and the benchmark share: the client's settings for a stand-in on
// ports of their own, where Debian's Chromium is, and the flags it runs with.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The settings that point a build at a stand-in whose role n (1 to 6) listens on `port(n)`. */
export function standInSettings(port) {
  const web = `http://127.0.0.1:${port(6)}/`
  return {
    VITE_API_ROOT: `http://127.0.0.1:${port(1)}/api/`,
    VITE_CENTRAL_API_ROOT: `http://127.0.0.1:${port(2)}/api/`,
    VITE_MAIN_SITE: `http://127.0.0.1:${port(3)}/`,
    VITE_ACCOUNT_SITE: `http://127.0.0.1:${port(4)}/`,
    VITE_HUB_SITE: `http://127.0.0.1:${port(5)}/`,
    VITE_WEB_SITE: web,
    VITE_FACEBOOK_URL: `${web}social/facebook/`,
    VITE_TELEGRAM_URL: `${web}social/telegram/`,
    VITE_SUPPORT_URL: `${web}support/`,
  }
}

export const chromiumFlags = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
])

/** Chromium: `CHROMIUM_PATH`, else `chromium` on the PATH, else Debian's place for it. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium')
    if (dir && existsSync(candidate)) return candidate
  }
  return '/usr/bin/chromium'
}

/** Chromium's sandbox cannot start as root. */
export const sandboxFlags = Object.freeze(process.getuid?.() === 0 ? ['--no-sandbox'] : [])

/**
 * The flags of the benchmark's and its tools' runs, as the browser tests run it: nothing off this
 * machine, so that the start page's outside script fails at once, as it does offline.
 */
export const benchFlags = Object.freeze([
  ...chromiumFlags,
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ...sandboxFlags,
])
