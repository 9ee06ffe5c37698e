// Types of the shared browser-run settings, for playwright.config.ts.

export function standInSettings(port: (role: number) => number): Record<string, string>
export const chromiumFlags: readonly string[]
export function chromiumPath(): string
export const sandboxFlags: readonly string[]
export const benchFlags: readonly string[]
