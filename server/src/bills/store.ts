import type { Db } from '../db/database'

// Reads and writes of the bill tables that payment needs; the lease's tenant owns its bills.

export interface BillRow {
  id: number
  lease_id: number
  title: string
  status: number
}

export interface ItemRow {
  id: number
  bill_id: number
  name: string
  status: number
  price_cents: number
}

/** The bill when `userId` is the tenant of its lease; null for any other caller, as for an unknown id. */
export function ownBill(db: Db, billId: number, userId: number): BillRow | null {
  const row = db
    .prepare('SELECT b.id, b.lease_id, b.title, b.status FROM bills b JOIN leases l ON l.id = b.lease_id WHERE b.id = ? AND l.user_id = ?')
    .get(billId, userId) as BillRow | undefined
  return row ?? null
}

export function billItems(db: Db, billId: number): ItemRow[] {
  return db.prepare('SELECT id, bill_id, name, status, price_cents FROM bill_items WHERE bill_id = ? ORDER BY id').all(billId) as ItemRow[]
}

/** Moves items from status `from` to `to`, recording how a paid one was paid. */
export function setItemsStatus(db: Db, ids: readonly number[], to: number, from: number, payment?: { method: number; type: number }): void {
  const update = db.prepare('UPDATE bill_items SET status = ?, pay_method = COALESCE(?, pay_method), pay_type = COALESCE(?, pay_type) WHERE id = ? AND status = ?')
  for (const id of ids) update.run(to, payment?.method ?? null, payment?.type ?? null, id, from)
}

/** Brings a bill's status and paid time up to date with its items. */
export function settleBill(db: Db, billId: number, now: number): void {
  const items = db.prepare('SELECT status FROM bill_items WHERE bill_id = ?').pluck().all(billId) as number[]
  const status = items.length && items.every((s) => s === 3) ? 3 : items.some((s) => s === 2) ? 2 : 1
  db.prepare('UPDATE bills SET status = ?, paid_at = CASE WHEN ? = 3 THEN COALESCE(paid_at, ?) ELSE NULL END WHERE id = ?').run(status, status, now, billId)
}

/** The bill's title and house, as the cashier shows them. */
export function billHouse(db: Db, billId: number): { title: string; house: string } {
  const row = db.prepare('SELECT title FROM bills WHERE id = ?').get(billId) as { title: string } | undefined
  return { title: row?.title ?? '', house: '' }
}
