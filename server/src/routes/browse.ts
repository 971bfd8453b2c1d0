/*
 * Records which listings a user has visited or marked as favourite, pages through them and removes
 * them. Each handler first asks for the signed-in user and stops when there is none. Adding and
 * deleting share one parser for the body, while the list handler runs the same user and kind
 * checks on its query. All of them work on the browse table, where user, listing, item type and
 * kind together pick out a row, so visits and favourites stay apart.
 */
import { InputError, ok } from '../envelope'
import { asFields, optionalInt, paging, requiredInt } from '../input'
import { listingById } from '../listings/store'
import { toYuan } from '../money'
import type { FastifyInstance } from 'fastify'
import type { User } from '../accounts/users'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

const LISTING = 1
export const VISIT = 1
export const FAVOURITE = 2
const KINDS = [VISIT, FAVOURITE] as const

/** The browse record of a body or query: the listing, its kind and the caller's id. */
function browseRecord(fields: Fields, user: User) {
  // The id is only a cross-check: it may be left out, but one that differs from the signed-in user
  // is refused. The queries use the signed-in user's id either way.
  const userId = optionalInt(fields, 'user_id')
  if (userId !== undefined && userId !== user.id) throw new InputError('用户信息不匹配')
  const itemType = optionalInt(fields, 'item_type') ?? LISTING
  if (itemType !== LISTING) throw new InputError('不支持的足迹类型')
  const type = requiredInt(fields, 'type')
  if (!(KINDS as readonly number[]).includes(type)) throw new InputError('参数 type 只能是 1、2')
  return { itemId: requiredInt(fields, 'item_id'), type }
}

interface EntryRow {
  id: number
  /**
   * JSON text holding an array of image paths; entry() parses it.
   */
  images: string
  price_cents: number
  show_price: number
  /**
   * Comes from EXISTS, so it is 0 or 1 and not a count.
   */
  favourite: number
  building_name: string
  room_number: string
  lease_type: number
  house_type: string
  area: number
  address: string
}

/** Visits and favourite marks per user; the listing routes read the same rows for `is_favorited`. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  function entry(row: EntryRow) {
    // Only the first image is shown. An empty array hands an empty string to ctx.absolute.
    const images = JSON.parse(row.images) as string[]
    return {
      id: row.id,
      property_main_img: ctx.absolute(images[0] ?? ''),
      price: toYuan(row.price_cents),
      show_price: row.show_price,
      is_favorited: row.favourite === 1,
      building_name: row.building_name,
      room_number: row.room_number,
      lease_type: row.lease_type,
      house_type: row.house_type,
      area: row.area,
      address: row.address,
    }
  }

  app.post('/user/user_browse/user_browse_add', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const { itemId, type } = browseRecord(asFields(request.body), user)
    if (!listingById(db, itemId)) throw new InputError('房源不存在')
    const now = new Date().toISOString()
    // Delete and insert share one transaction, so a failed insert can't lose the earlier visit.
    ctx.tx(() => {
      // A second visit moves the house up the footprint: a fresh row, so it wins even within the same millisecond.
      if (type === VISIT) db.prepare('DELETE FROM browse WHERE user_id = ? AND item_type = ? AND type = ? AND item_id = ?').run(user.id, LISTING, type, itemId)
      // One favourite per user and house, whatever races: the UNIQUE constraint keeps the first.
      db.prepare('INSERT OR IGNORE INTO browse (user_id, item_id, item_type, type, created_at) VALUES (?, ?, ?, ?, ?)').run(user.id, itemId, LISTING, type, now)
    })
    return ok(null)
  })

  app.get('/user/user_browse/user_browse_list', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const q = request.query as Fields
    const userId = optionalInt(q, 'user_id')
    if (userId !== undefined && userId !== user.id) throw new InputError('用户信息不匹配')
    const type = requiredInt(q, 'type')
    if (!(KINDS as readonly number[]).includes(type)) throw new InputError('参数 type 只能是 1、2')
    const { page, perPage } = paging(q)
    // The count and the page use the same joins and filters, so the total covers exactly the rows
    // paging can reach. The listing constant is spliced in as text; user and kind are bound.
    const from = `FROM browse r JOIN listings l ON l.id = r.item_id JOIN buildings b ON b.id = l.building_id
      WHERE r.user_id = @user AND r.item_type = ${LISTING} AND r.type = @type`
    const count = (db.prepare(`SELECT count(*) AS n ${from}`).get({ user: user.id, type }) as { n: number }).n
    // The id breaks ties between equal timestamps, which keeps pages stable. Page 3 at 20 per page
    // skips 40 rows.
    const rows = db
      .prepare(
        `SELECT l.id, l.images, l.price_cents, l.show_price, l.room_number, l.lease_type, l.house_type, l.area,
           b.name AS building_name, b.address,
           EXISTS (SELECT 1 FROM browse f WHERE f.user_id = r.user_id AND f.item_type = ${LISTING} AND f.type = ${FAVOURITE} AND f.item_id = l.id) AS favourite
         ${from} ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ user: user.id, type, limit: perPage, offset: (page - 1) * perPage }) as EntryRow[]
    return ok({ list: rows.map(entry), count })
  })

  app.delete('/user/user_browse/user_browse_delete', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const { itemId, type } = browseRecord(asFields(request.body), user)
    // Removing a row that isn't there changes nothing and still answers ok, so a retry gets the
    // same answer.
    db.prepare('DELETE FROM browse WHERE user_id = ? AND item_type = ? AND type = ? AND item_id = ?').run(user.id, LISTING, type, itemId)
    return ok(null)
  })
}
