/*
 * Plays the signing page against served answers, from the step shown for a lease through bills,
 * applications, renewals and rejections to moving in. A case sets up stores and queued modal
 * answers first, then opens the page over the details page, so that going back has somewhere to
 * land. It then taps by button text and compares the recorded requests, modals, toasts and routes.
 * The clock is faked, so delayed navigation happens only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { useStores } from '@/store'
import { byText, calls, flush, inTurn, later, logIn, openPages, pageToast, pending, routes, sent, serve, sim, tap, topPage, topQuery } from '@/test/harness'
import { bill, billItem, chooseStart, chooseTerm, fee, house, lease, tenant, termOptions } from '@/test/leaseFixtures'
import SigningPage from './index.vue'
import type { Answer } from '@/test/harness'
import type { LeaseRecord } from '@/api/types/lease'

const PAGE = 'pages/subpage/rental-proces/index'
/**
 * Id 0 is used when there is no lease id yet; the property then travels in the query, as in
 * lease_info/0?propertie_id=12.
 */
const INFO = (id: number | string) => `web/lease/lease_info/${id}`
const PROCESS = 'web/lease/lease_process'
const BILLS = 'web/bill/bill_list_items'
/**
 * A successful answer without data: the tenant has no application for the property, which leads to
 * a blank form rather than an error.
 */
const EMPTY = { code: 200, msg: '查询成功,数据为空', data: null }

let w: VueWrapper
const page = () => topPage(w)

beforeEach(() => {
  vi.useFakeTimers()
  // The calendar runs from today to 2050: a late today keeps it short.
  vi.setSystemTime(new Date(2049, 5, 1))
  // Has to precede opening, as the form takes the tenant's data from the logged-in user.
  logIn(tenant())
})
afterEach(() => vi.useRealTimers())

/** Opens the signing page over the details page with `query`. */
async function open(query: string, table: Record<string, Answer> = {}) {
  // The table is spread last, so a case can replace the default user answer.
  serve({ 'web/user/user_info': tenant(), ...table })
  w = await openPages({ [PAGE]: SigningPage }, '/pages/home/index', '/pages/subpage/details/index?id=12', `/${PAGE}?${query}`)
  return page()
}

const stepOnScreen = () => page().get('.van-step--process').text()
/**
 * All whitespace is removed, so the expected strings are written without the gaps between label
 * and value.
 */
const rows = () => page().findAll('.info-row').map((r) => r.text().replace(/\s+/g, ''))
/**
 * A missing row gives '', which makes a comparison fail with readable output instead of throwing.
 */
const row = (label: string) => rows().find((r) => r.startsWith(label)) ?? ''
/**
 * extra comes after the lease, so an entry for INFO(31) in it wins over the one built from over.
 */
const followLease = (over: Partial<LeaseRecord>, extra: Record<string, Answer> = {}) => open('id=31', { [INFO(31)]: lease(over), ...extra })




