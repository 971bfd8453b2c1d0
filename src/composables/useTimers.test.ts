/*
 * Checks that timers and a platform listener last no longer than the Vue effect scope that owns
 * them. Each composable runs inside a fresh scope made by `owned`, and calling `end` disposes of
 * that scope as an unmount would. The fake clock moves only when a test advances it, so the long
 * waits take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { sim } from '@/test/harness'
import { platform } from '@/platform'
import { useTimers } from './useTimers'
import { usePlatformEvent } from './usePlatformEvent'

/**
 * `scope.run` makes the new scope current while `make` runs, which is how `useTimers` finds a
 * scope to register `clear` on. Called outside one, it would register nothing and `end` would stop
 * no timer.
 */
function owned<T>(make: () => T) {
  const scope = effectScope()
  return { value: scope.run(make)!, end: () => scope.stop() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useTimers', () => {
  it('runs due timers, drops pending ones on clear, and stops all when the owner ends', () => {
    const ran: string[] = []
    const { value: timers, end } = owned(useTimers)
    timers.later(100, () => ran.push('a'))
    vi.advanceTimersByTime(100)
    timers.later(100, () => ran.push('b'))
    timers.clear()
    timers.later(100, () => ran.push('c'))
    timers.every(50, () => ran.push('tick'))
    end()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a'])
  })

  it('repeats an interval until it is stopped on its own', () => {
    const { value: timers } = owned(useTimers)
    let ticks = 0
    const stop = timers.every(250, () => ticks++)
    vi.advanceTimersByTime(1000)
    stop()
    vi.advanceTimersByTime(1000)
    // The first 1000 ms hold four periods of 250 ms, and the second 1000 ms add none after `stop`.
    expect(ticks).toBe(4)
  })

  it.each([
    { name: 'the time passes', act: () => vi.advanceTimersByTime(300), done: true },
    { name: 'the timers are cleared', act: (t: ReturnType<typeof useTimers>) => t.clear(), done: false },
  ])('wait resolves $done when $name', async ({ act, done }) => {
    const { value: timers } = owned(useTimers)
    const waited = timers.wait(300)
    act(timers)
    await expect(waited).resolves.toBe(done)
  })

  it('wait resolves false at once when its owner ends', async () => {
    const { value: timers, end } = owned(useTimers)
    const waited = timers.wait(10000)
    end()
    await expect(waited).resolves.toBe(false)
  })
})

describe('usePlatformEvent', () => {
  it('listens until its owner ends', () => {
    const seen: boolean[] = []
    const { end } = owned(() => usePlatformEvent(() => platform.network.onStatusChange((online) => seen.push(online))))
    sim().setOnline(false)
    end()
    sim().setOnline(true)
    expect(seen).toEqual([false])
  })
})
