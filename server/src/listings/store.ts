/*
 * Reads listings, buildings, areas, costs, devices and favourite marks from the database and gives
 * them back as typed objects. Listing and building rows pass through toListing and toBuilding,
 * which parse their JSON text columns, while the other rows are returned as selected. The
 * functions taking several ids run one query for the whole list and skip it when the list is
 * empty, as there is nothing to look up.
 */
import { statement } from '../db/database'
import type { Db } from '../db/database'
import type { Area, Building, Listing as ListingFixture } from '../fixtures'

export type { Area, Building } from '../fixtures'

/** A house as the routes read it: the fixture's record, money in cents, costs and devices in their own tables. */
export type Listing = Omit<ListingFixture, 'price' | 'costs' | 'devices'> & { price_cents: number }

/**
 * The fee stays in cents here; detailRecord converts it to yuan.
 */
export interface Cost {
  name: string
  fee_cents: number
  is_cycle: number
}

export interface Device {
  id: number
  type: number
  name: string
  unit_price_cents: number
  unit: string
}

/**
 * The shapes as stored: lists are JSON text, and the landlord is two flat columns.
 */
type ListingRow = Omit<Listing, 'furnishings' | 'images'> & { furnishings: string; images: string }
type BuildingRow = Omit<Building, 'tags' | 'landlord'> & { tags: string; landlord_name: string; landlord_phone: string }

/**
 * JSON.parse throws on malformed text, so both columns must hold valid JSON.
 */
const toListing = (row: ListingRow): Listing => ({ ...row, furnishings: JSON.parse(row.furnishings), images: JSON.parse(row.images) })

/**
 * The four columns are taken out by name so that the rest spread carries none of the stored forms
 * into the Building.
 */
function toBuilding({ tags, landlord_name, landlord_phone, ...row }: BuildingRow): Building {
  return { ...row, tags: JSON.parse(tags), landlord: { name: landlord_name, phone: landlord_phone } }
}

export function listingById(db: Db, id: number): Listing | null {
  const row = statement(db, 'SELECT * FROM listings WHERE id = ?').get(id) as ListingRow | undefined
  return row ? toListing(row) : null
}

/** The listings of `ids`, in that order; unknown ids are left out. */
export function listingsByIds(db: Db, ids: readonly number[]): Listing[] {
  if (!ids.length) return []
  // One placeholder per id: the ids are bound as values, and the SQL text varies just with how
  // many there are.
  const rows = statement(db, `SELECT * FROM listings WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as ListingRow[]
  const byId = new Map(rows.map((r) => [r.id, toListing(r)]))
  // IN promises no order, so the order comes from ids: 7, 3, 9 with 9 unknown gives 7, then 3. A
  // repeated id is returned twice.
  return ids.flatMap((id) => byId.get(id) ?? [])
}

/**
 * Gives null for an unknown id and leaves the reaction to the caller; partsOf turns it into an
 * error.
 */
export function buildingById(db: Db, id: number): Building | null {
  const row = statement(db, 'SELECT * FROM buildings WHERE id = ?').get(id) as BuildingRow | undefined
  return row ? toBuilding(row) : null
}

export function buildingsByIds(db: Db, ids: Iterable<number>): Map<number, Building> {
  // Houses often share a building, so repeated ids are dropped before they become placeholders.
  const list = [...new Set(ids)]
  if (!list.length) return new Map()
  const rows = statement(db, `SELECT * FROM buildings WHERE id IN (${list.map(() => '?').join(',')})`).all(...list) as BuildingRow[]
  return new Map(rows.map((r) => [r.id, toBuilding(r)]))
}

/**
 * Ids without a row have no entry in the map, so callers must handle undefined.
 */
export function areasByIds(db: Db, ids: Iterable<number>): Map<number, Area> {
  const list = [...new Set(ids)]
  if (!list.length) return new Map()
  const rows = statement(db, `SELECT * FROM areas WHERE id IN (${list.map(() => '?').join(',')})`).all(...list) as Area[]
  return new Map(rows.map((r) => [r.id, r]))
}

export function costsOf(db: Db, listingId: number): Cost[] {
  return statement(db, 'SELECT name, fee_cents, is_cycle FROM listing_costs WHERE listing_id = ? ORDER BY position').all(listingId) as Cost[]
}

export function devicesOf(db: Db, listingId: number): Device[] {
  return statement(db, 'SELECT id, type, name, unit_price_cents, unit FROM listing_devices WHERE listing_id = ? ORDER BY id').all(listingId) as Device[]
}

/** The listing ids among `ids` that the user has marked as favourites. */
export function favouritesAmong(db: Db, userId: number | undefined, ids: readonly number[]): Set<number> {
  // A request without a user has no favourites, and neither case needs a query.
  if (userId === undefined || !ids.length) return new Set()
  const rows = db
    .prepare(`SELECT item_id FROM browse WHERE user_id = ? AND item_type = 1 AND type = 2 AND item_id IN (${ids.map(() => '?').join(',')})`)
    .all(userId, ...ids) as Array<{ item_id: number }>
  return new Set(rows.map((r) => r.item_id))
}
