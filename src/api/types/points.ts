import type { Id, Paging } from './common'

/** `data` of `web/points/user_points_info`; an alias, so it fits the user store. */
export type PointsInfo = {
  user_points_info: {
    total_points: number
    available_points: number
    frozen_points: number
    total_earned: number
    total_used: number
  }
  available_draws: number
  ad_draws_available: number
  ad_based_draws: number
  remaining_draws: number
  points_based_draws: number
  draw_config: {
    ads_needed: number
    points_deduction_mode: number
    points_cost: number
    draws_rule_type: number
    max_draws_per_day: number
  }
}

export interface PointsRecordQuery extends Paging {
  user_type: number
  status: number
  start_date: string
  end_date: string
}

export interface PointsRecordEntry {
  action_type_name: string
  /** Signed; positive = earned. */
  points: number
  remark?: string
  created_at: string
}

/** Rewarded video (with `user_id`, `app_type`) or banner (with `model_type`). */
export interface ProviderListQuery {
  /** 1 banner, 3 rewarded (phone), 7 rewarded under "weixin", 8 rewarded (mini-program). */
  ad_type: number
  user_type: number
  user_id?: number | null
  app_type?: number
  model_type?: number | string
}

export interface AdProvider {
  adpid: string
  ad_id: Id
  extra?: string
}

export interface CanWatchAdQuery {
  ad_type: number
  watch_ad_type: number
}

export interface CanWatchAd {
  can_watch: boolean
  /** −1 unlimited. */
  max_limit?: number
  used_today?: number
}

export interface WatchAdBody {
  adpid: string
  ad_id: Id
  ad_type: number
  watch_ad_type: number
  /** A number, or "" when not given. */
  activity_id: number | ''
  task_id: number | ''
}

export interface WatchCompleteBody {
  ad_id: Id
  /** 1 watched to the end, 2 closed early. */
  is_watch_status: number
}

export interface WatchComplete {
  points_earned: number
}

/** Payload of a rewarded ad's `pOnClose`; hosts act only when `status` is true. */
export interface AdClosePayload {
  points: number
  /** Watched to the end. */
  status: boolean
}

export interface OtherAdRecordBody {
  adpid: string
  ad_id: Id
  ad_type: number
  user_type: number
}

export interface SignsRecordQuery {
  /** Year, "-", month without leading zero ("2025-3"). */
  date_ym: string
}

export interface SignRecord {
  /** YYYY-MM-DD. */
  date: string
  /** 1 signed. */
  signed: number
}

export interface IsSignQuery {
  /** YYYY-MM-DD. */
  date_ymd: string
}

export interface UserTasksQuery {
  status: number
  /** 1 on "app" and "ios", 2 on "weixin". */
  cur_environment: number
}

export interface TaskEntry {
  id: number
  task: {
    id: number
    title: string
    reward_points: number
    max_completions: number
    /** 1 day, 2 week, 3 month, 4 newcomer, 5 standing. */
    period_type: number
    task_type: number
    completion_condition: { type: string; daily_ads?: number }
  }
  user_progress: {
    /** 1 to do, 2 done, 3 completed. */
    status: number
    completion_count: number
    today_progress?: number
  }
  can_claim: boolean
  progress_percentage: number
  progress_text: string
}

export interface ClaimRewardBody {
  task_id: Id
}

export interface GoodsQuery extends Paging {
  /** 1 voucher, 2 physical goods. */
  goods_type: number
}

export interface Goods {
  id: number
  name: string
  image?: string
  /** 0 or less: not on offer yet. */
  points_required: number
  stock: number
  description?: string
  goods_type: number
}

export interface GoodsInfo {
  goods: Goods
}

export interface ExchangeBody {
  goods_id: Id
  quantity: number
  /** One per exchange the user confirms; a retry with the same one gets the first answer instead of a second exchange. */
  request_id?: string
  shipping_name?: string
  shipping_phone?: string
  shipping_address?: string
}

export interface ExchangeRecord {
  id: number
  goods: Pick<Goods, 'name' | 'image' | 'goods_type'>
  points_used?: number
  exchange_time?: string
  /** 1 to 4. */
  status: number
  status_text: string
  shipping_name?: string
  shipping_phone?: string
  shipping_address?: string
  tracking_number?: string
  updated_at?: string
}
