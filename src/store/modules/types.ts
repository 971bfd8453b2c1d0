import type { UserRecord } from '@/api/types/account'
import type { AreaRecord } from '@/api/types/listing'
import type { PointsInfo } from '@/api/types/points'

/** The user record held by the user store; empty before login. */
export type UserInfo = Partial<UserRecord> & { token?: string; [key: string]: unknown }

/** The `data` of `web/points/user_points_info`. */
export type UserPoints = PointsInfo

/** A city record of `web/area/area_list`; `parent_id` is its province. */
export type City = AreaRecord & { [key: string]: unknown }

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
