import { InputError, ok } from '../envelope'
import { asFields, optionalInt, pageOf, paging, requiredInt } from '../input'
import { nextId } from '../state'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'
import type { BrowseRow, Listing, User } from '../state/types'

const LISTING = 1
export const VISIT = 1
export const FAVOURITE = 2
const KINDS = [VISIT, FAVOURITE] as const

/** The browse record of a body or query: the listing, its kind and the caller's id. */
function browseRecord(fields: Fields, user: User) {
  const userId = optionalInt(fields, 'user_id')
  if (userId !== undefined && userId !== user.id) throw new InputError('用户信息不匹配')
  const itemType = optionalInt(fields, 'item_type') ?? LISTING
  if (itemType !== LISTING) throw new InputError('不支持的足迹类型')
  const type = requiredInt(fields, 'type')
  if (!(KINDS as readonly number[]).includes(type)) throw new InputError('参数 type 只能是 1、2')
  return { itemId: requiredInt(fields, 'item_id'), type }
}

/** Newest first; a visit made again counts as new. */
function byRecency(a: BrowseRow, b: BrowseRow): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id
}

/** Visits and favourite marks per user; the listing routes read the same rows for `is_favorited`. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx
  const listingOf = (id: number) => state.listings.find((l) => l.id === id)
  const isFavourite = (userId: number, itemId: number) =>
    state.browse.some((r) => r.user_id === userId && r.item_id === itemId && r.item_type === LISTING && r.type === FAVOURITE)

  function entry(request: FastifyRequest, listing: Listing, userId: number) {
    const building = state.buildings.find((b) => b.id === listing.building_id)
    return {
      id: listing.id,
      property_main_img: ctx.absolute(request, listing.images[0] ?? ''),
      price: listing.price,
      show_price: listing.show_price,
      is_favorited: isFavourite(userId, listing.id),
      building_name: building?.name ?? '',
      room_number: listing.room_number,
      lease_type: listing.lease_type,
      house_type: listing.house_type,
      area: listing.area,
      address: building?.address ?? '',
    }
  }

  app.post('/user/user_browse/user_browse_add', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const { itemId, type } = browseRecord(asFields(request.body), user)
    if (!listingOf(itemId)) throw new InputError('房源不存在')
    const now = new Date().toISOString()
    const existing = state.browse.find((r) => r.user_id === user.id && r.item_id === itemId && r.item_type === LISTING && r.type === type)
    if (existing && type !== VISIT) return ok(null)
    // A second visit moves the house up the footprint: a fresh row, so it wins even within the same millisecond.
    if (existing) state.browse.splice(state.browse.indexOf(existing), 1)
    state.browse.push({ id: nextId(state.browse), user_id: user.id, item_id: itemId, item_type: LISTING, type, created_at: now })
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
    const rows = state.browse
      .filter((r) => r.user_id === user.id && r.item_type === LISTING && r.type === type && listingOf(r.item_id))
      .sort(byRecency)
    const list = pageOf(rows, paging(q)).map((r) => entry(request, listingOf(r.item_id)!, user.id))
    return ok({ list, count: rows.length })
  })

  app.delete('/user/user_browse/user_browse_delete', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const { itemId, type } = browseRecord(asFields(request.body), user)
    state.browse = state.browse.filter(
      (r) => !(r.user_id === user.id && r.item_id === itemId && r.item_type === LISTING && r.type === type),
    )
    return ok(null)
  })
}
