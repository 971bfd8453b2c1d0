import { ref, shallowRef } from 'vue'
import { createLogger } from '@/utils/logger'
import { statusAfterLoad, type LoadStatus } from '@/utils/listing'
import type { Envelope } from '@/http/request'
import type { PagedList } from '@/api/types/common'

const log = createLogger('composables/usePagedList')

export interface PagedListOptions<T> {
  /** Asks for one page (from 1) of the list. */
  fetch: (page: number) => Promise<Envelope<PagedList<T>>>
}

/**
 * A paged list: page 1 replaces the list, later pages are appended while the
 * total is not reached. A failed page keeps what is shown and is asked again
 * next time; a reply that arrives after a newer first page is dropped.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const list = shallowRef<T[]>([])
  const total = ref(0)
  const status = ref<LoadStatus>('loadmore')
  let page = 1
  let generation = 0
  let loading = false

  async function ask(wanted: number): Promise<PagedList<T> | null> {
    try {
      const res = await options.fetch(wanted)
      return res.code === 200 && res.data ? res.data : null
    } catch (err) {
      log.warn('page not loaded', wanted, err)
      return null
    }
  }

  async function reload(): Promise<void> {
    const mine = ++generation
    loading = true
    const data = await ask(1)
    if (mine !== generation) return
    loading = false
    if (!data) return
    page = 1
    list.value = Array.isArray(data.list) ? data.list : []
    total.value = Number(data.count) || 0
    status.value = statusAfterLoad(list.value.length, total.value)
  }

  async function more(): Promise<void> {
    if (loading || list.value.length >= total.value) return
    const mine = generation
    loading = true
    status.value = 'loading'
    const data = await ask(page + 1)
    if (mine !== generation) return
    loading = false
    if (data) {
      page += 1
      list.value = [...list.value, ...(Array.isArray(data.list) ? data.list : [])]
      total.value = Number(data.count) || 0
    }
    status.value = statusAfterLoad(list.value.length, total.value)
  }

  return { list, total, status, reload, more }
}
