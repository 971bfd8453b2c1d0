/*
 * Lists the messages sent to tenants and takes two forms: a message to one tenant, and an
 * announcement to one tenant or to all. A message may point at a record such as a bill or a lease,
 * and is stored only after that record is found to belong to the recipient. All checks run before
 * the INSERT and throw InputError, so a refused form stores nothing.
 */
import { userByPhone } from '../../accounts/users'
import { InputError } from '../../envelope'
import { stamp } from '../../sms'
import { messagesPage, NEEDS_ID, RELATED_TYPES, type MessageRow } from '../templates/messages'
import { listQuery } from '../ui'
import type { Db } from '../../db/database'
import type { AdminView } from '../index'

const PER_PAGE = 30

/**
 * Never returns an empty result: an unknown phone throws, so callers can use the user's id
 * straight away.
 */
function tenant(db: Db, phone: string) {
  const user = userByPhone(db, phone.trim())
  if (!user) throw new InputError('没有使用这个手机号的租客')
  return user
}

/** A bill or lease a message leads to must be the tenant's own: the app would open another tenant's record. */
function checkOwnRecord(db: Db, userId: number, type: number, id: number): void {
  // Looks up the user behind the record. A record that does not exist gives undefined, which also
  // differs from userId, so it gets the same message as another tenant's.
  const owner = (sql: string) => db.prepare(sql).pluck().get(id) as number | undefined
  if (type === 2) {
    if (owner('SELECT l.user_id FROM bills b JOIN leases l ON l.id = b.lease_id WHERE b.id = ?') !== userId) throw new InputError(`账单 ${id} 不是这个租客的`)
  } else if (type === 5 || type === 7 || type === 14) {
    if (owner('SELECT user_id FROM leases WHERE id = ?') !== userId) throw new InputError(`合同 ${id} 不是这个租客的`)
  } else if (type === 8 || type === 9) {
    if (owner('SELECT l.user_id FROM checkouts c JOIN leases l ON l.id = c.lease_id WHERE c.id = ?') !== userId) throw new InputError(`退租 ${id} 不是这个租客的`)
  } else if (type === 12) {
    // The one who reported it (a co-resident, say) or the tenant.
    const seen = db.prepare('SELECT 1 FROM repair_orders r JOIN leases l ON l.id = r.lease_id WHERE r.id = ? AND ? IN (r.user_id, l.user_id)').get(id, userId)
    if (!seen) throw new InputError(`报修 ${id} 不是这个租客的`)
  }
}

/**
 * Returns the trimmed text, so a field of spaces counts as missing.
 */
function required(value: string | undefined, message: string): string {
  const text = (value ?? '').trim()
  if (!text) throw new InputError(message)
  return text
}

/** Messages and announcements to tenants; the app shows them with their links. */
export default {
  path: 'messages',
  title: '消息公告',
  order: 60,
  register(app, ctx, kit) {
    const { db } = ctx

    app.get('/messages', async (request, reply) => {
      const { q, page } = listQuery(request.query)
      // The inner join supplies the phone for both the search and the rows. The term is matched
      // against phone and title, not the content.
      const where = `FROM messages m JOIN users u ON u.id = m.user_id WHERE @q = '' OR instr(u.phone, @q) OR instr(m.new_title, @q)`
      const total = db.prepare(`SELECT count(*) ${where}`).pluck().get({ q }) as number
      const rows = db
        .prepare(
          `SELECT m.id, u.phone, m.new_title, m.content, m.is_read, m.related_item_type, m.related_item_id, m.created_at
           ${where} ORDER BY m.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ q, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as MessageRow[]
      return kit.page(request, reply, '消息公告', (ui) => messagesPage({ rows, q, page, total, perPage: PER_PAGE }, ui))
    })

    app.post('/messages/send', async (request, reply) => {
      const form = kit.form(request)
      const user = tenant(db, required(form.phone, '请填写租客手机号'))
      const content = required(form.content, '请填写消息内容')
      // A missing type counts as 0 and, like any other value, must be listed in RELATED_TYPES.
      const type = Number(form.related_item_type ?? 0)
      if (!RELATED_TYPES.some((t) => t.type === type)) throw new InputError('关联事项有误')
      // A type that needs no id stores 0, whatever was typed. For the others a blank id also
      // becomes 0, which the next line refuses because ids start at 1.
      const relatedId = NEEDS_ID.has(type) ? Number((form.related_item_id ?? '').trim()) : 0
      if (!Number.isInteger(relatedId) || (NEEDS_ID.has(type) && relatedId < 1)) throw new InputError('请填写关联事项的编号')
      // Runs once the type and id are known to be valid, and must stay ahead of the INSERT.
      checkOwnRecord(db, user.id, type, relatedId)
      db.prepare(
        `INSERT INTO messages (user_id, new_title, content, is_read, related_item_type, related_item_id, created_at)
         VALUES (?, ?, ?, 1, ?, ?, ?)`,
      ).run(user.id, (form.new_title ?? '').trim(), content, type, relatedId, stamp())
      return kit.done(request, reply, '/admin/messages', `已发送给 ${user.phone}`)
    })

    app.post('/messages/announce', async (request, reply) => {
      const form = kit.form(request)
      const phone = (form.phone ?? '').trim()
      // Only a blank phone means everyone. A mistyped one throws in tenant, so it cannot turn a
      // private announcement into a public one.
      const user = phone ? tenant(db, phone) : null
      const description = required(form.announcement_description, '请填写公告内容')
      const type = Number(form.announcements_type)
      if (type !== 1 && type !== 2) throw new InputError('发布方有误')
      const building = (form.building_name ?? '').trim()
      const landlord = (form.landlord_name ?? '').trim()
      // Both names are needed for type 1 alone; for type 2 they are stored as empty text even if
      // the form sent them.
      if (type === 1 && (!building || !landlord)) throw new InputError('房东公告需要填写楼盘和发布人')
      // Taken once, so created_at and updated_at of a new announcement are equal.
      const now = stamp()
      db.prepare(
        `INSERT INTO announcements (user_id, title, announcement_description, announcements_type, building_name, landlord_name, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(user?.id ?? null, (form.title ?? '').trim(), description, type, type === 1 ? building : '', type === 1 ? landlord : '', now, now)
      return kit.done(request, reply, '/admin/messages', user ? `公告已发给 ${user.phone}` : '公告已发布给全部租客')
    })
  },
} satisfies AdminView
