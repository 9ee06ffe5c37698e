import { withFallbacks } from '@/app/text'

// Texts of the polls' failure notices. They stand in English when the text table itself could not
// be loaded, so that a way out is never blank.
const fallbacks = {
  'daily-polls.load-error': 'This poll could not be loaded. Please try again.',
  'daily-polls.month-error': 'The polls of this month could not be loaded. Please try again.',
  'daily-polls.answer-error': 'Your answer could not be sent. Please try again.',
  'daily-polls.not-found': 'No poll could be found for this day.',
  'daily-polls.try-again': 'Try again',
  'mobile-app.header.all-polls': 'All polls',
} as const

export type NoticeKey = keyof typeof fallbacks

export const noticeText = withFallbacks(fallbacks)
