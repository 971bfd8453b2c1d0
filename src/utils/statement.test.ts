/*
 * Checks the blocks built from a check-out record by comparing labels, values, tags and sub-lines
 * exactly, spaces included. The fixtures make one reading, meter charge or service charge with
 * defaults that a case overrides, and `blocks` wraps the charges into a record for
 * `payableBlocks`. `view` then flattens a block so that a single array shows a line's whole
 * content. Cases cover parsed, absent and unreadable charge details, then block order and money
 * format, then the settlement builder, which reads other fields.
 */
import { describe, expect, it } from 'vitest'
import { hasPayableDetails, payableBlocks, refundBlocks, settlementPayableBlocks, type StatementBlock } from './statement'
import type { CheckOutRecord, MeterCharge, ServeCost } from '@/api/types/lease'

/**
 * The defaults put usage 3 under a minimum of 5 that is switched on, so a plain `reading()` leads
 * to a tag. `unit_price` is the string "5.00" and is expected to show as 5.
 */
const reading = (over: object = {}) => ({ last_reading: '100.00', this_reading: 103, number: 3, unit_price: '5.00', device_unit: '吨', unit: '', enable_min_usage: 1, min_number: '5', ...over })
/**
 * Charge details travel as JSON text, so an object is serialised here, while a string passes
 * unchanged to let a case supply text that is not valid JSON.
 */
const meter = (auxiliary: unknown, over: Partial<MeterCharge> = {}): MeterCharge => ({
  type: 1,
  unit: '吨',
  auxiliary: typeof auxiliary === 'string' ? auxiliary : JSON.stringify(auxiliary),
  ...over,
})
/**
 * Without an argument `auxiliary` stays undefined, which stands for a charge that has no details
 * at all.
 */
const service = (auxiliary?: unknown, over: Partial<ServeCost> = {}): ServeCost => ({
  name: '垃圾处理费',
  start_at: '2025-05-01',
  end_at: '2025-05-31',
  price: 30,
  auxiliary: auxiliary === undefined ? undefined : typeof auxiliary === 'string' ? auxiliary : JSON.stringify(auxiliary),
  ...over,
})
const blocks = (debt: CheckOutRecord['debt_json'], deduction_json?: CheckOutRecord['deduction_json']) => payableBlocks({ debt_json: debt, deduction_json })
/**
 * Tags and sub-lines land in the same flat array after the value, and an empty tag list leaves no
 * trace. A case that must tell an empty list from a missing one reads `tags` directly.
 */
const view = (b: StatementBlock) => b.lines.map((l) => [l.label, l.value, ...(l.tags ?? []), ...(l.lines ?? [])])
const allText = (bs: StatementBlock[]) => JSON.stringify(bs.map(view))

describe('meter charges', () => {
  it('shows the readings, the usage and the amount, tagged with the minimum when usage is below it', () => {
    // The item's usage of 3 is below 5, which gives the tag. The usage line shows 5 because it
    // takes the total's number, not the item's.
    const [block] = blocks({ meter_reading_json: [meter({ items: { 1: reading() }, total: { number: 5, price: '25' } })] })
    expect(view(block)).toEqual([
      ['设备名称：', '冷水表', '保底5吨'],
      ['抄表用量：', '', ' 100 ~ 103（ 用量: 3 吨 )'],
      ['设备用量：', '5元/吨（ 用量: 5 吨 ) '],
      ['应付金额：', '25.00 元'],
    ])
  })

  // Each row switches off one half of the condition: 6 is not below 5, and in the second row 3 is
  // below 5 but the minimum is not enabled.
  it.each([
    { item: reading({ number: 6 }), why: 'usage above the minimum' },
    { item: reading({ enable_min_usage: 0 }), why: 'minimum off' },
  ])('has no tag with $why', ({ item }) => {
    const [block] = blocks({ meter_reading_json: [meter({ items: { 1: item }, total: { number: 6, price: 30 } })] })
    expect(block.lines[0].tags).toEqual([])
  })

  it('reads the item keyed 1, and the first item when there is no such key', () => {
    // Integer-like keys are enumerated in ascending order, so key 0 comes first here. Getting 吨
    // rather than 度 shows that the item is found by its key and not by position.
    const keyed = blocks({ meter_reading_json: [meter({ items: { 0: reading({ device_unit: '度' }), 1: reading() }, total: { number: 5, price: 1 } })] })
    expect(keyed[0].lines[2].value).toContain('元/吨')
    const listed = blocks({ meter_reading_json: [meter({ items: [reading({ device_unit: '度' })], total: { number: 5, price: 1 } })] })
    expect(listed[0].lines[2].value).toContain('元/度')
  })

  it('skips a meter charge without charge details', () => {
    // Neither text may produce a block, not even one with only the meter's name.
    expect(blocks({ meter_reading_json: [meter(''), meter('{}')] })).toEqual([])
  })

  // The fallback block has just two lines. There is no amount line, because a meter's amount is
  // read from the very details that could not be understood.
  it.each([
    { auxiliary: '按合同约定', why: 'text' },
    { auxiliary: '{"items": {"1": {"last_reading": "x"}}}', why: 'a reading that is no number' },
    { auxiliary: '{"items": {"1": {"last_reading": 1, "this_reading": 2, "number": 1}}, "total": {}}', why: 'a total without usage and amount' },
    { auxiliary: '{"total": {"number": 1, "price": 2}}', why: 'no reading items' },
  ])('shows details of an unknown shape ($why) as their raw text', ({ auxiliary }) => {
    const [block] = blocks({ meter_reading_json: [meter(auxiliary)] })
    expect(view(block)).toEqual([
      ['设备名称：', '冷水表'],
      ['抄表用量：', auxiliary],
    ])
    expect(allText([block])).not.toMatch(/NaN|undefined/)
  })
})

