/** The numeric parts of a version text: "1.10.0" -> [1, 10, 0]; anything unreadable counts as 0. */
function parts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const n = parseInt(part, 10)
      return Number.isFinite(n) ? n : 0
    })
}

/**
 * Whether `wanted` is a newer release than `installed`, part by part as numbers, so that 1.10.0 is
 * newer than 1.9.0. A missing part counts as 0 (1.2 equals 1.2.0).
 */
export function isNewerVersion(wanted: string | undefined | null, installed: string | undefined | null): boolean {
  if (!wanted || !installed) return false
  const a = parts(wanted)
  const b = parts(installed)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}
