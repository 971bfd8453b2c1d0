/*
 * Appends each opened address to `sim.webviews`, in order, and loads nothing.
 */
import type { WebviewFacility } from '../types'
import type { SimState } from './state'

/** Web pages opened, recorded. */
export function createWebview(sim: SimState): WebviewFacility {
  return {
    open(url) {
      sim.webviews.push(url)
    },
  }
}
