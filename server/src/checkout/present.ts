/*
 * Joins a move-out row with its building's landlord, its items and its photos into the one flat
 * record the app reads, computing the amounts from the items on each call.
 */
import { buildingById } from '../listings/store'
import { localTime } from '../leases/dates'
import { amountsJson } from './amounts'
import { itemsOfCheckout, photosOfCheckout, type CheckoutRow } from './store'
import type { ServerContext } from '../context'
import type { LeaseRow } from '../leases/store'

/** `data` of `web/lease/check_out_info` and of `cancellation_lease`. */
export function checkoutRecord(ctx: ServerContext, row: CheckoutRow, lease: LeaseRow) {
  // A lease whose building is not found still gets its record, with an empty phone list.
  const building = buildingById(ctx.db, lease.building_id)
  // A pay_type of null, before any payment is recorded, goes out as 0, and the photos as one
  // comma-separated string.
  return {
    id: row.id,
    lease_id: row.lease_id,
    status: row.status,
    application_type: row.application_type,
    check_out_time: row.check_out_time,
    review_desc: row.review_desc,
    user_review_desc: row.user_review_desc,
    landlord_phones: building ? [building.landlord.phone] : [],
    ...amountsJson(itemsOfCheckout(ctx.db, row.id)),
    pay_method: row.pay_method,
    pay_type: row.pay_type ?? 0,
    check_out_remark: row.check_out_remark,
    check_out_imgs: photosOfCheckout(ctx.db, row.id)
      .map((name) => ctx.absolute(`/api/uploads/${name}`))
      .join(','),
    created_at: localTime(row.created_at),
    updated_at: localTime(row.updated_at),
  }
}
