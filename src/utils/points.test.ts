/*
 * Checks the rules of exchanging points for goods: the points shown, the step that follows a press
 * on the exchange button, the request body, and the display of finished records and ledger
 * figures. The builders hold a complete default case, so a row changes just the fields that decide
 * its outcome. Nothing is rendered or sent; return values are compared.
 */
import { describe, expect, it } from 'vitest'
import { exchangeBody, exchangeDetailRows, exchangeStatusTone, exchangeStep, goodsPointsText, ledgerPoints } from './points'
import type { ExchangeRecord, Goods } from '@/api/types/points'

/**
 * The default is a voucher costing 100 points; goods_type 2 turns it into physical goods.
 */
const goods = (over: Partial<Goods> = {}): Goods => ({ id: 9, name: '电影券', points_required: 100, stock: 5, goods_type: 1, ...over })
const address = { receiver: '张三', phone: '13800138000', province_name: '广东省', city_name: '深圳市', district_name: '南山区', detail_address: '科技园 8 栋' }

describe('goods on offer', () => {
  it.each([
    { points_required: 0, text: '???' },
    { points_required: -5, text: '???' },
    { points_required: 120, text: '120' },
  ])('shows $points_required points as "$text"', ({ points_required, text }) => {
    expect(goodsPointsText(goods({ points_required }))).toBe(text)
  })
})

describe('"立即兑换"', () => {
  // The rows follow the order of the checks. The address row has 500 points for a price of 100, so
  // the missing address is its only obstacle. An undefined balance becomes NaN and then 0, and 100
  // > 0 gives the shortage text.
  it.each([
    { what: 'goods not on offer', g: goods({ points_required: 0 }), addr: address, available: 500, expected: { kind: 'closed' } },
    { what: 'physical goods without an address', g: goods({ goods_type: 2 }), addr: null, available: 500, expected: { kind: 'toast', text: '选择收货地址' } },
    { what: 'one point more than available', g: goods({ points_required: 101 }), addr: null, available: 100, expected: { kind: 'toast', text: '积分不足' } },
    { what: 'a balance not loaded yet', g: goods(), addr: null, available: undefined, expected: { kind: 'toast', text: '积分不足' } },
  ])('$what → $expected.kind', ({ g, addr, available, expected }) => {
    expect(exchangeStep(g, addr, available)).toEqual(expected)
  })

  it.each([
    { what: 'a voucher needs no address', g: goods(), addr: null },
    { what: 'exactly the available points', g: goods({ goods_type: 2 }), addr: address },
  ])('$what: asks to confirm', ({ g, addr }) => {
    // The balance of 100 equals the price, and only a price above the balance is refused.
    expect(exchangeStep(g, addr, 100)).toEqual({ kind: 'confirm', title: '兑换提示', content: '确认消耗100积分兑换电影券吗？', confirmText: '确认兑换' })
  })

  it('sends physical goods with the address run together and a voucher without shipping', () => {
    expect(exchangeBody(goods({ goods_type: 2 }), address)).toEqual({
      goods_id: 9,
      quantity: 1,
      shipping_name: '张三',
      shipping_phone: '13800138000',
      shipping_address: '广东省深圳市南山区科技园 8 栋',
    })
    // An address is passed here too, which shows that the goods type decides about shipping, not
    // the presence of an address.
    expect(exchangeBody(goods(), address)).toEqual({ goods_id: 9, quantity: 1 })
  })
})

describe('exchange records', () => {
  const record = (over: Partial<ExchangeRecord> = {}): ExchangeRecord => ({
    id: 1,
    goods: { name: '电影券', goods_type: 1 },
    points_used: 100,
    exchange_time: '',
    status: 1,
    status_text: '待发货',
    ...over,
  })
  const labels = (r: ExchangeRecord) => exchangeDetailRows(r).map((row) => row.label)

  it('shows a voucher with an empty exchange time as name, kind and points only', () => {
    expect(exchangeDetailRows(record())).toEqual([
      { label: '商品名称', value: '电影券' },
      { label: '商品分类', value: '代金券' },
      { label: '兑换积分', value: '100积分' },
    ])
  })

  it('never shows delivery rows for a voucher', () => {
    // These delivery values are all filled in, so only the voucher type can be what hides them.
    expect(labels(record({ shipping_name: '张三', tracking_number: 'SF1', updated_at: '2025-04-02' }))).toEqual(['商品名称', '商品分类', '兑换积分'])
  })

  it('shows the set delivery rows of physical goods, the tracking number copyable', () => {
    // The 0 points and the empty phone count as unset, so those two rows drop out and seven of the
    // nine possible ones remain, in display order.
    const r = record({ goods: { name: '台灯', goods_type: 2 }, points_used: 0, shipping_name: '张三', shipping_phone: '', shipping_address: '广东省深圳市', tracking_number: 'SF1', exchange_time: '2025-04-01', updated_at: '2025-04-02' })
    expect(labels(r)).toEqual(['商品名称', '商品分类', '收货姓名', '收货地址', '收货单号', '兑换时间', '更新时间'])
    expect(exchangeDetailRows(r).find((row) => row.copy)).toEqual({ label: '收货单号', value: 'SF1', copy: true })
  })

  it.each([
    { status: 1, tone: 'orange' },
    { status: 2, tone: 'primary' },
    { status: 3, tone: 'positive' },
    { status: 4, tone: 'ink' },
  ])('colours status $status $tone', ({ status, tone }) => {
    expect(exchangeStatusTone(status)).toBe(tone)
  })
})

describe('ledger', () => {
  // Zero sits on the spent side: it gets no plus sign and the danger tone. The minus of -50 comes
  // from the number itself.
  it.each([
    { points: 20, expected: { text: '+20', tone: 'positive' } },
    { points: -50, expected: { text: '-50', tone: 'danger' } },
    { points: 0, expected: { text: '0', tone: 'danger' } },
  ])('shows $points as $expected.text', ({ points, expected }) => {
    expect(ledgerPoints(points)).toEqual(expected)
  })
})
