import { reactive, ref, type Ref } from 'vue'
import { useStores } from '@/store'
import { createListingQuery } from '@/utils/listing'
import { createLogger } from '@/utils/logger'
import type { FilterRecord } from '@/components/custom/MyScreening/types'
import type { MyCradListExposed } from '@/components/custom/MyCradList/types'
import type { ListingQuery, PlaceRecord } from '@/api/types/listing'
import type { PageQuery } from '@/platform/router/types'

const log = createLogger('pages/housing-resource')

function parsePlace(text: string): PlaceRecord | null {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlaceRecord) : null
  } catch (err) {
    log.warn('searchVal is not a place record', err)
    return null
  }
}

/** The listing query of the page, the chosen place, and the loads the cards make for them. */
export function useListingPage(options: { cards: Ref<MyCradListExposed | null> }) {
  const { userStore, locationStore } = useStores()
  const query = reactive<ListingQuery>(createListingQuery())
  const place = ref<PlaceRecord | null>(null)

  /** `key`/`value` preset one filter field; `searchVal` is the place distances are measured from. */
  function applyQuery(q: PageQuery): void {
    const { key, value, searchVal } = q
    // Only fields of the query itself, so an odd link cannot plant other keys.
    if (key && Object.hasOwn(query, key) && key !== 'page' && key !== 'per_page') {
      const n = Number(value)
      if (value !== undefined && value !== '' && Number.isFinite(n)) (query as unknown as Record<string, unknown>)[key] = n
    }
    if (searchVal) {
      const chosen = parsePlace(searchVal)
      if (chosen) {
        place.value = chosen
        query.search_lng = chosen.longitude ?? ''
        query.search_lat = chosen.latitude ?? ''
      }
    }
  }

  function followUser(): void {
    const id = userStore.userInfo.id
    if (userStore.getLoginStatus() && id !== undefined) query.user_id = id
    else delete query.user_id
  }

  /** As the home page loads: a fresh fix when positioning is on, then the cards' city and fetch. */
  async function load(): Promise<void> {
    if (locationStore.locationStatus) await locationStore.obtainLocation()
    const cards = options.cards.value
    if (!cards) return
    cards.getCurCity()
    cards.constriction()
  }

  function firstPage(): Promise<void> {
    query.page = 1
    return load()
  }

  function nextPage(): Promise<void> | undefined {
    if (!options.cards.value?.hisBottomStatus()) return
    query.page += 1
    return load()
  }

  function cityChanged(): Promise<void> {
    query.province_id = locationStore.currentCity.parent_id
    query.city_id = locationStore.currentCity.id
    return firstPage()
  }

  function filterConfirmed(record: FilterRecord): Promise<void> {
    Object.assign(query, record)
    return firstPage()
  }

  return { query, place, applyQuery, followUser, load, firstPage, nextPage, cityChanged, filterConfirmed }
}
