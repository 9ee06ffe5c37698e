// Records of the questions-and-answers screen (`get-faq/`).

export interface FaqSection {
  /** Plain text. */
  title: string
  /** Pairs of the question (plain text) and its answer (HTML). */
  questions: [string, string][]
}

/** Reply of `get-faq/`: one list for Android and the browser, one for iOS. */
export interface FaqContent {
  faq: FaqSection[]
  faq_ios: FaqSection[]
}
