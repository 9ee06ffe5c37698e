// Records of the survey list: its content, a page of cards, and the replies of the claims of rewards
// earned as a guest. The service leaves out whatever it has nothing to say about, so every field may
// be absent.

import type { CountryOption, SuccessReply, SurveyCard } from './service'

/** The user's counts and rewards, shown in the level bar. */
export interface UserLevel {
  level_img?: string
  level_name?: string
  count_surveys?: number | string
  count_polls?: number | string
  lifetime_rewards?: number | string
  current_redeemable?: number | string
}

export interface BlogPost {
  guid?: string
  img?: string
  cat_name?: string
  post_date?: string
  post_title?: string
  post_excerpt?: string
}

/** Reply of `all-qeles/`. */
export interface SurveyListContent {
  /** The first page of the catalogue for the current user. */
  qeles?: SurveyCard[]
  /** Category id (text) to name. */
  categories?: Record<string, string>
  /** Filter key to label, in the order the service gives them. */
  filters?: Record<string, string>
  /** Sort key to label, in the order the service gives them. */
  sorts?: Record<string, string>
  /** Ids of the surveys the user has taken. */
  taken?: unknown[]
  countries?: CountryOption[]
  is_warning_message_shown?: unknown
  /** HTML. */
  warning_message_shown?: string
  all_taken?: unknown
  latest_blog_posts?: BlogPost[]
  qel_levels?: UserLevel | unknown[]
  /** Whole seconds left on the VIP pass; 0 when there is none. */
  vip_access_seconds?: number | string
  /** HTML of the countdown until its first tick. */
  vip_access_text?: string
}

/** Reply of `get-qeles/`: one page of cards; a full page holds six. */
export interface SurveyCardPage extends SuccessReply {
  qeles?: SurveyCard[]
}

/** Reply of `welcome-survey-reward/`. */
export interface WelcomeRewardReply extends SuccessReply {
  /** The user's new total balance. */
  balance?: number | string
}

/** Reply of `poll-reward-price/`. */
export interface PollRewardPrice {
  /** The amount earned by the poll answer. */
  orv?: number | string
}
