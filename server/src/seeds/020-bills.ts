import { insertBills, itemsOf, type BillDraft } from '../leases/bills'
import { addDays, addMonths, today } from '../leases/dates'
import { houseNames } from '../leases/present'
import { feesOf, leaseById } from '../leases/store'
import { IN_FORCE_LEASE_ID } from './010-leases'
import type { Db } from '../db/database'

const WATER_CENTS = 490
const MIN_TONS = 5
/** Tons of water used each month of the lease; below five the minimum is billed. */
const USAGE = [6, 4, 7, 5, 3, 6, 8, 5, 4, 6, 7]

const at = (date: string, time = '10:00:00') => new Date(`${date}T${time}+08:00`).getTime()

function water(month: number, reading: number) {
  const used = USAGE[month % USAGE.length]
  const billed = Math.max(used, MIN_TONS)
  const auxiliary = JSON.stringify({
    total: { enable_min_usage: true, min_number: MIN_TONS, number: used },
    items: [{ last_reading: reading.toFixed(2), this_reading: (reading + used).toFixed(2), unit_price: '4.90', number: used, device_unit: '吨' }],
  })
  return { item: { name: '水费', price_cents: billed * WATER_CENTS, unit_price_cents: WATER_CENTS }, auxiliary, used }
}

/**
 * Months of the demo tenant's lease in force: every period paid up to the month before last (most by bank
 * card in the app, a few by WeChat transfer to the landlord), last month's rent overdue, and this month's
 * announced a few days from now; the money flow of everything paid.
 */
export default function seedBills(db: Db): void {
  const lease = leaseById(db, IN_FORCE_LEASE_ID)
  if (!lease) return
  const now = Date.now()
  const day = today(now)
  const monthly = feesOf(db, lease.id).this.filter((f) => f.is_cycle !== 1)
  const house = houseNames(lease)
  const flow = db.prepare(
    `INSERT INTO money_flows (lease_id, bill_id, bill_item_id, pay_type, flow_type, price_cents, bill_title, cost_name, remark, created_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  )
  const paidItem = db.prepare('UPDATE bill_items SET pay_method = ?, pay_type = ?, auxiliary = ? WHERE id = ?')

  // The first bills were paid in the app by bank card when the lease was signed.
  const first = db.prepare('SELECT id, title, pay_at FROM bills WHERE lease_id = ? AND status = 3').all(lease.id) as Array<{ id: number; title: string; pay_at: string }>
  for (const bill of first) {
    for (const item of itemsOf(db, [bill.id]).get(bill.id)!) {
      paidItem.run(1, 3, '', item.id)
      flow.run(lease.id, bill.id, item.id, 3, item.price_cents, bill.title, item.name, '', at(bill.pay_at.slice(0, 10), bill.pay_at.slice(11) || '10:00:00'))
    }
  }

  const periods = lease.lease_term_months
  let reading = 120
  for (let period = 2; period <= periods; period++) {
    const start = addMonths(lease.start_at, period - 1)
    const end = addDays(addMonths(start, 1), -1)
    if (start > day) break
    const meter = water(period, reading)
    reading += meter.used
    const last = period === periods
    const overdue = period === periods - 1
    // Dates around today, so the demo reads the same on any day: one bill six days overdue, one due soon.
    const due = last ? addDays(day, 12) : overdue ? addDays(day, -6) : addDays(start, 4)
    const notice = last ? addDays(day, 3) : overdue ? addDays(day, -16) : start
    const draft: BillDraft = {
      title: `第${period}期租金账单`,
      periods: period,
      start_at: start,
      end_at: end,
      due_at: due,
      items: [
        { name: '租金', price_cents: lease.monthly_rent_cents, unit_price_cents: lease.monthly_rent_cents },
        ...monthly.map((f) => ({ name: f.name, price_cents: f.fee_cents, unit_price_cents: f.fee_cents })),
        meter.item,
      ],
    }
    const [billId] = insertBills(db, lease.id, [draft], at(start))
    db.prepare('UPDATE bills SET notice_at = ? WHERE id = ?').run(notice, billId)
    const items = itemsOf(db, [billId]).get(billId)!
    for (const item of items) if (item.name === '水费') db.prepare('UPDATE bill_items SET auxiliary = ? WHERE id = ?').run(meter.auxiliary, item.id)
    if (last || overdue) continue

    // Paid on the third; every fourth month by WeChat transfer to the landlord, outside the app.
    const offline = period % 4 === 0
    const paidAt = `${addDays(start, 2)} 20:15:00`
    db.prepare("UPDATE bills SET status = 3, pay_at = ? WHERE id = ?").run(paidAt, billId)
    for (const item of items) {
      db.prepare("UPDATE bill_items SET status = 3, pay_at = ? WHERE id = ?").run(paidAt, item.id)
      paidItem.run(offline ? 2 : 1, offline ? 1 : 3, item.name === '水费' ? meter.auxiliary : '', item.id)
      flow.run(lease.id, billId, item.id, offline ? 1 : 3, item.price_cents, draft.title, item.name, offline ? `${house.building_name}${house.room_number} 微信转账给房东` : '', at(addDays(start, 2), '20:15:00'))
    }
  }
}
