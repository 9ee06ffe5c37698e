// Every local-storage key, cookie name, popup id and fixed timing of the client, in one place.

export const storageKeys = Object.freeze({
  token: 'auth._token.local',
  tokenExpiration: 'auth._token_expiration.local',
  strategy: 'auth.strategy',
  redirect: 'auth.redirect',
  dailyPollAnswerId: 'daily_poll_answer_id',
  welcomeQel: 'welcome-qel',
  deviceToken: 'device-token',
  welcomeRules: 'welcomerules',
  uniqueDeviceId: 'uniqueDeviceId',
})

export const popupIds = Object.freeze({
  failed: 'failed-popup',
  error: 'error-popup',
  offline: 'offline-popup',
  updateAppVersion: 'update-app-version',
  socialProfile: 'social-profile-popup',
  translateQel: 'translate-qel-popup',
  requestSurvey: 'request-survey-popup',
  filter: 'filter-popup',
})

/** The frame's own popups: drawn by the frame on every route, so a route change leaves them up. */
export const framePopupIds: ReadonlySet<string> = new Set([
  popupIds.failed,
  popupIds.error,
  popupIds.offline,
  popupIds.updateAppVersion,
])

/** Who holds the body's scroll lock: each popup or overlay that locks the page, by name. */
export const lockHolders = Object.freeze({
  /** The store-driven popup of `openPopup`. */
  popup: 'popup',
  banNotice: 'ban-notice',
  dailyRules: 'daily-rules',
  wrongAnswer: 'wrong-answer',
  tooFast: 'too-fast',
  statsRequest: 'stats-request',
})

export const bodyClasses = Object.freeze({
  popupVisible: 'popup-visible',
  pageWelcomeSurvey: 'page-welcome-survey',
  pageFaq: 'page-faq',
  pageDailyPolls: 'page-daily-polls',
})

export const timings = Object.freeze({
  /** Longest wait for a reply of the service (or the central API); then the request counts as failed. */
  requestTimeoutMs: 20_000,
  /** From a poll's results on screen to their bars starting to grow. */
  pollBarsMs: 1,
  /** The frame hides the shell's splash this long after it is mounted, whatever the screens do. */
  splashMs: 8000,
  /** Interval of the offline loop. */
  offlineLoopMs: 3000,
  /** A token this close to its expiry already counts as expired. */
  tokenExpiryMarginMs: 500,
  /** Lifetime of a token that carries no expiry claim of its own. */
  plainTokenLifetimeS: 1800,
  /** One step of the ban notice's countdown. */
  banCountdownTickMs: 1000,
  /** How often the account window's pages are asked for their redirect and sign-out flags. */
  accountFlagPollMs: 500,
  /** How often the account window's pages are asked whether to reopen in the web view. */
  accountReopenPollMs: 1000,
  /** From the survey runner's set-up to its first question request. */
  runnerSetUpMs: 1,
  /** From a question reply to the question on screen. */
  runnerApplyQuestionMs: 1,
  /** One step of the too-fast warning's countdown. */
  tooFastTickMs: 1000,
  /** From a start button's tap, with welcome answers stored, to the gateway's registration. */
  welcomeRegisterDelayMs: 20,
  /** From the welcome survey's last answer to the gateway's registration (wide windows). */
  welcomeFinishRegisterMs: 1000,
  /** From the finish pictures' load to the gateway's registration (windows under 768 px). */
  welcomeFinishRegisterPhoneMs: 2000,
  /** Longest wait for the welcome survey's pictures; after it the screen goes on without them. */
  welcomeImagesWaitMs: 4000,
  /** From the questions and answers on screen to sizing their decorations. */
  faqDecorationSizeMs: 1,
  /** From a question reply (or drawn scale statements and rank rows) to their tooltips' behaviour. */
  tooltipBindMs: 200,
  /** Longest wait for the first frame before what follows the first screen is loaded anyway. */
  afterPaintFallbackMs: 100,
  /** Longest wait for a moment to spare after the first frame before work that follows it runs anyway. */
  idleStepLimitMs: 300,
  /** Where the web view has no idle callbacks: the pause after the first frame before that work. */
  idleStepFallbackMs: 50,
})

/**
 * Pauses before each new try of a user fetch that failed at start for want of a connection or a
 * working central API; the last one repeats until a try gets a reply.
 */
export const userFetchRetryPausesMs: readonly number[] = Object.freeze([2000, 4000, 8000, 16000, 30000])

/** Seconds the too-fast warning keeps its continue button inactive. */
export const tooFastSeconds = 10

/** Failed requests without an HTTP status tolerated before the client switches offline. */
export const offlineAttemptLimit = 3
