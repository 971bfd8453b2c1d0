/*
 * Drives bill payment through the HTTP routes, from quoting an amount and placing an order to the
 * bank cashier, the app's WeChat report and the lists that show the result. Most cases take the
 * seeded overdue bill, build an order body from it, place it, and then act on the returned cashier
 * address or order number. Outcomes are checked in the replies and also directly in the tables.
 * Several tests move the clock, and an order that has run out of time keeps its items until a
 * request that expires orders comes in.
 */
import { describe, expect, it, vi } from 'vitest'
import { IN_FORCE_LEASE_ID } from '../seeds/010-leases'
import { call } from '../testkit'
import { CO_RESIDENT, DEMO, get, leases, post, tokenOf, useLeaseServer } from '../leases/testkit'
import type { Json } from '../testkit'

useLeaseServer()

/**
 * A function, so that `leases.app` is read while a test runs and not when the module loads.
 */
const db = () => leases.app.demo.db
const PAY_MONEY = 'user/bill/get_bill_pay_money'
const PLACE = 'user/bill/bill_pay_place_order'

/** The seeded overdue rent bill of the lease in force, with its item ids. */
async function unpaidBill(): Promise<{ id: number; items: number[]; unpaid: number }> {
  // The seeds hold a single overdue bill for this lease, so the first entry is the one meant. Its
  // amounts are in yuan.
  const { data } = await get('web/bill/bill_list_items', tokenOf(DEMO), { lease_id_now: IN_FORCE_LEASE_ID, is_overdue: 2, page: 1, per_page: 10 })
  const [bill] = data.list
  return { id: bill.id, items: bill.bills_items.map((i: { id: number }) => i.id), unpaid: bill.amount_unpaid }
}

/**
 * Defaults to paying the whole bill through the bank, channel 1. A test that overrides the items
 * must override `pay_money` as well, since the amount has to match the chosen items.
 */
const order = (bill: { id: number; items: number[]; unpaid: number }, over: Record<string, unknown> = {}) => ({
  bill_id: bill.id,
  openid: '',
  pay_channel: '1',
  pay_money: bill.unpaid,
  bill_item_id_array: bill.items,
  ...over,
})

const place = (body: unknown, token = tokenOf(DEMO)) => post(PLACE, token, body)