describe('signing page: the step on screen', () => {
  // Status and curstatus work together: 1 and 2 both stand on step 3 but differ in text and
  // button. The two 6/6 rows differ only in parent_id, which marks a renewal and turns "确认入住" into
  // "确认续租". Status 7 stays on the last step with nothing left to confirm.
  it.each([
    { over: { status: 1, curstatus: 3 }, step: '审核', text: '等待房东确认', button: '联系房东' },
    { over: { status: 2, curstatus: 3, review_desc: '资料不全' }, step: '审核', text: '资料不全', button: '重新申请' },
    { over: { status: 4, curstatus: 4 }, step: '合同', text: '待房东上传合同照片', button: '上一步' },
    { over: { status: 6, curstatus: 6 }, step: '完成', text: '（已支付首期）', button: '确认入住' },
    { over: { status: 6, curstatus: 6, parent_id: 20 }, step: '完成', text: '租赁租金：2800.00元/月', button: '确认续租' },
    { over: { status: 7, curstatus: 6 }, step: '完成', text: '租赁已生效', button: '上一步' },
  ])('status $over.status on step $over.curstatus shows "$step"', async ({ over, step, text, button }) => {
    await followLease(over, { [BILLS]: { list: [], count: 0 } })
    expect(stepOnScreen()).toBe(step)
    expect(page().text()).toContain(text)
    expect(byText(w, button).exists()).toBe(true)
  })

  it('offers "下一步" on the contract and payment steps only once the lease got past them', async () => {
    await followLease({ status: 5, curstatus: 5 }, { [BILLS]: { list: [bill()], count: 1 } })
    expect(stepOnScreen()).toBe('缴费')
    // byText throws when nothing matches, so absence is checked by wrapping the call in a
    // function.
    expect(() => byText(w, '下一步')).toThrow()
    await tap(w, '上一步')
    expect(stepOnScreen()).toBe('合同')
    // The contract step now lies behind curstatus 5, so moving forward again is allowed.
    expect(byText(w, '下一步').exists()).toBe(true)
  })

  it('shows the contract photos, previewing all of them from the one tapped', async () => {
    await followLease({ leasefile: [{ url: 'https://img.example/c1.jpg' }, { url: 'https://img.example/c2.jpg' }] })
    await page().findAll('.step-contract__photos .my-image')[1].trigger('click')
    // The preview gets the whole list and the tapped position: the second photo gives current 1.
    expect(sim().previews).toEqual([{ urls: ['https://img.example/c1.jpg', 'https://img.example/c2.jpg'], current: 1 }])
  })

  it('hides money behind "面议" for an unconfirmed lease of a house with prices on request', async () => {
    // Both conditions matter here: the snapshot has show_price 2 and the lease is still at status
    // 1. The fee rows are masked along with the rent and deposit.
    await followLease({ status: 1, curstatus: 1, snapshot: house({ show_price: 2 }) })
    expect([row('租金/月'), row('租赁押付'), row('租赁押金')]).toEqual(['租金/月：面议', '租赁押付：面议', '租赁押金：面议'])
    expect(page().get('.fee-rows').text()).toContain('面议')
  })

  it('goes back after "租赁记录已无效" for a void or lapsed lease', async () => {
    await followLease({ status: 3 })
    expect(pageToast(w)).toContain('租赁记录已无效')
    // The page stays up at first so the toast can be read; it leaves only after the 1000 ms below.
    expect(routes().at(-1)).toBe(PAGE)
    await later(1000)
    expect(routes().at(-1)).toBe('pages/subpage/details/index')
  })

  it('loads the lease again on a later show and on pull-down, so paid bills show up', async () => {
    await followLease({ status: 4 })
    await platform.router.navigateTo('/pages/subpage/pay-page/index')
    await platform.router.navigateBack()
    await flush()
    platform.router.top.value!.emit('pullDownRefresh')
    await flush()
    // Three loads: the opening, the return from the pay page and the pull-down.
    expect(calls().filter((c) => c === INFO(31))).toHaveLength(3)
  })

  it.each([
    { how: 'on pull-down', again: () => platform.router.top.value!.emit('pullDownRefresh') },
    {
      how: 'on the next show',
      again: async () => {
        await platform.router.navigateTo('/pages/subpage/pay-page/index')
        await platform.router.navigateBack()
      },
    },
  ])('asks again $how for a lease whose first load failed', async ({ again }) => {
    // inTurn answers the first request with the failure and the next with the lease, so the same
    // page recovers without being reopened.
    await followLease({}, { [INFO(31)]: inTurn({ code: 500, msg: '服务繁忙' }, lease({ status: 4, curstatus: 4 })) })
    expect(page().text()).toContain('暂无租赁信息')
    await again()
    await flush()
    // A failed load must not be mistaken for an application that was never sent, although no lease
    // is on screen in either case.
    expect(pageToast(w)).not.toContain('该租赁还未提交')
    expect(stepOnScreen()).toBe('合同')
  })
})

