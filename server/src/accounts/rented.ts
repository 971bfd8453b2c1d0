/*
 * Finds the leases in force that a user holds or shares, cuts them to one per house and puts the
 * saved default first. The query's order by start date matters, because the loop that fills the
 * per-house map relies on it.
 */
import { statement, type Db } from '../db/database'
import { today } from '../leases/dates'
import { IN_FORCE } from '../leases/machine'
import { houseNames } from '../leases/present'
import type { LeaseRow } from '../leases/store'

export const CO_RESIDENT = 'co_resident'
export const MAIN_TENANT = 'tenant'

export interface RentedHouse {
  /**
   * The lease's id, which the saved default is matched against; the house's own id is in
   * `properties`.
   */
  id: number
  identity_type: typeof CO_RESIDENT | typeof MAIN_TENANT
  building: { name: string }
  properties: { id: number; room_number: string }
  user_id: number
}

type Row = LeaseRow & { viewer: RentedHouse['identity_type'] }

/**
 * The houses a user lives in: leases in force where they are the tenant or a co-resident, one per house
 * (while a renewal overlaps the old lease, the one that has started latest), the chosen default first.
 */
export function rentedHouses(db: Db, userId: number, now = Date.now()): RentedHouse[] {
  const rows = statement(
    db,
    `SELECT l.*, 'tenant' AS viewer FROM leases l WHERE l.user_id = @user AND l.status = @inForce
     UNION ALL
     SELECT l.*, 'co_resident' AS viewer FROM leases l JOIN co_residents c ON c.lease_id = l.id
       WHERE c.user_id = @user AND l.status = @inForce AND (l.user_id IS NULL OR l.user_id <> @user)
     ORDER BY start_at, id`,
  ).all({ user: userId, inForce: IN_FORCE }) as Row[]
  const day = today(now)
  const byHouse = new Map<number, Row>()
  for (const row of rows) {
    const kept = byHouse.get(row.propertie_id)
    // A later lease replaces the kept one only once it has started: on 10 February a renewal from
    // 1 March leaves the old lease in place. A lone future lease is kept.
    if (!kept || row.start_at <= day) byHouse.set(row.propertie_id, row)
  }
  const chosen = statement(db, 'SELECT lease_id FROM default_leases WHERE user_id = ?').pluck().get(userId) as number | undefined
  const houses = [...byHouse.values()].map(
    (row): RentedHouse => ({
      id: row.id,
      identity_type: row.viewer,
      building: { name: houseNames(row).building_name },
      properties: { id: row.propertie_id, room_number: houseNames(row).room_number },
      user_id: row.user_id ?? 0,
    }),
  )
  const first = houses.findIndex((h) => h.id === chosen)
  // Both -1 (no listed default) and 0 (already first) leave the order alone.
  if (first > 0) houses.unshift(...houses.splice(first, 1))
  return houses
}
