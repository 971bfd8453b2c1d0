import { computed, ref } from 'vue'
import { messagesList, messagesMarkAsRead, messagesUnreadCount, userAnnouncementsList } from '@/api/message'
import { usePagedList } from '@/composables/usePagedList'
import { ANNOUNCEMENTS_TAB, idsToMarkRead, MESSAGES_TAB } from '@/utils/messageLinks'
import { createLogger } from '@/utils/logger'
import type { Envelope } from '@/http/request'
import type { PagedList } from '@/api/types/common'
import type { Announcement, Message } from '@/api/types/message'

const log = createLogger('pages/message')
const PER_PAGE = 10

export type MessageTab = typeof ANNOUNCEMENTS_TAB | typeof MESSAGES_TAB

/** The list of the tab shown: announcements or messages, page by page, marking new messages read. */
export function useMessages() {
  const tab = ref<MessageTab>(ANNOUNCEMENTS_TAB)
  const unread = ref(0)
  // Only the newest load marks what it brought: an answer overtaken by a tab change or a reload marks nothing.
  let ticket = 0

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

  function afterLoad<T>(which: MessageTab, load: () => Promise<Envelope<PagedList<T>>>) {
    return async () => {
      const mine = ++ticket
      const res = await load()
      if (res.code === 200 && mine === ticket) void markAndCount(which === MESSAGES_TAB ? ((res.data?.list ?? []) as Message[]) : [], which)
      return res
    }
  }

  const notices = usePagedList<Announcement>({
    fetch: (page) => afterLoad(ANNOUNCEMENTS_TAB, () => userAnnouncementsList({ page, per_page: PER_PAGE }))(),
  })
  const inbox = usePagedList<Message>({
    fetch: (page) => afterLoad(MESSAGES_TAB, () => messagesList({ page, per_page: PER_PAGE }))(),
  })
  const shown = () => (tab.value === MESSAGES_TAB ? inbox : notices)

  const tabs = computed(() => [
    { title: '公告', count: 0 },
    { title: '消息', count: unread.value },
  ])
  const total = computed(() => shown().count.value)
  const status = computed(() => shown().status.value)
  const empty = computed(() => shown().status.value !== 'loading' && shown().count.value === 0)

  async function firstPage(): Promise<void> {
    await shown().first()
  }

  function switchTab(to: MessageTab): Promise<void> {
    tab.value = to
    return firstPage()
  }

  function nextPage(): void {
    void shown().next()
  }

  /** Marks a message read on screen (its "NEW" goes). */
  function readOnScreen(message: Message): void {
    inbox.update((rows) => rows.map((m) => (m.id === message.id ? { ...m, is_read: 2 } : m)))
  }

  return {
    tab,
    tabs,
    announcements: notices.list,
    messages: inbox.list,
    total,
    status,
    empty,
    unread,
    firstPage,
    switchTab,
    nextPage,
    refreshUnread,
    readOnScreen,
  }
}
