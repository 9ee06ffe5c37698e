import { computed, inject, onBeforeUnmount, provide, reactive, shallowRef, watch, type InjectionKey } from 'vue'
import { frameHeaderHeight } from '@/app/frameHeader'
import { useGlobalHelper } from '@/app/globalHelper'
import { hideSplash } from '@/platform/splash'
import { useAuthStore } from '@/store/auth'
import { useClaimsStore } from '@/store/claims'
import { useConfigStore } from '@/store/config'
import type { CardCategory } from '@/components/surveyCard'
import type { BlogPost, UserLevel } from '@/types/list'
import type { CountryOption, SurveyCard } from '@/types/service'
import {
  afterContent,
  afterFailure,
  applyPage,
  chooseSort,
  firstPaging,
  isCurrent,
  startRequest,
  surveysQuery,
  syncSortMarks,
  type SortMarks,
  type SortMenu,
} from './browsing'
import { allCategories, initialFilter, instantFilterAbove, listTimings, loadMoreScrollOffset } from './constants'
import { readContent, type Entry, type ListContent } from './content'
import { runOpeningClaims, type ClaimDeps } from './pendingRewards'
import { animateScrollTo, offsetAbove } from './scroll'
import { removeTooltipWindows } from './tapTooltip'
import { startCountdown } from './vipCountdown'

// The state and operations of the survey list, shared by its parts through provide and inject. The
// screen creates it once; every timer and pending reply it holds ends with the screen.

