/*
 * Builds the hash-address router over the route table; a move scrolls to its saved position, or
 * else to the top.
 */
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { routes } from './routes'

export function buildRouter(): Router {
  return createRouter({
    history: createWebHashHistory('/'),
    routes,
    linkActiveClass: 'link-active',
    linkExactActiveClass: 'link-exact-active',
    scrollBehavior(_to, _from, savedPosition) {
      return savedPosition ?? { top: 0, left: 0 }
    },
  })
}
