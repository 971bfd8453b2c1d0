/*
 * Mounts the one-screen signing page in a simulated app, drives it by taps and checks the rows,
 * buttons and toasts shown and the bodies sent to the sign endpoint. `open` serves the answers
 * first and then puts the page above a home and a details page, so going back has somewhere to
 * land. `fresh` enters it as a new application with a house handed over in the store; `follow` and
 * `renewing` enter it with the id of a lease. The clock is faked before each test, so waits inside
 * the page pass when a test moves time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { useStores } from '@/store'
import { byText, calls, flush, later, logIn, openPages, pageToast, routes, sent, serve, sim, tap, topPage } from '@/test/harness'
import { chooseStart, chooseTerm, fee, house, lease, tenant, termOptions } from '@/test/leaseFixtures'
import ShortFlowPage from './index.vue'
import type { Answer } from '@/test/harness'
import type { LeaseRecord } from '@/api/types/lease'

const PAGE = 'pages/subpage/no-process/index'
const INFO = (id: number | string) => `web/lease/lease_info/${id}`
const SIGN = 'web/lease/lease_sign'
/**
 * A 200 answer that carries no lease. The lookup treats it as nothing found, so the house handed
 * over stays on screen.
 */
const EMPTY = { code: 200, msg: '查询成功,数据为空', data: null }

let w: VueWrapper
/**
 * Asked anew at each use, so it follows navigation instead of holding on to a page that has been
 * left.
 */
const page = () => topPage(w)

beforeEach(() => {
  // Installed before any page is opened, so that timers the page starts run on the fake clock.
  vi.useFakeTimers()
  // The calendar runs from today to 2050: a late today keeps it short.
  vi.setSystemTime(new Date(2049, 5, 1))
  logIn(tenant())
})
afterEach(() => vi.useRealTimers())

async function open(query: string, table: Record<string, Answer> = {}) {
  // `table` is spread last: an entry in it replaces the default answer for the same address, which
  // is how a test makes signing fail or changes the user.
  serve({ 'web/user/user_info': tenant(), [SIGN]: { code: 200, msg: 'ok', data: null }, ...table })
  w = await openPages({ [PAGE]: ShortFlowPage }, '/pages/home/index', '/pages/subpage/details/index?id=12', `/${PAGE}?${query}`)
  return page()
}

const fresh = (over = {}, table: Record<string, Answer> = {}) => {
  // The page takes the house while it opens, so the store has to be filled before `open` is
  // called.
  useStores().globalStore.setLastDetailData(house(over))
  return open('type=new-lease&propertieId=12', { [INFO(0)]: EMPTY, ...table })
}

/**
 * All white space is removed, so expected texts do not depend on how the template breaks its
 * lines.
 */
const rows = () => page().findAll('.info-row').map((r) => r.text().replace(/\s+/g, ''))
/**
 * A label that is not drawn gives an empty string, so a missing row fails as a plain mismatch.
 */
const row = (label: string) => rows().find((r) => r.startsWith(label)) ?? ''
const buttons = () => page().findAll('.short-flow__actions .van-button').map((b) => b.text())



