// `npm start`: the stand-in and the Vite dev server together, for a demo or for working on screens.
// Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { startStandIn } from '../dev/stand-in/server.mjs'

const appAddress = 'http://127.0.0.1:5173/'

const standIn = await startStandIn().catch((error) => {
  console.error(`The stand-in could not start: ${error.message}`)
  process.exit(1)
})
for (const [role, address] of Object.entries(standIn.addresses)) console.log(`stand-in ${role.padEnd(7)} ${address}`)

// Its own process group, so that stopping it also stops what npx started under it.
const vite = spawn('npx', ['vite'], { stdio: 'inherit', detached: true })

let stopping = false
async function stop(code) {
  if (stopping) return
  stopping = true
  if (vite.exitCode === null) {
    try {
      process.kill(-vite.pid, 'SIGTERM')
    } catch {
      // Already gone.
    }
  }
  await standIn.close()
  process.exit(code)
}

vite.on('exit', (code) => {
  if (!stopping) {
    console.error(`The dev server stopped (exit code ${code}).`)
    void stop(code || 1)
  }
})
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))

// Say where to go once the dev server answers.
for (let tries = 0; tries < 120 && !stopping; tries += 1) {
  try {
    const response = await fetch(appAddress)
    if (response.ok) {
      console.log(`\nMarlune is running: open ${appAddress}\n(Ctrl-C stops the app and the stand-in.)`)
      break
    }
  } catch {
    // Not up yet.
  }
  await new Promise((resolve) => setTimeout(resolve, 500))
}
