#!/usr/bin/env node
// Runs the browser tests in a lane of their own: the client built into .lanes/<n>/dist against a
// stand-in on its own ports, previewed on its own port, with its own results folder. Several lanes
// can run at once on one machine without sharing a build or a stand-in.
//
//   node scripts/e2e-lane.mjs <n> [--no-build] [playwright arguments...]     (n from 1 to 9)
import { spawnSync } from 'node:child_process'
import { standInSettings } from './browser-runs.mjs'

const [laneArg, ...rest] = process.argv.slice(2)
const lane = Number(laneArg)
if (!Number.isInteger(lane) || lane < 1 || lane > 9) {
  console.error('usage: node scripts/e2e-lane.mjs <1-9> [--no-build] [playwright arguments...]')
  process.exit(2)
}
const build = !rest.includes('--no-build')
const args = rest.filter((arg) => arg !== '--no-build')

// Clear of the default stand-in ports (4101 to 4106) and preview port (4173).
const port = (role) => 4200 + lane * 10 + role
const dist = `.lanes/${lane}/dist`
const env = {
  ...process.env,
  ...standInSettings(port),
  E2E_DIST: dist,
  // Clear of every lane's stand-in ports (4211 to 4296).
  E2E_PREVIEW_PORT: String(5180 + lane),
  E2E_OUTPUT: `.lanes/${lane}/results`,
}

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, { env, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

if (build) run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'])
run('npx', ['playwright', 'test', ...args])
