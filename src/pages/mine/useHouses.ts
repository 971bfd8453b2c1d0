import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { defaultSelectLease, getRentedStatus } from '@/api/account'
import { leaseInfo, leaseIsInteractive } from '@/api/lease'
import { useExclusive } from '@/composables/useExclusive'
import { useStores } from '@/store'
import { createLogger } from '@/utils/logger'
import { gridTap, houseLabel, promoteHouse, visibleGridItems, type GridItem } from '@/utils/mineGrid'
import { renewalPlan, renewalRoute } from '@/utils/renewal'
import type { RentedHouse } from '@/api/types/account'
import type { PageToast } from '@/components/custom/myToast/types'

const log = createLogger('pages/mine/houses')

/** The rented houses of the mine page: the current one first, the picker, the grid and the renewal check. */
export function useHouses(options: { toast: PageToast }) {
  const { userStore } = useStores()
  const houses = ref<RentedHouse[]>([])
  const current = computed(() => houses.value[0] ?? null)
  const grid = computed(() => visibleGridItems(current.value))
  const choosing = useExclusive()
  // The renewal check asks twice before it opens a page: a second tap meanwhile would open it twice.
  const renewing = useExclusive()

  // Only the newest load's answer counts, and only for the login it was asked for: one that comes after
  // a logout or a house choice would bring back the houses as they were.
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    const token = userStore.token
    if (!token || !userStore.getLoginStatus()) {
      houses.value = []
      return
    }
    const res = await getRentedStatus().catch(() => null)
    if (mine !== seq || userStore.token !== token) return
    houses.value = res?.code === 200 && Array.isArray(res.data) ? res.data.map((h) => ({ ...h, lable: houseLabel(h) })) : []
  }

  function clear(): void {
    seq++
    houses.value = []
  }

  /** The picker's choice becomes the current house once the service has accepted it. */
  async function choose(id: number): Promise<void> {
    await choosing.run(async () => {
      const res = await defaultSelectLease(id).catch(() => null)
      if (res?.code !== 200) return
      seq++
      houses.value = promoteHouse(houses.value, id)
    })
  }

  function go(url: string): void {
    platform.router.navigateTo(url).catch((err) => log.warn('navigation failed', url, err))
  }

  async function renew(house: RentedHouse): Promise<void> {
    const lease = await leaseInfo(house.id).catch(() => null)
    if (lease?.code !== 200 || !lease.data) return
    const plan = renewalPlan(lease.data, house.id)
    if (plan.kind === 'wait') return options.toast({ title: plan.text, icon: 'none' })
    const flow = await leaseIsInteractive({ building_id: plan.buildingId }).catch(() => null)
    if (flow?.code === 200) go(renewalRoute(plan, flow.data?.renew_required))
  }

  async function tap(item: GridItem): Promise<void> {
    const action = gridTap(item, userStore.getLoginStatus(), current.value)
    if (action.kind === 'toast') return options.toast({ title: action.text, icon: 'error' })
    if (action.kind === 'open') return go(action.url)
    const house = current.value
    if (house) await renewing.run(() => renew(house))
  }

  return { houses, current, grid, load, clear, choose, tap }
}
