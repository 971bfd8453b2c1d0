/*
 * Inserts the fixture's config entries and pop-ups, with each pop-up's activity as JSON text.
 */
import { fixtures } from '../fixtures'
import type { Db } from '../db/database'

/** Banners, app settings and activity pop-ups. */
export default function seedContent(db: Db): void {
  const f = fixtures()
  const entry = db.prepare(`INSERT INTO config (id, type, status, config_key, config_value, name, auxiliary_one, title)
    VALUES (@id, @type, @status, @config_key, @config_value, @name, @auxiliary_one, @title)`)
  for (const c of f.config) entry.run({ title: null, ...c })
  const popup = db.prepare('INSERT INTO popups (id, type, content, activity) VALUES (?, ?, ?, ?)')
  for (const p of f.popups) popup.run(p.id, p.type, p.content, JSON.stringify(p.activity))
}
