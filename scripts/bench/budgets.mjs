// Absolute budgets of this project, set on this machine from the speed goals: the first screen
// still, a start within twice the minimal app on the same stack (scripts/bench/minimal/), an answer
// tap within 1.2x and a question within 1.5x of it, 600 cards in 250 ms, a flat heap.
//
// The minimal app as `npm run bench -- --calibrate` measured it on 2027-01-01, median of 38
// calibrations of 5 to 9 runs each, taken while other benchmarks ran on the machine: cold start
// 244.6 ms (calibrations from 217 to 317 ms), answer tap 7.2 ms (5.8 to 9.9), next question 21.0 ms
// (13.0 to 26.0); Lighthouse 99, 38.9 KB before mount. Calibrate again when the machine changes.
export const budgets = Object.freeze({
  lighthouseHome: { least: 95, text: '95' },
  lighthouseList: { least: 95, text: '95' },
  homeShift: { most: 0.02, text: '0.020' },
  coldStart: { most: 489, text: '489 ms' },
  beforeMount: { most: 60, text: '60 KB' },
  tap: { most: 8.6, text: '8.6 ms' },
  nextQuestion: { most: 31.5, text: '31.5 ms' },
  cards600: { most: 250, text: '250 ms' },
  // Twice the cards in at most 2.4 times the time: linear, with room for noise.
  cardsGrowth: { most: 2.4, text: '2.40' },
  heapGrowth: { most: 1, text: '+1 %' },
})
