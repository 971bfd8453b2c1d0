/*
 * Opens the contract details page for lease 31 in the simulated app and checks what it shows,
 * requests and navigates to. Each test passes `open` the answer to the lease request, then reads
 * back the requests, routes, previews and toasts that the harness recorded. The first group covers
 * the rows, the photos, the action bar and the links onward. The second follows "续租" through its
 * outcomes: too early, a new renewal, one already under way, and the short flow.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logIn, openPages, routes, sent, serve, sim, tap, topPage, topQuery } from '@/test/harness'
import { house, lease, tenant } from '@/test/leaseFixtures'
import PactPage from './index.vue'
import type { Answer } from '@/test/harness'
import type { LeaseRecord } from '@/api/types/lease'

const PAGE = 'pages/housesPage/lease-pact/index'
const INFO = 'web/lease/lease_info/31'

let w: VueWrapper
const page = () => topPage(w)

/**
 * `table` is spread last, so a test can replace the default answers. The default `renew_required`
 * of 1 leads a renewal into the long signing flow. Login and answers are set up first because the
 * page requests its lease as it opens.
 */
async function open(record: Answer, table: Record<string, Answer> = {}) {
  logIn(tenant())
  serve({ [INFO]: record, 'web/lease/lease_is_interactive': { sign_required: 1, renew_required: 1 }, ...table })
  w = await openPages({ [PAGE]: PactPage }, '/pages/mine/index', `/${PAGE}?id=31`)
}

/**
 * The base record can be renewed at once: 20 days left is within the 30-day window, and
 * `lease_list` holds only this lease, so no renewal is under way.
 */
const inForce = (over: Partial<LeaseRecord> = {}) =>
  lease({
    status: 7,
    curstatus: 6,
    remaining_days: 20,
    leasefile: [{ url: 'https://img.example/c1.jpg' }, { url: 'https://img.example/c2.jpg' }],
    lease_list: [{ id: 31, status: 7 }],
    ...over,
  })
const rows = () => page().findAll('.info-row').map((r) => r.text().replace(/\s+/g, ' ').trim())

describe('contract details', () => {
  it('shows the terms, the masked tenant and the contract photos', async () => {
    await open(inForce())
    // The lease id travels in the path, so the recorded request data is empty.
    expect(sent(INFO)).toEqual([{}])
    expect(rows()).toEqual([
      '租赁房源：南山区科技园人才公寓1203号',
      '房源地址：深圳市南山区科苑路15号',
      '房屋租金：2800.00元/月',
      '入住日期：2025-07-01',
      '退租日期：2026-06-30',
      '押付方式：押 1 付 3',
      '账单日：每月 25 号',
      '缴租日：每月 1 号',
      '联系管家：立即拨号',
      '租赁账单：查看账单',
      '租赁流水：查看流水',
      '房源配置：空调*1',
      '租赁合同：',
      '签约人：张三',
      '手机号：138****8000',
      '身份证号：440301********1234',
      '证件人像面：',
      '证件国徽面：',
    ])
    // The second photo is tapped: the preview gets the whole contract list, with the zero-based
    // position 1 as its start.
    await page().findAll('.my-image')[1].trigger('click')
    expect(sim().previews).toEqual([{ urls: ['https://img.example/c1.jpg', 'https://img.example/c2.jpg'], current: 1 }])
  })

  it('shows the ID photos blurred, without a preview', async () => {
    // With no contract photos, the two images left on the page are the ID photos.
    await open(inForce({ leasefile: [] }))
    const photos = page().findAll('.my-image')
    expect(photos.map((p) => p.find('img').classes())).toEqual([['my-image__img', 'my-image__img--vague'], ['my-image__img', 'my-image__img--vague']])
    await photos[0].trigger('click')
    expect(sim().previews).toEqual([])
  })

  it('reads "未设置电话" and dials nothing without landlord phones', async () => {
    await open(inForce({ landlord_phones: [] }))
    expect(rows()).toContain('联系管家：未设置电话')
    // Row 8, counted from zero, is "联系管家" in the row order listed in the first test.
    await page().findAll('.info-row')[8].trigger('click')
    expect(sim().calls).toEqual([])
  })

  it.each([
    { button: '查看账单', route: 'pages/housesPage/bill-list/index' },
    { button: '查看流水', route: 'pages/housesPage/bill-flow/index' },
    { button: '退租', route: 'pages/housesPage/terminate-lease/index' },
  ])('"$button" opens $route for the lease, its house and tenant', async ({ button, route }) => {
    // The three ids differ, so a link that mixed up lease, house and user would fail.
    await open(inForce({ snapshot: house({ id: 12 }), user_id: 8 }))
    await tap(w, button)
    expect(routes().at(-1)).toBe(route)
    expect(topQuery()).toEqual({ id: '31', housesId: '12', userId: '8' })
  })

  // Status 7 is also the base record's status, so in the second case `showButton` 2 alone makes
  // the lease inactive.
  it.each([
    { over: { status: 8 }, label: '租赁已失效' },
    { over: { status: 7, showButton: 2 }, label: '已续租' },
  ])('shows the inactive "$label" instead of the actions', async ({ over, label }) => {
    await open(inForce(over))
    expect(page().get('.pact__bar').text()).toBe(label)
    expect(page().get('.pact__bar .van-button').attributes('disabled')).toBeDefined()
  })

  it('stays empty with a retry when the lease cannot be read', async () => {
    await open({ code: 423, msg: '资源不存在' })
    expect(page().find('.lease-card').exists()).toBe(false)
    expect(page().get('.van-empty').text()).toContain('合约信息暂时无法查看')
  })
})

describe('contract details: renewal', () => {
  it('says how long to wait when the lease has more than 30 days left', async () => {
    // 45 days left minus the 30-day window gives the 15 days in the toast.
    await open(inForce({ remaining_days: 45 }))
    await tap(w, '续租')
    expect(sim().lastToast).toMatchObject({ title: '15天后才可续租', icon: 'error' })
    expect(sent('web/lease/lease_is_interactive')).toEqual([])
  })

  it('opens the signing page for a renewal of this lease with the length of its chain', async () => {
    // Exactly 30 days left is the boundary at which renewal is already allowed.
    await open(inForce({ remaining_days: 30 }))
    await tap(w, '续租')
    expect(sent('web/lease/lease_is_interactive')).toEqual([{ building_id: '102' }])
    expect(routes().at(-1)).toBe('pages/subpage/rental-proces/index')
    expect(topQuery()).toEqual({ id: '31', type: 'renew-lease', length: '1', propertieId: '12' })
  })

  it('opens the renewal already in progress rather than starting another', async () => {
    // Lease 45 in the chain is the renewal in progress: its id replaces 31, and the two entries
    // give length 2.
    await open(inForce({ lease_list: [{ id: 31, status: 7 }, { id: 45, status: 4 }] }))
    await tap(w, '续租')
    expect(topQuery()).toMatchObject({ id: '45', type: 'renew-lease', length: '2' })
  })

  it('sends a building that renews without the process to the short flow', async () => {
    // The answer 3 selects the short flow, whose query carries no `length`.
    await open(inForce(), { 'web/lease/lease_is_interactive': { sign_required: 1, renew_required: 3 } })
    await tap(w, '续租')
    expect(routes().at(-1)).toBe('pages/subpage/no-process/index')
    expect(topQuery()).toEqual({ id: '31', type: 'renew-lease', propertieId: '12' })
  })
})
