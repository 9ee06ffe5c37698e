/** The shell's device identifier; none outside the shell. */
export function deviceId(): string | undefined {
  return window.device?.uuid
}
