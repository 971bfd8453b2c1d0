/*
 * Signs the user in for the day, lists the signed days of a month and tells whether one day is
 * signed. All three routes need a login and check their date text before it reaches the queries in
 * signs.
 */
import { InputError, ok } from '../envelope'
import { asFields, requiredText } from '../input'
import { isDayKey } from '../points/days'
import { signedDays, signedOn, signIn } from '../points/signs'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/** The daily sign-in: once per user and day, paid into the ledger in the same transaction. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.post('/user/user/user_signs', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    // The check for an earlier sign-in and the payment share one transaction; the points returned
    // become the reply's data.
    const points = ctx.tx(() => signIn(ctx.db, user.id))
    return ok(points, '签到成功')
  })

  app.get('/user/user/user_signs_record', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const m = /^(\d{4})-(\d{1,2})$/.exec(requiredText(asFields(request.query), 'date_ym'))
    // 2026-3 gives month 3. 2026-13 passes the pattern as well, so the range check below has to
    // stop it.
    const month = m ? Number(m[2]) : 0
    if (!m || month < 1 || month > 12) throw new InputError('参数 date_ym 应为年-月，如 2025-3')
    return ok(signedDays(ctx.db, user.id, Number(m[1]), month))
  })

  app.get('/user/user/user_is_sign', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const day = requiredText(asFields(request.query), 'date_ymd')
    // The shape is not enough: 2026-02-30 is refused here too.
    if (!isDayKey(day)) throw new InputError('参数 date_ymd 应为 YYYY-MM-DD')
    return ok(signedOn(ctx.db, user.id, day))
  })
}
