/*
 * Drives a whole runner through its public methods and reads the outcome from its state, from the
 * requests recorded and from the mocks for sign-out and app reload. A test fills the reply queues
 * by path, starts the runner, loads the survey and then answers, retries or leaves. The queues,
 * the config store, the stored values and the body lock are module variables renewed before each
 * test, so start may run only inside one. Loading a question goes on after the call that caused it
 * has resolved, which is why many tests poll for the question id.
 */
import { HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { apiClient } from '@/app/apiClient'
import { installApiHooks } from '@/app/apiHooks'
import { createBodyLock, type BodyLock } from '@/app/bodyLock'
import { settings } from '@/app/settings'
import { useConfigStore, type ConfigStore } from '@/store/config'
import { recordingServer, type SeenRequest } from '@/test/msw'
import { dayKey } from './dailyRules'
import { createRunner, type Runner, type RunnerDeps } from './runner'

// The question loop against a recorded service: the real requests of the store operations go out
// and each path answers from its own queue (the last reply repeats).

const service = recordingServer()
/**
 * A union with unknown is itself unknown to the compiler, so answer tells the three kinds of reply
 * apart at run time and needs its casts.
 */
type Reply = unknown | { text: string } | ((request: SeenRequest) => Promise<Response> | Response)
/**
 * Keyed by the start of the path below the API root, such as "survey-answer/". A test may replace
 * the whole table or add a path after the runner has started, because each request looks it up
 * anew.
 */
let queues: Record<string, Reply[]> = {}

/**
 * Cuts the root's own path off and drops the query, so "to-lang" never affects which queue
 * answers. The keys have no leading slash, so the root's path has to end with one.
 */
const pathOf = (url: string) => new URL(url).pathname.slice(new URL(settings.apiRoot).pathname.length)
const routeOf = (path: string) => Object.keys(queues).find((prefix) => path.startsWith(prefix))

/**
 * A path without a queue, or with an empty one, gets a 500. Tests use this on purpose to play a
 * service that gives no usable reply.
 */
function answer(request: SeenRequest): Promise<Response> | Response {
  const route = routeOf(pathOf(request.url))
  const queue = route ? queues[route] : undefined
  if (!queue || queue.length === 0) return new HttpResponse(null, { status: 500 })
  // The last entry is read without being removed: a queue of A and B answers A, B, B and so on. A
  // test that expects a different third reply must therefore list it.
  const reply = queue.length > 1 ? queue.shift() : queue[0]
  // A function decides the reply itself, which allows error statuses, dropped connections and
  // replies held back until the test lets them go.
  if (typeof reply === 'function') return (reply as (r: SeenRequest) => Response)(request)
  // Sent as a raw body, not as JSON. Both the skip markers and the unreadable replies of the
  // failure tests take this way.
  if (reply && typeof reply === 'object' && 'text' in reply) return new HttpResponse(String(reply.text))
  return HttpResponse.json(reply as object)
}

/**
 * Requests are recorded whatever the answer was, so a post that failed counts here too.
 */
const sent = (prefix: string) => service.seen.filter((request) => pathOf(request.url).startsWith(prefix))
const bodies = (prefix: string) => sent(prefix).map((request) => request.body)

const survey = {
  id: 41,
  title: 'Oral hygiene',
  rewardTotal: 600,
  rewardSingle: 100,
  complex: null,
  translation_langs: [],
}
/**
 * The reply of a survey that can be taken, at its first question of three. The extra fields come
 * last and override these.
 */
const toTake = (extra: object = {}) => ({
  qel: survey,
  qel_type: 'to-take',
  first_question_num: 1,
  answered: {},
  total_questions: 3,
  answered_without_skip_count: 0,
  birth_years: { 2008: 2008, 1990: 1990 },
  countries: {},
  ...extra,
})
/**
 * The extra fields are spread over the top level only: a test that passes its own question
 * replaces the whole question, answers included.
 */
const single = (id: number, extra: object = {}) => ({
  question: {
    id,
    type: 'single_choice',
    title: `Question ${id}`,
    all_answers: [
      { id: 1, answer: 'One' },
      { id: 2, answer: 'Two' },
      { id: 3, answer: 'Three' },
    ],
  },
  ...extra,
})
/**
 * A verdict that names the next question. The runner asks for that id next.
 */
const accepted = (next: number) => ({ success: true, qel_id: 41, question_id: next })

let config: ConfigStore
let uninstall: () => void
let runner: Runner
let signOut: ReturnType<typeof vi.fn>
let reloadApp: ReturnType<typeof vi.fn>
let stored: Record<string, string>
let bodyLock: BodyLock

/**
 * Reads the mocks, the store and the lock when it is called, not when it is defined, so it picks
 * up what beforeEach has just made. The extra dependencies come last and replace the defaults, as
 * the helper and the photo source do in the later tests.
 */
function start(extra: Partial<RunnerDeps> = {}) {
  runner = createRunner({
    config,
    helper: { openPopup: vi.fn(), closePopup: vi.fn() },
    bodyLock,
    slug: 'oral-hygiene',
    signOut: signOut as unknown as () => Promise<void>,
    reloadApp: reloadApp as unknown as () => void,
    hideSplash: () => {},
    preloadImages: () => {},
    welcomeImages: [],
    storage: { getItem: (key) => stored[key] ?? null, setItem: (key, value) => void (stored[key] = value) },
    scrollToTop: () => {},
    ...extra,
  })
  return runner
}

/** Loads the survey and waits until its first question is on screen. */
async function loaded(id = 201) {
  // The id is that of the first question shown, not of the first reply: after two skipped
  // questions it is 57.
  start()
  await runner.reloadData()
  await vi.waitFor(() => expect(runner.state.question?.id).toBe(id))
}

// The order matters: Pinia has to be active before the store is created, and the API hooks need
// that store.
beforeEach(() => {
  setActivePinia(createPinia())
  config = useConfigStore()
  uninstall = installApiHooks(apiClient, config)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signOut = vi.fn(() => Promise.resolve())
  reloadApp = vi.fn()
  // With the rules stored as accepted today, their overlay stays away. The tests about the rules
  // overwrite this value before they load.
  stored = { welcomerules: dayKey(new Date()) }
  queues = {}
  service.answerWith(answer)
  // The document is shared by the tests of this file, and the lock shows as a class on its body,
  // so a class left by one test would mislead the next.
  document.body.className = ''
  bodyLock = createBodyLock()
})
// Stops timers and listeners that would otherwise run on into the next test. Some tests dispose
// the runner themselves, so dispose has to bear a second call.
afterEach(() => {
  runner?.dispose()
  uninstall()
})

describe('answering', () => {
  // The first request carries a null id, which leaves the choice of question to the service; the
  // second carries the 202 named by the verdict. The last verdict has a balance and no next id,
  // and this ends the survey without a third request.
  it('runs from the first question to the last and finishes', async () => {
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [single(201), single(202)],
      'survey-answer/': [accepted(202), { success: true, balance: 2100 }],
    }
    await loaded()
    expect(bodies('get-next-question/')).toEqual([{ qel_id: 41, question_id: null }])
    await runner.sendAnswer(2)
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(202))
    expect(runner.state).toMatchObject({ current: 2, answered_without_skip_count: 1 })
    await runner.sendAnswer(3)
    expect(bodies('survey-answer/')).toEqual([
      { question: 201, answer: 2, type: 'single', qel_id: 41, scale_answers_time: [] },
      { question: 202, answer: 3, type: 'single', qel_id: 41, scale_answers_time: [] },
    ])
    expect(bodies('get-next-question/')).toEqual([
      { qel_id: 41, question_id: null },
      { qel_id: 41, question_id: 202 },
    ])
    expect(runner.state.doneSurvey).toBe(true)
    expect(config.totalBalance).toBe(2100)
    expect(runner.state.ajax_is_running).toBe(false)
  })

  // Covers two separate gaps: the time until the verdict arrives, and the time after it while the
  // old question is still visible.
  it('sends one answer for a double tap, and none for the old question while the next one loads', async () => {
    let release: () => void = () => {}
    // The second question waits for this promise, so the test can act while that request is under
    // way.
    const held = new Promise<void>((resolve) => (release = resolve))
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [single(201), async () => (await held, HttpResponse.json(single(202)))],
      'survey-answer/': [accepted(202)],
    }
    await loaded()
    const first = runner.sendAnswer(1)
    // Not awaited, and made before the first call has settled, as a second tap would be.
    void runner.sendAnswer(2)
    await first
    expect(sent('survey-answer/')).toHaveLength(1)
    // Accepted, the next question is on its way and the previous one is still on screen.
    await vi.waitFor(() => expect(sent('get-next-question/')).toHaveLength(2))
    // The post is already accepted here, yet an answer now would belong to question 201, so it
    // must not go out.
    await runner.sendAnswer(3)
    expect(sent('survey-answer/')).toHaveLength(1)
    release()
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(202))
    expect(runner.state.ajax_is_running).toBe(false)
  })

  // One verdict can carry both flags, and neither may suppress the other. The loader stays on and
  // no next question is requested, since the overlay decides how to go on.
  it('signs out and opens the wrong-answer overlay for a verdict with both, marking the answer by its id', async () => {
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [single(201)],
      'survey-answer/': [
        {
          success: true,
          logout: true,
          wrong: true,
          title: 'No',
          content: 'Wrong',
          action: 'start-over',
          zman: 'z.svg',
          img: 'c.svg',
        },
      ],
    }
    await loaded()
    await runner.sendAnswer(3)
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(runner.state).toMatchObject({
      wrongPopup: true,
      wrongTitle: 'No',
      wrongAction: 'start-over',
      wrongMark: [3],
      answerLoader: true,
    })
    expect(document.body.classList.contains('popup-visible')).toBe(true)
    expect(sent('get-next-question/')).toHaveLength(1)
  })

  // In both rows the service has answered and said no, once in the body and once by status 403.
  // Repeating the answer would not help, unlike in the failures of the next table.
  it.each([
    ['a reply without success', { success: false }],
    ['a refusal by status', () => HttpResponse.json({ message: 'no' }, { status: 403 })],
  ])('reloads the whole app for the service’s refusal: %s', async (_case, refusal) => {
    queues = { 'do-qel/': [toTake()], 'get-next-question/': [single(201)], 'survey-answer/': [refusal] }
    await loaded()
    await runner.sendAnswer(1)
    expect(reloadApp).toHaveBeenCalledTimes(1)
  })

  // None of these rows holds a verdict the runner can read, so it can't tell a refusal from a
  // fault. The answer is kept and may be sent again. The third row comes with status 200, so the
  // status alone doesn't settle the matter.
  it.each([
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['a body that is not JSON', { text: '<html>Bad gateway</html>' }],
  ])('keeps the question after %s, and sends the same answer again on request', async (_case, failure) => {
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [
        single(201, { question: { id: 201, type: 'multiple_choice', all_answers: [] } }),
        single(202),
      ],
      'survey-answer/': [failure, accepted(202)],
    }
    await loaded()
    // The question box would fill this field; here the test does so, to show that the choice is
    // still there after the failure.
    runner.state.chosen_multiple = [3, 1]
    await runner.sendAnswer([3, 1])
    expect(reloadApp).not.toHaveBeenCalled()
    expect(runner.state).toMatchObject({
      answerFailed: true,
      answerLoader: false,
      ajax_is_running: false,
      chosen_multiple: [3, 1],
      current: 1,
      answered_without_skip_count: 0,
    })
    expect(runner.state.question?.id).toBe(201)
    // One answer at a time still.
    const again = runner.resendAnswer()
    // The second call falls into the time of the first and has to be ignored, otherwise three
    // bodies would be recorded below instead of two.
    void runner.resendAnswer()
    await again
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(202))
    const body = { question: 201, answer: [3, 1], type: 'multiple', qel_id: 41, scale_answers_time: [] }
    // The repeated body equals the first in full, and the counters move once: current goes from 1
    // to 2 and the answered count from 0 to 1.
    expect(bodies('survey-answer/')).toEqual([body, body])
    expect(runner.state).toMatchObject({ answerFailed: false, current: 2, answered_without_skip_count: 1 })
  })

  // A kept answer belongs to its question. Translating loads the survey again and brings question
  // 205, so resending the answer to 201 would attach it to the wrong moment.
  it('drops an answer that could not be sent once another question is on screen', async () => {
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [single(201), single(205)],
      'survey-answer/': [() => HttpResponse.error()],
    }
    await loaded()
    await runner.sendAnswer(1)
    expect(runner.state.answerFailed).toBe(true)
    runner.translateSurvey()
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(205))
    expect(runner.state.answerFailed).toBe(false)
    await runner.resendAnswer()
    // The one request counted is the first attempt that failed; the resend added none.
    expect(sent('survey-answer/')).toHaveLength(1)
  })

  // The record expects answer 2. Sending 3 opens the overlay instead of posting, null there means
  // that nothing was chosen and raises the error, and the second 3 is taken as the final choice
  // and posted.
  it('opens the cross-check overlay on a different id and then sends the id chosen there', async () => {
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [single(201, { cross_check: true, cross_check_answer: 2 })],
      'survey-answer/': [accepted(202)],
    }
    await loaded()
    await runner.sendAnswer(3)
    expect(runner.state.popup_cross_checks).toBe(true)
    expect(sent('survey-answer/')).toHaveLength(0)
    await runner.sendAnswer(null)
    expect(runner.state.crossCheckAnswerError).toBe(true)
    await runner.sendAnswer(3)
    expect(runner.state.popup_cross_checks).toBe(false)
    expect(bodies('survey-answer/')).toEqual([
      { question: 201, answer: 3, type: 'single', qel_id: 41, scale_answers_time: [] },
    ])
  })

  // Zero is a valid balance, so a check for truthiness would miss the end of the survey here.
  it('finishes on a balance of 0 when no next question is named', async () => {
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [single(201)],
      'survey-answer/': [{ success: true, balance: 0 }],
    }
    await loaded()
    await runner.sendAnswer(1)
    expect(runner.state.doneSurvey).toBe(true)
    expect(config.totalBalance).toBe(0)
  })
})

