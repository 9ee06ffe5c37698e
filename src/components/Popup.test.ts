/*
 * Mounts popups inside a small host component and opens and closes them through the global helper.
 * Each test gets a new config store and a helper built on it, which the host provides to its
 * popups. The store's `popupOpen` holds a single id, and the tests check that the `active` class
 * and the body's `popup-visible` class follow it.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createGlobalHelper, globalHelperKey, type GlobalHelper } from '@/app/globalHelper'
import { useConfigStore, type ConfigStore } from '@/store/config'
import Popup from './Popup.vue'

enableAutoUnmount(afterEach)

let config: ConfigStore
let helper: GlobalHelper

beforeEach(() => {
  const pinia = createPinia()
  setActivePinia(pinia)
  config = useConfigStore()
  // The ampersand is deliberate: `innerHTML` gives it back as `&amp;`, which is the form the back
  // label is compared with.
  config.setConfig({ translations: { 'daily-polls.popup.back': 'Back & home' } })
  helper = createGlobalHelper(config)
})
afterEach(() => {
  // The body outlives the mounted hosts, so a `popup-visible` class left by one test would show up
  // in the next.
  document.body.className = ''
})

/** Popups placed by a host, with a button inside each card. */
function host(popups: { id: string; canClose?: boolean; backArrow?: boolean }[]) {
  const Host = defineComponent(
    () => () => popups.map((props) => h(Popup, props, () => h('button', { class: 'inside' }, 'content'))),
  )
  // The cast is needed because TypeScript does not accept an injection key object as a computed
  // property name.
  return mount(Host, { attachTo: document.body, global: { provide: { [globalHelperKey as symbol]: helper } } })
}

describe('Popup', () => {
  it('is active exactly while its id is the open one', async () => {
    const wrapper = host([{ id: 'failed-popup' }, { id: 'offline-popup' }])
    const [failed, offline] = wrapper.findAll('.popup')
    expect(failed.attributes('id')).toBe('failed-popup')
    // `arrayContaining` tolerates further classes, so the absence of `active` needs its own check
    // below.
    expect(failed.classes()).toEqual(
      expect.arrayContaining(['popup', 'fixed-popup', 'popup-with-background', 'close-on-shield', 'failed-popup']),
    )
    expect(failed.find('.popup-inner.inner-white .inside').exists()).toBe(true)
    expect(failed.classes()).not.toContain('active')

    helper.openPopup('failed-popup')
    // Opening changes the state at once, but the class changes only with the next render.
    await wrapper.vm.$nextTick()
    expect(failed.classes()).toContain('active')
    expect(offline.classes()).not.toContain('active')

    helper.openPopup('offline-popup')
    await wrapper.vm.$nextTick()
    expect(failed.classes()).not.toContain('active')
    expect(offline.classes()).toContain('active')
  })

  // Clicks bubble, so a tap on the card or its content also reaches the `.popup` element around
  // it. The last two rows make sure that such a tap does not count as one on the backdrop.
  it.each([
    ['the close link', '.close-popup', true],
    ['the backdrop', '.popup', true],
    ['a tap inside the card', '.inside', false],
    ['a tap on the card', '.popup-inner', false],
  ])('a closable popup: %s closes it: %s', async (_, selector, closes) => {
    const wrapper = host([{ id: 'failed-popup', canClose: true }])
    helper.openPopup('failed-popup')
    // Awaiting the trigger also waits for the render, so the classes read below reflect both the
    // opening and the click.
    await wrapper.find(selector).trigger('click')
    expect(config.popupOpen).toBe(closes ? '' : 'failed-popup')
    expect(document.body.classList.contains('popup-visible')).toBe(!closes)
    expect(wrapper.find('.popup').classes().includes('active')).toBe(!closes)
  })

  it('a popup that cannot be closed has no close link and ignores its backdrop', async () => {
    const wrapper = host([{ id: 'offline-popup' }])
    helper.openPopup('offline-popup')
    expect(wrapper.find('.close-popup').exists()).toBe(false)
    await wrapper.find('.popup').trigger('click')
    expect(config.popupOpen).toBe('offline-popup')
  })

  // A null label means that the close link is there without a back label.
  it.each([
    [true, 'Back &amp; home'],
    [false, null],
  ])('with backArrow %s the close link carries the back label', (backArrow, label) => {
    const wrapper = host([{ id: 'social-profile-popup', canClose: true, backArrow }])
    const back = wrapper.find('.close-popup .back-home')
    expect(back.exists()).toBe(label !== null)
    if (label) expect(back.element.innerHTML).toBe(label)
  })

  // The open state is one id and not a popup instance, so both match it on opening, and closing
  // the second takes the first with it.
  it('two popups of one id show and close together', async () => {
    const wrapper = host([
      { id: 'failed-popup', canClose: true },
      { id: 'failed-popup', canClose: true },
    ])
    helper.openPopup('failed-popup')
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.popup.active')).toHaveLength(2)
    await wrapper.findAll('.close-popup')[1].trigger('click')
    expect(wrapper.findAll('.popup.active')).toHaveLength(0)
  })
})
