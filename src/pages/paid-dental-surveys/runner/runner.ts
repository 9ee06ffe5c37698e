import { inject, reactive, type InjectionKey } from 'vue'
import type { GlobalHelper } from '@/app/globalHelper'
import { lockHolders, popupIds, storageKeys, timings, tooFastSeconds } from '@/app/keys'
import type { BodyLock } from '@/app/bodyLock'
import { createTimers, nextTask } from '@/app/timers'
import { outcomeOf, type ConfigStore } from '@/store/config'
import type { AnswerValue, AnswerVerdict, QuestionRecord, SurveyPageContent } from '@/types/survey'
import { answerKind, buildAnswerRequest } from './answerRequest'
import { acceptedToday, dayKey } from './dailyRules'
import { numberLimits, sortedBirthYears } from './progress'
import { isSkipMarker, parseSkipMarker, skipRequest } from './skipMarker'
import { isCountableTime, nextLimitTime } from './limitCountdown'
import { socialLinkOutcome } from './socialProfile'
import { viewTimings } from './timings'
import { initialState, type RunnerState } from './runnerState'
import { createTooltipEngine } from './kinds/tooltipEngine'
import { differsFromEarlier, integerValue, validateAnswer } from './validation'
import { banInfoOf, planSkipReply, planVerdict } from './verdict'
import { isRecord } from '@/app/records'
import type { PickedPhoto } from '@/platform/photo'

// The question loop of the survey runner and the survey-wide controls around it, acting on the one
// state record of `runnerState.ts`.

export interface RunnerDeps {
  config: ConfigStore
  helper: Pick<GlobalHelper, 'openPopup' | 'closePopup'>
  /** The body's scroll lock; the runner's overlays hold it under their own names. */
  bodyLock: BodyLock
  /** The survey's slug, the route's `id`. */
  slug: string
  /** The full sign-out, ending on the route `index`. */
  signOut: () => Promise<void>
  reloadApp: () => void
  hideSplash: () => void
  /** Loads every picture, then calls back; a picture that never loads means no call. */
  preloadImages: (urls: string[], loaded: () => void) => void
  welcomeImages: string[]
  now?: () => Date
  storage?: Pick<Storage, 'getItem' | 'setItem'>
  /** The window's smooth scroll to its top. */
  scrollToTop?: () => void
  /** The push registration that a finished survey starts; nothing waits for it. */
  registerPush?: () => Promise<void>
  /** The profile photo: the shell's picker, and the upload of the picked file. */
  photos?: { pick(): Promise<PickedPhoto | undefined>; upload(photo: PickedPhoto): Promise<void> }
}

interface UnsentAnswer {
  request: ReturnType<typeof buildAnswerRequest>
  value: AnswerValue
  choices: Partial<RunnerState>
}

/** A whole number, or its decimal text, as the service's ids are. */
const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
  (typeof value === 'string' && /^\d+$/.test(value))

const keyCount = (record: unknown) => (isRecord(record) ? Object.keys(record).length : 0)

/** A reply that shows something: a survey question, a profile question or a details question. */
function showsQuestion(reply: unknown): reply is QuestionRecord {
  if (!isRecord(reply)) return false
  return Boolean(
    reply.question || reply.birthyear_q || reply.gender_q || reply.country_id_q || reply.details_question_id,
  )
}