/** Opens the cashier address of an order and presses one of its buttons; answers the page after it. */
async function cashier(payUrl: string, action?: 'pay' | 'cancel') {
  // The address is absolute, but just its path and query are used, so the request goes to the app
  // under test. For a button the key moves from the query into the form body, where the POST route
  // looks for it.
  const url = new URL(payUrl)
  if (action) {
    await leases.app.inject({
      method: 'POST',
      url: `${url.pathname}/${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ key: url.searchParams.get('key')! }).toString(),
    })
  }
  // The POST's redirect is not followed. The page is fetched anew, so the caller sees the state
  // the action left behind.
  return leases.app.inject({ url: url.pathname + url.search })
}

/**
 * Sorted by position, so the result can be compared as a plain array. An item is 1 when it can be
 * paid, 2 while a bank order holds it and 3 once paid.
 */
const itemStatuses = (billId: number) => db().prepare('SELECT status FROM bill_items WHERE bill_id = ? ORDER BY position').pluck().all(billId)
const flows = (billId: number) => db().prepare('SELECT count(*) FROM money_flows WHERE bill_id = ?').pluck().get(billId)

describe('the amount', () => {
  it('is the items’ sum at the bank and adds the handling fee for WeChat, in yuan', async () => {
    const bill = await unpaidBill()
    const bank = await post(PAY_MONEY, tokenOf(DEMO), { pay_channel: '1', bill_id: bill.id, bill_item_id_array: bill.items })
    const wechat = await post(PAY_MONEY, tokenOf(DEMO), { pay_channel: '2', bill_id: bill.id, bill_item_id_array: bill.items })
    expect(bank.data).toEqual({ pay_money: bill.unpaid, bill_money: bill.unpaid, user_handling_fee: 0 })
    // The fee is 0.6%, rounded to a whole cent before going back to yuan. For 6800 yuan that is
    // 680000 cents * 0.006 = 4080 cents, or 40.8 yuan.
    expect(wechat.data.user_handling_fee).toBe(Math.round(bill.unpaid * 100 * 0.006) / 100)
    expect(wechat.data.pay_money).toBe(Math.round(bill.unpaid * 100 * 1.006) / 100)
  })

  it.each([
    { who: 'another tenant', token: () => tokenOf('13500135000'), msg: '账单不存在' },
    { who: 'the co-resident, who reads but does not pay', token: () => tokenOf(CO_RESIDENT.phone), msg: '同住人不能支付账单，请由承租人支付' },
  ])('is refused to $who', async ({ token, msg }) => {
    const bill = await unpaidBill()
    // A stranger is told the bill does not exist, while the co-resident, who can read it, gets the
    // real reason.
    expect(await post(PAY_MONEY, token(), { pay_channel: '1', bill_id: bill.id, bill_item_id_array: bill.items })).toEqual({ code: 500, msg, data: null })
  })
})

describe('placing an order', () => {
  it('twice in parallel with the same items gives one open order, and the bill reads "支付中"', async () => {
    const bill = await unpaidBill()
    // The second request finds the open order for the same items and gets it back, so a double tap
    // yields one order number and one row.
    const [a, b] = await Promise.all([place(order(bill)), place(order(bill))])
    expect(a.code).toBe(200)
    expect(b.data.Main_Ordr_No).toBe(a.data.Main_Ordr_No)
    expect(a.data.Pay_Url).toMatch(/\/api\/demo\/cashier\/QL\d+\?key=[0-9a-f]{32}$/)
    expect(db().prepare('SELECT count(*) FROM pay_orders WHERE bill_id = ?').pluck().get(bill.id)).toBe(1)
    expect((await get('web/bill/bill_info', tokenOf(DEMO), { bill_id: bill.id })).data.bill.status).toBe(2)
  })

  it('refuses items already in another open order, and a paid item, with the reason', async () => {
    const bill = await unpaidBill()
    // 6800 yuan is the price of the first item, the rent, taken alone.
    const first = await place(order(bill, { bill_item_id_array: bill.items.slice(0, 1), pay_money: 6800 }))
    expect(first.code).toBe(200)
    // This order includes the rent but is not for the same set of items, so the open order is not
    // handed back and the clash is refused by item name.
    const overlapping = await place(order(bill))
    expect(overlapping).toMatchObject({ code: 500, msg: '“租金”已有未完成的支付，请完成或取消该笔支付后再试' })

    // Once the first order is paid, the same item is refused for a different reason: it is
    // settled, not merely held.
    await cashier(first.data.Pay_Url, 'pay')
    expect(await place(order(bill, { bill_item_id_array: bill.items.slice(0, 1), pay_money: 6800 }))).toMatchObject({ code: 500, msg: '“租金”已支付，无需再付' })
  })

  it.each([
    { what: 'an amount that is not the service’s', over: { pay_money: 1 }, msg: '支付金额有变动，请返回刷新后重试' },
    { what: 'no items', over: { bill_item_id_array: [] }, msg: '请选择要支付的账单项' },
    { what: 'an item of another bill', over: { bill_item_id_array: [1] }, msg: '账单项不属于该账单' },
    { what: 'WeChat outside the mini-program', over: { pay_channel: '2' }, msg: '请在栖岚租赁小程序中使用微信支付' },
  ])('refuses $what, placing nothing', async ({ over, msg }) => {
    const bill = await unpaidBill()
    const body = order(bill, over)
    // With the fee included the amount is right, which leaves the empty `openid` as the cause of
    // the refusal.
    if (over.pay_channel === '2') body.pay_money = Math.round(bill.unpaid * 100 * 1.006) / 100
    expect((await place(body)).msg).toBe(msg)
    expect(db().prepare('SELECT count(*) FROM pay_orders').pluck().get()).toBe(0)
    // All three items must still be payable, so a refused order may not hold any of them.
    expect(itemStatuses(bill.id)).toEqual([1, 1, 1])
  })

  it('lets the items go again once an open order lapses', async () => {
    const bill = await unpaidBill()
    const first = await place(order(bill))
    // Moving the clock does not touch the rows: the items still read 2 on the next line. Placing
    // the next order expires the old one first, which is why it gets a new number.
    vi.setSystemTime(Date.now() + 31 * 60_000)
    expect(itemStatuses(bill.id)).toEqual([2, 2, 2])
    const again = await place(order(bill))
    expect(again.data.Main_Ordr_No).not.toBe(first.data.Main_Ordr_No)
    expect((await cashier(first.data.Pay_Url)).body).toContain('订单已过期')
  })
})

describe('the bank cashier', () => {
  it('shows the order with its own headers, and nothing without the order’s key', async () => {
    const bill = await unpaidBill()
    const { data } = await place(order(bill))
    const page = await cashier(data.Pay_Url)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    expect(page.body).toContain(data.Main_Ordr_No)
    // Same path, wrong key: the answer is the 404 page, and it must not repeat the order number.
    const wrong = await leases.app.inject(new URL(data.Pay_Url).pathname + '?key=0')
    expect(wrong.statusCode).toBe(404)
    expect(wrong.body).not.toContain(data.Main_Ordr_No)
  })

  it('pays the items and writes the money flow once; paying again or cancelling after changes nothing', async () => {
    const bill = await unpaidBill()
    const { data } = await place(order(bill))
    expect((await cashier(data.Pay_Url, 'pay')).body).toContain('支付成功')
    const paid = (await get('web/bill/bill_info', tokenOf(DEMO), { bill_id: bill.id })).data
    expect(paid.bill).toMatchObject({ status: 3, amount_unpaid: 0, overdue_time: 0 })
    expect(paid.bill_item[0]).toMatchObject({ status: 3, pay_method: 1, pay_type: 3 })
    // One money flow is written per item, so three items give three rows.
    expect(flows(bill.id)).toBe(3)
    // Covers the items, the flows and the order with its payment time, so a repeated payment that
    // merely rewrote `paid_at` would fail too.
    const snapshot = () => [itemStatuses(bill.id), flows(bill.id), db().prepare('SELECT status, paid_at FROM pay_orders').all()]
    const before = snapshot()
    await cashier(data.Pay_Url, 'pay')
    await cashier(data.Pay_Url, 'cancel')
    expect(snapshot()).toEqual(before)
    // The list starts with the newest flow, so its first entry comes from the payment just made.
    const flow = (await get('web/transaction/transaction_list', tokenOf(DEMO), { lease_id_now: IN_FORCE_LEASE_ID, page: 1, per_page: 10 })).data.list[0]
    expect(flow).toMatchObject({ pay_type: 3, flow_type: 1, bill_title: '第11期租金账单', building_name: '梅林雅苑', room_number: '2605' })
  })

  it('cancels an open order: the items may be paid again', async () => {
    const bill = await unpaidBill()
    const { data } = await place(order(bill))
    expect((await cashier(data.Pay_Url, 'cancel')).body).toContain('订单已取消')
    // Cancelling frees the items at once, without waiting for the order to run out.
    expect(itemStatuses(bill.id)).toEqual([1, 1, 1])
    expect((await place(order(bill))).code).toBe(200)
  })
})

describe('the WeChat report', () => {
  const put = (body: unknown, token = tokenOf(DEMO)) => call<Json>(leases.app, 'PUT', 'user/bill/bill_pay_success', { body, token }).then((r) => r.body)

  it('settles the caller’s own WeChat order of those items, and nothing else', async () => {
    const bill = await unpaidBill()
    const fee = Math.round(bill.unpaid * 100 * 1.006) / 100
    // Channel 2 needs an `openid` and the amount with the fee, unlike the bank order that `order`
    // builds by default.
    const { data } = await place(order(bill, { pay_channel: '2', openid: 'mini-1', pay_money: fee }))
    expect(JSON.parse(data.Rtn_Par_Data)).toMatchObject({ package: `prepay_id=wx${data.Main_Ordr_No}` })
    const report = { bill_id: bill.id, main_ordr_no: data.Main_Ordr_No, bill_item_id_array: bill.items }
    // The order number alone is not enough. A different user, or a list that lacks one of the
    // items, gets the same answer as an unknown order.
    expect(await put(report, tokenOf(CO_RESIDENT.phone))).toMatchObject({ code: 500, msg: '支付订单不存在' })
    expect(await put({ ...report, bill_item_id_array: bill.items.slice(1) })).toMatchObject({ code: 500, msg: '支付订单不存在' })
    // Until the report the bill stays unpaid: a cancelled WeChat payment is never reported.
    expect(itemStatuses(bill.id)).toEqual([1, 1, 1])
    expect((await get('web/bill/bill_info', tokenOf(DEMO), { bill_id: bill.id })).data.bill.status).toBe(1)
    // Placing it again while it is open returns the same order, so the app can retry a payment the
    // tenant broke off.
    expect((await place(order(bill, { pay_channel: '2', openid: 'mini-1', pay_money: fee }))).data.Main_Ordr_No).toBe(data.Main_Ordr_No)
    expect((await put(report)).code).toBe(200)
    // Reporting twice succeeds both times, but the flow count below stays at 3, one for each item.
    expect((await put(report)).code).toBe(200)
    expect(itemStatuses(bill.id)).toEqual([3, 3, 3])
    expect(flows(bill.id)).toBe(3)
  })

  it('tells a tenant whose WeChat payment is still open elsewhere how long to wait, since it cannot be cancelled here', async () => {
    const bill = await unpaidBill()
    await place(order(bill, { pay_channel: '2', openid: 'mini-1', pay_money: Math.round(bill.unpaid * 100 * 1.006) / 100 }))
    // An order lives for 30 minutes, so after 10 the message must say 20.
    vi.setSystemTime(Date.now() + 10 * 60_000)
    expect(await place(order(bill))).toMatchObject({ code: 500, msg: expect.stringMatching(/有一笔微信支付尚未确认，请20分钟后再试$/) })
  })

  it('keeps an order paid again after 29 minutes open until that payment is reported', async () => {
    const bill = await unpaidBill()
    const wechat = order(bill, { pay_channel: '2', openid: 'mini-1', pay_money: Math.round(bill.unpaid * 100 * 1.006) / 100 })
    const { data } = await place(wechat)
    vi.setSystemTime(Date.now() + 29 * 60_000)
    // Placing the order again at minute 29 keeps its number but starts its time anew.
    expect((await place(wechat)).data.Main_Ordr_No).toBe(data.Main_Ordr_No)
    // This is minute 34 since the first placing but just 5 since the second. Without the renewal
    // the order would have lapsed at minute 30 and the read below would have released it.
    vi.setSystemTime(Date.now() + 5 * 60_000)
    // Any read of the bills lets lapsed orders go.
    await unpaidBill()
    expect((await put({ bill_id: bill.id, main_ordr_no: data.Main_Ordr_No, bill_item_id_array: bill.items })).code).toBe(200)
    expect(itemStatuses(bill.id)).toEqual([3, 3, 3])
  })

  it('does not settle a bank order', async () => {
    const bill = await unpaidBill()
    const { data } = await place(order(bill))
    // A bank order is settled on the cashier page, so the app's word is not accepted for it.
    expect(await put({ bill_id: bill.id, main_ordr_no: data.Main_Ordr_No, bill_item_id_array: bill.items })).toMatchObject({ code: 500, msg: '该订单请在银行收银台完成支付' })
  })
})

describe('the bill list and the money flow', () => {
  // Statuses 1 and 2 together are the bills not yet paid. The end date in the first case cuts off
  // period 12, which the second case, without a date, includes.
  it.each([
    { tab: '待支付', query: { status_multi: '1,2', billing_notice_day_end: '2027-03-10' }, titles: ['第11期租金账单'] },
    { tab: 'the remaining bills', query: { status_multi: '1,2' }, titles: ['第11期租金账单', '第12期租金账单'] },
    { tab: '已逾期', query: { is_overdue: 2 }, titles: ['第11期租金账单'] },
  ])('$tab holds the bills it should', async ({ query, titles }) => {
    const { data } = await get('web/bill/bill_list_items', tokenOf(DEMO), { lease_id_now: IN_FORCE_LEASE_ID, ...query })
    expect(data.list.map((b: { title: string }) => b.title)).toEqual(titles)
  })

  it('lists the paid bills newest first, and an overdue one with its days', async () => {
    const paid = (await get('web/bill/bill_list_items', tokenOf(DEMO), { lease_id_now: IN_FORCE_LEASE_ID, status: 3, sort_periods: 2, page: 1, per_page: 10 })).data
    // `count` covers every page: 11 bills match although a page holds 10.
    expect(paid.count).toBe(11)
    expect(paid.list[0].title).toBe('第10期租金账单')
    const [overdue] = (await get('web/bill/bill_list_items', tokenOf(DEMO), { lease_id_now: IN_FORCE_LEASE_ID, is_overdue: 2 })).data.list
    // The days overdue are counted against the test's clock, so this figure depends on the date
    // the lease server is set to.
    expect(overdue.overdue_time).toBe(6)
  })

  it('pages the money flow, and answers another tenant’s lease as unknown', async () => {
    const first = (await get('web/transaction/transaction_list', tokenOf(DEMO), { lease_id_now: IN_FORCE_LEASE_ID, page: 1, per_page: 10 })).data
    expect(first.list).toHaveLength(10)
    // A lower bound, not an exact figure: it proves that `count` is the total and not the length
    // of the page.
    expect(first.count).toBeGreaterThan(20)
    expect(await get('web/transaction/transaction_list', tokenOf('13500135000'), { lease_id_now: IN_FORCE_LEASE_ID, page: 1, per_page: 10 })).toMatchObject({ code: 423 })
  })
})
