// The recommendation of the product after a finished survey: a rating, perhaps a description that
// the service asks for, and a thank-you once the service calls the recommendation complete.

export interface RecommendationState {
  /** The chosen rating, "1" to "5". */
  scale: string | null
  description: string
  recommend_id: string | number | null
  /** The service asked for a description: the rating row gives way to the description field. */
  showDescription: boolean
  /** The description was accepted: field and send button are hidden. */
  hideTextarea: boolean
  /** The form gives way to the thank-you block. */
  showVideo: boolean
  descriptionError: boolean
  descriptionSuccess: boolean
}

export function initialRecommendation(): RecommendationState {
  return {
    scale: null,
    description: '',
    recommend_id: null,
    showDescription: false,
    hideTextarea: false,
    showVideo: false,
    descriptionError: false,
    descriptionSuccess: false,
  }
}

/** JSON body of `recommend-marlune/`; the keys stand in this order. */
export interface RecommendationRequest {
  scale: string | null
  description: string
  recommend_id: string | number | null
}

export interface RecommendationReply {
  success?: unknown
  recommend_id?: unknown
  recommend?: unknown
  description?: unknown
}

/** The request to send, or null when the asked-for description is still empty (the warning shows). */
export function prepareSend(state: RecommendationState): RecommendationRequest | null {
  if (state.showDescription && state.description === '') {
    state.descriptionError = true
    return null
  }
  state.descriptionError = false
  return { scale: state.scale, description: state.description, recommend_id: state.recommend_id }
}

/** What the screen does once a reply is applied: start the thank-you clip, or bind the new field. */
export type ReplyEffect = 'play-video' | 'bind-labels' | null

export function applyReply(state: RecommendationState, reply: RecommendationReply | null | undefined): ReplyEffect {
  const id = reply?.recommend_id
  // Kept from every reply that names one, a refusal included.
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && id !== 0)) state.recommend_id = id
  if (!reply?.success) return null
  if (reply.recommend) {
    state.showVideo = true
    return 'play-video'
  }
  if (reply.description) {
    state.descriptionSuccess = true
    state.hideTextarea = true
    return null
  }
  state.showDescription = true
  return 'bind-labels'
}

/** The reviews page of the product's Facebook page; nothing to open without that setting. */
export function facebookReviewsAddress(facebookUrl: string): string {
  if (!facebookUrl) return ''
  try {
    return new URL('reviews/', facebookUrl.endsWith('/') ? facebookUrl : `${facebookUrl}/`).href
  } catch {
    return ''
  }
}
