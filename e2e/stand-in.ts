import { runHeader, standInAddresses, type StandInAddresses } from '../dev/stand-in/server.mjs'

// The tests' side of the stand-in's control API. Each test has its own run id; the fixtures send it
// with every request of the page, and this client sends it with every control call, so a test only
// ever sees and changes its own state.

export const addresses: StandInAddresses = standInAddresses()
export { runHeader }

export interface LoggedRequest {
  at: string
  role: 'service' | 'central' | 'main' | 'account' | 'hub' | 'web'
  method: string
  /** Path and query exactly as sent. */
  url: string
  /** Path relative to the role's root, without query and outer slashes: "users-stats", "do-qel/a%2Fb". */
  route: string
  query: Record<string, string | string[]>
  body: unknown
  authorization: string | null
  status: number
}

export interface Override {
  role?: 'service' | 'central'
  method?: 'GET' | 'POST' | '*'
  /** "users-stats/", or a prefix ending in "*": "do-qel/*". */
  path: string
  status?: number
  /** A JSON reply, or `text` for a raw one. */
  body?: unknown
  text?: string
  /** For this many requests; absent: until unset. */
  times?: number
  delayMs?: number
  /** Cuts the connection without a reply. */
  drop?: boolean
  /** Only waits `delayMs`, then gives the normal reply. */
  hold?: boolean
}

export interface MintedToken {
  token: string
  encrypted_token: string
  user: Record<string, unknown>
}

export type StandInUser = 'patient' | 'dentist' | 'external' | 'vip'

export class StandInClient {
  readonly addresses = addresses
  private readonly origin = new URL(addresses.service).origin

  constructor(readonly run: string) {}

  private async control<T>(path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { [runHeader]: this.run, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`stand-in control ${path}: HTTP ${response.status} ${await response.text()}`)
    return (await response.json()) as T
  }

  reset(): Promise<unknown> {
    return this.control('reset', {})
  }

  /** Bans the run's user: duration in days (0: permanent), time_left as "H:MM:SS". */
  ban(
    ban: { on?: boolean; duration?: number; time_left?: string; title?: string; content?: string; img?: string } = {},
  ) {
    return this.control('ban', ban)
  }

  /** Sets fields of the run's state: balance, dailyLimitReached, dailyLimitTimeLeft, today, taken, welcomeRewarded, progress. */
  setState(patch: Record<string, unknown>): Promise<unknown> {
    return this.control('state', patch)
  }

  state(): Promise<Record<string, unknown>> {
    return this.control('state')
  }

  /** Puts a reply in place of a path's normal one. */
  override(override: Override): Promise<unknown> {
    return this.control('set', override)
  }

  /** Removes one override, or all of them without an argument. */
  unset(which: { role?: 'service' | 'central'; method?: string; path: string } | Record<string, never> = {}) {
    return this.control('unset', which)
  }

  async requests(filter: { role?: LoggedRequest['role']; path?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams()
    if (filter.role) query.set('role', filter.role)
    if (filter.path) query.set('path', filter.path)
    const { requests } = await this.control<{ requests: LoggedRequest[] }>(`requests?${query.toString()}`)
    return requests
  }

  /** A session token for a fixture user: an unsigned token with `exp`, or an opaque one. */
  mintToken(options: { user?: StandInUser; form?: 'jwt' | 'opaque'; expiresIn?: number; exp?: number } = {}) {
    return this.control<MintedToken>('token', options)
  }

  async secrets(): Promise<string[]> {
    return (await this.control<{ secrets: string[] }>('secrets')).secrets
  }
}
