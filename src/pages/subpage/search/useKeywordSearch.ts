/*
 * Keeps the state of a place search and turns answers into rows with the keyword marked. search
 * cleans the text, asks for one page of 20 places and remembers the word if something was found.
 * readHistory has to run before the first search: remember stores the whole list it holds, so an
 * unread history would be overwritten by the new word alone.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { lineStationList } from '@/api/listing'
import { listingRoute } from '@/config/routes'
import { useStores } from '@/store'
import { createLogger } from '@/utils/logger'
import { KEYWORD_HISTORY_KEY } from '@/config/storageKeys'
import { markKeyword, normaliseKeyword, pushKeyword, type MarkedName } from '@/utils/keyword'
import type { PlaceRecord } from '@/api/types/listing'

const log = createLogger('pages/search')
const PER_PAGE = 20

export interface PlaceRow {
  place: PlaceRecord
  name: MarkedName
}

/** Stored as a list; older builds kept the list's JSON text. */
function parseHistory(stored: unknown): string[] {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  // Anything that is not a list counts as an empty history, and odd entries are dropped: ["a", "",
  // 3] becomes ["a"].
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

/** The place search: keyword, its history, and the results of the last search. */
export function useKeywordSearch() {
  const { storeStore } = useStores()
  const keyword = ref('')
  const history = ref<string[]>([])
  /** null: nothing asked (the history shows); []: "没有搜索结果". */
  const results = ref<PlaceRow[] | null>(null)
  // Answers to a search the user has typed past are dropped.
  let asked = 0

  function readHistory(): void {
    history.value = parseHistory(storeStore.get(KEYWORD_HISTORY_KEY))
  }

  function edited(): void {
    // Also outdates a search in flight: with ticket 3 waiting, an edit moves the counter to 4 and
    // the answer no longer matches.
    asked++
    results.value = null
  }

  function remember(word: string): void {
    const next = pushKeyword(history.value, word)
    // Compared by identity: when pushKeyword hands back the very list it was given, nothing is
    // written.
    if (next === history.value) return
    history.value = next
    storeStore.set(KEYWORD_HISTORY_KEY, next)
  }

  async function search(text: string = keyword.value): Promise<void> {
    const word = normaliseKeyword(text)
    if (!word) {
      platform.ui.showToast({ title: '请填写关键词', icon: 'error' })
      return
    }
    keyword.value = word
    const ticket = ++asked
    try {
      const res = await lineStationList({ page: 1, per_page: PER_PAGE, subway_station_name: word })
      // A late answer and a refused one both leave the results and the history untouched.
      if (ticket !== asked || res.code !== 200) return
      const list = res.data?.list ?? []
      results.value = list.map((place) => ({ place, name: markKeyword(place.name ?? '', word) }))
      if (list.length) remember(word)
    } catch (err) {
      log.warn('place search failed', err)
    }
  }

  function choose(place: PlaceRecord): Promise<void> {
    return platform.router.redirectTo(listingRoute({ place }))
  }

  function clearHistory(): void {
    history.value = []
    storeStore.remove(KEYWORD_HISTORY_KEY)
  }

  return { keyword, history, results, readHistory, edited, search, choose, clearHistory }
}
