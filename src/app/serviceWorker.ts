/** Registered in the background; nothing waits for it and nothing depends on it. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || location.protocol === 'file:') return
  navigator.serviceWorker.register('./sw.js').catch(() => {
    // No service worker is no loss.
  })
}
