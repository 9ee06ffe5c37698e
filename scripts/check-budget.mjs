// Fails when the JavaScript and CSS that the page fetches before the app mounts grow past the budget.
// Counted, all gzipped: what the start page links (the entry, its module preloads and stylesheets),
// the entry's static imports, and the first screen's chunk with its static imports (the app always
// starts on "/", and mounting waits for that screen). What the code asks for after mounting (the
// sanitiser, the stylesheet's second step, the screen's later parts) is not counted. The DOM query
// library served for the maker's gateway and the shell's bridge are plain scripts of the start page,
// not ours to shrink, so they are not counted either.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 60
const dist = process.env.BUDGET_DIST ?? new URL('../dist/', import.meta.url).pathname
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const firstScreen = 'src/pages/index.vue'
const notOurs = (file) => file.startsWith('vendor/') || file === 'cordova.js'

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

// Whatever else of ours the start page itself makes the browser fetch (the maker's scripts are not ours).
const startPage = readFileSync(join(dist, 'index.html'), 'utf8')
for (const [, address] of startPage.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)) {
  if (/^([a-z]+:|\/\/)/i.test(address)) continue
  const file = address.replace(/^\.?\//, '')
  if (!notOurs(file)) files.add(file)
}

let total = 0
const rows = [...files].map((file) => {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  total += size
  return [file, size]
})
for (const [file, size] of rows.sort((a, b) => b[1] - a[1]))
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
const kb = total / 1024
console.log(`fetched before mount: ${kb.toFixed(1)} KB gzip of ${BUDGET_KB} KB`)
if (kb > BUDGET_KB) {
  console.error(`Over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`)
  process.exit(1)
}
