/** The user record of the login calls and `web/user/user_info`; empty before login. */
export interface UserInfo {
  id?: number
  unique_no?: string
  name?: string
  avatar?: string
  phone?: string
  /** 1 male, 2 female; empty or 0 not set. */
  sex?: number
  email?: string
  /** 1 not verified, 2 verified. */
  is_real_name?: number
  real_name?: string
  /** 1 identity card, 2 Hong Kong/Macau pass, 3 passport. */
  certificate_type?: number
  id_card_number?: string
  id_card_front_img?: string
  id_card_opposite_img?: string
  wx_unionid?: string
  wx_mini_openid?: string
  wx_official_openid?: string
  /** Only in login replies. */
  token?: string
  [key: string]: unknown
}

/** The `data` of `web/points/user_points_info`. */
export interface UserPoints {
  user_points_info: {
    total_points: number
    available_points: number
    frozen_points: number
    total_earned: number
    total_used: number
    [key: string]: unknown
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
    [key: string]: unknown
  }
  [key: string]: unknown
}

/** A city record of `web/area/area_list`; `parent_id` is its province. */
export interface City {
  area_code: string
  id: number
  level: number
  name: string
  parent_id: number
  status: number
  [key: string]: unknown
}

/** The favourite mark last toggled on the house details page. */
export interface CollectionMark {
  id: number | string | null
  status: boolean
  [key: string]: unknown
}

/** What `setWithExpire` stores. */
export interface ExpiringValue<T = unknown> {
  data: T
  /** Absolute expiry, ms since the epoch. */
  expireTime: number
}
