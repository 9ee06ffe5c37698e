import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { preloadImages, type LoadingImage } from './preloadImages'

function fakeImages() {
  const made: LoadingImage[] = []
  const createImage = () => {
    const image: LoadingImage = { onload: null, onerror: null, src: '' }
    made.push(image)
    return image
  }
  const load = (index: number) => made[index].onload?.call(window, new Event('load'))
  const fail = (index: number) => (made[index].onerror as (event: Event) => void)(new Event('error'))
  return { made, createImage, load, fail }
}

describe('preloading pictures', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // [what happens, outcome]
  const cases: [string, (images: ReturnType<typeof fakeImages>) => void, boolean | 'none'][] = [
    ['both load', (images) => (images.load(1), images.load(0)), true],
    ['one fails', (images) => (images.fail(0), images.load(1)), false],
    ['only one loads before the time-out', (images) => (images.load(0), vi.advanceTimersByTime(4000)), false],
    ['only one loads, not yet timed out', (images) => (images.load(0), vi.advanceTimersByTime(3999)), 'none'],
  ]
  it.each(cases)('%s', (_, act, outcome) => {
    const images = fakeImages()
    const settled = vi.fn()
    preloadImages(['a.svg', 'b.svg'], settled, { timeoutMs: 4000, createImage: images.createImage })
    expect(images.made.map((image) => image.src)).toEqual(['a.svg', 'b.svg'])
    act(images)
    if (outcome === 'none') expect(settled).not.toHaveBeenCalled()
    else expect(settled.mock.calls).toEqual([[outcome]])
  })

  it('calls back once only, and never once cancelled', () => {
    const images = fakeImages()
    const settled = vi.fn()
    preloadImages(['a.svg'], settled, { timeoutMs: 100, createImage: images.createImage })
    images.load(0)
    vi.advanceTimersByTime(200)
    expect(settled).toHaveBeenCalledTimes(1)

    const later = fakeImages()
    const cancelled = vi.fn()
    preloadImages(['a.svg'], cancelled, { timeoutMs: 100, createImage: later.createImage })()
    later.load(0)
    vi.advanceTimersByTime(200)
    expect(cancelled).not.toHaveBeenCalled()
  })
})
