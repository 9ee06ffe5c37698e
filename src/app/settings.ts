// Every address the client talks to or opens, read once from the build's environment.
// Roots always end in "/" so that paths can be appended without thinking about it.

function root(value: string | undefined, name: string): string {
  const text = (value ?? '').trim()
  if (!text) {
    // A missing setting would silently send requests to the page's own origin; say so loudly.
    console.warn('Missing setting', name)
    return ''
  }
  return text.endsWith('/') ? text : `${text}/`
}

const env = import.meta.env

export const settings = Object.freeze({
  apiRoot: root(env.VITE_API_ROOT, 'VITE_API_ROOT'),
  centralApiRoot: root(env.VITE_CENTRAL_API_ROOT, 'VITE_CENTRAL_API_ROOT'),
  mainSite: root(env.VITE_MAIN_SITE, 'VITE_MAIN_SITE'),
  accountSite: root(env.VITE_ACCOUNT_SITE, 'VITE_ACCOUNT_SITE'),
  hubSite: root(env.VITE_HUB_SITE, 'VITE_HUB_SITE'),
  webSite: root(env.VITE_WEB_SITE, 'VITE_WEB_SITE'),
  facebookUrl: (env.VITE_FACEBOOK_URL ?? '').trim(),
  telegramUrl: (env.VITE_TELEGRAM_URL ?? '').trim(),
  supportUrl: (env.VITE_SUPPORT_URL ?? '').trim(),
})

export type Settings = typeof settings
