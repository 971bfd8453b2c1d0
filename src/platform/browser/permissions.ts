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

/** The mini-program's location scope, as the browser's geolocation permission (the demo's "weixin" device). */
const LOCATION_SCOPE = 'scope.userLocation'

/** Asks the browser for a position, which raises its prompt; rejects when it is refused. */
function askForPosition(): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject(new Error('authorize:fail no positioning'))
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      (err) => (err.code === err.PERMISSION_DENIED ? reject(new Error('authorize:fail auth deny')) : resolve()),
      { timeout: 10_000, maximumAge: 60_000 },
    )
  })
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
    getSettings: async (): Promise<Record<string, boolean>> => ((await locationState()) === 'granted' ? { [LOCATION_SCOPE]: true } : {}),
    authorize: async (scope) => {
      if (scope === LOCATION_SCOPE) await askForPosition()
    },
    openAppSettings() {},
    privacy: {
      isAgreed: () => true,
      showDialog: async () => 1,
      agree() {},
    },
  }
}
