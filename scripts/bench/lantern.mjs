// Where Lighthouse's simulated timings come from: runs Lighthouse once on an address of the
// benchmark's servers (`npm run bench -- --serve` keeps them up) and prints, for its first or largest
// contentful paint, the node timings of the simulator's optimistic and pessimistic graphs: each
// request and main-thread task with its simulated start and end. The metric is the mean of the two
// graphs' ends; what ends last, and what shares the link with it, is what to look at.
//
//   node scripts/bench/lantern.mjs 'http://127.0.0.1:4320/#/paid-dental-surveys' [lcp|fcp]
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js'
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js'
import { benchFlags, chromiumPath } from '../browser-runs.mjs'
import { performanceRun } from './lighthouse.mjs'

const [url, metric = 'lcp'] = process.argv.slice(2)
if (!url || !['lcp', 'fcp'].includes(metric)) {
  console.error('usage: node scripts/bench/lantern.mjs <address> [lcp|fcp]')
  process.exit(2)
}
const result = await performanceRun(url, { chromePath: chromiumPath(), flags: benchFlags })
const { artifacts, lhr } = result
const audits = lhr.audits
console.log(
  `score ${Math.round(lhr.categories.performance.score * 100)}:`,
  ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']
    .map((id) => `${id} ${Math.round(audits[id].numericValue)} ms`)
    .join(', '),
)
const data = {
  trace: artifacts.Trace,
  devtoolsLog: artifacts.DevtoolsLog,
  gatherContext: artifacts.GatherContext,
  settings: lhr.configSettings,
  URL: artifacts.URL,
}
const context = { computedCache: new Map(), settings: lhr.configSettings }
const computed = metric === 'fcp' ? LanternFirstContentfulPaint : LanternLargestContentfulPaint
const estimate = await computed.request(data, context)
console.log(`simulated ${metric}: ${Math.round(estimate.timing)} ms`)
for (const [name, graph] of [
  ['optimistic', estimate.optimisticEstimate],
  ['pessimistic', estimate.pessimisticEstimate],
]) {
  console.log(`\n${name} graph, ending at ${Math.round(graph.timeInMs)} ms (start, end, node):`)
  const rows = [...graph.nodeTimings.entries()].sort((a, b) => a[1].startTime - b[1].startTime)
  for (const [node, timing] of rows) {
    const label =
      node.type === 'network'
        ? `${node.request.resourceType} ${node.request.priority} ${node.request.url} (${node.request.transferSize} B)`
        : `main-thread task of ${Math.round((node.endTime - node.startTime) / 1000)} ms, observed`
    console.log(String(Math.round(timing.startTime)).padStart(6), String(Math.round(timing.endTime)).padStart(6), label)
  }
}
