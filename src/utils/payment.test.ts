/*
 * Covers the bill payment flow as pure functions: the hand-off from a bill to the pay page, the
 * channels open on a platform, what follows a placed order, and leaving the page. Amounts go
 * through the cents helpers, so floating-point prices still give exact text. Queries, replies and
 * WeChat parameters are loosely typed input, and the cases show unusable ones ending in null, an
 * empty list or a toast rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  cashierStep,
  channelNote,
  channelSetup,
  isBillUnchanged,
  payFailureText,
  payHandOff,
  payLeaveAction,
  parseWechatPayParams,
  prepayIdOf,
  readPayQuery,
  wechatOrderInfo,
  wechatPayAvailable,
} from './payment'
import type { BillItem } from '@/api/types/bill'
import type { PlatformClass } from './platform'

/**
 * Status decides whether an item is payable; price may be a number or text, since the sum accepts
 * both.
 */
const item = (id: number, status: number, price: number | string): BillItem => ({ id, name: '费用', status, is_settlement: 1, price })

describe('hand-off to the pay page', () => {
  it('pays only the unpaid items and sums them in cents with two decimals', () => {
    // Only items 12 and 13 have status 1, so the sum is 10 + 20 = 30 cents; the other three stay
    // out of both the amount and the id list.
    const bill = { id: 7, bills_items: [item(12, 1, 0.1), item(13, 1, 0.2), item(14, 4, 50), item(15, 3, 99), item(16, 2, 1)] }
    expect(payHandOff(bill)).toEqual({ billId: 7, payMoney: '0.30', billsItems: [12, 13] })
  })

  it.each([
    { items: [item(1, 1, '1200.5'), item(2, 1, 300)], money: '1500.50' },
    { items: [item(1, 1, 19.99), item(2, 1, 0.01)], money: '20.00' },
    { items: [item(1, 3, 10)], money: '0.00' },
  ])('sends payMoney $money', ({ items, money }) => {
    expect(payHandOff({ id: 1, bills_items: items }).payMoney).toBe(money)
  })

  // The second argument replaces the bill's own list, so a bill without bills_items works when the
  // caller holds the items.
  it('takes the details page item list when given', () => {
    expect(payHandOff({ id: 1 }, [item(5, 1, '12.5')])).toEqual({ billId: 1, payMoney: '12.50', billsItems: [5] })
  })

  // 12.5 and the text "12.50" both become 1250 cents and so count as unchanged; the cast lets text
  // through a field typed as a number. A missing current bill counts as changed.
  it.each([
    { shown: 2800, current: { amount_unpaid: 2800 }, unchanged: true },
    { shown: 12.5, current: { amount_unpaid: '12.50' as unknown as number }, unchanged: true },
    { shown: 2800, current: { amount_unpaid: 1400 }, unchanged: false },
    { shown: 2800, current: null, unchanged: false },
  ])('the bill shown at $shown is unchanged against $current: $unchanged', ({ shown, current, unchanged }) => {
    expect(isBillUnchanged({ amount_unpaid: shown }, current)).toBe(unchanged)
  })

  // Broken JSON and valid JSON that is not an array both give []. An absent billId and "x" both
  // turn into NaN, which reads as null.
  it.each([
    { query: { billId: '7', billsItems: '[12,13]' }, read: { billId: 7, itemIds: [12, 13] } },
    { query: { billId: 'x', billsItems: 'not json' }, read: { billId: null, itemIds: [] } },
    { query: { billId: '7', billsItems: '{"a":1}' }, read: { billId: 7, itemIds: [] } },
    { query: {}, read: { billId: null, itemIds: [] } },
  ])('reads the pay query $query', ({ query, read }) => {
    expect(readPayQuery(query)).toEqual(read)
  })
})

describe('channels by platform class', () => {
  // The external channel matters only on app and ios: "4" is taken on ios but ignored on h5, and
  // the unknown "9" falls back to "1". A chosen "4" has no entry in enabled, which holds just the
  // two listed channels.
  it.each([
    { platform: 'weixin', external: undefined, bank: false, wechat: true, chosen: '2' },
    { platform: 'weixin', external: '1', bank: false, wechat: true, chosen: '2' },
    { platform: 'app', external: undefined, bank: true, wechat: false, chosen: '1' },
    { platform: 'ios', external: '4', bank: true, wechat: false, chosen: '4' },
    { platform: 'app', external: '9', bank: true, wechat: false, chosen: '1' },
    { platform: 'h5', external: '4', bank: true, wechat: true, chosen: '1' },
    { platform: 'unknown', external: undefined, bank: true, wechat: true, chosen: '1' },
  ] as const)('$platform (external channel $external)', ({ platform, external, bank, wechat, chosen }) => {
    expect(channelSetup(platform, external)).toEqual({ enabled: { '1': bank, '2': wechat }, chosen })
  })

  // Channel "1" has its own text in both states, "2" only when disabled; a disabled channel
  // without its own text gets the general one.
  it.each([
    { code: '1', enabled: true, note: '（免手续费）' },
    { code: '1', enabled: false, note: '仅限APP版移动应用端可用(免手续费)' },
    { code: '2', enabled: false, note: '功能维护中，请使用栖岚租赁小程序支付' },
    { code: '4', enabled: false, note: '此支付方式不可用' },
  ])('channel $code enabled $enabled notes "$note"', ({ code, enabled, note }) => {
    expect(channelNote(code, enabled)).toBe(note)
  })

  it.each<{ platform: PlatformClass; ok: boolean }>([
    { platform: 'weixin', ok: true },
    { platform: 'app', ok: false },
    { platform: 'h5', ok: false },
  ])('WeChat Pay on $platform: $ok', ({ platform, ok }) => {
    expect(wechatPayAvailable(platform)).toBe(ok)
  })
})

