/** A full reload of the client page: the app starts again from its first step. */
export function reloadApp(): void {
  window.location.reload()
}
