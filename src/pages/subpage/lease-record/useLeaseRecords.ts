import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { leaseList } from '@/api/lease'
import { leasePactRoute, noProcessRoute, rentalProcessRoute, terminateLeaseRoute } from '@/config/routes'
import { isShortFlow, LEASE_RECORD_TABS, renewalTooEarlyText } from '@/utils/lease'
import { createLogger } from '@/utils/logger'
import type { LeaseListEntry, LeaseListQuery } from '@/api/types/lease'

const log = createLogger('pages/lease-record')

export type LoadState = 'loadmore' | 'loading' | 'nomore'

/** The tenant's leases in two tabs, searched and paged, and what each card leads to. */
export function useLeaseRecords() {
  const query = reactive<Required<LeaseListQuery>>({ page: 1, per_page: 10, status: LEASE_RECORD_TABS[0].status, keyword: '' })
  const tab = ref(0)
  const list = ref<LeaseListEntry[]>([])
  const count = ref(0)
  const state = ref<LoadState>('loadmore')
  const loaded = ref(false)
  // Only the newest fetch may write the list: a first page asked for meanwhile wins over a later page.
  let latest = 0
  // The tab and search the list on screen belongs to.
  let shown = ''

  async function fetch(): Promise<void> {
    query.status = LEASE_RECORD_TABS[tab.value].status
    const mine = ++latest
    const asked = { ...query }
    const res = await leaseList(asked).catch((err: unknown) => (log.warn('lease list failed', err), null))
    if (mine !== latest) return
    loaded.value = true
    const key = `${asked.status}|${asked.keyword}`
    if (res?.code !== 200) {
      // The page that did not come can be asked for again.
      if (query.page > 1) query.page--
      // Another tab's or search's rows would mix with this one's next page.
      else if (key !== shown) [list.value, count.value, shown] = [[], 0, key]
      state.value = 'loadmore'
      return
    }
    shown = key
    const got = res.data?.list ?? []
    list.value = query.page > 1 ? [...list.value, ...got] : got
    count.value = Number(res.data?.count) || 0
    state.value = list.value.length >= count.value ? 'nomore' : 'loadmore'
  }

  function firstPage(): Promise<void> {
    query.page = 1
    return fetch()
  }

  async function nextPage(): Promise<void> {
    if (state.value === 'loading' || count.value <= list.value.length) return
    query.page++
    state.value = 'loading'
    await fetch()
  }

  function chooseTab(index: number): void {
    if (tab.value === index) return
    tab.value = index
    void firstPage()
  }

  const signingRoute = (entry: LeaseListEntry) => (isShortFlow(entry) ? noProcessRoute : rentalProcessRoute)

  const actions = {
    contract: (e: LeaseListEntry) => platform.router.navigateTo(leasePactRoute({ id: e.lease_id })),
    progress: (e: LeaseListEntry) => platform.router.navigateTo(signingRoute(e)({ id: e.lease_id })),
    moveOut: (e: LeaseListEntry) => platform.router.navigateTo(terminateLeaseRoute({ id: e.lease_id, housesId: e.propertie_id })),
    async renew(e: LeaseListEntry) {
      const early = renewalTooEarlyText(e.remaining_days)
      if (early) return platform.ui.showToast({ title: early, icon: 'error' })
      await platform.router.navigateTo(signingRoute(e)({ type: 'renew-lease', id: e.lease_id, propertieId: e.propertie_id }))
    },
  }

  return { query, tab, list, count, state, loaded, firstPage, nextPage, chooseTab, actions }
}
