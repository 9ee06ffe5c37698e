// Per-run state. Each browser test sends its own run id in this header (the e2e fixtures add it to
// every request for the stand-in), so tests running side by side never see each other's balance,
// answers or ban. Requests without the header (the demo, `npm start`) share the run "default".
export const runHeader = 'x-stand-in-run'
export const defaultRun = 'default'

const keptRuns = 300
const keptRequests = 2000

export const defaultBan = Object.freeze({
  on: false,
  duration: 3,
  time_left: '71:59:59',
  title: 'Your account is temporarily suspended',
  content:
    'We noticed answers that do not match your earlier ones. To keep the research reliable, your account is paused for a while.',
  img: 'img/ban.svg',
})

function freshState(id, initialBalance) {
  return {
    id,
    balance: initialBalance,
    dailyLimitReached: false,
    dailyLimitTimeLeft: '5:59:59',
    /** ISO date (YYYY-MM-DD) that the service takes for today; null: the real date. */
    today: null,
    taken: [],
    /** survey id -> index of the next question */
    progress: {},
    answers: [],
    /** poll id -> { answer_id, answer, logged } */
    pollAnswers: {},
    nextAnswerId: 9001,
    claimedPollRewards: [],
    welcomeRewarded: false,
    ban: { ...defaultBan },
    pushTokens: [],
    recommendations: [],
    surveyRequests: [],
    socialLinks: [],
    /** replies that a test put in place of the normal ones */
    overrides: [],
    requests: [],
    /** every token, encrypted token, push token and sign-in slug this run has seen */
    secrets: new Set(),
  }
}

/** The fields a test may set directly through the control API. */
export const settableFields = Object.freeze([
  'balance',
  'dailyLimitReached',
  'dailyLimitTimeLeft',
  'today',
  'taken',
  'welcomeRewarded',
  // survey id -> 0-based step at which the survey stands
  'progress',
])

export function createRuns({ initialBalance }) {
  /** @type {Map<string, ReturnType<typeof freshState>>} */
  const runs = new Map()

  function get(id) {
    const key = id || defaultRun
    let state = runs.get(key)
    if (state) {
      // Least recently used runs go first once the map is full.
      runs.delete(key)
    } else {
      state = freshState(key, initialBalance)
      if (runs.size >= keptRuns) runs.delete(runs.keys().next().value)
    }
    runs.set(key, state)
    return state
  }

  return {
    get,
    of(request) {
      const header = request.headers[runHeader]
      return get(typeof header === 'string' && header ? header.slice(0, 200) : defaultRun)
    },
    reset(id) {
      runs.delete(id || defaultRun)
      return get(id)
    },
    resetAll() {
      runs.clear()
    },
    record(state, entry) {
      state.requests.push(entry)
      if (state.requests.length > keptRequests) state.requests.splice(0, state.requests.length - keptRequests)
    },
  }
}

/** Today's date for a run, as a UTC calendar date. */
export function todayOf(state) {
  if (state.today && /^\d{4}-\d{2}-\d{2}$/.test(state.today)) return new Date(`${state.today}T00:00:00Z`)
  const now = new Date()
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()))
}
