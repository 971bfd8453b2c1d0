/*
 * Exercises the admin bill pages end to end and checks the outcome mostly through the tenant's own
 * API. Admin steps go through act, which posts a form and returns the message shown on the lease's
 * bill page, while bills reads the same lease as the DEMO tenant sees it. A few tests touch the
 * database directly, to set up a lease or to count money flows. Where an order has to lapse, the
 * test moves the mocked clock forward instead of waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { adminLogin } from '../../testkit'
import { payAtCashier } from '../../bills/testkit'
import { IN_FORCE_LEASE_ID } from '../../seeds/010-leases'
import { DEMO, get, leases, post, tokenOf, useLeaseServer } from '../../leases/testkit'
import type { AdminClient } from '../../testkit'

useLeaseServer()

let admin: AdminClient
// Logs in again for each test, reading leases.app when the hook runs rather than when the module
// loads.
beforeEach(async () => {
  admin = await adminLogin(leases.app)
})

const PAGE = `/admin/bills/${IN_FORCE_LEASE_ID}`

/**
 * Checks that the step redirects to the lease's bill page, then loads that page and cuts the
 * message out of its status paragraph. Without a message it returns '', so a test expecting text
 * fails on the comparison instead of on a null match.
 */
async function act(path: string, fields: Record<string, string> = {}): Promise<string> {
  const done = await admin.post(path, fields)
  expect(done.location).toBe(PAGE)
  return /<p class="flash" role="status">([^<]*)<\/p>/.exec((await admin.get(PAGE)).body)?.[1] ?? ''
}

/**
 * The caller's filters are spread last, so they narrow the list and could also replace the lease
 * id.
 */
const bills = async (query: Record<string, string | number> = {}) =>
  (await get('web/bill/bill_list_items', tokenOf(DEMO), { lease_id_now: IN_FORCE_LEASE_ID, ...query })).data.list as Array<{ id: number; title: string; status: number; overdue_time: number; amount_receivable: number }>

/**
 * A form that is valid as it stands: its two lines add up to 120 + 30.50 = 150.50. The refusal
 * cases change one field of it, so the message can come from that field alone.
 */
const issue = { title: '退租保洁费', periods: '13', start_at: '2027-03-01', end_at: '2027-03-31', notice_at: '2027-03-10', due_at: '2027-03-20', items: '保洁费 120\n垃圾清运 30.50' }

