import { ref, watch } from 'vue'
import { userPropertiesList } from '@/api/listing'
import { useTimers, type StopTimer } from '@/composables/useTimers'
import { useStores } from '@/store'
import { hasMorePages, statusAfterLoad, type LoadStatus } from '@/utils/listing'
import { createLogger } from '@/utils/logger'
import type { ListingQuery } from '@/api/types/listing'
import type { useWaterfall } from './useWaterfall'

const log = createLogger('MyCradList')

/** Triggers within this window make one request. */
export const LOAD_DELAY = 200

export interface UseListingFeedOptions {
  query: () => ListingQuery
  waterfall: ReturnType<typeof useWaterfall>
  /** Once, when the first load has ended (shown, empty or failed). */
  onFirstPage?: () => void
}

/** Loads pages of listings into the waterfall: one request per burst of triggers, the newest load wins. */
export function useListingFeed({ query, waterfall, onFirstPage }: UseListingFeedOptions) {
  const { locationStore } = useStores()
  const total = ref(0)
  const empty = ref(true)
  const status = ref<LoadStatus>('loadmore')
  /** A load is waiting or running. */
  const busy = ref(false)
  /** The first page failed: nothing to show but the way to ask again. */
  const failedFirst = ref(false)
  let loaded = 0
  const timers = useTimers()
  let pending: StopTimer | null = null
  let seq = 0
  let firstEnded = false

  function getCurCity(): void {
    const q = query()
    const city = locationStore.currentCity
    q.province_id = city.parent_id
    q.city_id = city.id
  }

  /** `wait` shortens the first wait when it began before the list existed. */
  function constriction(wait = LOAD_DELAY): void {
    const fix = locationStore.positioning
    if (fix) {
      const q = query()
      q.current_lat = fix.latitude
      q.current_lng = fix.longitude
    }
    pending?.()
    busy.value = true
    pending = timers.later(wait, () => {
      pending = null
      void load()
    })
  }

  function hisBottomStatus(): boolean {
    // While a load waits or runs the next page is not known yet; asking again would skip a page.
    return !busy.value && hasMorePages(loaded, total.value, query().per_page)
  }

  function failed(q: ListingQuery): void {
    // The page was not loaded: the next bottom reach asks for it again.
    if (q.page > 1) q.page -= 1
    status.value = 'loadmore'
    if (loaded === 0) failedFirst.value = true
  }

  async function load(): Promise<void> {
    const q = query()
    const mine = ++seq
    if (q.page === 1) {
      waterfall.clear()
      loaded = 0
    }
    empty.value = false
    failedFirst.value = false
    status.value = 'loading'
    try {
      const res = await userPropertiesList({ ...q })
      if (mine !== seq) return
      if (res.code !== 200) return failed(q)
      const list = Array.isArray(res.data?.list) ? res.data.list : []
      waterfall.append(list)
      loaded += list.length
      total.value = Number(res.data?.count) || 0
      status.value = statusAfterLoad(loaded, total.value)
      if (total.value === 0) empty.value = true
    } catch (err) {
      if (mine !== seq) return
      log.warn('listing page failed', err)
      failed(q)
    } finally {
      if (mine === seq && pending === null) busy.value = false
      // A load overtaken by a newer one leaves the report to that one.
      if (mine === seq && !firstEnded) {
        firstEnded = true
        onFirstPage?.()
      }
    }
  }

  // A new positioning answer changes distances and the distance filter: load the current page again.
  watch(
    () => locationStore.locationStatus,
    () => constriction(),
  )
  // On a cold start the permission answer comes before the launch's first fix, and the list was asked for
  // without a position: the first fix, once it is in, asks again with it.
  watch(
    () => locationStore.positioning,
    (fix, before) => {
      if (fix && !before && !query().current_lat) constriction()
    },
  )

  return { total, empty, status, busy, failedFirst, getCurCity, constriction, hisBottomStatus, retry: () => constriction() }
}
