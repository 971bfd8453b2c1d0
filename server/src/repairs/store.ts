/*
 * Reads and writes repair orders and their photos, which sit in two tables tied by the order's id.
 * A read of the order does not bring its photos: they come from a query of their own, in their
 * stored order. An insert fills both tables.
 */
import { statement, type Db } from '../db/database'

export interface RepairRow {
  id: number
  propertie_id: number
  lease_id: number
  user_id: number | null
  status: number
  description: string
  created_at: string
  created_ms: number
  accept_at: string | null
  finish_at: string | null
  complete_at: string | null
  remark: string
}

export function repairById(db: Db, id: number): RepairRow | undefined {
  return statement(db, 'SELECT * FROM repair_orders WHERE id = ?').get(id) as RepairRow | undefined
}

export function repairImages(db: Db, id: number): string[] {
  return statement(db, 'SELECT path FROM repair_images WHERE repair_id = ? ORDER BY position').pluck().all(id) as string[]
}

export interface NewRepair {
  propertie_id: number
  lease_id: number
  user_id: number
  description: string
  images: readonly string[]
  created_at: string
  created_ms: number
  status?: number
  accept_at?: string | null
  finish_at?: string | null
  complete_at?: string | null
}

/** Inserts an order with its photos; call inside a transaction. */
export function insertRepair(db: Db, r: NewRepair): number {
  // Photos go to their own table; the other fields bind by name to the insert's parameters.
  const { images, ...fields } = r
  // A field left out takes its default, but one passed as undefined still replaces it, since the
  // spread copies the key.
  const id = Number(
    statement(
      db,
      `INSERT INTO repair_orders (propertie_id, lease_id, user_id, status, description, created_at, created_ms, accept_at, finish_at, complete_at)
       VALUES (@propertie_id, @lease_id, @user_id, @status, @description, @created_at, @created_ms, @accept_at, @finish_at, @complete_at)`,
    ).run({ status: 1, accept_at: null, finish_at: null, complete_at: null, ...fields }).lastInsertRowid,
  )
  const image = statement(db, 'INSERT INTO repair_images (repair_id, position, path) VALUES (?, ?, ?)')
  // The index becomes the position: three photos get 0, 1 and 2, the order `repairImages` returns.
  images.forEach((path, i) => image.run(id, i, path))
  return id
}
