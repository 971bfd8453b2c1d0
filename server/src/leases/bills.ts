import { statement } from '../db/database'
import { toYuan } from '../money'
import { addDays, addMonths, daysBetween, localTime, today } from './dates'
import type { Db } from '../db/database'
import type { FeeLists, LeaseRow } from './store'

/** Bill and item status codes. */
export const UNPAID = 1
export const PAYING = 2
export const BILL_PAID = 3
export const PAY_FAILED = 4
export const ORDINARY = 1

export interface BillRow {
  id: number
  lease_id: number
  title: string
  periods: number
  status: number
  is_settlement: number
  start_at: string
  end_at: string
  due_at: string
  pay_at: string
  created_at: number
}

export interface ItemRow {
  id: number
  bill_id: number
  position: number
  name: string
  status: number
  is_settlement: number
  price_cents: number
  unit_price_cents: number
  pay_at: string
}

/** A bill to issue: its items' amounts in cents. */
export interface BillDraft {
  title: string
  periods: number
  start_at: string
  end_at: string
  due_at: string
  items: Array<{ name: string; price_cents: number; unit_price_cents: number }>
}

/**
 * The periods the first bills cover, as the signing page asks for them (`periods_leq`):
 * a renewal's first bill is outside the period sequence, a first lease's run to one payment cycle.
 */
export const firstPeriodsLeq = (lease: Pick<LeaseRow, 'parent_id' | 'payment_cycle_months'>) =>
  lease.parent_id === null ? lease.payment_cycle_months : 0

export interface BillFilter {
  periodsLeq?: number
}

export function billsOf(db: Db, leaseId: number, filter: BillFilter = {}): BillRow[] {
  return statement(
    db,
    `SELECT * FROM bills WHERE lease_id = @lease AND (@leq IS NULL OR (periods <= @leq AND is_settlement = ${ORDINARY}))
     ORDER BY periods, id`,
  ).all({ lease: leaseId, leq: filter.periodsLeq ?? null }) as BillRow[]
}

export function billById(db: Db, id: number): BillRow | null {
  return (statement(db, 'SELECT * FROM bills WHERE id = ?').get(id) as BillRow | undefined) ?? null
}

export function itemsOf(db: Db, billIds: readonly number[]): Map<number, ItemRow[]> {
  const byBill = new Map<number, ItemRow[]>(billIds.map((id) => [id, []]))
  if (!billIds.length) return byBill
  const rows = statement(db, `SELECT * FROM bill_items WHERE bill_id IN (${billIds.map(() => '?').join(',')}) ORDER BY bill_id, position`).all(
    ...billIds,
  ) as ItemRow[]
  for (const row of rows) byBill.get(row.bill_id)!.push(row)
  return byBill
}

export const firstBillsOf = (db: Db, lease: LeaseRow) => billsOf(db, lease.id, { periodsLeq: firstPeriodsLeq(lease) })

/** Every item of the first bills is paid; no first bills count as paid, as the signing page counts them. */
export function firstBillsPaid(db: Db, lease: LeaseRow): boolean {
  const items = [...itemsOf(db, firstBillsOf(db, lease).map((b) => b.id)).values()].flat()
  return items.every((i) => i.status === BILL_PAID)
}

