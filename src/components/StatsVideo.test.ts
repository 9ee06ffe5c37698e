/*
 * Mounts the teaser link for combinations of sign-in state, `has_stats` and user agent, then
 * checks its classes, its target, the video it plays and what a tap does. The `video` helper sets
 * the agent and the sign-in state before it mounts, so the first render already sees them. The
 * router starts at `/`, which makes a navigation to the statistics screen visible.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/settings'
import { useAuthStore } from '@/store/auth'
import StatsVideo from './StatsVideo.vue'

enableAutoUnmount(afterEach)

const phone = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36'
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36'

let router: Router

beforeEach(async () => {
  setActivePinia(createPinia())
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: {} },
      { path: '/dental-survey-stats', name: 'dental-survey-stats', component: {} },
    ],
  })
  await router.push('/')
})

function video({ signedIn, hasStats, agent }: { signedIn: boolean; hasStats: boolean; agent: string }) {
  // `navigator.userAgent` is a read-only getter, so it has to be spied on as one.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
  if (signedIn) useAuthStore().loggedIn = true
  return mount(StatsVideo, {
    props: { qel_item: { has_stats: hasStats }, is_index: false },
    global: { plugins: [router] },
  })
}

describe('StatsVideo', () => {
  // A guest gets the two login classes and `#` whatever the survey has. A signed-in user gets a
  // real target only without statistics, and no `href` at all with them. `video-parent-mobile`
  // needs both a phone and statistics: the signed-in phone without them gets `video-parent`.
  it.each([
    [false, true, phone, ['open-orivane-gateway', 'patient-login', 'video-parent-mobile'], '#'],
    [false, false, desktop, ['open-orivane-gateway', 'patient-login', 'video-parent'], '#'],
    [true, true, phone, ['video-parent-mobile'], undefined],
    [true, true, desktop, ['video-parent'], undefined],
    [true, false, phone, ['video-parent'], '/dental-survey-stats'],
    [true, false, desktop, ['video-parent'], '/dental-survey-stats'],
  ])('signed in %s, has_stats %s: a link of %j to %j', (signedIn, hasStats, agent, classes, href) => {
    const link = video({ signedIn, hasStats, agent })
    expect(link.element.tagName).toBe('A')
    // An exact comparison: an extra class or another order fails.
    expect(link.classes()).toEqual(classes)
    expect(link.attributes('href')).toBe(href)
  })

  it.each([
    [phone, 'myVideoMobile', `${settings.webSite}new-qel-img/stats-mobile.mp4`],
    [desktop, 'myVideo', `${settings.webSite}new-qel-img/stats.m4v`],
  ])('plays the teaser for %s', (agent, id, src) => {
    const player = video({ signedIn: false, hasStats: true, agent }).find('video')
    expect(player.attributes()).toMatchObject({ id, class: 'video-stats', playsinline: '', autoplay: '', loop: '' })
    expect(player.attributes()).toHaveProperty('controls')
    expect(player.attributes()).toHaveProperty('muted')
    // The attribute only sets the default state; the property is what actually silences the
    // player, so both are checked.
    expect((player.element as HTMLVideoElement).muted).toBe(true)
    expect(player.find('source').attributes()).toMatchObject({ src, type: 'video/mp4' })
  })

  it('leads a signed-in user to the statistics screen for a survey without statistics', async () => {
    await video({ signedIn: true, hasStats: false, agent: phone }).trigger('click')
    // The trigger waits for Vue's next tick, but the router finishes its navigation
    // asynchronously, so the route is checked repeatedly until it matches.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('dental-survey-stats'))
  })

  it('does nothing on a tap for a survey with statistics', async () => {
    const link = video({ signedIn: true, hasStats: true, agent: desktop })
    await link.trigger('click')
    // Compared by path because the `/` route has no name here.
    expect(router.currentRoute.value.path).toBe('/')
  })
})
