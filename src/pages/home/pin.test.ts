/*
 * Checks the scroll offset `pinThreshold` gives for five platform classes, with the slot top fixed
 * at 600 and the header at 92, so rows differ only in class and navigation bar height.
 */
import { describe, expect, it } from 'vitest'
import { pinThreshold } from './pin'
import type { PlatformClass } from '@/utils/platform'

const metrics = (navigationBarHeight: number, statusBarHeight = 20) => ({
  statusBarHeight,
  navigationBarHeight,
  navHeight: navigationBarHeight + statusBarHeight,
  windowHeight: 800,
  safeArea: { top: statusBarHeight, bottom: 0, fullHeight: 780 },
})

describe('pin threshold', () => {
  // With the 20 px status bar, 'weixin' gives 600 - (2 * 20 + 44 + 14) = 502; 'app' and 'unknown'
  // both reach the default branch.
  it.each([
    { cls: 'h5', nav: 44, expected: 600 - 92 },
    { cls: 'ios', nav: 44, expected: 600 - 22 - 32 },
    { cls: 'weixin', nav: 44, expected: 600 - (40 + 44 + 14) },
    { cls: 'app', nav: 48, expected: 600 - 24 - 2 },
    { cls: 'unknown', nav: 44, expected: 600 - 22 - 2 },
  ] as Array<{ cls: PlatformClass; nav: number; expected: number }>)('$cls: $expected', ({ cls, nav, expected }) => {
    expect(pinThreshold(cls, { slotTop: 600, headerHeight: 92, metrics: metrics(nav) })).toBe(expected)
  })
})
