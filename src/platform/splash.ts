/** Hides the shell's splash screen; outside the shell there is none. */
export function hideSplash(): void {
  navigator.splashscreen?.hide()
}
