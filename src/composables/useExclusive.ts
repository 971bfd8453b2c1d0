import { readonly, ref } from 'vue'

/**
 * The in-flight guard of a write: `run(task)` runs the task unless one of
 * this guard's tasks is still under way, so a double tap sends one request.
 * A call made meanwhile does nothing and resolves undefined.
 */
export function useExclusive() {
  const busy = ref(false)

  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}

export type Exclusive = ReturnType<typeof useExclusive>
