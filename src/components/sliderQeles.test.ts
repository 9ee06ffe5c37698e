/*
 * Mounts the survey carousel with real stores and an in-memory router, and checks the slides,
 * covers, chips, buttons and links it draws from a list of cards. `card` builds a complete survey
 * from which a test changes single fields, `slider` mounts the list, and `signIn` fills the auth
 * store. The prop `regular` chooses between two layouts: a row of buttons, or a description beside
 * one button. Link tests click and then read the router's current route, which starts at '/' for
 * each test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGlobalHelper, globalHelperKey } from '@/app/globalHelper'
import { settings } from '@/app/settings'
import { useAuthStore, type AuthStore } from '@/store/auth'
import { useConfigStore } from '@/store/config'
import type { SurveyCard } from '@/types/service'
import SliderQeles from './sliderQeles.vue'

enableAutoUnmount(afterEach)

/**
 * The fields given come last and win, even when they are undefined: `card({ slug: undefined })` is
 * a card without a slug, not one with the default slug.
 */
const card = (fields: Partial<SurveyCard>): SurveyCard => ({
  id: 41,
  slug: 'oral-hygiene-habits',
  title: 'Oral hygiene habits',
  description: 'How do you <b>brush</b>?',
  thumb: 'https://web.example/img/hygiene.svg',
  featured: 0,
  categories: { '5': 'Lifestyle', '1': 'Oral hygiene' },
  rewardTotal: 600,
  duration: '3 min',
  has_stats: true,
  ...fields,
})

let auth: AuthStore
let router: Router

beforeEach(async () => {
  setActivePinia(createPinia())
  auth = useAuthStore()
  const config = useConfigStore()
  config.setInfo({
    valueText: 'ORV',
    translations: { 'common.check-statictics': 'Check <i>statistics</i>', 'common.take-the-test': 'Take survey' },
  })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: {} },
      { path: '/paid-dental-surveys', name: 'paid-dental-surveys', component: {} },
      { path: '/paid-dental-surveys/:id', name: 'paid-dental-surveys-id', component: {} },
    ],
  })
  await router.push('/')
})

/**
 * The default holds only when the whole second argument is left out. `{ regular: undefined }`
 * replaces it and passes undefined on to the component, which the test of the falsy values relies
 * on.
 */
function slider(surveys: SurveyCard[], { regular }: { regular?: unknown } = { regular: true }) {
  const config = useConfigStore()
  return mount(SliderQeles, {
    props: { surveys, regular },
    global: { plugins: [router], provide: { [globalHelperKey as symbol]: createGlobalHelper(config) } },
  })
}

/**
 * Both fields are set, since the signed-in state and the user's id are separate: the id is what
 * ends up in the statistics address. The tests call this before mounting.
 */
function signIn() {
  auth.user = { encrypted_id: 'enc/id', encrypted_type: 'p', full_name: 'Ann Lee' }
  auth.loggedIn = true
}

