/*
 * Reports whether the browser is online and passes changes to a callback until the returned
 * function is called.
 */
import type { NetworkFacility } from '../types'

export function createNetwork(): NetworkFacility {
  return {
    isOnline: () => navigator.onLine,
    onStatusChange(cb) {
      // Held in constants because removeEventListener needs the same function objects.
      const online = () => cb(true)
      const offline = () => cb(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  }
}
