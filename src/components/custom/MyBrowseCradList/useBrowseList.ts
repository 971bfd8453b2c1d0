import { ref, watch } from 'vue'
import { platform } from '@/platform'
import { userBrowseDelete, userBrowseList } from '@/api/listing'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { useStores } from '@/store'
import { afterRemoval, keepsListOnQueryChange, removalTexts } from '@/utils/footprint'
import { hasMorePages, statusAfterLoad, type LoadStatus } from '@/utils/listing'
import type { BrowseEntry, BrowseListQuery } from '@/api/types/listing'

const FIRST_LOAD_MS = 100
const LEAVE_MS = 200

/** The footprint or favourites, page by page, and the removal of an entry with its hand-over to the listing cards. */
export function useBrowseList(query: () => BrowseListQuery) {
  const { globalStore, userStore } = useStores()
  const list = ref<BrowseEntry[]>([])
  const total = ref(0)
  const status = ref<LoadStatus>('loadmore')
  // Until the first answer, the list is loading rather than empty.
  const loading = ref(true)
  const removal = useExclusive()
  const { later, wait } = useTimers()
  let seq = 0
  // Entries removed since page 1: the service pages by offset, so each one moves the rest up a place.
  let removed = 0

  async function apiPost(): Promise<void> {
    const q = { ...query() }
    // The host counts its page up at each bottom; the next page is the one holding the first entry not
    // shown, so a page that failed is asked for again and a removal skips no one (repeats are dropped).
    // That page can be page 1 again after removals: it is appended to the list all the same.
    const more = q.page > 1
    if (more) q.page = Math.floor(list.value.length / q.per_page) + 1
    const mine = ++seq
    if (!more) list.value = []
    status.value = 'loading'
    loading.value = true
    const res = await userBrowseList(q).catch(() => null)
    // Only the newest query's answer is shown (a tab change while a page loads).
    if (mine !== seq) return
    loading.value = false
    if (res?.code !== 200) {
      status.value = statusAfterLoad(list.value.length, total.value)
      return
    }
    const fresh = Array.isArray(res.data?.list) ? res.data.list : []
    const known = new Set(list.value.map((e) => String(e.id)))
    list.value = more ? [...list.value, ...fresh.filter((e) => !known.has(String(e.id)))] : fresh
    if (!more) removed = 0
    total.value = Number(res.data?.count) || 0
    status.value = statusAfterLoad(list.value.length, total.value)
  }

  function hisBottomStatus(): boolean {
    // Counted as loaded, so a full page that lost an entry still reads as full.
    return !loading.value && hasMorePages(list.value.length + removed, total.value + removed, query().per_page)
  }

  async function remove(entry: BrowseEntry): Promise<void> {
    const type = query().type
    const texts = removalTexts(type)
    await removal.run(async () => {
      const { confirm } = await platform.ui.showModal({ title: texts.title, content: texts.content })
      if (!confirm) return
      const res = await userBrowseDelete({ user_id: Number(userStore.userInfo.id), item_id: entry.id, item_type: 1, type }).catch(() => null)
      if (res?.code !== 200) return
      platform.ui.showToast({ title: texts.done, icon: 'success' })
      // The listing cards bring this house up to date when they are next shown.
      globalStore.setFootmarkDelArr(entry.id)
      if (!(await wait(LEAVE_MS))) return
      // The list may have been reloaded meanwhile; only this entry leaves.
      const before = list.value.length
      list.value = afterRemoval(list.value, [], entry.id).list
      if (list.value.length === before) return
      removed++
      total.value = Math.max(0, total.value - 1)
      status.value = statusAfterLoad(list.value.length, total.value)
    })
  }

  watch(
    () => ({ ...query() }),
    (q) => {
      if (!keepsListOnQueryChange(q.page, total.value, list.value.length)) list.value = []
      void apiPost()
    },
  )
  later(FIRST_LOAD_MS, () => void apiPost())

  return { list, total, status, loading, removing: removal.busy, apiPost, hisBottomStatus, remove }
}