describe('skips', () => {
  // A marker stands in place of a question. "skip-mlq:55" is posted as a skip with answer 0, while
  // "skip-mlq:56;answer:4" passes on the earlier answer 4. The ids and that answer are cut out of
  // text, so they are posted as strings.
  it('posts each marker and goes on to the question after them', async () => {
    queues = {
      'do-qel/': [toTake({ total_questions: 4 })],
      'get-next-question/': [{ text: 'skip-mlq:55' }, { text: 'skip-mlq:56;answer:4' }, single(57)],
      'survey-answer/': [accepted(56), accepted(57)],
    }
    await loaded(57)
    expect(bodies('survey-answer/')).toEqual([
      { question: '55', answer: 0, type: 'skip', qel_id: 41 },
      { question: '56', answer: '4', type: 'previous', qel_id: 41 },
    ])
    // Two markers move current from 1 to 3, but neither counts as an answer given, so the reward
    // doesn't grow.
    expect(runner.state).toMatchObject({
      current: 3,
      answered_without_skip_count: 0,
      loaderSkip: false,
      showQuestion: true,
    })
  })

  // The retry repeats the skip itself. Had it asked for the question again, the queue would have
  // given 56 at once and a single skip would have been recorded.
  it('offers to try a failed skip again instead of leaving its loader', async () => {
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [{ text: 'skip-mlq:55' }, single(56)],
      'survey-answer/': [{ success: false }, accepted(56)],
    }
    start()
    await runner.reloadData()
    await vi.waitFor(() => expect(runner.state.questionFailed).toBe(true))
    expect(runner.state.loaderSkip).toBe(false)
    runner.retryQuestion()
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(56))
    expect(bodies('survey-answer/')).toEqual([
      { question: '55', answer: 0, type: 'skip', qel_id: 41 },
      { question: '55', answer: 0, type: 'skip', qel_id: 41 },
    ])
  })

  // The restricted flag makes the difference from the test above: the same refusal with it leads
  // to a reload, not to an offer to retry.
  it('reloads the whole app for a refused skip of a restricted survey', async () => {
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [{ text: 'skip-mlq:55' }],
      'survey-answer/': [{ success: false, restricted: true }],
    }
    start()
    await runner.reloadData()
    await vi.waitFor(() => expect(reloadApp).toHaveBeenCalledTimes(1))
  })
})

