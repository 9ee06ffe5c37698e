// Fails when the JavaScript and CSS that load before the first screen shows grow past the budget.
// Counted: the entry with every chunk it imports statically, and the first screen's chunk (the app
// always starts on "/") with its static imports, all gzipped. The DOM query library served for the
// maker's gateway is a separate plain script and is not ours to shrink, so it is not counted.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 70
const dist = process.env.BUDGET_DIST ?? new URL('../dist/', import.meta.url).pathname
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const firstScreen = 'src/pages/index.vue'

const files = new Set()
function collect(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) collect(imported)
}
const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
collect(entry)
collect(firstScreen)

let total = 0
const rows = [...files].map((file) => {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  total += size
  return [file, size]
})
for (const [file, size] of rows.sort((a, b) => b[1] - a[1]))
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
const kb = total / 1024
console.log(`first screen: ${kb.toFixed(1)} KB gzip of ${BUDGET_KB} KB`)
if (kb > BUDGET_KB) {
  console.error(`Over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`)
  process.exit(1)
}