describe('short flow: a new application', () => {
  it('shows the house handed over, and no extra fees', async () => {
    await fresh()
    // Id 0 means the lease is looked up by property, so the property id has to travel in the query
    // string.
    expect(calls(true)).toContain('web/lease/lease_info/0?propertie_id=12')
    expect(row('房源名称')).toBe('房源名称：南山区科技园人才公寓·1203号')
    expect(row('租赁押金')).toBe('租赁押金：2800.00')
    expect(row('房源配置')).toBe('房源配置：空调')
    expect(page().text()).not.toContain('额外费用')
    expect(buttons()).toEqual(['申请签约'])
  })

  it.each([
    { is_short_rent: 1, list: ['6个月', '7个月', '8个月', '9个月', '10个月', '11个月', '12个月', '18个月', '24个月'] },
    { is_short_rent: 2, list: [...Array.from({ length: 12 }, (_, i) => `${i + 1}个月`), '18个月', '24个月'] },
  ])('offers the terms of is_short_rent $is_short_rent', async ({ is_short_rent, list }) => {
    // With 1 the list starts at 6 months, with 2 at 1 month; both run month by month to 12 and
    // then offer 18 and 24.
    await fresh({ is_short_rent })
    await tap(w, '请选择租期')
    expect(termOptions(w)).toEqual(list)
  })

  it('sends the application with the house costs, says so and goes back after 1500 ms; taps meanwhile do nothing', async () => {
    await fresh()
    await chooseStart(w, '2025-07-11')
    await chooseTerm(w, '6个月')
    // Six months from 11 July would end on 10 January; the expected date runs on to the last day
    // of that month, 2026-01-31.
    expect(row('结束日期')).toBe('结束日期：2026-01-31')
    await tap(w, '申请签约')
    expect(pageToast(w)).toBe('申请成功,待房东确认')
    // Only 1000 of the 1500 ms have passed, so the tap that follows falls inside the wait and must
    // not add a second body below.
    await later(1000)
    await page().get('.short-flow__actions .van-button').trigger('click')
    await flush()
    // The `tenant_` fields come from the user record, while `phone`, `name` and `id_card_number`
    // come from the typed form, hence the two different names. The costs of the house go under
    // `this`; `last` stays empty because no earlier lease is involved.
    expect(sent(SIGN)).toEqual([
      {
        lease_id: null,
        propertie_id: 12,
        additional_fees: { this: [fee({ name: '物业费', fee: 120 })], last: [] },
        start_at: '2025-07-11',
        end_at: '2026-01-31',
        lease_term_months: 6,
        user_id: 8,
        tenant_name: '张三',
        tenant_phone: '13800138000',
        tenant_sex: 1,
        tenant_id_number: '440301199001011234',
        tenant_id_card_front_img: 'https://img.example/front.jpg',
        tenant_id_card_opposite_img: 'https://img.example/back.jpg',
        phone: '13800138000',
        name: '小张',
        id_card_number: '440301199001011234',
      },
    ])
    expect(routes().at(-1)).toBe(PAGE)
    // Completes the 1500 ms, after which the details page opened beneath is on top.
    await later(500)
    expect(routes().at(-1)).toBe('pages/subpage/details/index')
  })

  it.each([
    { start: '', term: '', toast: '请选择入住日期' },
    { start: '2025-07-01', term: '', toast: '请选择租期' },
  ])('refuses without "$toast" and sends nothing', async ({ start, toast }) => {
    await fresh()
    // An empty start skips the picker. The date is checked before the term, so the first case gets
    // the date message although both are missing.
    if (start) await chooseStart(w, start)
    await tap(w, '申请签约')
    expect(sim().lastToast).toMatchObject({ title: toast, icon: 'error' })
    expect(sent(SIGN)).toEqual([])
  })

  it('refuses a term under the minimum of rentalMultiple through the page toast', async () => {
    // The multiple 三 sets a minimum of 3 months, so the 2 months chosen below are refused before
    // anything is sent.
    await fresh({ rentalMultiple: '三', deposit_method: '押一付三' })
    await chooseStart(w, '2025-07-01')
    await chooseTerm(w, '2个月')
    await tap(w, '申请签约')
    expect(pageToast(w)).toBe('该房源押一付三，租期至少要3个月起')
    expect(sent(SIGN)).toEqual([])
  })

  it('keeps the form and lets the tenant try again after a refused application', async () => {
    // The refusal must neither clear the form nor keep the button blocked: the second tap sends a
    // second body.
    await fresh({}, { [SIGN]: { code: 500, msg: '该房源已有进行中的申请' } })
    await chooseStart(w, '2025-07-01')
    await chooseTerm(w, '6个月')
    await tap(w, '申请签约')
    expect(sim().lastToast?.title).toBe('该房源已有进行中的申请')
    expect([row('入住日期'), row('租期')]).toEqual(['入住日期：2025-07-01', '租期：6个月'])
    await tap(w, '申请签约')
    expect(sent(SIGN)).toHaveLength(2)
  })

  it('sends what a tenant without an identity number typed on the ID keyboard', async () => {
    logIn(tenant({ id_card_number: '', real_name: '' }))
    // The answer has to lack the number as well as the login, because opening the page fetches the
    // user and writes the answer into the store.
    await fresh({}, { 'web/user/user_info': tenant({ id_card_number: '', real_name: '' }) })
    await page().get('input[placeholder="请输入证件号"]').trigger('click')
    const keyboard = page().findComponent({ name: 'van-number-keyboard' })
    // The keyboard reports one key per event, so the 18 characters are sent singly, the closing X
    // included.
    for (const key of '44030119900101123X') keyboard.vm.$emit('input', key)
    await page().get('input[placeholder="请输入姓名"]').setValue('张三')
    await chooseStart(w, '2025-07-01')
    await chooseTerm(w, '6个月')
    await tap(w, '申请签约')
    expect(sent(SIGN)[0]).toMatchObject({ id_card_number: '44030119900101123X', name: '张三' })
  })
})

