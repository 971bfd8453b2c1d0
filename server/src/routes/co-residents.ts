/*
 * Finds an account by its full phone or user number and lets a tenant add it to a lease as
 * co-resident or remove it. The search supplies the user id that the add request then sends, but
 * the add checks that account again for itself. Adding and removing each run their checks and
 * their write in one transaction. Both answer a caller who can't see the lease as if it or the
 * entry were unknown.
 */
import { InputError, ok, refuse, fail } from '../envelope'
import { asFields, optionalText, requiredInt } from '../input'
import { localTime } from '../leases/dates'
import { REPEAT_WINDOW_MS } from '../limits'
import { HOUSES_CO_RESIDENTS } from '../leases/machine'
import { NOT_THE_TENANT, unknownLease, visibleLease } from '../leases/store'
import type { FastifyInstance } from 'fastify'
import type { User } from '../accounts/users'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/**
 * The only columns the search selects; a field added here must also be added to the query.
 */
type Found = Pick<User, 'id' | 'unique_no' | 'name' | 'avatar' | 'phone' | 'is_real_name' | 'real_name'>

/** Co-residents of a lease, and the search for the account to add. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  // An exact phone or user number finds one account, and only what the page shows of it: no browsing
  // of accounts by part of a number, no identity papers.
  app.get('/web/user/user_list', ctx.limited('search'), async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const q = request.query as Fields
    const phone = optionalText(q, 'phone')?.trim()
    const uniqueNo = optionalText(q, 'unique_no')?.trim()
    // Text of spaces only is empty after trimming and is refused like a missing one.
    if (!phone && !uniqueNo) throw new InputError('请输入手机号或用户ID')
    // The column name is one of two fixed words and the searched value is bound. When both are
    // sent, the phone wins and the user number is ignored.
    const rows = db
      .prepare(`SELECT id, unique_no, name, avatar, phone, is_real_name, real_name FROM users WHERE ${phone ? 'phone' : 'unique_no'} = ? AND activated = 1`)
      .all(phone || uniqueNo) as Found[]
    return ok({ list: rows.map((r) => ({ ...r, avatar: ctx.absolute(r.avatar) })), count: rows.length })
  })

  app.post('/web/lease/add_co_resident', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    const leaseId = requiredInt(body, 'lease_id')
    const userId = requiredInt(body, 'user_id')
    // The checks and the insert run as one unit, so the lease can't change state between them.
    return ctx.tx(() => {
      const seen = visibleLease(db, leaseId, user.id)
      if (!seen) return unknownLease()
      if (seen.viewer !== 'tenant') return refuse(NOT_THE_TENANT)
      if (!HOUSES_CO_RESIDENTS.includes(seen.lease.status)) return refuse('该租约已结束或未通过审核，不能添加同住人')
      // Read from the table and not from the request: the id comes from the client, and the
      // account may have been deactivated since the search.
      const found = db.prepare('SELECT id, is_real_name FROM users WHERE id = ? AND activated = 1').get(userId) as Pick<User, 'id' | 'is_real_name'> | undefined
      if (!found) return refuse('用户不存在')
      if (found.id === seen.lease.user_id) return refuse('签约人本人无需添加为同住人')
      // 2 marks a verified account; an unverified one carries 1.
      if (found.is_real_name !== 2) return refuse('该用户未实名认证，无法添加为同住人')
      const now = Date.now()
      // The conflict clause turns a duplicate into zero changed rows instead of an error, which
      // the next check relies on.
      const added = db
        .prepare('INSERT INTO co_residents (lease_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT (lease_id, user_id) DO NOTHING')
        .run(leaseId, userId, localTime(now))
      if (added.changes === 0) {
        // Added moments ago: a retry of that add (its answer was lost) is answered as the add was.
        const since = db.prepare('SELECT created_at FROM co_residents WHERE lease_id = ? AND user_id = ?').pluck().get(leaseId, userId) as string
        // Times are compared as text, which works because year to second are written in fixed
        // width. Added at 10:00 and repeated at 10:09, the limit is 09:59 and the add succeeds
        // again; at 10:11 it is 10:01 and the repeat is refused.
        if (since >= localTime(now - REPEAT_WINDOW_MS)) return ok(null, '添加成功')
        return refuse('该用户已是同住人')
      }
      return ok(null, '添加成功')
    })
  })

  app.delete('/web/lease/delete_co_resident', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const id = requiredInt(asFields(request.body), 'id')
    return ctx.tx(() => {
      const entry = db.prepare('SELECT lease_id FROM co_residents WHERE id = ?').get(id) as { lease_id: number } | undefined
      // An unknown id leaves entry undefined and skips the lookup, so both cases reach the same
      // reply below.
      const seen = entry && visibleLease(db, entry.lease_id, user.id)
      // Someone else's entry reads as one that does not exist.
      if (!seen) return fail(423, '同住人不存在')
      if (seen.viewer !== 'tenant') return refuse(NOT_THE_TENANT)
      db.prepare('DELETE FROM co_residents WHERE id = ?').run(id)
      return ok(null, '删除成功')
    })
  })
}
