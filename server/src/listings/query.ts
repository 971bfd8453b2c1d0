import { InputError } from '../envelope'
import { optionalChoice, optionalInt, optionalNumber, optionalText, paging } from '../input'
import { statement } from '../db/database'
import { toCents } from '../money'
import { distanceMetres } from './geo'
import type { Fields, Page } from '../input'
import type { Db } from '../db/database'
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
  // Read so a malformed one is refused; the favourite marks come from the token, not from it.
  optionalInt(q, 'user_id')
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
  }
  if (filter.minPrice && filter.maxPrice && filter.minPrice > filter.maxPrice) throw new InputError('最低租金不能高于最高租金')
  if (filter.minArea && filter.maxArea && filter.minArea > filter.maxArea) throw new InputError('最小面积不能大于最大面积')
  return filter
}

export interface Match {
  id: number
  /** Metres to the searched place and to the user, when known. */
  toSearch?: number
  toCurrent?: number
}

export interface Found {
  /** The requested page, in order. */
  page: Match[]
  count: number
}

/** Degrees of latitude per kilometre, and of longitude at a latitude. */
const KM_LAT = 1 / 111.32
const kmLng = (lat: number) => KM_LAT / Math.max(0.01, Math.cos((lat * Math.PI) / 180))

/**
 * Filters and orders: nearest to the searched place, else nearest to the user, else newest.
 * Every filter is a WHERE on an indexed column. Houses share their building's position, so distances
 * are worked out per building (a radius first narrows the buildings to its bounding box), and the
 * database sorts and pages the houses by their building's rank.
 */
export function findListings(db: Db, f: ListingFilter): Found {
  const where: string[] = []
  const args: Record<string, number | string> = {}
  let n = 0
  const add = (clause: string, ...values: Array<number | string>) => {
    // Each value its own named parameter: @p0, @p1 …
    where.push(clause.replace(/\?/g, () => `@p${n++}`))
    values.forEach((v, i) => (args[`p${n - values.length + i}`] = v))
  }
  if (f.provinceId !== undefined) add('b.province_id = ?', f.provinceId)
  if (f.cityId !== undefined) add('b.city_id = ?', f.cityId)
  if (f.apartment !== undefined) add('b.is_apartment = ?', f.apartment)
  const buildingWhere = [...where]
  if (f.minPrice !== undefined) add('l.price_cents >= ?', toCents(f.minPrice))
  if (f.maxPrice !== undefined) add('l.price_cents <= ?', toCents(f.maxPrice))
  if (f.minArea !== undefined) add('l.area >= ?', f.minArea)
  if (f.maxArea !== undefined) add('l.area <= ?', f.maxArea)
  if (f.leaseType !== undefined) add('l.lease_type = ?', f.leaseType)
  if (f.shortRent !== undefined) add('l.is_short_rent = ?', f.shortRent)
  if (f.houseType !== undefined) add('l.house_type = ?', f.houseType)
  if (f.keyword) {
    // instr(), not LIKE: the keyword is plain text, its % and _ match themselves. The buildings it names are found once.
    add(
      `(instr(l.house_type, ?) OR b.id IN (SELECT k.id FROM buildings k LEFT JOIN areas d ON d.id = k.district_id LEFT JOIN areas s ON s.id = k.street_id
        WHERE instr(k.name, ?) OR instr(k.address, ?) OR instr(coalesce(d.name, ''), ?) OR instr(coalesce(s.name, ''), ?)))`,
      ...Array<string>(5).fill(f.keyword),
    )
  }
  const offset = (f.page - 1) * f.perPage
  const paged = { ...args, limit: f.perPage, offset }
  const whereOf = (clauses: string[]) => (clauses.length ? `WHERE ${clauses.join(' AND ')}` : '')

  if (!f.search && !f.current) {
    const from = `FROM listings l JOIN buildings b ON b.id = l.building_id ${whereOf(where)}`
    const count = statement(db, `SELECT count(*) ${from}`).pluck().get(args) as number
    // Houses first, in the order of the newest-first index, so a page stops after its rows instead of sorting them all.
    const ordered = `FROM listings l INDEXED BY listings_newest CROSS JOIN buildings b ON b.id = l.building_id ${whereOf(where)}`
    const ids = statement(db, `SELECT l.id ${ordered} ORDER BY l.created_at DESC, l.id LIMIT @limit OFFSET @offset`).pluck().all(paged) as number[]
    return { page: ids.map((id) => ({ id })), count }
  }

  // Around the user; a searched place stands in when the position is unknown.
  const centre = (f.current ?? f.search)!
  const box: Record<string, number> = {}
  if (f.radiusKm !== undefined) {
    const dLat = f.radiusKm * KM_LAT
    const dLng = f.radiusKm * kmLng(centre.lat)
    buildingWhere.push('b.latitude BETWEEN @south AND @north AND b.longitude BETWEEN @west AND @east')
    Object.assign(box, { south: centre.lat - dLat, north: centre.lat + dLat, west: centre.lng - dLng, east: centre.lng + dLng })
  }
  const candidates = db
    .prepare(`SELECT b.id, b.latitude AS lat, b.longitude AS lng FROM buildings b ${whereOf(buildingWhere)}`)
    .all({ ...pick(args, buildingWhere), ...box }) as Array<{ id: number; lat: number; lng: number }>
  const near = new Map<number, Match>()
  for (const b of candidates) {
    const m = { id: b.id, toSearch: f.search && distanceMetres(f.search, b), toCurrent: f.current && distanceMetres(f.current, b) }
    if (f.radiusKm !== undefined && (m.toCurrent ?? m.toSearch)! > f.radiusKm * 1000) continue
    near.set(b.id, m)
  }
  if (!near.size) return { page: [], count: 0 }
  // Equal distances share a rank, so their houses fall back to newest first.
  const key = (m: Match) => (m.toSearch ?? m.toCurrent)!
  const distinct = [...new Set([...near.values()].map(key))].sort((a, b) => a - b)
  const rankOf = new Map(distinct.map((d, i) => [d, i]))
  const ranked = [...near.values()]
  const ranks: Record<string, number> = {}
  ranked.forEach((m, i) => Object.assign(ranks, { [`b${i}`]: m.id, [`r${i}`]: rankOf.get(key(m))! }))
  const rank = `CASE b.id ${ranked.map((_, i) => `WHEN @b${i} THEN @r${i}`).join(' ')} END`
  const inRange = `b.id IN (${ranked.map((_, i) => `@b${i}`).join(', ')})`
  const from = `FROM listings l JOIN buildings b ON b.id = l.building_id ${whereOf([...where, inRange])}`
  const count = statement(db, `SELECT count(*) ${from}`).pluck().get({ ...args, ...ranks }) as number
  const rows = db
    .prepare(`SELECT l.id, l.building_id ${from} ORDER BY ${rank}, l.created_at DESC, l.id LIMIT @limit OFFSET @offset`)
    .all({ ...paged, ...ranks }) as Array<{ id: number; building_id: number }>
  return {
    page: rows.map(({ id, building_id }) => ({ ...near.get(building_id)!, id })),
    count,
  }
}

/** The named parameters that `clauses` use. */
function pick(args: Record<string, number | string>, clauses: string[]): Record<string, number | string> {
  const used = new Set(clauses.join(' ').match(/@p\d+/g)?.map((p) => p.slice(1)))
  return Object.fromEntries(Object.entries(args).filter(([k]) => used.has(k)))
}
