import { createHash, randomBytes } from 'node:crypto'

// Session tokens of the stand-in. Two forms, because the client must handle both: an unsigned JSON
// Web Token with an `exp` claim (the usual one), and an opaque token without any claim, which the
// client gives a fixed lifetime. Nothing here is secure; it only has to look and behave like tokens.

const issuer = 'marlune-stand-in'
const opaquePrefix = 'stplain_'

const base64url = (value) => Buffer.from(value).toString('base64url')

function decodeJson(part) {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'))
    return value && typeof value === 'object' ? value : null
  } catch {
    return null
  }
}

export function createTokenRegistry() {
  /** @type {Map<string, { user: string, exp: number, run: string }>} */
  const opaque = new Map()
  const revoked = new Set()

  return {
    /**
     * @param {{ user: string, run: string, form?: 'jwt' | 'opaque', expiresIn?: number, exp?: number }} options
     *   `expiresIn` in seconds from now, or `exp` in seconds since 1970 (may lie in the past).
     */
    issue({ user, run, form = 'jwt', expiresIn = 7200, exp }) {
      const now = Math.floor(Date.now() / 1000)
      const expiry = exp ?? now + expiresIn
      if (form === 'opaque') {
        const token = `${opaquePrefix}${user}_${randomBytes(12).toString('hex')}`
        // An opaque token carries no expiry of its own; the service keeps one for it.
        opaque.set(token, { user, exp: expiry, run })
        return token
      }
      const header = base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))
      const payload = base64url(
        JSON.stringify({ iss: issuer, sub: user, run, iat: now, exp: expiry, jti: randomBytes(8).toString('hex') }),
      )
      return `${header}.${payload}.`
    },

    /** The user id a token stands for, or null when it is unknown, expired or signed out. */
    verify(token) {
      if (typeof token !== 'string' || !token || revoked.has(token)) return null
      const now = Date.now() / 1000
      if (token.startsWith(opaquePrefix)) {
        const entry = opaque.get(token)
        return entry && entry.exp > now ? entry.user : null
      }
      const parts = token.split('.')
      if (parts.length !== 3) return null
      const header = decodeJson(parts[0])
      const payload = decodeJson(parts[1])
      if (header?.alg !== 'none' || payload?.iss !== issuer || typeof payload.sub !== 'string') return null
      return typeof payload.exp === 'number' && payload.exp > now ? payload.sub : null
    },

    revoke(token) {
      if (token) revoked.add(token)
    },
  }
}

/** The service's encrypted form of a session token, as handed to the maker's sites. */
export function encryptToken(token) {
  return `enc_${createHash('sha256').update(`marlune:${token}`).digest('base64url').slice(0, 40)}`
}

/** The bearer token of a request, or null. */
export function bearerOf(request) {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  const match = /^Bearer\s+(.+)$/i.exec(header.trim())
  return match ? match[1].trim() : null
}
