import { MAX_COLUMN_PX } from '@/utils/layoutUnits'
import { version } from '../../../package.json'
import type { AppBaseInfo, DeviceFacility, SystemInfo } from '../types'

// The running build's own version, which the update check compares with the service's newest.
const APP_BASE_INFO: AppBaseInfo = { appName: '栖岚租赁', appVersion: version, appVersionCode: 2023, appWgtVersion: version }

/** Operating system from a user-agent text and the number of touch points. */
export function osNameOf(userAgent: string, maxTouchPoints = 0): string {
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/android/i.test(userAgent)) return 'android'
  if (/windows/i.test(userAgent)) return 'windows'
  // iPads ask for desktop pages with a Mac user agent; only the touch screen tells them apart.
  if (/macintosh|mac os x/i.test(userAgent)) return maxTouchPoints > 1 ? 'ios' : 'macos'
  if (/linux|x11|cros/i.test(userAgent)) return 'linux'
  return 'unknown'
}

// The app is drawn as a centred phone-wide column on wide screens.
function columnWidth(): number {
  return Math.min(window.innerWidth, MAX_COLUMN_PX)
}

function systemInfo(): SystemInfo {
  const width = columnWidth()
  const height = window.innerHeight
  return {
    osName: osNameOf(navigator.userAgent, navigator.maxTouchPoints),
    platform: 'web',
    statusBarHeight: 0,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    safeArea: { top: 0, bottom: height, left: 0, right: width, width, height },
  }
}

function listen(target: EventTarget, type: string, handler: () => void): () => void {
  target.addEventListener(type, handler)
  return () => target.removeEventListener(type, handler)
}

export function createDevice(): DeviceFacility {
  return {
    buildTarget: 'h5',
    appOrigin: () => location.origin,
    getSystemInfo: systemInfo,
    getAppBaseInfo: () => ({ ...APP_BASE_INFO }),
    onKeyboardHeightChange(cb) {
      const viewport = window.visualViewport
      if (!viewport) return () => {}
      let last = 0
      // The on-screen keyboard shrinks the visual viewport, not the window.
      return listen(viewport, 'resize', () => {
        const height = Math.max(0, Math.round(window.innerHeight - viewport.height))
        if (height === last) return
        last = height
        cb(height)
      })
    },
    onWindowResize(cb) {
      return listen(window, 'resize', () => cb({ windowWidth: columnWidth(), windowHeight: window.innerHeight }))
    },
    onVisibilityChange(cb) {
      return listen(document, 'visibilitychange', () => cb(document.visibilityState === 'visible'))
    },
  }
}
