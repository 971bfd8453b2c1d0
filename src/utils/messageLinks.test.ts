/*
 * Follows a message from its card to the page it opens. `messageTarget` sorts it by related item
 * type: some types open a page at once, others name a record to look up, and the outcome functions
 * turn the lookup's answer into a page or a toast. Marking as read is a separate step that depends
 * on the tab and the known unread count.
 */
import { describe, expect, it } from 'vitest'
import { cardTitle, checkoutOutcome, idsToMarkRead, leaseOutcome, messageTarget, repairOutcome } from './messageLinks'

describe('message targets by related item type', () => {
  // Types 5, 7 and 14 share the lease lookup, and 8 and 9 the move-out lookup. Type 3 stands for
  // any type without a case of its own.
  it.each([
    { type: 2, expected: { kind: 'open', url: '/pages/housesPage/bill-details/index?id=77' } },
    { type: 10, expected: { kind: 'announcements' } },
    { type: 12, expected: { kind: 'repair', repairId: 77 } },
    { type: 5, expected: { kind: 'lease', leaseId: 77 } },
    { type: 7, expected: { kind: 'lease', leaseId: 77 } },
    { type: 14, expected: { kind: 'lease', leaseId: 77 } },
    { type: 8, expected: { kind: 'checkout', id: 77 } },
    { type: 9, expected: { kind: 'checkout', id: 77 } },
    { type: 3, expected: { kind: 'none' } },
  ])('type $type → $expected.kind', ({ type, expected }) => {
    expect(messageTarget({ related_item_type: type, related_item_id: 77 })).toEqual(expected)
  })
})

describe('lookups behind "前往查看"', () => {
  it('opens the repair list of the repair\'s house', () => {
    expect(repairOutcome({ propertie_id: 7 })).toEqual({ kind: 'open', url: '/pages/housesPage/repair-list/index?housesId=7' })
    // Without a house the list still opens, with no `housesId` in the query.
    expect(repairOutcome({})).toEqual({ kind: 'open', url: '/pages/housesPage/repair-list/index' })
  })

  // `is_process` counts only at status 2: a lease of status 5 with `is_process` 1 still opens the
  // rental process page. Status 3 is the one that opens nothing.
  it.each([
    { status: 7, is_process: 2, expected: { kind: 'open', url: '/pages/housesPage/lease-pact/index?id=41' } },
    { status: 8, is_process: 1, expected: { kind: 'open', url: '/pages/housesPage/lease-pact/index?id=41' } },
    { status: 2, is_process: 1, expected: { kind: 'open', url: '/pages/subpage/no-process/index?id=41' } },
    { status: 2, is_process: 2, expected: { kind: 'open', url: '/pages/subpage/rental-proces/index?id=41' } },
    { status: 5, is_process: 1, expected: { kind: 'open', url: '/pages/subpage/rental-proces/index?id=41' } },
    { status: 3, is_process: 1, expected: { kind: 'toast', text: '租赁已作废' } },
  ])('a lease of status $status, is_process $is_process → $expected', ({ status, is_process, expected }) => {
    expect(leaseOutcome({ status, is_process }, 41)).toEqual(expected)
  })

  // The link uses `lease_id` (41), not the move-out's own id (3). An empty array is truthy, so it
  // needs its own check, and a record without an id counts as no move-out even when it has a lease
  // and a status.
  it.each([
    { data: { id: 3, lease_id: 41, status: 7 }, expected: { kind: 'open', url: '/pages/housesPage/lease-pact/index?id=41' } },
    { data: { id: 3, lease_id: 41, status: 4 }, expected: { kind: 'open', url: '/pages/housesPage/terminate-lease/index?id=41' } },
    { data: [], expected: { kind: 'toast', text: '流程不存在' } },
    { data: { lease_id: 41, status: 7 }, expected: { kind: 'toast', text: '流程不存在' } },
    { data: null, expected: { kind: 'toast', text: '流程不存在' } },
  ])('a move-out answered with $data → $expected.kind', ({ data, expected }) => {
    expect(checkoutOutcome(data)).toEqual(expected)
  })
})

describe('marking read', () => {
  // `is_read` 1 means unread and 2 read, so entry 2 is the one to leave out.
  const page = [
    { id: 1, is_read: 1 },
    { id: 2, is_read: 2 },
    { id: 3, is_read: 1 },
    { id: 4, is_read: 1 },
  ]

  // The known count only opens the gate and does not cap the result: at 0 nothing is sent, even
  // though the page holds unread entries. Tab 0 is the announcements tab, which marks nothing.
  it.each([
    { knownUnread: 3, tab: 1, expected: [1, 3, 4] },
    { knownUnread: 0, tab: 1, expected: [] },
    { knownUnread: 3, tab: 0, expected: [] },
  ])('known unread $knownUnread on tab $tab → $expected', ({ knownUnread, tab, expected }) => {
    expect(idsToMarkRead(page, knownUnread, tab)).toEqual(expected)
  })

  it('titles an untitled card "通知"', () => {
    expect(cardTitle('')).toBe('通知')
    expect(cardTitle('账单提醒')).toBe('账单提醒')
  })
})