describe('signing page: changed lease data', () => {
  it('opens on step 1 behind "租赁信息改动"; cancelling it goes back', async () => {
    // Queued before opening, because the modal already appears while the lease loads.
    sim().modalQueue.push({ confirm: false, cancel: true })
    await followLease({ status: 4, curstatus: 4, back_off: 1 })
    expect(sim().modals[0]).toMatchObject({ title: '租赁信息改动', content: '提示：房东对租赁信息有修改，请用户仔细核对！', confirmText: '开始核对' })
    expect(routes().at(-1)).toBe('pages/subpage/details/index')
  })

  it('asks "租赁信息核对" on reaching the changed step; "核对完成" sends back_off 2 and reloads', async () => {
    // The first answer has back_off 1 on step 3. The one after the check has back_off 2 and
    // curstatus 4, which lets the page move on to "合同".
    await open('id=31', {
      [INFO(31)]: inTurn(lease({ status: 4, curstatus: 3, back_off: 1 }), lease({ status: 4, curstatus: 4, back_off: 2 })),
      [PROCESS]: { id: 31 },
    })
    // Opening has already raised "租赁信息改动"; nothing is queued for it, and it counts as confirmed.
    expect(sim().modals).toHaveLength(1)
    expect(stepOnScreen()).toBe('房源')
    // Two taps lead from step 1 over step 2 to step 3, the changed one, where the check comes up.
    await tap(w, '下一步')
    await tap(w, '下一步')
    expect(sim().lastModal).toMatchObject({ title: '租赁信息核对', content: '如有疑问可直接联系房东', confirmText: '核对完成', cancelText: '联系房东' })
    expect(sent(PROCESS)).toEqual([{ lease_id: 31, back_off: 2 }])
    expect(calls().filter((c) => c === INFO(31))).toHaveLength(2)
    expect(stepOnScreen()).toBe('合同')
    // Still two after the reload: back_off 2 raises no further question.
    expect(sim().modals).toHaveLength(2)
  })

  it('"联系房东" in the check dials the first landlord phone', async () => {
    // The first answer starts the check, the second picks the cancel button, which is labelled
    // "联系房东" in that modal. Calling the landlord therefore leaves the check open and reports
    // nothing.
    sim().modalQueue.push({ confirm: true, cancel: false }, { confirm: false, cancel: true })
    await followLease({ status: 4, curstatus: 2, back_off: 1, landlord_phones: ['13511112222', '13533334444'] })
    await tap(w, '下一步')
    expect(sim().calls).toEqual(['13511112222'])
    expect(sent(PROCESS)).toEqual([])
  })
})

