import { statement, type Db } from '../db/database'
import { IN_FORCE } from '../leases/machine'

const PEOPLE = `(l.user_id = @user OR EXISTS (SELECT 1 FROM co_residents c WHERE c.lease_id = l.id AND c.user_id = @user))`

/** The leases whose repair orders the user may see: those where they are the tenant or a co-resident. */
export function visibleLeases(db: Db, userId: number): number[] {
  return statement(db, `SELECT l.id FROM leases l WHERE ${PEOPLE} ORDER BY l.id`).pluck().all({ user: userId }) as number[]
}

/** The lease in force on the house in which the user lives (tenant or co-resident), or null. */
export function residentLease(db: Db, userId: number, houseId: number): number | null {
  const id = statement(db, `SELECT l.id FROM leases l WHERE l.propertie_id = @house AND l.status = @inForce AND ${PEOPLE} ORDER BY l.id DESC LIMIT 1`)
    .pluck()
    .get({ user: userId, house: houseId, inForce: IN_FORCE }) as number | undefined
  return id ?? null
}
