import { computed, ref, shallowRef } from 'vue'
import { messagesList, messagesMarkAsRead, messagesUnreadCount, userAnnouncementsList } from '@/api/message'
import { ANNOUNCEMENTS_TAB, idsToMarkRead, MESSAGES_TAB } from '@/utils/messageLinks'
import { statusAfterLoad, type LoadStatus } from '@/utils/listing'
import { createLogger } from '@/utils/logger'
import type { Announcement, Message } from '@/api/types/message'

const log = createLogger('pages/message')
const PER_PAGE = 10

export type MessageTab = typeof ANNOUNCEMENTS_TAB | typeof MESSAGES_TAB

/** The list of the tab shown: announcements or messages, page by page, marking new messages read. */
export function useMessages() {
  const tab = ref<MessageTab>(ANNOUNCEMENTS_TAB)
  const page = ref(1)
  const announcements = shallowRef<Announcement[]>([])
  const messages = ref<Message[]>([])
  const total = ref(0)
  const status = ref<LoadStatus>('loadmore')
  const empty = ref(false)
  const unread = ref(0)
  let seq = 0

  const loaded = () => (tab.value === MESSAGES_TAB ? messages.value.length : announcements.value.length)
  const tabs = computed(() => [
    { title: '公告', count: 0 },
    { title: '消息', count: unread.value },
  ])

  async function refreshUnread(): Promise<void> {
    const res = await messagesUnreadCount().catch(() => null)
    if (res?.code === 200) unread.value = Number(res.data?.unread_count) || 0
  }

  // The count is asked once the marking is answered, so it never shows the unread ones just marked.
  async function markAndCount(fresh: Message[], which: MessageTab): Promise<void> {
    const ids = idsToMarkRead(fresh, unread.value, which)
    if (ids.length) await messagesMarkAsRead({ message_ids: ids }).catch((err) => log.warn('mark as read failed', err))
    await refreshUnread()
  }

  async function load(): Promise<void> {
    const mine = ++seq
    const which = tab.value
    const p = page.value
    status.value = 'loading'
    empty.value = false
    const query = { page: p, per_page: PER_PAGE }
    const res = await (which === MESSAGES_TAB ? messagesList(query) : userAnnouncementsList(query)).catch(() => null)
    // A newer load (tab change, show, pull-down) owns the list now.
    if (mine !== seq) return
    if (res?.code !== 200) {
      if (p > 1) page.value = p - 1
      status.value = statusAfterLoad(loaded(), total.value)
      return
    }
    const fresh = Array.isArray(res.data?.list) ? res.data.list : []
    if (which === MESSAGES_TAB) messages.value = p === 1 ? (fresh as Message[]) : [...messages.value, ...(fresh as Message[])]
    else announcements.value = p === 1 ? (fresh as Announcement[]) : [...announcements.value, ...(fresh as Announcement[])]
    total.value = Number(res.data?.count) || 0
    status.value = statusAfterLoad(loaded(), total.value)
    empty.value = total.value === 0
    await markAndCount(which === MESSAGES_TAB ? (fresh as Message[]) : [], which)
  }

  function firstPage(): Promise<void> {
    page.value = 1
    return load()
  }

  function switchTab(to: MessageTab): Promise<void> {
    tab.value = to
    // The other tab's entries never show under this one, not even while it loads.
    messages.value = []
    announcements.value = []
    total.value = 0
    return firstPage()
  }

  function nextPage(): void {
    if (status.value === 'loading' || total.value <= loaded()) return
    page.value += 1
    void load()
  }

  return { tab, tabs, announcements, messages, total, status, empty, unread, load, firstPage, switchTab, nextPage, refreshUnread }
}
