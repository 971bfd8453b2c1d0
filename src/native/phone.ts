import { platform } from '@/platform'
import { getPlatform } from '@/native/platformClass'
import { openSettings } from '@/native/permission'
import { createLogger, redact } from '@/utils/logger'

const log = createLogger('utils/device')

async function callPhone(number: string): Promise<void> {
  try {
    await platform.media.makePhoneCall(number)
  } catch (err) {
    log.warn('dialler did not open', redact(number), err)
  }
}

async function androidCallPermitted(): Promise<boolean> {
  const r = await platform.permissions.request('phone')
  return r.granted.length > 0 && r.deniedPresent.length === 0 && r.deniedAlways.length === 0
}

/** Opens the dialler; the Android app asks for the call permission first. */
export async function dial(phoneNumber: string | number | null | undefined): Promise<void> {
  const number = phoneNumber == null ? '' : String(phoneNumber).trim()
  if (!number) return
  if (getPlatform().platform !== 'app') return callPhone(number)
  let permitted: boolean
  try {
    permitted = await androidCallPermitted()
  } catch (err) {
    log.warn('call permission request failed', err)
    return
  }
  if (permitted) return callPhone(number)
  const answer = await platform.ui.showModal({
    title: '权限申请',
    content: '需要授权拨号权限才能拨打电话，请开启权限',
    confirmText: '去设置',
  })
  if (answer.confirm) openSettings()
  else platform.ui.showToast({ title: '取消授权', icon: 'none' })
}

/** Puts the text on the clipboard and says whether it worked. */
export async function copy(text: string): Promise<void> {
  let ok = true
  try {
    await platform.media.setClipboard(text)
  } catch (err) {
    ok = false
    log.warn('clipboard write failed', err)
  }
  platform.ui.showToast({ title: ok ? '复制成功' : '复制失败', icon: 'none', mask: true })
}

/**
 * Full-screen preview of the images at an address or index, a long press offering `longPressActions`;
 * an empty list does nothing.
 */
export function previewImage(urls: string[] = [], current: string | number = 0, longPressActions?: string[]): void {
  if (!urls.length) return
  platform.media.previewImage({ urls, current, ...(longPressActions ? { longPressActions } : {}) })
}
