/*
 * Opens the ended-lease page above the home tab and checks it from outside, through the requests
 * sent and the cards, ads, texts and routes that result. Each test sets its answers with `serve`
 * before calling `open`, because opening the page already fetches page 1. Later steps act on the
 * top page and then read `sent`, `topRoute` or `topQuery`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { leaseHistoryRoute } from '@/config/routes'
import { useStores } from '@/store'
import { fill, flush, logIn, openPages, sent, serve, tap, topPage, topQuery, topRoute, type ServedRequest } from '@/test/harness'
import { endedLease, pages } from '@/test/billFixtures'
import LeaseHistory from './index.vue'

const LEASES = 'web/lease/lease_list'
const open = () => openPages({ [ROUTES.leaseHistorical]: LeaseHistory }, '/pages/home/index', leaseHistoryRoute())

/** The page's cards and ads in order: "card" or "ad". */
const sequence = (w: VueWrapper) =>
  topPage(w)
    .findAll('[data-test="lease-card"], .banner-ad')
    .map((el) => (el.classes('banner-ad') ? 'ad' : 'card'))

beforeEach(() => logIn())

describe('lease history', () => {
  it('asks for the ended leases with an empty keyword, and again on every show', async () => {
    serve({ [LEASES]: { list: [endedLease()], count: 1 } })
    const w = await open()
    expect(topPage(w).text()).toContain('2023-01-01 ~ 2023-12-31')
    await platform.router.navigateTo('/pages/housesPage/bill-list/index?id=1')
    await platform.router.navigateBack()
    // One request comes from opening and an equal one from coming back, so a return starts over at
    // page 1.
    expect(sent(LEASES)).toEqual([1, 2].map(() => ({ page: '1', per_page: '10', status: '8', keyword: '' })))
  })

  it('searches from page 1 with the typed keyword', async () => {
    serve({ [LEASES]: pages(25, (id) => endedLease({ id })) })
    const w = await open()
    // Page 2 of the 25 leases is fetched first, so that the search has a page number to reset.
    platform.router.top.value!.emit('reachBottom')
    await flush()
    // The blanks around 1201 are typed on purpose: `search` trims them before the request.
    await fill(w, { '楼栋名/房号': ' 1201 ' })
    await tap(w, '搜索')
    expect(sent(LEASES).at(-1)).toEqual({ page: '1', per_page: '10', status: '8', keyword: '1201' })
  })

  it.each([1, 2])('shows none of the last search’s leases when a search for other words fails (tapped %i times)', async (taps) => {
    // Opening sends an empty keyword and gets one lease; a search sends 1201 and fails.
    serve({ [LEASES]: (req: ServedRequest) => (req.query.get('keyword') ? { code: 500, msg: '服务繁忙' } : { list: [endedLease({ id: 1 })], count: 1 }) })
    const w = await open()
    await fill(w, { '楼栋名/房号': '1201' })
    // The taps are not awaited, so with two of them the second starts before the first has
    // settled.
    for (let i = 0; i < taps; i++) void tap(w, '搜索')
    await flush()
    expect(topPage(w).findAll('[data-test="lease-card"]')).toHaveLength(0)
  })

  it.each([
    { label: '合约', route: ROUTES.leasePact },
    { label: '账单', route: ROUTES.billList },
    { label: '流水', route: ROUTES.billFlow },
    { label: '退租明细', route: ROUTES.summaryDetails },
  ])('"$label" opens its page for the lease', async ({ label, route }) => {
    // `id` and `lease_id` differ, so the query `30` proves which one the links pass on.
    serve({ [LEASES]: { list: [endedLease({ id: 3, lease_id: 30 })], count: 1 } })
    const w = await open()
    await tap(w, label)
    expect(topRoute()).toBe(route)
    expect(topQuery()).toEqual({ id: '30' })
  })

  it('places an ad after the first, fourth and seventh of seven leases while ads are on', async () => {
    useStores().globalStore.appScoreShow = true
    serve({ [LEASES]: pages(7, (id) => endedLease({ id })), 'web/points/user_provider_list': { list: [{ adpid: 'adp-1', ad_id: 1, extra: '' }] } })
    const w = await open()
    // The ads follow positions 1, 4 and 7, one after the first card and then one per three cards.
    expect(sequence(w).join(' ')).toBe('card ad card card card ad card card card ad')
    expect(sent('web/points/user_provider_list')[0]).toMatchObject({ model_type: '2' })
  })

  it('closes the tip until the page is opened again', async () => {
    serve({ [LEASES]: { list: [], count: 0 } })
    const w = await open()
    await topPage(w).get('[aria-label="关闭"]').trigger('click')
    expect(topPage(w).text()).not.toContain('可通过点击查看合约跳转后查看租赁账单')
    expect(topPage(w).get('.van-empty').text()).toContain('暂无租赁记录')
  })
})
