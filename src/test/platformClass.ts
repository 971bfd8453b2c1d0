import { sim } from './sim'
import { type PlatformClass } from '@/utils/platform'
import { resetPlatformCache } from '@/native/platformClass'

/** Makes the simulated device report the given platform class (tests only). */
export function useClass(cls: PlatformClass): void {
  const s = sim()
  resetPlatformCache()
  if (cls === 'weixin' || cls === 'h5') {
    s.buildTarget = cls
    return
  }
  s.buildTarget = 'app'
  const os = { app: 'android', ios: 'ios', unknown: 'windows' }[cls]
  s.systemInfo = { ...s.systemInfo, osName: os, platform: os, runtimePlatform: os }
}
