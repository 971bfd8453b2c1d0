import type { BillItem, BillListQuery, BillRecord } from '@/api/types/bill'
import { formatYuan, isNegativeAmount } from './money'
import type { Tone } from './tones'

/** Bill and item status → label, when the tenant pays. */
export const PAY_STATUS_NAMES: Readonly<Record<number, string>> = { 1: '待支付', 2: '支付中', 3: '已支付', 4: '支付失败' }
/** Bill and item status → label, when the money goes to the tenant; status 4 has none. */
export const COLLECT_STATUS_NAMES: Readonly<Record<number, string>> = { 1: '待收款', 2: '收款中', 3: '已收款' }

const payName = (status: number) => PAY_STATUS_NAMES[status] ?? ''
const collectName = (status: number) => COLLECT_STATUS_NAMES[status] ?? ''

type LabelledBill = Pick<BillRecord, 'is_settlement' | 'status' | 'overdue_time' | 'amount_receivable'>

/**
 * A bill's label. The bill list passes the bill's own `overdue_time` for its main list and nothing for
 * the remaining bills; the details page passes nothing, so an overdue bill reads "已逾期" there.
 */
export function billLabel(bill: LabelledBill, overdueDays?: number): string {
  if (bill.is_settlement === 2) return '正常退租'
  if (bill.is_settlement === 3) return '违约退租'
  if (isNegativeAmount(bill.amount_receivable)) return collectName(bill.status)
  if (bill.is_settlement === 1 && bill.status === 1) {
    // A bill sent without overdue days is not overdue.
    if ((bill.overdue_time ?? 0) === 0) return '待支付'
    if (overdueDays === undefined) return '已逾期'
    if (overdueDays !== 0) return `逾期${overdueDays}天`
  }
  return payName(bill.status)
}

type LabelledItem = Pick<BillItem, 'status' | 'is_settlement' | 'price' | 'overdue_time'>

/** An item's label, given its bill's overdue days. */
export function itemLabel(item: LabelledItem, billOverdueDays: number): string {
  const owedToTenant = isNegativeAmount(item.price)
  if (item.status === 3) return owedToTenant ? '已收款' : '已支付'
  if (item.is_settlement === 2) return '正常退租'
  if (item.is_settlement === 3) return '违约退租'
  if (owedToTenant) return collectName(item.status)
  if (item.is_settlement === 1 && item.status === 1) {
    const ownOverdue = item.overdue_time !== undefined && item.overdue_time !== null && item.overdue_time !== 0
    return ownOverdue || billOverdueDays === 0 ? '待支付' : `逾期${billOverdueDays}天`
  }
  return payName(item.status)
}

export type HintTone = 'primary' | 'success' | 'warning' | 'error'

/** The hint colour of an item's label tag; null for the plain tag colour. */
export function itemHint(item: Pick<BillItem, 'status'>, billOverdueDays: number): HintTone | null {
  switch (item.status) {
    case 1:
      return billOverdueDays === 0 ? 'warning' : 'error'
    case 2:
      return 'primary'
    case 3:
      return 'success'
    default:
      return null
  }
}

const PILL: Record<number, Tone> = { 1: 'paleOrange', 2: 'paleBlue', 3: 'paleGreen', 4: 'paleRed' }

/** The colour of a bill's status pill (and, faded, of its stamp): red whenever overdue, else by status. */
export function billPillTone(bill: Pick<BillRecord, 'status' | 'overdue_time'>): Tone | null {
  if ((bill.overdue_time ?? 0) > 0) return 'paleRed'
  return PILL[bill.status] ?? null
}

/** The amount line of a bill card: caption and amount by status; null for a failed bill. */
export function billAmountLine(bill: Pick<BillRecord, 'status' | 'amount_unpaid' | 'amount_paid'>): { caption: string; amount: string; tone: Tone | null } | null {
  switch (bill.status) {
    case 1:
      return { caption: isNegativeAmount(bill.amount_unpaid) ? '待收款费用' : '待支付费用', amount: formatYuan(bill.amount_unpaid), tone: 'error' }
    case 2:
      return { caption: isNegativeAmount(bill.amount_paid) ? '待收款费用' : '待支付费用', amount: formatYuan(bill.amount_paid), tone: null }
    case 3:
      return { caption: isNegativeAmount(bill.amount_paid) ? '已收款费用' : '已支付费用', amount: formatYuan(bill.amount_paid), tone: null }
    default:
      return null
  }
}

/** The pay button of an unpaid bill: "前往支付", or the inactive "无需支付" when the money goes to the tenant. */
export function billPayButton(bill: Pick<BillRecord, 'status' | 'amount_receivable'>): 'pay' | 'noNeed' | null {
  if (bill.status !== 1) return null
  return isNegativeAmount(bill.amount_receivable) ? 'noNeed' : 'pay'
}

/** The four tabs of the bill list. */
export const BILL_TABS = ['全部账单', '待支付', '已支付', '已逾期'] as const

const TAB_FIELDS = ['status', 'is_overdue', 'status_multi', 'sort_periods', 'billing_notice_day_end'] as const

/** The list query for a tab, first page: the old tab's filters removed, the new tab's set; `today` is "YYYY-MM-DD". */
export function billTabQuery(query: BillListQuery, tab: number, today: string): BillListQuery {
  const next: BillListQuery = { ...query, page: 1, per_page: query.per_page ?? 10 }
  for (const field of TAB_FIELDS) delete next[field]
  if (tab === 1) Object.assign(next, { status_multi: '1,2', billing_notice_day_end: today })
  if (tab === 2) Object.assign(next, { status: 3, sort_periods: 2 })
  if (tab === 3) Object.assign(next, { is_overdue: 2 })
  return next
}

/**
 * The unpaid tab's remaining bills: the unpaid and in-progress bills of the lease that the main list
 * (those already due) does not hold, matched by id so that neither reply's order matters.
 */
export function remainingBills<T extends Pick<BillRecord, 'id'>>(allUnpaid: readonly T[], mainList: readonly Pick<BillRecord, 'id'>[]): T[] {
  const shown = new Set(mainList.map((b) => b.id))
  return allUnpaid.filter((b) => !shown.has(b.id))
}

/** The main list after a reported payment: that bill reads "支付中" at once. */
export function markPaying<T extends Pick<BillRecord, 'id' | 'status'>>(bills: readonly T[], billId: unknown): T[] {
  return bills.map((b) => (billId !== null && billId !== undefined && String(b.id) === String(billId) ? { ...b, status: 2 } : b))
}