describe('failures leave a way on', () => {
  // The body is plain text, so no survey can be read from it. The page counts as loaded all the
  // same, since otherwise its loader would hide the failure state, and no question is requested
  // for a survey that isn't there.
  it('shows the failure state for a failed load and loads again on retry', async () => {
    queues = { 'do-qel/': [{ text: 'oops' }, toTake()], 'get-next-question/': [single(201)] }
    start()
    await runner.reloadData()
    expect(runner.state).toMatchObject({ isLoaded: true, loadFailed: true, qelType: '' })
    expect(sent('get-next-question/')).toHaveLength(0)
    runner.retryLoad()
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(201))
    expect(runner.state.loadFailed).toBe(false)
  })

  // The answer was accepted, so only the question is missing. Both loaders are released, and the
  // retry names 202 again.
  it('shows the failure state for a failed next question and asks for the same one on retry', async () => {
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [single(201), { success: false }, single(202)],
      'survey-answer/': [accepted(202)],
    }
    await loaded()
    await runner.sendAnswer(1)
    await vi.waitFor(() => expect(runner.state.questionFailed).toBe(true))
    expect(runner.state).toMatchObject({ answerLoader: false, ajax_is_running: false })
    runner.retryQuestion()
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(202))
    // The slice leaves out the opening request with its null id.
    expect(bodies('get-next-question/').slice(1)).toEqual([
      { qel_id: 41, question_id: 202 },
      { qel_id: 41, question_id: 202 },
    ])
  })
})

