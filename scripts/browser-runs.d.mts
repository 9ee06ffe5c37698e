// Types of the shared browser-run settings, for playwright.config.ts.

export function standInSettings(port: (role: number) => number): Record<string, string>
export const chromiumFlags: readonly string[]