describe('service charges', () => {
  it('shows name, period and amount without charge details', () => {
    // The two-character labels contain two em spaces, written as escapes because they are hard to
    // tell from ordinary spaces.
    expect(view(blocks({ serve_cost: [service()] })[0])).toEqual([
      ['费用名称：', '垃圾处理费'],
      ['周\u2003\u2003期：', '2025-05-01 - 2025-05-31'],
      ['金\u2003\u2003额：', '30.00 元'],
    ])
  })

  it('adds the readings and a minimum tag per reading item from the total', () => {
    // Here the minimum sits in the total, and 6 is below 8. The unit is taken per item: the first
    // has an empty `device_unit` and falls back to `unit`, the second has `device_unit`, so both
    // tags read 方.
    const aux = { items: [reading({ device_unit: '', unit: '方' }), reading({ device_unit: '方' })], total: { enable_min_usage: true, min_number: 8, number: 6 } }
    const [block] = blocks({ serve_cost: [service(aux)] })
    expect(block.lines[0].tags).toEqual(['保底8方', '保底8方'])
    expect(block.lines[3].value).toBe('5元 / 方 （ 用量: 6 方 ) ')
  })

  it('keeps details of an unknown shape as their raw text', () => {
    // The raw text takes the place of the reading and usage lines. The amount remains, since it
    // comes from the charge's own price.
    const [block] = blocks({ serve_cost: [service('每户每月30元')] })
    expect(block.lines.map((l) => l.value)).toEqual(['垃圾处理费', '2025-05-01 - 2025-05-31', '每户每月30元', '30.00 元'])
  })
})

describe('statement order and money', () => {
  it('lists meters, rent, services and deductions in that order, money in two decimals', () => {
    // The prices mix numbers and strings, and 0.1 and 0.2 need padding to two decimals.
    const out = blocks(
      {
        meter_reading_json: [meter({ items: { 1: reading() }, total: { number: 5, price: 0.1 } })],
        rent_cost: [{ title: '第3期', name: '租金', start_at: '2025-05-01', end_at: '2025-05-31', price: '2800' }],
        serve_cost: [service()],
      },
      [{ name: '墙面修补', fee: 0.2 }],
    )
    expect(out.map((b) => b.kind)).toEqual(['meter', 'rent', 'service', 'deduction'])
    expect(out[1].lines[0].value).toBe('（第3期）租金')
    expect(view(out[3])).toEqual([
      ['款项名称：', '墙面修补'],
      ['应付金额：', '0.20 元'],
    ])
  })

  // The two kinds of list differ on purpose in this table: an empty deduction list counts as
  // details, an empty charge list does not.
  it.each([
    { record: { deduction_json: [] }, has: true, why: 'an empty deduction list' },
    { record: { debt_json: { rent_cost: [] } }, has: false, why: 'empty charge lists only' },
    { record: { debt_json: { serve_cost: [service()] } }, has: true, why: 'a service charge' },
    { record: null, has: false, why: 'no record' },
  ])('offers the payable details for $why: $has', ({ record, has }) => {
    expect(hasPayableDetails(record)).toBe(has)
  })

  it('writes refund items with two decimals', () => {
    // The first three lines are title, name and period, so the slice leaves the three amounts.
    const [block] = refundBlocks([{ title: '押金', name: '房屋押金', start_at: '2024-07-01', end_at: '2025-06-30', price: 2800, price_ys: '2800', price_yt: 2679.5 }])
    expect(block.lines.slice(3).map((l) => l.value)).toEqual(['2800.00 元', '2800.00 元', '2679.50 元'])
  })
})

describe('settlement page', () => {
  it('shows a meter charge from its terminate_ fields, not its charge details', () => {
    // `payableBlocks` would show this `auxiliary` as raw text; a full block here proves that the
    // settlement builder does not depend on it.
    const m = meter('not used', { unit_price: 5, terminate_last_reading: 100, terminate_this_reading: 103, terminate_number: 3, price: 15 })
    expect(view(settlementPayableBlocks({ debt_json: { meter_reading_json: [m] } })[0])).toEqual([
      ['设备名称：', '冷水表'],
      ['设备单价：', '5/ 吨'],
      ['抄表读数：', '100 ~ 103 吨'],
      ['设备用量：', '3 吨'],
      ['应付金额：', '15.00 元'],
    ])
  })

  it('shows a service charge of 30 as 30.00 without the currency word', () => {
    const [block] = settlementPayableBlocks({ debt_json: { serve_cost: [service()] } })
    expect(view(block)).toEqual([
      ['款项名称：', '垃圾处理费'],
      ['租金周期：', '2025-05-01 - 2025-05-31'],
      ['租金金额：', '30.00'],
    ])
  })
})
