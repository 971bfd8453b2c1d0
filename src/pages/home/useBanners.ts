import { ref } from 'vue'
import { configList } from '@/api/message'
import { artwork } from '@/config/settings'
import { createLogger } from '@/utils/logger'
import type { ConfigEntry } from '@/api/types/message'

const log = createLogger('pages/home')

/**
 * The carousel entries: a placeholder until the service's banners arrive (a JPEG of its drawing: an SVG
 * picture is a document the browser builds on the main thread while the first listing page waits).
 */
export function useBanners() {
  const banners = ref<ConfigEntry[]>([{ config_key: 'placeholder', config_value: artwork('home/banner-default.jpg') }])

  async function loadBanners(): Promise<void> {
    try {
      const res = await configList({ type: 1, status: 1 })
      if (res.code === 200 && Array.isArray(res.data?.list) && res.data.list.length) banners.value = res.data.list
    } catch (err) {
      log.warn('banners failed', err)
    }
  }

  return { banners, loadBanners }
}
