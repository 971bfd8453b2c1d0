/*
 * Registers the HTTP routes through which a logged-in user lists and changes delivery addresses.
 * Each handler first resolves the user and stops when there is none, then parses its input, and
 * only then opens a transaction, so the ownership check and the writes that rely on it stay
 * together. Deleting keeps the row and sets its status to 2. The in-use flag is switched on only
 * through putInUse, after the row is known to exist and belong to the caller.
 */
import { addressesOf, DELETED, IN_USE, ownActiveAddress, putInUse, readAddress } from '../accounts/addresses'
import { ok } from '../envelope'
import { asFields, optionalChoice, requiredInt } from '../input'
import { REPEAT_WINDOW_MS } from '../limits'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/** Delivery addresses: list, add, edit, delete (status 2) and the one in use; always the caller's own. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/web/receipt_address/receipt_address_list', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    // In an async Fastify handler, returning the reply object leaves the answer to what is done
    // through reply, instead of sending a value from here.
    if (!user) return reply
    const q = request.query as Fields
    // Without a status the list holds active addresses; status=2 asks for the deleted ones.
    const status = optionalChoice(q, 'status', [1, 2]) ?? 1
    // is_default=1 acts like leaving the parameter out: neither narrows the list.
    const inUseOnly = optionalChoice(q, 'is_default', [1, 2]) === IN_USE
    return ok({ list: addressesOf(db, user.id, { status, inUseOnly }) })
  })

  app.post('/web/receipt_address/receipt_address_addr', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const address = readAddress(db, asFields(request.body))
    const now = Date.now()
    const id = ctx.tx(() => {
      // A repeated send (a retry after a lost answer) is the address it already added.
      const repeat = db
        .prepare(
          `SELECT id FROM receipt_addresses WHERE user_id = @user_id AND status = 1 AND created_at > @since AND receiver = @receiver
             AND phone = @phone AND province_id = @province_id AND city_id = @city_id AND district_id = @district_id
             AND detail_address = @detail_address ORDER BY id DESC LIMIT 1`,
        )
        .pluck()
        .get({ ...address, user_id: user.id, since: now - REPEAT_WINDOW_MS }) as number | undefined
      // The flag is not part of the match, so a repeat that asks for "in use" still has to switch
      // the existing row.
      if (repeat !== undefined) {
        if (address.is_default === IN_USE) putInUse(db, user.id, repeat)
        return repeat
      }
      // The row goes in with is_default 1, whatever was asked for, because putInUse needs the new
      // id before it can mark the address.
      const row = db
        .prepare(
          `INSERT INTO receipt_addresses (user_id, receiver, phone, province_id, province_name, city_id, city_name, district_id,
             district_name, detail_address, is_default, use_type, status, created_at)
           VALUES (@user_id, @receiver, @phone, @province_id, @province_name, @city_id, @city_name, @district_id,
             @district_name, @detail_address, 1, @use_type, 1, @created_at)`,
        )
        .run({ ...address, user_id: user.id, created_at: now })
      // better-sqlite3 types the row id as number or bigint, and JSON cannot carry a bigint.
      const id = Number(row.lastInsertRowid)
      if (address.is_default === IN_USE) putInUse(db, user.id, id)
      return id
    })
    return ok({ id }, '添加成功')
  })

  app.put('/web/receipt_address/receipt_address_update', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    const id = requiredInt(body, 'id')
    // A status of 2 turns the update into a deletion. It is checked before readAddress, so a
    // deletion needs nothing but the id.
    if (optionalChoice(body, 'status', [1, 2]) === DELETED) {
      ctx.tx(() => {
        // Deleting one's own address again (a retry) answers as the first time did.
        const deleted = db.prepare('SELECT 1 FROM receipt_addresses WHERE id = ? AND user_id = ? AND status = 2').get(id, user.id)
        // This leaves only the callback; the success answer below is still sent.
        if (deleted) return
        // The UPDATE after this filters by id alone, so this call is what ties the row to the
        // caller.
        ownActiveAddress(db, user.id, id)
        // Resetting is_default keeps a deleted address from staying the one in use.
        db.prepare('UPDATE receipt_addresses SET status = 2, is_default = 1 WHERE id = ?').run(id)
      })
      return ok(null, '删除成功')
    }
    const address = readAddress(db, body)
    ctx.tx(() => {
      const current = ownActiveAddress(db, user.id, id)
      // is_default, status and created_at are left out on purpose of the column list: an edit
      // cannot clear the in-use flag.
      db.prepare(
        `UPDATE receipt_addresses SET receiver = @receiver, phone = @phone, province_id = @province_id, province_name = @province_name,
           city_id = @city_id, city_name = @city_name, district_id = @district_id, district_name = @district_name,
           detail_address = @detail_address, use_type = @use_type WHERE id = @id`,
      ).run({ ...address, id })
      // The edit form carries the flag it was opened with; only a move to "in use" changes it here.
      if (address.is_default === IN_USE && current.is_default !== IN_USE) putInUse(db, user.id, id)
    })
    return ok(null, '修改成功')
  })

  app.put('/web/receipt_address/receipt_address_default', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const id = requiredInt(asFields(request.body), 'id')
    ctx.tx(() => {
      ownActiveAddress(db, user.id, id)
      putInUse(db, user.id, id)
    })
    return ok(null, '设置成功')
  })
}