describe('short flow: a lease followed by id', () => {
  // Without a `type` in the query the page just loads the lease by its id and follows it.
  const follow = (over: Partial<LeaseRecord>) => open('id=31', { [INFO(31)]: lease({ is_process: 1, ...over }) })

  it.each([
    { status: 1, buttons: ['等待房东确认', '联系房东'] },
    { status: 2, buttons: ['房东已拒绝', '联系房东', '重新申请'] },
    { status: 7, buttons: ['联系房东'] },
    { status: 8, buttons: ['联系房东'] },
  ])('status $status offers $buttons', async ({ status, buttons: expected }) => {
    // Of the four states, only the rejected one, 2, offers a new application.
    await follow({ status })
    expect(buttons()).toEqual(expected)
    expect(page().findAll('.lease-settings .lease-settings__hint')).toHaveLength(0)
  })

  it('shows the loaded lease with its fees and its rejection reason', async () => {
    await follow({ status: 2, review_desc: '已出租', additional_fees: { this: [fee({ name: '押金', fee: 500, is_cycle: 1 })], last: [] } })
    expect(row('租金/月')).toBe('租金/月：2800.00元')
    expect(row('租赁押付')).toBe('租赁押付：押1付3')
    expect(page().get('.fee-rows').text().replace(/\s+/g, '')).toBe('押金(押金)：500.00元')
    expect(row('拒绝备注')).toBe('拒绝备注：已出租')
  })

  it('hides the money of a lease whose house asks for prices on request, confirmed or not', async () => {
    // The price setting is read from the house snapshot of the lease, and it replaces the monthly
    // rent and the deposit alike.
    await follow({ status: 7, snapshot: house({ show_price: 2 }) })
    expect([row('租金/月'), row('租赁押金')]).toEqual(['租金/月：面议', '租赁押金：面议'])
  })

  it('"联系房东" dials the house record\'s landlord', async () => {
    // Two different numbers are given so that the result shows which one is used: the landlord of
    // the snapshot goes before `landlord_phones`.
    await follow({ status: 1, landlord_phones: ['13500000000'], snapshot: house({ landlord: { phone: '13511112222' } }) })
    await tap(w, '联系房东')
    expect(sim().calls).toEqual(['13511112222'])
  })

  it('"重新申请" turns a rejected lease into a new application for the same house', async () => {
    await follow({ status: 2, curstatus: 3 })
    await tap(w, '重新申请')
    // Applying again drops the lease id and its status, which swaps the rejection buttons for the
    // one that applies.
    expect(buttons()).toEqual(['申请签约', '联系房东'])
    await chooseStart(w, '2025-08-01')
    await chooseTerm(w, '12个月')
    await tap(w, '申请签约')
    expect(sent(SIGN)).toHaveLength(1)
    // The query holds only the lease id, so property 12 can come only from the house that stayed
    // on screen.
    expect(sent(SIGN)[0]).toMatchObject({ lease_id: null, propertie_id: 12, start_at: '2025-08-01', lease_term_months: 12 })
    expect(sent(SIGN)[0]).not.toHaveProperty('renewal_lease_id')
  })

  it('pull-down looks the lease up again', async () => {
    await follow({ status: 1 })
    platform.router.top.value!.emit('pullDownRefresh')
    await flush()
    // One lookup from opening the page and one from the pull-down.
    expect(calls().filter((c) => c === INFO(31))).toHaveLength(2)
  })
})

describe('short flow: renewal', () => {
  // A confirmed lease ending on 2025-06-30, so its renewal starts the day after. It carries one
  // deposit and one ordinary fee, to show that the two are split differently; `over` comes last
  // and can change any of this.
  const renewing = (over: Partial<LeaseRecord> = {}) =>
    open('id=31&type=renew-lease&propertieId=12', {
      [INFO(31)]: lease({
        status: 7,
        is_process: 1,
        end_at: '2025-06-30',
        snapshot: house({ is_short_rent: 1 }),
        additional_fees: { this: [fee({ name: '押金', fee: 2800, is_cycle: 1 }), fee()], last: [] },
        ...over,
      }),
    })

  it('sends start_at 2025-07-01, the renewed lease and its deposit carried over, from the one-month list', async () => {
    await renewing()
    expect(buttons()).toEqual(['续签', '联系房东'])
    expect(row('入住日期')).toBe('入住日期：2025-07-01')
    // The start date is already filled in, so the term is the first thing found missing.
    await tap(w, '续签')
    expect(sim().lastToast).toMatchObject({ title: '请选择租期', icon: 'error' })
    await tap(w, '请选择租期')
    // The same `is_short_rent` of 1 starts a new application at 6 months; a renewal may begin at
    // 1.
    expect(termOptions(w)[0]).toBe('1个月')
    await chooseTerm(w, '3个月')
    await tap(w, '续签')
    expect(sent(SIGN)).toHaveLength(1)
    // Three months from 1 July end on 30 September. The deposit moves to `last` and the ordinary
    // fee stays under `this`.
    expect(sent(SIGN)[0]).toMatchObject({
      lease_id: null,
      propertie_id: 12,
      renewal_lease_id: 31,
      start_at: '2025-07-01',
      end_at: '2025-09-30',
      lease_term_months: 3,
      additional_fees: { this: [fee()], last: [fee({ name: '押金', fee: 2800, is_cycle: 1 })] },
    })
    // The fees are taken from the lease being renewed, so no separate cost request is made.
    expect(calls()).not.toContain('web/bill/relet_cost')
  })

  it('shows a renewal already on its way as loaded', async () => {
    // This record is not turned into a renewal form, so the buttons are those of a lease waiting
    // for its landlord.
    await renewing({ status: 1, parent_id: 20 })
    expect(buttons()).toEqual(['等待房东确认', '联系房东'])
  })
})

describe('short flow: opened without anything to show', () => {
  it('says so instead of an empty form', async () => {
    // With neither an id nor a type nothing is requested; the page only settles, which lets the
    // empty notice appear.
    await open('')
    expect(page().get('.van-empty').text()).toContain('暂无租赁信息')
    expect(() => byText(w, '申请签约')).toThrow()
  })
})
