import type { Announcement, Message } from '@/api/types/message'
import type { ServedRequest } from './harness'

export const MESSAGES = 'web/messages/list'
export const ANNOUNCEMENTS = 'user/announcements/user_announcements_list'
export const MARK_READ = 'web/messages/mark-as-read'
export const UNREAD = 'web/messages/unread-count'

/** A personal message, unread, about nothing in particular. */
export function message(over: Partial<Message> = {}): Message {
  return {
    id: 1,
    new_title: '账单提醒',
    created_at: '2026-12-22 09:15:00',
    content: '您有一笔账单待支付',
    is_read: 1,
    related_item_type: 0,
    related_item_id: 0,
    ...over,
  }
}

/** An announcement of the operator. */
export function announcement(over: Partial<Announcement> = {}): Announcement {
  return { title: '元旦服务安排', updated_at: '2026-12-18 08:30:00', announcements_type: 2, announcement_description: '假期客服正常服务', ...over }
}

/** A served answer paging `entries` as the query asks. */
export function pagesOf<T>(entries: readonly T[]) {
  return (req: ServedRequest) => {
    const page = Number(req.query.get('page')) || 1
    const per = Number(req.query.get('per_page')) || 10
    return { list: entries.slice((page - 1) * per, page * per), count: entries.length }
  }
}

/** `n` messages with ids 1…n, the newest first as the service lists them. */
export function messageList(n: number, over: (id: number) => Partial<Message> = () => ({})): Message[] {
  return Array.from({ length: n }, (_, i) => message({ id: i + 1, new_title: `消息${i + 1}`, ...over(i + 1) }))
}
