import { InputError, ok } from '../envelope'
import { asFields, paging } from '../input'
import { stamp } from '../sms'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/** At most this many ids in one mark-as-read call (a page of the longest list). */
const MARK_LIMIT = 100

/** The ids of a mark-as-read body: whole positive numbers, at most a page of them. */
function messageIds(fields: Fields): number[] {
  const raw = fields.message_ids
  if (!Array.isArray(raw)) throw new InputError('参数 message_ids 应为数组')
  if (raw.length > MARK_LIMIT) throw new InputError(`一次最多标记 ${MARK_LIMIT} 条消息`)
  return raw.map((v) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (!Number.isInteger(n) || n < 1) throw new InputError('参数 message_ids 应为消息编号')
    return n
  })
}

/** Announcements and the tenant's own messages; every read and write is the token's user's. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/user/announcements/user_announcements_list', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const { page, perPage } = paging(request.query as Fields)
    const where = 'FROM announcements WHERE user_id IS NULL OR user_id = @user'
    const count = db.prepare(`SELECT count(*) ${where}`).pluck().get({ user: user.id }) as number
    const list = db
      .prepare(
        `SELECT id, title, updated_at, announcements_type, building_name, announcement_description, landlord_name
         ${where} ORDER BY updated_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ user: user.id, limit: perPage, offset: (page - 1) * perPage })
    return ok({ list, count })
  })

  app.get('/web/messages/list', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const { page, perPage } = paging(request.query as Fields)
    const count = db.prepare('SELECT count(*) FROM messages WHERE user_id = ?').pluck().get(user.id) as number
    const list = db
      .prepare(
        `SELECT id, new_title, created_at, content, is_read, related_item_type, related_item_id
         FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, perPage, (page - 1) * perPage)
    return ok({ list, count })
  })

  // Marking is idempotent: read ones stay read, and ids of other tenants' messages change nothing.
  app.post('/web/messages/mark-as-read', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const ids = messageIds(asFields(request.body))
    if (!ids.length) return ok({ marked: 0 })
    const marked = db
      .prepare(
        `UPDATE messages SET is_read = 2, read_at = ?
         WHERE user_id = ? AND is_read = 1 AND id IN (SELECT value FROM json_each(?))`,
      )
      .run(stamp(), user.id, JSON.stringify(ids)).changes
    return ok({ marked })
  })
}