describe('signing page: the first bills', () => {
  const paying = (bills: unknown[], extra: Record<string, Answer> = {}) =>
    followLease({ status: 5, curstatus: 5, payment_cycle_months: 3 }, { [BILLS]: { list: bills, count: bills.length }, ...extra })

  it('asks a first lease for the bills of its first cycle and tags each item', async () => {
    await paying([bill({ bills_items: [billItem({ status: 1 }), billItem({ id: 2, name: '押金', status: 4 }), billItem({ id: 3, name: '物业费', status: 3 })] })])
    // periods_leq follows payment_cycle_months, here 3, so only the bills of the first payment
    // cycle are asked for.
    expect(sent(BILLS)).toEqual([{ lease_id: '31', propertie_id: '12', periods_leq: '3' }])
    await page().get('.van-collapse-item__title').trigger('click')
    // Status 4 is shown as unpaid just like status 1; only status 3 reads as paid.
    expect(page().findAll('.bill__item').map((i) => i.text().replace(/\s+/g, ''))).toEqual(['租金：(待支付)2800.00元', '押金：(待支付)2800.00元', '物业费：(已支付)2800.00元'])
  })

  // An empty bill list counts as paid too, as there is nothing left that could hold the lease on
  // the payment step.
  it.each([
    { why: 'every item is paid', bills: [bill({ status: 3, bills_items: [billItem({ status: 3 })] })] },
    { why: 'there are no bills', bills: [] },
  ])('reports the first bills paid when $why, then reloads', async ({ bills }) => {
    await paying(bills, { [PROCESS]: { lease_id: 31 } })
    expect(sent(PROCESS)).toEqual([{ lease_id: 31, steps: { five: { payment_method: 'online' } } }])
    // The second load picks up the state the report has changed.
    expect(calls().filter((c) => c === INFO(31))).toHaveLength(2)
  })

  it('reports nothing while an item is still unpaid or in payment', async () => {
    // One paid item is not enough: the other has status 2, and a report now would end the payment
    // step too early.
    await paying([bill({ bills_items: [billItem({ status: 3 }), billItem({ id: 2, status: 2 })] })])
    expect(sent(PROCESS)).toEqual([])
  })

  it('"立即支付" hands the unpaid items over to the pay page when the amount is unchanged', async () => {
    // The listed amount is the number 0.3 and the one fetched again the string '0.30', which must
    // count as unchanged. Item 14 has status 4 and is left out of the handover, so billsItems is
    // [12,13].
    const items = [billItem({ id: 12, price: '0.1' }), billItem({ id: 13, price: '0.2' }), billItem({ id: 14, price: 5, status: 4 })]
    await paying([bill({ id: 51, amount_unpaid: 0.3, bills_items: items })], { 'web/bill/bill_info': { bill: bill({ id: 51, amount_unpaid: '0.30' as unknown as number }), bill_item: [] } })
    await tap(w, '立即支付')
    expect(sent('web/bill/bill_info')).toEqual([{ bill_id: '51' }])
    expect(routes().at(-1)).toBe('pages/subpage/pay-page/index')
    expect(topQuery()).toEqual({ billId: '51', payMoney: '0.30', billsItems: '[12,13]' })
  })

  it('refuses to pay a bill whose amount changed and reloads the bills from the modal', async () => {
    // The list says 8520 while the fresh bill says 9000, so the tap must end in the modal and not
    // on the pay page.
    await paying([bill({ amount_unpaid: 8520 })], { 'web/bill/bill_info': { bill: bill({ amount_unpaid: 9000 }), bill_item: [] } })
    await tap(w, '立即支付')
    expect(sim().lastModal).toMatchObject({ title: '账单提示', content: '账单金额有变动，请刷新账单', confirmText: '刷新账单', showCancel: false })
    expect(routes().at(-1)).toBe(PAGE)
    // One request came from opening the step, the other from confirming the modal.
    expect(calls().filter((c) => c === BILLS)).toHaveLength(2)
  })
})

