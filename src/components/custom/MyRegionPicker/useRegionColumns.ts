/*
 * Supplies the region picker with its city, district and street columns, each loaded by the id
 * chosen in the column before. The three loaders go through `column`, which turns a failed call
 * into an empty list, and `useCascadeColumns` holds the columns and selections that `choice`
 * reads.
 */
import { computed } from 'vue'
import { areaList, streetList } from '@/api/listing'
import { useCascadeColumns } from '@/composables/useCascadeColumns'
import { createLogger } from '@/utils/logger'
import type { AreaRecord } from '@/api/types/listing'
import type { RegionChoice, RegionDefaults } from './types'

export { CHANGE_WINDOW_MS, indexOfId } from '@/composables/useCascadeColumns'

const log = createLogger('MyRegionPicker')

export const DEFAULT_PROVINCE = 19
const CITY = 2
const DISTRICT = 3

/**
 * Takes a function instead of a promise, so an error thrown while starting the call is caught here
 * too.
 */
async function column(load: () => ReturnType<typeof areaList>, what: string): Promise<AreaRecord[]> {
  try {
    const res = await load()
    if (res.code === 200 && Array.isArray(res.data?.list)) return res.data.list
  } catch (err) {
    log.warn(`${what} failed`, err)
    return []
  }
  // Reached when the call answered but with another code or without a list.
  log.warn(`${what} gave no list`)
  return []
}

const cityColumn = (provinceId: number | string) =>
  column(() => areaList({ parent_id: provinceId, level: CITY }), `cities of ${provinceId}`)
const districtColumn = (cityId: number | string) =>
  column(() => areaList({ parent_id: cityId, level: DISTRICT }), `districts of ${cityId}`)
const streetColumn = (districtId: number | string) =>
  column(() => streetList({ district_id: districtId }), `streets of ${districtId}`)

/** The three cascading columns of the region picker and their selections. */
export function useRegionColumns() {
  // The loader order must match the ids passed in `load` and the positions unpacked in `choice`.
  const cascade = useCascadeColumns([cityColumn, districtColumn, streetColumn])
  const [cities, districts, streets] = cascade.columns

  const load = (defaults: RegionDefaults) =>
    cascade.load(defaults.provinceId ?? DEFAULT_PROVINCE, [defaults.cityId, defaults.districtId, defaults.streetId])

  const choice = computed<RegionChoice>(() => {
    const [city, district, street] = cascade.selected.value
    // Only the street gets a fallback; city and district stay undefined when nothing is selected.
    return { city, district, street: street ?? '' }
  })

  return { cities, districts, streets, indexes: cascade.indexes, choice, load, change: cascade.change, flush: cascade.flush }
}
