import { getCurrentScope, onScopeDispose } from 'vue'

/** Stops one timer; calling it again does nothing. */
export type StopTimer = () => void

export interface Timers {
  /** Runs `fn` once after `ms`. */
  later(ms: number, fn: () => void): StopTimer
  /** Runs `fn` every `ms` until stopped. */
  every(ms: number, fn: () => void): StopTimer
  /** Resolves true after `ms`, or false as soon as the timers are cleared or their owner ends. */
  wait(ms: number): Promise<boolean>
  /** Stops every timer still running (on hide, say). */
  clear(): void
}

/**
 * Timers owned by a page or component: each can be stopped on its own,
 * `clear()` stops them all, and they all stop when the owner's scope ends.
 */
export function useTimers(): Timers {
  const live = new Set<StopTimer>()

  function track(cancel: () => void, onStop?: () => void): StopTimer {
    const stop: StopTimer = () => {
      if (!live.delete(stop)) return
      cancel()
      onStop?.()
    }
    live.add(stop)
    return stop
  }

  function schedule(ms: number, fn: () => void, onStop?: () => void): StopTimer {
    let stop: StopTimer = () => {}
    const handle = setTimeout(() => {
      live.delete(stop)
      fn()
    }, ms)
    stop = track(() => clearTimeout(handle), onStop)
    return stop
  }

  function later(ms: number, fn: () => void): StopTimer {
    return schedule(ms, fn)
  }

  function every(ms: number, fn: () => void): StopTimer {
    const handle = setInterval(fn, ms)
    return track(() => clearInterval(handle))
  }

  function wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      schedule(ms, () => resolve(true), () => resolve(false))
    })
  }

  function clear(): void {
    for (const stop of [...live]) stop()
  }

  if (getCurrentScope()) onScopeDispose(clear)
  return { later, every, wait, clear }
}