describe('signing page: a new application', () => {
  // Sets the house before opening, because the page takes it from the store instead of fetching
  // it. The process answer names lease 40, and that lease is served as well since the page loads
  // it after submitting. Entries in table replace these defaults.
  const fresh = (table: Record<string, Answer> = {}) => {
    useStores().globalStore.setLastDetailData(house())
    return open('type=new-lease&propertieId=12', { [INFO(0)]: EMPTY, [PROCESS]: { lease_id: 40 }, [INFO(40)]: lease({ id: 40, status: 1, curstatus: 3 }), ...table })
  }

  it('starts from the house handed over, asking for the tenant\'s application of that property', async () => {
    await fresh()
    expect(calls(true)).toContain('web/lease/lease_info/0?propertie_id=12')
    expect(calls(true)).toContain('web/user/user_info?user_id=8')
    expect(stepOnScreen()).toBe('房源')
    expect(row('房源名称')).toBe('房源名称：南山区科技园人才公寓·1203号')
    expect(row('租金/月')).toBe('租金/月：2800.00元')
    expect(page().get('.fee-rows').text().replace(/\s+/g, '')).toBe('物业费(每月)：120.00元')
  })

  it('sends one application for a double tap on "提交" and shows the lease it made', async () => {
    // The reply is held back until release, so the second tap surely falls while the first request
    // is still running.
    const reply = pending()
    await fresh({ [PROCESS]: reply })
    await tap(w, '下一步')
    await chooseStart(w, '2025-07-05')
    await chooseTerm(w, '12个月')
    // The start month counts as a whole one: July 2025 to June 2026 makes 12 months, and the term
    // ends on the last day of June, not on 4 July.
    expect(row('结束日期')).toBe('结束日期：2026-06-30')
    // The number goes to the service whole but is shown masked.
    expect(row('身份证号')).toBe('身份证号：440301********1234')
    const submit = byText(w, '提交')
    await submit.trigger('click')
    await submit.trigger('click')
    reply.release({ code: 200, msg: 'ok', data: { lease_id: 40 } })
    await flush()
    expect(sent(PROCESS)).toEqual([
      {
        lease_id: null,
        steps: {
          one: { propertie_id: 12, additional_fees: { this: [fee({ name: '物业费', fee: 120 })], last: [] } },
          two: {
            user_id: 8,
            tenant_name: '张三',
            tenant_phone: '13800138000',
            tenant_sex: 1,
            tenant_id_number: '440301199001011234',
            tenant_id_card_front_img: 'https://img.example/front.jpg',
            tenant_id_card_opposite_img: 'https://img.example/back.jpg',
            start_at: '2025-07-05',
            end_at: '2026-06-30',
            lease_term_months: 12,
          },
        },
      },
    ])
    expect(stepOnScreen()).toBe('审核')
    expect(page().text()).toContain('等待房东确认')
  })

  // The checks run in this order: start date, then term, then the minimum term. The last row fails
  // since 2 months is less than the 3 paid in advance.
  it.each([
    { start: '', term: '', toast: '请选择入住日期' },
    { start: '2025-07-01', term: '', toast: '请选择租期' },
    { start: '2025-07-01', term: '2个月', toast: '该房源押一付三，租期至少要3个月起' },
  ])('refuses "$start" for "$term" with "$toast" and sends nothing', async ({ start, term, toast }) => {
    await fresh()
    await tap(w, '下一步')
    // An empty string means the picker is left untouched.
    if (start) await chooseStart(w, start)
    if (term) await chooseTerm(w, term)
    await tap(w, '提交')
    expect(pageToast(w)).toBe(toast)
    expect(sent(PROCESS)).toEqual([])
  })

  it('keeps the form as filled when the service refuses a second open application', async () => {
    await fresh({ [PROCESS]: { code: 500, msg: '该房源已有进行中的申请' } })
    await tap(w, '下一步')
    await chooseStart(w, '2025-07-01')
    await chooseTerm(w, '6个月')
    await tap(w, '提交')
    // The refusal comes from the service and is read from the platform's toast, unlike the form's
    // own checks, which use the toast on the page.
    expect(sim().lastToast?.title).toBe('该房源已有进行中的申请')
    expect(stepOnScreen()).toBe('租户')
    expect([row('入住日期'), row('租期')]).toEqual(['入住日期：2025-07-01', '租期：6个月'])
  })

  // Both lists end at 60 months; the value 2 offers five more terms and starts at 1 month instead
  // of 6.
  it.each([
    { is_short_rent: 1, first: '6个月', count: 22 },
    { is_short_rent: 2, first: '1个月', count: 27 },
  ])('offers the term list of is_short_rent $is_short_rent', async ({ is_short_rent, first, count }) => {
    // fresh is not used here, as it would overwrite this house with the default one.
    useStores().globalStore.setLastDetailData(house({ is_short_rent }))
    await open('type=new-lease&propertieId=12', { [INFO(0)]: EMPTY })
    await tap(w, '下一步')
    await tap(w, '请选择租期')
    expect(termOptions(w)[0]).toBe(first)
    expect(termOptions(w)).toHaveLength(count)
    expect(termOptions(w).at(-1)).toBe('60个月')
  })

  it('shows the tenant\'s application in progress instead of a blank form', async () => {
    // Replaces the empty answer for id 0, so the page finds lease 33 and shows its rejection.
    await fresh({ [INFO(0)]: lease({ id: 33, status: 2, curstatus: 3, review_desc: '暂不出租' }) })
    expect(stepOnScreen()).toBe('审核')
    expect(page().text()).toContain('暂不出租')
  })

  it('starts blank despite a rejected application when housesId is given', async () => {
    useStores().globalStore.setLastDetailData(house())
    // Lease 33 is served as in the case before; only housesId in the query makes the page pass
    // over it.
    await open('type=new-lease&propertieId=12&housesId=12', { [INFO(0)]: lease({ id: 33, status: 2, curstatus: 3 }) })
    expect(stepOnScreen()).toBe('房源')
    await tap(w, '下一步')
    expect(byText(w, '提交').exists()).toBe(true)
  })

  it('fetches the house on a cold open that had none handed over', async () => {
    // Nothing was put into the store, so the page has to ask for the property on behalf of user 8.
    // Room 808 differs from the fixture's 1203 and proves where the name came from.
    await open('type=new-lease&propertieId=12', { [INFO(0)]: EMPTY, 'web/properties/user_properties_info': house({ room_number: '808' }) })
    expect(sent('web/properties/user_properties_info')).toEqual([{ properties_id: '12', user_id: '8' }])
    expect(row('房源名称')).toBe('房源名称：南山区科技园人才公寓·808号')
  })

  it('says "该租赁还未提交" on pull-down before anything was sent', async () => {
    await fresh()
    platform.router.top.value!.emit('pullDownRefresh')
    await flush()
    // Without a lease id there is nothing to reload, so the pull-down only explains itself.
    expect(pageToast(w)).toBe('该租赁还未提交')
  })
})

