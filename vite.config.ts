import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const require = createRequire(import.meta.url)
const jqueryFile = require.resolve('jquery/dist/jquery.min.js')
const jqueryPath = 'vendor/jquery.min.js'

// The maker's gateway expects the DOM query library as a plain global script in the head, so it is
// served as a file of its own and never enters our bundles.
function queryLibraryScript(): Plugin {
  return {
    name: 'query-library-script',
    configureServer(server) {
      server.middlewares.use(`/${jqueryPath}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(readFileSync(jqueryFile))
      })
    },
    configurePreviewServer(server) {
      server.middlewares.use(`/${jqueryPath}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(readFileSync(jqueryFile))
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: jqueryPath, source: readFileSync(jqueryFile) })
    },
  }
}

export default defineConfig({
  base: './',
  // Every component is written with the composition API; Vue's options API support alone would cost
  // the first screen about 5 KB gzip.
  plugins: [vue({ features: { optionsAPI: false } }), queryLibraryScript()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2020',
    sourcemap: false,
    // The budget check reads which files the first screen needs from the manifest.
    manifest: true,
    // Pictures stay files: inlined into the entry they would count against the first screen.
    assetsInlineLimit: 0,
    // Every web view the app runs in knows module preloads; the polyfill would only weigh on the entry.
    modulePreload: { polyfill: false },
  },
})
