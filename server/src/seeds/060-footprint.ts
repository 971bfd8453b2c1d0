import type { Db } from '../db/database'

const DEMO_TENANT = 1
// Older visits under the seeded ones (003), so the footprint runs past one page.
const VISITED = [1, 2, 4, 5, 6, 7, 9, 10, 11, 12]

/** More of the demo tenant's footprint; the favourites stay the two of 003, which other tests count on. */
export default function seedFootprint(db: Db): void {
  const row = db.prepare('INSERT OR IGNORE INTO browse (user_id, item_id, item_type, type, created_at) VALUES (?, ?, 1, 1, ?)')
  VISITED.forEach((item, i) => row.run(DEMO_TENANT, item, `2026-12-${String(10 + (i % 8)).padStart(2, '0')} 1${i % 10}:00:00`))
}
