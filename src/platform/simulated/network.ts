import type { NetworkFacility } from '../types'
import type { SimState } from './state'

/** Network status; `sim.setOnline` changes it and tells the listeners. */
export function createNetwork(sim: SimState): NetworkFacility {
  return {
    isOnline: () => sim.online,
    onStatusChange: (cb) => sim.onNetwork(cb),
  }
}
