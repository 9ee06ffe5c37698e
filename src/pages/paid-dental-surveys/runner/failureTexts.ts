/** The texts of the runner's failure state (a failed load or next question). */
export const failureTexts = Object.freeze({
  messageKey: 'page.questionnaire.load-error',
  retryKey: 'page.questionnaire.try-again',
  fallback: 'Something went wrong while loading. Please try again.',
})

/** An answer that got no verdict: the question stays, with a way to send the same answer again. */
export const answerFailureTexts = Object.freeze({
  messageKey: 'page.questionnaire.answer-not-sent',
  retryKey: 'page.questionnaire.send-again',
  fallback: 'Your answer could not be sent. Please check your connection and send it again.',
  retryFallback: 'Send again',
})
