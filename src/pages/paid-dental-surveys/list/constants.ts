// The survey list's fixed values: body classes, timings and the bounds its behaviour turns on.

export const listBodyClasses = Object.freeze({
  signedIn: 'page-index',
  guest: 'page-paid-dental-surveys',
})

export const listTimings = Object.freeze({
  /** One step of the VIP pass countdown. */
  vipTickMs: 1000,
  /** From appended cards to scrolling to the first of them. */
  loadMoreScrollDelayMs: 100,
  /** How long that scroll takes. */
  loadMoreScrollMs: 200,
})

/** Cards of a full page. */
export const pageSize = 6

/** The scroll after a load-more stops this far above the first appended card. */
export const loadMoreScrollOffset = 40

/** Above this window width a new filter reloads the list at once; at or below it waits for Save. */
export const instantFilterAbove = 320

/** Below this window width (strictly) the VIP header icon's tap opens its tooltip. */
export const tapTooltipBelow = 768

export const initialFilter = 'untaken'
export const takenFilter = 'taken'
export const allCategories = 'all'
/** The sort item marked when the list opens; nothing is sent for it until one is tapped. */
export const markedSort = 'newest'
/** The level bar is not shown to users of this platform. */
export const externalPlatform = 'external'