function createSurveyList() {
  const config = useConfigStore()
  const auth = useAuthStore()
  const claims = useClaimsStore()
  const { closePopup } = useGlobalHelper()

  const state = reactive({
    /** The content has been applied; until then the loading layer covers the screen. */
    isLoaded: false,
    /** The last content request failed. */
    loadFailed: false,
    /**
     * The cards, as the service sent them. Held shallowly: a list is only ever replaced, never
     * changed in place, and hundreds of records made deeply reactive would cost their first render
     * a proxy and a dependency for every field read.
     */
    surveys: shallowRef<SurveyCard[]>([]),
    categories: [] as CardCategory[],
    filters: [] as Entry[],
    sorts: [] as Entry[],
    sortMarks: null as SortMarks | null,
    taken: [] as unknown[],
    countries: [] as CountryOption[],
    /** HTML of the warning alert, or null. */
    warning: null as string | null,
    searchTitle: '',
    searchCategory: allCategories,
    sortItems: '',
    filterItem: initialFilter,
    paging: firstPaging,
    /** The dentist's request card may show; gone with the first request for cards. */
    requestSurvey: true,
    surveyMore: true,
    surveyNotFound: false,
    /** A request for cards is under way. */
    filterLoader: false,
    /** The last request for cards failed. */
    pageFailed: false,
    qelLevels: null as UserLevel | null,
    vipSeconds: 0,
    vipText: '',
    allTaken: false,
    blogPosts: [] as BlogPost[],
    afterDailyPoll: false,
    /** The amount of the poll thanks; null when it could not be had. */
    dailyPollRewardPrice: null as number | string | null,
  })

  const signedIn = computed(() => auth.loggedIn)
  const isDentist = computed(() => auth.loggedIn && Boolean(auth.user?.is_dentist))

  let disposed = false
  /** Counts the content requests: only the reply to the latest one is applied. */
  let contentRequests = 0
  let stopCountdown = () => {}
  let stopScroll = () => {}
  const timeouts = new Set<number>()
  const later = (ms: number, work: () => void) => {
    const handle = window.setTimeout(() => {
      timeouts.delete(handle)
      work()
    }, ms)
    timeouts.add(handle)
  }

  function vipAccessCountdown(content: ListContent) {
    stopCountdown()
    state.vipText = content.vipText
    stopCountdown = startCountdown(content.vipSeconds, (html) => {
      state.vipText = html
    })
  }

  function applyContent(content: ListContent) {
    state.surveys = content.surveys
    state.categories = content.categories
    state.filters = content.filters
    state.sorts = content.sorts
    state.sortMarks = syncSortMarks(
      state.sortMarks,
      content.sorts.map((entry) => entry.key),
    )
    state.taken = content.taken
    state.countries = content.countries
    state.warning = content.warning
    state.allTaken = content.allTaken
    state.blogPosts = content.blogPosts
    state.qelLevels = content.levels
    state.vipSeconds = content.vipSeconds
    // The cards are the content's first page again, shown as at opening (the link whatever their
    // number); a page still on its way belongs to the cards replaced and is dropped.
    state.paging = afterContent(state.paging)
    state.filterLoader = false
    state.pageFailed = false
    state.surveyNotFound = false
    state.surveyMore = true
  }

  async function getContent() {
    const request = ++contentRequests
    const reply = await config.all_qeles().catch(() => null)
    if (disposed || request !== contentRequests) return
    const content = readContent(reply)
    state.loadFailed = content === null
    if (content) {
      applyContent(content)
      vipAccessCountdown(content)
    }
    state.isLoaded = true
    hideSplash()
  }

  function retryContent() {
    state.isLoaded = false
    void getContent()
  }

  function getSurveys(loadMore = false) {
    state.requestSurvey = false
    state.filterLoader = true
    state.pageFailed = false
    const { paging, ticket } = startRequest(state.paging, loadMore)
    state.paging = paging
    const request = config.getQeles(surveysQuery(state, paging.page))
    // Whichever popup is open (in practice the filter popup) closes with the request.
    closePopup()
    void request.then((reply) => {
      if (disposed || !isCurrent(state.paging, ticket)) return
      state.filterLoader = false
      const outcome = applyPage(state, reply, ticket.loadMore, isDentist.value)
      if (!outcome.applied) {
        state.paging = afterFailure(state.paging, ticket)
        state.pageFailed = true
        return
      }
      Object.assign(state, outcome.view)
      const target = outcome.scrollTo
      if (target === null) return
      later(listTimings.loadMoreScrollDelayMs, () => {
        const card = document.getElementById(`qel-${target}`)
        if (!card) return
        stopScroll()
        stopScroll = animateScrollTo(offsetAbove(card, loadMoreScrollOffset), listTimings.loadMoreScrollMs)
      })
    })
  }

  function sortBy(menu: SortMenu, key: string) {
    if (!state.sortMarks) return
    const { marks, sortItems } = chooseSort(state.sortMarks, menu, key)
    state.sortMarks = marks
    state.sortItems = sortItems
  }

  /** A sort item of the desktop menu: the list reloads at once. */
  function handleSorts(key: string) {
    sortBy('desktop', key)
    getSurveys()
  }

  /** A sort item of the filter popup: waits for Save. */
  function handleMobileSorts(key: string) {
    sortBy('popup', key)
  }

  function chosenCategory(id: string) {
    state.searchCategory = id
    getSurveys()
  }

  /** Up to the list's heading, kept clear of the band where the pinned header shows again. */
  function scrollToSurveys() {
    const section = document.querySelector('.another-questions')
    if (!section) return
    const heading = [...section.querySelectorAll('h1')].find((title) => title.getClientRects().length > 0)
    const gap = Math.max(0, frameHeaderHeight() - (heading ? offsetAbove(heading, 0) - offsetAbove(section, 0) : 0))
    window.scrollTo({ top: Math.max(0, offsetAbove(section, gap)), behavior: 'smooth' })
  }

  function reloadData() {
    const deps: ClaimDeps = {
      signedIn: auth.loggedIn,
      storage: window.localStorage,
      welcomeSurveyReward: (payload) => config.welcomeSurveyReward(payload),
      setBalance: (balance) => config.setInfo({ totalBalance: balance }),
      dailyPollReward: (payload) => config.dailyPollReward(payload),
      dailyPollRewardPrice: () => config.dailyPollRewardPrice(),
      once: (key, claim) => claims.once(key, claim),
    }
    void runOpeningClaims(deps, {
      loadContent: () => {
        if (!disposed) void getContent()
      },
      pollClaimed: (claim) => {
        if (disposed) return
        state.afterDailyPoll = true
        state.dailyPollRewardPrice = claim.amount
      },
    })
  }

  // At 320 px and below a filter chosen in the popup waits for Save.
  watch(
    () => state.filterItem,
    () => {
      if (window.innerWidth > instantFilterAbove) getSurveys()
    },
  )

  // A sign-in on this screen brings the signed-in user's content; the claims ran at opening only.
  watch(signedIn, (now) => {
    if (!now) return
    state.isLoaded = false
    void getContent()
  })

  onBeforeUnmount(() => {
    disposed = true
    stopCountdown()
    stopScroll()
    timeouts.forEach((handle) => window.clearTimeout(handle))
    timeouts.clear()
    removeTooltipWindows()
  })

  return {
    state,
    signedIn,
    isDentist,
    reloadData,
    retryContent,
    getSurveys,
    handleSorts,
    handleMobileSorts,
    chosenCategory,
    scrollToSurveys,
  }
}

export type SurveyList = ReturnType<typeof createSurveyList>

const surveyListKey: InjectionKey<SurveyList> = Symbol('surveyList')

/** Creates the list's state for the screen and hands it to its parts. */
export function provideSurveyList(): SurveyList {
  const list = createSurveyList()
  provide(surveyListKey, list)
  return list
}

export function useSurveyList(): SurveyList {
  const list = inject(surveyListKey)
  if (!list) throw new Error('the survey list is not provided')
  return list
}
