import { ref, type Ref } from 'vue'
import { useListingQuery } from '@/composables/useListingQuery'
import { createLogger } from '@/utils/logger'
import type { MyCradListExposed } from '@/components/custom/MyCradList/types'
import type { PlaceRecord } from '@/api/types/listing'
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

/** The shared listing query, preset from the page's own query, and the chosen place. */
export function useListingPage(options: { cards: Ref<MyCradListExposed | null> }) {
  const listing = useListingQuery(options)
  const { query } = listing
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

  return { ...listing, place, applyQuery }
}
