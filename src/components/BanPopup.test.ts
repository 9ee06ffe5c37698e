/*
 * Mounts the ban notice with a stubbed time-left reply and follows its countdown on a faked clock.
 * The texts and the permanent-ban flag come from the config store, while the reply decides whether
 * a countdown runs. Reaching zero ends in a call to `reloadApp`, which is mocked so that the tests
 * can count it. Several cases also check that no timer is left over.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGlobalHelper, globalHelperKey } from '@/app/globalHelper'
import { reloadApp } from '@/app/reload'
import { useConfigStore, type ConfigStore } from '@/store/config'
import type { BanTimeReply } from '@/types/service'
import BanPopup from './BanPopup.vue'

// Vitest hoists this above the imports, so the component already gets the mock when it loads.
vi.mock('@/app/reload', () => ({ reloadApp: vi.fn() }))

enableAutoUnmount(afterEach)

let config: ConfigStore

beforeEach(() => {
  // The clock is faked before any mount, so the notice's timers are created on it. The mock's
  // calls are cleared because the one mock serves every test here.
  vi.useFakeTimers()
  vi.mocked(reloadApp).mockClear()
  setActivePinia(createPinia())
  config = useConfigStore()
  config.setInfo({
    banImage: 'https://web.example/ban.png',
    banTitle: 'You are banned',
    banDescription: '<img src=x onerror="alert(1)"> Too fast & careless',
    translations: { 'popup.ban-popup.title': 'Ban note', 'popup.ban-popup.return-to-qel': 'Back in' },
  })
})
afterEach(() => {
  vi.useRealTimers()
})

/** The notice with `get-ban-time-left/` answering `reply` (the empty list is a failed request). */
async function notice(reply: BanTimeReply | [], { wait = true } = {}) {
  // Stubbed before mounting, so the notice gets this reply to its first request. With `wait` false
  // the caller sees the notice before that reply is handled.
  vi.spyOn(config, 'getBanTimeLeft').mockResolvedValue(reply as BanTimeReply)
  const wrapper = mount(BanPopup, { global: { provide: { [globalHelperKey as symbol]: createGlobalHelper(config) } } })
  if (wait) await flushPromises()
  return wrapper
}

async function seconds(n: number) {
  // The async form also lets promises settle between timers, so the page is rendered again before
  // a test reads it.
  await vi.advanceTimersByTimeAsync(n * 1000)
}

describe('BanPopup', () => {
  it('covers the window with the loader until the time left has come', async () => {
    const wrapper = await notice({ time_left: '1:00:00' }, { wait: false })
    expect(wrapper.classes()).toEqual(['popup', 'ban', 'active'])
    expect(wrapper.find('.loader-mask .loader').text()).toBe('"Loading..."')
    expect(wrapper.find('.wrapper').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('.loader-mask').exists()).toBe(false)
    expect(wrapper.find('.wrapper img.zman').attributes('src')).toBe('https://web.example/ban.png')
    expect(wrapper.find('h2').text()).toBe('You are banned')
    expect(wrapper.find('small').text()).toBe('Ban note')
    expect(wrapper.find('.hours-countdown').text()).toBe('Back in 1:00:00')
  })

  it('shows the description as plain text', async () => {
    const wrapper = await notice({ time_left: '1:00:00' })
    const description = wrapper.find('.ban-description')
    // The markup must appear letter by letter, with no image element made from it.
    expect(description.text()).toBe('<img src=x onerror="alert(1)"> Too fast & careless')
    expect(description.find('img').exists()).toBe(false)
  })

  it.each([
    ['1:00:00', '0:59:59'],
    ['0:10:00', '0:09:59'],
  ])('%s reads %s one second later', async (start, next) => {
    // The first case borrows through both minutes and seconds. The second shows that minutes keep
    // two digits while hours keep one.
    const wrapper = await notice({ time_left: start })
    await seconds(1)
    expect(wrapper.find('.hours-countdown span').text()).toBe(next)
  })

  it('reloads the app one second after showing 0:00:00, once', async () => {
    // From 0:00:01, zero shows after one second and the reload comes after two. The ten further
    // seconds prove that it does not repeat.
    const wrapper = await notice({ time_left: '0:00:01' })
    await seconds(1)
    expect(wrapper.find('.hours-countdown span').text()).toBe('0:00:00')
    expect(reloadApp).not.toHaveBeenCalled()
    await seconds(1)
    expect(reloadApp).toHaveBeenCalledTimes(1)
    await seconds(10)
    expect(reloadApp).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a time of zero', { time_left: '0:00:00' }, '0:00:00'],
    ['a time that does not parse', { time_left: 'soon' }, null],
    ['a reply without a time', {}, null],
    ['a failed request', [] as [], null],
  ])('%s runs no countdown and never reloads', async (_, reply, shown) => {
    const wrapper = await notice(reply)
    await seconds(10)
    expect(reloadApp).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    expect(wrapper.find('.hours-countdown').exists()).toBe(true)
    const time = wrapper.find('.hours-countdown span')
    // Null stands for a missing time element: the countdown line stays, but only a time that could
    // be read is shown in it.
    expect(time.exists() ? time.text() : null).toBe(shown)
  })

  it.each([
    ['a time above zero reloads once after it', '0:00:02', 1],
    ['a time of zero never reloads', '0:00:00', 0],
  ])('a permanent ban shows no countdown, but counts on its time: %s', async (_, timeLeft, reloads) => {
    config.setInfo({ permaBanUser: true })
    const wrapper = await notice({ time_left: timeLeft })
    expect(wrapper.find('.hours-countdown').exists()).toBe(false)
    // With 0:00:02 the count has just reached zero here, and the reload is due one second later,
    // as in a visible countdown.
    await seconds(2)
    expect(reloadApp).not.toHaveBeenCalled()
    await seconds(10)
    expect(reloadApp).toHaveBeenCalledTimes(reloads)
  })

  it.each([
    ['before the reply', false],
    ['while counting', true],
  ])('a notice removed %s leaves no timer behind', async (_, answered) => {
    const wrapper = await notice({ time_left: '0:00:02' }, { wait: answered })
    if (answered) await seconds(1)
    // In the first case the reply is handled only after the removal and must not start a
    // countdown. In the second, one second of two has passed and the running timer has to be
    // cleared. The ten seconds reach well past the moment a reload would have come.
    wrapper.unmount()
    await flushPromises()
    await seconds(10)
    expect(vi.getTimerCount()).toBe(0)
    expect(reloadApp).not.toHaveBeenCalled()
  })
})
