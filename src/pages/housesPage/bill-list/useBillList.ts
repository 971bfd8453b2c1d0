import { ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import { billListItems } from '@/api/bill'
import { usePagedList } from '@/composables/usePagedList'
import { payRoute } from '@/config/routes'
import { useStores } from '@/store'
import { billTabQuery, markPaying, remainingBills } from '@/utils/bill'
import { today } from '@/utils/date'
import { payHandOff } from '@/utils/payment'
import type { BillListQuery, BillRecord } from '@/api/types/bill'
import type { PageQuery } from '@/platform/router/types'

const UNPAID_TAB = 1

/** The bill list of a lease: four tabs, the unpaid tab's remaining bills, and the payment hand-off. */
export function useBillList() {
  const { globalStore } = useStores()
  const tab = ref(0)
  let query: BillListQuery = { page: 1, per_page: 10 }
  const main = usePagedList<BillRecord>({ clearFirst: true, fetch: (page) => billListItems({ ...query, page }) })
  const remaining = shallowRef<BillRecord[]>([])
  const unfolded = ref(false)
  let remainingGeneration = 0

  async function loadRemaining(): Promise<void> {
    const mine = ++remainingGeneration
    try {
      const res = await billListItems({ status_multi: '1,2', lease_id_now: query.lease_id_now })
      if (mine === remainingGeneration && res.code === 200) remaining.value = remainingBills(res.data?.list ?? [], main.list.value)
    } catch {
      // The request client has reported it; the remaining list stays empty.
    }
  }

  function clearRemaining(): void {
    remainingGeneration++
    remaining.value = []
    unfolded.value = false
  }

  /** The first page of the current tab (and, on the unpaid tab, the bills due later). */
  async function load(): Promise<void> {
    clearRemaining()
    query = billTabQuery(query, tab.value, today())
    const shownTab = tab.value
    const came = await main.first()
    if (came && shownTab === UNPAID_TAB && tab.value === UNPAID_TAB) await loadRemaining()
  }

  function changeTab(index: number): Promise<void> {
    tab.value = index
    return load()
  }

  /** `id` is the lease; `type=mine` opens on the unpaid tab. */
  function open(q: PageQuery): Promise<void> {
    query = { ...query, lease_id_now: q.id ?? '' }
    return changeTab(q.type === 'mine' ? UNPAID_TAB : 0)
  }

  function pay(bill: BillRecord): void {
    void platform.router.navigateTo(payRoute(payHandOff(bill)))
  }

  // A payment the pay page reported reads "支付中" at once, while the service settles it.
  watch(
    () => globalStore.billSuccessPayId,
    (id) => {
      main.update((rows) => markPaying(rows, id))
      remaining.value = markPaying(remaining.value, id)
    },
  )

  return {
    tab,
    bills: main.list,
    count: main.count,
    status: main.status,
    remaining,
    unfolded,
    open,
    changeTab,
    load,
    nextPage: main.next,
    pay,
  }
}
