import { test as base, expect, type ConsoleMessage } from '@playwright/test'
import { addresses, runHeader, StandInClient } from './stand-in'
import { defaultPushToken, fakeShellOptions } from './fake-shell'

// Shared fixtures of every browser test:
// - each test is a run of its own in the stand-in (its requests carry the run id);
// - no request leaves the machine: anything to a host other than loopback is aborted;
// - console output may carry no token: the test fails when a line holds one of the stand-in's
//   tokens of this run, the fake shell's push token or a value the test registered.

const loopback = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/
const standInOrigins = new Set(Object.values(addresses).map((address) => new URL(address).origin))

export interface Secrets {
  /** Values that must never show in the console. */
  add(...values: string[]): void
  values(): string[]
}

export interface ConsoleLog {
  /** Every console message of the test's pages so far, as text with its arguments' values. */
  lines: string[]
  /** Resolves once every message seen so far has been read. */
  settled(): Promise<void>
}

interface Fixtures {
  runId: string
  standIn: StandInClient
  secrets: Secrets
  consoleLog: ConsoleLog
  consoleGuard: void
}

/** A console message as text, with its arguments' values so that a token inside an object shows. */
async function describeMessage(message: ConsoleMessage): Promise<string> {
  const values = await Promise.all(
    message.args().map((handle) =>
      handle.jsonValue().then(
        (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value)),
        () => '',
      ),
    ),
  )
  return [message.text(), ...values].join(' ')
}

const minSecretLength = 8

export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  runId: async ({}, use, testInfo) => {
    await use(`${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`)
  },

  standIn: async ({ runId }, use) => {
    const client = new StandInClient(runId)
    // A stand-in that outlives one test run (reused outside CI) still holds the state of this
    // test's last run under the same id: every test starts from a fresh run.
    await client.reset()
    await use(client)
  },

  context: async ({ context, runId }, use) => {
    await context.route(
      () => true,
      async (route) => {
        const url = new URL(route.request().url())
        if (!loopback.test(url.hostname)) return route.abort('blockedbyclient')
        if (standInOrigins.has(url.origin)) {
          return route.fallback({ headers: { ...(await route.request().allHeaders()), [runHeader]: runId } })
        }
        return route.fallback()
      },
    )
    await use(context)
  },

  // eslint-disable-next-line no-empty-pattern
  secrets: async ({}, use) => {
    const values = new Set<string>()
    await use({ add: (...items) => items.forEach((item) => values.add(item)), values: () => [...values] })
  },

  consoleLog: async ({ context }, use) => {
    const lines: string[] = []
    const pending: Promise<void>[] = []
    context.on('console', (message) => {
      pending.push(describeMessage(message).then((line) => void lines.push(line)))
    })
    await use({ lines, settled: () => Promise.all(pending).then(() => undefined) })
  },

  consoleGuard: [
    async ({ context, consoleLog, secrets, standIn }, use) => {
      await use()
      await consoleLog.settled()
      const pushTokens = context.pages().map((page) => fakeShellOptions(page)?.pushToken ?? '')
      const known = [...secrets.values(), ...(await standIn.secrets()), defaultPushToken, ...pushTokens].filter(
        (value) => value.length >= minSecretLength,
      )
      const leaks = consoleLog.lines.filter((line) => known.some((secret) => line.includes(secret)))
      if (leaks.length > 0) {
        // The report names the lines, not the secrets: a console preview may hold a cut-off token too.
        const masked = leaks.map((line) =>
          known
            .reduce((text, secret) => text.split(secret).join('<secret>'), line)
            .replace(/[\w.~+/=-]{20,}…?[\w.~+/=-]*/g, '<redacted>'),
        )
        throw new Error(`Console output carries a token or another secret:\n${masked.join('\n')}`)
      }
    },
    { auto: true },
  ],
})

export { expect }
