/*
 * Simulates permission checks, requests and privacy consent. Requests write their outcome back to
 * the shared state, so later checks agree with them.
 */
import type { PermissionName, PermissionRequestResult, PermissionsFacility } from '../types'
import type { SimState } from './state'

function permissionResult(sim: SimState, name: PermissionName): PermissionRequestResult {
  // A scripted answer wins; without one the current state is repeated. An answer of "denied" over
  // "undetermined" is stored and listed under deniedPresent.
  const state = sim.permissionRequestAnswer[name] ?? sim.permissions[name]
  sim.permissions[name] = state
  return {
    granted: state === 'granted' ? [name] : [],
    deniedPresent: state === 'denied' || state === 'undetermined' ? [name] : [],
    deniedAlways: state === 'denied-always' ? [name] : [],
  }
}

/** Permission states, requests and the privacy agreement, as scripted. */
export function createPermissions(sim: SimState): PermissionsFacility {
  return {
    check: async (name) => sim.permissions[name],
    async request(name) {
      const err = sim.permissionError[name]
      // Thrown before the state is touched, so a failed request changes no permission.
      if (err) throw err
      return permissionResult(sim, name)
    },
    iosLocationAuthStatus: async () => sim.iosLocationStatus,
    iosAuthorization: async (kind) => sim.iosAuth[kind],
    locationServiceEnabled: async () => sim.locationServiceOn,
    getSettings: async () => ({ ...sim.mpSettings }),
    async authorize(scope) {
      // A refusal rejects and leaves the setting as it was; only consent stores true for the
      // scope.
      if (!sim.authorizeAnswer) throw new Error('authorize:fail auth deny')
      sim.mpSettings[scope] = true
    },
    openAppSettings() {
      sim.settingsOpened++
    },
    privacy: {
      isAgreed: () => sim.privacyAgreed,
      // Showing the dialog does not record consent; that takes a separate agree call.
      showDialog: async () => sim.privacyDialogResult,
      agree() {
        sim.privacyAgreed = true
      },
    },
  }
}
