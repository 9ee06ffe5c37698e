#!/usr/bin/env node
// `npm run bench`: builds the client, starts the stand-in and a compressing static server on ports
// of their own, measures the client in Debian's Chromium and prints one table of figure, budget and
// verdict. Exits non-zero when a budget is missed. Not part of `npm test`: figures taken on a shared
// machine are noisy, so each timing is the median of several runs.
//
// --calibrate builds and measures the minimal app on the same stack (minimal/) instead, through the
// same measuring functions, and prints the timing budgets that follow from the goals against it (a
// start within 2x, an answer tap within 1.2x, a next question within 1.5x), for budgets.mjs.
//
//   npm run bench [-- --no-build] [-- --runs=5] [-- --only=shift,heap] [-- --calibrate]
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { benchFlags, chromiumPath, standInSettings } from '../browser-runs.mjs'
import { client, minimal } from './apps.mjs'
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
const calibrate = args.includes('--calibrate')
// Budgets are set from the calibration's figures, so it takes more runs.
const leastRuns = calibrate ? 5 : 3
const runs = Math.max(leastRuns, Number(args.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? leastRuns))
const root = fileURLToPath(new URL('../../', import.meta.url))
const app = calibrate ? minimal : client
const dist = calibrate ? `${root}.bench/minimal` : `${root}.bench/dist`

// Clear of the lanes (4211 to 4296, 5181 to 5189) and of the defaults (4101 to 4106, 4173).
// BENCH_PORT_BASE moves them, so that benchmarks in several checkouts can run side by side.
const portBase = Number(process.env.BENCH_PORT_BASE ?? 4310)
const port = (role) => portBase + role
const webPort = portBase + 10
const env = standInSettings(port)
Object.assign(process.env, env)

const chromePath = chromiumPath()
const flags = [...benchFlags]

