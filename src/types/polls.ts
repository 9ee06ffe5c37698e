// Records of the daily polls: one poll's question, its results, the verdict on an answer, the poll
// of a date and the month list. The service leaves out whatever it has nothing to say about, so
// every field may be absent; ids come as numbers or as decimal text.

export type PollId = number | string

/** The view kind of a poll card; any other value from the service shows no view. */
export type PollViewKind = 'current' | 'stats' | 'closed' | 'no-polls'

export interface PollAnswerOption {
  /** 0-based; the answer sent is this number plus 1. */
  id: PollId
  answer: string
}

/** Reply of `get-poll-content`. */
export interface PollContent {
  id: PollId
  title?: string
  answers?: PollAnswerOption[]
}

/** Reply of `get-poll-stats`. */
export interface PollStats {
  /** Not one of the fields the results need, but sent along by some replies. */
  id?: PollId
  title?: string
  /** Plain text naming the poll's day. */
  date?: string
  /**
   * Answer text to its share in percent, in the order to show: `config/getPollStats` yields it as
   * entries in the reply's order, since an object would put number-like texts first.
   */
  chart?: [string, number | string][] | Record<string, number | string>
  next_stat?: PollId | false | null
  /** False when no poll is left to answer. */
  next_poll?: PollId | false | null
}

export type PollRecord = PollContent | PollStats

/** Reply of `poll/` followed by the poll id and "/". */
export interface PollAnswerResult {
  success?: boolean | number
  closed_poll?: boolean | number | string
  next_poll?: PollId | false | null
  answer_id?: PollId
  /** 0 (or "0") when the answer came from a guest. */
  logged?: number | string
  respondents?: string
}

/** Reply of `get-daily-poll-by-date/`. */
export interface PollByDate {
  success?: boolean | number | string
  poll_id?: PollId
  poll_type?: string | null
}

/** One day of a month; a day without `title` has no poll. */
export interface DailyPollsDay {
  day_word?: string
  day?: number | string
  title?: string
  id?: PollId
  color?: string
  category_image?: string
  to_take?: boolean | number | string
  to_take_image?: string
  closed_image?: string
  taken?: boolean | number | string
  taken_image?: string
}

/** Reply of `get-daily-polls`; a reply counts as a month only when it has `daily_polls`. */
export interface DailyPollsMonth {
  daily_polls: DailyPollsDay[]
  prev_month?: number | string
  prev_year?: number | string
  next_month?: number | string
  next_year?: number | string
  current_month?: number | string
  current_year?: number | string
  year?: number | string
  current_month_name?: string
  monthly_descr?: string
}
