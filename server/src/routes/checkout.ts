/*
 * Lets a tenant read a lease's move-out, give notice, answer the landlord's amounts and withdraw.
 * The handlers check the caller, the input and the view of the lease, then leave the state changes
 * to the tenant actions. One POST route serves three steps, chosen by user_confirm. Reading isn't
 * passive: it may first settle a move-out whose bill has been paid.
 */
import { InputError, ok, refuse } from '../envelope'
import { asFields, optionalInt, optionalText, requiredInt } from '../input'
import { lapseEnded } from '../leases/actions'
import { NOT_THE_TENANT, unknownLease, visibleLease } from '../leases/store'
import { settleIfPaid, tenant } from '../checkout/actions'
import { checkoutRecord } from '../checkout/present'
import { checkoutById, openCheckoutOf, type CheckoutRow } from '../checkout/store'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/** The app's word for "no move-out on this lease". */
export const MISSING = '记录不存在'

/** The tenant's move-out: the record, the notice, the answer to the amounts and the withdrawal. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/web/lease/check_out_info', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const q = request.query as Fields
    // Messages ask by the record, the move-out pages by the lease.
    const recordId = optionalInt(q, 'id', { min: 1 })
    // An unknown record id leaves this undefined, which ends in the same empty answer as a lease
    // the caller can't see. Only a request by lease_id gets the unknown-lease reply.
    const leaseId = recordId !== undefined ? checkoutById(db, recordId)?.lease_id : requiredInt(q, 'lease_id', { min: 1 })
    const seen = leaseId === undefined ? null : visibleLease(db, leaseId, user.id)
    if (!seen) return recordId !== undefined ? ok([], MISSING) : unknownLease()
    const open = openCheckoutOf(db, seen.lease.id)
    if (open) settleIfPaid(db, open.id)
    // Read again after settleIfPaid, because the row found above may hold the old status.
    const row = open && checkoutById(db, open.id)
    // Asking for an older record while another is open answers as missing, so a stale message
    // doesn't show a different move-out.
    if (!row || (recordId !== undefined && row.id !== recordId)) return ok([], MISSING)
    return ok(checkoutRecord(ctx, row, seen.lease))
  })

  app.post<{ Params: { id: string } }>('/web/lease/cancellation_lease/:id', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const fields = asFields(request.body)
    // The path value is text, so it is wrapped as a field to pass the same integer check as body
    // input.
    const leaseId = requiredInt({ id: request.params.id }, 'id', { min: 1 })
    const bodyId = optionalInt(fields, 'id')
    // With 7 in the path and 8 in the body the request is refused before anything is changed.
    if (bodyId !== undefined && bodyId !== leaseId) throw new InputError('租约编号不一致')
    // Runs before the lease is read, so the checks below see any status it changes.
    lapseEnded(db)
    const seen = visibleLease(db, leaseId, user.id)
    if (!seen) return unknownLease()
    // Co-residents can see the lease, so they get a reason here and not the unknown-lease answer.
    if (seen.viewer !== 'tenant') return refuse(NOT_THE_TENANT)
    const confirm = optionalText(fields, 'user_confirm')
    let row: CheckoutRow
    // Without user_confirm the request is a new notice. Missing text is passed on as an empty
    // string, and the action refuses an empty reason or date.
    if (confirm === 'confirm') row = tenant.confirm(db, user.id, leaseId)
    else if (confirm === 'reject') row = tenant.dispute(db, user.id, leaseId, optionalText(fields, 'user_review_desc') ?? '')
    else if (confirm !== undefined) throw new InputError('参数 user_confirm 只能是 confirm 或 reject')
    else {
      const type = optionalText(fields, 'check_out_type') ?? 'normal'
      if (type !== 'normal') throw new InputError('参数 check_out_type 只能是 normal')
      row = tenant.apply(db, user.id, leaseId, optionalText(fields, 'check_out_time') ?? '')
    }
    return ok(checkoutRecord(ctx, row, seen.lease))
  })

  app.post('/web/lease/check_out_close', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    // Takes the move-out's id, not the lease's; a refusal is thrown, so the line below is reached
    // only on success.
    tenant.withdraw(db, user.id, requiredInt(asFields(request.body), 'id', { min: 1 }))
    return ok(null, '取消成功')
  })

}
