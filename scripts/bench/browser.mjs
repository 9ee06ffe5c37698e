// The figures measured through Playwright and the DevTools protocol in Debian's Chromium. Each
// function opens its own context (a cold start: empty cache and storage) and returns milliseconds,
// bytes or a ratio. Times are read inside the page, against its own clock. The cold start, the answer
// loop and what loads before mount take the app they measure (apps.mjs), so that the client and the
// minimal app its budgets come from are timed by the same code.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { client } from './apps.mjs'

export const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }

// Put into every page before its scripts: layout shifts, the app's mount, and a "painted" clock that
// reads after the frame following a change has been drawn. `question` selects the question text of
// the app's answer loop, `busy` (if the app has one) its answer spinner.
function pageProbes({ question, busy }) {
  const probe = { shifts: [], shown: [] }
  window.__bench = probe
  // Every shift counts: nothing is tapped during a load (the automation's set-up of the phone
  // viewport marks the first shifts as following input).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.shifts.push(entry.value)
  }).observe({ type: 'layout-shift', buffered: true })
  probe.afterPaint = (record) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => record(performance.now())
      channel.port2.postMessage(0)
    })
  probe.clicks = []
  window.addEventListener('click', (event) => probe.clicks.push(event.timeStamp), true)
  // Resolves once more than `count` questions have been drawn and no answer spinner shows. Checked on
  // the page's own changes, not polled: a poll would run in the middle of what it waits for.
  let waiting = null
  const checkWaiting = () => {
    if (waiting?.()) waiting = null
  }
  probe.questionReady = (count) =>
    new Promise((resolve, reject) => {
      const ready = () => probe.shown.length > count && !(busy && document.querySelector(busy))
      if (ready()) return resolve()
      const timeout = setTimeout(() => reject(new Error(`question ${count + 1} not drawn`)), 30_000)
      waiting = () => ready() && (clearTimeout(timeout), resolve(), true)
    })
  document.addEventListener('DOMContentLoaded', () => {
    // Each new question text on screen, with the time its frame was drawn.
    let lastQuestion = ''
    new MutationObserver(() => {
      checkWaiting()
      const text = document.querySelector(question)?.textContent ?? ''
      if (!text || text === lastQuestion) return
      lastQuestion = text
      probe.afterPaint((at) => {
        probe.shown.push(at)
        checkWaiting()
      })
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
}

const frames = (page, count = 2) =>
  page.evaluate(
    (n) =>
      new Promise((done) => {
        const step = (left) => (left ? requestAnimationFrame(() => step(left - 1)) : done())
        step(n)
      }),
    count,
  )

async function newPage(browser, { cpu = 1, options = phone, init, probes = true, app = client } = {}) {
  const context = await browser.newContext({ ...options, serviceWorkers: 'block' })
  if (probes) await context.addInitScript(pageProbes, { question: app.survey.question, busy: app.survey.busy })
  if (init) await context.addInitScript(init.script, init.arg)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { context, page, cdp }
}

async function homeSettled(page) {
  await page.locator('.slider-qeles .carousel-slide').first().waitFor({ state: 'visible' })
  await page.locator('.loader-mask').waitFor({ state: 'detached' })
  await page.waitForFunction(() => document.querySelector('.index-h1')?.textContent?.trim())
}

/** Sum of the layout shifts of a home load at 390 px. */
export async function homeShift(browser, base) {
  const { context, page } = await newPage(browser)
  await page.goto(`${base}#/`)
  await homeSettled(page)
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.fonts.ready)
  await frames(page, 3)
  const total = await page.evaluate(() => window.__bench.shifts.reduce((sum, value) => sum + value, 0))
  await context.close()
  return total
}

/**
 * From the navigation's start to the frame that shows the app's home content, at 4x CPU. The content
 * is noticed on the page's own changes, as it is inserted, so the clock stops after the frame that
 * draws it: a timer that polls for it is starved by the page's loading work and runs only after that
 * frame, and the clock would then wait for the next one, behind whatever the page put off until its
 * content had been drawn.
 */
export async function coldStart(browser, base, app) {
  const { context, page } = await newPage(browser, { cpu: 4, app })
  await page.goto(`${base}${app.home.hash}`, { waitUntil: 'commit' })
  const painted = await page.evaluate(
    ({ texts, present, absent }) =>
      new Promise((done) => {
        const ready = () =>
          texts.every((selector) => document.querySelector(selector)?.textContent?.trim()) &&
          present.every((selector) => document.querySelector(selector)) &&
          !absent.some((selector) => document.querySelector(selector))
        if (ready()) return window.__bench.afterPaint(done)
        const observer = new MutationObserver(() => {
          if (!ready()) return
          observer.disconnect()
          window.__bench.afterPaint(done)
        })
        observer.observe(document, { childList: true, subtree: true, characterData: true })
      }),
    app.home.ready,
  )
  await context.close()
  return painted
}

/** The JS and CSS of our own that the page fetched before the app mounted, each file gzipped. */
export async function fetchedBeforeMount(browser, base, dist, app) {
  const { context, page } = await newPage(browser, { app })
  await page.goto(`${base}${app.home.hash}`)
  // The app marks the moment it mounts.
  await page.waitForFunction(() => performance.getEntriesByName('app-mount').length > 0)
  const files = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < performance.getEntriesByName('app-mount')[0].startTime)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && /\.(js|css)$/.test(url.pathname))
      .map((url) => url.pathname.slice(1)),
  )
  await context.close()
  // The DOM query library and the shell's bridge are the start page's plain scripts, not ours.
  const ours = files.filter((file) => !file.startsWith('vendor/') && file !== 'cordova.js')
  const bytes = ours.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length, 0)
  return { bytes, files: ours }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** How long the next question's reply is held back: a phone's round trip to the service. */
