// Pictures that an animation waits for. Every picture settles the wait, loaded or failed, and a
// time-out settles it in any case, so nothing waits for a picture for good.

export interface LoadingImage {
  onload: ((this: GlobalEventHandlers, event: Event) => unknown) | null
  onerror: OnErrorEventHandler
  src: string
}

export interface PreloadOptions {
  timeoutMs: number
  createImage?: () => LoadingImage
}

/**
 * Calls `settled` once: with true when every picture has loaded, with false when one failed or the
 * time-out came first. Returns a function that cancels the wait without a call.
 */
export function preloadImages(
  urls: string[],
  settled: (allLoaded: boolean) => void,
  { timeoutMs, createImage = () => new Image() }: PreloadOptions,
): () => void {
  let open = true
  let left = urls.length
  let failed = false
  const timer = setTimeout(() => finish(false), timeoutMs)
  function finish(allLoaded: boolean) {
    if (!open) return
    open = false
    clearTimeout(timer)
    settled(allLoaded)
  }
  const count = (ok: boolean) => {
    failed ||= !ok
    left -= 1
    if (left === 0) finish(!failed)
  }
  if (left === 0) finish(true)
  for (const url of urls) {
    const image = createImage()
    image.onload = () => count(true)
    image.onerror = () => count(false)
    image.src = url
  }
  return () => {
    open = false
    clearTimeout(timer)
  }
}
