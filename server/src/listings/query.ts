import { InputError } from '../envelope'
import { optionalChoice, optionalInt, optionalNumber, optionalText, paging } from '../input'
import { distanceMetres } from './geo'
import type { Fields, Page } from '../input'
import type { Area, Building, Listing } from '../state/types'
import type { Point } from './geo'

/** The listing query record, read from the query string. */
export interface ListingFilter extends Page {
  minPrice?: number
  maxPrice?: number
  minArea?: number
  maxArea?: number
  /** Radius in km around the user. */
  radiusKm?: number
  provinceId?: number
  cityId?: number
  leaseType?: number
  shortRent?: number
  apartment?: number
  houseType?: string
  keyword?: string
  search?: Point
  current?: Point
  userId?: number
}

/** 0 is how the app says "no bound". */
const bound = (n: number | undefined) => (n ? n : undefined)

function point(q: Fields, latName: string, lngName: string): Point | undefined {
  const lat = optionalNumber(q, latName, { min: -90, max: 90 })
  const lng = optionalNumber(q, lngName, { min: -180, max: 180 })
  if (lat === undefined && lng === undefined) return undefined
  if (lat === undefined || lng === undefined) throw new InputError(`参数 ${latName} 与 ${lngName} 需同时提供`)
  return { lat, lng }
}

export function parseListingFilter(q: Fields): ListingFilter {
  const houseType = optionalText(q, 'house_type')?.trim()
  const filter: ListingFilter = {
    ...paging(q),
    minPrice: bound(optionalNumber(q, 'min_price', { min: 0 })),
    maxPrice: bound(optionalNumber(q, 'max_price', { min: 0 })),
    minArea: bound(optionalNumber(q, 'min_area', { min: 0 })),
    maxArea: bound(optionalNumber(q, 'max_area', { min: 0 })),
    radiusKm: bound(optionalNumber(q, 'search_distance', { min: 0, max: 100 })),
    provinceId: optionalInt(q, 'province_id'),
    cityId: optionalInt(q, 'city_id'),
    leaseType: optionalChoice(q, 'lease_type', [1, 2]),
    shortRent: optionalChoice(q, 'is_short_rent', [1, 2]),
    apartment: optionalChoice(q, 'is_apartment', [1, 2]),
    houseType: houseType && houseType !== '0' ? houseType : undefined,
    keyword: optionalText(q, 'keyword')?.trim() || undefined,
    search: point(q, 'search_lat', 'search_lng'),
    current: point(q, 'current_lat', 'current_lng'),
    userId: optionalInt(q, 'user_id'),
  }
  if (filter.minPrice && filter.maxPrice && filter.minPrice > filter.maxPrice) throw new InputError('最低租金不能高于最高租金')
  if (filter.minArea && filter.maxArea && filter.minArea > filter.maxArea) throw new InputError('最小面积不能大于最大面积')
  return filter
}

export interface Match {
  listing: Listing
  building: Building
  /** Metres to the searched place and to the user, when known. */
  toSearch?: number
  toCurrent?: number
}

const within = (n: number, min?: number, max?: number) => (min === undefined || n >= min) && (max === undefined || n <= max)

/** Filters and orders: nearest to the searched place, else nearest to the user, else newest. */
export function findListings(
  f: ListingFilter,
  listings: readonly Listing[],
  buildings: readonly Building[],
  areas: readonly Area[],
): Match[] {
  const byId = new Map(buildings.map((b) => [b.id, b]))
  const areaName = new Map(areas.map((a) => [a.id, a.name]))
  const matches: Match[] = []
  for (const listing of listings) {
    const building = byId.get(listing.building_id)
    if (!building) continue
    const at = { lat: building.latitude, lng: building.longitude }
    const m: Match = {
      listing,
      building,
      toSearch: f.search && distanceMetres(f.search, at),
      toCurrent: f.current && distanceMetres(f.current, at),
    }
    if (f.provinceId !== undefined && building.province_id !== f.provinceId) continue
    if (f.cityId !== undefined && building.city_id !== f.cityId) continue
    if (!within(listing.price, f.minPrice, f.maxPrice) || !within(listing.area, f.minArea, f.maxArea)) continue
    if (f.leaseType !== undefined && listing.lease_type !== f.leaseType) continue
    if (f.shortRent !== undefined && listing.is_short_rent !== f.shortRent) continue
    if (f.apartment !== undefined && building.is_apartment !== f.apartment) continue
    if (f.houseType !== undefined && listing.house_type !== f.houseType) continue
    if (f.radiusKm !== undefined) {
      // Around the user; a searched place stands in when the position is unknown.
      const d = m.toCurrent ?? m.toSearch
      if (d !== undefined && d > f.radiusKm * 1000) continue
    }
    if (f.keyword) {
      const haystack = [building.name, building.address, areaName.get(building.district_id), areaName.get(building.street_id), listing.house_type]
      if (!haystack.some((text) => text?.includes(f.keyword!))) continue
    }
    matches.push(m)
  }
  const key = (m: Match) => m.toSearch ?? m.toCurrent
  return matches.sort((a, b) => {
    const da = key(a)
    const db = key(b)
    if (da !== undefined && db !== undefined && da !== db) return da - db
    return b.listing.created_at.localeCompare(a.listing.created_at) || a.listing.id - b.listing.id
  })
}
