import { billDetailsRoute, leasePactRoute, noProcessRoute, rentalProcessRoute, repairListRoute, terminateLeaseRoute } from '@/config/routes'
import type { Id } from '@/api/types/common'
import type { Message } from '@/api/types/message'
import type { CheckOutRecord, LeaseRecord } from '@/api/types/lease'

export const MESSAGES_TAB = 1
export const ANNOUNCEMENTS_TAB = 0
export const UNTITLED = '通知'

export type MessageTarget =
  | { kind: 'open'; url: string }
  | { kind: 'announcements' }
  | { kind: 'repair'; repairId: Id }
  | { kind: 'lease'; leaseId: Id }
  | { kind: 'checkout'; id: Id }
  | { kind: 'none' }

/** What "前往查看" needs, by `related_item_type`: a page at once, the notices tab, a lookup first, or nothing. */
export function messageTarget(m: Pick<Message, 'related_item_type' | 'related_item_id'>): MessageTarget {
  const id = m.related_item_id
  switch (Number(m.related_item_type)) {
    case 2:
      return { kind: 'open', url: billDetailsRoute(id) }
    case 10:
      return { kind: 'announcements' }
    case 12:
      return { kind: 'repair', repairId: id }
    case 5:
    case 7:
    case 14:
      return { kind: 'lease', leaseId: id }
    case 8:
    case 9:
      return { kind: 'checkout', id }
    default:
      return { kind: 'none' }
  }
}

export type LinkOutcome = { kind: 'open'; url: string } | { kind: 'toast'; text: string }

/** A repair message opens the repair list of the repair's house. */
export function repairOutcome(repair: { propertie_id?: Id | null } | null | undefined): LinkOutcome {
  const house = repair?.propertie_id
  return { kind: 'open', url: repairListRoute({ housesId: house === '' ? undefined : (house ?? undefined) }) }
}

/** A lease message by the lease's status: signed or ended, short-flow application, any other live one, or void. */
export function leaseOutcome(lease: Pick<LeaseRecord, 'status' | 'is_process'>, leaseId: Id): LinkOutcome {
  const status = Number(lease.status)
  if (status === 7 || status === 8) return { kind: 'open', url: leasePactRoute({ id: leaseId }) }
  if (status === 2 && Number(lease.is_process) === 1) return { kind: 'open', url: noProcessRoute({ id: leaseId }) }
  if (status !== 3) return { kind: 'open', url: rentalProcessRoute({ id: leaseId }) }
  return { kind: 'toast', text: '租赁已作废' }
}

/** A move-out message: the finished move-out's contract, a live one's page, or "流程不存在" when there is none. */
export function checkoutOutcome(data: Partial<CheckOutRecord> | unknown[] | null | undefined): LinkOutcome {
  if (!data || Array.isArray(data) || data.id === undefined || data.id === null) return { kind: 'toast', text: '流程不存在' }
  const leaseId = data.lease_id as Id
  return { kind: 'open', url: Number(data.status) === 7 ? leasePactRoute({ id: leaseId }) : terminateLeaseRoute({ id: leaseId }) }
}

/** Ids of a new page to mark read: only on the messages tab, only while unread ones are known, only the unread. */
export function idsToMarkRead(entries: ReadonlyArray<Pick<Message, 'id' | 'is_read'>>, knownUnread: number, tab: number): number[] {
  if (tab !== MESSAGES_TAB || !(knownUnread > 0)) return []
  return entries.filter((m) => Number(m.is_read) === 1).map((m) => m.id)
}

/** A card's title, "通知" when empty. */
export function cardTitle(title: string | null | undefined): string {
  return title ? title : UNTITLED
}
