import { ref } from 'vue'
import { platform } from '@/platform'
import { leaseList } from '@/api/lease'
import { usePagedList } from '@/composables/usePagedList'
import { billFlowRoute, billListRoute, leasePactRoute, summaryDetailsRoute } from '@/config/routes'
import type { LeaseListEntry } from '@/api/types/lease'

const ENDED = 8

/** The tenant's ended leases, searchable by building or room, and the four ways on from each. */
export function useLeaseHistory() {
  const keyword = ref('')
  let searched = ''
  // A failed search for other words shows none of the last one's leases.
  const leases = usePagedList<LeaseListEntry>({ fetch: (page) => leaseList({ page, per_page: 10, status: ENDED, keyword: searched }), key: () => searched })

  function search(): Promise<boolean> {
    searched = keyword.value.trim()
    return leases.first()
  }

  const go = (url: string) => void platform.router.navigateTo(url)
  const links = (entry: LeaseListEntry) => [
    { label: '合约', open: () => go(leasePactRoute({ id: entry.lease_id })) },
    { label: '账单', open: () => go(billListRoute({ id: entry.lease_id })) },
    { label: '流水', open: () => go(billFlowRoute({ id: entry.lease_id })) },
    { label: '退租明细', open: () => go(summaryDetailsRoute(entry.lease_id)) },
  ]

  return { keyword, leases, search, links }
}
