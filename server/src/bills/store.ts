import { localTime } from '../leases/dates'
import { BILL_PAID, PAYING, UNPAID, billById, itemsOf, type BillRow, type ItemRow } from '../leases/bills'
import { houseNames } from '../leases/present'
import { leaseById } from '../leases/store'
import type { Db } from '../db/database'

export type { BillRow, ItemRow }

/** The bill when `userId` is the tenant of its lease (co-residents read bills but do not pay them); else null. */
export function ownBill(db: Db, billId: number, userId: number): BillRow | null {
  const bill = billById(db, billId)
  return bill && leaseById(db, bill.lease_id)?.user_id === userId ? bill : null
}

export const billItems = (db: Db, billId: number): ItemRow[] => itemsOf(db, [billId]).get(billId) ?? []

/** Moves items in one of the `from` statuses to `to`; a paid one records when and how it was paid. */
export function setItemsStatus(db: Db, ids: readonly number[], to: number, from: readonly number[], payment?: { method: number; type: number }, now = Date.now()): void {
  const paid = to === BILL_PAID
  const update = db.prepare(
    `UPDATE bill_items SET status = ?, pay_method = ?, pay_type = ?, pay_at = ? WHERE id = ? AND status IN (${from.map(() => '?').join(',')})`,
  )
  for (const id of ids) update.run(to, paid ? (payment?.method ?? 0) : 0, paid ? (payment?.type ?? 0) : 0, paid ? localTime(now) : '', id, ...from)
}

/** A bill's status follows its items: paid when all are, in progress while any is, else unpaid. */
export function settleBill(db: Db, billId: number, now = Date.now()): void {
  const statuses = billItems(db, billId).map((i) => i.status)
  const status = statuses.length && statuses.every((s) => s === BILL_PAID) ? BILL_PAID : statuses.includes(PAYING) ? PAYING : UNPAID
  const bill = billById(db, billId)
  if (!bill) return
  const payAt = status === BILL_PAID ? bill.pay_at || localTime(now) : ''
  db.prepare('UPDATE bills SET status = ?, pay_at = ? WHERE id = ?').run(status, payAt, billId)
}

/** The bill's title and house, as the cashier shows them. */
export function billHouse(db: Db, billId: number): { title: string; house: string } {
  const bill = billById(db, billId)
  const lease = bill && leaseById(db, bill.lease_id)
  const names = lease ? houseNames(lease) : null
  return { title: bill?.title ?? '', house: names ? `${names.building_name}·${names.room_number}` : '' }
}
