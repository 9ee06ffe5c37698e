// The two apps the benchmark measures through the same functions: the client, and the minimal app
// on the same stack (minimal/) whose figures the client's timing budgets are set from. Each names
// what the measurements wait for; the timing points themselves are the same for both.

export const client = Object.freeze({
  name: 'client',
  home: {
    hash: '#/',
    // The home's texts and first cards, with the loader gone.
    ready: { texts: ['.index-h1'], present: ['.slider-qeles .carousel-slide'], absent: ['.loader-mask'] },
  },
  survey: {
    hash: '#/paid-dental-surveys/brushing-routine',
    question: '.question-group .question',
    answer: '.question-group .answer-button',
    busy: '.question-group .answer-loader',
    done: '#question-done',
  },
})

export const minimal = Object.freeze({
  name: 'minimal app',
  home: {
    hash: '#/',
    ready: { texts: ['.home-title'], present: ['.home-cards .card'], absent: [] },
  },
  survey: {
    hash: '#/survey/brushing-routine',
    question: '.question-box .question',
    answer: '.question-box .answer-button',
    busy: null,
    done: '#question-done',
  },
})
