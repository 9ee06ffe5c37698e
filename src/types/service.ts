// Records of the service and the central API that more than one part of the client reads.
// Records read by a single screen are declared beside that screen.

export type TranslationTable = Record<string, string>

export interface UsersStats {
  translations_android?: TranslationTable
  translations_ios?: TranslationTable
  app_version_android?: string
  app_version_ios?: string
  /** View kind of today's poll; null hides the daily-polls tab, only "current" can give it its dot. */
  poll_type?: string | null
  daily_poll?: number | string
  users_count?: number
  answers_count?: number
  /** US dollars for one ORV. */
  orv_price?: number | string
}

export interface LoggedUser {
  encrypted_id: string
  encrypted_type: string
  full_name: string
  thumb?: string
  total_balance?: number | string
  platform?: string
  is_dentist?: boolean | number
  vip_access?: boolean | number
  hasimage?: boolean | number
}

export interface SurveyCard {
  id: number
  slug: string
  title: string
  description?: string
  thumb?: string
  featured?: boolean | number
  categories?: Record<string, string>
  rewardTotal?: number | string
  duration?: number | string
  has_stats?: boolean | number
}

export interface BanInfo {
  ban?: boolean | number
  title?: string
  content?: string
  img?: string
  /** Days; 0 or absent means the ban has no end. */
  ban_duration?: number
}

export interface BanTimeReply {
  /** H:MM:SS */
  time_left?: string
}

export interface SuccessReply {
  success?: boolean | number
}

export interface TodaysPollAnswerReply extends SuccessReply {
  poll_id?: number | string
}

export interface EncryptedTokenReply extends SuccessReply {
  token?: string
}

export interface SlugSignInReply extends SuccessReply {
  /** A session token. */
  user_token?: string
}

export interface CountryOption {
  id: number | string
  name: string
}

export type CountryMap = Record<string, string>

/**
 * A service record that a later screen gives its exact shape to. Until then it is read field by
 * field with care: anything may be absent.
 */
export type ServiceRecord = Record<string, unknown>

/**
 * What an operation resolves with: the reply, or its neutral value, from which every field reads
 * as absent. Typed as a partial record so that readers must treat every field as optional.
 */
export type Reply<T> = Partial<T>