describe('sliderQeles', () => {
  it('draws one slide per survey, in order, inside the carousel markup', () => {
    const wrapper = slider([card({}), card({ id: 42, slug: 'b', title: 'B' }), card({ id: 43, slug: 'c', title: 'C' })])
    // The child combinators fix the nesting of the four levels, so an extra wrapper between them
    // would make this list empty.
    const slides = wrapper.findAll('.carousel > .carousel-viewport > .carousel-track > .carousel-slide')
    expect(slides.map((slide) => slide.find('.survey-title').text())).toEqual(['Oral hygiene habits', 'B', 'C'])
  })

  it('gives the cards out of view their covers once the first frame is drawn', async () => {
    const thumbs = [1, 2, 3, 4, 5].map((n) => `https://web.example/img/cover-${n}.svg`)
    const wrapper = slider(thumbs.map((thumb, index) => card({ id: index, slug: `s${index}`, thumb })))
    // Reads the covers afresh at each call, as pairs of style and image address. A missing
    // attribute counts as '', so a cover not yet filled is `['', '']`.
    const covers = () =>
      wrapper
        .findAll('a.survey-cover')
        .map((cover) => [cover.attributes('style') ?? '', cover.find('img.cover-img').attributes('src') ?? ''])
    // The first card is in view at any width, the fifth at none.
    expect(covers()[0]).toEqual([`background-image: url("${thumbs[0]}");`, thumbs[0]])
    expect(covers()[4]).toEqual(['', ''])
    // The remaining covers come with a later frame, on the real clock, so the check is repeated
    // until all five pairs match.
    await vi.waitFor(() =>
      expect(covers()).toEqual(thumbs.map((thumb) => [`background-image: url("${thumb}");`, thumb])),
    )
  })

  it('draws the cover, the chips in id order and the time row', () => {
    const wrapper = slider([card({ featured: 1 })])
    const cover = wrapper.find('a.survey-cover')
    expect(cover.attributes('href')).toBe('/paid-dental-surveys/oral-hygiene-habits')
    expect(cover.attributes('style')).toContain('url("https://web.example/img/hygiene.svg")')
    expect(cover.find('img.cover-img').attributes('alt')).toBe('Oral hygiene habits - Dental Survey')
    expect(cover.find('.featured-img').exists()).toBe(true)
    // The chips are expected by ascending id, 1 before 5, although the card is written with 5
    // first.
    expect(wrapper.findAll('.survey-cat').map((chip) => [chip.attributes('cat-id'), chip.text()])).toEqual([
      ['1', 'Oral hygiene'],
      ['5', 'Lifestyle'],
    ])
    // The reward joins the card's `rewardTotal` of 600 with the `valueText` from the config store,
    // giving 'Max 600 ORV'.
    expect(wrapper.findAll('.survey-time .col').map((column) => column.text())).toEqual([
      'Max 600 ORV',
      'Max. Time 3 min',
    ])
    expect(wrapper.find('.survey-time .hide-mobile').text()).toBe('Max. Time')
  })

  it('has no coin badge for a survey that is not featured', () => {
    expect(
      slider([card({ featured: 0 })])
        .find('.featured-img')
        .exists(),
    ).toBe(false)
  })

  // The statistics button needs `has_stats`, whoever is looking. With it, a guest's button carries
  // the extra classes for signing in, while a signed-in user's is a bare `white-button`. The take
  // button is there in all four cases.
  it.each([
    [
      'a guest, with statistics',
      false,
      true,
      ['white-button open-orivane-gateway patient-login', 'opinion blue-button'],
    ],
    ['a guest, without statistics', false, false, ['opinion blue-button']],
    ['a signed-in user, with statistics', true, true, ['white-button', 'opinion blue-button']],
    ['a signed-in user, without statistics', true, false, ['opinion blue-button']],
  ])('regular cards for %s', (_, signedIn, hasStats, buttons) => {
    if (signedIn) signIn()
    const wrapper = slider([card({ has_stats: hasStats })])
    const links = wrapper.findAll('.qel-buttons > a')
    expect(links.map((link) => link.classes().join(' '))).toEqual(buttons)
    // The translation holds `<i>` tags but the text read back does not, so button labels are
    // rendered as markup. The expected label follows from the classes: those with 'blue' belong to
    // the take button.
    expect(links.map((link) => link.text())).toEqual(
      buttons.map((classes) => (classes.includes('blue') ? 'Take survey' : 'Check statistics')),
    )
    // The take button comes after the statistics button, so the last link is the right one in all
    // the rows, with one button or two.
    expect(links.at(-1)!.attributes('href')).toBe('/paid-dental-surveys/oral-hygiene-habits')
    expect(wrapper.find('.qel-description').exists()).toBe(false)
  })

  it("a signed-in user's statistics button opens the survey's statistics page", async () => {
    const open = vi.fn()
    window.cordova = { platformId: 'android', InAppBrowser: { open } }
    try {
      signIn()
      await slider([card({})])
        .find('.qel-buttons a.white-button')
        .trigger('click')
      // The signed-in user's `encrypted_id` is used as the token, with `enc/id` encoded to
      // `enc%2Fid`. Only the address is checked; the window's options have their own test beside
      // the link component.
      expect(open.mock.calls[0][0]).toBe(
        `${settings.webSite}en/dental-survey-stats/oral-hygiene-habits?app=1&app-user-id=enc%2Fid`,
      )
    } finally {
      // Removed even after a failure, because the shell object sits on the global `window` and
      // would be seen by the tests that follow.
      delete window.cordova
    }
  })

  // Three falsy values, to show that the layout depends on truthiness and not on a strict
  // comparison with false.
  it.each([[false], [0], [undefined]])(
    'regular %j: the description beside the take-the-test button only',
    (regular) => {
      signIn()
      const wrapper = slider([card({})], { regular })
      expect(wrapper.find('.qel-buttons').exists()).toBe(false)
      // The tags are still visible in the text, so the description is drawn as plain text, unlike
      // the translated labels.
      expect(wrapper.find('.qel-description').text()).toBe('How do you <b>brush</b>?')
      expect(wrapper.findAll('.qel-described a').map((link) => link.classes().join(' '))).toEqual([
        'opinion blue-button',
      ])
    },
  )

  it('leads to the survey by its slug, encoded as one segment', async () => {
    const wrapper = slider([card({ slug: 'a/b c' })])
    // 'a/b c' becomes `a%2Fb%20c`. With a bare slash the path would have one segment more and
    // match none of the routes set up here. The router decodes the segment again, so the parameter
    // is the original slug.
    expect(wrapper.find('.qel-buttons a.blue-button').attributes('href')).toBe('/paid-dental-surveys/a%2Fb%20c')
    await wrapper.find('.qel-buttons a.blue-button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.params.id).toBe('a/b c')
  })

  it.each([
    ['the cover', true, 'a.survey-cover'],
    ['the take button', true, '.qel-buttons a.blue-button'],
    ["the described card's button", false, '.qel-described a.blue-button'],
  ])('%s opens the survey through the router, and leaves a modified click to the browser', async (_, regular, link) => {
    const wrapper = slider([card({})], { regular })
    // The modified click comes first, while the route is still '/'. Promises are flushed before
    // the check, so that a navigation started by mistake would have arrived and be noticed.
    await wrapper.find(link).trigger('click', { ctrlKey: true })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    await wrapper.find(link).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/paid-dental-surveys/oral-hygiene-habits')
  })

  it('marks the links of the survey on view as a router marks its active links', async () => {
    // The route is set before mounting, so the first card is drawn as the current one from the
    // start. Of the second card, slug `b`, the cover must carry neither the class nor the
    // `aria-current` attribute.
    await router.push('/paid-dental-surveys/oral-hygiene-habits')
    const wrapper = slider([card({}), card({ id: 42, slug: 'b' })])
    const [current, other] = wrapper.findAll('.carousel-slide')
    for (const link of [current.find('a.survey-cover'), current.find('.qel-buttons a.blue-button')]) {
      expect(link.classes()).toEqual(expect.arrayContaining(['link-active', 'link-exact-active']))
      expect(link.attributes('aria-current')).toBe('page')
    }
    expect(other.find('a.survey-cover').classes()).not.toContain('link-active')
    expect(other.find('a.survey-cover').attributes('aria-current')).toBeUndefined()
  })

  it('keeps drawing when the service sends entries that are no card or cards without a slug', () => {
    const errors = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Of the four entries, null and 'x' are dropped and two cards remain. One lacks a slug and the
    // other its categories, and neither may stop the rest from being drawn.
    const surveys = [null, card({ slug: undefined, title: 'No slug' }), 'x', card({ categories: undefined })]
    const wrapper = slider(surveys as unknown as SurveyCard[])
    expect(wrapper.findAll('.survey-title').map((title) => title.text())).toEqual(['No slug', 'Oral hygiene habits'])
    // Without a slug the card leads to the survey list.
    expect(wrapper.find('.carousel-slide a.survey-cover').attributes('href')).toBe('/paid-dental-surveys/')
    // Vue reports its warnings through `console.warn`, so silence here means that the odd cards
    // were drawn without one.
    expect(errors).not.toHaveBeenCalled()
  })

  it('draws an empty carousel for no surveys', () => {
    const wrapper = slider([])
    expect(wrapper.findAll('.carousel-slide')).toHaveLength(0)
    // With no slides there is nothing to page through, so the dots are left out as well.
    expect(wrapper.find('.carousel-dots').exists()).toBe(false)
  })
})
