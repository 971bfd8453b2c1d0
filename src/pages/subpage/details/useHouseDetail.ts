import { computed, ref } from 'vue'
import { deviceList, userBrowseAdd, userPropertiesInfo } from '@/api/listing'
import { useStores } from '@/store'
import { buildRentalNotes, type RentalNote } from '@/utils/house'
import { createLogger } from '@/utils/logger'
import type { Device, HouseDetail } from '@/api/types/listing'

const log = createLogger('pages/details')
const LISTING = 1
const VISIT = 1

/** A picture of the carousel: the service's `url`, and `image` for the carousel. */
export type HouseImage = { url: string; image: string }
export type HouseRecord = Omit<HouseDetail, 'images'> & { images: HouseImage[] }

/** The house record of the page, its devices and rental notes, and the visit record. */
export function useHouseDetail() {
  const { userStore, globalStore } = useStores()
  const houseId = ref('')
  const house = ref<HouseRecord | null>(null)
  const devices = ref<Device[]>([])
  const loading = ref(false)
  const failed = ref(false)
  const notes = computed<RentalNote[]>(() => (house.value ? buildRentalNotes(house.value, devices.value) : []))

  const numericId = () => (/^\d+$/.test(houseId.value) ? Number(houseId.value) : houseId.value)

  function recordVisit(): void {
    const userId = userStore.userInfo.id
    if (!userStore.getLoginStatus() || userId === undefined) return
    userBrowseAdd({ user_id: userId, item_id: numericId(), item_type: LISTING, type: VISIT }).catch((err) =>
      log.warn('visit not recorded', err),
    )
  }

  async function loadDevices(): Promise<void> {
    try {
      const res = await deviceList({ propertie_id: numericId() })
      if (res.code === 200) devices.value = res.data?.list ?? []
    } catch (err) {
      log.warn('device list failed', err)
    }
  }

  /** Reloads the record (every show), then its devices. */
  async function load(): Promise<void> {
    if (!houseId.value) return
    loading.value = true
    try {
      const markBefore = globalStore.lastCollectionData
      const res = await userPropertiesInfo({ properties_id: numericId(), user_id: userStore.userInfo.id ?? null })
      if (res.code === 200 && res.data?.id) {
        const images = (res.data.images ?? []).map((img) => ({ ...img, image: img.url }))
        // A favourite changed while this was out is newer than the answer.
        const mark = globalStore.lastCollectionData
        const favourite = mark !== markBefore && mark.id === res.data.id ? { is_favorited: mark.status } : {}
        house.value = { ...res.data, images, ...favourite }
        failed.value = false
        await loadDevices()
      } else if (!house.value) {
        failed.value = true
      }
    } catch (err) {
      log.warn('house record failed', err)
      if (!house.value) failed.value = true
    } finally {
      loading.value = false
    }
  }

  function open(id: string | undefined): void {
    houseId.value = id ?? ''
    // Without an id there is no house to show: the same state as an unreadable one, with nothing to retry.
    if (!houseId.value) failed.value = true
    else recordVisit()
  }

  return { houseId, house, devices, notes, loading, failed, open, load, numericId }
}
