import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type Rolldown, type ViteDevServer } from 'vite'
import vue from '@vitejs/plugin-vue'

const require = createRequire(import.meta.url)
const jqueryFile = require.resolve('jquery/dist/jquery.min.js')
const jqueryPath = 'vendor/jquery.min.js'

// The maker's gateway expects the DOM query library as a plain global script in the head, so it is
// served as a file of its own and never enters our bundles. It sets itself up as it loads and the
// gateway binds through it at once: the leading hint has the engine compile the whole file while it
// streams in, off the main thread, instead of function by function on it as they are first called
// (about 20 ms of a start at 4x CPU slowdown).
const queryLibrary = () => `//# allFunctionsCalledOnLoad\n${readFileSync(jqueryFile, 'utf8')}`

function queryLibraryScript(): Plugin {
  const serve = (server: Pick<ViteDevServer, 'middlewares'>) => {
    server.middlewares.use(`/${jqueryPath}`, (_req, res) => {
      res.setHeader('Content-Type', 'text/javascript')
      res.end(queryLibrary())
    })
  }
  return {
    name: 'query-library-script',
    configureServer: serve,
    configurePreviewServer: serve,
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: jqueryPath, source: queryLibrary() })
    },
  }
}

// The app always starts on the home screen, and mounting waits for its chunk: the start page asks for
// that chunk, its imports and its stylesheet itself, beside the entry, instead of the entry asking for
// them once it has run. The phone hero picture, the first screen's largest, is asked for as well, at
// the widths that show it, and so are the three faces of the typeface that the home draws at start,
// which would otherwise arrive after its texts and lay the whole page out again.
const firstScreen = 'src/pages/index.vue'
const heroPicture = 'src/pages/index/img/hero-phone.png'
const heroWidths = '(max-width: 1080px)'
const firstFaces = /@fontsource\/nunito\/files\/nunito-latin-(400|700|900)-normal\.woff2$/
// A start at the survey list (a link shared or opened from a notice) mounts on the list's chunk
// instead, and its route waits for the global stylesheet's second step too, with the icon font's
// faces. A small script at the top of the start page reads the address and asks for one screen's
// files at once, before the head's blocking scripts: the list's there, the home's anywhere else, so
// that a list start does not share the line with the home's chunk and hero picture.
const listScreen = 'src/pages/paid-dental-surveys/index.vue'
const listAddress = /^#\/paid-dental-surveys\/?(?:[?#]|$)/
const lateStyles = 'src/styles/late.scss'
const iconFaces = 'src/app/iconFaces.ts'

function firstScreenPreloads(): Plugin {
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        const root = fileURLToPath(new URL('./', import.meta.url))
        // Only the client's own start page: the benchmark builds its minimal app with this config too.
        if (!bundle || filename !== `${root}index.html`) return
        const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
        // A file imported with ?url is known by its full path, one imported from a component by the root's.
        const assetOf = (source: string) => {
          const asset = Object.values(bundle).find(
            (item) =>
              item.type === 'asset' &&
              item.originalFileNames.some((name) => name === source || name === `${root}${source}`),
          )
          if (!asset) throw new Error(`first-screen-preloads: no asset for ${source}`)
          return asset
        }
        // The entry and what it imports are linked already.
        const linked = new Set<string>()
        for (const chunk of chunks.filter((item) => item.isEntry)) {
          linked.add(chunk.fileName)
          for (const file of chunk.imports) linked.add(file)
        }
        /** The chunk of a screen, what it imports and their stylesheets, less what is linked already. */
        const screenFiles = (source: string) => {
          const screen = chunks.find((chunk) => chunk.facadeModuleId === `${root}${source}`)
          if (!screen) throw new Error(`first-screen-preloads: no chunk for ${source}`)
          const scripts: string[] = []
          const styles: string[] = []
          const visit = (chunk: Rolldown.OutputChunk | undefined) => {
            if (!chunk || linked.has(chunk.fileName) || scripts.includes(chunk.fileName)) return
            scripts.push(chunk.fileName)
            for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
            for (const file of chunk.imports) visit(chunks.find((item) => item.fileName === file))
          }
          visit(screen)
          return { scripts, styles }
        }
        const hero = assetOf(heroPicture)
        const faces = Object.values(bundle).filter(
          (item) => item.type === 'asset' && item.originalFileNames.some((name) => firstFaces.test(name)),
        )
        // The start page asks for one screen's files: the list's at the list's address, else the
        // home's. Scripts and the screens' sheets in cross-origin mode, as the chunk's loader asks for
        // them (a preload in another mode would not be reused, and the file would be fetched twice);
        // the second step as its own link asks for it, without.
        const linksOf = (source: string) => {
          const { scripts, styles } = screenFiles(source)
          return [
            ...scripts.map((file) => ['modulepreload', '', file, 1]),
            ...styles.map((file) => ['preload', 'style', file, 1]),
          ]
        }
        const homeLinks = [...linksOf(firstScreen), ['preload', 'image', hero.fileName, 0, heroWidths]]
        const listLinks = [
          ...linksOf(listScreen),
          ['preload', 'style', assetOf(lateStyles).fileName, 0],
          ...linksOf(iconFaces),
        ]
        const screenScript =
          `<script>(${listAddress}.test(location.hash)?${JSON.stringify(listLinks)}:${JSON.stringify(homeLinks)})` +
          `.forEach(function(a){var l=document.createElement('link');l.rel=a[0];if(a[1])l.as=a[1];` +
          `if(a[3])l.crossOrigin='';if(a[4])l.media=a[4];l.href='./'+a[2];document.head.appendChild(l)})</script>\n    `
        const firstScript = html.indexOf('<script')
        if (firstScript < 0) throw new Error('first-screen-preloads: no script in the start page')
        return {
          html: html.slice(0, firstScript) + screenScript + html.slice(firstScript),
          tags: faces.map((face) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${face.fileName}` },
            injectTo: 'head' as const,
          })),
        }
      },
    },
  }
}

export default defineConfig({
  base: './',
  // Every component is written with the composition API; Vue's options API support alone would cost
  // the first screen about 5 KB gzip.
  plugins: [vue({ features: { optionsAPI: false } }), queryLibraryScript(), firstScreenPreloads()],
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
