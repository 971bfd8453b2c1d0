import { computed, ref } from 'vue'
import { areaList, streetList } from '@/api/listing'
import { useTimers, type StopTimer } from '@/composables/useTimers'
import { createLogger } from '@/utils/logger'
import type { AreaRecord } from '@/api/types/listing'
import type { RegionChoice, RegionDefaults } from './types'

const log = createLogger('MyRegionPicker')

export const DEFAULT_PROVINCE = 19
const CITY = 2
const DISTRICT = 3
/** Column changes within this window collapse into the last one. */
export const CHANGE_WINDOW_MS = 300

async function column(load: () => ReturnType<typeof areaList>, what: string): Promise<AreaRecord[]> {
  try {
    const res = await load()
    if (res.code === 200 && Array.isArray(res.data?.list)) return res.data.list
  } catch (err) {
    log.warn(`${what} failed`, err)
    return []
  }
  log.warn(`${what} gave no list`)
  return []
}

const cityColumn = (provinceId: number | string) =>
  column(() => areaList({ parent_id: provinceId, level: CITY }), `cities of ${provinceId}`)
const districtColumn = (cityId: number | string) =>
  column(() => areaList({ parent_id: cityId, level: DISTRICT }), `districts of ${cityId}`)
const streetColumn = (districtId: number | string) =>
  column(() => streetList({ district_id: districtId }), `streets of ${districtId}`)

/** Position of the record with that id, 0 when null or absent. */
export function indexOfId(list: AreaRecord[], id: number | string | null | undefined): number {
  if (id === null || id === undefined) return 0
  const at = list.findIndex((a) => a.id === Number(id))
  return at < 0 ? 0 : at
}

/** The three cascading columns of the region picker and their selections. */
export function useRegionColumns() {
  const cities = ref<AreaRecord[]>([])
  const districts = ref<AreaRecord[]>([])
  const streets = ref<AreaRecord[]>([])
  const indexes = ref<[number, number, number]>([0, 0, 0])
  const timers = useTimers()
  let stopTimer: StopTimer = () => {}
  let pending: (() => Promise<void>) | null = null
  let running: Promise<void> = Promise.resolve()

  async function load(defaults: RegionDefaults): Promise<void> {
    cancelPending()
    cities.value = await cityColumn(defaults.provinceId ?? DEFAULT_PROVINCE)
    districts.value = []
    streets.value = []
    const c = indexOfId(cities.value, defaults.cityId)
    let d = 0
    let s = 0
    if (cities.value.length) {
      districts.value = await districtColumn(defaults.cityId ?? cities.value[0].id)
      d = indexOfId(districts.value, defaults.districtId)
      if (districts.value.length) {
        streets.value = await streetColumn(defaults.districtId ?? districts.value[0].id)
        s = indexOfId(streets.value, defaults.streetId)
      }
    }
    indexes.value = [c, d, s]
  }

  async function apply(columnIndex: number, index: number): Promise<void> {
    const [c, d] = indexes.value
    if (columnIndex === 0) {
      indexes.value = [index, 0, 0]
      const city = cities.value[index]
      districts.value = city ? await districtColumn(city.id) : []
      streets.value = []
      const first = districts.value[0]
      if (first) streets.value = await streetColumn(first.id)
    } else if (columnIndex === 1) {
      indexes.value = [c, index, 0]
      const district = districts.value[index]
      streets.value = district ? await streetColumn(district.id) : []
    } else {
      indexes.value = [c, d, index]
    }
  }

  function cancelPending(): void {
    stopTimer()
    pending = null
  }

  /** A column moved; the last change of a burst is applied once the window closes. */
  function change(columnIndex: number, index: number): void {
    cancelPending()
    pending = () => apply(columnIndex, index)
    stopTimer = timers.later(CHANGE_WINDOW_MS, () => void flush())
  }

  /** Applies a waiting change at once and waits for its columns. */
  function flush(): Promise<void> {
    const job = pending
    cancelPending()
    if (job) running = running.then(job)
    return running
  }

  const choice = computed<RegionChoice>(() => {
    const [c, d, s] = indexes.value
    return { city: cities.value[c], district: districts.value[d], street: streets.value[s] ?? '' }
  })

  return { cities, districts, streets, indexes, choice, load, change, flush }
}
