import { randomBytes, randomInt } from 'node:crypto'
import { insertUser, updateUser, userByPhone } from '../accounts/users'
import { costsOf, listingById } from '../listings/store'
import { AVAILABLE, LET, LISTING_STATUS } from '../listings/status'
import { hashPasswordSync } from '../passwords'
import { leaseEndDate } from '../../../src/utils/leaseDates'
import { defaultFirstBills, insertBills, markPaid } from '../leases/bills'
import { addDays, addMonths, localTime, today } from '../leases/dates'
import { IN_FORCE, LAPSED, STEP_OF } from '../leases/machine'
import { takeSnapshot } from '../leases/present'
import { feesOf, insertLease, leaseById } from '../leases/store'
import type { User } from '../accounts/users'
import type { ServerConfig } from '../config'
import type { Db } from '../db/database'
import type { LeaseStatus } from '../leases/machine'

/** Two more verified tenants: one living with the demo tenant, one to be added by phone or by user number. */
export const CO_RESIDENT = { phone: '13300133000', unique_no: 'QL20260402004', real_name: '陈思远', name: '思远', sex: 1, id_card_number: '440304199503128816' }
export const CANDIDATE = { phone: '13500135000', unique_no: 'QL20260520005', real_name: '王语桐', name: '语桐', sex: 2, id_card_number: '440106199811240421' }
/** The demo tenant's houses and leases: the one that ended and the one in force. */
export const ENDED_HOUSE = 9
export const IN_FORCE_HOUSE = 2
export const ENDED_LEASE_ID = 1
export const IN_FORCE_LEASE_ID = 2

const TERM = 12

function seedTenant(db: Db, person: typeof CO_RESIDENT): User {
  // Like every seeded account but the demo tenant's: a random password, shown in the back office.
  const password = `${randomBytes(2).toString('hex')}${String(randomInt(0, 10000)).padStart(4, '0')}`
  const user = insertUser(db, {
    ...person,
    is_real_name: 2,
    password_hash: hashPasswordSync(password),
    seed_password: password,
    created_at: '2026-04-02 18:20:00',
  })
  // The demo pictures draw an avatar per account id.
  updateUser(db, user.id, { avatar: `/api/demo-media/avatar-${user.id}.svg` })
  return { ...user, avatar: `/api/demo-media/avatar-${user.id}.svg` }
}

/** A first lease of the tenant for a house, its first bills issued and paid. */
function seedLease(db: Db, tenant: User, house: number, start: string, status: LeaseStatus): number {
  const listing = listingById(db, house)!
  const applied = new Date(`${addDays(start, -7)}T10:30:00+08:00`).getTime()
  const id = insertLease(
    db,
    {
      user_id: tenant.id,
      propertie_id: listing.id,
      building_id: listing.building_id,
      parent_id: null,
      status,
      curstatus: STEP_OF[IN_FORCE]!,
      is_process: 0,
      // Pictures stay root-relative in a snapshot.
      snapshot: takeSnapshot(db, listing),
      monthly_rent_cents: listing.price_cents,
      deposit_months: listing.deposit_months,
      payment_cycle_months: listing.pay_months,
      deposit_cents: listing.price_cents * listing.deposit_months,
      start_at: start,
      end_at: leaseEndDate(start, TERM),
      lease_term_months: TERM,
      billing_notice_day: 1,
      rent_due_day: 5,
      tenant_name: tenant.real_name,
      tenant_phone: tenant.phone,
      tenant_sex: tenant.sex,
      tenant_id_number: tenant.id_card_number,
      tenant_id_card_front_img: tenant.id_card_front_img,
      tenant_id_card_opposite_img: tenant.id_card_opposite_img,
      created_at: applied,
    },
    { this: costsOf(db, house), last: [] },
  )
  const bills = insertBills(db, id, defaultFirstBills(leaseById(db, id)!, feesOf(db, id)), applied)
  markPaid(db, bills, applied + 86_400_000)
  return id
}

/**
 * A lived-in account for the demo tenant: a lease that ended, for the history, and one in force that
 * ends this month, so a renewal can be tried at once, with a co-resident.
 */
export default function seedLeases(db: Db, config: ServerConfig): void {
  const tenant = userByPhone(db, config.demoPhone)
  if (!tenant) return
  const co = seedTenant(db, CO_RESIDENT)
  seedTenant(db, CANDIDATE)

  const thisMonth = `${today().slice(0, 7)}-01`
  seedLease(db, tenant, ENDED_HOUSE, addMonths(thisMonth, -2 * TERM), LAPSED)
  const start = addMonths(thisMonth, 1 - TERM)
  const inForce = seedLease(db, tenant, IN_FORCE_HOUSE, start, IN_FORCE)
  db.prepare('INSERT INTO co_residents (lease_id, user_id, created_at) VALUES (?, ?, ?)').run(
    inForce,
    co.id,
    localTime(new Date(`${start}T19:00:00+08:00`).getTime()),
  )
  if (listingById(db, IN_FORCE_HOUSE)!.status === AVAILABLE) {
    db.prepare('UPDATE listings SET status = ? WHERE id = ?').run(LISTING_STATUS.move(AVAILABLE, LET), IN_FORCE_HOUSE)
  }
}
