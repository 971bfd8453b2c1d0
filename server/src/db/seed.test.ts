/*
 * Tests that seeds run once per database and that a reset restores the seeded state completely or
 * not at all. Each test builds its own in-memory database with three small tables and hand-made
 * seeds, then compares the rows left behind.
 */
import { describe, expect, it } from 'vitest'
import { configFromEnv } from '../config'
import { openDatabase } from './database'
import { resetData, seedPending, type Seed } from './seed'

const config = configFromEnv({}, { dbFile: ':memory:' })

function setUp() {
  const db = openDatabase(':memory:')
  // Rooms point at houses with foreign keys enforced, so a reset has to cope with linked tables;
  // admin_sessions is the table it must leave alone.
  db.exec(`CREATE TABLE houses (id INTEGER PRIMARY KEY, name TEXT);
    CREATE TABLE rooms (id INTEGER PRIMARY KEY, house_id INTEGER NOT NULL REFERENCES houses (id));
    CREATE TABLE admin_sessions (token_hash TEXT PRIMARY KEY)`)
  return db
}

/**
 * The fixed id makes a second run fail on the primary key, so an accidental repeat cannot pass
 * unnoticed.
 */
const houses: Seed = { name: '001-houses', run: (db) => void db.prepare("INSERT INTO houses VALUES (1, '梅林雅苑')").run() }
const rooms: Seed = { name: '002-rooms', run: (db) => void db.prepare('INSERT INTO rooms VALUES (1, 1)').run() }
const count = (db: ReturnType<typeof setUp>, table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()

describe('seeding', () => {
  it('runs each seed once per database; a seed added later runs on the next start', () => {
    const db = setUp()
    expect(seedPending(db, [houses], config)).toEqual(['001-houses'])
    expect(seedPending(db, [houses], config)).toEqual([])
    // Only the names of seeds run by this call are returned, so the earlier one is absent.
    expect(seedPending(db, [houses, rooms], config)).toEqual(['002-rooms'])
    expect([count(db, 'houses'), count(db, 'rooms')]).toEqual([1, 1])
  })

  it('reset empties every data table, keeps the back office’s, and seeds again', () => {
    const db = setUp()
    seedPending(db, [houses, rooms], config)
    // No seed makes this row: its disappearance shows the emptying, and the return of id 1 shows
    // the seeding.
    db.prepare("INSERT INTO houses VALUES (2, '新楼盘')").run()
    db.prepare("INSERT INTO admin_sessions VALUES ('x')").run()
    resetData(db, [houses, rooms], config)
    expect(db.prepare('SELECT id FROM houses').pluck().all()).toEqual([1])
    expect(count(db, 'admin_sessions')).toBe(1)
  })

  it('a reset whose seed fails changes nothing', () => {
    const db = setUp()
    seedPending(db, [houses, rooms], config)
    db.prepare("INSERT INTO houses VALUES (2, '新楼盘')").run()
    // Listed after two working seeds, so the reset has more than one seed's work to undo.
    const broken: Seed = { name: '003-broken', run: () => { throw new Error('fixture missing') } }
    expect(() => resetData(db, [houses, rooms, broken], config)).toThrow('fixture missing')
    expect(db.prepare('SELECT id FROM houses ORDER BY id').pluck().all()).toEqual([1, 2])
    // The record of seeds must survive as well; otherwise the next start would run them again over
    // existing rows.
    expect(db.prepare('SELECT name FROM schema_seeds ORDER BY name').pluck().all()).toEqual(['001-houses', '002-rooms'])
  })
})
