/*
 * Mounts the bill details page over a home page and checks it against served bill replies. Each
 * case sets its replies first, since the page requests the bill as it opens, then reads the top
 * page by `data-test` markers or taps it and looks at the route. The cases run from a readable
 * bill through an unreadable one to the payment bar. Login is repeated before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { billDetailsRoute } from '@/config/routes'
import { calls, inTurn, logIn, openPages, serve, tap, topPage, topQuery, topRoute } from '@/test/harness'
import { BILL_INFO, bill, billItem } from '@/test/billFixtures'
import type { BillItem, BillRecord } from '@/api/types/bill'
import BillDetails from './index.vue'

/**
 * The items travel beside the bill as `bill_item`, and the bill's own `bills_items` is cleared, so
 * rows can only come from the separate list.
 */
function serveBill(over: Partial<BillRecord> = {}, items: BillItem[] = [billItem()]) {
  serve({ [BILL_INFO]: { bill: bill({ bills_items: undefined, ...over }), bill_item: items, transactions: [] } })
}
const open = () => openPages({ [ROUTES.billDetails]: BillDetails }, '/pages/home/index', billDetailsRoute(5))
const text = (w: VueWrapper, test: string) => topPage(w).get(`[data-test="${test}"]`).text()

beforeEach(() => logIn())

describe('the sheet', () => {
  it('asks for the bill of the page and shows its rows; no period row for a bill outside the sequence', async () => {
    serveBill({ periods: 0 })
    const w = await open()
    expect(calls(true)).toContain(`${BILL_INFO}?bill_id=5`)
    expect(topPage(w).text()).toContain('栖岚公寓·1201')
    expect(topPage(w).text()).not.toContain('账单期数')
  })

  // The overdue days sit on the bill, not on the item, and still reach the item's tag: 5 gives
  // "逾期5天". An item without a hint would get the 'tag' tone instead of the error tone.
  it('an unpaid overdue bill stamps "已逾期", captions its unpaid total "已逾期金额" and tags its items red', async () => {
    serveBill({ overdue_time: 5 })
    const w = await open()
    expect(text(w, 'stamp')).toBe('已逾期')
    expect(text(w, 'unpaid')).toBe('已逾期金额2800.00元')
    expect(text(w, 'item-tag')).toBe('逾期5天')
    expect(topPage(w).get('[data-test="item-tag"]').attributes('style')).toContain('--ql-tone-error')
  })

  // The readings differ by 15.5 - 12.5 = 3, below the minimum of 5, and the price of 25 is 5 units
  // at 5 each. `auxiliary` is a JSON string, and its reading '12.50' is shown without the trailing
  // zero.
  it('tags a metered item with its minimum for each meter and lists the readings', async () => {
    const auxiliary = JSON.stringify({
      total: { enable_min_usage: true, min_number: 5, number: 3 },
      items: [{ last_reading: '12.50', this_reading: 15.5, unit_price: 5, number: 3, device_unit: '吨' }],
    })
    serveBill({}, [billItem({ name: '水费', price: 25, auxiliary })])
    const w = await open()
    expect(text(w, 'min-usage')).toBe('保底5吨')
    expect(text(w, 'meter')).toBe('抄表: 12.5 ~ 15.5（5元/吨，用量: 3\t吨）')
  })

  // Type 1 stands in both rows, so the channel's wording depends on the method as well as the
  // type. Once nothing is unpaid, the unpaid line and the bar are absent rather than empty.
  it.each([
    { pay_method: 2, pay_type: 1, line: '支付方式 ：线下交易 — 微信转账' },
    { pay_method: 1, pay_type: 1, line: '支付方式 ：栖岚平台 — 微信支付' },
  ])('a paid item paid by method $pay_method, type $pay_type reads "$line"', async ({ pay_method, pay_type, line }) => {
    serveBill({ status: 3, amount_paid: 2800, amount_unpaid: 0, pay_at: '2025-01-04 10:00:00' }, [billItem({ status: 3, pay_method, pay_type })])
    const w = await open()
    expect(text(w, 'pay-line')).toBe(line)
    expect(topPage(w).find('[data-test="unpaid"]').exists()).toBe(false)
    expect(topPage(w).find('.bill-details__bar').exists()).toBe(false)
  })

  // One request comes from opening and one from the return; a page that loaded only when created
  // would stop at one and keep the unpaid state.
  it('loads the bill again on each show, so a payment shows on return', async () => {
    serveBill()
    await open()
    await platform.router.navigateTo('/pages/subpage/pay-page/index')
    await platform.router.navigateBack()
    expect(calls().filter((p) => p === BILL_INFO)).toHaveLength(2)
  })
})

describe('a bill it cannot read', () => {
  // The first reply leaves no bill, so the page reports failure; the retry runs the same load,
  // gets the second reply and clears the message.
  it('says so with a retry, and shows the bill once it comes', async () => {
    // A bill deleted and issued again, as an old message still names it: the service refuses it.
    serve({ [BILL_INFO]: inTurn({ code: 423, msg: '账单不存在' }, { bill: bill(), bill_item: [billItem()], transactions: [] }) })
    const w = await open()
    expect(topPage(w).get('.van-empty').text()).toContain('账单信息暂时无法查看')
    await tap(w, '重新加载')
    expect(topPage(w).find('.van-empty').exists()).toBe(false)
    expect(topPage(w).text()).toContain('栖岚公寓·1201')
  })

  // With an empty bill id the load marks the failure and returns before any request, so repeating
  // it could not help.
  it('says so without asking, and offers no retry, when no bill is named', async () => {
    serve({})
    const w = await openPages({ [ROUTES.billDetails]: BillDetails }, '/pages/home/index', `/${ROUTES.billDetails}`)
    expect(topPage(w).get('.van-empty').text()).toContain('账单信息暂时无法查看')
    expect(topPage(w).find('.van-empty button').exists()).toBe(false)
    expect(calls()).not.toContain(BILL_INFO)
  })
})

describe('the bar', () => {
  // Item 23 has status 3 and is left out of both the ids and the sum: 19.99 + 0.01 gives '20.00'.
  // The query carries the ids as a JSON array in a string.
  it('hands the unpaid items of the sheet to the pay page', async () => {
    serveBill({ id: 5 }, [billItem({ id: 21, price: 19.99 }), billItem({ id: 22, price: 0.01 }), billItem({ id: 23, status: 3 })])
    const w = await open()
    await tap(w, '前往支付')
    expect(topRoute()).toBe(ROUTES.payPage)
    expect(topQuery()).toEqual({ billId: '5', payMoney: '20.00', billsItems: '[21,22]' })
  })

  // The button is still there to tap, so the unchanged route is what proves it inactive.
  it('offers an inactive "无需支付" for money owed to the tenant', async () => {
    serveBill({ amount_receivable: -200, amount_unpaid: -200 })
    const w = await open()
    await tap(w, '无需支付')
    expect(topRoute()).toBe(ROUTES.billDetails)
  })
})
