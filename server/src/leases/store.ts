/*
 * Reads and writes leases together with their fees, contract photos and co-residents, and decides
 * who may see a lease. Renewals point to the lease they continue through `parent_id`, which
 * `chainOf` follows in both directions and `renewalsOf` one step down. `insertLease` stores the
 * row first, because `writeFees` needs its id. Neither opens a transaction, so a caller that needs
 * both or nothing must supply one.
 */
import { statement } from '../db/database'
import { fail } from '../envelope'
import { VOID } from './machine'
import type { Db } from '../db/database'
import type { LeaseStatus } from './machine'

/** A lease as stored. */
export interface LeaseRow {
  id: number
  /**
   * Null matches no user in `visibleLease`, so such a lease has no tenant who can open it.
   */
  user_id: number | null
  propertie_id: number
  building_id: number
  parent_id: number | null
  status: LeaseStatus
  curstatus: number
  back_off: number
  is_process: number
  review_desc: string
  contract_method: 'paper' | 'electronic'
  snapshot: string
  monthly_rent_cents: number
  deposit_months: number
  payment_cycle_months: number
  deposit_cents: number
  start_at: string
  /**
   * The last day, included: six months from 2027-03-20 end on 2027-09-19. `defaultFirstBills`
   * compares it as text, so it must stay zero-padded "YYYY-MM-DD".
   */
  end_at: string
  lease_term_months: number
  billing_notice_day: number
  rent_due_day: number
  tenant_name: string
  tenant_phone: string
  tenant_sex: number
  tenant_id_number: string
  tenant_id_card_front_img: string
  tenant_id_card_opposite_img: string
  created_at: number
  updated_at: number
}

/**
 * `defaultFirstBills` bills a fee with `is_cycle` 1 once, beside the deposit, and any other value
 * per month: 5000 cents over a three-month cycle make 15000.
 */
export interface Fee {
  name: string
  fee_cents: number
  is_cycle: number
}

/**
 * `defaultFirstBills` charges from `this` alone; it does not read `last`.
 */
export interface FeeLists {
  this: Fee[]
  last: Fee[]
}

export interface CoResidentRow {
  id: number
  user_id: number
  name: string
  phone: string
  avatar: string
  created_at: string
}

export function leaseById(db: Db, id: number): LeaseRow | null {
  return (statement(db, 'SELECT * FROM leases WHERE id = ?').get(id) as LeaseRow | undefined) ?? null
}

export type NewLease = Omit<LeaseRow, 'id' | 'back_off' | 'review_desc' | 'contract_method' | 'updated_at'>

export function insertLease(db: Db, lease: NewLease, fees: FeeLists): number {
  const keys = Object.keys(lease) as Array<keyof NewLease>
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO leases (${keys.join(', ')}, updated_at) VALUES (${keys.map((k) => `@${k}`).join(', ')}, @created_at)`)
    .run(lease)
  const id = Number(lastInsertRowid)
  writeFees(db, id, fees)
  return id
}

export function writeFees(db: Db, leaseId: number, fees: FeeLists): void {
  // Clearing first makes this a full replacement: a shorter list leaves no old rows behind, and
  // two empty lists remove the lease's fees.
  statement(db, 'DELETE FROM lease_fees WHERE lease_id = ?').run(leaseId)
  const insert = statement(db, 'INSERT INTO lease_fees (lease_id, list, position, name, fee_cents, is_cycle) VALUES (?, ?, ?, ?, ?, ?)')
  for (const list of ['this', 'last'] as const) fees[list].forEach((f, i) => insert.run(leaseId, list, i, f.name, f.fee_cents, f.is_cycle))
}

export function feesOf(db: Db, leaseId: number): FeeLists {
  const rows = statement(db, 'SELECT list, name, fee_cents, is_cycle FROM lease_fees WHERE lease_id = ? ORDER BY list, position').all(leaseId) as Array<
    Fee & { list: 'this' | 'last' }
  >
  // Filtering keeps the query's order by position, and dropping `list` gives back the shape
  // `writeFees` takes.
  const pick = (list: 'this' | 'last') => rows.filter((r) => r.list === list).map(({ name, fee_cents, is_cycle }) => ({ name, fee_cents, is_cycle }))
  return { this: pick('this'), last: pick('last') }
}

/** Stored names of the contract photos, oldest first. */
export function contractFiles(db: Db, leaseId: number): string[] {
  return statement(db, 'SELECT upload FROM lease_files WHERE lease_id = ? ORDER BY id').pluck().all(leaseId) as string[]
}

export function coResidentsOf(db: Db, leaseId: number): CoResidentRow[] {
  // Name, phone and avatar come from the user's account at the time of reading. The inner join
  // leaves out a co-resident whose account row is gone.
  return statement(
    db,
    `SELECT c.id, c.user_id, u.real_name AS name, u.phone, u.avatar, c.created_at
     FROM co_residents c JOIN users u ON u.id = c.user_id WHERE c.lease_id = ? ORDER BY c.id`,
  ).all(leaseId) as CoResidentRow[]
}

export function isCoResident(db: Db, leaseId: number, userId: number): boolean {
  return statement(db, 'SELECT 1 FROM co_residents WHERE lease_id = ? AND user_id = ?').get(leaseId, userId) !== undefined
}

/** The tenancy a lease belongs to: its first lease and every renewal after it, oldest first; void ones left out. */
export function chainOf(db: Db, lease: LeaseRow): Array<{ id: number; status: LeaseStatus }> {
  let root = lease
  // Climbs to the first lease; if a parent row is missing, the last one found serves as root.
  // Parent links must not form a circle, or the loop would not end.
  for (let parent = root.parent_id; parent !== null; ) {
    const row = leaseById(db, parent)
    if (!row) break
    root = row
    parent = row.parent_id
  }
  // Void leases are filtered outside the recursion, so one is hidden without cutting off renewals
  // below it. If 9 and a void 8 both renew 5, and 12 renews 9, the result for 12 is 5, 9, 12.
  return statement(
    db,
    `WITH RECURSIVE chain (id) AS (SELECT ? UNION ALL SELECT l.id FROM leases l JOIN chain ON l.parent_id = chain.id)
     SELECT l.id, l.status FROM leases l JOIN chain ON chain.id = l.id WHERE l.status <> ${VOID} ORDER BY l.id`,
  ).all(root.id) as Array<{ id: number; status: LeaseStatus }>
}

/** The renewals applied for from a lease, newest first. */
export function renewalsOf(db: Db, leaseId: number): LeaseRow[] {
  return statement(db, 'SELECT * FROM leases WHERE parent_id = ? ORDER BY id DESC').all(leaseId) as LeaseRow[]
}

export type Viewer = 'tenant' | 'co_resident'

/**
 * The lease as `userId` may see it: its tenant, or a co-resident (who may read, not act).
 * Anyone else gets null, exactly as for an id that does not exist.
 */
export function visibleLease(db: Db, id: number, userId: number): { lease: LeaseRow; viewer: Viewer } | null {
  const lease = leaseById(db, id)
  if (!lease) return null
  // Checked before the co-residents, so a user who is both is treated as the tenant.
  if (lease.user_id === userId) return { lease, viewer: 'tenant' }
  return isCoResident(db, id, userId) ? { lease, viewer: 'co_resident' } : null
}

/** Another tenant's lease (its photos, its co-residents) is answered exactly as one that does not exist. */
export const unknownLease = () => fail(423, '租赁记录不存在')
export const NOT_THE_TENANT = '同住人不能办理租约手续'
