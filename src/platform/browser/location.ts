/*
 * Turns the browser's geolocation callbacks into a promise, and opens map links in a new tab once
 * their scheme has passed the check in links.
 */
import type { LocationFacility, LocationFix } from '../types'
import { isOpenableAddress, openInNewTab } from './links'

/**
 * Keyed by the code of the browser's geolocation error; any other code falls back to the browser's
 * own message.
 */
const GEOLOCATION_ERRORS: Record<number, string> = {
  1: 'getLocation:fail auth denied',
  2: 'getLocation:fail position unavailable',
  3: 'getLocation:fail timeout',
}

export function createLocation(): LocationFacility {
  return {
    getLocation(options) {
      return new Promise<LocationFix>((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          reject(new Error('getLocation:fail geolocation unavailable'))
          return
        }
        // With maximumAge 0 the browser may not answer from a cached position, so every call asks
        // for a new fix.
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
          (err) => reject(new Error(GEOLOCATION_ERRORS[err.code] ?? `getLocation:fail ${err.message}`)),
          { enableHighAccuracy: options.highAccuracy, timeout: options.timeout, maximumAge: 0 },
        )
      })
    },
    async openMapLink(url) {
      if (!isOpenableAddress(url)) return false
      openInNewTab(url)
      return true
    },
    // A page cannot see which apps are installed.
    canOpenScheme: async () => false,
  }
}
