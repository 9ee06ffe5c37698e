/*
 * Checks the pure helpers behind the scale box: finding a scale's labels, the width of one button
 * and the state a click returns. Nothing is rendered; the click tests feed each result back in as
 * the state before the next click.
 */
import { describe, expect, it } from 'vitest'
import { labelWidth, scaleClick, scaleLabels } from './scale'

describe('scale box', () => {
  it.each<[string, unknown, string[] | null]>([
    ['labels of its scale', 7, ['Never', 'Sometimes', 'Always']],
    ['the key as a text', '7', ['Never', 'Sometimes', 'Always']],
    ['a scale not in the record', 8, null],
    ['no scale id', null, null],
  ])('%s', (_name, id, labels) => {
    expect(scaleLabels({ 7: { answers: 'Never,Sometimes,Always' }, 9: {} }, id)).toEqual(labels)
  })

  it('gives each of three labels a third of the row', () => {
    expect(labelWidth(3)).toBeCloseTo(33.333, 3)
  })

  it('records three clicks in click order and completes on the third', () => {
    const times = [1, 2, 3].map((second) => new Date(Date.UTC(2026, 0, 5, 9, 0, second)))
    let state = { chosen: [] as number[], times: [] as Date[], filled: [] as number[] }
    // Each pair is a position and a slide: positions go to `chosen`, slides to `filled`.
    const steps = [
      [3, 0],
      [1, 1],
      [2, 2],
    ].map(([position, slide], index) => {
      const next = scaleClick(state, position, slide, times[index], 3)
      state = next
      return next.complete
    })
    expect(steps).toEqual([false, false, true])
    expect(state).toMatchObject({ chosen: [3, 1, 2], times, filled: [0, 1, 2] })
  })

  // Only `filled` drops repeats: the second click still adds to `chosen` and `times`, so it counts
  // towards completion.
  it('fills a slide once when it is clicked twice', () => {
    const once = scaleClick({ chosen: [], times: [], filled: [] }, 1, 0, new Date(), 3)
    expect(scaleClick(once, 2, 0, new Date(), 3).filled).toEqual([0])
  })
})
