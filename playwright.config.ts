import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { addresses } from './e2e/stand-in'
import { chromiumFlags, chromiumPath } from './scripts/browser-runs.mjs'

// Browser tests run the built client (dist/, from `npm run build`) served by `vite preview`,
// against the stand-in, in Debian's Chromium.

// A lane (scripts/e2e-lane.mjs) moves the build, the preview port and the stand-in's ports, so that
// several runs can go side by side on one machine.
const dist = process.env.E2E_DIST ?? 'dist'
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4173)

if (!existsSync(join(dist, 'index.html'))) {
  throw new Error(`No built client in ${dist}/: run \`npm run build\` before the browser tests.`)
}

const standInHealth = `${new URL(addresses.service).origin}/__control/health`
const previewAddress = `http://127.0.0.1:${previewPort}/`

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUTPUT ?? 'e2e/.artifacts/results',
  // Each test is a run of its own in the stand-in, so files and tests may run side by side.
  fullyParallel: true,
  workers: Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2))),
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: previewAddress,
    browserName: 'chromium',
    headless: true,
    // A phone: the client runs in a phone's web view.
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumFlags],
    },
  },
  webServer: [
    {
      command: 'node dev/stand-in/server.mjs --quiet',
      url: standInHealth,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir ${dist} --port ${previewPort} --strictPort --bypass-lock`,
      url: previewAddress,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
})