export function insertBills(db: Db, leaseId: number, drafts: readonly BillDraft[], now = Date.now()): number[] {
  const bill = statement(
    db,
    'INSERT INTO bills (lease_id, title, periods, start_at, end_at, due_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const item = statement(db, 'INSERT INTO bill_items (bill_id, position, name, price_cents, unit_price_cents) VALUES (?, ?, ?, ?, ?)')
  return drafts.map((d) => {
    const id = Number(bill.run(leaseId, d.title, d.periods, d.start_at, d.end_at, d.due_at, now).lastInsertRowid)
    d.items.forEach((it, i) => item.run(id, i, it.name, it.price_cents, it.unit_price_cents))
    return id
  })
}

/** Marks every unpaid item of the bills paid, and the bills with them; returns how many items changed. */
export function markPaid(db: Db, billIds: readonly number[], now = Date.now()): number {
  const at = localTime(now)
  let changed = 0
  for (const id of billIds) {
    changed += statement(db, `UPDATE bill_items SET status = ${BILL_PAID}, pay_at = ? WHERE bill_id = ? AND status <> ${BILL_PAID}`).run(at, id).changes
    statement(db, `UPDATE bills SET status = ${BILL_PAID}, pay_at = ? WHERE id = ? AND status <> ${BILL_PAID}`).run(at, id)
  }
  return changed
}

/**
 * The first bills a lease would get: a first lease its deposit (with the one-off fees) and its first
 * payment cycle of rent and monthly fees; a renewal, whose deposit carries over, only the latter.
 */
export function defaultFirstBills(lease: LeaseRow, fees: FeeLists): BillDraft[] {
  const months = Math.min(lease.payment_cycle_months, lease.lease_term_months)
  const periodEnd = addDays(addMonths(lease.start_at, months), -1)
  const end = periodEnd < lease.end_at ? periodEnd : lease.end_at
  const monthly = fees.this.filter((f) => f.is_cycle !== 1)
  const rent: BillDraft['items'] = [
    { name: '租金', price_cents: lease.monthly_rent_cents * months, unit_price_cents: lease.monthly_rent_cents },
    ...monthly.map((f) => ({ name: f.name, price_cents: f.fee_cents * months, unit_price_cents: f.fee_cents })),
  ]
  const period = { start_at: lease.start_at, end_at: end, due_at: lease.start_at }
  if (lease.parent_id !== null) return [{ title: '续租首期账单', periods: 0, ...period, items: rent }]
  const deposit: BillDraft['items'] = [
    ...(lease.deposit_cents > 0 ? [{ name: '押金', price_cents: lease.deposit_cents, unit_price_cents: lease.deposit_cents }] : []),
    ...fees.this.filter((f) => f.is_cycle === 1).map((f) => ({ name: f.name, price_cents: f.fee_cents, unit_price_cents: f.fee_cents })),
  ]
  return [
    ...(deposit.length ? [{ title: '押金账单', periods: 0, start_at: lease.start_at, end_at: lease.end_at, due_at: lease.start_at, items: deposit }] : []),
    { title: '第1期租金账单', periods: 1, ...period, items: rent },
  ]
}

const sum = (items: readonly ItemRow[], pick: (i: ItemRow) => boolean = () => true) =>
  items.filter(pick).reduce((total, i) => total + i.price_cents, 0)

export function itemRecord(item: ItemRow) {
  return {
    id: item.id,
    bill_id: item.bill_id,
    name: item.name,
    status: item.status,
    is_settlement: item.is_settlement,
    price: toYuan(item.price_cents),
    unit_price: toYuan(item.unit_price_cents),
    pay_at: item.pay_at,
    auxiliary: '',
    pay_method: 0,
    pay_type: 0,
  }
}

/** The bill record as the app reads it; amounts are the sums of its items, in yuan. */
export function billRecord(
  bill: BillRow,
  items: readonly ItemRow[],
  lease: Pick<LeaseRow, 'tenant_name' | 'rent_due_day'> & { building_name: string; room_number: string },
  now = Date.now(),
) {
  const receivable = sum(items)
  const paid = sum(items, (i) => i.status === BILL_PAID)
  const overdue = bill.status === UNPAID ? Math.max(0, daysBetween(bill.due_at, today(now))) : 0
  return {
    id: bill.id,
    lease_id: bill.lease_id,
    title: bill.title,
    periods: bill.periods,
    status: bill.status,
    is_settlement: bill.is_settlement,
    overdue_time: overdue,
    amount_receivable: toYuan(receivable),
    amount_paid: toYuan(paid),
    amount_unpaid: toYuan(receivable - paid),
    start_at: bill.start_at,
    end_at: bill.end_at,
    rent_due_day: bill.due_at,
    pay_at: bill.pay_at,
    building_name: lease.building_name,
    room_number: lease.room_number,
    user_real_name: lease.tenant_name,
  }
}
