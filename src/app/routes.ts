import type { RouteRecordRaw } from 'vue-router'
import NotFoundView from '@/components/NotFoundView.vue'
import { withLateStyles } from './lateStyles'

/**
 * Access of a route: false is open to anyone, "guest" only for visitors who are not signed in,
 * true (or no mark at all) only for signed-in users.
 */
export type AccessMark = boolean | 'guest'

declare module 'vue-router' {
  interface RouteMeta {
    auth?: AccessMark
  }
}

export const routeNames = Object.freeze({
  dailyPolls: 'daily-polls',
  dentalSurveyStats: 'dental-survey-stats',
  faq: 'faq',
  paidDentalSurveys: 'paid-dental-surveys',
  welcomeSurvey: 'welcome-survey',
  dailyPollsId: 'daily-polls-id',
  paidDentalSurveysId: 'paid-dental-surveys-id',
  index: 'index',
  notFound: 'not-found',
})

// Every screen is its own chunk, fetched on first entry. The screens other than the home draw forms,
// alerts, tooltips and popups, so they wait for the global stylesheet's second step too.
export const routes: RouteRecordRaw[] = [
  {
    path: '/daily-polls',
    name: routeNames.dailyPolls,
    component: withLateStyles(() => import('@/pages/daily-polls/index.vue')),
    meta: { auth: false },
  },
  {
    path: '/dental-survey-stats',
    name: routeNames.dentalSurveyStats,
    component: withLateStyles(() => import('@/pages/dental-survey-stats.vue')),
    meta: { auth: true },
  },
  {
    // No mark: signed-in users only.
    path: '/faq',
    name: routeNames.faq,
    component: withLateStyles(() => import('@/pages/faq.vue')),
  },
  {
    path: '/paid-dental-surveys',
    name: routeNames.paidDentalSurveys,
    component: withLateStyles(() => import('@/pages/paid-dental-surveys/index.vue')),
    meta: { auth: false },
  },
  {
    path: '/welcome-survey',
    name: routeNames.welcomeSurvey,
    component: withLateStyles(() => import('@/pages/welcome-survey.vue')),
    meta: { auth: 'guest' },
  },
  {
    // Required here: without an id the list route above answers, and a required parameter keeps
    // the router from ranking this route above it.
    path: '/daily-polls/:id',
    name: routeNames.dailyPollsId,
    component: withLateStyles(() => import('@/pages/daily-polls/_id.vue')),
    meta: { auth: false },
  },
  {
    path: '/paid-dental-surveys/:id',
    name: routeNames.paidDentalSurveysId,
    component: withLateStyles(() => import('@/pages/paid-dental-surveys/_id.vue')),
    meta: { auth: false },
  },
  {
    path: '/',
    name: routeNames.index,
    component: () => import('@/pages/index.vue'),
    meta: { auth: 'guest' },
  },
  {
    // Any other path, "/login" included, shows the not-found view inside the frame. It carries no
    // mark on purpose: the access guard leaves unmatched paths alone, but for the sign-in watcher
    // a page without a screen is not an open route.
    path: '/:pathMatch(.*)*',
    name: routeNames.notFound,
    component: NotFoundView,
  },
]

/** The mark that applies to a route: a route without one is for signed-in users. */
export function accessOf(meta: { auth?: AccessMark } | undefined): AccessMark {
  return meta?.auth === undefined ? true : meta.auth
}