describe('after the order', () => {
  // Channel "4" requires Cshdk_Url before anything opens, yet prefers Pay_Url when both are
  // filled, so Pay_Url alone ends in the toast. Channel "1" looks at Pay_Url only. An address with
  // a javascript: scheme is treated like an absent one.
  it.each([
    { channel: '1', reply: { Pay_Url: 'https://bank.example/pay?o=1' }, step: { kind: 'cashier', url: 'https://bank.example/pay?o=1' } },
    { channel: '1', reply: { Pay_Url: '' }, step: { kind: 'toast', text: '无支付链接' } },
    { channel: '1', reply: { Pay_Url: 'javascript:alert(1)' }, step: { kind: 'toast', text: '无支付链接' } },
    { channel: '4', reply: { Cshdk_Url: 'https://c.example/x', Pay_Url: 'https://p.example/y' }, step: { kind: 'cashier', url: 'https://p.example/y' } },
    { channel: '4', reply: { Cshdk_Url: 'https://c.example/x', Pay_Url: '' }, step: { kind: 'cashier', url: 'https://c.example/x' } },
    { channel: '4', reply: { Pay_Url: 'https://p.example/y' }, step: { kind: 'toast', text: '无支付链接' } },
    { channel: '1', reply: null, step: { kind: 'toast', text: '无支付链接' } },
  ] as const)('channel $channel with $reply', ({ channel, reply, step }) => {
    expect(cashierStep(channel, reply)).toEqual(step)
  })

  // For "prepay_id=abc=def" the text after the first "=" is "abc=def", which the second "=" cuts
  // to "abc".
  it.each([
    { pkg: 'prepay_id=wx2017033010242291fcfe0db70013231072', id: 'wx2017033010242291fcfe0db70013231072' },
    { pkg: 'prepay_id=abc=def', id: 'abc' },
    { pkg: 'prepay_id', id: '' },
    { pkg: undefined, id: '' },
  ])('package $pkg gives prepayid "$id"', ({ pkg, id }) => {
    expect(prepayIdOf(pkg)).toBe(id)
  })

  // An array needs its own rejection, because typeof reports "object" for it as well.
  it.each([
    { text: '{"appId":"wxa","package":"prepay_id=p1"}', parsed: { appId: 'wxa', package: 'prepay_id=p1' } },
    { text: 'not json', parsed: null },
    { text: '[1,2]', parsed: null },
    { text: undefined, parsed: null },
  ])('reads Rtn_Par_Data $text', ({ text, parsed }) => {
    expect(parseWechatPayParams(text)).toEqual(parsed)
  })

  it('maps the WeChat parameters onto the order info', () => {
    const params = { appId: 'wxa', nonceStr: 'n', package: 'prepay_id=p1', partnerid: 'm', timeStamp: 1700000000, paySign: 's' }
    // The numeric timestamp becomes text, and the prepay id is cut out of package while package
    // itself is passed on whole.
    expect(wechatOrderInfo(params)).toEqual({ appid: 'wxa', noncestr: 'n', package: 'prepay_id=p1', partnerid: 'm', prepayid: 'p1', timestamp: '1700000000', sign: 's' })
  })

  // A cancellation is recognised by the word "cancel" inside errMsg; a missing message reads as an
  // ordinary failure.
  it.each([
    { errMsg: 'requestPayment:fail cancel', text: '您取消了支付' },
    { errMsg: 'requestPayment:fail', text: '支付失败' },
    { errMsg: undefined, text: '支付失败' },
  ])('a failed payment "$errMsg" reads "$text"', ({ errMsg, text }) => {
    expect(payFailureText(errMsg)).toBe(text)
  })

  // Three is the smallest depth that goes back. At two, only the opening page lies beneath, and
  // leaving goes home instead.
  it.each([
    { depth: 3, action: 'back' },
    { depth: 5, action: 'back' },
    { depth: 2, action: 'home' },
    { depth: 1, action: 'home' },
  ])('leaving with $depth pages on the stack goes $action', ({ depth, action }) => {
    expect(payLeaveAction(depth)).toBe(action)
  })
})
