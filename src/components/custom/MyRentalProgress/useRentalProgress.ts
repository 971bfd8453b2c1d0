import { ref } from 'vue'
import { leaseList } from '@/api/lease'
import { LEASE_FILTER } from '@/utils/lease'
import { createLogger } from '@/utils/logger'
import type { LeaseListEntry } from '@/api/types/lease'

const log = createLogger('components/MyRentalProgress')

/** The tenant's leases on their way to moving in; a failed fetch empties the list, so the card goes. */
export function useRentalProgress() {
  const list = ref<LeaseListEntry[]>([])
  const loading = ref(false)

  async function fetch(): Promise<void> {
    loading.value = true
    try {
      const res = await leaseList({ status: LEASE_FILTER.onTheWay })
      if (res.code === 200) {
        list.value = res.data?.list ?? []
      } else {
        log.warn('获取租赁列表失败:', res.msg)
        list.value = []
      }
    } catch (err) {
      log.warn('获取租赁列表异常:', err)
      list.value = []
    } finally {
      loading.value = false
    }
  }

  return { list, loading, fetch }
}
