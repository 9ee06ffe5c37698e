// The pictures drawn before the home's first frame are served as PNG files made from the SVG drawings
// in this folder. A browser parses every SVG picture as a document of its own, on the main thread, as
// it arrives and again as it is painted; the five of the first screen cost about 40 ms of a start at
// 4x CPU slowdown. A PNG is decoded off the main thread. Each is drawn at three times its size, for
// the densest phone screens, with a palette of at most 256 colours: flat drawings lose nothing to it
// and the files stay a few kilobytes.
//
// After changing a drawing: node scripts/pictures/rasterize.mjs (needs Chromium, as the browser tests do)
import { readFileSync, writeFileSync } from 'node:fs'
import { deflateSync, crc32 } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumFlags, chromiumPath, sandboxFlags } from '../browser-runs.mjs'

const scale = 3
const here = new URL('./', import.meta.url)
const root = new URL('../../', import.meta.url)
/** Drawing in this folder → the picture the app imports. */
const pictures = {
  'logo.svg': 'src/assets/logo.png',
  'logo-mobile.svg': 'src/assets/logo-mobile.png',
  'arrow.svg': 'src/components/img/arrow.png',
  'hero-phone.svg': 'src/pages/index/img/hero-phone.png',
  'all-surveys.svg': 'src/pages/index/img/all-surveys.png',
}

/** RGBA pixels of a drawing at `scale`, as the browser paints it. */
async function paint(page, svg) {
  return page.evaluate(
    async ({ svg, scale }) => {
      const picture = new Image()
      picture.src = `data:image/svg+xml;base64,${btoa(svg)}`
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(picture.naturalWidth * scale)
      canvas.height = Math.round(picture.naturalHeight * scale)
      const context = canvas.getContext('2d')
      context.drawImage(picture, 0, 0, canvas.width, canvas.height)
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
      return { width: canvas.width, height: canvas.height, pixels: Array.from(data) }
    },
    { svg, scale },
  )
}

const colourAt = (pixels, at) =>
  pixels[at + 3] === 0
    ? 0
    : ((pixels[at] << 24) | (pixels[at + 1] << 16) | (pixels[at + 2] << 8) | pixels[at + 3]) >>> 0
const channels = (colour) => [colour >>> 24, (colour >>> 16) & 255, (colour >>> 8) & 255, colour & 255]

/**
 * An indexed PNG: the 256 commonest colours form the palette (a flat drawing's fills and most of its
 * edge shades), any other colour takes the palette's nearest, compared premultiplied by its alpha.
 */
function indexedPng({ width, height, pixels }) {
  const counts = new Map()
  for (let at = 0; at < pixels.length; at += 4) {
    const colour = colourAt(pixels, at)
    counts.set(colour, (counts.get(colour) ?? 0) + 1)
  }
  const palette = [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([colour]) => colour)
  const indexOf = new Map(palette.map((colour, index) => [colour, index]))
  const premultiplied = (colour) => {
    const [r, g, b, a] = channels(colour)
    return [(r * a) / 255, (g * a) / 255, (b * a) / 255, a]
  }
  const nearest = (colour) => {
    const target = premultiplied(colour)
    let best = 0
    let bestDistance = Infinity
    palette.forEach((candidate, index) => {
      const distance = premultiplied(candidate).reduce((sum, value, k) => sum + (value - target[k]) ** 2, 0)
      if (distance < bestDistance) [best, bestDistance] = [index, distance]
    })
    return best
  }
  // One filter byte (none) before each row of palette indices.
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = colourAt(pixels, (y * width + x) * 4)
      if (!indexOf.has(colour)) indexOf.set(colour, nearest(colour))
      rows[y * (width + 1) + 1 + x] = indexOf.get(colour)
    }
  }
  const chunk = (type, body) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(body.length)
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body])
    const check = Buffer.alloc(4)
    check.writeUInt32BE(crc32(typed))
    return Buffer.concat([length, typed, check])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per index
  header[9] = 3 // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((colour) => channels(colour).slice(0, 3)))),
    chunk('tRNS', Buffer.from(palette.map((colour) => channels(colour)[3]))),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumFlags, ...sandboxFlags] })
try {
  const page = await browser.newPage()
  for (const [drawing, target] of Object.entries(pictures)) {
    const painted = await paint(page, readFileSync(new URL(drawing, here), 'utf8'))
    const png = indexedPng(painted)
    writeFileSync(new URL(target, root), png)
    console.log(`${target}: ${painted.width}x${painted.height}, ${png.length} bytes`)
  }
} finally {
  await browser.close()
}
