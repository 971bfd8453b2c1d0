/*
 * Turns the build target and device information into one of five platform classes, and device
 * measurements into the heights a layout needs. Detection settles a raw name first, then looks it
 * up in a fixed table and returns both. The layout part is independent of that and recognises
 * Android by the reported platform field alone.
 */
import type { BuildTarget, SystemInfo } from '@/platform'

export type PlatformClass = 'app' | 'ios' | 'weixin' | 'h5' | 'unknown'

export interface PlatformInfo {
  platform: PlatformClass
  /**
   * Finer than the class: 'wx' and 'mp_weixin' stay distinct here though both class as 'weixin'.
   */
  rawPlatform: string
}

export interface LayoutMetrics {
  globalData: {
    statusBarHeight: number
    navigationBarHeight: number
    navHeight: number
    windowHeight: number
    safeArea: { top: number; bottom: number; fullHeight: number }
  }
}

/** Host name the development container reports. */
export const DEV_CONTAINER_HOST = 'dev-container'

/**
 * Keys must be lower case, because device names are lower-cased before the lookup.
 */
const CLASS_OF: Record<string, PlatformClass> = {
  weixin: 'weixin',
  wx: 'weixin',
  mp_weixin: 'weixin',
  h5: 'h5',
  web: 'h5',
  app: 'app',
  android: 'app',
  ios: 'ios',
}

/** The raw platform name: the build decides where it can, else the device information. */
export function rawPlatformName(target: BuildTarget, info: () => SystemInfo): string {
  if (target === 'weixin') return 'weixin'
  if (target === 'h5') return 'h5'
  const si = info()
  if (si.osName?.toLowerCase() === 'ios') return 'ios'
  if (si.runtimePlatform) return si.runtimePlatform.toLowerCase()
  if (si.hostName === DEV_CONTAINER_HOST) return 'app'
  if (si.environment === 'wxwork' || si.platform === 'devtools') return 'weixin'
  return (si.platform ?? '').toLowerCase()
}

export function classifyPlatform(raw: string): PlatformClass {
  // The own-property test keeps inherited names such as 'constructor' from returning a function.
  return Object.hasOwn(CLASS_OF, raw) ? CLASS_OF[raw] : 'unknown'
}

export function detectPlatform(target: BuildTarget, info: () => SystemInfo): PlatformInfo {
  const rawPlatform = rawPlatformName(target, info)
  return { platform: classifyPlatform(rawPlatform), rawPlatform }
}

export function computeLayoutMetrics(si: SystemInfo): LayoutMetrics {
  const android = si.platform?.toLowerCase() === 'android'
  const safeArea = { top: 0, bottom: 0, fullHeight: 0 }
  if (si.safeArea) {
    safeArea.top = si.safeArea.top
    safeArea.fullHeight = si.safeArea.height
  }
  // Must follow the copy above, which would otherwise overwrite it.
  if (android && (si.screenTop ?? 0) > 0) safeArea.top = si.screenTop!
  // With `||`, a bottom edge of 0 counts as the screen height and gives inset 0, not 800.
  safeArea.bottom = si.screenHeight - (si.safeArea?.bottom || si.screenHeight)
  const navigationBarHeight = android ? 48 : 44
  const statusBarHeight = si.statusBarHeight ?? 0
  return {
    globalData: {
      statusBarHeight,
      navigationBarHeight,
      navHeight: navigationBarHeight + statusBarHeight,
      windowHeight: si.windowHeight ?? 0,
      safeArea,
    },
  }
}
