// What the browser tests' lanes and the benchmark share: the client's settings for a stand-in on
// ports of their own, and the flags Debian's Chromium runs with.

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