describe('signing page: renewal', () => {
  // Lease 31 is in force and ends on 2025-06-30; submitting creates lease 45 with parent_id 31.
  // Cases change the old lease through over and any answer through table.
  const renewing = (over: Partial<LeaseRecord> = {}, table: Record<string, Answer> = {}) =>
    open('id=31&type=renew-lease&propertieId=12', {
      [INFO(31)]: lease({ status: 7, curstatus: 6, end_at: '2025-06-30', snapshot: house({ is_short_rent: 1 }), ...over }),
      'web/bill/relet_cost': { this: [fee({ name: '押金', fee: 2800, is_cycle: 1 }), fee()], last: [] },
      [BILLS]: { list: [], count: 0 },
      [PROCESS]: { lease_id: 45 },
      [INFO(45)]: lease({ id: 45, parent_id: 31, status: 1, curstatus: 3 }),
      ...table,
    })

  it('starts on step 1 from the first of the month after the old end, with the renewal fees', async () => {
    await renewing()
    expect(calls(true)).toContain('web/lease/lease_info/31?propertie_id=12')
    expect(sent('web/bill/relet_cost')).toEqual([{ lease_id: '31' }])
    // The old lease is on its last step, but preparing its renewal must not touch its bills.
    expect(calls()).not.toContain(BILLS)
    expect(stepOnScreen()).toBe('房源')
    await tap(w, '下一步')
    expect(row('入住日期')).toBe('入住日期：2025-07-01')
    await tap(w, '请选择租期')
    // The snapshot has is_short_rent 1, which limits a new application to 6 months and more; a
    // renewal still starts at 1 month.
    expect(termOptions(w)[0]).toBe('1个月')
  })

  it('"续签" sends the renewal with the deposit-type fees carried over, once', async () => {
    await renewing()
    await tap(w, '下一步')
    await tap(w, '续签')
    // The start date is already filled in from the old lease, so the term is the first thing
    // missing.
    expect(pageToast(w)).toBe('请选择租期')
    await chooseTerm(w, '12个月')
    const button = byText(w, '续签')
    await button.trigger('click')
    await button.trigger('click')
    await flush()
    expect(sent(PROCESS)).toHaveLength(1)
    // lease_id is null because a new lease is made, and renewal_lease_id points to the old one.
    // The deposit arrives under "this" with is_cycle 1 but is sent under "last", while the
    // ordinary fee stays in "this".
    expect(sent(PROCESS)[0]).toMatchObject({
      lease_id: null,
      renewal_lease_id: 31,
      steps: {
        one: { propertie_id: 12, additional_fees: { this: [fee()], last: [fee({ name: '押金', fee: 2800, is_cycle: 1 })] } },
        two: { start_at: '2025-07-01', end_at: '2026-06-30', lease_term_months: 12, tenant_name: '张三' },
      },
    })
    expect(stepOnScreen()).toBe('审核')
  })

  it('shows a renewal already on its way as it is, without renewal fees', async () => {
    // With parent_id 20 and status 4, the lease is itself a renewal in progress, so the page
    // follows it instead of preparing another.
    await renewing({ status: 4, curstatus: 4, parent_id: 20 })
    expect(stepOnScreen()).toBe('合同')
    expect(calls()).not.toContain('web/bill/relet_cost')
  })

  it('keeps the prepared renewal across a later show of the page', async () => {
    await renewing()
    await tap(w, '下一步')
    await chooseTerm(w, '3个月')
    // Coming back triggers the same show that reloads a submitted lease; here a reload would wipe
    // the term just chosen.
    await platform.router.navigateTo('/pages/subpage/login/index')
    await platform.router.navigateBack()
    await flush()
    expect(stepOnScreen()).toBe('租户')
    expect(row('租期')).toBe('租期：3个月')
  })
})

