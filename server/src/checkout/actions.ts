import { statement, transaction, type Db } from '../db/database'
import { InputError, Refusal } from '../envelope'
import { landlord as leaseLandlord } from '../leases/actions'
import { BILL_PAID } from '../leases/bills'
import { today } from '../leases/dates'
import { IN_FORCE, OPEN_STATUSES } from '../leases/machine'
import { leaseById, NOT_THE_TENANT, type LeaseRow } from '../leases/store'
import { parseLeaseDate } from '../../../src/utils/leaseDates'
import { meterCents, settlement, type ItemKind } from './amounts'
import {
  AGREED, amountsEditable, CHECKOUT_STATUS, CLOSED, DISPUTED, REFUSED, SETTLED, SETTLING, WAITING, WITHDRAWN,
} from './machine'
import { billIdsOfCheckout, checkoutById, itemsOfCheckout, openCheckoutOf, touch, type CheckoutRow } from './store'

/** `is_settlement` of the bill of a normal move-out. */
export const NORMAL_MOVE_OUT = 2
const MAX_REASON = 200
/** A renewal on its way or in force: the lease it continues cannot be moved out of by itself. */
const RENEWAL_GOING = [...OPEN_STATUSES, IN_FORCE]

function freshCheckout(db: Db, id: number): CheckoutRow {
  const row = checkoutById(db, id)
  if (!row) throw new InputError('退租记录不存在')
  return row
}

function move(db: Db, row: CheckoutRow, to: number, now: number, changes: Partial<Pick<CheckoutRow, 'review_desc' | 'user_review_desc' | 'pay_type'>> = {}): void {
  CHECKOUT_STATUS.move(row.status, to)
  statement(
    db,
    `UPDATE checkouts SET status = @to, review_desc = coalesce(@review, review_desc), user_review_desc = coalesce(@dispute, user_review_desc),
       pay_type = coalesce(@payType, pay_type), updated_at = @now WHERE id = @id`,
  ).run({ to, review: changes.review_desc ?? null, dispute: changes.user_review_desc ?? null, payType: changes.pay_type ?? null, now, id: row.id })
}

/** The lease the user acts on as its tenant; a co-resident may read a move-out but not make one. */
function asTenant(db: Db, leaseId: number, userId: number): LeaseRow {
  const lease = leaseById(db, leaseId)
  if (!lease) throw new Refusal('租赁记录不存在')
  if (lease.user_id !== userId) throw new Refusal(NOT_THE_TENANT)
  return lease
}

function openOf(db: Db, leaseId: number): CheckoutRow {
  const row = openCheckoutOf(db, leaseId)
  if (!row) throw new Refusal('记录不存在')
  return row
}

/** The move-out date: a real "YYYY-MM-DD" from today on. */
function moveOutDate(text: string, now: number): string {
  const date = text.trim()
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !parseLeaseDate(date)) throw new InputError('退租日期应为 YYYY-MM-DD 格式的日期')
  // Today on the tenant's phone, wherever it is: the earliest date still current on earth.
  if (date < new Date(now - 12 * 3600_000).toISOString().slice(0, 10)) throw new InputError('退租日期不能早于今天')
  return date
}

/** The settlement bills are issued and every one is paid. */
function billsPaid(db: Db, id: number): boolean {
  const bills = billIdsOfCheckout(db, id)
  if (!bills.length) return false
  const statuses = statement(db, `SELECT status FROM bills WHERE id IN (${bills.map(() => '?').join(',')})`).pluck().all(...bills) as number[]
  return statuses.every((s) => s === BILL_PAID)
}

/** A move-out whose settlement bills have all been paid is settled; run before a move-out is read. */
export function settleIfPaid(db: Db, id: number, now = Date.now()): void {
  transaction(db, () => {
    const row = checkoutById(db, id)
    if (row?.status !== SETTLING || !billsPaid(db, id)) return
    // How the tenant paid: the channel the bill's items were paid through.
    const bills = billIdsOfCheckout(db, id)
    const payType = statement(db, `SELECT pay_type FROM bill_items WHERE bill_id IN (${bills.map(() => '?').join(',')}) AND pay_type > 0 LIMIT 1`).pluck().get(...bills) as number | undefined
    move(db, row, SETTLED, now, { pay_type: payType })
  })
}

