import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimers } from './useTimers'

describe('useTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs due timers, drops pending ones on clear, and stops all when the owner ends', () => {
    const ran: string[] = []
    const scope = effectScope()
    const timers = scope.run(() => useTimers())!
    timers.later(100, () => ran.push('a'))
    vi.advanceTimersByTime(100)
    timers.later(100, () => ran.push('b'))
    timers.clear()
    timers.later(100, () => ran.push('c'))
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a'])
  })
})
