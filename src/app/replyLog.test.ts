/*
 * Runs both settings of the log switch by passing it explicitly, with the console spied on
 * silently and the spy put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logReply } from './replyLog'

describe('reply log', () => {
  afterEach(() => vi.restoreAllMocks())

  it('logs nothing of a reply in production, the whole body in development', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const reply = { full_name: 'Ann Lee', email: 'ann@example.com' }
    logReply(reply, false)
    expect(log).not.toHaveBeenCalled()
    logReply(reply, true)
    expect(log.mock.calls).toEqual([['ajax result: ', reply]])
  })
})