/** The tenant's steps from the app. A retry of a step already made answers as the first call did. */
export const tenant = {
  apply(db: Db, userId: number, leaseId: number, date: string, now = Date.now()): CheckoutRow {
    return transaction(db, () => {
      const lease = asTenant(db, leaseId, userId)
      const day = moveOutDate(date, now)
      const open = openCheckoutOf(db, leaseId)
      if (open) {
        if (open.status === WAITING && open.application_type === 'tenant_self' && open.check_out_time === day) return open
        throw new Refusal('该租约已有退租申请')
      }
      if (lease.status !== IN_FORCE) throw new Refusal('租约未生效，不能申请退租')
      // The renewal would carry the tenancy on past the move-out.
      const renewed = statement(db, `SELECT 1 FROM leases WHERE parent_id = ? AND status IN (${RENEWAL_GOING.join(',')})`).get(leaseId)
      if (renewed) throw new Refusal('该租约已续租，请联系房东处理续租后再申请退租')
      const id = Number(
        statement(db, `INSERT INTO checkouts (lease_id, status, application_type, check_out_time, created_at, updated_at) VALUES (?, ?, 'tenant_self', ?, ?, ?)`).run(
          leaseId,
          WAITING,
          day,
          now,
          now,
        ).lastInsertRowid,
      )
      return checkoutById(db, id)!
    })
  },

  withdraw(db: Db, userId: number, checkoutId: number, now = Date.now()): void {
    transaction(db, () => {
      const row = checkoutById(db, checkoutId)
      // Someone else's move-out reads as one that does not exist.
      if (!row || leaseById(db, row.lease_id)?.user_id !== userId) throw new Refusal('记录不存在')
      if (row.status === WITHDRAWN) return
      if (row.application_type !== 'tenant_self') throw new Refusal('房东发起的退租不能撤回')
      move(db, row, WITHDRAWN, now)
    })
  },

  confirm(db: Db, userId: number, leaseId: number, now = Date.now()): CheckoutRow {
    return transaction(db, () => {
      asTenant(db, leaseId, userId)
      const row = openOf(db, leaseId)
      if (row.status >= SETTLING) return row
      move(db, row, SETTLING, now)
      return checkoutById(db, row.id)!
    })
  },

  dispute(db: Db, userId: number, leaseId: number, reason: string, now = Date.now()): CheckoutRow {
    const text = reason.trim()
    if (!text) throw new InputError('请输入原因')
    // Counted as the form counts (by character, an emoji one), and shown, as the form has no word for it.
    if (Array.from(text).length > MAX_REASON) throw new Refusal(`原因最多 ${MAX_REASON} 字`)
    return transaction(db, () => {
      asTenant(db, leaseId, userId)
      const row = openOf(db, leaseId)
      if (row.status === DISPUTED && row.user_review_desc === text) return row
      move(db, row, DISPUTED, now, { user_review_desc: text })
      return checkoutById(db, row.id)!
    })
  },
}

/** A line of the amounts as the back office enters it; amounts in cents, readings in hundredths. */
export interface ItemDraft {
  kind: ItemKind
  title?: string
  name?: string
  start_at?: string
  end_at?: string
  amount_cents?: number
  payable_cents?: number
  paid_cents?: number
  meter_type?: number
  unit?: string
  unit_price_cents?: number
  last_x100?: number
  this_x100?: number
  min_x100?: number | null
}

function editable(db: Db, id: number): CheckoutRow {
  const row = freshCheckout(db, id)
  if (!amountsEditable(row.status)) throw new Refusal(`退租状态为“${CHECKOUT_STATUS.label(row.status)}”，款项不能修改`)
  return row
}

