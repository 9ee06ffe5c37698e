// A static server for the built client that compresses as a production web server would (Vite's
// preview does not), so that the figures do not count bytes a real deployment never sends.
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
}
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest'])

/** Serves `dist` on 127.0.0.1:`port`; resolves with a `close` function once listening. */
export function serveDist(dist, port) {
  const cache = new Map()
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const relative = normalize(path === '/' ? '/index.html' : path).replace(/^(\.\.[/\\])+/, '')
    const file = join(dist, relative)
    const type = extname(file)
    let body
    try {
      body = await readFile(file)
    } catch {
      response.writeHead(404).end()
      return
    }
    const headers = { 'Content-Type': types[type] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }
    if (compressible.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      if (!cache.has(file)) cache.set(file, gzipSync(body, { level: 9 }))
      body = cache.get(file)
      headers['Content-Encoding'] = 'gzip'
      headers.Vary = 'Accept-Encoding'
    }
    response.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve({ close: () => new Promise((done) => server.close(done)) }))
  })
}
