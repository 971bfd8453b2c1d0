/*
 * Serves device facts from the shared state and keeps listeners there, so a test can call them;
 * each subscription returns its own removal.
 */
import type { DeviceFacility } from '../types'
import type { SimState } from './state'

/** Device information and its events, as the test sets them. */
export function createDevice(sim: SimState): DeviceFacility {
  return {
    // A getter, so a target changed after creation is seen.
    get buildTarget() {
      return sim.buildTarget
    },
    appOrigin: () => sim.origin,
    // A deep copy keeps callers from altering the scripted values.
    getSystemInfo: () => structuredClone(sim.systemInfo),
    getAppBaseInfo: () => ({ ...sim.appBaseInfo }),
    onKeyboardHeightChange(cb) {
      sim.keyboardListeners.add(cb)
      return () => sim.keyboardListeners.delete(cb)
    },
    onWindowResize(cb) {
      sim.resizeListeners.add(cb)
      return () => sim.resizeListeners.delete(cb)
    },
    onVisibilityChange(cb) {
      sim.visibilityListeners.add(cb)
      return () => sim.visibilityListeners.delete(cb)
    },
  }
}
