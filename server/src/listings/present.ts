/*
 * Builds the listing records sent to the client out of stored listings, buildings and areas,
 * turning cents into yuan and image paths into what ctx.absolute returns. A page of cards is built
 * from batch reads: buildings first, then the districts they point to, then the user's favourite
 * marks. The details record goes through partsOf instead, which loads one building with its four
 * areas, and then adds costs, deposit and furnishings. Nothing here writes to the database.
 */
import { toYuan } from '../money'
import { areasByIds, buildingById, buildingsByIds, costsOf, favouritesAmong } from './store'
import type { ServerContext } from '../context'
import type { Area, Building, Listing } from './store'

/**
 * Indexed by the number itself, so month counts have to be whole numbers from 0 to 12.
 */
const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

/** "押一付三" from one month of deposit and three paid per cycle. */
export function depositMethod(listing: Pick<Listing, 'deposit_months' | 'pay_months'>): string {
  // Two months of deposit paid monthly gives 押二付一; no deposit gives 押零付一.
  return `押${NUMERALS[listing.deposit_months]}付${NUMERALS[listing.pay_months]}`
}

/**
 * An area that was not found becomes id 0 with an empty name, so the client gets the same object
 * shape either way.
 */
const named = (area: Area | undefined) => (area ? { id: area.id, name: area.name } : { id: 0, name: '' })

/**
 * Holds what depends on the viewer or the search, not on the house. Distances arrive as finished
 * display text; card passes them on unchanged and uses an empty string for an absent one.
 */
export interface CardExtra {
  favourite: boolean
  searchDistance?: string
  currentDistance?: string
}

/**
 * Does no database reads itself: the caller fetches building, district and favourite mark
 * beforehand, so a page does not cost extra queries per card.
 */
function card(ctx: ServerContext, listing: Listing, building: Building, district: Area | undefined, extra: CardExtra) {
  return {
    id: listing.id,
    property_main_img: ctx.absolute(listing.images[0] ?? ''),
    is_apartment: building.is_apartment,
    show_price: listing.show_price,
    price: toYuan(listing.price_cents),
    is_favorited: extra.favourite,
    building_id: building.id,
    building: { id: building.id, name: building.name },
    district: named(district),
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

/** The card records of the listing list, for one page of listings, with their buildings and districts read at once. */
export function listingRecords(
  ctx: ServerContext,
  listings: Listing[],
  options: { userId?: number; distances?: Map<number, { search?: string; current?: string }> } = {},
) {
  // Has to come before the districts, whose ids are taken from these buildings. Listings in the
  // same building share one entry.
  const buildings = buildingsByIds(ctx.db, listings.map((l) => l.building_id))
  const districts = areasByIds(ctx.db, [...buildings.values()].map((b) => b.district_id))
  // Without a userId this is an empty set, so no card is marked as a favourite.
  const favourites = favouritesAmong(ctx.db, options.userId, listings.map((l) => l.id))
  return listings.map((listing) => {
    // Relies on the listing's building being stored, since the map holds just the buildings that
    // were found.
    const building = buildings.get(listing.building_id)!
    const distance = options.distances?.get(listing.id)
    return card(ctx, listing, building, districts.get(building.district_id), {
      favourite: favourites.has(listing.id),
      searchDistance: distance?.search,
      currentDistance: distance?.current,
    })
  })
}

/**
 * The areas are keyed by id, and one that is not stored is simply absent, so a lookup can give
 * undefined.
 */
export interface ListingParts {
  building: Building
  areas: Map<number, Area>
}

/**
 * Throws when the building is missing, naming both ids, because the details record cannot be built
 * without it. A missing area is tolerated and ends up as the blank form from named.
 */
export function partsOf(ctx: ServerContext, listing: Listing): ListingParts {
  const building = buildingById(ctx.db, listing.building_id)
  if (!building) throw new Error(`listing ${listing.id} has no building ${listing.building_id}`)
  return { building, areas: areasByIds(ctx.db, [building.province_id, building.city_id, building.district_id, building.street_id]) }
}

/** The full house record of the details page (and of a lease's snapshot). */
export function detailRecord(ctx: ServerContext, listing: Listing, userId?: number) {
  const { building, areas } = partsOf(ctx, listing)
  // The deposit is multiplied in cents and converted afterwards: 350000 cents for two months is
  // 700000 cents, or 7000 yuan.
  return {
    id: listing.id,
    images: listing.images.map((path) => ({ url: ctx.absolute(path) })),
    property_main_img: ctx.absolute(listing.images[0] ?? ''),
    show_price: listing.show_price,
    price: toYuan(listing.price_cents),
    is_favorited: favouritesAmong(ctx.db, userId, [listing.id]).has(listing.id),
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
    deposit_amount: toYuan(listing.price_cents * listing.deposit_months),
    rentalMultiple: NUMERALS[listing.pay_months],
    is_short_rent: listing.is_short_rent,
    lease_type: listing.lease_type,
    buildingTagList: building.tags.map((name) => ({ name })),
    landlord: { ...building.landlord },
    landlord_phones: [building.landlord.phone],
    status: listing.status,
    description: listing.description,
    tagList: listing.furnishings.map((f) => ({
      url: ctx.absolute(`/api/demo-media/icon-${f.key}.svg`),
      name: f.name,
      quantity: f.quantity,
    })),
    costs: costsOf(ctx.db, listing.id).map((c) => ({ name: c.name, fee: toYuan(c.fee_cents), is_cycle: c.is_cycle })),
    address: building.address,
    latitude: building.latitude,
    longitude: building.longitude,
    created_at: listing.created_at,
  }
}
