import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The stand-in plays every outside party on loopback, one port per role, so that origins differ as
// they do in production. Ports and base paths come from the project's .env, which the client build
// reads too, so both always agree.

const envFile = fileURLToPath(new URL('../../../.env', import.meta.url))

export const roleSettings = Object.freeze({
  service: { setting: 'VITE_API_ROOT', fallback: 'http://127.0.0.1:4101/api/' },
  central: { setting: 'VITE_CENTRAL_API_ROOT', fallback: 'http://127.0.0.1:4102/api/' },
  main: { setting: 'VITE_MAIN_SITE', fallback: 'http://127.0.0.1:4103/' },
  account: { setting: 'VITE_ACCOUNT_SITE', fallback: 'http://127.0.0.1:4104/' },
  hub: { setting: 'VITE_HUB_SITE', fallback: 'http://127.0.0.1:4105/' },
  web: { setting: 'VITE_WEB_SITE', fallback: 'http://127.0.0.1:4106/' },
})

/** @returns {Record<string, string>} */
function readEnvFile() {
  let text = ''
  try {
    text = readFileSync(envFile, 'utf8')
  } catch {
    return {}
  }
  const values = {}
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (match && !line.trimStart().startsWith('#')) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2')
  }
  return values
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Host, port and base path of each role. A setting that points off this machine is refused: the
 * stand-in never pretends to be a real host.
 */
export function resolveRoles() {
  const fileValues = readEnvFile()
  const roles = {}
  for (const [role, { setting, fallback }] of Object.entries(roleSettings)) {
    const url = new URL(process.env[setting] || fileValues[setting] || fallback)
    if (!loopbackHosts.has(url.hostname)) {
      throw new Error(`${setting} points to ${url.hostname}; the stand-in serves loopback addresses only`)
    }
    roles[role] = {
      host: url.hostname === 'localhost' ? '127.0.0.1' : url.hostname.replace(/^\[|\]$/g, ''),
      port: Number(url.port || 80),
      basePath: url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`,
    }
  }
  return roles
}
