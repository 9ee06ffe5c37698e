/*
 * Exercises the recommendation state machine without a screen or a service: each test builds a
 * state, passes it to prepareSend or applyReply, and checks both the returned value and the fields
 * changed in place. The send either yields a body or raises the warning; the reply then moves the
 * state to the thank-you, the accepted description or the request for one. The address helper is
 * tested apart, as it shares no state.
 */
import { describe, expect, it } from 'vitest'
import {
  applyReply,
  facebookReviewsAddress,
  initialRecommendation,
  prepareSend,
  type RecommendationState,
} from './recommendation'

/**
 * A fresh object for each call, since the functions under test write into the state they are
 * given.
 */
const state = (patch: Partial<RecommendationState> = {}) => ({ ...initialRecommendation(), ...patch })

describe('prepareSend', () => {
  it('sends the rating, the description and the id held', () => {
    expect(prepareSend(state({ scale: '4' }))).toEqual({ scale: '4', description: '', recommend_id: null })
    expect(
      prepareSend(state({ scale: '2', description: 'Slow', recommend_id: 'rec-1', showDescription: true })),
    ).toEqual({ scale: '2', description: 'Slow', recommend_id: 'rec-1' })
  })

  it('refuses an empty description once one is asked for, and clears the warning on the next send', () => {
    const asked = state({ scale: '2', recommend_id: 'rec-1', showDescription: true })
    expect(prepareSend(asked)).toBeNull()
    expect(asked.descriptionError).toBe(true)
    asked.description = 'Too many questions'
    expect(prepareSend(asked)).not.toBeNull()
    expect(asked.descriptionError).toBe(false)
  })
})

describe('applyReply', () => {
  // The second column is the returned effect, the third just the fields that matter, as
  // toMatchObject ignores the rest.
  it.each([
    [{ success: true, recommend_id: 'r', recommend: true }, 'play-video', { showVideo: true }],
    [{ success: true, recommend_id: 'r', description: true }, null, { descriptionSuccess: true, hideTextarea: true }],
    [{ success: true, recommend_id: 'r' }, 'bind-labels', { showDescription: true }],
    // Both flags: the thank-you wins.
    [{ success: true, recommend: true, description: true }, 'play-video', { showVideo: true, hideTextarea: false }],
    [{ success: false, recommend: true }, null, { showVideo: false, showDescription: false }],
    [null, null, { showVideo: false }],
  ])('%j', (reply, effect, fields) => {
    const current = state({ scale: '3' })
    expect(applyReply(current, reply)).toBe(effect)
    expect(current).toMatchObject(fields)
  })

  // An empty text and null both fail the guard, so "rec-7" survives two successful replies until
  // the number 12 replaces it.
  it('keeps the last id that a reply named, also from a refusal, and ignores empty ones', () => {
    const current = state()
    applyReply(current, { success: false, recommend_id: 'rec-7' })
    expect(current.recommend_id).toBe('rec-7')
    applyReply(current, { success: true, recommend_id: '' })
    applyReply(current, { success: true, recommend_id: null })
    expect(current.recommend_id).toBe('rec-7')
    applyReply(current, { success: true, recommend_id: 12 })
    expect(current.recommend_id).toBe(12)
  })

  it('a description reply after a description keeps the field when the service asks again', () => {
    const current = state({ showDescription: true, description: 'Meh' })
    expect(applyReply(current, { success: true })).toBe('bind-labels')
    expect(current).toMatchObject({ showDescription: true, hideTextarea: false })
  })
})

describe('facebookReviewsAddress', () => {
  // The slash decides the result: resolved against an address without one, "reviews/" would
  // replace "marlune" instead of following it.
  it.each([
    ['https://www.facebook.com/marlune/', 'https://www.facebook.com/marlune/reviews/'],
    ['https://www.facebook.com/marlune', 'https://www.facebook.com/marlune/reviews/'],
    ['', ''],
    ['not an address', ''],
  ])('%j', (setting, address) => {
    expect(facebookReviewsAddress(setting)).toBe(address)
  })
})
