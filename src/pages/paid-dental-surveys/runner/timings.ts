// Fixed timings of the runner's side views and of the end of a survey.
export const viewTimings = Object.freeze({
  /** One step of the daily-limit countdown. */
  limitTickMs: 1000,
  /** From the thank-you block drawn to its clip starting. */
  recommendVideoMs: 10,
  /** From the description field drawn to its floating label's handlers. */
  recommendLabelsMs: 10,
})
