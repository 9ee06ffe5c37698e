import { describe, expect, it } from 'vitest'
import { isSkipMarker, parseSkipMarker, skipRequest } from './skipMarker'

describe('skip markers', () => {
  it.each([
    ['skip-mlq:55', { questionId: '55', value: null }, { question: '55', answer: 0, type: 'skip', qel_id: 7 }],
    [
      'skip-mlq:55;answer:4',
      { questionId: '55', value: '4' },
      { question: '55', answer: '4', type: 'previous', qel_id: 7 },
    ],
    [
      'skip-mlq:812;answer:abc',
      { questionId: '812', value: 'abc' },
      { question: '812', answer: 'abc', type: 'previous', qel_id: 7 },
    ],
    // A value that is named but empty is recorded as a plain skip.
    ['skip-mlq:812;answer:', { questionId: '812', value: '' }, { question: '812', answer: 0, type: 'skip', qel_id: 7 }],
    // Without the word "answer" a second part carries no value.
    ['skip-mlq:812;x:3', { questionId: '812', value: null }, { question: '812', answer: 0, type: 'skip', qel_id: 7 }],
  ])('%s', (marker, parsed, request) => {
    expect(isSkipMarker(marker)).toBe(true)
    expect(parseSkipMarker(marker)).toEqual(parsed)
    const body = skipRequest(parsed.questionId, parsed.value, 7)
    // Keys in this order, and no click times for a skip.
    expect(JSON.stringify(body)).toBe(JSON.stringify(request))
  })

  it.each([[''], [{ question: { id: 1 } }], [{ success: false }], ['some other text'], [null]])(
    '%j is not a marker',
    (reply) => {
      expect(isSkipMarker(reply)).toBe(false)
    },
  )
})
