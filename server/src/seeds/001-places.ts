/*
 * Copies the fixture areas, places and subway lines into their tables, through one prepared insert
 * per table.
 */
import { fixtures } from '../fixtures'
import type { Db } from '../db/database'

/** Areas of every level, subway stations and compounds, subway lines. */
export default function seedPlaces(db: Db): void {
  const f = fixtures()
  const area = db.prepare('INSERT INTO areas (id, name, parent_id, level, area_code, status) VALUES (@id, @name, @parent_id, @level, @area_code, @status)')
  for (const a of f.areas) area.run(a)
  const place = db.prepare('INSERT INTO places (id, name, type, longitude, latitude, lines) VALUES (?, ?, ?, ?, ?, ?)')
  // A place without lines is stored as the text [], so the column holds a JSON array either way.
  for (const p of f.places) place.run(p.id, p.name, p.type, p.longitude, p.latitude, JSON.stringify(p.lines ?? []))
  const line = db.prepare('INSERT INTO subway_lines (id, name, color, station_ids) VALUES (?, ?, ?, ?)')
  for (const l of f.subwayLines) line.run(l.id, l.name, l.color, JSON.stringify(l.station_ids))
}