export function createRunner(deps: RunnerDeps) {
  const { config, helper } = deps
  const now = deps.now ?? (() => new Date())
  const storage = deps.storage ?? localStorage
  const state = reactive(initialState()) as RunnerState

  const timers = createTimers()
  const later = timers.later
  let countdown: ReturnType<typeof setInterval> | null = null
  let limitHoursCountdownTO: ReturnType<typeof setInterval> | null = null
  let disposed = false
  let photoBusy = false
  /** Every load starts the question loop afresh; replies of an earlier loop are dropped. */
  let loop = 0
  let retryStep: (() => void) | null = null
  /** The last answer that got no verdict, kept to be sent again. */
  let unsent: UnsentAnswer | null = null
  /** The tooltip windows are the body's: they go with the runner. */
  const tooltips = createTooltipEngine()
  /**
   * Whether the page is scrolled more than 20 px down, as of its last scroll. Asking the window for
   * its offset while a question is being drawn would lay the page out, and sample every running
   * animation, in the middle of it; a scroll event reads it when the frame does that anyway.
   */
  let scrolledDown: boolean | null = null
  const trackScroll = () => {
    scrolledDown = window.scrollY > 20
  }
  window.addEventListener('scroll', trackScroll, { passive: true })
  function isScrolledDown(): boolean {
    scrolledDown ??= window.scrollY > 20
    return scrolledDown
  }

  const lock = deps.bodyLock

  // -- the load ----------------------------------------------------------------------------------

  async function reloadData(): Promise<void> {
    const load = ++loop
    const reply = await config.doQel(deps.slug)
    if (disposed || load !== loop) return
    if (!isRecord(reply) || typeof reply.qel_type !== 'string') {
      if (isRecord(reply) && reply.logout) void logout()
      state.loadFailed = true
      finishLoad()
      return
    }
    const content = reply as SurveyPageContent
    if (content.logout) void logout()
    state.loadFailed = false
    state.qel_item = content.qel ?? { id: 0 }
    state.qelType = content.qel_type ?? ''
    state.surveys = content.qeles ?? []
    if (state.qelType === 'restricted') state.restrictedDescription = content.restricted_description ?? ''
    if (state.qelType === 'limit') {
      state.limitTimeLeft = content.time_left ?? null
      limitHoursCountdown()
    }
    if (state.qelType === 'to-take') setUpToTake(content, load)
    finishLoad()
  }

  function finishLoad() {
    state.isLoaded = true
    deps.hideSplash()
  }

  function setUpToTake(content: SurveyPageContent, load: number) {
    state.first_question_num = Number(content.first_question_num) || 0
    state.answered = isRecord(content.answered) ? content.answered : {}
    state.suggested_qeles = content.suggested_qeles ?? []
    state.related_qeles = content.related_qeles ?? []
    state.show_startover_box = keyCount(state.answered) > 0

    state.birth_years = sortedBirthYears(content.birth_years)
    state.countries = content.countries ?? {}

    state.count = Number(content.total_questions) || 0
    state.current = state.first_question_num
    state.answered_without_skip_count = Number(content.answered_without_skip_count) || 0
    state.reward_single = Number(state.qel_item.rewardSingle) || 0

    state.welcomerules = acceptedToday(storage.getItem(storageKeys.welcomeRules), now())
    if (!state.welcomerules) lock.hold(lockHolders.dailyRules)

    later(timings.runnerSetUpMs, () => {
      if (load !== loop) return
      if (isFreshAttempt()) {
        deps.preloadImages(deps.welcomeImages, () => {
          if (!disposed) state.welcomeEffectLoaded = true
        })
      }
      void getNextQuestion(state.qel_item.id, null)
    })
  }

  function isFreshAttempt(): boolean {
    return state.first_question_num === 1 && keyCount(state.answered) === 0
  }

  function retryLoad() {
    state.isLoaded = false
    state.loadFailed = false
    void reloadData()
  }

  // -- survey-wide controls --------------------------------------------------------------------

  async function startOver(): Promise<void> {
    if (state.ajax_is_running) return
    state.ajax_is_running = true
    const reply = await config.surveyStartOver({ qel_id: state.qel_item.id })
    if (disposed) return
    state.ajax_is_running = false
    if (!reply.success) return
    state.isLoaded = false
    void reloadData()
  }

  function acceptWelcomeRules() {
    if (!state.rules) {
      state.rulesError = true
      return
    }
    state.rulesError = false
    storage.setItem(storageKeys.welcomeRules, dayKey(now()))
    lock.release(lockHolders.dailyRules)
    state.welcomerules = true
  }

  function chooseLang(code: string) {
    state.langToTranslate = code
    if (code === 'en') translateSurvey()
    else helper.openPopup(popupIds.translateQel)
  }

  /** Reloads in the chosen language; the page keeps its content until the reply replaces it. */
  function translateSurvey() {
    config.setConfig({ lang: state.langToTranslate })
    helper.closePopup()
    void reloadData()
  }

  async function logout(): Promise<void> {
    await deps.signOut()
  }

  /** The buttons of the too-fast and wrong-answer overlays. */
  function windowReload() {
    stopCountdown()
    state.isLoaded = false
    void reloadData()
    state.warningPopup = false
    state.wrongPopup = false
    lock.release(lockHolders.tooFast)
    lock.release(lockHolders.wrongAnswer)
  }

  // -- the question loop -----------------------------------------------------------------------

  async function getNextQuestion(qelId: number | string, questionId: number | string | null = null): Promise<void> {
    const at = loop
    state.reloadSlider = false
    state.answerLoader = true
    state.questionFailed = false
    const reply = await config.getNextQuestion({ qel_id: qelId, question_id: questionId })
    if (disposed || at !== loop) return
    if (showsQuestion(reply)) {
      // The millisecond runs from here: the tooltip windows are taken away while it passes.
      later(timings.runnerApplyQuestionMs, () => {
        if (at !== loop) return
        // The spinner gives way to the question in one change: cleared on its own, it would have the
        // page laid out (and the element under the finger found) again before the question is drawn.
        state.answerLoader = false
        applyQuestion(reply)
      })
      tooltips.removeAll()
      tooltipFunctionLater()
      return
    }
    state.answerLoader = false
    tooltips.removeAll()
    if (isSkipMarker(reply)) {
      state.loaderSkip = true
      state.showQuestion = false
      const marker = parseSkipMarker(reply)
      void sendSkipAnswer(marker.questionId, marker.value)
      return
    }
    // Ids that are no ids would fail again however often they are sent: a retry loads the survey.
    const sameAgain = isId(qelId) && (questionId === null || isId(questionId))
    questionFailedWith(sameAgain ? () => void getNextQuestion(qelId, questionId) : retryLoad)
  }

  /** Gives the tooltip elements on the page their behaviour (each element once). */
  function tooltipFunction() {
    tooltips.attach()
  }

  /** After a question reply, and after scale statements or rank rows are drawn. */
  function tooltipFunctionLater() {
    later(timings.tooltipBindMs, tooltipFunction)
  }

  function openLightbox(url: string) {
    state.lightBoxImageUrl = url
    state.lightBoxImage = true
  }

  function closeLightbox() {
    state.lightBoxImage = false
  }

  function applyQuestion(record: QuestionRecord) {
    state.showQuestion = true
    state.scales = record.scales ?? {}
    state.question = record.question ?? null
    state.chosen_rank = record.question?.all_answers ?? null
    state.details_question = record.details_question ?? null
    state.details_question_id = record.details_question_id ?? null
    state.birthyear_q = record.birthyear_q ?? null
    state.gender_q = record.gender_q ?? null
    state.country_id = record.country_id ?? null
    state.country_id_q = record.country_id_q ?? null
    state.answers_shown = record.answers_shown
    ;[state.numberMin, state.numberMax] = numberLimits(record.question?.number_limit)
    state.cross_check = record.cross_check ?? false
    state.cross_check_answer = record.cross_check_answer ?? null
    state.cross_check_birthyear = record.cross_check_birthyear ?? false
    state.excluded_answers = record.excluded_answers ?? {}
    state.excluded_disabled = []
    state.chosen_multiple = []
    state.chosen_scale_time = []
    state.chosen_scale = []
    state.carouselData = 0
    state.rankComplete = false
    state.loaderSkip = false
    state.isLoadedQ = true
    if (isScrolledDown()) window.scrollTo({ top: 0, behavior: 'smooth' })
    state.wrongMark = []
    // An answer of the question before that could not be sent is not this question's.
    state.answerFailed = false
    unsent = null
    state.reloadSlider = true
    // Held from the answer until now, so that the previous question cannot be answered twice.
    state.ajax_is_running = false
  }

  function questionFailedWith(retry: () => void) {
    retryStep = retry
    state.questionFailed = true
    state.loaderSkip = false
    state.answerLoader = false
    state.ajax_is_running = false
  }

  function retryQuestion() {
    const step = retryStep
    retryStep = null
    state.questionFailed = false
    step?.()
  }

  function currentRecord(): QuestionRecord {
    return {
      question: state.question,
      details_question_id: state.details_question_id,
      birthyear_q: state.birthyear_q,
      gender_q: state.gender_q,
      country_id_q: state.country_id_q,
      cross_check_birthyear: state.cross_check_birthyear,
    }
  }

  /** Everything a question box hands over ends here: validated, cross-checked, sent, judged. */
  async function sendAnswer(value: AnswerValue): Promise<void> {
    if (state.ajax_is_running) return
    const inOverlay = state.popup_cross_checks
    const blank = inOverlay && value === null
    const record = currentRecord()
    const kind = answerKind(record)
    const refused = blank
      ? null
      : validateAnswer(kind, value, {
          now: now(),
          numberMin: state.numberMin,
          numberMax: state.numberMax,
          detailsValueCount: keyCount(state.details_question?.values),
          rankComplete: state.rankComplete,
        })
    const asksAgain =
      !blank &&
      !refused &&
      !inOverlay &&
      Boolean(state.cross_check) &&
      differsFromEarlier(value, state.cross_check_answer)
    const request =
      blank || refused || asksAgain
        ? null
        : buildAnswerRequest(record, value, state.qel_item.id, state.chosen_scale_time)
    // Sent first and drawn after: the page changes for the tap in the next task, once the request has
    // left, instead of re-rendering ahead of it. The guard holds from the tap on.
    const at = loop
    const reply = request ? config.surveyAnswer({ ...request }) : null
    state.ajax_is_running = true
    if (reply) await nextTask()
    if (disposed) return

    state.answerLoader = true
    state.show_startover_box = false
    state.answerError = false
    state.answerFailed = false
    unsent = null
    const stop = () => {
      state.ajax_is_running = false
      state.answerLoader = false
    }

    if (inOverlay) {
      if (blank) {
        state.crossCheckAnswerError = true
        return stop()
      }
      state.crosscheck_chosen_answer = null
      state.crosscheck_chosen_year = null
      state.crossCheckAnswerError = false
    }

    if (refused) {
      state[refused] = true
      return stop()
    }
    const choices = keptChoices()
    if (kind === 'details') state.chosen_demographic = null
    if (kind === 'country') state.chosen_country = null
    if (kind === 'birthyear') state.chosen_year = null
    if (kind === 'number') {
      state.answerNumberError = false
      state.answerNumber = null
    }
    if (kind === 'rank') state.answerRankError = false

    if (asksAgain || !request || !reply) {
      state.popup_cross_checks = true
      return stop()
    }
    state.popup_cross_checks = false

    state.chosen_multiple = []
    state.chosen_scale = []
    // The times go with the values: a retry of the scale starts from its first statement.
    state.chosen_scale_time = []
    state.carouselData = 0
    state.excluded_disabled = []
    await judgeReply(reply, { request, value, choices }, at)
  }

  /** The choices a box shows, given back when its answer could not be sent. */
  function keptChoices() {
    return {
      chosen_multiple: state.chosen_multiple,
      excluded_disabled: state.excluded_disabled,
      chosen_demographic: state.chosen_demographic,
      chosen_country: state.chosen_country,
      chosen_year: state.chosen_year,
      answerNumber: state.answerNumber,
    }
  }

  /**
   * Acts on an answer's verdict. When no verdict comes (no connection, a timeout, a server error, a
   * reply that cannot be read) nothing was judged: the question stays as answered, and the same
   * answer can be sent again. A verdict belongs to the load that sent its answer: a reload since (a
   * translation, a sign-in) has started its own loop, which also frees the guard.
   */
  async function judgeReply(reply: Promise<unknown>, answer: UnsentAnswer, at: number): Promise<void> {
    const verdict = (await reply) as AnswerVerdict
    if (disposed || at !== loop) return
    if (outcomeOf(verdict) === 'failed') {
      unsent = answer
      Object.assign(state, answer.choices)
      state.answerFailed = true
      state.answerLoader = false
      state.ajax_is_running = false
      return
    }
    judge(verdict, answer.value)
  }

  /** Sends the answer that could not be sent, exactly as it was. */
  async function resendAnswer(): Promise<void> {
    if (state.ajax_is_running || !unsent) return
    const answer = unsent
    unsent = null
    state.answerFailed = false
    state.answerLoader = true
    state.ajax_is_running = true
    await judgeReply(config.surveyAnswer({ ...answer.request }), answer, loop)
  }

  function judge(verdict: AnswerVerdict, sent: AnswerValue) {
    const plan = planVerdict(verdict)
    if (plan.outcome === 'reload') {
      state.ajax_is_running = false
      deps.reloadApp()
      return
    }
    if (plan.outcome === 'done') {
      state.ajax_is_running = false
      surveyDone(verdict)
      return
    }
    if (plan.outcome === 'vpn') {
      state.answerLoader = false
      state.vpnPopup = true
      state.ajax_is_running = false
      return
    }
    if (plan.signOut) void logout()
    if (plan.outcome === 'ban') {
      config.setInfo(banInfoOf(verdict))
      // The frame's ban notice holds it; it outlives this screen.
      lock.hold(lockHolders.banNotice)
      state.ajax_is_running = false
      return
    }
    if (plan.outcome === 'wrong') {
      markWrong(sent)
      state.answerError = false
      state.wrongImage = verdict.zman ?? ''
      state.wrongTitle = verdict.title ?? ''
      state.wrongBackground = verdict.img ?? ''
      state.wrongDescription = verdict.content ?? ''
      state.wrongAction = verdict.action ?? ''
      state.wrongPopup = true
      lock.hold(lockHolders.wrongAnswer)
      state.ajax_is_running = false
      return
    }
    if (plan.tooFast) {
      state.warningTitle = verdict.title ?? ''
      state.warningDescription = verdict.content ?? ''
      state.warningImage = verdict.img ?? ''
      state.warningPopup = true
      lock.hold(lockHolders.tooFast)
      simpleCountDown()
    }
    state.answered_without_skip_count += 1
    state.current += 1
    // The guard stays set until the next question is on screen.
    void getNextQuestion(verdict.qel_id ?? state.qel_item.id, verdict.question_id ?? null)
  }

  function markWrong(sent: AnswerValue) {
    const values = Array.isArray(sent) ? sent : [sent]
    state.wrongMark = values.map(integerValue).filter((id) => !Number.isNaN(id))
  }

  async function sendSkipAnswer(questionId: string, value: string | null): Promise<void> {
    const at = loop
    const reply = (await config.surveyAnswer({ ...skipRequest(questionId, value, state.qel_item.id) })) as AnswerVerdict
    if (disposed || at !== loop) return
    const outcome = planSkipReply(reply)
    if (outcome === 'done') {
      state.ajax_is_running = false
      surveyDone(reply)
    } else if (outcome === 'next') {
      state.current += 1
      void getNextQuestion(reply.qel_id ?? state.qel_item.id, reply.question_id ?? null)
    } else if (outcome === 'reload') {
      state.ajax_is_running = false
      deps.reloadApp()
    } else {
      questionFailedWith(() => {
        state.loaderSkip = true
        void sendSkipAnswer(questionId, value)
      })
    }
  }

  // -- the too-fast countdown --------------------------------------------------------------------

  function stopCountdown() {
    if (countdown !== null) clearInterval(countdown)
    countdown = null
  }

  /** Every warning waits the full time, not only the first one of the page. */
  function simpleCountDown() {
    stopCountdown()
    state.countdownProp = tooFastSeconds
    state.countDownFinish = false
    countdown = setInterval(() => {
      const left = Math.trunc(state.countdownProp) - 1
      if (left !== 0) {
        state.countDownFinish = false
        state.countdownProp = left
      } else {
        state.countDownFinish = true
        stopCountdown()
      }
    }, timings.tooFastTickMs)
  }

  // -- the daily-limit countdown -----------------------------------------------------------------

  function stopLimitCountdown() {
    if (limitHoursCountdownTO !== null) clearInterval(limitHoursCountdownTO)
    limitHoursCountdownTO = null
  }

  /** Counts the time left down every second; at zero the whole app loads anew. */
  function limitHoursCountdown() {
    stopLimitCountdown()
    if (!isCountableTime(state.limitTimeLeft)) return
    limitHoursCountdownTO = setInterval(() => {
      const step = nextLimitTime(state.limitTimeLeft ?? '')
      if ('finished' in step) {
        stopLimitCountdown()
        deps.reloadApp()
        return
      }
      state.limitTimeLeft = step.time
    }, viewTimings.limitTickMs)
  }

  // -- the end -----------------------------------------------------------------------------------

  function surveyDone(verdict: AnswerVerdict) {
    state.answerLoader = false
    state.suggested_qeles = verdict.suggested_qeles ?? []
    state.related_qeles = verdict.related_qeles ?? []
    state.doneSurvey = true
    config.setInfo({ totalBalance: verdict.balance ?? 0 })
    ;(deps.scrollToTop ?? (() => window.scrollTo({ top: 0, behavior: 'smooth' })))()
    // One follow-up at most: with both asked for, the social profile is not offered afterwards.
    if (verdict.recommend) state.openRecommendation = true
    else if (verdict.social_profile) helper.openPopup(popupIds.socialProfile)
    // In the background: nothing waits for it, and nothing of it reaches the page.
    deps.registerPush?.().catch(() => {})
  }

  /**
   * Closes the recommendation overlay; nothing opens it again for this survey. It never locked the
   * page, so it frees nothing that a popup still open beneath it holds.
   */
  function closePopup() {
    state.openRecommendation = false
  }

  async function submitSocialForm(): Promise<void> {
    if (state.ajax_is_running) return
    state.ajax_is_running = true
    const reply = await config.socialProfileLink({ link: state.socialLink })
    if (disposed) return
    state.ajax_is_running = false
    const outcome = socialLinkOutcome(reply, config.translations)
    // The user may have closed the popup while the post was on its way, and another one opened since.
    if (outcome.close && config.popupOpen === popupIds.socialProfile) helper.closePopup()
    state.socialLinkError = outcome.error
  }

  /** Picks a profile photo and uploads it at once; how the upload went is only logged. */
  async function uploadImage(): Promise<void> {
    const photos = deps.photos
    // One pick at a time: a tap while the picker or the upload runs starts nothing.
    if (!photos || photoBusy) return
    photoBusy = true
    try {
      const picked = await photos.pick()
      if (!picked || disposed) return
      state.socialImage = picked.url
      await photos.upload(picked).catch(() => {})
    } finally {
      photoBusy = false
    }
  }

  function dispose() {
    disposed = true
    // The overlays go with the page; the ban notice is the frame's.
    for (const holder of [lockHolders.dailyRules, lockHolders.wrongAnswer, lockHolders.tooFast]) lock.release(holder)
    timers.stop()
    stopCountdown()
    // The countdown goes with the page: at zero it would reload whatever screen is shown by then.
    stopLimitCountdown()
    tooltips.dispose()
    window.removeEventListener('scroll', trackScroll)
    state.lightBoxImage = false
  }

  return {
    state,
    reloadData,
    retryLoad,
    startOver,
    acceptWelcomeRules,
    chooseLang,
    translateSurvey,
    logout,
    windowReload,
    getNextQuestion,
    retryQuestion,
    sendAnswer,
    resendAnswer,
    sendSkipAnswer,
    simpleCountDown,
    surveyDone,
    limitHoursCountdown,
    closePopup,
    submitSocialForm,
    uploadImage,
    dispose,
    tooltipFunction,
    tooltipFunctionLater,
    openLightbox,
    closeLightbox,
  }
}

export type Runner = ReturnType<typeof createRunner>

export const runnerKey: InjectionKey<Runner> = Symbol('runner')

export function useRunner(): Runner {
  const runner = inject(runnerKey)
  if (!runner) throw new Error('The survey runner is not provided')
  return runner
}
