import { transaction } from '../db/database'
import { InputError, Refusal } from '../envelope'
import { AVAILABLE, LET, LISTING_STATUS } from '../listings/status'
import { cancelOpenOrders } from '../bills/orders'
import { REFUSED as CHECKOUT_REFUSED, WITHDRAWN as CHECKOUT_WITHDRAWN } from '../checkout/machine'
import { leaseEndDate, parseLeaseDate } from '../../../src/utils/leaseDates'
import { firstBillsOf, firstBillsPaid, insertBills } from './bills'
import { today } from './dates'
import {
  BACK_OFF, CHANGED, CHECKED, CONFIRMED, HOLDING, IN_FORCE, LANDLORD_MAY, LAPSED, LEASE, NO_CHANGE, OPEN_STATUSES, PAID, REJECTED, STATUS_TEXT, STEP_OF, TO_PAY, VOID,
} from './machine'
import { contractFiles, leaseById } from './store'
import type { Db } from '../db/database'
import type { BillDraft } from './bills'
import type { LeaseStatus } from './machine'
import type { LeaseRow } from './store'

/**
 * Every write that changes a lease: the landlord's from the back office, the tenant's from the app.
 * Each reads the lease afresh and writes it in one transaction, so a refused step leaves nothing behind.
 */

function fresh(db: Db, id: number): LeaseRow {
  const lease = leaseById(db, id)
  if (!lease) throw new InputError('租约不存在')
  return lease
}

/** Ends that leave nothing for the tenant to check. */
const ENDS: readonly LeaseStatus[] = [REJECTED, VOID, LAPSED]

/** Whether the lease has a move-out under way (applied and neither refused nor withdrawn). */
export function movingOut(db: Db, leaseId: number): boolean {
  return (
    db.prepare(`SELECT 1 FROM checkouts WHERE lease_id = ? AND status NOT IN (${CHECKOUT_REFUSED}, ${CHECKOUT_WITHDRAWN})`).get(leaseId) !== undefined
  )
}

/** The checks a move makes beyond the table: one tenancy per house, and no renewal of a lease moving out. */
function checkMove(db: Db, lease: LeaseRow, to: LeaseStatus): void {
  if (to === CONFIRMED || to === IN_FORCE) {
    // A renewal is the same tenant's, beside the lease it continues.
    const other = db
      .prepare(`SELECT 1 FROM leases WHERE propertie_id = ? AND id <> ? AND status IN (${HOLDING.join(',')}) AND (user_id IS NULL OR user_id IS NOT ?)`)
      .get(lease.propertie_id, lease.id, lease.user_id)
    if (other) throw new Refusal('该房源已由其他租客签约')
  }
  if (to === CONFIRMED && lease.parent_id !== null && movingOut(db, lease.parent_id)) throw new Refusal('原租约正在办理退租，不能续租')
}

/** Moves the status through the table (or throws its refusal) and keeps the house's let mark in step. */
function setStatus(db: Db, lease: LeaseRow, to: LeaseStatus, now: number, changes: { review_desc?: string } = {}): void {
  LEASE.move(lease.status, to)
  checkMove(db, lease, to)
  const curstatus = Math.max(lease.curstatus, STEP_OF[to] ?? lease.curstatus)
  db.prepare(
    'UPDATE leases SET status = ?, curstatus = ?, review_desc = coalesce(?, review_desc), back_off = ?, updated_at = ? WHERE id = ?',
  ).run(to, curstatus, changes.review_desc ?? null, ENDS.includes(to) ? NO_CHANGE : lease.back_off, now, lease.id)
  // A void lease is owed nothing: a payment still open at the cashier must not go through.
  if (to === VOID) cancelOpenOrders(db, lease.id, now)
  // The household goes on living there: when the renewal takes over (the old lease lapses with the renewal
  // in force, or the renewal moves in after it lapsed), it gets the old lease's co-residents as they are then.
  const carry = db.prepare(
    'INSERT INTO co_residents (lease_id, user_id, created_at) SELECT ?, user_id, created_at FROM co_residents WHERE lease_id = ? ON CONFLICT DO NOTHING',
  )
  if (to === LAPSED) {
    const renewals = db.prepare('SELECT id FROM leases WHERE parent_id = ? AND status = ?').pluck().all(lease.id, IN_FORCE) as number[]
    for (const renewal of renewals) carry.run(renewal, lease.id)
  }
  if (to === IN_FORCE && lease.parent_id !== null && leaseById(db, lease.parent_id)?.status === LAPSED) carry.run(lease.id, lease.parent_id)
  const house = db.prepare('SELECT status FROM listings WHERE id = ?').pluck()
  if (to === IN_FORCE && house.get(lease.propertie_id) === AVAILABLE) {
    db.prepare('UPDATE listings SET status = ? WHERE id = ?').run(LISTING_STATUS.move(AVAILABLE, LET), lease.propertie_id)
  }
  if (to === LAPSED && house.get(lease.propertie_id) === LET) {
    const living = db.prepare('SELECT 1 FROM leases WHERE propertie_id = ? AND status = ?').get(lease.propertie_id, IN_FORCE)
    if (!living) db.prepare('UPDATE listings SET status = ? WHERE id = ?').run(LISTING_STATUS.move(LET, AVAILABLE), lease.propertie_id)
  }
}

