import { withFallbacks } from '@/app/text'

// Texts of the screen's failure notices. They stand in English when the text table itself is
// missing, so that the way out is never blank.
const fallbacks = {
  'page.stats.load-error': 'The statistics could not be loaded. Please check your connection and try again.',
  'page.stats.try-again': 'Try again',
  'page.home.request-survey.popup.error': 'Your request could not be sent. Please check your connection and try again.',
  'page.home.request-survey.popup.refused': 'Your request was not accepted. Please check your entries and try again.',
} as const

export type NoticeKey = keyof typeof fallbacks

export const noticeText = withFallbacks(fallbacks)
