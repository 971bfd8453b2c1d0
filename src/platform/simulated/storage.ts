/*
 * Keeps every value as JSON text in the map on the shared `sim`, so a test can seed or inspect the
 * raw text while the app reads parsed values.
 */
import type { StorageFacility } from '../types'
import type { SimState } from './state'

/** Storage of JSON texts in `sim.storage`; `fullQuota` makes writes fail. */
export function createStorage(sim: SimState): StorageFacility {
  return {
    get<T>(key: string): T | undefined {
      const raw = sim.storage.get(key)
      if (raw === undefined) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // Text that does not parse reads as absent.
        return undefined
      }
    },
    set(key, value) {
      if (sim.fullQuota) return false
      sim.storage.set(key, JSON.stringify(value))
      return true
    },
    remove: (key) => void sim.storage.delete(key),
    clear: () => sim.storage.clear(),
  }
}
