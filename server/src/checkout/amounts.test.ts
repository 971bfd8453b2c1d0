/*
 * Pins the money arithmetic of a move-out and the shape in which it is sent. The two tables check
 * meterCents and settlement in whole cents. The last test takes one item of each kind through
 * amountsJson and on into the app's own payableBlocks and refundBlocks, so a renamed key or a
 * changed unit on either side breaks it.
 */
import { describe, expect, it } from 'vitest'
import { payableBlocks, refundBlocks } from '../../../src/utils/statement'
import { amountsJson, meterCents, settlement, type ItemRow } from './amounts'

let nextId = 1
function item(kind: ItemRow['kind'], over: Partial<ItemRow> = {}): ItemRow {
  return {
    id: nextId++,
    checkout_id: 1,
    kind,
    title: '',
    name: '',
    start_at: '2025-06-01',
    end_at: '2025-06-30',
    amount_cents: 0,
    payable_cents: null,
    paid_cents: null,
    meter_type: null,
    unit: null,
    unit_price_cents: null,
    last_x100: null,
    this_x100: null,
    min_x100: null,
    ...over,
  }
}

/**
 * The charge is worked out from the same readings the item carries, so the two cannot disagree
 * within a test.
 */
const meter = (last: number, now: number, min: number | null, unitPriceCents: number) =>
  item('meter', { meter_type: 3, unit: '度', unit_price_cents: unitPriceCents, last_x100: last, this_x100: now, min_x100: min, amount_cents: meterCents(last, now, min, unitPriceCents) })

describe('move-out amounts', () => {
  // Readings are hundredths of a unit: 14000 - 10000 = 4000 used, and 4000 * 150 / 100 = 6000
  // cents. In the second row the 2000 used is raised to the minimum of 3000, hence 4500. The last
  // two rows pin the rounding: 166.5 becomes 167 and 1108.89 becomes 1109.
  it.each([
    { what: 'usage above the minimum', last: 10000, now: 14000, min: 3000, price: 150, cents: 6000 },
    { what: 'usage below the minimum bills the minimum', last: 10000, now: 12000, min: 3000, price: 150, cents: 4500 },
    { what: 'no minimum', last: 10000, now: 10050, min: null, price: 333, cents: 167 },
    { what: 'hundredths of a unit, rounded to the cent', last: 0, now: 333, min: null, price: 333, cents: 1109 },
  ])('meter charge: $what', ({ last, now, min, price, cents }) => {
    expect(meterCents(last, now, min, price)).toBe(cents)
  })

  it.each([
    { what: 'charges above the refund', items: [item('refund', { amount_cents: 280000 }), item('rent', { amount_cents: 290010 })], tenant: 10010, landlord: 0 },
    { what: 'a refund above the charges', items: [item('refund', { amount_cents: 280000 }), item('deduction', { amount_cents: 10 })], tenant: 0, landlord: 279990 },
    { what: 'nothing at all', items: [], tenant: 0, landlord: 0 },
  ])('settles $what in cents', ({ items, tenant, landlord }) => {
    expect(settlement(items)).toMatchObject({ tenantPays: tenant, landlordPays: landlord })
  })

  it('answers in the shape the move-out page reads, minimum tag included', () => {
    const json = amountsJson([
      item('refund', { title: '押金', name: '房屋押金', payable_cents: 280000, paid_cents: 280000, amount_cents: 280000 }),
      meter(10000, 12000, 3000, 150),
      item('rent', { title: '第12期', name: '租金', amount_cents: 93333 }),
      item('service', { name: '物业费', amount_cents: 3000 }),
      item('deduction', { name: '墙面修补', amount_cents: 5050 }),
    ])
    // Charges of 4500 + 93333 + 3000 + 5050 = 105883 cents against a refund of 280000 leave 174117
    // for the landlord to pay, sent in yuan.
    expect(json).toMatchObject({ user_pay_landlord_money: 0, landlord_pay_user_money: 1741.17 })
    const blocks = payableBlocks(json)
    expect(blocks.map((b) => b.kind)).toEqual(['meter', 'rent', 'service', 'deduction'])
    expect(blocks[0].lines.map((l) => [l.label, l.value, ...(l.tags ?? []), ...(l.lines ?? [])])).toEqual([
      ['设备名称：', '电表', '保底30度'],
      ['抄表用量：', '', ' 100 ~ 120（ 用量: 20 度 )'],
      ['设备用量：', '1.5元/度（ 用量: 30 度 ) '],
      ['应付金额：', '45.00 元'],
    ])
    expect(refundBlocks(json.refund_json)[0].lines.at(-1)).toEqual({ label: '应退金额：', value: '2800.00 元' })
    // The usage sent stays the 20 really read, while the price covers the 30 billed: 30 * 1.5 =
    // 45.
    expect(json.debt_json.meter_reading_json[0]).toMatchObject({ terminate_last_reading: 100, terminate_this_reading: 120, terminate_number: 20, price: 45 })
  })
})