const needsChecking = (lease: LeaseRow) => {
  if (lease.back_off === CHANGED) throw new Refusal('房东修改了租赁信息，请先核对')
}

/**
 * Leases in force whose last day has passed lapse; run before leases are read. One being moved out of
 * stays in force (the house let, the move-out in reach) until its move-out is done.
 */
export function lapseEnded(db: Db, now = Date.now()): void {
  const ended = (db.prepare('SELECT * FROM leases WHERE status = ? AND end_at < ?').all(IN_FORCE, today(now)) as LeaseRow[]).filter(
    (lease) => !movingOut(db, lease.id),
  )
  if (ended.length) transaction(db, () => ended.forEach((lease) => setStatus(db, fresh(db, lease.id), LAPSED, now)))
}

/**
 * Before an account is deleted: its open applications are voided and its personal data leaves its leases,
 * which stay for the landlord. Deleting the user row then unlinks them (`user_id` NULL) and takes the
 * account's co-resident entries with it.
 */
export function forgetTenant(db: Db, userId: number, now = Date.now()): void {
  transaction(db, () => {
    const open = db.prepare(`SELECT * FROM leases WHERE user_id = ? AND status IN (${OPEN_STATUSES.join(',')})`).all(userId) as LeaseRow[]
    for (const lease of open) setStatus(db, lease, VOID, now)
    db.prepare(
      `UPDATE leases SET tenant_name = '', tenant_phone = '', tenant_sex = 0, tenant_id_number = '', tenant_id_card_front_img = '',
         tenant_id_card_opposite_img = '', updated_at = ? WHERE user_id = ?`,
    ).run(now, userId)
  })
}

/** Terms the landlord may change; the end date follows from the start and the term. */
export interface Terms {
  monthly_rent_cents: number
  deposit_months: number
  payment_cycle_months: number
  deposit_cents: number
  start_at: string
  lease_term_months: number
  billing_notice_day: number
  rent_due_day: number
  contract_method: 'paper' | 'electronic'
}

