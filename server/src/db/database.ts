import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

/**
 * Opens (or creates) the database file with the settings every connection needs:
 * WAL journal, foreign keys enforced, and a busy time-out so a second writer waits instead of failing.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // In WAL mode NORMAL keeps every committed transaction across a crash of the process.
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/**
 * Runs `fn` in one write transaction: all of its changes land, or none do when it throws.
 * `fn` must not await: the database calls are synchronous, so nothing else runs in between.
 * Nested calls become savepoints of the outer transaction.
 */
export function transaction<T>(db: Db, fn: () => T): T {
  if (db.inTransaction) return db.transaction(fn)()
  return db.transaction(fn).immediate()
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>()
const STATEMENT_CACHE = 500

/** A prepared statement, kept for the next call with the same SQL (queries built from filters repeat). */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let stmt = cache.get(sql)
  if (!stmt) {
    if (cache.size >= STATEMENT_CACHE) cache.delete(cache.keys().next().value!)
    cache.set(sql, (stmt = db.prepare(sql)))
  }
  return stmt
}
