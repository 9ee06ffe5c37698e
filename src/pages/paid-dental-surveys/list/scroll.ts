// An animated scroll of the document to a position over a given time. Returns its stop.

const swing = (progress: number) => 0.5 - Math.cos(progress * Math.PI) / 2

export function animateScrollTo(top: number, durationMs: number): () => void {
  const from = window.scrollY
  const to = Math.max(0, top)
  const start = performance.now()
  let frame = 0
  const step = (now: number) => {
    const progress = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1
    window.scrollTo(0, from + (to - from) * swing(progress))
    if (progress < 1) frame = window.requestAnimationFrame(step)
  }
  frame = window.requestAnimationFrame(step)
  return () => window.cancelAnimationFrame(frame)
}

/** The page offset that puts an element this far below the window's top. */
export function offsetAbove(element: Element, gap: number): number {
  return element.getBoundingClientRect().top + window.scrollY - gap
}
