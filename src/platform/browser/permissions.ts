import type { PermissionName, PermissionRequestResult, PermissionState, PermissionsFacility } from '../types'

async function locationState(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' })
    if (status.state === 'granted') return 'granted'
    if (status.state === 'denied') return 'denied'
  } catch {
    // No Permissions API: the browser only tells when it asks.
  }
  return 'undetermined'
}

/** The browser asks for the camera, files and the dialler when they are used. */
function check(name: PermissionName): Promise<PermissionState> {
  return name === 'location' ? locationState() : Promise.resolve('granted')
}

function requestResult(name: PermissionName, state: PermissionState): PermissionRequestResult {
  return {
    granted: state === 'granted' ? [name] : [],
    deniedPresent: state === 'denied' || state === 'undetermined' ? [name] : [],
    deniedAlways: state === 'denied-always' ? [name] : [],
  }
}

export function createPermissions(): PermissionsFacility {
  return {
    check,
    // A page cannot raise the browser's prompt without using the facility, so this reports the state.
    request: async (name) => requestResult(name, await check(name)),
    iosLocationAuthStatus: async () => ((await locationState()) === 'granted' ? 4 : 0),
    iosAuthorization: async () => 'authorized',
    locationServiceEnabled: async () => 'geolocation' in navigator,
    getSettings: async () => ({}),
    authorize: async () => {},
    openAppSettings() {},
    privacy: {
      isAgreed: () => true,
      showDialog: async () => 1,
      agree() {},
    },
  }
}