describe('a verdict whose ids are no ids', () => {
  // The odd ids are sent on once as they came. After that fails, asking again would only repeat
  // them, so the retry goes back to the survey load, and the third request has the proper 41 and a
  // null id again.
  it('offers a retry that loads the survey again instead of repeating them', async () => {
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [single(201), { success: false }, single(203)],
      'survey-answer/': [{ success: true, qel_id: 'abc', question_id: { id: 202 } }],
    }
    await loaded()
    await runner.sendAnswer(1)
    await vi.waitFor(() => expect(runner.state.questionFailed).toBe(true))
    runner.retryQuestion()
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(203))
    expect(sent('do-qel/')).toHaveLength(2)
    expect(bodies('get-next-question/')).toEqual([
      { qel_id: 41, question_id: null },
      { qel_id: 'abc', question_id: { id: 202 } },
      { qel_id: 41, question_id: null },
    ])
  })
})

describe('survey-wide controls', () => {
  // Two answered questions and a start at number 3 bring up the start-over box. The refused
  // request leaves everything as it was; the accepted one loads the survey anew, now without
  // answers, and the box goes.
  it('starts over only on success and then loads again', async () => {
    queues = {
      'do-qel/': [toTake({ first_question_num: 3, answered: { 201: 1, 202: 2 } }), toTake()],
      'get-next-question/': [single(203), single(201)],
      'start-over/': [{ success: false }, { success: true }],
    }
    await loaded(203)
    expect(runner.state.show_startover_box).toBe(true)
    await runner.startOver()
    expect(runner.state).toMatchObject({ show_startover_box: true, isLoaded: true })
    await runner.startOver()
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(201))
    expect(bodies('start-over/')).toEqual([{ qel_id: 41 }, { qel_id: 41 }])
    expect(runner.state.show_startover_box).toBe(false)
  })

  // The welcomerules field of the state is true once the rules are accepted, so false means that
  // the overlay is up. The rules field is the tick itself: accepting without it raises the error
  // and keeps the overlay and the lock.
  it('shows the rules until they are ticked and accepted, and stores the date', async () => {
    stored = { welcomerules: '05' }
    queues = { 'do-qel/': [toTake()], 'get-next-question/': [single(201)] }
    await loaded()
    expect(runner.state.welcomerules).toBe(false)
    expect(document.body.classList.contains('popup-visible')).toBe(true)
    runner.acceptWelcomeRules()
    expect(runner.state).toMatchObject({ welcomerules: false, rulesError: true })
    runner.state.rules = true
    runner.acceptWelcomeRules()
    expect(runner.state).toMatchObject({ welcomerules: true, rulesError: false })
    expect(stored.welcomerules).toBe(dayKey(new Date()))
    expect(document.body.classList.contains('popup-visible')).toBe(false)
  })

  // The lock counts holders by name, and the body class stays as long as one is left. The release
  // of another holder must not free the page under the rules, nor may disposing the runner release
  // a popup's hold.
  it('keeps the rules lock while another holder lets go, and lets go of its own when the page goes', async () => {
    stored = { welcomerules: '05' }
    queues = { 'do-qel/': [toTake()], 'get-next-question/': [single(201)] }
    await loaded()
    // The frame's ban check finding no ban, with the rules still up.
    bodyLock.hold('ban-notice')
    bodyLock.release('ban-notice')
    expect(document.body.classList.contains('popup-visible')).toBe(true)
    bodyLock.hold('popup')
    runner.dispose()
    expect(bodyLock.holders()).toEqual(['popup'])
  })

  // Choosing a language and then translating leads to one reload, not two. The language goes out
  // with the survey request and with the question request alike, or the two would come in
  // different languages.
  it('reloads in the chosen language', async () => {
    queues = { 'do-qel/': [toTake()], 'get-next-question/': [single(201)] }
    await loaded()
    runner.chooseLang('es')
    runner.translateSurvey()
    await vi.waitFor(() => expect(sent('get-next-question/')).toHaveLength(2))
    expect(sent('do-qel/').map((request) => new URL(request.url).searchParams.get('to-lang'))).toEqual(['en', 'es'])
    expect(new URL(sent('get-next-question/')[1].url).searchParams.get('to-lang')).toBe('es')
  })

  // The sign-out runs beside the load and doesn't stop it: the question still arrives.
  it('signs out when the load says so, and still shows the survey', async () => {
    queues = { 'do-qel/': [{ ...toTake(), logout: true }], 'get-next-question/': [single(201)] }
    await loaded()
    expect(signOut).toHaveBeenCalledTimes(1)
  })
})

