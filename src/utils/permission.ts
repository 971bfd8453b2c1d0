import { platform } from '@/platform'
import { getPlatform } from './platform'
import { createLogger } from './logger'

const log = createLogger('utils/permission')

/**
 * The app build's privacy agreement dialog; callers check
 * `platform.permissions.privacy.isAgreed()` first. Resolves true when the
 * user accepted (and records it), false otherwise; rejects when the dialog
 * cannot be shown.
 */
export async function showPrivacyDialog(): Promise<boolean> {
  const code = await platform.permissions.privacy.showDialog()
  if (code !== 1) return false
  platform.permissions.privacy.agree()
  return true
}

/** Opens the app's settings page where the platform has one. */
export function openSettings(): void {
  const cls = getPlatform().platform
  if (cls === 'app' || cls === 'ios' || cls === 'weixin') platform.permissions.openAppSettings()
}

/** Whether the camera may be used; builds without a camera permission say yes. */
export async function cameraAuthorised(): Promise<boolean> {
  const cls = getPlatform().platform
  try {
    if (cls === 'ios') return (await platform.permissions.iosAuthorization('camera')) === 'authorized'
    if (cls === 'app') return (await platform.permissions.check('camera')) === 'granted'
    return true
  } catch (err) {
    log.warn('camera authorisation unreadable', err)
    return false
  }
}

/** Whether the photo album may be read. */
export async function albumAuthorised(): Promise<boolean> {
  const cls = getPlatform().platform
  try {
    if (cls === 'app') return (await platform.permissions.check('storage')) === 'granted'
    if (cls === 'ios') return (await platform.permissions.iosAuthorization('album')) === 'authorized'
    return true
  } catch (err) {
    log.warn('album authorisation unreadable', err)
    return false
  }
}
