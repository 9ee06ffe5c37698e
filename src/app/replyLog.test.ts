import { afterEach, describe, expect, it, vi } from 'vitest'
import { logReply, replySummary } from './replyLog'

describe('reply log', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    [[1, 2, 3], 'list of 3'],
    [{ qeles: [], success: true }, 'record of 2 fields'],
    ['skip', 'text of 4 characters'],
    [7, 'number'],
    [null, 'object'],
  ])('sums up %j as "%s"', (reply, summary) => {
    expect(replySummary(reply)).toBe(summary)
  })

  it('logs a summary without the body in production, the body in development', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const reply = { full_name: 'Ann Lee', email: 'ann@example.com' }
    logReply(reply, false)
    expect(log.mock.calls).toEqual([['ajax result: record of 2 fields']])
    expect(JSON.stringify(log.mock.calls)).not.toContain('Ann')
    logReply(reply, true)
    expect(log.mock.calls[1]).toEqual(['ajax result: ', reply])
  })
})