describe('too-fast countdown', () => {
  // The number is read before each step of the clock, so 10 is shown at once and 1 after nine
  // seconds. The tenth tick frees the button.
  it('counts 10 to 1, then frees the button, and starts from 10 again for the next warning', () => {
    vi.useFakeTimers()
    try {
      start()
      const shown: number[] = []
      runner.simpleCountDown()
      for (let i = 0; i < 10; i++) {
        shown.push(runner.state.countdownProp)
        vi.advanceTimersByTime(1000)
      }
      expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
      expect(runner.state.countDownFinish).toBe(true)
      // The second run has to reset both fields and last the full ten seconds: after nine the
      // button is still locked.
      runner.simpleCountDown()
      expect(runner.state).toMatchObject({ countdownProp: 10, countDownFinish: false })
      vi.advanceTimersByTime(9000)
      expect(runner.state.countDownFinish).toBe(false)
      vi.advanceTimersByTime(1000)
      expect(runner.state.countDownFinish).toBe(true)
    } finally {
      // Also runs when an expectation fails, so that the following tests don't wait on a clock
      // that stands still.
      vi.useRealTimers()
    }
  })
})

describe('around the question boxes', () => {
  // The question names its scale by the text "7", which is the key in the scales table. The labels
  // of that scale come as one text parted by commas.
  const scale = {
    question: {
      id: 203,
      type: 'scale',
      title: 'Agree?',
      qel_scale_id: '7',
      all_answers: [{ answer: 'A' }, { answer: 'B' }],
    },
    scales: { 7: { answers: 'No,Yes' } },
  }
  // The 250 milliseconds make visible that the times are sent in full precision: a Date becomes
  // ISO text in JSON, such as one ending in "05.250Z" for second 5.
  const at = (second: number) => new Date(Date.UTC(2026, 0, 5, 9, 0, second, 250))

  // The VPN verdict empties the answers, their times and the carousel position together. If the
  // times stayed, the second body would hold four of them for two answers.
  it('sends a scale answered again after a VPN verdict with the new times only', async () => {
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [scale, single(204)],
      'survey-answer/': [{ success: true, is_vpn: true }, accepted(204)],
    }
    await loaded(203)
    runner.state.chosen_scale_time = [at(1), at(2)]
    await runner.sendAnswer([1, 2])
    expect(runner.state).toMatchObject({ vpnPopup: true, chosen_scale: [], chosen_scale_time: [], carouselData: 0 })
    runner.state.chosen_scale_time = [at(5), at(6)]
    await runner.sendAnswer([2, 1])
    expect(bodies('survey-answer/')[1]).toEqual({
      question: 203,
      answer: [2, 1],
      type: 'scale',
      qel_id: 41,
      scale_answers_time: ['2026-01-05T09:00:05.250Z', '2026-01-05T09:00:06.250Z'],
    })
  })

  it('binds the tooltips after a question reply and takes the open window away at the next one', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 })
    document.body.innerHTML = '<span class="tooltip-text" text="Note">Word</span>'
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [single(201), single(202)],
      'survey-answer/': [accepted(202)],
    }
    await loaded()
    const word = document.querySelector('.tooltip-text')!
    // The listener is bound some time after the question reply, so the event is repeated until a
    // window opens.
    await vi.waitFor(() => {
      word.dispatchEvent(new MouseEvent('mouseover'))
      expect(document.querySelectorAll('.tooltip-window')).toHaveLength(1)
    })
    await runner.sendAnswer(1)
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(202))
    expect(document.querySelectorAll('.tooltip-window')).toHaveLength(0)
    document.body.innerHTML = ''
  })

  // Three questions arrive with the page at 300, 20 and 300 pixels, and two of them scroll it to
  // the top.
  it('brings the next question into view only when the page is scrolled down at that moment', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    const scrollBy = (y: number) => {
      Object.defineProperty(window, 'scrollY', { configurable: true, value: y })
      window.dispatchEvent(new Event('scroll'))
    }
    queues = {
      'do-qel/': [toTake()],
      'get-next-question/': [single(201), single(202), single(203), single(204)],
      'survey-answer/': [accepted(202), accepted(203), accepted(204)],
    }
    await loaded()
    scrollBy(300)
    await runner.sendAnswer(1)
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(202))
    scrollBy(20)
    await runner.sendAnswer(1)
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(203))
    runner.dispose()
    // The new runner is created after this scroll event and so can't have heard it. It has to read
    // the position when the question arrives.
    scrollBy(300)
    start()
    await runner.reloadData()
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(204))
    expect(scrollTo.mock.calls).toEqual([[{ top: 0, behavior: 'smooth' }], [{ top: 0, behavior: 'smooth' }]])
    // Puts the position back, since the window is shared with the tests that follow.
    scrollBy(0)
    scrollTo.mockRestore()
  })

  it('takes the tooltip windows and the lightbox away when the runner goes', async () => {
    queues = { 'do-qel/': [toTake()], 'get-next-question/': [single(201)] }
    await loaded()
    // Put in by hand, without any binding, so the runner has to find open windows by their class
    // when it goes.
    document.body.insertAdjacentHTML('beforeend', '<div class="tooltip-window">Open</div>')
    runner.openLightbox('https://a.test/full.png')
    expect(runner.state).toMatchObject({ lightBoxImage: true, lightBoxImageUrl: 'https://a.test/full.png' })
    runner.dispose()
    expect(document.querySelectorAll('.tooltip-window')).toHaveLength(0)
    expect(runner.state.lightBoxImage).toBe(false)
  })
})

