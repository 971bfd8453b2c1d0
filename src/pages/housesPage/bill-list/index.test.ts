/*
 * Checks the bill list page of a lease: its tabs and their filters, the cards, the hand-over to
 * payment, and paging. On the unpaid tab the page draws on two requests to the same address, a
 * paged main list and an unpaged list of remaining bills, which the served replies tell apart by
 * the `page` parameter. Replies must be set before the page opens, as opening it sends the first
 * requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { billListRoute } from '@/config/routes'
import { useStores } from '@/store'
import { flush, logIn, openPages, pending, sent, serve, tap, topPage, topQuery, topRoute, type Answer, type ServedRequest } from '@/test/harness'
import { BILL_LIST, bill, billItem, pages } from '@/test/billFixtures'
import { today } from '@/utils/date'
import BillList from './index.vue'

const open = (query: Parameters<typeof billListRoute>[0] = { id: 9 }) => openPages({ [ROUTES.billList]: BillList }, '/pages/home/index', billListRoute(query))

/** Main list and remaining bills by the query: a request with `page` is the main list. */
const byKind = (main: Answer, all: Answer = { list: [], count: 0 }) => (req: ServedRequest) => (req.query.has('page') ? main : all)

/**
 * An empty scope searches the whole page, remaining bills included; a scope limits the search to
 * one section.
 */
const cards = (w: VueWrapper, scope = '') => topPage(w).findAll(`${scope} [data-test="bill-card"]`)
const pills = (w: VueWrapper, scope = '') => cards(w, scope).map((c) => c.get('[data-test="pill"]').text())

beforeEach(() => logIn())

describe('tabs', () => {
  // The first request is limited to bills with a notice day up to today; the second leaves out
  // date and paging, so bills due later can be offered too.
  it('opens on the unpaid tab with type=mine, then asks for every unpaid bill of the lease without paging or date', async () => {
    serve({ [BILL_LIST]: { list: [], count: 0 } })
    const w = await open({ id: 9, type: 'mine' })
    expect(topPage(w).get('[aria-selected="true"]').text()).toBe('待支付')
    expect(sent(BILL_LIST)).toEqual([
      { page: '1', per_page: '10', lease_id_now: '9', status_multi: '1,2', billing_notice_day_end: today() },
      { status_multi: '1,2', lease_id_now: '9' },
    ])
  })

  // The whole query is compared, so a leftover `status_multi` or `billing_notice_day_end` from the
  // unpaid tab fails the case. Taking the last request also shows that no request for remaining
  // bills follows on these tabs.
  it.each([
    { tab: '已支付', filters: { status: '3', sort_periods: '2' } },
    { tab: '已逾期', filters: { is_overdue: '2' } },
    { tab: '全部账单', filters: {} },
  ])('"$tab" sends $filters and drops the unpaid tab\'s filters', async ({ tab, filters }) => {
    serve({ [BILL_LIST]: { list: [], count: 0 } })
    const w = await open({ id: 9, type: 'mine' })
    await tap(w, tab)
    expect(sent(BILL_LIST).at(-1)).toEqual({ page: '1', per_page: '10', lease_id_now: '9', ...filters })
  })

  // The opening tab's reply is held back until the paid tab has shown its own. Released late, it
  // must not replace the list, or the paid tab would show the bill '旧的'.
  it('drops the reply of a tab left before it came', async () => {
    const slow = pending()
    serve({ [BILL_LIST]: (req: ServedRequest) => (req.query.get('status') === '3' ? { list: [bill({ id: 2, title: '已付房租', status: 3 })], count: 1 } : slow) })
    const w = await open()
    await tap(w, '已支付')
    slow.release({ list: [bill({ id: 1, title: '旧的' })], count: 1 })
    await flush()
    expect(cards(w).map((c) => c.get('h3').text())).toEqual(['已付房租'])
  })
})

