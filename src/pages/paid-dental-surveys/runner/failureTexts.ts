/** The texts of the runner's failure state (a failed load or next question). */
export const failureTexts = Object.freeze({
  messageKey: 'page.questionnaire.load-error',
  retryKey: 'page.questionnaire.try-again',
  fallback: 'Something went wrong while loading. Please try again.',
})
