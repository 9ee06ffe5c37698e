// The floor the client's speed is judged against: the same stack and build settings, one store, the
// home as a lazy route painting one small reply, and a question page with the client's answer loop.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: () => import('./HomePage.vue') },
    { path: '/survey/:slug', component: () => import('./QuestionPage.vue') },
  ],
})

const app = createApp(App)
app.use(createPinia())
app.use(router)
void router.isReady().then(() => {
  // Read by the benchmark, as the client's own mark.
  performance.mark('app-mount')
  app.mount('#app')
})
