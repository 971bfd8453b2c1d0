import { readdir } from 'node:fs/promises'
import { transaction, type Db } from './database'
import type { ServerConfig } from '../config'

/** One seeding step: fills its own tables of a new (or just wiped) database. Runs inside the seeding transaction. */
export type SeedStep = (db: Db, config: ServerConfig) => void

export interface Seed {
  name: string
  run: SeedStep
}

const SEEDS_DIR = new URL('../seeds/', import.meta.url)

/** Every file in seeds/ (tests excluded), in name order: "001-places.ts" runs before "010-leases.ts". */
export async function loadSeeds(dir: URL = SEEDS_DIR): Promise<Seed[]> {
  const files = (await readdir(dir)).filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.test\.|\.d\.ts$/.test(f)).sort()
  const seeds: Seed[] = []
  for (const file of files) {
    const mod = (await import(new URL(file, dir).href)) as { default?: unknown }
    if (typeof mod.default !== 'function') throw new Error(`seeds/${file} has no default seeding function`)
    seeds.push({ name: file.replace(/\.(ts|js|mjs)$/, ''), run: mod.default as SeedStep })
  }
  return seeds
}

function ensureLedger(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_seeds (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL) STRICT')
}

function runAll(db: Db, seeds: Seed[], config: ServerConfig): string[] {
  const record = db.prepare('INSERT OR REPLACE INTO schema_seeds (name, applied_at) VALUES (?, ?)')
  for (const seed of seeds) {
    seed.run(db, config)
    record.run(seed.name, new Date().toISOString())
  }
  // Fresh statistics, so the planner picks the indexes the listing queries were written for.
  db.exec('ANALYZE')
  return seeds.map((s) => s.name)
}

/** Runs, in one transaction, the seeds this database has not had yet (all of them on a new one). */
export function seedPending(db: Db, seeds: Seed[], config: ServerConfig): string[] {
  ensureLedger(db)
  const done = new Set((db.prepare('SELECT name FROM schema_seeds').all() as Array<{ name: string }>).map((r) => r.name))
  const pending = seeds.filter((s) => !done.has(s.name))
  if (!pending.length) return []
  return transaction(db, () => runAll(db, pending, config))
}

/** Tables a reset leaves alone: the ledgers, and the back office's own (its login survives a reset it started). */
const KEPT = /^(schema_migrations|schema_seeds|admin_.*|sqlite_.*)$/

/** Empties every data table and seeds again, in one transaction. */
export function resetData(db: Db, seeds: Seed[], config: ServerConfig): void {
  ensureLedger(db)
  const tables = (db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").all() as Array<{ name: string }>)
    .map((r) => r.name)
    .filter((name) => !KEPT.test(name))
  const hasSequence = db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'sqlite_sequence'").get() !== undefined
  transaction(db, () => {
    // Rows point at each other; the constraints are checked once, at commit.
    db.pragma('defer_foreign_keys = ON')
    for (const name of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run()
    if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run()
    db.prepare('DELETE FROM schema_seeds').run()
    runAll(db, seeds, config)
  })
}
