/*
 * Records opened store addresses and counts quits in the shared state; a restart leaves no trace.
 */
import type { AppStoreFacility } from '../types'
import type { SimState } from './state'

/** Store pages opened and quits, recorded. */
export function createAppStore(sim: SimState): AppStoreFacility {
  return {
    openStore(url) {
      sim.storeOpened.push(url)
    },
    restart() {},
    quit() {
      sim.quits++
    },
  }
}
