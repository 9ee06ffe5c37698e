#!/usr/bin/env node
// `npm run bench`: builds the client, starts the stand-in and a compressing static server on ports
// of their own, measures the client in Debian's Chromium and prints one table of figure, budget and
// verdict. Exits non-zero when a budget is missed. Not part of `npm test`: figures taken on a shared
// machine are noisy, so each timing is the median of several runs.
//
//   npm run bench [-- --no-build] [-- --runs=5] [-- --only=shift,heap]
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumFlags, standInSettings } from '../browser-runs.mjs'
import { budgets } from './budgets.mjs'
import { answerFlow, coldStart, fetchedBeforeMount, heapGrowth, homeShift, listCards, median } from './browser.mjs'
import { performanceScore } from './lighthouse.mjs'
import { serveDist } from './serve.mjs'

const args = process.argv.slice(2)
// --only=lighthouse,shift,start,mount,answer,cards,heap measures a part (for work on one figure).
const only = args
  .find((arg) => arg.startsWith('--only='))
  ?.slice(7)
  .split(',')
const want = (part) => !only || only.includes(part)
const runs = Math.max(3, Number(args.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 3))
const root = fileURLToPath(new URL('../../', import.meta.url))
const dist = `${root}.bench/dist`

// Clear of the lanes (4211 to 4296, 5181 to 5189) and of the defaults (4101 to 4106, 4173).
// BENCH_PORT_BASE moves them, so that benchmarks in several checkouts can run side by side.
const portBase = Number(process.env.BENCH_PORT_BASE ?? 4310)
const port = (role) => portBase + role
const webPort = portBase + 10
const env = standInSettings(port)
Object.assign(process.env, env)

const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
// As the browser tests run it (playwright.config.ts); the sandbox cannot start as root.
const flags = [
  ...chromiumFlags,
  // Nothing off this machine: the start page's outside script fails at once, as it does offline.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

if (!args.includes('--no-build')) {
  console.log('building the client into .bench/dist ...')
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: process.env,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

// Read after the ports are set: the stand-in takes its roles from these settings.
const { startStandIn } = await import('../../dev/stand-in/server.mjs')
const standInServer = await startStandIn({ quiet: true })
const serviceOrigin = new URL(env.VITE_API_ROOT).origin
const standIn = {
  serviceRoot: env.VITE_API_ROOT,
  async control(path, body) {
    const reply = await fetch(`${serviceOrigin}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!reply.ok) throw new Error(`stand-in control ${path}: HTTP ${reply.status}`)
    return reply.json()
  },
}
const server = await serveDist(dist, webPort)
const base = `http://127.0.0.1:${webPort}/`

// --serve keeps the servers up for a look in a browser, until Ctrl-C.
if (args.includes('--serve')) {
  console.log(`serving ${base}`)
  await new Promise(() => {})
}

const rows = []
function record(name, value, budget, shown) {
  const pass = budget.most !== undefined ? value <= budget.most : value >= budget.least
  const limit = budget.most !== undefined ? `<= ${budget.text}` : `>= ${budget.text}`
  rows.push([name, shown(value), limit, pass ? 'pass' : 'MISS'])
  console.log(`  ${name}: ${shown(value)}`)
}
const ms = (value) => `${value.toFixed(1)} ms`
const times = async (count, measure) => {
  const values = []
  for (let i = 0; i < count; i += 1) values.push(await measure())
  return values
}

let failed = false
const browser = await chromium.launch({ executablePath: chromePath, args: flags })
try {
  console.log(`measuring (${runs} runs of each timing) ...`)
  for (const [name, hash, budget] of !want('lighthouse')
    ? []
    : [
        ['Lighthouse mobile performance, home', '#/', budgets.lighthouseHome],
        ['Lighthouse mobile performance, survey list', '#/paid-dental-surveys', budgets.lighthouseList],
      ]) {
    const scores = await times(runs, () => performanceScore(`${base}${hash}`, { chromePath, flags }))
    record(name, median(scores), budget, (value) => `${value} (${scores.join(', ')})`)
  }

  if (want('shift')) {
    const shifts = await times(runs, () => homeShift(browser, base))
    record('layout shift (CLS), home at 390 px', median(shifts), budgets.homeShift, (value) => value.toFixed(3))
  }
  if (want('start')) {
    const starts = await times(runs, () => coldStart(browser, base))
    record('cold start at 4x CPU, navigation to home content painted', median(starts), budgets.coldStart, ms)
  }
  if (want('mount')) {
    const before = await fetchedBeforeMount(browser, base, dist)
    record(
      'JS and CSS fetched before mount (gzip)',
      before.bytes / 1024,
      budgets.beforeMount,
      (kb) => `${kb.toFixed(1)} KB`,
    )

    console.log(`    ${before.files.join(' ')}`)
  }
  if (want('answer')) {
    const flows = await times(runs, () => answerFlow(browser, base, standIn))
    const taps = flows.flatMap((flow) => flow.tapToRequest)
    const boxes = flows.flatMap((flow) => flow.replyToBox)
    record(`answer tap to request leaving, 4x CPU (median of ${taps.length})`, median(taps), budgets.tap, ms)
    record(
      `next-question reply to box on screen, 4x CPU (median of ${boxes.length})`,
      median(boxes),
      budgets.nextQuestion,
      ms,
    )
  }
  if (want('cards')) {
    const cards300 = median(await times(runs, () => listCards(browser, base, standIn, 300)))
    const cards600 = median(await times(runs, () => listCards(browser, base, standIn, 600)))
    record('600 survey cards, reply to painted, 1x', cards600, budgets.cards600, ms)
    record(
      '600 cards against 300 cards (linear: 2)',
      cards600 / cards300,
      budgets.cardsGrowth,
      (ratio) => `${ratio.toFixed(2)} (300: ${ms(cards300)})`,
    )
  }
  if (want('heap')) {
    const heap = await heapGrowth(browser, base)
    record(
      'JS heap after GC, 200th to 600th route change',
      heap.growth * 100,
      budgets.heapGrowth,
      (percent) =>
        `${percent >= 0 ? '+' : ''}${percent.toFixed(2)} % (${(heap.at200 / 1024 / 1024).toFixed(2)} MB to ${(heap.at600 / 1024 / 1024).toFixed(2)} MB)`,
    )
  }
} catch (error) {
  failed = true
  console.error(error)
} finally {
  await browser.close()
  await server.close()
  await standInServer.close()
}

const header = ['figure', 'measured', 'budget', 'verdict']
const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)))
const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`
console.log(`\n${line(header)}\n| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`)
for (const row of rows) console.log(line(row))
const missed = rows.filter((row) => row[3] !== 'pass').length
if (failed) console.log('\nThe benchmark did not finish.')
else console.log(missed ? `\n${missed} budget(s) missed.` : '\nEvery budget met.')
process.exit(failed || missed ? 1 : 0)
