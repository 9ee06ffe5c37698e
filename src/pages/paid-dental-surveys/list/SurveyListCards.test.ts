/*
 * Mounts the survey card list with a real router and real stores, and checks the markup, the links
 * and the redrawing of its cards. Every test starts from a fresh store and a router standing on
 * the list page, both set up before mounting. The two sample cards differ in featured mark and
 * statistics, so that one list shows both variants. Texts reach the component through the helper
 * built on the config store, so a test can change them while the list is mounted.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createGlobalHelper, globalHelperKey } from '@/app/globalHelper'
import { useAuthStore } from '@/store/auth'
import { useConfigStore, type ConfigStore } from '@/store/config'
import type { SurveyCard } from '@/types/service'
import SurveyListCards from './SurveyListCards.vue'

// Without unmounting, a list from an earlier test would stay alive beside the one under test.
enableAutoUnmount(afterEach)

/**
 * The given fields are spread last, so an explicit undefined also replaces a default. Integer-like
 * keys are enumerated in ascending order, so category 1 comes before 5 although it is written
 * after it.
 */
const card = (fields: Partial<SurveyCard>): SurveyCard => ({
  id: 41,
  slug: 'oral-hygiene-habits',
  title: 'Oral hygiene habits',
  thumb: 'https://web.example/img/hygiene.svg',
  featured: 1,
  categories: { '5': 'Lifestyle', '1': 'Oral hygiene' },
  rewardTotal: 600,
  duration: '3 min',
  has_stats: true,
  ...fields,
})
const second = card({ id: 42, slug: 'your-last-visit', title: 'Your last visit', featured: 0, has_stats: false })

let config: ConfigStore
let router: Router

beforeEach(async () => {
  // A fresh store must be active before the config store is fetched, or texts set by one test
  // would carry over into the next.
  setActivePinia(createPinia())
  config = useConfigStore()
  config.setInfo({
    valueText: 'ORV',
    translations: {
      'common.check-statictics': 'Check statistics',
      'common.take-the-test': 'Take survey',
      'common.taken': 'Taken',
    },
  })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/paid-dental-surveys', name: 'paid-dental-surveys', component: {} },
      { path: '/paid-dental-surveys/:id', name: 'paid-dental-surveys-id', component: {} },
    ],
  })
  // A memory history begins at "/", which has no route here; the click test needs the list page as
  // its known starting point.
  await router.push('/paid-dental-surveys')
})

function cards(props: { cards: SurveyCard[]; kind?: 'guest' | 'patient' | 'dentist'; taken?: unknown[] }) {
  return mount(SurveyListCards, {
    props: { kind: 'guest', taken: [], ...props },
    global: { plugins: [router], provide: { [globalHelperKey as symbol]: createGlobalHelper(config) } },
  })
}

/**
 * Gives the direct children of a card's button row as "classes: text", so one comparison covers
 * order, style and wording.
 */
const buttons = (wrapper: ReturnType<typeof cards>, id: number) =>
  wrapper.findAll(`#qel-${id} .qel-buttons > *`).map((button) => `${button.classes().join(' ')}: ${button.text()}`)

