import { timings } from './keys'

/**
 * Runs `step` once the frame after this call has been painted. A page that is not drawn (hidden)
 * gets no animation frames, so a timer stands in for them.
 */
export function afterFirstPaint(step: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(fallback)
    step()
  }
  const fallback = setTimeout(run, timings.afterPaintFallbackMs)
  requestAnimationFrame(() => setTimeout(run, 0))
}

/**
 * Runs `step` once the first frame is painted and the page then has a moment to spare (300 ms at
 * most): for work that only follows the first screen, so that nothing waiting for that frame (a tap,
 * a reply) queues behind it. Web views without idle callbacks wait 50 ms instead.
 */
export function whenIdleAfterPaint(step: () => void): void {
  afterFirstPaint(() => (window.requestIdleCallback ?? ((run) => setTimeout(run, 50)))(() => step(), { timeout: 300 }))
}