describe('signing page: apply again', () => {
  // Serves a rejected lease under its own id, 31 unless over names another. By default both
  // interactive flags are 1, which keeps the user in the full flow on this page.
  const rejected = (query: string, over: Partial<LeaseRecord>, interactive = { sign_required: 1, renew_required: 1 }, table: Record<string, Answer> = {}) =>
    open(query, {
      [INFO(over.id ?? 31)]: lease({ status: 2, curstatus: 3, ...over }),
      'web/lease/lease_is_interactive': interactive,
      ...table,
    })

  it('turns a rejected first application back into the form for a new one', async () => {
    await rejected('id=31', {})
    await tap(w, '重新申请')
    expect(sent('web/lease/lease_is_interactive')).toEqual([{ building_id: '102' }])
    expect(useStores().globalStore.lastDetailData).toMatchObject({ id: 12 })
    expect(stepOnScreen()).toBe('房源')
    await tap(w, '下一步')
    expect(byText(w, '提交').exists()).toBe(true)
    expect(byText(w, '请选择入住日期').exists()).toBe(true)
    // The form stays through a pull-down and a later show: the rejected lease is not loaded back.
    platform.router.top.value!.emit('pullDownRefresh')
    await flush()
    expect(pageToast(w)).toContain('该租赁还未提交')
    await platform.router.navigateTo('/pages/subpage/pay-page/index')
    await platform.router.navigateBack()
    await flush()
    expect(byText(w, '提交').exists()).toBe(true)
    // Only the opening asked for lease 31; neither the pull-down nor the show brought it back over
    // the form.
    expect(calls().filter((c) => c === INFO(31))).toHaveLength(1)
  })

  // Each query looks at its own flag: sign_required 3 diverts a new lease, renew_required 3 a
  // renewal. The renewal goes on with id 20, the parent of the rejected lease, and not with the
  // rejected lease 31.
  it.each([
    { query: 'type=new-lease&propertieId=12', interactive: { sign_required: 3, renew_required: 1 }, to: { type: 'new-lease', propertieId: '12' } },
    { query: 'id=31&type=renew-lease&propertieId=12', interactive: { sign_required: 1, renew_required: 3 }, to: { id: '20', type: 'renew-lease', propertieId: '12' } },
  ])('replaces the page by the short flow for $interactive', async ({ query, interactive, to }) => {
    useStores().globalStore.setLastDetailData(house())
    // Only the renewal row gets a parent. The answer for id 0 serves the other row, whose query
    // has no lease id.
    await rejected(query, { parent_id: query.includes('renew') ? 20 : 0 }, interactive, { [INFO(0)]: lease({ status: 2, curstatus: 3 }) })
    await tap(w, '重新申请')
    // The signing page is gone from the stack, so going back leads to the details page and not to
    // the rejected application.
    expect(routes()).toEqual(['pages/home/index', 'pages/subpage/details/index', 'pages/subpage/no-process/index'])
    expect(topQuery()).toEqual(to)
  })

  it('restarts the renewal of the lease a rejected renewal was meant to renew', async () => {
    // Passing undefined keeps the default flags while still reaching the table parameter.
    await rejected('id=45&type=renew-lease&propertieId=12', { id: 45, parent_id: 31 }, undefined, {
      [INFO(31)]: lease({ status: 7, curstatus: 6, end_at: '2025-12-31' }),
      'web/bill/relet_cost': { this: [], last: [] },
      [BILLS]: { list: [], count: 0 },
    })
    await tap(w, '重新申请')
    expect(calls()).toContain(INFO(31))
    expect(stepOnScreen()).toBe('房源')
    await tap(w, '下一步')
    // The old term ends on 2025-12-31, so the next start also has to roll over the year.
    expect(row('入住日期')).toBe('入住日期：2026-01-01')
    expect(byText(w, '续签').exists()).toBe(true)
  })

  it('asks again on pull-down for the lease a restarted renewal renews, when it did not load', async () => {
    await rejected('id=45&type=renew-lease&propertieId=12', { id: 45, parent_id: 31 }, undefined, {
      [INFO(31)]: inTurn({ code: 500, msg: '服务繁忙' }, lease({ status: 7, curstatus: 6, end_at: '2025-12-31' })),
      'web/bill/relet_cost': { this: [], last: [] },
      [BILLS]: { list: [], count: 0 },
    })
    await tap(w, '重新申请')
    platform.router.top.value!.emit('pullDownRefresh')
    await flush()
    // Both requests are for lease 31: the one that failed after the tap and the one from the
    // pull-down, which must not fall back to the rejected lease 45.
    expect(calls().filter((c) => c === INFO(31))).toHaveLength(2)
    expect(stepOnScreen()).toBe('房源')
  })
})

describe('signing page: move-in', () => {
  it('"确认入住" confirms once, says "签约成功" and replaces the page by the contract after 1000 ms', async () => {
    await followLease({ status: 6, curstatus: 6 }, { [BILLS]: { list: [], count: 0 }, [PROCESS]: { lease_id: 31 } })
    const button = byText(w, '确认入住')
    await button.trigger('click')
    // Clicked again before any reply is flushed; the single request below shows that the second
    // click is swallowed.
    await button.trigger('click')
    await flush()
    expect(sent(PROCESS)).toEqual([{ lease_id: 31, steps: { six: { status: 7 } } }])
    expect(pageToast(w)).toBe('签约成功')
    await later(1000)
    // The contract page takes the signing page's place, so going back cannot reach the
    // confirmation again.
    expect(routes()).toEqual(['pages/home/index', 'pages/subpage/details/index', 'pages/housesPage/lease-pact/index'])
    expect(topQuery()).toEqual({ id: '31' })
  })
})
