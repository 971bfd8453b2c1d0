import { ref } from 'vue'
import { platform } from '@/platform'
import { createLogger } from '@/utils/logger'
import { showPrivacyDialog } from '@/utils/permission'
import { getPlatform } from '@/utils/platform'
import { normalisePicked, type PickedItem } from '@/utils/upload'

const log = createLogger('components/imagePicking')

/**
 * The app build's privacy gate of the pickers: `gated` holds while the
 * agreement is not accepted; `pass()` asks for it and says whether the
 * picker may open.
 */
export function usePrivacyGate() {
  const gated = ref(getPlatform().platform === 'app' && !platform.permissions.privacy.isAgreed())

  async function pass(): Promise<boolean> {
    if (!gated.value) return true
    try {
      if (await showPrivacyDialog()) gated.value = false
    } catch (err) {
      log.warn('privacy dialog could not be shown', err)
    }
    return !gated.value
  }

  return { gated, pass }
}

/** Picked images in the form of this device's class; an incompatible device gets a toast and nothing. */
export function normaliseForDevice(items: PickedItem[]): PickedItem[] {
  const list = normalisePicked(items, getPlatform().platform)
  if (list) return list
  platform.ui.showToast({ title: '设备不兼容', icon: 'error' })
  return []
}
