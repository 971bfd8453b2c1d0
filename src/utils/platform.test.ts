/*
 * Checks how a build target and device information become a platform class, and how device
 * measurements become layout heights. The tables feed partial overrides through one builder, so a
 * row names just what differs from a plain Android phone. Detection rows run the whole chain, raw
 * name first and class second, and compare both results; metrics rows compare the complete result
 * object.
 */
import { describe, expect, it } from 'vitest'
import { computeLayoutMetrics, detectPlatform } from './platform'
import type { BuildTarget, SystemInfo } from '@/platform'

/**
 * The overrides are spread last, so they win over the Android defaults. A row that sets only
 * osName still carries platform 'android'.
 */
function info(over: Partial<SystemInfo> = {}): SystemInfo {
  return {
    osName: 'android',
    platform: 'android',
    statusBarHeight: 24,
    screenWidth: 375,
    screenHeight: 800,
    windowWidth: 375,
    windowHeight: 750,
    ...over,
  }
}

describe('detectPlatform', () => {
  // Several rows set signals that disagree, which fixes their precedence: osName 'ios' with
  // runtimePlatform 'android' must give 'ios'. The 'constructor' row guards the own-property
  // lookup, since plain indexing would find the function inherited from Object.prototype instead
  // of falling to 'unknown'.
  it.each<{ name: string; target: BuildTarget; si: Partial<SystemInfo>; raw: string; cls: string }>([
    { name: 'mini-program build', target: 'weixin', si: { osName: 'ios' }, raw: 'weixin', cls: 'weixin' },
    { name: 'web build', target: 'h5', si: { osName: 'ios' }, raw: 'h5', cls: 'h5' },
    { name: 'iOS before the runtime name', target: 'app', si: { osName: 'ios', runtimePlatform: 'android' }, raw: 'ios', cls: 'ios' },
    { name: 'iOS in any case', target: 'app', si: { osName: 'iOS', platform: 'ios' }, raw: 'ios', cls: 'ios' },
    { name: 'runtime name lower-cased', target: 'app', si: { runtimePlatform: 'Android', platform: 'x' }, raw: 'android', cls: 'app' },
    { name: 'runtime "app"', target: 'app', si: { runtimePlatform: 'app' }, raw: 'app', cls: 'app' },
    { name: 'development container', target: 'app', si: { hostName: 'dev-container', platform: 'windows' }, raw: 'app', cls: 'app' },
    { name: 'enterprise WeChat', target: 'app', si: { environment: 'wxwork', platform: 'android' }, raw: 'weixin', cls: 'weixin' },
    { name: 'devtools', target: 'app', si: { platform: 'devtools' }, raw: 'weixin', cls: 'weixin' },
    { name: 'reported platform lower-cased', target: 'app', si: { platform: 'Android' }, raw: 'android', cls: 'app' },
    { name: 'mp_weixin', target: 'app', si: { runtimePlatform: 'mp_weixin' }, raw: 'mp_weixin', cls: 'weixin' },
    { name: 'wx', target: 'app', si: { platform: 'wx' }, raw: 'wx', cls: 'weixin' },
    { name: 'web', target: 'app', si: { platform: 'web' }, raw: 'web', cls: 'h5' },
    { name: 'desktop system', target: 'app', si: { osName: 'windows', platform: 'windows' }, raw: 'windows', cls: 'unknown' },
    { name: 'another phone system', target: 'app', si: { osName: 'harmonyos', platform: 'harmonyos' }, raw: 'harmonyos', cls: 'unknown' },
    { name: 'prototype key', target: 'app', si: { platform: 'constructor' }, raw: 'constructor', cls: 'unknown' },
  ])('$name gives $cls', ({ target, si, raw, cls }) => {
    // The device information goes in as a function because it is read only when the build target
    // does not settle the name; the osName of the 'weixin' and 'h5' rows has no effect.
    expect(detectPlatform(target, () => info(si))).toEqual({ platform: cls, rawPlatform: raw })
  })
})

describe('computeLayoutMetrics', () => {
  // Here top and bottom are edges measured from the top of the screen, not insets: on the 800-high
  // screen a bottom of 780 must come out as an inset of 20.
  const safe = (top: number, bottom: number, height: number) => ({ top, bottom, height, left: 0, right: 375, width: 375 })

  // navHeight adds both bars, so Android gives 48 + 24 = 72 and the iOS row 44 + 47 = 91. That iOS
  // row also sets screenTop 10 and still expects top 47, because the override is for Android
  // alone.
  it.each([
    {
      name: 'Android with a safe area',
      si: info({ safeArea: safe(24, 780, 756) }),
      expected: { statusBarHeight: 24, navigationBarHeight: 48, navHeight: 72, windowHeight: 750, safeArea: { top: 24, bottom: 20, fullHeight: 756 } },
    },
    {
      name: 'Android screen-top offset 24 overrides the safe-area top',
      si: info({ screenTop: 24, safeArea: safe(0, 800, 800) }),
      expected: { statusBarHeight: 24, navigationBarHeight: 48, navHeight: 72, windowHeight: 750, safeArea: { top: 24, bottom: 0, fullHeight: 800 } },
    },
    {
      name: 'Android screen-top offset 0 keeps the safe-area top',
      si: info({ screenTop: 0, safeArea: safe(30, 800, 770) }),
      expected: { statusBarHeight: 24, navigationBarHeight: 48, navHeight: 72, windowHeight: 750, safeArea: { top: 30, bottom: 0, fullHeight: 770 } },
    },
    {
      name: 'iOS with a home indicator',
      si: info({ osName: 'ios', platform: 'ios', statusBarHeight: 47, screenTop: 10, safeArea: safe(47, 766, 719) }),
      expected: { statusBarHeight: 47, navigationBarHeight: 44, navHeight: 91, windowHeight: 750, safeArea: { top: 47, bottom: 34, fullHeight: 719 } },
    },
    {
      name: 'no safe area reported',
      si: info({ platform: 'ios', statusBarHeight: 20 }),
      expected: { statusBarHeight: 20, navigationBarHeight: 44, navHeight: 64, windowHeight: 750, safeArea: { top: 0, bottom: 0, fullHeight: 0 } },
    },
    {
      name: 'safe-area bottom edge 0 counts as the screen height',
      si: info({ platform: 'devtools', safeArea: safe(20, 0, 0) }),
      expected: { statusBarHeight: 24, navigationBarHeight: 44, navHeight: 68, windowHeight: 750, safeArea: { top: 20, bottom: 0, fullHeight: 0 } },
    },
  ])('$name', ({ si, expected }) => {
    expect(computeLayoutMetrics(si)).toEqual({ globalData: expected })
  })
})
