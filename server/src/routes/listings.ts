/*
 * Answers the list, detail and device calls of the app from the listing store. The list call works
 * in two stages: `findListings` picks and measures one page and counts all matches, then just the
 * records of that page are loaded and made into cards. The two calls about a single house look it
 * up first and answer 423 if there is none.
 */
import { fail, ok } from '../envelope'
import { optionalInt, requiredInt } from '../input'
import { distanceText } from '../listings/geo'
import { detailRecord, listingRecords } from '../listings/present'
import { findListings, parseListingFilter } from '../listings/query'
import { devicesOf, listingById, listingsByIds } from '../listings/store'
import { toYuan } from '../money'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/**
 * Only `undefined` gives a blank; a distance of 0 is still shown, as "0m".
 */
const shown = (metres: number | undefined) => (metres === undefined ? '' : distanceText(metres))

/** Listing cards, house details and the metered devices of a house. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.get('/web/properties/user_properties_list', async (request) => {
    const filter = parseListingFilter(request.query as Fields)
    const { page, count } = findListings(ctx.db, filter)
    // Keyed by id, because the listings loaded next do not carry the measured distances.
    const distances = new Map(page.map((m) => [m.id, { search: shown(m.toSearch), current: shown(m.toCurrent) }]))
    const listings = listingsByIds(ctx.db, page.map((m) => m.id))
    // The favourite marks are the token's user's: `user_id` names no one.
    const userId = ctx.currentUser(request)?.id
    return ok({ list: listingRecords(ctx, listings, { userId, distances }), count })
  })

  app.get('/web/properties/user_properties_info', async (request) => {
    const q = request.query as Fields
    // Called only for its check of the input; the value is not used.
    optionalInt(q, 'user_id')
    const listing = listingById(ctx.db, requiredInt(q, 'properties_id'))
    if (!listing) return fail(423, '房源不存在')
    return ok(detailRecord(ctx, listing, ctx.currentUser(request)?.id))
  })

  app.get('/web/device/device_list', async (request) => {
    const id = requiredInt(request.query as Fields, 'propertie_id')
    if (!listingById(ctx.db, id)) return fail(423, '房源不存在')
    const list = devicesOf(ctx.db, id).map(({ unit_price_cents, ...d }) => ({ ...d, unit_price: toYuan(unit_price_cents) }))
    return ok({ list })
  })
}
