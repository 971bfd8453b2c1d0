/*
 * Checks the rendered cashier HTML as plain text, and the fee and item-key rules by value, with no
 * database or server involved.
 */
import { describe, expect, it } from 'vitest'
import { cashierPage } from './cashier-page'
import { handlingFeeCents, itemKey } from './payment-rules'

const view = { orderNo: 'QL1', key: 'k"1', billTitle: '<script>alert(1)</script>房租', house: '栖岚公寓·1201', amountCents: 280050, status: 1, action: '/api/demo/cashier/QL1' }

describe('cashier page', () => {
  it('escapes what it shows and offers "支付" and "取消" only while the order is open', () => {
    const open = cashierPage(view)
    expect(open).not.toContain('<script>')
    expect(open).toContain('&lt;script&gt;alert(1)&lt;/script&gt;房租')
    // An unescaped quote would end the hidden input's value attribute early and cut the posted key
    // short.
    expect(open).toContain('value="k&quot;1"')
    expect(open).toContain('2800.50')
    expect(open).toMatch(/>支付<\/button>[\s\S]*>取消<\/button>/)
    // Status 2 has an entry in STATES, so its text and hint take the place of both forms.
    expect(cashierPage({ ...view, status: 2 })).not.toContain('<form')
    expect(cashierPage({ ...view, status: 2 })).toContain('支付成功')
  })
})

describe('payment rules', () => {
  // 84 × 6 / 1000 = 0.504 rounds up to 1 cent, while 83 would give 0.498 and no fee.
  it.each([
    { channel: '1', bill: 280000, fee: 0 },
    { channel: '4', bill: 280000, fee: 0 },
    { channel: '2', bill: 280000, fee: 1680 },
    { channel: '2', bill: 1, fee: 0 },
    { channel: '2', bill: 84, fee: 1 },
  ] as const)('a fee of $fee cents on $bill cents by channel $channel', ({ channel, bill, fee }) => {
    expect(handlingFeeCents(channel, bill)).toBe(fee)
  })

  it('keys an order by its items whatever their order', () => {
    expect(itemKey([13, 2, 11])).toBe(itemKey([2, 11, 13]))
  })
})
