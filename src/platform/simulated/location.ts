/*
 * Answers location requests from scripted fixes and records what was asked for.
 */
import type { LocationFacility } from '../types'
import type { SimState } from './state'

/** Fixes answered from `fixQueue` (then `defaultFix`); map links recorded. */
export function createLocation(sim: SimState): LocationFacility {
  return {
    async getLocation(options) {
      sim.locationRequests.push({ highAccuracy: options.highAccuracy, timeout: options.timeout })
      // Queued fixes are used up in order; an Error among them makes that one request reject.
      const next = sim.fixQueue.length ? sim.fixQueue.shift()! : sim.defaultFix
      if (next instanceof Error) throw next
      // Copied, so a caller cannot change the reusable default.
      return { ...next }
    },
    async openMapLink(url) {
      sim.mapLinks.push(url)
      return true
    },
    canOpenScheme: async (scheme) => sim.installedSchemes.has(scheme),
  }
}
