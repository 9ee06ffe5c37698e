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
import { loadLateStyles } from './app/lateStyles'
import { afterFirstPaint, whenIdleAfterPaint } from './app/firstPaint'
import { settings } from './app/settings'
import { useConfigStore } from './store/config'
import { useAuthStore } from './store/auth'
import { startSession } from './app/session'
import { routeNames } from './app/routes'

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
  // The home's surveys and the frame's texts (the paths of `index_qeles` and `users_stats`) are asked
  // for while the home is built, so that their replies are in hand when it is drawn; sent after the
  // session so that they carry its header.
  if (router.resolve(router.options.history.location).name === routeNames.index) {
    apiClient.sendEarly('index-qeles/')
    apiClient.sendEarly('users-stats/')
  }

  app.use(router)
  await router.isReady()
  // Read by the benchmark: what the page fetched before this point is what the first screen waited for.
  performance.mark('app-mount')
  app.mount('#app-root')
  // The screen and the frame have asked for what they need while mounting.
  apiClient.forgetEarly()
  // Neither is needed to draw the first screen, so neither holds it up. The sanitiser waits longer:
  // until it comes, markup reads as its plain text, and its evaluation would sit between a reply and
  // the frame that draws it.
  afterFirstPaint(() => void loadLateStyles())
  whenIdleAfterPaint(() => void loadSanitizer())
}

void start()