describe('the bills view', () => {
  it('issues a bill with its items, which the tenant then reads among the bills due', async () => {
    expect(await act(`${PAGE}/issue`, issue)).toMatch(/^账单 \d+ 已出$/)
    // The bound is the form's own notice_at, so the bill has to be listed on the very day it is
    // announced.
    const due = await bills({ status_multi: '1,2', billing_notice_day_end: '2027-03-10' })
    expect(due.find((b) => b.title === '退租保洁费')).toMatchObject({ amount_receivable: 150.5, status: 1, overdue_time: 0 })
  })

  it.each([
    { what: 'a period already billed', fields: { ...issue, periods: '12' }, msg: '第12期账单已出' },
    { what: 'an end before the start', fields: { ...issue, end_at: '2027-02-01' }, msg: '结束日期不能早于开始日期' },
    // Such a day would break every page that counts days from it.
    { what: 'a day the calendar lacks', fields: { ...issue, due_at: '2027-02-30' }, msg: '缴费日应为日期（YYYY-MM-DD）' },
    { what: 'an item line it cannot read', fields: { ...issue, items: '保洁费 一百' }, msg: '明细第 1 行应为“名称 金额”或“名称 金额 单价”，金额大于 0' },
  ])('refuses $what, issuing nothing', async ({ fields, msg }) => {
    // The count is compared as well as the message, since a refusal must also leave no bill
    // behind.
    const before = (await bills()).length
    expect(await act(`${PAGE}/issue`, fields)).toBe(msg)
    expect(await bills()).toHaveLength(before)
  })

  it('marks an unpaid bill overdue by days the app then shows, and refuses a paid one', async () => {
    const [unpaid] = (await bills({ status_multi: '1,2' })).filter((b) => b.title === '第12期租金账单')
    expect(await act(`${PAGE}/${unpaid.id}/overdue`, { days: '3' })).toBe(`账单 ${unpaid.id} 已逾期 3 天`)
    // The step stores a due day three days back; the tenant's list has to arrive at the same 3 by
    // its own counting.
    expect((await bills({ is_overdue: 2 })).find((b) => b.id === unpaid.id)?.overdue_time).toBe(3)
    const [paid] = await bills({ status: 3 })
    expect(await act(`${PAGE}/${paid.id}/overdue`, { days: '3' })).toBe('只有待支付的账单可以标为逾期')
  })

  it('records a bill paid offline with its money flow once, and not while a payment is open at the cashier', async () => {
    const [unpaid] = (await bills({ status_multi: '1,2' })).filter((b) => b.title === '第12期租金账单')
    const token = tokenOf(DEMO)
    // An order names the bill items it pays, so their ids are fetched first; the count is used
    // again below for the money flows.
    const items = (await get('web/bill/bill_info', token, { bill_id: unpaid.id })).data.bill_item.map((i: { id: number }) => i.id)
    // Places the order without paying it, which leaves a payment open and must block the offline
    // step.
    const placed = await post('user/bill/bill_pay_place_order', token, { bill_id: unpaid.id, openid: '', pay_channel: '1', pay_money: unpaid.amount_receivable, bill_item_id_array: items })
    expect(placed.code).toBe(200)
    expect(await act(`${PAGE}/${unpaid.id}/offline`, { pay_type: '4' })).toBe('该账单有未完成的线上支付，请等待支付完成或订单失效后再收款')
    // After 31 minutes the unpaid order no longer holds the bill, and the same form is accepted.
    vi.setSystemTime(Date.now() + 31 * 60_000)
    expect(await act(`${PAGE}/${unpaid.id}/offline`, { pay_type: '4' })).toBe(`账单 ${unpaid.id} 已线下收款 ${unpaid.amount_receivable.toFixed(2)} 元`)
    // Repeating the form finds nothing left to pay, so the money cannot be recorded twice.
    expect(await act(`${PAGE}/${unpaid.id}/offline`, { pay_type: '4' })).toBe('该账单没有待支付的费用')
    expect((await bills({ status: 3 })).find((b) => b.id === unpaid.id)).toBeDefined()
    const detail = (await get('web/bill/bill_info', token, { bill_id: unpaid.id })).data.bill_item
    expect(detail.every((i: { pay_method: number; pay_type: number }) => i.pay_method === 2 && i.pay_type === 4)).toBe(true)
    const flows = leases.app.demo.db.prepare("SELECT count(*) FROM money_flows WHERE bill_id = ? AND remark = '线下收款'").pluck().get(unpaid.id)
    // One flow is expected per item. An equal count also proves that the refused attempts wrote
    // none.
    expect(flows).toBe(items.length)
    // The bill is already paid, yet the answer is about the payment type: that is checked before
    // the outstanding items.
    expect(await act(`${PAGE}/${unpaid.id}/offline`, { pay_type: '9' })).toBe('请选择收款方式')
  })

  it('deletes a bill nothing of which was paid or ordered, so its period can be issued again', async () => {
    const [unpaid] = (await bills({ status_multi: '1,2' })).filter((b) => b.title === '第12期租金账单')
    expect(await act(`${PAGE}/${unpaid.id}/delete`)).toBe(`账单 ${unpaid.id} 已删除`)
    expect((await bills()).find((b) => b.id === unpaid.id)).toBeUndefined()
    // Period 12 is accepted again because the duplicate check looks at existing bills, and the old
    // one is gone.
    expect(await act(`${PAGE}/issue`, { ...issue, title: '第12期租金账单', periods: '12' })).toMatch(/^账单 \d+ 已出$/)
    const [paid] = await bills({ status: 3 })
    expect(await act(`${PAGE}/${paid.id}/delete`)).toBe('只有未支付的账单可以删除')
    // The new bill has to be looked up again by title, as the id read at the start belongs to the
    // deleted one.
    const [again] = (await bills({ status_multi: '1,2' })).filter((b) => b.title === '第12期租金账单')
    const token = tokenOf(DEMO)
    const items = (await get('web/bill/bill_info', token, { bill_id: again.id })).data.bill_item.map((i: { id: number }) => i.id)
    await post('user/bill/bill_pay_place_order', token, { bill_id: again.id, openid: '', pay_channel: '1', pay_money: again.amount_receivable, bill_item_id_array: items })
    // Lets the order lapse first, to show that an order blocks deletion even when it can no longer
    // be paid.
    vi.setSystemTime(Date.now() + 31 * 60_000)
    expect(await act(`${PAGE}/${again.id}/delete`)).toBe('该账单已有支付订单，不能删除')
  })

  it('deletes a later rent bill of a lease paying many months at a time: only the first two bills stay', async () => {
    // Bills are numbered one per bill, so 第12期 of a lease paying 12 months at once is no first bill.
    leases.app.demo.db.prepare('UPDATE leases SET payment_cycle_months = 12 WHERE id = ?').run(IN_FORCE_LEASE_ID)
    const [unpaid] = (await bills({ status_multi: '1,2' })).filter((b) => b.title === '第12期租金账单')
    // The page has to offer the delete form too, not just accept its post.
    expect((await admin.get(PAGE)).body).toContain(`${PAGE}/${unpaid.id}/delete`)
    expect(await act(`${PAGE}/${unpaid.id}/delete`)).toBe(`账单 ${unpaid.id} 已删除`)
  })

  it('says a deleted account is gone rather than leaving its cells empty', async () => {
    // Blank name and phone are the state in which the pages treat the tenant's account as deleted.
    leases.app.demo.db.prepare("UPDATE leases SET tenant_name = '', tenant_phone = '' WHERE id = ?").run(IN_FORCE_LEASE_ID)
    expect((await admin.get(PAGE)).body).toContain('<th>租客</th><td><span class="muted">账号已注销</span></td>')
    // Cuts out this lease's own table row, so a dash in another row cannot satisfy the check.
    const row = (await admin.get('/admin/leases')).body.split('<tr>').find((r) => r.includes(`href="/admin/leases/${IN_FORCE_LEASE_ID}"`))
    expect(row).toContain('<td>—</td>')
  })

  it('shows the orders and the money flow of a payment', async () => {
    const [overdue] = await bills({ is_overdue: 2 })
    const [orderNo] = await payAtCashier(leases.app, tokenOf(DEMO), [overdue.id])
    const page = (await admin.get(PAGE)).body
    expect(page).toContain(orderNo)
    // Money the tenant paid appears in the flow table with a minus sign.
    expect(page).toMatch(/第11期租金账单<\/td><td>租金<\/td><td>银行卡<\/td><td class="num">-6800\.00/)
  })
})
