import { ref } from 'vue'
import { platform } from '@/platform'
import { privacyConsent, privacyPending } from '@/native/permission'
import { getPlatform } from '@/native/platformClass'
import { normalisePicked, type PickedItem } from '@/utils/upload'

/**
 * The app build's privacy gate of the pickers: `gated` holds while the
 * agreement is not accepted; `pass()` asks for it and says whether the
 * picker may open.
 */
export function usePrivacyGate() {
  const gated = ref(privacyPending())

  async function pass(): Promise<boolean> {
    if (!gated.value) return true
    if (await privacyConsent()) gated.value = false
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
