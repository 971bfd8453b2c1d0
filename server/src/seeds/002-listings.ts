/*
 * Fills the building and listing tables from the fixtures. Buildings go in once; the listings then
 * go through one insert closure in each pass, which shifts their ids by the pass's offset and
 * writes costs and devices under the shifted id. Amounts are turned into cents by toCents on the
 * way in.
 */
import { fixtures } from '../fixtures'
import { toCents } from '../money'
import type { ServerConfig } from '../config'
import type { Db } from '../db/database'
import type { Listing } from '../fixtures'

/** Copies get ids this far apart so they never meet the seeded ones. */
export const COPY_STRIDE = 10000

/** Buildings and their listings with costs and metered devices; `listingCopies` repeats the listings. */
export default function seedListings(db: Db, config: ServerConfig): void {
  const f = fixtures()
  const building = db.prepare(`INSERT INTO buildings (id, name, is_apartment, province_id, city_id, district_id, street_id, address,
    longitude, latitude, tags, landlord_name, landlord_phone, sign_required, renew_required)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const b of f.buildings) {
    building.run(b.id, b.name, b.is_apartment, b.province_id, b.city_id, b.district_id, b.street_id, b.address, b.longitude,
      b.latitude, JSON.stringify(b.tags), b.landlord.name, b.landlord.phone, b.sign_required, b.renew_required)
  }
  const listing = db.prepare(`INSERT INTO listings (id, building_id, room_number, floor, price_cents, show_price, area, room, hall,
    toilet, house_type, lease_type, is_short_rent, deposit_months, pay_months, status, orientation, description, furnishings,
    images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const cost = db.prepare('INSERT INTO listing_costs (listing_id, position, name, fee_cents, is_cycle) VALUES (?, ?, ?, ?, ?)')
  const device = db.prepare('INSERT INTO listing_devices (id, listing_id, type, name, unit_price_cents, unit) VALUES (?, ?, ?, ?, ?, ?)')
  const insert = (l: Listing, offset: number) => {
    // In the third pass the offset is 20000, so listing 7 becomes 20007. Its building_id is not
    // shifted, so copies stand in the same building as the original.
    const id = l.id + offset
    // A copy draws the pictures of its original.
    listing.run(id, l.building_id, l.room_number, l.floor, toCents(l.price), l.show_price, l.area, l.room, l.hall, l.toilet,
      l.house_type, l.lease_type, l.is_short_rent, l.deposit_months, l.pay_months, l.status, l.orientation, l.description,
      JSON.stringify(l.furnishings), JSON.stringify(l.images), l.created_at)
    l.costs.forEach((c, i) => cost.run(id, i, c.name, toCents(c.fee), c.is_cycle))
    // Device ids move ten times as far as listing ids: with offset 10000, device 35 becomes
    // 100035. They stay apart only while the fixture's device ids span less than 100000.
    for (const d of l.devices) device.run(d.id + offset * 10, id, d.type, d.name, toCents(d.unit_price), d.unit)
  }
  // Pass 0 keeps the original ids, and Math.max runs it even when listingCopies is 0. A value of 3
  // gives three sets in all, not three extra ones.
  for (let k = 0; k < Math.max(1, config.listingCopies); k++) for (const l of f.listings) insert(l, k * COPY_STRIDE)
}
