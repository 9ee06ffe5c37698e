import { ofetch, FetchError } from 'ofetch'
import { timings } from './keys'
import { settings } from './settings'

export type HttpMethod = 'GET' | 'POST'

/** A request as the hooks see it; hooks may rewrite its address and headers before it leaves. */
export interface OutgoingRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  body?: unknown
}

/**
 * A failed request. `status` is present only when the service answered; a request that never got
 * a reply (dropped connection, timed out, or refused by the session before it left) has none.
 */
export class ApiFailure extends Error {
  // Declared, not a class field: set in the constructor, it spares the entry the build's class-field
  // helpers.
  declare readonly status?: number
  constructor(message: string, status?: number) {
    super(message)
    this.name = 'ApiFailure'
    this.status = status
  }
}

export type RequestHook = (request: OutgoingRequest) => void | Promise<void>
export type FailureHook = (failure: ApiFailure) => void

const ACCEPT = 'application/json, text/plain, */*'

function isAbsolute(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address)
}

/** The body as JSON when it parses, else its text: the service sends some markers as bare text. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error
  if (error instanceof FetchError) {
    const status = error.response?.status ?? error.status
    if (typeof status === 'number' && status > 0) {
      return new ApiFailure(`HTTP ${status}`, status)
    }
    return new ApiFailure(error.cause instanceof Error ? error.cause.message : 'Network failure')
  }
  return new ApiFailure(error instanceof Error ? error.message : String(error))
}

export interface ApiClient {
  readonly baseURL: string
  setBaseURL(address: string): void
  setHeader(name: string, value: string): void
  removeHeader(name: string): void
  /** Hooks run in the order they were added; a hook that throws fails the request unsent. */
  addRequestHook(hook: RequestHook): () => void
  addFailureHook(hook: FailureHook): () => void
  /** `parse` reads the reply's text in place of `parseBody`. */
  request(
    path: string,
    options?: { method?: HttpMethod; body?: unknown; parse?: (text: string) => unknown },
  ): Promise<unknown>
}

/**
 * Every request ends: one that gets no whole reply within `timeoutMs` is aborted and fails like a
 * dropped connection, without a status.
 */
export function createApiClient(
  baseURL: string,
  { timeoutMs = timings.requestTimeoutMs as number }: { timeoutMs?: number } = {},
): ApiClient {
  let base = baseURL
  const headers: Record<string, string> = { Accept: ACCEPT }
  const requestHooks: RequestHook[] = []
  const failureHooks: FailureHook[] = []

  function remove<T>(list: T[], item: T) {
    const at = list.indexOf(item)
    if (at >= 0) list.splice(at, 1)
  }

  return {
    get baseURL() {
      return base
    },
    setBaseURL(address) {
      base = address
    },
    setHeader(name, value) {
      headers[name] = value
    },
    removeHeader(name) {
      delete headers[name]
    },
    addRequestHook(hook) {
      requestHooks.push(hook)
      return () => remove(requestHooks, hook)
    },
    addFailureHook(hook) {
      failureHooks.push(hook)
      return () => remove(failureHooks, hook)
    },
    async request(path, options = {}) {
      const outgoing: OutgoingRequest = {
        url: isAbsolute(path) ? path : base + path,
        method: options.method ?? 'GET',
        headers: { ...headers },
        body: options.body,
      }
      const abort = new AbortController()
      let timer: ReturnType<typeof setTimeout> | undefined
      try {
        for (const hook of requestHooks) await hook(outgoing)
        const reply = ofetch<string, 'text'>(outgoing.url, {
          method: outgoing.method,
          headers: outgoing.headers,
          // A POST without a payload (sign-out) goes without a body.
          body: outgoing.method === 'POST' ? (outgoing.body as Record<string, unknown> | undefined) : undefined,
          responseType: 'text',
          retry: 0,
          signal: abort.signal,
        })
        // Set once the request has left (ofetch sends it before it first waits).
        timer = setTimeout(() => abort.abort(new ApiFailure('Request timed out')), timeoutMs)
        const text = await reply
        return (options.parse ?? parseBody)(text ?? '')
      } catch (error) {
        const failure = toFailure(abort.signal.aborted ? abort.signal.reason : error)
        for (const hook of failureHooks) hook(failure)
        throw failure
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

/** The app's one HTTP client, bound to the service's API root. */
export const apiClient = createApiClient(settings.apiRoot)
