// Absolute budgets of this project, set on this machine from the speed goals: the first screen
// still, a start within twice a minimal app on the same stack (302 ms), an answer tap within 1.2x
// and a question within 1.5x of it (17 ms and 8 ms), 600 cards in 250 ms, a flat heap.
export const budgets = Object.freeze({
  lighthouseHome: { least: 95, text: '95' },
  lighthouseList: { least: 95, text: '95' },
  homeShift: { most: 0.02, text: '0.020' },
  coldStart: { most: 604, text: '604 ms' },
  beforeMount: { most: 60, text: '60 KB' },
  tap: { most: 20.4, text: '20.4 ms' },
  nextQuestion: { most: 12, text: '12 ms' },
  cards600: { most: 250, text: '250 ms' },
  // Twice the cards in at most 2.4 times the time: linear, with room for noise.
  cardsGrowth: { most: 2.4, text: '2.40' },
  heapGrowth: { most: 1, text: '+1 %' },
})
