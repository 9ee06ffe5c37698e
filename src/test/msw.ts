/*
 * Intercepts HTTP requests through msw during a test file. Calling the function registers Vitest
 * hooks, so it belongs at the top level or in a describe block. Each request is recorded before
 * the current answer runs, and an answer set by a test lasts until that test ends.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'

export interface SeenRequest {
  method: string
  url: string
  headers: Record<string, string>
  body: unknown
}

/**
 * A service that records every request and answers from a handler chosen per test (JSON `{}` by
 * default). Tests read `seen` to check the exact method, address and body that went out.
 */
export function recordingServer() {
  const seen: SeenRequest[] = []
  let answer: (request: SeenRequest) => Response | Promise<Response> = () => HttpResponse.json({})
  const server = setupServer(
    http.all('*', async ({ request }) => {
      // An empty body is recorded as undefined; any other must be JSON, or parsing throws before
      // the request reaches `seen`.
      const text = request.method === 'GET' ? '' : await request.text()
      const record: SeenRequest = {
        method: request.method,
        url: request.url,
        headers: Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
        body: text ? JSON.parse(text) : undefined,
      }
      seen.push(record)
      return answer(record)
    }),
  )
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    // Emptied in place because the returned object exposes this same array; a new one would leave
    // tests reading stale records.
    seen.length = 0
    answer = () => HttpResponse.json({})
  })
  afterAll(() => server.close())
  return {
    seen,
    answerWith(next: typeof answer) {
      answer = next
    },
    json(body: JsonBodyType, status = 200) {
      answer = () => HttpResponse.json(body, { status })
    },
    text(body: string) {
      answer = () => new HttpResponse(body, { headers: { 'Content-Type': 'text/html' } })
    },
    status(status: number) {
      answer = () => new HttpResponse(null, { status })
    },
    // Makes fetch reject as on a network failure, rather than resolve with an error status.
    drop() {
      answer = () => HttpResponse.error()
    },
  }
}
