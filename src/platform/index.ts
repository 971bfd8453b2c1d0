import type { Platform } from './types'

/**
 * The one platform instance the app talks to. `installPlatform` swaps the
 * facilities in place, so modules that imported `platform` early see the
 * new ones (tests install a simulated device before each case).
 */
export const platform = {} as Platform

export function installPlatform(impl: Platform): Platform {
  Object.assign(platform, impl)
  return platform
}

export type * from './types'
