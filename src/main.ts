import './styles/first.scss'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { buildRouter } from './app/router'
import { apiClient } from './app/apiClient'
import { installApiHooks } from './app/apiHooks'
import { createGlobalHelper, installGlobalHelper } from './app/globalHelper'
import { registerServiceWorker } from './app/serviceWorker'
import { loadSanitizer } from './app/html'
import { loadIconFaces, loadLateStyles } from './app/lateStyles'
import { afterFirstPaint, whenIdleAfterPaint } from './app/firstPaint'
import { settings } from './app/settings'
import { useConfigStore } from './store/config'
import { useAuthStore } from './store/auth'
import { startSession } from './app/session'

registerServiceWorker()

async function start(): Promise<void> {
  // The app manages scroll positions per history entry itself.
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual'

  const router = buildRouter()
  const pinia = createPinia()
  const app = createApp(App)
  app.use(pinia)
  const config = useConfigStore(pinia)

  // Each step finishes before the next begins.
  apiClient.setBaseURL(settings.apiRoot)
  installApiHooks(apiClient, config)
  installGlobalHelper(app, createGlobalHelper(config))
  await startSession(apiClient, router, useAuthStore(pinia))

  app.use(router)
  await router.isReady()
  // Read by the benchmark: what the page fetched before this point is what the first screen waited for.
  performance.mark('app-mount')
  app.mount('#app-root')
  void loadIconFaces()
  // Neither is needed to draw the first screen, so neither holds it up. The sanitiser waits longer:
  // until it comes, markup reads as its plain text, and its evaluation would sit between a reply and
  // the frame that draws it.
  afterFirstPaint(() => void loadLateStyles())
  whenIdleAfterPaint(() => void loadSanitizer())
}

void start()