describe('cards', () => {
  // Bill 1 is in both replies but only one remaining card appears, so a bill already in the main
  // list is not repeated below it.
  it('an overdue bill reads its days in the main list and "已逾期" among the remaining bills', async () => {
    const overdue = bill({ id: 1, overdue_time: 5, bills_items: [billItem({ id: 11 })] })
    const later = bill({ id: 2, overdue_time: 5 })
    serve({ [BILL_LIST]: byKind({ list: [overdue], count: 1 }, { list: [overdue, later], count: 2 }) })
    const w = await open({ id: 9, type: 'mine' })
    // A single pill here also shows that the remaining bills start folded.
    expect(pills(w)).toEqual(['逾期5天'])
    await tap(w, '账单明细：')
    const tag = topPage(w).get('[data-test="item-tag"]')
    expect(tag.text()).toBe('逾期5天')
    expect(tag.attributes('style')).toContain('--ql-tone-error')
    await tap(w, '查看全部')
    expect(pills(w, '[data-test="remaining"]')).toEqual(['已逾期'])
    expect(topPage(w).get('[data-test="remaining"]').text()).toContain('2025-01-01 ~ 2025-03-31')
  })

  // Negative amounts mark the money as owed to the tenant; the sign is kept in the amount line,
  // and the tap leaves the route as it was.
  it('a bill owed to the tenant reads "待收款" with "待收款费用", and its "无需支付" goes nowhere', async () => {
    serve({ [BILL_LIST]: { list: [bill({ amount_receivable: -200, amount_unpaid: -200 })], count: 1 } })
    const w = await open()
    expect(pills(w)).toEqual(['待收款'])
    expect(topPage(w).get('[data-test="amount"]').text()).toBe('待收款费用：-200.00元')
    await tap(w, '无需支付')
    expect(topRoute()).toBe(ROUTES.billList)
  })

  // An empty main list is not enough for the general empty state: two later bills remain, so the
  // page shows its own line and keeps them folded until asked. Folding again removes the cards
  // from the page.
  it('with nothing due this month but bills due later, says so and unfolds them', async () => {
    serve({ [BILL_LIST]: byKind({ list: [], count: 0 }, { list: [bill({ id: 4 }), bill({ id: 5 })], count: 2 }) })
    const w = await open({ id: 9, type: 'mine' })
    expect(topPage(w).get('[data-test="none-due"]').text()).toBe('当月暂无需缴费账单')
    expect(topPage(w).find('.van-empty').exists()).toBe(false)
    await tap(w, '查看全部')
    expect(cards(w, '[data-test="remaining"]')).toHaveLength(2)
    await tap(w, '收起全部')
    expect(cards(w)).toHaveLength(0)
  })

  it('shows "没有该状态的账单" when both lists are empty', async () => {
    serve({ [BILL_LIST]: { list: [], count: 0 } })
    const w = await open()
    expect(topPage(w).get('.van-empty').text()).toContain('没有该状态的账单')
  })
})

describe('paying', () => {
  // The item with status 4 and price 9 is left out. In floating point 0.1 + 0.2 is
  // 0.30000000000000004, so the sum has to be rounded to reach '0.30'.
  it('hands the unpaid items and their sum with two decimals to the pay page', async () => {
    const items = [billItem({ id: 12, price: 0.1 }), billItem({ id: 13, price: 0.2 }), billItem({ id: 14, status: 4, price: 9 })]
    serve({ [BILL_LIST]: { list: [bill({ id: 7, bills_items: items })], count: 1 } })
    const w = await open()
    await tap(w, '前往支付')
    expect(topRoute()).toBe(ROUTES.payPage)
    expect(topQuery()).toEqual({ billId: '7', payMoney: '0.30', billsItems: '[12,13]' })
  })

  // The pay page's report is simulated by setting the paid id in the store. Only bill 2 changes,
  // and the request count taken beforehand stays the same, so the new state comes from the store
  // and not from the service.
  it('marks the paid bill "支付中" at once when the pay page reports it, without a reload', async () => {
    serve({ [BILL_LIST]: { list: [bill({ id: 1 }), bill({ id: 2 })], count: 2 } })
    const w = await open()
    const asked = sent(BILL_LIST).length
    useStores().globalStore.setBillSuccessPayId(2)
    await flush()
    expect(pills(w)).toEqual(['待支付', '支付中'])
    expect(sent(BILL_LIST)).toHaveLength(asked)
  })
})

describe('paging', () => {
  // The list grows from 10 to 20 to 25 cards, and the last bottom event sends no page 4. The exact
  // list of pages also shows that opening without a type sends no unpaged request.
  it('loads 11 to 20, then 21 to 25 on reaching the bottom, and then nothing more', async () => {
    serve({ [BILL_LIST]: pages(25, (id) => bill({ id })) })
    const w = await open()
    const bottom = async () => {
      platform.router.top.value!.emit('reachBottom')
      await flush()
    }
    await bottom()
    await bottom()
    expect(cards(w)).toHaveLength(25)
    expect(topPage(w).get('[data-test="load-more"]').text()).toBe('到底了')
    await bottom()
    expect(sent(BILL_LIST).map((q) => (q as Record<string, string>).page)).toEqual(['1', '2', '3'])
  })

  // With 20 cards loaded, a refresh has to replace the list: appending page 1 would give 30 cards
  // instead of 10.
  it('pull-down starts again from page 1', async () => {
    serve({ [BILL_LIST]: pages(25, (id) => bill({ id })) })
    const w = await open()
    platform.router.top.value!.emit('reachBottom')
    await flush()
    platform.router.top.value!.emit('pullDownRefresh')
    await flush()
    expect(cards(w)).toHaveLength(10)
    expect(sent(BILL_LIST).at(-1)).toMatchObject({ page: '1' })
  })
})