if (!args.includes('--no-build')) {
  console.log(`building the ${app.name} into ${dist.slice(root.length)} ...`)
  // The minimal app is built by the client's own Vite settings, from its own root.
  const from = calibrate ? ['scripts/bench/minimal', '--config', 'vite.config.ts'] : []
  const build = spawnSync('npx', ['vite', 'build', ...from, '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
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

const ms = (value) => `${value.toFixed(1)} ms`
const times = async (count, measure) => {
  const values = []
  for (let i = 0; i < count; i += 1) values.push(await measure())
  return values
}
function printTable(header, rows) {
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)))
  const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`
  console.log(`\n${line(header)}\n| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`)
  for (const row of rows) console.log(line(row))
}

const browser = await chromium.launch({ executablePath: chromePath, args: flags })

// What both apps are measured by: the client against its budgets, the minimal app for them.
const lighthouseScores = (hash) => times(runs, () => performanceScore(`${base}${hash}`, { chromePath, flags }))
const starts = () => times(runs, () => coldStart(browser, base, app))
const beforeMount = () => fetchedBeforeMount(browser, base, dist, app)
async function answers() {
  const flows = await times(runs, () => answerFlow(browser, base, standIn, app))
  return { taps: flows.flatMap((flow) => flow.tapToRequest), boxes: flows.flatMap((flow) => flow.replyToBox) }
}
const startName = 'cold start at 4x CPU, navigation to home content painted'
const mountName = 'JS and CSS fetched before mount (gzip)'
const tapName = (count) => `answer tap to request leaving, 4x CPU (median of ${count})`
const boxName = (count) => `next-question reply to box on screen, 4x CPU (median of ${count})`
const kb = (value) => `${value.toFixed(1)} KB`

const rows = []
function record(name, value, budget, shown) {
  const pass = budget.most !== undefined ? value <= budget.most : value >= budget.least
  const limit = budget.most !== undefined ? `<= ${budget.text}` : `>= ${budget.text}`
  rows.push([name, shown(value), limit, pass ? 'pass' : 'MISS'])
  console.log(`  ${name}: ${shown(value)}`)
}

async function measureClient() {
  for (const [name, hash, budget] of !want('lighthouse')
    ? []
    : [
        ['Lighthouse mobile performance, home', client.home.hash, budgets.lighthouseHome],
        ['Lighthouse mobile performance, survey list', '#/paid-dental-surveys', budgets.lighthouseList],
      ]) {
    const scores = await lighthouseScores(hash)
    record(name, median(scores), budget, (value) => `${value} (${scores.join(', ')})`)
  }
  if (want('shift')) {
    const shifts = await times(runs, () => homeShift(browser, base))
    record('layout shift (CLS), home at 390 px', median(shifts), budgets.homeShift, (value) => value.toFixed(3))
  }
  if (want('start')) record(startName, median(await starts()), budgets.coldStart, ms)
  if (want('mount')) {
    const before = await beforeMount()
    record(mountName, before.bytes / 1024, budgets.beforeMount, kb)
    console.log(`    ${before.files.join(' ')}`)
  }
  if (want('answer')) {
    const { taps, boxes } = await answers()
    record(tapName(taps.length), median(taps), budgets.tap, ms)
    record(boxName(boxes.length), median(boxes), budgets.nextQuestion, ms)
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
}

// The minimal app's figures, and the budgets the goals make of them: a cold start within 2x, an
// answer tap within 1.2x, a next question within 1.5x. The score and the bytes are goals of their own.
async function calibration() {
  const show = (values, digits) => values.map((value) => value.toFixed(digits)).join(', ')
  const line = (name, measured, goal, budget, now) => {
    rows.push([name, measured, goal, budget, now.text])
    console.log(`  ${name}: ${measured}`)
  }
  if (want('lighthouse')) {
    const scores = await lighthouseScores(minimal.home.hash)
    line(
      'Lighthouse mobile performance, home',
      `${median(scores)} (${scores.join(', ')})`,
      '95 or more',
      '95',
      budgets.lighthouseHome,
    )
  }
  if (want('start')) {
    const values = await starts()
    console.log(`    each run: ${show(values, 0)} ms`)
    const floor = median(values)
    line(startName, ms(floor), 'at most 2x', `${Math.round(2 * floor)} ms`, budgets.coldStart)
  }
  if (want('mount')) {
    const before = await beforeMount()
    line(mountName, kb(before.bytes / 1024), '60 KB or less', '60 KB', budgets.beforeMount)
  }
  if (want('answer')) {
    const { taps, boxes } = await answers()
    console.log(`    taps: ${show(taps, 1)} ms\n    boxes: ${show(boxes, 1)} ms`)
    const tap = median(taps)
    const box = median(boxes)
    line(tapName(taps.length), ms(tap), 'at most 1.2x', `${(1.2 * tap).toFixed(1)} ms`, budgets.tap)
    line(boxName(boxes.length), ms(box), 'at most 1.5x', `${(1.5 * box).toFixed(1)} ms`, budgets.nextQuestion)
  }
}

let failed = false
try {
  console.log(`measuring the ${app.name} (${runs} runs of each timing) ...`)
  await (calibrate ? calibration() : measureClient())
} catch (error) {
  failed = true
  console.error(error)
} finally {
  await browser.close()
  await server.close()
  await standInServer.close()
}

if (calibrate) {
  printTable(['figure', 'minimal app', 'goal', 'budget it gives', 'budget now'], rows)
  console.log(
    failed ? '\nThe calibration did not finish.' : '\nbudgets.mjs takes a fair median of several calibrations.',
  )
  process.exit(failed ? 1 : 0)
}
printTable(['figure', 'measured', 'budget', 'verdict'], rows)
const missed = rows.filter((row) => row[3] !== 'pass').length
if (failed) console.log('\nThe benchmark did not finish.')
else console.log(missed ? `\n${missed} budget(s) missed.` : '\nEvery budget met.')
process.exit(failed || missed ? 1 : 0)
