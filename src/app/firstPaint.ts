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
