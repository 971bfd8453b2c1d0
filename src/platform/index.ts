import { Router } from './router/router'
import type { Platform, PlatformFacilities } from './types'

/**
 * The one platform instance the app talks to. `installPlatform` swaps the
 * facilities in place, so modules that imported `platform` early see the
 * new ones (tests install a simulated device before each case).
 */
export const platform = {} as Platform

/** Installs a platform's facilities and builds the page router over its history. */
export function installPlatform(facilities: PlatformFacilities): Platform {
  Object.assign(platform, facilities, { router: new Router(facilities.history) })
  return platform
}

export type * from './types'
