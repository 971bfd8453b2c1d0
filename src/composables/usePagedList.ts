import { ref, shallowRef, type Ref } from 'vue'
import type { Envelope } from '@/http/request'
import type { PagedList } from '@/api/types/common'
import type { LoadStatus } from '@/utils/listing'

export interface PagedListOptions<T> {
  /** Fetches one page; the request client has already reported any failure. */
  fetch: (page: number) => Promise<Envelope<PagedList<T>>>
  /** Empty the list while page 1 loads (else it is replaced when the reply comes). */
  clearFirst?: boolean
  /**
   * Names the query (a tab, the words searched). A failed page 1 of another query than the one whose rows
   * are shown empties the list, so a next page cannot mix the two.
   */
  key?: () => string
}

/**
 * A paged list of the service: page 1 replaces the list, later pages are appended, the load-more
 * state follows the total. A reply of an older load is dropped, so a quick tab change or refresh
 * never shows the rows of the query before it; a failed next page leaves the page number as it was.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const count = ref(0)
  const status = ref<LoadStatus>('loadmore')
  const page = ref(1)
  let generation = 0
  // The query whose rows are shown (`options.key`).
  let shownKey: string | undefined
  let nextInFlight = false

  const settle = () => (status.value = list.value.length >= count.value ? 'nomore' : 'loadmore')

  async function fetchPage(n: number): Promise<PagedList<T> | null> {
    try {
      const res = await options.fetch(n)
      return res.code === 200 ? { list: res.data?.list ?? [], count: Number(res.data?.count) || 0 } : null
    } catch {
      return null
    }
  }

  /** Loads page 1; resolves true when it came. */
  async function first(): Promise<boolean> {
    const mine = ++generation
    const asked = options.key?.()
    page.value = 1
    status.value = 'loading'
    if (options.clearFirst) list.value = []
    const data = await fetchPage(1)
    if (mine !== generation) return false
    if (data) {
      list.value = data.list
      count.value = data.count
      shownKey = asked
    } else if (options.clearFirst || asked !== shownKey) {
      list.value = []
      count.value = 0
      shownKey = asked
    }
    settle()
    return data !== null
  }

  /** Loads the next page unless all are shown or one is loading. */
  async function next(): Promise<void> {
    if (nextInFlight || status.value === 'loading' || list.value.length >= count.value) return
    const mine = generation
    nextInFlight = true
    status.value = 'loading'
    try {
      const data = await fetchPage(page.value + 1)
      if (mine !== generation) return
      if (data) {
        page.value += 1
        list.value = [...list.value, ...data.list]
        count.value = data.count
      }
      settle()
    } finally {
      nextInFlight = false
    }
  }

  /** Changes the rows in place (a local status update). */
  function update(fn: (rows: T[]) => T[]): void {
    list.value = fn(list.value)
  }

  return { list, count, status, page, first, next, update }
}
