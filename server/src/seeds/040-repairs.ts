/*
 * Inserts the entries of ORDERS as repairs under the lease in force, so the seed that creates that
 * lease has to run first. Times in ORDERS are offsets in milliseconds: ago counts back from now,
 * accepted and finished count forward from the creation time, and the status decides which of them
 * become dates.
 */
import { localTime } from '../leases/dates'
import { leaseById } from '../leases/store'
import { CONFIRMED, REPAIRED, REPAIRING, WAITING } from '../repairs/machine'
import { insertRepair } from '../repairs/store'
import { IN_FORCE_LEASE_ID } from './010-leases'
import type { Db } from '../db/database'

const DAY = 86_400_000
const HOUR = 3_600_000

/** Repairs of the demo tenant's house in force, one in each state, newest first in the list. */
const ORDERS = [
  { ago: 40 * DAY, status: CONFIRMED, description: '厨房水槽下水管漏水，柜子里都湿了。', photos: [3], accepted: 2 * HOUR, finished: 26 * HOUR },
  { ago: 9 * DAY, status: REPAIRED, description: '卧室空调不制冷，开了一晚上温度也降不下来。', photos: [2, 4], accepted: 3 * HOUR, finished: 30 * HOUR },
  { ago: 3 * DAY, status: REPAIRING, description: '卫生间灯不亮了，换了灯泡也不行。', photos: [], accepted: 5 * HOUR, finished: 0 },
  { ago: 5 * HOUR, status: WAITING, description: '入户门锁有点卡，钥匙要转好几下才能打开。', photos: [1], accepted: 0, finished: 0 },
]

export default function seedRepairs(db: Db): void {
  const lease = leaseById(db, IN_FORCE_LEASE_ID)
  // Repairs need both a lease and its user, so without either nothing is inserted.
  if (!lease || lease.user_id === null) return
  const now = Date.now()
  for (const o of ORDERS) {
    const at = now - o.ago
    // The zeros in ORDERS never become dates, because the status checks give null instead. The
    // CONFIRMED order is accepted 2 hours, finished 26 hours and completed 46 hours after its
    // creation.
    insertRepair(db, {
      propertie_id: lease.propertie_id,
      lease_id: lease.id,
      user_id: lease.user_id,
      description: o.description,
      images: o.photos.map((n) => `/api/demo-media/house-${lease.propertie_id}-${n}.svg`),
      created_at: localTime(at),
      created_ms: at,
      status: o.status,
      accept_at: o.status === WAITING ? null : localTime(at + o.accepted),
      finish_at: o.status === REPAIRED || o.status === CONFIRMED ? localTime(at + o.finished) : null,
      complete_at: o.status === CONFIRMED ? localTime(at + o.finished + 20 * HOUR) : null,
    })
  }
}
