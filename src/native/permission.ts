import { platform } from '@/platform'
import { getPlatform } from '@/native/platformClass'
import { createLogger } from '@/utils/logger'

const log = createLogger('native/permission')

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

/** Whether the app build still waits for the user's privacy agreement. */
export function privacyPending(): boolean {
  return getPlatform().platform === 'app' && !platform.permissions.privacy.isAgreed()
}

/**
 * The one privacy check before anything that needs the agreement (pickers,
 * positioning, the login tick): true at once where none is needed or it was
 * given; on the app build otherwise the platform's dialog decides. A dialog
 * that cannot be shown counts as declined.
 */
export async function privacyConsent(): Promise<boolean> {
  if (!privacyPending()) return true
  try {
    return await showPrivacyDialog()
  } catch (err) {
    log.warn('privacy dialog could not be shown', err)
    return false
  }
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
