import { fail, ok } from '../envelope'
import { optionalInt, pageOf, requiredInt } from '../input'
import { distanceText } from '../listings/geo'
import { detailRecord, listingRecord } from '../listings/present'
import { findListings, parseListingFilter } from '../listings/query'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/** Listing cards, house details and the metered devices of a house. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const listingById = (id: number) => ctx.state.listings.find((l) => l.id === id)

  app.get('/web/properties/user_properties_list', async (request) => {
    const filter = parseListingFilter(request.query as Fields)
    const { listings, buildings, areas } = ctx.state
    const matches = findListings(filter, listings, buildings, areas)
    const list = pageOf(matches, filter).map((m) =>
      listingRecord(ctx, request, m.listing, {
        userId: filter.userId,
        searchDistance: m.toSearch === undefined ? '' : distanceText(m.toSearch),
        currentDistance: m.toCurrent === undefined ? '' : distanceText(m.toCurrent),
      }),
    )
    return ok({ list, count: matches.length })
  })

  app.get('/web/properties/user_properties_info', async (request) => {
    const q = request.query as Fields
    const listing = listingById(requiredInt(q, 'properties_id'))
    if (!listing) return fail(423, '房源不存在')
    return ok(detailRecord(ctx, request, listing, optionalInt(q, 'user_id')))
  })

  app.get('/web/device/device_list', async (request) => {
    const listing = listingById(requiredInt(request.query as Fields, 'propertie_id'))
    if (!listing) return fail(423, '房源不存在')
    return ok({ list: listing.devices.map((d) => ({ ...d })) })
  })
}
