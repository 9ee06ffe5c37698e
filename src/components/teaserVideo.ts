// The statistics teaser video: which file plays, and what a tap on it leads to.

/** A guest signs in; a signed-in user reaches the statistics screen unless the survey has stats. */
export type VideoWrapper = 'sign-in' | 'inert' | 'stats-screen'

export function videoWrapperOf(signedIn: boolean, hasStats: unknown): VideoWrapper {
  if (!signedIn) return 'sign-in'
  return hasStats ? 'inert' : 'stats-screen'
}

export interface TeaserVideo {
  id: string
  src: string
  /** Of the link forms; the router-link form is always `video-parent`. */
  parentClass: string
}

export function teaserVideo(webSite: string, mobile: boolean): TeaserVideo {
  return mobile
    ? { id: 'myVideoMobile', src: `${webSite}new-qel-img/stats-mobile.mp4`, parentClass: 'video-parent-mobile' }
    : { id: 'myVideo', src: `${webSite}new-qel-img/stats.m4v`, parentClass: 'video-parent' }
}
