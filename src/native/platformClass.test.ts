/*
 * Checks that the platform class is cached until a reset while the layout metrics are read anew
 * each time.
 */
import { describe, expect, it } from 'vitest'
import { sim } from '@/test/harness'
import { getLayoutMetrics, getPlatform, resetPlatformCache } from './platformClass'

describe('getPlatform', () => {
  it('keeps its answer while the app runs and recomputes after a reset', () => {
    expect(getPlatform().platform).toBe('app')
    // The device object stays the same and it is the cache key, so the new build target goes
    // unnoticed until the reset.
    sim().buildTarget = 'weixin'
    expect(getPlatform().platform).toBe('app')
    resetPlatformCache()
    expect(getPlatform().platform).toBe('weixin')
  })

  it('answers a caller that changes the returned record with the original class', () => {
    // Writes to the copy that getPlatform() spreads from its cache, leaving the cached record
    // untouched.
    getPlatform().platform = 'h5'
    expect(getPlatform().platform).toBe('app')
  })
})

describe('getLayoutMetrics', () => {
  it('reads the device afresh on each call', () => {
    expect(getLayoutMetrics().globalData.windowHeight).toBe(812)
    sim().resize(375, 500)
    expect(getLayoutMetrics().globalData.windowHeight).toBe(500)
  })
})
