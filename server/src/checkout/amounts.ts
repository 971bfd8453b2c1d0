import { toYuan } from '../money'

export type ItemKind = 'refund' | 'meter' | 'rent' | 'service' | 'deduction'
export const ITEM_KINDS: readonly ItemKind[] = ['refund', 'meter', 'rent', 'service', 'deduction']

/** One line of a move-out's amounts (table checkout_items); readings are hundredths of a unit. */
export interface ItemRow {
  id: number
  checkout_id: number
  kind: ItemKind
  title: string
  name: string
  start_at: string
  end_at: string
  /** Refund: the amount refunded; every other kind: the amount the tenant pays. */
  amount_cents: number
  /** Refund only: what was payable and what was paid. */
  payable_cents: number | null
  paid_cents: number | null
  /** Meter only. */
  meter_type: number | null
  unit: string | null
  unit_price_cents: number | null
  last_x100: number | null
  this_x100: number | null
  /** The minimum usage billed, or null when the meter has none. */
  min_x100: number | null
}

export const METER_NAMES: Record<number, string> = { 1: '冷水表', 2: '热水表', 3: '电表', 4: '燃气表' }

/** Usage of a meter and the usage billed: never less than its minimum. */
export function meterUsage(lastX100: number, thisX100: number, minX100: number | null) {
  const used = thisX100 - lastX100
  const below = minX100 !== null && used < minX100
  return { used, billed: below ? minX100 : used, below }
}

/** What a meter reading costs, to the cent. */
export function meterCents(lastX100: number, thisX100: number, minX100: number | null, unitPriceCents: number): number {
  return Math.round((meterUsage(lastX100, thisX100, minX100).billed * unitPriceCents) / 100)
}

/** Who pays whom: the charges less the refunds, in cents. */
export function settlement(items: readonly Pick<ItemRow, 'kind' | 'amount_cents'>[]) {
  let refunds = 0
  let charges = 0
  for (const item of items) {
    if (item.kind === 'refund') refunds += item.amount_cents
    else charges += item.amount_cents
  }
  const net = charges - refunds
  return { refunds, charges, tenantPays: Math.max(net, 0), landlordPays: Math.max(-net, 0) }
}

const reading = (x100: number | null) => (x100 ?? 0) / 100

function meterJson(m: ItemRow) {
  const unit = m.unit ?? ''
  const { used, billed } = meterUsage(m.last_x100 ?? 0, m.this_x100 ?? 0, m.min_x100)
  const hasMin = m.min_x100 !== null
  // Charge details as the app reads them: the meter's own reading under the key 1.
  const auxiliary = {
    items: {
      1: {
        last_reading: reading(m.last_x100),
        this_reading: reading(m.this_x100),
        number: used / 100,
        unit,
        device_unit: unit,
        unit_price: toYuan(m.unit_price_cents ?? 0),
        enable_min_usage: hasMin ? 1 : 0,
        min_number: hasMin ? reading(m.min_x100) : 0,
      },
    },
    total: { number: billed / 100, price: toYuan(m.amount_cents), min_number: hasMin ? reading(m.min_x100) : 0, enable_min_usage: hasMin ? 1 : 0 },
  }
  return {
    type: m.meter_type ?? 0,
    name: METER_NAMES[m.meter_type ?? 0] ?? '',
    unit,
    unit_price: toYuan(m.unit_price_cents ?? 0),
    terminate_last_reading: reading(m.last_x100),
    terminate_this_reading: reading(m.this_x100),
    terminate_number: used / 100,
    price: toYuan(m.amount_cents),
    auxiliary: JSON.stringify(auxiliary),
  }
}

/** The amounts as the app reads them from a check-out record. */
export function amountsJson(items: readonly ItemRow[]) {
  const of = (kind: ItemKind) => items.filter((i) => i.kind === kind)
  const { tenantPays, landlordPays } = settlement(items)
  const deductions = of('deduction')
  return {
    refund_json: of('refund').map((r) => ({
      title: r.title,
      name: r.name,
      start_at: r.start_at,
      end_at: r.end_at,
      price: toYuan(r.payable_cents ?? 0),
      price_ys: toYuan(r.paid_cents ?? 0),
      price_yt: toYuan(r.amount_cents),
    })),
    debt_json: {
      meter_reading_json: of('meter').map(meterJson),
      rent_cost: of('rent').map((r) => ({ title: r.title, name: r.name, start_at: r.start_at, end_at: r.end_at, price: toYuan(r.amount_cents) })),
      serve_cost: of('service').map((s) => ({ name: s.name, start_at: s.start_at, end_at: s.end_at, price: toYuan(s.amount_cents) })),
    },
    // Sent only with deductions: an empty list still makes the app offer "应付明细" to unfold.
    ...(deductions.length ? { deduction_json: deductions.map((d) => ({ name: d.name, fee: toYuan(d.amount_cents) })) } : {}),
    user_pay_landlord_money: toYuan(tenantPays),
    landlord_pay_user_money: toYuan(landlordPays),
  }
}
