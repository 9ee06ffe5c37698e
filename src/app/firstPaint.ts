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
 * Runs `step` once the first frame is painted and the page then has a moment to spare: for work that
 * only follows the first screen, so that nothing waiting for that frame (a tap, a reply) queues
 * behind it. Web views without idle callbacks get a short pause instead.
 */
export function whenIdleAfterPaint(step: () => void): void {
  const idle = window.requestIdleCallback ?? ((run) => setTimeout(run, timings.idleStepFallbackMs))
  afterFirstPaint(() => idle(() => step(), { timeout: timings.idleStepLimitMs }))
}