const questionLatencyMs = 100

/**
 * One signed-in pass through a four-question survey at 4x CPU, tapping each answer as soon as it is
 * on screen: tap to the answer's request, and each next-question reply to its question drawn. Both
 * apps run the service's question loop: an answer goes to `survey-answer/`, and the question after
 * it comes from `get-next-question/`.
 *
 * A reply counts from its last byte's arrival to the frame that shows the question it brings. Only
 * the questions that follow an answer count (the first one comes with the survey's load), and each
 * reply is held back for a round trip: the stand-in answers in a millisecond, so the reply would land
 * while the page is still drawing the tap's own change and the verdict's, and their work would count
 * as the reply's. The wait for each question follows the page's changes instead of polling: the
 * automation's default poll on every animation frame makes the page draw a frame on every display
 * refresh (a phone's page does not), and a poll on a timer runs in the middle of what it waits for.
 */
export async function answerFlow(browser, base, standIn, app) {
  await standIn.control('reset', {})
  await standIn.control('set', { path: 'get-next-question/', method: 'POST', delayMs: questionLatencyMs, hold: true })
  const { token } = await standIn.control('token', {})
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'))
  // Signed in and past today's rules, as the client keeps them (the minimal app reads the same key).
  const init = {
    script: ({ header, expiry }) => {
      if (sessionStorage.getItem('bench-seeded')) return
      sessionStorage.setItem('bench-seeded', '1')
      localStorage.setItem('auth._token.local', header)
      localStorage.setItem('auth._token_expiration.local', String(expiry))
      const now = new Date()
      const two = (n) => String(n).padStart(2, '0')
      localStorage.setItem('welcomerules', `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`)
    },
    arg: { header: `Bearer ${token}`, expiry: claims.exp * 1000 },
  }
  const { survey } = app
  const { context, page } = await newPage(browser, { cpu: 4, init, app })
  await page.goto(`${base}${survey.hash}`)
  const taps = 4
  for (let index = 0; index < taps; index += 1) {
    await page.evaluate((shown) => window.__bench.questionReady(shown), index)
    await page.locator(survey.answer).first().click()
  }
  await page.locator(survey.done).waitFor()
  const result = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource')
    const sends = entries.filter((entry) => entry.name.includes('survey-answer/')).map((entry) => entry.startTime)
    const replies = entries
      .filter((entry) => entry.name.includes('get-next-question/') && entry.initiatorType === 'fetch')
      .map((entry) => entry.responseEnd)
    const { clicks, shown } = window.__bench
    return { sends, replies, clicks, shown }
  })
  await context.close()
  await standIn.control('unset', {})
  const tapToRequest = result.sends.map((sent) => sent - Math.max(...result.clicks.filter((at) => at <= sent)))
  const replyToBox = result.replies
    .filter((reply) => result.clicks.some((at) => at < reply))
    .map((reply) => {
      const shown = result.shown.find((at) => at > reply)
      return shown === undefined ? null : shown - reply
    })
    .filter((value) => value !== null)
  return { tapToRequest, replyToBox }
}

