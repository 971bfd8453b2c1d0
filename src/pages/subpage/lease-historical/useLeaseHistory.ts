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
  // The words of the leases on screen.
  let shown = ''
  const leases = usePagedList<LeaseListEntry>({ fetch: (page) => leaseList({ page, per_page: 10, status: ENDED, keyword: searched }) })

  /** Page 1 of the words searched; a failure for other words than those on screen shows none of theirs. */
  async function load(): Promise<boolean> {
    const asked = searched
    const came = await leases.first(asked !== shown)
    if (came) shown = asked
    return came
  }

  function search(): Promise<boolean> {
    searched = keyword.value.trim()
    return load()
  }

  const go = (url: string) => void platform.router.navigateTo(url)
  const links = (entry: LeaseListEntry) => [
    { label: '合约', open: () => go(leasePactRoute({ id: entry.lease_id })) },
    { label: '账单', open: () => go(billListRoute({ id: entry.lease_id })) },
    { label: '流水', open: () => go(billFlowRoute({ id: entry.lease_id })) },
    { label: '退租明细', open: () => go(summaryDetailsRoute(entry.lease_id)) },
  ]

  return { keyword, leases, load, search, links }
}
