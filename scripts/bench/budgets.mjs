// Absolute budgets of this project, set on this machine from the speed goals: the first screen
// still, a start within twice the minimal app on the same stack (scripts/bench/minimal/), an answer
// tap within 1.2x and a question within 1.5x of it, 600 cards in 250 ms, a flat heap.
//
// The minimal app as `npm run bench -- --calibrate` measured it on 2027-01-01, with the probes that
// notice a change as it is inserted and a next-question reply held back for a phone's round trip, in
// six calibrations of 5 to 7 runs each over the day: cold start 236.0, 258.0, 261.8, 294.8, 294.9 and
// 397.3 ms (median 278 ms), answer tap 7.6, 7.6, 7.9, 8.1, 10.5 and 10.6 ms (median 8.0 ms), next
// question 16.0, 16.6, 17.1, 17.4, 21.1 and 22.1 ms (median 17.3 ms); Lighthouse 99, 38.9 KB before
// mount. The machine is shared and its speed drifts (within an hour the same app took 2.5 times as
// long), so compare against a calibration taken in the same minutes, and calibrate again when the
// machine changes.
export const budgets = Object.freeze({
  lighthouseHome: { least: 95, text: '95' },
  lighthouseList: { least: 95, text: '95' },
  homeShift: { most: 0.02, text: '0.020' },
  coldStart: { most: 556, text: '556 ms' },
  beforeMount: { most: 60, text: '60 KB' },
  tap: { most: 9.6, text: '9.6 ms' },
  nextQuestion: { most: 25.9, text: '25.9 ms' },
  cards600: { most: 250, text: '250 ms' },
  // Twice the cards in at most 2.4 times the time: linear, with room for noise.
  cardsGrowth: { most: 2.4, text: '2.40' },
  heapGrowth: { most: 1, text: '+1 %' },
})
