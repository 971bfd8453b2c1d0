import { userPropertiesInfo } from '@/api/listing'
import { useStores } from '@/store'
import { createLogger } from '@/utils/logger'
import type { HouseDetail } from '@/api/types/listing'

const log = createLogger('composables/handedHouse')

/**
 * The house the details page handed to a signing page (`lastDetailData`). A cold open of the
 * signing page (a reload of the web build) has none, or another one: then the house of
 * `propertyId` is fetched, so the form never starts empty.
 */
export async function handedHouse(propertyId: string | number | undefined): Promise<Partial<HouseDetail>> {
  const { userStore, globalStore } = useStores()
  const handed = (globalStore.getLastDetailData() ?? {}) as Partial<HouseDetail>
  const wanted = Number(propertyId)
  if (!Number.isInteger(wanted) || wanted <= 0 || Number(handed.id) === wanted) return handed
  const userId = userStore.userInfo.id
  const res = await userPropertiesInfo({ properties_id: wanted, user_id: typeof userId === 'number' ? userId : null }).catch((err: unknown) => {
    log.warn('house not loaded', err)
    return null
  })
  return res?.code === 200 && res.data ? res.data : handed
}
