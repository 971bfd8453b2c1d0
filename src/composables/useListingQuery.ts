import { reactive, type Ref } from 'vue'
import { useStores } from '@/store'
import { createListingQuery } from '@/utils/listing'
import { createLogger } from '@/utils/logger'
import type { FilterRecord } from '@/utils/filter'
import type { ListingQuery } from '@/api/types/listing'
import type { MyCradListExposed } from '@/components/custom/MyCradList/types'

const log = createLogger('composables/listing')

export interface UseListingQueryOptions {
  /** The page's listing cards. */
  cards: Ref<MyCradListExposed | null>
}

/**
 * The listing query of a page with listing cards (home, listing page) and
 * the ways it reloads: opening, paging, refresh, city and filter. Every load
 * takes a fresh fix first when positioning is on, then lets the cards fetch.
 */
export function useListingQuery({ cards }: UseListingQueryOptions) {
  const { locationStore, userStore } = useStores()
  const query = reactive<ListingQuery>(createListingQuery())
  // While a fix is being taken the cards have not been asked yet: a second bottom reach must wait.
  let fixing = false

  async function load(): Promise<void> {
    fixing = true
    try {
      if (locationStore.locationStatus) await locationStore.obtainLocation()
    } catch (err) {
      log.warn('positioning before the list failed', err)
    } finally {
      fixing = false
    }
    cards.value?.getCurCity()
    cards.value?.constriction()
  }

  function firstPage(): Promise<void> {
    query.page = 1
    return load()
  }

  /** true when another page was asked for. */
  function nextPage(): boolean {
    if (fixing || !cards.value?.hisBottomStatus()) return false
    query.page += 1
    void load()
    return true
  }

  /** Puts the current city into the query (what the cards' `getCurCity` does, before they exist). */
  function takeCity(): void {
    const city = locationStore.currentCity
    query.province_id = city.parent_id
    query.city_id = city.id
  }

  function cityChanged(): Promise<void> {
    takeCity()
    return firstPage()
  }

  function applyFilter(record: FilterRecord): Promise<void> {
    Object.assign(query, record)
    return firstPage()
  }

  /** Favourite marks are the logged-in user's; a logged-out query carries no user. */
  function syncUser(): void {
    const id = userStore.userInfo.id
    if (userStore.getLoginStatus() && id !== undefined && id !== null) query.user_id = id
    else delete query.user_id
  }

  return { query, load, firstPage, nextPage, takeCity, cityChanged, applyFilter, syncUser }
}
