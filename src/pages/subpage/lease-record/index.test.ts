/*
 * Drives the lease records page through its tabs, search box, scrolling and card buttons, and
 * judges it by the requests, cards, routes and toasts that follow. A test calls `open` with the
 * list answer, which logs in, serves and mounts in that order and fills the shared `w` that
 * `page`, `cards` and `buttonsOf` read. The first group covers loading, paging and failed or late
 * answers; the second covers where each card button leads.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { byText, calls, flush, logIn, openPages, pending, routes, sent, serve, sim, tap, topPage, topQuery } from '@/test/harness'
import { leaseEntry, tenant } from '@/test/leaseFixtures'
import RecordsPage from './index.vue'
import type { ServedRequest } from '@/test/harness'
import type { LeaseListEntry } from '@/api/types/lease'

const PAGE = 'pages/subpage/lease-record/index'
const LIST = 'web/lease/lease_list'

/**
 * Set by `open`, so the helpers below work only after a test has called it.
 */
let w: VueWrapper
const page = () => topPage(w)

/** `total` entries, ids 1…total, paged as asked. */
const pages = (total: number, make: (id: number) => LeaseListEntry = (id) => leaseEntry({ id, lease_id: id })) => (req: ServedRequest) => {
  // For page 3 of 23 entries at 10 per page the slice is 20 to 30, which leaves ids 21, 22 and 23,
  // while `count` stays 23.
  const p = Number(req.query.get('page'))
  const per = Number(req.query.get('per_page'))
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((p - 1) * per, p * per)
  return { list: ids.map(make), count: total }
}

async function open(answer: unknown) {
  // Login and answers must be in place before the page is opened, because it asks for its first
  // page at once.
  logIn(tenant())
  serve({ [LIST]: answer })
  w = await openPages({ [PAGE]: RecordsPage }, '/pages/mine/index', `/${PAGE}?id=8`)
}

const cards = () => page().findAll('.record-card')
const buttonsOf = (i: number) => cards()[i].findAll('.van-button').map((b) => b.text())
/**
 * The event is emitted on the top page's route entry, and the flush lets the fetch it starts
 * finish before the test goes on.
 */
const reachBottom = async () => {
  platform.router.top.value!.emit('reachBottom')
  await flush()
}

describe('lease records: the list', () => {
  it('asks for the leases in progress first, then the ended ones from page 1', async () => {
    await open(pages(2))
    // Exactly one request at opening, with the status codes of tab 0; changing the tab swaps the
    // codes and keeps the other fields.
    expect(sent(LIST)).toEqual([{ page: '1', per_page: '10', status: '1,4,5,6,7', keyword: '' }])
    await tap(w, '已终止')
    expect(sent(LIST)[1]).toEqual({ page: '1', per_page: '10', status: '2,3,8', keyword: '' })
  })

  it('shows a card per entry with its tag, ribbon and rows', async () => {
    await open({ list: [leaseEntry({ parent_id: 31, status: { code: 7, text: '租赁已生效' } })], count: 1 })
    const card = cards()[0]
    expect(card.get('.record-card__kind').text()).toBe('续租')
    expect(card.get('.record-card__ribbon').text()).toBe('租赁已生效')
    expect(card.get('.record-card__ribbon').attributes('style')).toContain('var(--ql-tone-success)')
    expect(card.findAll('.info-row').map((r) => r.text())).toEqual([
      '房源名称：科技园人才公寓·1203',
      '房源地址：深圳市南山区科苑路15号',
      '房源租金：2800.00/月',
      '租赁时间：2025-07-01 ~ 2026-06-30',
      '申请时间：2025-06-20T09:30:15.000000Z',
    ])
  })

  // Code 7 appears twice because `showButton` matters there: 1 offers renewal and moving out, 2
  // replaces both with the label for an already renewed lease.
  it.each([
    { code: 1, showButton: 1, buttons: ['查看进度'] },
    { code: 2, showButton: 1, buttons: ['查看进度'] },
    { code: 3, showButton: 1, buttons: [] },
    { code: 7, showButton: 1, buttons: ['查看合约', '续租', '退租'] },
    { code: 7, showButton: 2, buttons: ['查看合约', '已续租'] },
    { code: 8, showButton: 1, buttons: ['查看合约'] },
  ])('status $code with showButton $showButton offers $buttons', async ({ code, showButton, buttons }) => {
    await open({ list: [leaseEntry({ status: { code, text: '' }, showButton })], count: 1 })
    expect(buttonsOf(0)).toEqual(buttons)
  })

  it('says "暂无租赁记录" when there are none', async () => {
    await open({ list: [], count: 0 })
    expect(page().get('.van-empty').text()).toContain('暂无租赁记录')
  })

  it('pages on at the bottom until every entry is shown, then reads "到底了"', async () => {
    // The pages bring 10, 10 and 3 cards. After the third, 23 shown equals a count of 23, so
    // `nextPage` returns early and the fourth scroll sends nothing.
    await open(pages(23))
    expect(page().get('.records__more').text()).toBe('上拉加载')
    await reachBottom()
    await reachBottom()
    expect(cards()).toHaveLength(23)
    expect(page().get('.records__more').text()).toBe('到底了')
    await reachBottom()
    expect(sent(LIST).map((q) => (q as { page: string }).page)).toEqual(['1', '2', '3'])
  })

  it('shows the first page again, without repeats, on coming back after three pages', async () => {
    await open(pages(30))
    await reachBottom()
    await reachBottom()
    await platform.router.navigateTo('/pages/housesPage/lease-pact/index?id=1')
    await platform.router.navigateBack()
    await flush()
    // Thirty cards were on screen before leaving. Ten afterwards means that the return fetched
    // page 1 and replaced the list instead of adding to it.
    expect(cards()).toHaveLength(10)
    expect(new Set(cards().map((c) => c.text())).size).toBe(1)
    expect(page().get('.records__more').text()).toBe('上拉加载')
  })

  it('drops a later page that answers after a new first page was asked for', async () => {
    const late = pending()
    let call = 0
    // Call 1 is the opening page, call 2 is page 2 and is held back, and call 3 is the refreshed
    // first page, which is answered at once.
    await open((req: ServedRequest) => (++call === 2 ? late : pages(30)(req)))
    await reachBottom()
    platform.router.top.value!.emit('pullDownRefresh')
    await flush()
    // The held answer is built by hand for page 2, ids 11 to 20. Its fetch was number 2 while the
    // latest is now 3, so it returns before touching the list.
    late.release(pages(30)({ query: new URLSearchParams('page=2&per_page=10') } as ServedRequest))
    await flush()
    expect(cards()).toHaveLength(10)
  })

  it.each([
    { what: 'a tab change', change: () => tap(w, '已终止') },
    {
      what: 'a search',
      change: async () => {
        await page().get('input[placeholder="楼栋名/房号"]').setValue('科技园')
        await tap(w, '搜索')
      },
    },
  ])('shows none of the earlier rows when the first page after $what fails, so the next page cannot mix them', async ({ change }) => {
    let fail = false
    await open((req: ServedRequest) => (fail ? { code: 500, msg: '服务繁忙' } : pages(30)(req)))
    // Switched on only after opening, so ten rows are on screen when the changed tab or keyword
    // gets its failure.
    fail = true
    await change()
    expect(cards()).toHaveLength(0)
    // The failure emptied the list and set the count to 0. As 0 is not more than 0, `nextPage`
    // sends nothing, and the two requests are the opening and the failed one.
    await reachBottom()
    expect((sent(LIST) as Array<{ page: string }>).map((q) => q.page)).toEqual(['1', '1'])
  })

  it('searches from page 1 with the text typed', async () => {
    await open(pages(30))
    // Moves the query to page 2, so that `page: '1'` in the last request shows the reset.
    await reachBottom()
    await page().get('input[placeholder="楼栋名/房号"]').setValue('科技园')
    await tap(w, '搜索')
    expect(sent(LIST).at(-1)).toEqual({ page: '1', per_page: '10', status: '1,4,5,6,7', keyword: '科技园' })
  })
})