describe('daily-limit countdown', () => {
  // Leaves the field out altogether when no time is given, so that an absent time and a null one
  // are separate cases.
  const limit = (time_left?: unknown) => ({
    qel: survey,
    qel_type: 'limit',
    ...(time_left === undefined ? {} : { time_left }),
  })

  // The replies form the queue for successive loads. No question queue is needed, as a limited
  // survey has none to show.
  async function loadLimit(...replies: unknown[]) {
    queues = { 'do-qel/': replies }
    start()
    await runner.reloadData()
  }

  it('shows the time as sent, counts down every second and reloads the app one second after zero', async () => {
    // Only the interval functions are faked; the request made inside loadLimit still needs the
    // real timeouts to finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await loadLimit(limit('0:01:01'))
      const shown = [runner.state.limitTimeLeft]
      for (let i = 0; i < 3; i++) {
        vi.advanceTimersByTime(1000)
        shown.push(runner.state.limitTimeLeft)
      }
      expect(shown).toEqual(['0:01:01', '0:01:00', '0:00:59', '0:00:58'])
      // The time began at 61 seconds and three have passed, so 58 more reach zero. The reload
      // follows on the next tick, the 62nd, and the interval ends with it, as the further five
      // seconds show.
      vi.advanceTimersByTime(58_000)
      expect(runner.state.limitTimeLeft).toBe('0:00:00')
      expect(reloadApp).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(reloadApp).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(5000)
      expect(reloadApp).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  // The text is shown as it came, or null, but without a readable time there is nothing to count.
  // A timer started anyway could reload the app for no reason.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['no time', 'later today'],
  ])('starts no timer for a time left that is %s', async (_case, time) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await loadLimit(limit(time))
      vi.advanceTimersByTime(10_000)
      expect(runner.state.limitTimeLeft).toBe(time ?? null)
      expect(reloadApp).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  // The second load replaces a countdown of an hour with one of a second. Were the first still
  // running, it would write its own time over "0:00:00". The reload due one tick later must not
  // come after dispose.
  it('runs one countdown at a time, and none once the page is left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await loadLimit(limit('1:00:00'), limit('0:00:01'))
      await runner.reloadData()
      vi.advanceTimersByTime(1000)
      expect(runner.state.limitTimeLeft).toBe('0:00:00')
      runner.dispose()
      vi.advanceTimersByTime(10_000)
      expect(reloadApp).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the end of a survey', () => {
  // A balance and no next question id: the verdict that ends a survey.
  const finished = (extra: object = {}) => ({ success: true, balance: 2100, ...extra })
  let helper: { openPopup: Mock<(id: string) => void>; closePopup: Mock<() => void> }
  let registerPush: Mock<() => Promise<void>>

  // Answers the only question with the given verdict. The helper and the push mock have to be made
  // before start, which takes them in as dependencies.
  async function finish(verdict: object) {
    // Like the app's helper, the popups open and close on the store.
    helper = {
      openPopup: vi.fn<(id: string) => void>((id) => config.setConfig({ popupOpen: id })),
      closePopup: vi.fn<() => void>(() => config.setConfig({ popupOpen: '' })),
    }
    registerPush = vi.fn(() => Promise.resolve())
    queues = { 'do-qel/': [toTake()], 'get-next-question/': [single(201)], 'survey-answer/': [verdict] }
    start({ helper, registerPush })
    await runner.reloadData()
    await vi.waitFor(() => expect(runner.state.question?.id).toBe(201))
    await runner.sendAnswer(1)
  }

  // The last column lists the expected calls that open a popup. The recommendation has its own
  // overlay in the state and wins over the social profile, so the two never lie on top of each
  // other. The balance and the push registration don't depend on either.
  it.each([
    ['both: only the recommendation', { recommend: true, social_profile: true }, true, []],
    ['the recommendation', { recommend: 1 }, true, []],
    ['the social profile', { social_profile: true }, false, [['social-profile-popup']]],
    ['neither', {}, false, []],
  ])('a verdict asking for %s', async (_case, asks, recommendation, popups) => {
    await finish(finished(asks))
    expect(runner.state).toMatchObject({ doneSurvey: true, openRecommendation: recommendation })
    expect(helper.openPopup.mock.calls).toEqual(popups)
    expect(config.totalBalance).toBe(2100)
    expect(registerPush).toHaveBeenCalledTimes(1)
  })

  // The verdict has no suggested list, and the state holds an empty one instead of undefined.
  it('keeps the lists of the finishing verdict, an absent one as empty', async () => {
    await finish(finished({ related_qeles: [{ id: 7, slug: 'a' }] }))
    expect(runner.state.related_qeles).toEqual([{ id: 7, slug: 'a' }])
    expect(runner.state.suggested_qeles).toEqual([])
  })

  // Closing gives up the runner's own hold only. The popup's hold remains, so the page beneath
  // stays locked.
  it('closes the recommendation overlay, leaving the lock of a popup still open beneath it', async () => {
    await finish(finished({ recommend: true }))
    bodyLock.hold('popup')
    runner.closePopup()
    expect(runner.state.openRecommendation).toBe(false)
    expect(document.body.classList.contains('popup-visible')).toBe(true)
  })

  it('posts the social link once at a time, closes on success and shows the refusal', async () => {
    await finish(finished({ social_profile: true }))
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Added after the survey has ended. The first reply waits for the release, and the second
    // serves the corrected link.
    queues['social-profile-link/'] = [
      async () => (await held, HttpResponse.json({ success: false, messages: { link: 'Not a <b>link</b>' } })),
      { success: true },
    ]
    const first = runner.submitSocialForm()
    // Resolves while the first post is still held, and leaves no second body behind.
    await runner.submitSocialForm()
    release()
    await first
    expect(bodies('social-profile-link/')).toEqual([{ link: '' }])
    // The message is kept exactly as sent, tags included, and the form is free again for another
    // try.
    expect(runner.state).toMatchObject({ socialLinkError: 'Not a <b>link</b>', ajax_is_running: false })
    expect(helper.closePopup).not.toHaveBeenCalled()

    runner.state.socialLink = 'https://social.example/maria'
    await runner.submitSocialForm()
    expect(bodies('social-profile-link/')[1]).toEqual({ link: 'https://social.example/maria' })
    expect(helper.closePopup).toHaveBeenCalledTimes(1)
    expect(runner.state.socialLinkError).toBe('')
  })

  // The empty queue makes the service answer with a 500, so there is no message to show. The text
  // comes from the translation table, or in English when the table lacks the key.
  it.each([
    ['in English without the text', {}, /^Your profile could not be updated\./],
    ['with the text of the table', { 'page.questionnaire.social-link-error': 'Sin conexión.' }, /^Sin conexión\.$/],
  ])('says so %s when the social link gets no reply, and the form stays usable', async (_case, texts, shown) => {
    await finish(finished({ social_profile: true }))
    config.setConfig({ translations: texts })
    queues['social-profile-link/'] = []
    await runner.submitSocialForm()
    expect(runner.state.socialLinkError).toMatch(shown)
    expect(runner.state.ajax_is_running).toBe(false)
    expect(config.popupOpen).toBe('social-profile-popup')
  })

  // The post was made for a popup that is gone by the time the reply comes. Closing without
  // looking at which popup is open would take away the frame's own.
  it('a late success leaves alone a popup opened after the social profile was closed', async () => {
    await finish(finished({ social_profile: true }))
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    queues['social-profile-link/'] = [async () => (await held, HttpResponse.json({ success: true }))]
    runner.state.socialLink = 'https://social.example/maria'
    const posted = runner.submitSocialForm()
    // Cancel while the post is on its way, then the frame opens its own popup.
    helper.closePopup()
    helper.openPopup('failed-popup')
    release()
    await posted
    // The one call is the test's own cancel; the late success adds none.
    expect(helper.closePopup).toHaveBeenCalledTimes(1)
    expect(config.popupOpen).toBe('failed-popup')
    expect(runner.state).toMatchObject({ socialLinkError: '', ajax_is_running: false })
  })

  // A cancelled pick resolves to undefined, which must neither clear the picture nor start an
  // upload.
  it.each([
    [
      'a picked photo is shown and uploaded at once',
      { url: 'file:///tmp/photo.jpg', path: 'file:///tmp/photo.jpg' },
      1,
    ],
    ['a cancelled pick changes nothing', undefined, 0],
  ])('%s', async (_case, picked, uploads) => {
    const upload = vi.fn(() => Promise.resolve())
    start({ photos: { pick: () => Promise.resolve(picked), upload } })
    await runner.uploadImage()
    expect(runner.state.socialImage).toBe(picked?.url ?? '')
    expect(upload).toHaveBeenCalledTimes(uploads)
    if (picked) expect(upload).toHaveBeenCalledWith(picked)
  })

  it('starts one pick at a time, until the upload is over', async () => {
    const photo = { url: 'file:///tmp/photo.jpg', path: 'file:///tmp/photo.jpg' }
    let uploaded = () => {}
    const pick = vi.fn(() => Promise.resolve(photo))
    // Keeps the upload pending until the test ends it, so the time between pick and upload end can
    // be probed.
    const upload = vi.fn(() => new Promise<void>((resolve) => (uploaded = resolve)))
    start({ photos: { pick, upload } })
    const first = runner.uploadImage()
    await runner.uploadImage()
    // Gives the runner a few microtask turns to get from the resolved pick to the upload. There is
    // no timer to wait for.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve()
    expect(upload).toHaveBeenCalledTimes(1)
    await runner.uploadImage()
    expect(pick).toHaveBeenCalledTimes(1)
    uploaded()
    await first
    // The expectation follows without a wait, so the pick has to start within the call itself.
    void runner.uploadImage()
    expect(pick).toHaveBeenCalledTimes(2)
  })
})
