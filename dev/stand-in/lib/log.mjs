// One line per request. Tokens never reach the log: fields and query keys that carry them are
// masked, and request headers are not logged at all.

const secretKeys = new Set(['token', 'user_token', 'slug', 'encrypted_token', 'push_token', 'authorization'])
const mask = '***'

export function maskSecrets(value, depth = 0) {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1))
  const copy = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = secretKeys.has(key.toLowerCase()) && item !== null && item !== '' ? mask : maskSecrets(item, depth + 1)
  }
  return copy
}

/** The request's path and query with the values of secret query keys masked. */
export function maskUrl(url) {
  const at = url.indexOf('?')
  if (at < 0) return url
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      let name = pair.slice(0, eq)
      try {
        name = decodeURIComponent(name)
      } catch {
        // Keep the raw name.
      }
      return secretKeys.has(name.toLowerCase()) ? `${pair.slice(0, eq)}=${mask}` : pair
    })
    .join('&')
  return `${url.slice(0, at)}?${query}`
}

export function logLine({ role, method, url, body, status }) {
  let text = `[${role}] ${method} ${maskUrl(url)}`
  if (body !== undefined && body !== null && !(typeof body === 'object' && Object.keys(body).length === 0)) {
    // A body that is not a JSON record is only measured: it could hold anything.
    text +=
      typeof body === 'object' && !Buffer.isBuffer(body)
        ? ` ${JSON.stringify(maskSecrets(body))}`
        : ` <${String(body.length)} bytes>`
  }
  return status === undefined ? text : `${text} -> ${status}`
}
