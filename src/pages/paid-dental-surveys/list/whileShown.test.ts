/*
 * Mounts two images that carry the directive and plays the browser's part by reporting which of
 * them are in view. The directive keeps its observer in a module variable, so each test loads the
 * module afresh, with the global observer already replaced. The fake records the elements under
 * watch, which lets a test see that they are released on unmount.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'

// One observer for every element; the test drives its callback as the browser would.
class FakeObserver {
  static last: FakeObserver | null = null
  observed = new Set<Element>()
  constructor(readonly report: (entries: Pick<IntersectionObserverEntry, 'target' | 'isIntersecting'>[]) => void) {
    FakeObserver.last = this
  }
  observe(element: Element) {
    this.observed.add(element)
  }
  unobserve(element: Element) {
    this.observed.delete(element)
  }
}

/**
 * Without the module reset the second test would still hold the first one's observer and never
 * reach the branch for a browser that has none. The stub must be in place before mounting, because
 * the observer is created when the first element mounts.
 */
async function withObserver(observer: unknown) {
  vi.resetModules()
  vi.stubGlobal('IntersectionObserver', observer)
  const { vClassWhileShown } = await import('./whileShown')
  const shown = ref(true)
  const Host = defineComponent(
    () => () =>
      h(
        'div',
        [0, 1].map((key) => (shown.value ? withDirectives(h('img', { key }), [[vClassWhileShown]]) : null)),
      ),
  )
  const wrapper = mount(Host)
  return { wrapper, shown, images: () => wrapper.findAll('img').map((image) => image.element) }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeObserver.last = null
})

describe('the class of an element on screen', () => {
  it('comes and goes as the element enters and leaves the viewport, and ends with the element', async () => {
    const { wrapper, shown, images } = await withObserver(FakeObserver)
    const [first, second] = images()
    const observer = FakeObserver.last!
    // Both images sit in the same observer, and neither has the class until a report arrives.
    expect([...observer.observed]).toEqual([first, second])
    expect(first.classList.contains('on-screen')).toBe(false)

    observer.report([
      { target: first, isIntersecting: true },
      { target: second, isIntersecting: false },
    ])
    expect([first.classList.contains('on-screen'), second.classList.contains('on-screen')]).toEqual([true, false])
    observer.report([{ target: first, isIntersecting: false }])
    expect(first.classList.contains('on-screen')).toBe(false)

    shown.value = false
    // Vue removes the images at its next flush, so `unobserve` has not run before this wait.
    await wrapper.vm.$nextTick()
    expect(observer.observed.size).toBe(0)
  })

  it('is always there where the browser cannot tell', async () => {
    const { images } = await withObserver(undefined)
    expect(images().map((image) => image.classList.contains('on-screen'))).toEqual([true, true])
  })
})