describe('lease records: the actions', () => {
  // The rows with `is_process: 1` lead to the no-process page, for progress as well as renewal. 30
  // remaining days is the edge at which renewal is still let through.
  it.each([
    { entry: { status: { code: 7, text: '' } }, button: '查看合约', route: 'pages/housesPage/lease-pact/index', query: { id: '77' } },
    { entry: { status: { code: 1, text: '' }, is_process: 1 }, button: '查看进度', route: 'pages/subpage/no-process/index', query: { id: '77' } },
    { entry: { status: { code: 2, text: '' } }, button: '查看进度', route: 'pages/subpage/rental-proces/index', query: { id: '77' } },
    {
      entry: { status: { code: 7, text: '' }, remaining_days: 30 },
      button: '续租',
      route: 'pages/subpage/rental-proces/index',
      query: { id: '77', type: 'renew-lease', propertieId: '12' },
    },
    {
      entry: { status: { code: 7, text: '' }, remaining_days: 10, is_process: 1 },
      button: '续租',
      route: 'pages/subpage/no-process/index',
      query: { id: '77', type: 'renew-lease', propertieId: '12' },
    },
    { entry: { status: { code: 7, text: '' } }, button: '退租', route: 'pages/housesPage/terminate-lease/index', query: { id: '77', housesId: '12' } },
  ])('"$button" opens $route', async ({ entry, button, route, query }) => {
    // `id` 5 and `lease_id` 77 differ, so the expected `id: '77'` shows that the lease id is
    // passed on.
    await open({ list: [leaseEntry({ id: 5, lease_id: 77, ...entry })], count: 1 })
    await tap(w, button)
    expect(routes().at(-1)).toBe(route)
    expect(topQuery()).toEqual(query)
  })

  it('says how long to wait when a renewal is more than 30 days early', async () => {
    await open({ list: [leaseEntry({ status: { code: 7, text: '' }, remaining_days: 45 })], count: 1 })
    await byText(w, '续租').trigger('click')
    // 45 remaining days less the 30 allowed gives the 15 in the toast. `renew` returns after
    // showing it, so the route stays and no further request goes out.
    expect(sim().lastToast).toMatchObject({ title: '15天后才可续租', icon: 'error' })
    expect(routes().at(-1)).toBe(PAGE)
    expect(calls().filter((c) => c !== LIST)).toEqual([])
  })
})