describe('the survey cards of the list', () => {
  it('draws a card per survey with its cover, chips in id order, time row and buttons', () => {
    const wrapper = cards({ cards: [card({}), second] })
    expect(wrapper.findAll('.single-qel').map((element) => element.attributes('id'))).toEqual(['qel-41', 'qel-42'])
    const cover = wrapper.find('#qel-41 a.qel-cover')
    expect(cover.attributes('href')).toBe('/paid-dental-surveys/oral-hygiene-habits')
    expect(cover.attributes('style')).toContain('url("https://web.example/img/hygiene.svg")')
    expect(cover.find('img.cover-img').attributes()).toMatchObject({
      src: 'https://web.example/img/hygiene.svg',
      alt: 'Oral hygiene habits - Dental Survey',
    })
    expect(wrapper.findAll('.featured-img')).toHaveLength(1)
    expect(wrapper.findAll('#qel-41 .survey-cat').map((chip) => [chip.attributes('cat-id'), chip.text()])).toEqual([
      ['1', 'Oral hygiene'],
      ['5', 'Lifestyle'],
    ])
    expect(wrapper.findAll('#qel-41 .time-part').map((part) => part.text())).toEqual(['Max 600 ORV', 'Max. Time 3 min'])
    // A guest's statistics button carries the sign-in classes; compare the patient's button
    // further down, which has lost them.
    expect(buttons(wrapper, 41)).toEqual([
      'opinion blue-button: Take survey',
      'white-button open-orivane-gateway patient-login: Check statistics',
    ])
    expect(buttons(wrapper, 42)).toEqual(['opinion blue-button: Take survey'])
  })

  it('opens the survey on a plain click of the cover or the take link, and leaves other clicks to the browser', async () => {
    // The slash and the blank must be encoded for the slug to stay one path segment: "a/b c"
    // becomes "a%2Fb%20c" in the link, and the router decodes it again in `params.id`.
    const wrapper = cards({ cards: [card({ slug: 'a/b c' })] })
    const take = wrapper.find('.qel-buttons a.blue-button')
    expect(take.attributes('href')).toBe('/paid-dental-surveys/a%2Fb%20c')
    // Button 1 is the middle one. With these clicks browsers usually open a link elsewhere, so the
    // current route has to stay.
    for (const modifier of [{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { button: 1 }]) {
      await wrapper.find('a.qel-cover').trigger('click', modifier)
      await flushPromises()
      expect(router.currentRoute.value.path, JSON.stringify(modifier)).toBe('/paid-dental-surveys')
    }
    await take.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.params.id).toBe('a/b c')
    // Back to the list first: otherwise the id left by the take link would satisfy the check even
    // if the cover click did nothing.
    await router.push('/paid-dental-surveys')
    await wrapper.find('a.qel-cover').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.params.id).toBe('a/b c')
  })

  it('draws a card again when its record, its taken mark, the user kind or the texts change', async () => {
    // The same mounted list is used to the end and the changes add up: 42 stays taken, and the
    // text "Start" stays in force for the later checks.
    const wrapper = cards({ cards: [card({}), second] })
    await wrapper.setProps({ taken: [42] })
    expect(buttons(wrapper, 42)).toEqual(['gray-button taken-mark: Taken'])
    expect(buttons(wrapper, 41)[0]).toBe('opinion blue-button: Take survey')

    config.setInfo({ translations: { ...config.translations, 'common.take-the-test': 'Start' } })
    await flushPromises()
    expect(buttons(wrapper, 41)[0]).toBe('opinion blue-button: Start')

    // A signed-in patient's statistics button opens the statistics rather than the sign-in.
    useAuthStore().user = { encrypted_id: 'enc', encrypted_type: 'p', full_name: 'Ann Lee' }
    await wrapper.setProps({ kind: 'patient' })
    expect(buttons(wrapper, 41)).toEqual(['opinion blue-button: Start', 'white-button: Check statistics'])
    // For a dentist the two buttons change places, and statistics take the primary style.
    await wrapper.setProps({ kind: 'dentist' })
    expect(buttons(wrapper, 41)).toEqual(['opinion blue-button: Check statistics', 'white-button: Start'])
    expect(buttons(wrapper, 42)).toEqual(['gray-button taken-mark secondary: Taken'])

    // Without statistics the take button moves up to the primary style, even for a dentist.
    await wrapper.setProps({ cards: [card({ title: 'Brushing habits', has_stats: false }), second] })
    expect(wrapper.find('#qel-41 .survey-title').text()).toBe('Brushing habits')
    expect(buttons(wrapper, 41)).toEqual(['opinion blue-button: Start'])
  })

  it('keeps drawing a card without a slug, leading to the list', () => {
    // The cast gets past the type, which requires a slug. The link then ends in an empty id, and
    // without categories the chip row is left out altogether.
    const wrapper = cards({ cards: [card({ slug: undefined as unknown as string, categories: undefined })] })
    expect(wrapper.find('a.qel-cover').attributes('href')).toBe('/paid-dental-surveys/')
    expect(wrapper.find('.survey-cats').exists()).toBe(false)
  })
})
