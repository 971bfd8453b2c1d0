/*
 * Reads move-outs and what hangs on them; a single record that is missing comes back as null, a
 * list as empty. None of these functions opens a transaction, so callers that check and then write
 * wrap both in their own.
 */
import { statement, type Db } from '../db/database'
import { WITHDRAWN } from './machine'
import type { ItemRow } from './amounts'

export interface CheckoutRow {
  id: number
  lease_id: number
  status: number
  application_type: 'tenant_self' | 'landlord'
  check_out_time: string
  review_desc: string
  user_review_desc: string
  pay_method: number
  /**
   * Null until the move-out is settled with a known channel.
   */
  pay_type: number | null
  check_out_remark: string
  created_at: number
  updated_at: number
}

export function checkoutById(db: Db, id: number): CheckoutRow | null {
  return (statement(db, 'SELECT * FROM checkouts WHERE id = ?').get(id) as CheckoutRow | undefined) ?? null
}

/** The lease's move-out that is not withdrawn, if any (there is at most one). */
export function openCheckoutOf(db: Db, leaseId: number): CheckoutRow | null {
  // Refused and closed move-outs count too, so a refused one blocks a new application until it is
  // withdrawn.
  return (statement(db, `SELECT * FROM checkouts WHERE lease_id = ? AND status <> ${WITHDRAWN}`).get(leaseId) as CheckoutRow | undefined) ?? null
}

export function itemsOfCheckout(db: Db, id: number): ItemRow[] {
  return statement(db, 'SELECT * FROM checkout_items WHERE checkout_id = ? ORDER BY id').all(id) as ItemRow[]
}

export function photosOfCheckout(db: Db, id: number): string[] {
  return statement(db, 'SELECT upload FROM checkout_photos WHERE checkout_id = ? ORDER BY id').pluck().all(id) as string[]
}

export function billIdsOfCheckout(db: Db, id: number): number[] {
  return statement(db, 'SELECT bill_id FROM checkout_bills WHERE checkout_id = ? ORDER BY bill_id').pluck().all(id) as number[]
}

/**
 * Adding an item, photo or bill leaves the checkouts row unchanged, so those steps call this to
 * move its time on.
 */
export function touch(db: Db, id: number, now: number): void {
  statement(db, 'UPDATE checkouts SET updated_at = ? WHERE id = ?').run(now, id)
}
