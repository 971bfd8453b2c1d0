import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { TOKEN_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import { createLogger } from '@/utils/logger'
import type { UserInfo, UserPoints } from './types'

const log = createLogger('store/user')


export function initialUserPoints(): UserPoints {
  return {
    user_points_info: { total_points: 0, available_points: 0, frozen_points: 0, total_earned: 0, total_used: 0 },
    available_draws: 9,
    ad_draws_available: 0,
    ad_based_draws: 0,
    remaining_draws: -1,
    points_based_draws: 9,
    draw_config: { ads_needed: 1, points_deduction_mode: 1, points_cost: 100, draws_rule_type: 1, max_draws_per_day: -1 },
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function save(key: string, value: unknown): void {
  if (!platform.storage.set(key, value)) log.warn(`could not store "${key}"`)
}

/** Login token, user record and points summary; token and record survive restarts through storage. */
export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: {} as UserInfo,
    token: '',
    userPoints: initialUserPoints(),
    /** The account whose login expired with its pages left open (not stored): they show its records. */
    endedUserId: undefined as number | undefined,
  }),
  actions: {
    getLoginStatus(): boolean {
      return this.token !== ''
    },
    updateUserInfo(record: UserInfo) {
      this.userInfo = record
      save(USER_INFO_KEY, record)
    },
    updateToken(token: string) {
      this.token = token
      save(TOKEN_KEY, token)
    },
    clearLoginData() {
      this.userInfo = {}
      this.token = ''
      // The points are the account's too: the next account must not see them before its own come.
      this.userPoints = initialUserPoints()
      platform.storage.remove(USER_INFO_KEY)
      platform.storage.remove(TOKEN_KEY)
    },
    loadUserInfoFromStorage() {
      const stored = platform.storage.get(USER_INFO_KEY)
      // Anything but a record (a damaged entry) would break every reader of `userInfo`.
      if (isRecord(stored)) this.userInfo = stored as UserInfo
    },
    loadTokenFromStorage() {
      const stored = platform.storage.get(TOKEN_KEY)
      if (typeof stored === 'string') this.token = stored
    },
    setUserpoints(record: UserPoints) {
      this.userPoints = record
    },
  },
})
