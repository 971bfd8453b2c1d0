import { platform as device } from '@/platform'
import { computeLayoutMetrics, detectPlatform, type LayoutMetrics, type PlatformInfo } from '@/utils/platform'

// Keyed by the device facility so a newly installed device (each test) is detected afresh.
let cache: { device: object; result: PlatformInfo } | null = null

/** The platform class; fixed for the life of the running app. */
export function getPlatform(): PlatformInfo {
  if (cache?.device !== device.device) {
    const result = detectPlatform(device.device.buildTarget, () => device.device.getSystemInfo())
    cache = { device: device.device, result }
  }
  return { ...cache.result }
}

export function resetPlatformCache(): void {
  cache = null
}

/** Title bar, status bar and safe-area heights, read afresh each call. */
export function getLayoutMetrics(): LayoutMetrics {
  return computeLayoutMetrics(device.device.getSystemInfo())
}
