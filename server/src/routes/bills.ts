import { fail, ok } from '../envelope'
import { optionalInt, paging, pageOf, requiredInt } from '../input'
import { reletFees } from '../leases/apply'
import { billById, billRecord, billsOf, itemRecord, itemsOf } from '../leases/bills'
import { feeRecord, houseNames } from '../leases/present'
import { unknownLease, visibleLease } from '../leases/store'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'
import type { LeaseRow } from '../leases/store'

/** Bills of a lease, one bill, and the fees a renewal will carry; readable by the tenant and the co-residents. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const named = (lease: LeaseRow) => ({ ...lease, ...houseNames(lease) })

  app.get('/web/bill/bill_list_items', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const q = request.query as Fields
    const seen = visibleLease(db, requiredInt(q, 'lease_id'), user.id)
    if (!seen) return unknownLease()
    const house = optionalInt(q, 'propertie_id')
    const bills = house !== undefined && house !== seen.lease.propertie_id ? [] : billsOf(db, seen.lease.id, { periodsLeq: optionalInt(q, 'periods_leq', { min: 0 }) })
    const shown = pageOf(bills, paging(q, 100))
    const items = itemsOf(db, shown.map((b) => b.id))
    const lease = named(seen.lease)
    return ok({
      list: shown.map((b) => ({ ...billRecord(b, items.get(b.id)!, lease), bills_items: items.get(b.id)!.map(itemRecord) })),
      count: bills.length,
    })
  })

  app.get('/web/bill/bill_info', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const bill = billById(db, requiredInt(request.query as Fields, 'bill_id'))
    const seen = bill && visibleLease(db, bill.lease_id, user.id)
    // Someone else's bill reads as one that does not exist.
    if (!bill || !seen) return fail(423, '账单不存在')
    const items = itemsOf(db, [bill.id]).get(bill.id)!
    return ok({ bill: billRecord(bill, items, named(seen.lease)), bill_item: items.map(itemRecord), transactions: [] })
  })

  app.get('/web/bill/relet_cost', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const seen = visibleLease(db, requiredInt(request.query as Fields, 'lease_id'), user.id)
    if (!seen) return unknownLease()
    const fees = reletFees(db, seen.lease.id)
    return ok({ this: fees.this.map(feeRecord), last: fees.last.map(feeRecord) })
  })
}
