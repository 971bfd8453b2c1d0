import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { Area, Building, Listing } from '../state/types'

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

/** "押一付三" from one month of deposit and three paid per cycle. */
export function depositMethod(listing: Pick<Listing, 'deposit_months' | 'pay_months'>): string {
  return `押${NUMERALS[listing.deposit_months]}付${NUMERALS[listing.pay_months]}`
}

export interface ListingParts {
  building: Building
  areas: Map<number, Area>
}

export function partsOf(ctx: ServerContext, listing: Listing): ListingParts {
  const building = ctx.state.buildings.find((b) => b.id === listing.building_id)
  if (!building) throw new Error(`listing ${listing.id} has no building ${listing.building_id}`)
  const ids = new Set([building.province_id, building.city_id, building.district_id, building.street_id])
  return { building, areas: new Map(ctx.state.areas.filter((a) => ids.has(a.id)).map((a) => [a.id, a])) }
}

export function isFavorited(ctx: ServerContext, listingId: number, userId: number | undefined): boolean {
  if (userId === undefined) return false
  return ctx.state.browse.some((r) => r.user_id === userId && r.item_id === listingId && r.item_type === 1 && r.type === 2)
}

const named = (area: Area | undefined) => (area ? { id: area.id, name: area.name } : { id: 0, name: '' })

/** The card record of the listing list. */
export function listingRecord(
  ctx: ServerContext,
  request: FastifyRequest,
  listing: Listing,
  extra: { userId?: number; searchDistance?: string; currentDistance?: string } = {},
) {
  const { building, areas } = partsOf(ctx, listing)
  return {
    id: listing.id,
    property_main_img: ctx.absolute(request, listing.images[0] ?? ''),
    is_apartment: building.is_apartment,
    show_price: listing.show_price,
    price: listing.price,
    is_favorited: isFavorited(ctx, listing.id, extra.userId),
    building_id: building.id,
    building: { id: building.id, name: building.name },
    district: named(areas.get(building.district_id)),
    room_number: listing.room_number,
    lease_type: listing.lease_type,
    is_short_rent: listing.is_short_rent,
    house_type: listing.house_type,
    room: listing.room,
    hall: listing.hall,
    toilet: listing.toilet,
    area: listing.area,
    address: building.address,
    status: listing.status,
    latitude: building.latitude,
    longitude: building.longitude,
    search_distance_display: extra.searchDistance ?? '',
    current_distance_display: extra.currentDistance ?? '',
  }
}

/** The full house record of the details page (and of a lease's snapshot). */
export function detailRecord(ctx: ServerContext, request: FastifyRequest, listing: Listing, userId?: number) {
  const { building, areas } = partsOf(ctx, listing)
  return {
    id: listing.id,
    images: listing.images.map((path) => ({ url: ctx.absolute(request, path) })),
    property_main_img: ctx.absolute(request, listing.images[0] ?? ''),
    show_price: listing.show_price,
    price: listing.price,
    is_favorited: isFavorited(ctx, listing.id, userId),
    is_apartment: building.is_apartment,
    province_id: building.province_id,
    city_id: building.city_id,
    district_id: building.district_id,
    street_id: building.street_id,
    province: named(areas.get(building.province_id)),
    city: named(areas.get(building.city_id)),
    district: named(areas.get(building.district_id)),
    street: named(areas.get(building.street_id)),
    building_id: building.id,
    building: { id: building.id, name: building.name },
    room_number: listing.room_number,
    floor: listing.floor,
    house_type: listing.house_type,
    room: listing.room,
    hall: listing.hall,
    toilet: listing.toilet,
    area: listing.area,
    orientation: listing.orientation,
    deposit_method: depositMethod(listing),
    deposit_amount: listing.price * listing.deposit_months,
    rentalMultiple: NUMERALS[listing.pay_months],
    is_short_rent: listing.is_short_rent,
    lease_type: listing.lease_type,
    buildingTagList: building.tags.map((name) => ({ name })),
    landlord: { ...building.landlord },
    landlord_phones: [building.landlord.phone],
    status: listing.status,
    description: listing.description,
    tagList: listing.furnishings.map((f) => ({
      url: ctx.absolute(request, `/api/demo-media/icon-${f.key}.svg`),
      name: f.name,
      quantity: f.quantity,
    })),
    costs: listing.costs.map((c) => ({ ...c })),
    address: building.address,
    latitude: building.latitude,
    longitude: building.longitude,
    created_at: listing.created_at,
  }
}
