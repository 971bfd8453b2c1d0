import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { CURRENT_STORE_KEY, STORE_LIST_KEY } from '@/config/storageKeys'
import type { ExpiringValue } from './types'

function isExpiring(value: unknown): value is ExpiringValue {
  return typeof value === 'object' && value !== null && typeof (value as ExpiringValue).expireTime === 'number'
}

/** A thin layer over local storage, with values that expire. */
export const useStorageStore = defineStore('store', {
  state: () => ({
    storeList: platform.storage.get<unknown[]>(STORE_LIST_KEY) ?? [],
    currentStore: platform.storage.get<Record<string, unknown>>(CURRENT_STORE_KEY) ?? {},
  }),
  actions: {
    /** false when the write failed (storage full). */
    set(key: string, value: unknown): boolean {
      return platform.storage.set(key, value)
    },
    get<T = unknown>(key: string): T | undefined {
      return platform.storage.get<T>(key)
    },
    remove(key: string) {
      platform.storage.remove(key)
    },
    /** Empties all of local storage, not only this store's keys. */
    clear() {
      platform.storage.clear()
    },
    setWithExpire(key: string, value: unknown, seconds: number): boolean {
      const record: ExpiringValue = { data: value, expireTime: Date.now() + seconds * 1000 }
      return platform.storage.set(key, record)
    },
    /** The value while it is fresh; a missing, expired or malformed entry is removed and gives null. */
    getWithExpire<T = unknown>(key: string): T | null {
      const stored = platform.storage.get(key)
      if (isExpiring(stored) && stored.expireTime > Date.now()) return stored.data as T
      platform.storage.remove(key)
      return null
    },
  },
})
