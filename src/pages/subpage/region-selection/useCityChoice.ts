/*
 * Supplies the city page with its index, its search results and the history, and carries out a
 * choice. load fills the history from storage and then requests all cities, from which the
 * sections are computed. find and clearSearch share a counter, so that a late answer cannot
 * replace a newer state. choose updates the store and the history before it navigates back.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { areaList } from '@/api/listing'
import { useStores } from '@/store'
import { createLogger } from '@/utils/logger'
import { CITY_HISTORY_KEY } from '@/config/storageKeys'
import { buildCitySections, pushCityHistory } from '@/utils/region'
import type { AreaRecord } from '@/api/types/listing'
import type { City } from '@/store/modules/types'

const log = createLogger('pages/region-selection')
const CITY_LEVEL = 2

/**
 * Stored data may have any shape: anything but an array gives an empty list, and entries without
 * an id are dropped.
 */
function asCities(value: unknown): AreaRecord[] {
  return Array.isArray(value) ? value.filter((c): c is AreaRecord => typeof c === 'object' && c !== null && 'id' in c) : []
}

/** All cities as an index, the city search and the history of chosen cities. */
export function useCityChoice() {
  const { storeStore, locationStore } = useStores()
  const cities = ref<AreaRecord[]>([])
  const history = ref<AreaRecord[]>([])
  const text = ref('')
  const results = ref<AreaRecord[]>([])
  const sections = computed(() => buildCitySections(cities.value))
  // Answers to a text the user has typed past are dropped.
  let asked = 0

  async function load(): Promise<void> {
    history.value = asCities(storeStore.get(CITY_HISTORY_KEY))
    try {
      const res = await areaList({ level: CITY_LEVEL, name_like: '' })
      // With any other code the cities stay as they were.
      if (res.code === 200) cities.value = res.data?.list ?? []
    } catch (err) {
      log.warn('city list failed', err)
    }
  }

  async function find(value: string): Promise<void> {
    // Taken before the check for an empty word, so emptying the box also invalidates a search
    // still under way.
    const ticket = ++asked
    const word = value.trim()
    if (!word) {
      results.value = []
      return
    }
    let found: AreaRecord[] = []
    try {
      const res = await areaList({ level: CITY_LEVEL, name_like: word })
      if (res.code === 200) found = res.data?.list ?? []
    } catch (err) {
      log.warn('city search failed', err)
    }
    // A failed search that is still the newest writes an empty list, so the results of the
    // previous word do not linger.
    if (ticket === asked) results.value = found
  }

  function clearSearch(): void {
    // Without this step a pending answer would fill the results again after clearing.
    asked++
    text.value = ''
    results.value = []
  }

  function clearHistory(): void {
    storeStore.remove(CITY_HISTORY_KEY)
    history.value = []
  }

  function choose(city: AreaRecord): Promise<void> {
    // An AreaRecord may lack these two fields; ?? fills only null or undefined, so a status of 0
    // is kept.
    locationStore.setCurCity({ ...city, area_code: city.area_code ?? '', status: city.status ?? 1 } as City)
    history.value = pushCityHistory(history.value, city)
    storeStore.set(CITY_HISTORY_KEY, history.value)
    return platform.router.navigateBack()
  }

  return { cities, history, text, results, sections, load, find, clearSearch, clearHistory, choose }
}
