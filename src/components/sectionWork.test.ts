/*
 * Mounts the section with a real config store and an in-memory router, and checks its price line,
 * its blocks and its start button. The `section` helper replaces the store's `users_stats` with a
 * promise that the test settles itself, so the state before the reply and the state after it can
 * both be examined. The start button is judged by the route it ends on and by the calls to the
 * mocked `openPatientRegister`.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGlobalHelper, globalHelperKey } from '@/app/globalHelper'
import { openPatientRegister } from '@/app/gateway'
import { useConfigStore, type ConfigStore } from '@/store/config'
import type { UsersStats } from '@/types/service'
import SectionWork from './sectionWork.vue'

// Vitest moves this call above the imports, so the section gets the mock too. The one mock serves
// the whole file, which is why its calls are cleared before each test; otherwise the registration
// counts would add up.
vi.mock('@/app/gateway', () => ({ openPatientRegister: vi.fn() }))

enableAutoUnmount(afterEach)

let config: ConfigStore
let router: Router

beforeEach(async () => {
  vi.mocked(openPatientRegister).mockClear()
  localStorage.clear()
  setActivePinia(createPinia())
  config = useConfigStore()
  // The price text carries the placeholder `:orv_price`, so `$:orv_price` with the value 0.45 is
  // expected to read `$0.45`.
  config.setInfo({
    translations: {
      'page.index.start': 'Start now',
      'page.index.orv-price.todays-price': '$:orv_price',
      'page.index.why-orv-rewards.1.description': 'First',
    },
  })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: {} },
      { path: '/welcome-survey', name: 'welcome-survey', component: {} },
    ],
  })
  await router.push('/')
})

/** The section with `users-stats/` answering `reply` once released (the empty list: a failure). */
function section(reply: UsersStats | []) {
  // The promise executor runs at once, so `release` is already the resolver when the helper
  // returns it; the empty function only gives the variable a value until then.
  let release = () => {}
  const answered = new Promise<void>((resolve) => (release = resolve))
  // The spy has to be in place before `mount`, because the section asks for the statistics while
  // it is being mounted: the first price test counts one call without awaiting anything.
  const stats = vi.spyOn(config, 'users_stats').mockImplementation(() => answered.then(() => reply as UsersStats))
  const wrapper = mount(SectionWork, {
    global: { plugins: [router], provide: { [globalHelperKey as symbol]: createGlobalHelper(config) } },
  })
  return { wrapper, stats, release }
}

const priceLine = (wrapper: ReturnType<typeof section>['wrapper']) => wrapper.find('.orv-price-today')

describe('sectionWork', () => {
  it.each([
    [0.000045, '$0.45'],
    [0.0000123, '$0.12'],
    ['0.00012', '$1.20'],
  ])('shows 0.00 until the price %j arrives, then %s', async (price, text) => {
    const { wrapper, stats, release } = section({ orv_price: price })
    expect(stats).toHaveBeenCalledTimes(1)
    // The reply is still held back, so this is the placeholder value. After the release a price of
    // 0.000045 gives 10000 * 0.000045 = 0.45.
    expect(priceLine(wrapper).text()).toBe('$0.00')
    release()
    await flushPromises()
    expect(priceLine(wrapper).text()).toBe(text)
  })

  it.each([
    ['the request fails', []],
    ['the reply has no price', { poll_type: 'current' }],
    ['the body is no record', null],
    ['the body is a text', 'Service unavailable'],
  ])('leaves the price out when %s, rather than show a price of 0', async (_, reply) => {
    const { wrapper, release } = section(reply as UsersStats)
    release()
    await flushPromises()
    expect(priceLine(wrapper).exists()).toBe(false)
    // Only the price line goes; the block around it stays.
    expect(wrapper.find('.current-orv-price-wrapper').exists()).toBe(true)
  })

  it('draws its three blocks in order, the first reason marked', () => {
    const { wrapper } = section({})
    expect(wrapper.findAll('section').map((block) => block.classes()[0])).toEqual([
      'make-money-wrapper',
      'current-orv-price-wrapper',
      'why-orivane-wrapper',
    ])
    expect(wrapper.findAll('.make-money-step')).toHaveLength(3)
    const reasons = wrapper.findAll('.why-reason')
    expect(reasons.map((reason) => reason.find('.why-number').text())).toEqual(['1', '2', '3', '4'])
    expect(reasons.map((reason) => reason.classes('why-orivane-first-reason'))).toEqual([true, false, false, false])
    expect(reasons[0].find('p').text()).toBe('First')
  })

  it.each([
    ['without welcome answers opens the welcome survey', null, 'welcome-survey', 0],
    ['with welcome answers stays and opens the registration', '{"1":1}', 'index', 1],
  ])('its start button %s', async (_, stored, route, registrations) => {
    vi.useFakeTimers()
    try {
      // Stored before mounting, so the answers are there whether they are read at set-up or on the
      // click. The null row leaves the storage as empty as `beforeEach` made it.
      if (stored) localStorage.setItem('welcome-qel', stored)
      const button = section({}).wrapper.find('a.blue-button.new-style.with-arrow')
      expect(button.text()).toBe('Start now')
      expect(button.find('img').exists()).toBe(true)
      await button.trigger('click')
      await vi.advanceTimersByTimeAsync(20)
      await flushPromises()
      expect(router.currentRoute.value.name).toBe(route)
      expect(openPatientRegister).toHaveBeenCalledTimes(registrations)
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers()
    }
  })
})
