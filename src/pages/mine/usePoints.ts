import { computed } from 'vue'
import { userPointsInfo } from '@/api/points'
import { configList } from '@/api/message'
import { useStores } from '@/store'
import { onlineServiceAddress } from '@/utils/onlineService'

/** The points summary the mine page shows, and the online-service address its "联系客服" entry needs. */
export function usePoints() {
  const { userStore, globalStore } = useStores()
  const available = computed(() => Number(userStore.userPoints?.user_points_info?.available_points) || 0)

  async function loadPoints(): Promise<void> {
    const token = userStore.token
    const res = await userPointsInfo().catch(() => null)
    // An answer that comes after a logout is the previous account's.
    if (res?.code === 200 && res.data && userStore.token === token) userStore.setUserpoints(res.data)
  }

  async function loadServiceAddress(): Promise<void> {
    const res = await configList({ type: 2, status: 1 }).catch(() => null)
    if (res?.code === 200) globalStore.onlineServiceUrl = onlineServiceAddress(res.data?.list)
  }

  return { available, loadPoints, loadServiceAddress }
}
