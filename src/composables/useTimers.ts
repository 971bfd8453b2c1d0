import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * One-shot timers owned by a page or component: `clear()` stops those still
 * pending (on hide, say), and they all stop when the owner's scope ends.
 */
export function useTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      pending.delete(t)
      fn()
    }, ms)
    pending.add(t)
  }

  /** Resolves after `ms`, unless the timers are cleared first (then it never does). */
  const wait = (ms: number) => new Promise<void>((resolve) => later(ms, resolve))

  function clear(): void {
    pending.forEach(clearTimeout)
    pending.clear()
  }

  if (getCurrentScope()) onScopeDispose(clear)
  return { later, wait, clear }
}
