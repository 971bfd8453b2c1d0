/*
 * Loads configuration entries on request and derives an introduction and contact rows from them,
 * both recomputed when the entries are replaced. A tapped row opens the online service, dials or
 * copies its text, depending on its action.
 */
import { computed, shallowRef } from 'vue'
import { platform } from '@/platform'
import { configList } from '@/api/message'
import { onlineServiceRoute } from '@/config/routes'
import { copy, dial } from '@/native/phone'
import { useStores } from '@/store'
import { ABOUT_KEY_PREFIX, companyIntro, contactRows, sortConfigEntries, type ContactRow } from '@/utils/about'
import { createLogger } from '@/utils/logger'
import type { ConfigEntry } from '@/api/types/message'

const log = createLogger('pages/about-us')

/** The company entries of the configuration: the introduction and the contact rows with their taps. */
export function useAbout() {
  const { globalStore } = useStores()
  const entries = shallowRef<ConfigEntry[]>([])
  const intro = computed(() => companyIntro(entries.value))
  const rows = computed(() => contactRows(entries.value))

  async function load(): Promise<void> {
    const res = await configList({ type: 2, status: 1, config_key_like: ABOUT_KEY_PREFIX }).catch(() => null)
    // A rejected call, another code or a list that is no array leaves the earlier entries
    // standing.
    if (res?.code === 200 && Array.isArray(res.data?.list)) entries.value = sortConfigEntries(res.data.list)
  }

  function tap(row: ContactRow): void {
    if (row.action === 'service') {
      // Stored before navigating, because the route is built without the address.
      globalStore.onlineServiceUrl = row.url
      platform.router.navigateTo(onlineServiceRoute()).catch((err) => log.warn('navigation failed', err))
    } else if (row.action === 'dial') void dial(row.phone)
    else void copy(row.text)
  }

  return { intro, rows, load, tap }
}
