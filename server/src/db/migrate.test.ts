/*
 * Exercises the migration runner on small SQL files written to a temporary folder, then on the
 * real migrations folder through a server start. The small cases use an in-memory database and
 * compare the returned list, the recorded versions and the tables that exist. The upgrade case
 * needs a file, since its data must outlast several connections.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../testkit'
import { openDatabase } from './database'
import { appliedVersions, migrate, migrationsIn, MIGRATIONS_DIR } from './migrate'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qilan-migrate-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Leaves out SQLite's internal tables and sorts by name, so results can be compared with a fixed
 * array.
 */
const tables = (db: ReturnType<typeof openDatabase>) =>
  db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all()

describe('migrations', () => {
  it('applies the numbered files in number order, each once, and a new file on the next run', () => {
    // Does not fit the numbered .sql pattern, so it must be passed over without an error.
    writeFileSync(join(dir, 'notes.txt'), 'not a migration')
    const write = (name: string, text: string) => writeFileSync(join(dir, name), text)
    // Written before 001 on purpose: the expected order has to come from the number, not from when
    // a file was made.
    write('002_rooms.sql', 'CREATE TABLE rooms (id INTEGER PRIMARY KEY, house_id INTEGER REFERENCES houses (id));')
    write('001_houses.sql', 'CREATE TABLE houses (id INTEGER PRIMARY KEY);')
    const db = openDatabase(':memory:')

    expect(migrate(db, migrationsIn(dir)).map((m) => m.name)).toEqual(['houses', 'rooms'])
    expect(migrate(db, migrationsIn(dir))).toEqual([])

    write('010_leases.sql', 'CREATE TABLE leases (id INTEGER PRIMARY KEY);')
    // Versions may have gaps: 10 follows 2 directly, and only the new file is returned.
    expect(migrate(db, migrationsIn(dir)).map((m) => m.version)).toEqual([10])
    expect(appliedVersions(db)).toEqual([1, 2, 10])
    expect(tables(db)).toEqual(['houses', 'leases', 'rooms', 'schema_migrations'])
  })

  it('leaves nothing of a migration that fails, and records it not', () => {
    writeFileSync(join(dir, '001_houses.sql'), 'CREATE TABLE houses (id INTEGER PRIMARY KEY);')
    // The first statement is valid and the second is a syntax error, so `half` is created before
    // the failure. Its absence below shows the rollback, while 001, committed earlier, stays.
    writeFileSync(join(dir, '002_broken.sql'), 'CREATE TABLE half (id INTEGER); CREATE TABLE oops (;')
    const db = openDatabase(':memory:')
    expect(() => migrate(db, migrationsIn(dir))).toThrow()
    expect(appliedVersions(db)).toEqual([1])
    expect(tables(db)).toEqual(['houses', 'schema_migrations'])
  })

  it('refuses two files with the same number', () => {
    // Empty files are enough, because the clash is found from the names before any SQL is read.
    writeFileSync(join(dir, '003_a.sql'), '')
    writeFileSync(join(dir, '003_b.sql'), '')
    expect(() => migrationsIn(dir)).toThrow('two migrations numbered 3')
  })

  it('upgrades a database made by the first migration only, and a second start changes nothing', async () => {
    const file = join(dir, 'demo.sqlite')
    const old = openDatabase(file)
    // The limit of 1 leaves the file as a database that knows only the first migration.
    migrate(old, migrationsIn(MIGRATIONS_DIR), 1)
    expect(appliedVersions(old)).toEqual([1])
    old.close()

    const start = async () => {
      const app = buildServer({ config: { dbFile: file } })
      await app.ready()
      return app
    }
    const first = await start()
    const all = migrationsIn(MIGRATIONS_DIR).map((m) => m.version)
    expect(appliedVersions(first.demo.db)).toEqual(all)
    expect((await call(first, 'GET', 'web/properties/user_properties_info', { query: { properties_id: 1 } })).body.code).toBe(200)
    // These rows include applied_at, so equality after the second start shows that nothing was
    // applied or recorded again.
    const ledger = first.demo.db.prepare('SELECT * FROM schema_migrations').all()
    const seeds = first.demo.db.prepare('SELECT * FROM schema_seeds').all()
    const listings = first.demo.db.prepare('SELECT count(*) FROM listings').pluck().get()
    await first.close()

    const second = await start()
    expect(second.demo.db.prepare('SELECT * FROM schema_migrations').all()).toEqual(ledger)
    expect(second.demo.db.prepare('SELECT * FROM schema_seeds').all()).toEqual(seeds)
    expect(second.demo.db.prepare('SELECT count(*) FROM listings').pluck().get()).toBe(listings)
    await second.close()
  })
})
