import type { StorageFacility } from '../types'

/** localStorage, or null where the browser refuses access (privacy modes, sandboxed frames). */
function store(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

/** Values are JSON under the exact key, so other builds and tools read the same entries. */
export function createStorage(): StorageFacility {
  return {
    get<T>(key: string): T | undefined {
      try {
        const raw = store()?.getItem(key)
        return raw == null ? undefined : (JSON.parse(raw) as T)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        const s = store()
        if (!s) return false
        const text = JSON.stringify(value)
        // undefined has no JSON form; storing it means having nothing.
        if (text === undefined) s.removeItem(key)
        else s.setItem(key, text)
        return true
      } catch {
        return false
      }
    },
    remove(key) {
      try {
        store()?.removeItem(key)
      } catch {
        // Nothing to remove from storage that cannot be reached.
      }
    },
    clear() {
      try {
        store()?.clear()
      } catch {
        // As above.
      }
    },
  }
}
