/*
 * Brings a database up to date by running numbered SQL files against it and recording each in the
 * schema_migrations table. The folder listing gives the candidates, that table tells which are
 * done, and the difference is run in ascending order.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { transaction, type Db } from './database'

/**
 * Resolved from this module's location, so it does not depend on the working directory.
 */
export const MIGRATIONS_DIR = fileURLToPath(new URL('../../migrations/', import.meta.url))

export interface Migration {
  version: number
  name: string
  file: string
}

/**
 * Files that do not match are skipped silently. Leading zeros only help sorting by eye: "010"
 * becomes version 10.
 */
const FILE_NAME = /^(\d+)_([a-z0-9_-]+)\.sql$/i

/** The numbered SQL files of a folder ("010_leases.sql"), in number order. */
export function migrationsIn(dir: string): Migration[] {
  const found = readdirSync(dir)
    .map((file) => ({ file, m: FILE_NAME.exec(file) }))
    .filter((f): f is { file: string; m: RegExpExecArray } => f.m !== null)
    .map(({ file, m }) => ({ version: Number(m[1]), name: m[2], file: join(dir, file) }))
    .sort((a, b) => a.version - b.version)
  // After sorting, equal numbers are neighbours, so one pass finds them; "3_a.sql" and "003_b.sql"
  // clash too.
  for (let i = 1; i < found.length; i++) {
    if (found[i].version === found[i - 1].version) throw new Error(`two migrations numbered ${found[i].version}`)
  }
  return found
}

function ensureLedger(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  ) STRICT`)
}

export function appliedVersions(db: Db): number[] {
  ensureLedger(db)
  return (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as Array<{ version: number }>).map((r) => r.version)
}

/**
 * Applies every migration not yet recorded, in order, each in its own transaction with its record,
 * and returns the ones it applied. `upTo` stops after that version (tests of upgrades).
 */
export function migrate(db: Db, migrations: Migration[] = migrationsIn(MIGRATIONS_DIR), upTo = Infinity): Migration[] {
  // Matching is by number alone: editing an applied file changes nothing in that database, while a
  // 5 added after 10 still runs.
  const done = new Set(appliedVersions(db))
  const applied: Migration[] = []
  for (const migration of migrations) {
    if (done.has(migration.version) || migration.version > upTo) continue
    const sql = readFileSync(migration.file, 'utf8')
    // A throw here also ends the loop: earlier migrations stay committed and later ones are not
    // tried.
    transaction(db, () => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      )
    })
    applied.push(migration)
  }
  return applied
}