/**
 * From the survey list's reply to the frame that shows all `count` cards, at 1x CPU. The list is
 * opened from the home once the app has settled, so that the start-up's own work (its other replies,
 * the sanitiser's arrival, the chunks and stylesheets loaded after the first screen, late fonts) does
 * not fall between the reply and the cards. The cards are noticed as they are inserted, before the
 * frame that draws them: a timer that polls for them runs only after that frame, and the clock would
 * then stop a frame late.
 */
export async function listCards(browser, base, standIn, count) {
  await standIn.control('reset', {})
  const normal = await fetch(`${standIn.serviceRoot}all-qeles/`).then((reply) => reply.json())
  const cards = Array.from({ length: count }, (_, index) => {
    const card = normal.qeles[index % normal.qeles.length]
    return { ...card, id: 100_000 + index, slug: `${card.slug}-${index}` }
  })
  const { context, page } = await newPage(browser)
  try {
    await page.goto(`${base}#/`)
    await homeSettled(page)
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => document.fonts.ready)
    await frames(page, 2)
    await standIn.control('set', { path: 'all-qeles/', body: { ...normal, qeles: cards } })
    return await page.evaluate(
      (wanted) =>
        new Promise((done) => {
          // The home's own requests are gone from the list, so the first reply of this name is the list's.
          performance.clearResourceTimings()
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll('.single-qel').length < wanted) return
            observer.disconnect()
            window.__bench.afterPaint((at) => {
              const reply = performance
                .getEntriesByType('resource')
                .find((entry) => entry.name.includes('all-qeles/') && entry.initiatorType === 'fetch')
              done(at - reply.responseEnd)
            })
          })
          observer.observe(document.body, { childList: true, subtree: true })
          location.hash = '#/paid-dental-surveys'
        }),
      count,
    )
  } finally {
    await context.close()
    await standIn.control('unset', {})
  }
}

/** Growth of the JS heap after GC between the 200th and the 600th route change of a guest. */
export async function heapGrowth(browser, base) {
  // Without the probes, whose own records would grow with every change.
  const { context, page, cdp } = await newPage(browser, { probes: false })
  await page.goto(`${base}#/`)
  await homeSettled(page)
  const routes = [
    ['#/paid-dental-surveys', 'PaidDentalSurveysPage'],
    ['#/daily-polls/poll', 'DailyPollPage'],
    ['#/daily-polls', 'DailyPollsPage'],
    ['#/', 'IndexPage'],
  ]
  let changes = 0
  async function changeTo(total) {
    while (changes < total) {
      const target = routes[changes % routes.length]
      await page.evaluate(
        ([hash, name]) =>
          new Promise((done) => {
            location.hash = hash
            const started = performance.now()
            const check = () => {
              const screen = document.querySelector(`[data-screen="${name}"]`)
              if ((screen && !document.querySelector('.loader-mask')) || performance.now() - started > 3000)
                requestAnimationFrame(() => requestAnimationFrame(done))
              else setTimeout(check, 5)
            }
            setTimeout(check, 0)
          }),
        target,
      )
      changes += 1
    }
  }
  // What the page's script holds after a full collection: every object, array, string and closure of
  // the JS heap, read from a heap snapshot. Compiled code is left out: the engine keeps compiling
  // hot functions for minutes and flushes old code by itself, so it says nothing of what is held.
  async function heap() {
    await page.waitForTimeout(300)
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage')
    const chunks = []
    const onChunk = (event) => chunks.push(event.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    const snapshot = JSON.parse(chunks.join(''))
    const fields = snapshot.snapshot.meta.node_fields
    const typeNames = snapshot.snapshot.meta.node_types[0]
    const typeAt = fields.indexOf('type')
    const sizeAt = fields.indexOf('self_size')
    const skipped = new Set(['code', 'native', 'synthetic'])
    let held = 0
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      if (!skipped.has(typeNames[snapshot.nodes[i + typeAt]])) held += snapshot.nodes[i + sizeAt]
    }
    return held
  }
  await changeTo(200)
  const at200 = await heap()
  await changeTo(600)
  const at600 = await heap()
  await context.close()
  return { at200, at600, growth: (at600 - at200) / at200 }
}

export { median }
