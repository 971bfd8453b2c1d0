/*
 * Checks the texts, tones and positions that bill views take from billDetails. Meter cases start
 * from JSON text and go through parseChargeDetails, so they cover the parser and the formatter
 * together. Payment, stamp and flow cases pass plain objects holding just the fields the function
 * reads. Expected strings are compared whole, punctuation included, so a wording change in
 * billDetails has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { adAfterCard, billStampColour, billStampTextColour, flowAmount, flowChannelName, itemPaymentLine, meterLines, minUsageTags, payTypeName, periodsText, unpaidCaption } from './billDetails'
import { parseChargeDetails } from './chargeDetails'

/**
 * Serialises its input so the parser sees text. The second meter has an empty `device_unit`, which
 * makes itemUnit fall back to `unit`.
 */
const meters = (total: object, items: object[] = [
  { last_reading: '12.50', this_reading: 15.5, unit_price: '5.00', number: 3, device_unit: '吨' },
  { last_reading: 100, this_reading: 103, unit_price: 1.2, number: 3, device_unit: '', unit: '度' },
]) => parseChargeDetails(JSON.stringify({ total, items }))

describe('meter details of an item', () => {
  it('tags each meter with its minimum when the minimum exceeds the usage', () => {
    // Minimum and usage come from the total, not the meters: 5 > 3 tags both meters, and '5.0'
    // prints as 5.
    expect(minUsageTags(meters({ enable_min_usage: true, min_number: '5.0', number: 3 }))).toEqual(['保底5吨', '保底5度'])
  })

  // The comparison is strict, so a minimum of 3 against a usage of 3 gives no tag.
  it.each([
    { total: { enable_min_usage: false, min_number: 5, number: 3 }, why: 'minimum usage off' },
    { total: { enable_min_usage: true, min_number: 3, number: 3 }, why: 'usage at the minimum' },
    { total: {}, why: 'no total' },
  ])('has no tag with $why', ({ total }) => {
    expect(minUsageTags(meters(total))).toEqual([])
  })

  it('writes one line per meter with readings as numbers', () => {
    // The usage is followed by a tab character, not a space.
    expect(meterLines(meters({}))).toEqual(['抄表: 12.5 ~ 15.5（5元/吨，用量: 3\t吨）', '抄表: 100 ~ 103（1.2元/度，用量: 3\t度）'])
  })

  it('shows details of an unknown shape as their text and missing details as nothing', () => {
    expect(meterLines(parseChargeDetails('按合同约定计费'))).toEqual(['按合同约定计费'])
    expect(meterLines(parseChargeDetails(undefined))).toEqual([])
    expect(minUsageTags(parseChargeDetails('按合同约定计费'))).toEqual([])
  })
})

describe('payment of an item', () => {
  // Types 1 to 3 change their ending with the method: type 3 on the platform reads 银行卡支付, not the
  // 银行卡转账 of TRANSFER_TYPES. Higher types read the same for both methods.
  it.each([
    { pay_method: 2, pay_type: 1, line: '线下交易 — 微信转账' },
    { pay_method: 1, pay_type: 1, line: '栖岚平台 — 微信支付' },
    { pay_method: 1, pay_type: 3, line: '栖岚平台 — 银行卡支付' },
    { pay_method: 1, pay_type: 6, line: '栖岚平台 — POS刷卡' },
    { pay_method: 2, pay_type: 7, line: '线下交易 — 其他' },
    { pay_method: 0, pay_type: 1, line: null },
  ])('method $pay_method, type $pay_type: $line', ({ pay_method, pay_type, line }) => {
    expect(itemPaymentLine({ status: 3, pay_method, pay_type })).toBe(line)
  })

  it('shows no payment line for an unpaid item', () => {
    expect(itemPaymentLine({ status: 1, pay_method: 1, pay_type: 1 })).toBeNull()
    expect(payTypeName(2, 2)).toBe('支付宝转账')
  })
})

describe('bill details sheet', () => {
  const overdue = { status: 1, is_settlement: 1, overdue_time: 5, amount_receivable: 100 }

  it('captions the unpaid total of an overdue bill "已逾期金额" and stamps it red', () => {
    expect(unpaidCaption(overdue)).toBe('已逾期金额')
    // Matches the tone name alone, leaving the alpha open.
    expect(billStampColour(overdue)).toContain('--ql-tone-pale-red')
    // The ring is pale; the word is the strong red, readable on white.
    expect(billStampTextColour(overdue)).toBe('var(--ql-tone-error)')
    expect(unpaidCaption({ ...overdue, status: 3 })).toBeNull()
  })

  // With `overdue_time` 0 the status alone picks the hue; status 1 turns red only when overdue.
  it.each([
    { status: 1, text: 'var(--ql-tone-orange)' },
    { status: 2, text: 'var(--ql-tone-primary)' },
    { status: 3, text: 'var(--ql-tone-success)' },
    { status: 4, text: 'var(--ql-tone-error)' },
    { status: 9, text: null },
  ])('writes the stamp of status $status in $text', ({ status, text }) => {
    expect(billStampTextColour({ status, overdue_time: 0 })).toBe(text)
  })

  // Zero counts as no period, so "第0期" never appears.
  it.each([
    { periods: 0, text: null },
    { periods: 3, text: '第3期' },
  ])('periods $periods: $text', ({ periods, text }) => {
    expect(periodsText(periods)).toBe(text)
  })
})

describe('money flow and history', () => {
  // The sign comes from `flow_type`; the prices themselves are positive.
  it.each([
    { flow_type: 2, price: 100, text: '+100.00', tone: 'flowIn' },
    { flow_type: 1, price: '0.5', text: '-0.50', tone: 'flowOut' },
  ])('flow_type $flow_type shows "$text"', ({ flow_type, price, text, tone }) => {
    expect(flowAmount({ flow_type, price })).toEqual({ text, tone })
  })

  it('names channels 1 to 6 and no other', () => {
    // Type 7 has a name in TRANSFER_TYPES, yet the flow list leaves it blank.
    expect([1, 6, 7, 0].map(flowChannelName)).toEqual(['微信转账', 'POS刷卡', '', ''])
  })

  it('places ads after the first, fourth and seventh of seven cards', () => {
    expect([0, 1, 2, 3, 4, 5, 6].filter(adAfterCard)).toEqual([0, 3, 6])
  })
})
