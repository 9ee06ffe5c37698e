/*
 * Checks two choices by table: what a tap on the teaser leads to, and which video is used. A guest
 * gets 'sign-in' whatever `has_stats` says; for a signed-in user its truthiness decides, so
 * undefined counts as no statistics. The mobile flag switches id, file and parent class together.
 */
import { describe, expect, it } from 'vitest'
import { teaserVideo, videoWrapperOf } from './teaserVideo'

describe('videoWrapperOf', () => {
  it.each([
    [false, true, 'sign-in'],
    [false, false, 'sign-in'],
    [true, true, 'inert'],
    [true, 1, 'inert'],
    [true, false, 'stats-screen'],
    [true, 0, 'stats-screen'],
    [true, undefined, 'stats-screen'],
  ])('signed in %s, has_stats %j: %s', (signedIn, hasStats, wrapper) => {
    expect(videoWrapperOf(signedIn, hasStats)).toBe(wrapper)
  })
})

describe('teaserVideo', () => {
  it.each([
    [
      true,
      {
        id: 'myVideoMobile',
        src: 'https://web.example/new-qel-img/stats-mobile.mp4',
        parentClass: 'video-parent-mobile',
      },
    ],
    [false, { id: 'myVideo', src: 'https://web.example/new-qel-img/stats.m4v', parentClass: 'video-parent' }],
  ])('mobile %s', (mobile, video) => {
    expect(teaserVideo('https://web.example/', mobile)).toEqual(video)
  })
})