/** The landlord's steps from the back office. */
export const landlord = {
  agree(db: Db, id: number, now = Date.now()) {
    transaction(db, () => move(db, freshCheckout(db, id), AGREED, now))
  },

  refuse(db: Db, id: number, reason: string, now = Date.now()) {
    const text = reason.trim()
    if (!text) throw new InputError('请填写拒绝原因')
    transaction(db, () => move(db, freshCheckout(db, id), REFUSED, now, { review_desc: text }))
  },

  /** The disputed amounts, revised, go back to the tenant. */
  revise(db: Db, id: number, now = Date.now()) {
    transaction(db, () => {
      const row = freshCheckout(db, id)
      if (row.status !== DISPUTED) throw new Refusal(`退租状态为“${CHECKOUT_STATUS.label(row.status)}”，没有待修改的款项`)
      move(db, row, AGREED, now)
    })
  },

  addItem(db: Db, id: number, d: ItemDraft, now = Date.now()) {
    transaction(db, () => {
      editable(db, id)
      const amount =
        d.kind === 'meter' ? meterCents(d.last_x100 ?? 0, d.this_x100 ?? 0, d.min_x100 ?? null, d.unit_price_cents ?? 0) : (d.amount_cents ?? 0)
      statement(
        db,
        `INSERT INTO checkout_items (checkout_id, kind, title, name, start_at, end_at, amount_cents, payable_cents, paid_cents, meter_type, unit,
           unit_price_cents, last_x100, this_x100, min_x100)
         VALUES (@id, @kind, @title, @name, @start, @end, @amount, @payable, @paid, @meter, @unit, @unitPrice, @last, @this, @min)`,
      ).run({
        id,
        kind: d.kind,
        title: d.title ?? '',
        name: d.name ?? '',
        start: d.start_at ?? '',
        end: d.end_at ?? '',
        amount,
        payable: d.payable_cents ?? null,
        paid: d.paid_cents ?? null,
        meter: d.meter_type ?? null,
        unit: d.unit ?? null,
        unitPrice: d.unit_price_cents ?? null,
        last: d.last_x100 ?? null,
        this: d.this_x100 ?? null,
        min: d.min_x100 ?? null,
      })
      touch(db, id, now)
    })
  },

  removeItem(db: Db, id: number, itemId: number, now = Date.now()) {
    transaction(db, () => {
      editable(db, id)
      if (statement(db, 'DELETE FROM checkout_items WHERE id = ? AND checkout_id = ?').run(itemId, id).changes === 0) throw new InputError('款项不存在')
      touch(db, id, now)
    })
  },

  /** How the money moves and the landlord's remark. */
  setTerms(db: Db, id: number, terms: { pay_method: number; check_out_remark: string }, now = Date.now()) {
    if (terms.check_out_remark.length > 500) throw new InputError('说明最多 500 字')
    transaction(db, () => {
      editable(db, id)
      statement(db, 'UPDATE checkouts SET pay_method = ?, check_out_remark = ?, updated_at = ? WHERE id = ?').run(terms.pay_method, terms.check_out_remark, now, id)
    })
  },

  addPhoto(db: Db, id: number, upload: string, now = Date.now()) {
    transaction(db, () => {
      editable(db, id)
      statement(db, 'INSERT INTO checkout_photos (checkout_id, upload, created_at) VALUES (?, ?, ?)').run(id, upload, now)
      touch(db, id, now)
    })
  },

  removePhoto(db: Db, id: number, photoId: number, now = Date.now()) {
    transaction(db, () => {
      editable(db, id)
      if (statement(db, 'DELETE FROM checkout_photos WHERE id = ? AND checkout_id = ?').run(photoId, id).changes === 0) throw new InputError('照片不存在')
      touch(db, id, now)
    })
  },

  /** The settlement bill of what the tenant still pays online, once; its items are the charges less the refunds. */
  issueBills(db: Db, id: number, now = Date.now()): number {
    return transaction(db, () => {
      const row = freshCheckout(db, id)
      if (row.status !== SETTLING) throw new Refusal(`退租状态为“${CHECKOUT_STATUS.label(row.status)}”，不能出结算账单`)
      if (billIdsOfCheckout(db, id).length) throw new Refusal('结算账单已出')
      if (row.pay_method !== 1) throw new Refusal('线下结算不出线上账单')
      const { tenantPays } = settlement(itemsOfCheckout(db, id))
      if (tenantPays === 0) throw new Refusal('租客无需支付，不出结算账单')
      // Outside the period sequence, as a settlement: the periods' one-bill rule does not apply to it.
      const bill = Number(
        statement(
          db,
          `INSERT INTO bills (lease_id, title, periods, is_settlement, start_at, end_at, due_at, created_at) VALUES (?, '退租结算', 0, ${NORMAL_MOVE_OUT}, ?, ?, ?, ?)`,
        ).run(row.lease_id, row.check_out_time, row.check_out_time, today(now), now).lastInsertRowid,
      )
      statement(
        db,
        `INSERT INTO bill_items (bill_id, position, name, is_settlement, price_cents, unit_price_cents) VALUES (?, 0, '退租结算款', ${NORMAL_MOVE_OUT}, ?, ?)`,
      ).run(bill, tenantPays, tenantPays)
      statement(db, 'INSERT INTO checkout_bills (checkout_id, bill_id) VALUES (?, ?)').run(id, bill)
      touch(db, id, now)
      return bill
    })
  },

  /** The money has moved (offline, or a refund paid out): settled, with how it moved. */
  settle(db: Db, id: number, payType: number, now = Date.now()) {
    if (!Number.isInteger(payType) || payType < 1 || payType > 7) throw new InputError('请选择结算方式')
    transaction(db, () => {
      const row = freshCheckout(db, id)
      if (billIdsOfCheckout(db, id).length && !billsPaid(db, id)) throw new Refusal('结算账单尚未付清')
      move(db, row, SETTLED, now, { pay_type: payType })
    })
  },

  /** The move-out is done: the lease ends with it. */
  close(db: Db, id: number, now = Date.now()) {
    transaction(db, () => {
      const row = freshCheckout(db, id)
      move(db, row, CLOSED, now)
      if (leaseById(db, row.lease_id)?.status === IN_FORCE) leaseLandlord.lapse(db, row.lease_id, now)
    })
  },
}
