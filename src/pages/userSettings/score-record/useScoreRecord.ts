import { ref } from 'vue'
import { pointsRecordList, userPointsInfo } from '@/api/points'
import { usePagedList } from '@/composables/usePagedList'
import { useTimers } from '@/composables/useTimers'
import { useStores } from '@/store'
import { createLogger } from '@/utils/logger'
import type { PointsRecordEntry } from '@/api/types/points'

const log = createLogger('pages/score-record')

/** How long the list shows its refreshing state. */
const REFRESH_MS = 500

/** The points ledger and the balance card; the card is read afresh for itself only (the store keeps its record). */
export function useScoreRecord() {
  const { userStore } = useStores()
  const { wait } = useTimers()
  const ledger = usePagedList<PointsRecordEntry>({
    fetch: (page) => pointsRecordList({ page, per_page: 10, user_type: 1, status: 1, start_date: '', end_date: '' }),
  })
  const available = ref(Number(userStore.userPoints?.user_points_info?.available_points) || 0)
  const refreshing = ref(false)

  async function loadCard(): Promise<void> {
    try {
      const res = await userPointsInfo()
      if (res.code === 200) available.value = Number(res.data?.user_points_info?.available_points) || 0
    } catch (err) {
      log.warn('points not loaded', err)
    }
  }

  async function refresh(): Promise<void> {
    refreshing.value = true
    void loadCard()
    await ledger.first()
    await wait(REFRESH_MS)
    refreshing.value = false
  }

  // A page opened on its own would show the initial 0 until a refresh.
  function open(): void {
    void loadCard()
    void ledger.first()
  }

  return { ledger, available, refreshing, open, refresh }
}
