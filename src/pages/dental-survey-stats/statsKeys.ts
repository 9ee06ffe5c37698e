// The statistics screen's own names and fixed values.

export const statsBodyClass = 'page-stats'

/** A search text must be longer than this to be sent; a shorter one counts as no search. */
export const minSearchLength = 3

/** From a successful survey request to its thank-you alert scrolled into view. */
export const successScrollMs = 200

/** The pagination control: page numbers around the current one, and pages kept at each end. */
export const pageWindow = 3
export const pageMargin = 1

/** Fixed English text of the countries' multi-select (the table has no key for it). */
export const countriesPlaceholder = 'Select country/ies'
