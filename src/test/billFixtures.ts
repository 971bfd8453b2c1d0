/*
 * Builds records and paged answers for tests that read bills, money flows and past leases. The
 * record builders spread `over` last, so a given field replaces its default, and a nested value
 * such as a bill's items is replaced whole. Nothing is recalculated, so amounts, status and items
 * have to be overridden together to stay consistent. `pages` wraps a record maker in a function
 * that the harness's `serve` can call with the request.
 */
import type { BillItem, BillRecord, FlowRecord } from '@/api/types/bill'
import type { LeaseListEntry } from '@/api/types/lease'
import type { ServedRequest } from './harness'

/** The bill service paths. */
export const BILL_LIST = 'web/bill/bill_list_items'
export const BILL_INFO = 'web/bill/bill_info'
export const FLOW_LIST = 'web/transaction/transaction_list'
export const PAY_MONEY = 'user/bill/get_bill_pay_money'
export const PLACE_ORDER = 'user/bill/bill_pay_place_order'
export const PAY_SUCCESS = 'user/bill/bill_pay_success'

/** An unpaid rent item. */
export function billItem(over: Partial<BillItem> = {}): BillItem {
  return { id: 11, name: '租金', status: 1, is_settlement: 1, price: 2800, unit_price: 2800, ...over }
}

/** An unpaid ordinary bill of one rent item, not overdue. */
export function bill(over: Partial<BillRecord> = {}): BillRecord {
  // The defaults add up: 2800 receivable less 0 paid leaves 2800 unpaid, the price of the single
  // item.
  return {
    id: 1,
    title: '房租',
    periods: 1,
    status: 1,
    is_settlement: 1,
    overdue_time: 0,
    amount_receivable: 2800,
    amount_paid: 0,
    amount_unpaid: 2800,
    start_at: '2025-01-01',
    end_at: '2025-03-31',
    rent_due_day: '2025-01-05',
    building_name: '栖岚公寓',
    room_number: '1201',
    user_real_name: '张三',
    bills_items: [billItem()],
    ...over,
  }
}

/** A money-flow record. */
export function flow(over: Partial<FlowRecord> = {}): FlowRecord {
  return {
    pay_type: 3,
    flow_type: 1,
    price: 2800,
    building_name: '栖岚公寓',
    room_number: '1201',
    bill_title: '房租',
    tenement_cost_name: '租金',
    created_at: '2025-01-04 10:00:00',
    ...over,
  }
}

/** An ended lease of the history. */
export function endedLease(over: Partial<LeaseListEntry> = {}): LeaseListEntry {
  return {
    id: 1,
    lease_id: 1,
    status: { code: 8, text: '已失效' },
    parent_id: 0,
    propertie_id: 3,
    building_name: '栖岚公寓',
    room_number: '1201',
    lease_period: { start: '2023-01-01', end: '2023-12-31' },
    ...over,
  }
}

/** A served answer: `total` records made by `make(n)` for n = 1…total, paged as the query asks. */
export function pages<T>(total: number, make: (n: number) => T) {
  return (req: ServedRequest) => {
    // A missing, zero or non-numeric argument gives 0 or NaN here and falls back to the default.
    const page = Number(req.query.get('page')) || 1
    const per = Number(req.query.get('per_page')) || 10
    const all = Array.from({ length: total }, (_, i) => make(i + 1))
    // With total 25, page 3 and 10 per page the slice runs from 20 to 30 and holds records 21 to
    // 25; a later page is empty while `count` stays 25.
    return { list: all.slice((page - 1) * per, page * per), count: total }
  }
}
