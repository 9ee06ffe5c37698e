// Absolute budgets of this project, set on this machine from the speed goals: the first screen
// still, a start within twice the minimal app on the same stack (scripts/bench/minimal/), an answer
// tap within 1.2x and a question within 1.5x of it, 600 cards in 250 ms, a flat heap.
//
// The minimal app as `npm run bench -- --calibrate` measured it on 2027-01-01, with the probes that
// notice a change as it is inserted and a next-question reply held back for a phone's round trip:
// median of three calibrations of 7 runs each, cold start 294.9 ms (294.8 to 397.3), answer tap
// 10.5 ms (8.1 to 10.6), next question 21.1 ms (17.4 to 22.1); Lighthouse 99, 38.9 KB before mount.
// The machine is shared and its speed drifts (an hour later the same app took 2.5 times as long), so
// compare against a calibration taken in the same minutes, and calibrate again when the machine changes.
export const budgets = Object.freeze({
  lighthouseHome: { least: 95, text: '95' },
  lighthouseList: { least: 95, text: '95' },
  homeShift: { most: 0.02, text: '0.020' },
  coldStart: { most: 590, text: '590 ms' },
  beforeMount: { most: 60, text: '60 KB' },
  tap: { most: 12.6, text: '12.6 ms' },
  nextQuestion: { most: 31.6, text: '31.6 ms' },
  cards600: { most: 250, text: '250 ms' },
  // Twice the cards in at most 2.4 times the time: linear, with room for noise.
  cardsGrowth: { most: 2.4, text: '2.40' },
  heapGrowth: { most: 1, text: '+1 %' },
})
