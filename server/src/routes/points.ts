/*
 * Answers two read-only requests about the caller's points: the balance, and a page of the ledger
 * that can be limited to a range of days. Both stop at once when no user comes with the request,
 * and both read by that user's id only. The day fields and paging are checked before the ledger is
 * read, so a malformed date never reaches the query.
 */
import { InputError, ok } from '../envelope'
import { asFields, optionalText, paging } from '../input'
import { isDayKey } from '../points/days'
import { dayStartMs } from '../leases/dates'
import { ledgerPage, pointsInfo } from '../points/ledger'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/**
 * An absent or blank field gives undefined, which leaves that side of the range open.
 */
function dayField(fields: Record<string, unknown>, name: string): string | undefined {
  const day = optionalText(fields, name)?.trim()
  if (!day) return undefined
  if (!isDayKey(day)) throw new InputError(`参数 ${name} 应为 YYYY-MM-DD`)
  return day
}

/** The balance and the ledger of the logged-in user. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.get('/web/points/user_points_info', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    return ok(pointsInfo(ctx.db, user.id))
  })

  app.get('/web/points/points_record_list', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const q = asFields(request.query)
    const from = dayField(q, 'start_date')
    const to = dayField(q, 'end_date')
    const { page, perPage } = paging(q)
    // Moves the bound from the start of the end day to 86,400,000 ms later, so entries made during
    // that day still fall in the range.
    const toMs = to === undefined ? undefined : dayStartMs(to) + 24 * 3600 * 1000
    return ok(ledgerPage(ctx.db, user.id, { page, perPage, from: from === undefined ? undefined : dayStartMs(from), to: toMs }))
  })
}
