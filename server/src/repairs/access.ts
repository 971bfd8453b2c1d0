import type { Db } from '../db/database'

/** The leases whose repair orders the user may see: none until leases exist. */
export function visibleLeases(_db: Db, _userId: number): number[] {
  return []
}

/** The lease in force on the house in which the user lives (tenant or co-resident), or null. */
export function residentLease(_db: Db, _userId: number, _houseId: number): number | null {
  return null
}