export const landlord = {
  confirm(db: Db, id: number, now = Date.now()) {
    transaction(db, () => setStatus(db, fresh(db, id), CONFIRMED, now))
  },

  reject(db: Db, id: number, reason: string, now = Date.now()) {
    const text = reason.trim()
    if (!text) throw new InputError('请填写拒绝原因')
    if (text.length > 200) throw new InputError('拒绝原因最多200字')
    transaction(db, () => setStatus(db, fresh(db, id), REJECTED, now, { review_desc: text }))
  },

  addPhotos(db: Db, id: number, uploads: readonly string[], now = Date.now()) {
    transaction(db, () => {
      const lease = fresh(db, id)
      if (!LANDLORD_MAY.photos.includes(lease.status)) throw new Refusal(`租约状态为“${STATUS_TEXT[lease.status]}”，不能上传合同照片`)
      const insert = db.prepare('INSERT INTO lease_files (lease_id, upload, created_at) VALUES (?, ?, ?)')
      for (const name of uploads) insert.run(id, name, now)
    })
  },

  issueFirstBills(db: Db, id: number, drafts: readonly BillDraft[], now = Date.now()) {
    transaction(db, () => {
      const lease = fresh(db, id)
      LEASE.move(lease.status, TO_PAY)
      if (lease.contract_method === 'paper' && contractFiles(db, id).length === 0) throw new Refusal('请先上传合同照片')
      if (!drafts.some((d) => d.items.length)) throw new Refusal('首期账单至少要有一项费用')
      if (firstBillsOf(db, lease).length) throw new Refusal('首期账单已出')
      insertBills(db, id, drafts.filter((d) => d.items.length), now)
      setStatus(db, lease, TO_PAY, now)
    })
  },

  change(db: Db, id: number, terms: Terms, now = Date.now()) {
    if (!parseLeaseDate(terms.start_at)) throw new InputError('入住日期应为 YYYY-MM-DD')
    transaction(db, () => {
      const lease = fresh(db, id)
      if (!LANDLORD_MAY.change.includes(lease.status)) throw new Refusal(`租约状态为“${STATUS_TEXT[lease.status]}”，不能修改租约信息`)
      // The short flow has no screen for checking a change, so nothing waits for one.
      const backOff = lease.is_process === 1 ? lease.back_off : lease.back_off === CHANGED ? CHANGED : BACK_OFF.move(lease.back_off, CHANGED)
      db.prepare(
        `UPDATE leases SET monthly_rent_cents = @monthly_rent_cents, deposit_months = @deposit_months,
           payment_cycle_months = @payment_cycle_months, deposit_cents = @deposit_cents, start_at = @start_at, end_at = @end_at,
           lease_term_months = @lease_term_months, billing_notice_day = @billing_notice_day, rent_due_day = @rent_due_day,
           contract_method = @contract_method, back_off = @back_off, updated_at = @now WHERE id = @id`,
      ).run({ ...terms, end_at: leaseEndDate(terms.start_at, terms.lease_term_months), back_off: backOff, now, id })
    })
  },

  void(db: Db, id: number, now = Date.now()) {
    transaction(db, () => setStatus(db, fresh(db, id), VOID, now))
  },

  lapse(db: Db, id: number, now = Date.now()) {
    transaction(db, () => setStatus(db, fresh(db, id), LAPSED, now))
  },

  /** The short flow has no move-in screen: the landlord records it once the first bills are paid. */
  moveIn(db: Db, id: number, now = Date.now()) {
    transaction(db, () => {
      let lease = fresh(db, id)
      if (lease.is_process !== 1) throw new Refusal('在线签约的租约由租客在应用中确认入住')
      if (lease.status === TO_PAY) {
        if (!firstBillsPaid(db, lease)) throw new Refusal('首期账单尚未付清')
        setStatus(db, lease, PAID, now)
        lease = fresh(db, id)
      }
      setStatus(db, lease, IN_FORCE, now)
    })
  },
}

/** The short flow's payment and move-in are the landlord's to record (`landlord.moveIn`), never the tenant's. */
function onlineOnly(lease: Pick<LeaseRow, 'is_process'>): void {
  if (lease.is_process === 1) throw new Refusal('该租约由房东确认付款与入住')
}

/** The tenant's own steps. A retry of a step already made answers as the first call did. */
export const tenant = {
  /** The landlord's change has been checked. */
  reviewChanges(db: Db, id: number, now = Date.now()) {
    transaction(db, () => {
      const lease = fresh(db, id)
      if (lease.back_off === CHECKED) return
      db.prepare('UPDATE leases SET back_off = ?, updated_at = ? WHERE id = ?').run(BACK_OFF.move(lease.back_off, CHECKED), now, id)
    })
  },

  /** The first bills are paid: the service checks that they are. */
  reportPaid(db: Db, id: number, now = Date.now()) {
    transaction(db, () => {
      const lease = fresh(db, id)
      if (lease.status === PAID || lease.status === IN_FORCE) return
      onlineOnly(lease)
      LEASE.move(lease.status, PAID)
      needsChecking(lease)
      if (!firstBillsPaid(db, lease)) throw new Refusal('首期账单尚未付清')
      setStatus(db, lease, PAID, now)
    })
  },

  moveIn(db: Db, id: number, now = Date.now()) {
    transaction(db, () => {
      const lease = fresh(db, id)
      if (lease.status === IN_FORCE) return
      onlineOnly(lease)
      LEASE.move(lease.status, IN_FORCE)
      needsChecking(lease)
      setStatus(db, lease, IN_FORCE, now)
    })
  },
}
