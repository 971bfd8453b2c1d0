/*
 * Answers GET requests about bills, payments and renewal fees with records built from database
 * rows. Every handler first asks requireUser, then gets its leases through visibleLease or
 * readableLeases, and builds an answer only from those. The two bill routes run `sweep` after that
 * check and read the amounts and items after it, because expired orders change them. An id the
 * caller may not see gets the same answer as one that does not exist.
 */
import { fail, ok } from '../envelope'
import { optionalInt, paging, pageOf, requiredInt } from '../input'
import { expireOrders } from '../bills/orders'
import { flowRecord, paidItemRecord, type FlowRow } from '../bills/present'
import { filteredBills, listFilter } from '../bills/queries'
import { reletFees } from '../leases/apply'
import { billById, billRecord, itemsOf } from '../leases/bills'
import { feeRecord, houseNames } from '../leases/present'
import { leaseById, unknownLease, visibleLease } from '../leases/store'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'
import type { LeaseRow } from '../leases/store'

/** Bills of a lease, one bill, its money flow, and the fees a renewal will carry; readable by the tenant and the co-residents. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  // Adds the house names to the lease row once per request, so the record builders get both in one
  // object.
  const named = (lease: LeaseRow) => ({ ...lease, ...houseNames(lease) })
  // Lapsed orders hand their items back before anyone reads them.
  const sweep = () => ctx.tx(() => expireOrders(db, Date.now()))

  app.get('/web/bill/bill_list_items', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const q = request.query as Fields
    // The bill list names the lease `lease_id_now`, the signing page `lease_id`.
    const leaseId = optionalInt(q, 'lease_id_now') ?? requiredInt(q, 'lease_id')
    const seen = visibleLease(db, leaseId, user.id)
    if (!seen) return unknownLease()
    sweep()
    const house = optionalInt(q, 'propertie_id')
    // A house other than the lease's own gives an empty list with count 0, not an error. Leaving
    // propertie_id out skips the comparison.
    const bills = house !== undefined && house !== seen.lease.propertie_id ? [] : filteredBills(db, seen.lease.id, listFilter(q))
    // Without `page` the answer holds every bill (the signing page and the remaining bills ask so).
    const shown = q.page === undefined ? bills : pageOf(bills, paging(q))
    // One call fetches the items of all shown bills. The `!` below relies on the map having an
    // entry for every id passed in.
    const items = itemsOf(db, shown.map((b) => b.id))
    const lease = named(seen.lease)
    // `count` is taken before paging: with 13 bills and 10 per page, page 2 lists 3 and still
    // reports 13.
    return ok({
      list: shown.map((b) => ({ ...billRecord(b, items.get(b.id)!, lease), bills_items: items.get(b.id)!.map(paidItemRecord) })),
      count: bills.length,
    })
  })

  app.get('/web/bill/bill_info', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    // The lease is known only through the bill, so the bill has to be read before the access check
    // can be made.
    const bill = billById(db, requiredInt(request.query as Fields, 'bill_id'))
    const seen = bill && visibleLease(db, bill.lease_id, user.id)
    // Someone else's bill reads as one that does not exist.
    if (!bill || !seen) return fail(423, '账单不存在')
    sweep()
    // The first read served only to find the lease. The sweep may have changed the bill since, so
    // it is read again for the answer.
    const fresh = billById(db, bill.id)!
    const items = itemsOf(db, [bill.id]).get(bill.id)!
    const lease = named(seen.lease)
    // The id settles the order of flows with the same created_at, which keeps the list stable
    // between requests.
    const flows = db.prepare('SELECT * FROM money_flows WHERE bill_id = ? ORDER BY created_at DESC, id DESC').all(bill.id) as FlowRow[]
    return ok({ bill: billRecord(fresh, items, lease), bill_item: items.map(paidItemRecord), transactions: flows.map((f) => flowRecord(f, lease)) })
  })

  app.get('/web/transaction/transaction_list', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const q = request.query as Fields
    const leaseId = optionalInt(q, 'lease_id_now') ?? 0
    // Lease 0: the flow of every lease the caller may read.
    const leases = leaseId === 0 ? readableLeases(user.id) : [visibleLease(db, leaseId, user.id)?.lease].filter((l): l is LeaseRow => Boolean(l))
    // Only a lease asked for by id can be unknown. A caller with no leases at all who asks for
    // everything gets an empty list.
    if (leaseId !== 0 && !leases.length) return unknownLease()
    const ids = leases.map((l) => l.id)
    // One placeholder per id, so two leases give IN (?,?) and the values are bound, not pasted in.
    // With no ids the query is skipped.
    const rows = ids.length
      ? (db.prepare(`SELECT * FROM money_flows WHERE lease_id IN (${ids.map(() => '?').join(',')}) ORDER BY created_at DESC, id DESC`).all(...ids) as FlowRow[])
      : []
    const byId = new Map(leases.map((l) => [l.id, houseNames(l)]))
    // Paging happens after all rows are read, so rows.length is the full total. The lookup in byId
    // finds its entry because the query was limited to those same leases.
    return ok({ list: pageOf(rows, paging(q)).map((r) => flowRecord(r, byId.get(r.lease_id)!)), count: rows.length })
  })

  // UNION removes duplicates, so a lease the user holds both as tenant and as co-resident comes
  // back once. The filter drops ids for which leaseById gives null and narrows the type.
  function readableLeases(userId: number): LeaseRow[] {
    const ids = db
      .prepare('SELECT id FROM leases WHERE user_id = ? UNION SELECT lease_id FROM co_residents WHERE user_id = ?')
      .pluck()
      .all(userId, userId) as number[]
    return ids.map((id) => leaseById(db, id)).filter((l): l is LeaseRow => l !== null)
  }

  app.get('/web/bill/relet_cost', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const seen = visibleLease(db, requiredInt(request.query as Fields, 'lease_id'), user.id)
    if (!seen) return unknownLease()
    const fees = reletFees(db, seen.lease.id)
    return ok({ this: fees.this.map(feeRecord), last: fees.last.map(feeRecord) })
  })
}
