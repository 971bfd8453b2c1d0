/*
 * Drives the repair list page through paging, confirming a repair and returning from other pages,
 * with the service simulated and the clock faked. Tests register answers, open the page, emit page
 * events such as `reachBottom`, and advance time so that the load-more line can settle. The
 * assertions compare the shown order ids with the page numbers requested, which reveals
 * duplicates, skipped pages and needless reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { useStores } from '@/store'
import { flush, inTurn, later, logIn, noResponse, openPages, pending, routes, sent, serve, sim, tap, topPage, topQuery } from '@/test/harness'
import { REPAIRS_LIST, repairOrder, repairPages, repairStatusPath } from '@/test/repairFixtures'
import RepairListPage from './index.vue'
import RepairFormPage from '../repair/index.vue'

const LIST = `/${ROUTES.repairList}`

let w: VueWrapper
const page = () => topPage(w)
/**
 * Ids are read from the cards in display order, so a repeated or misplaced order shows up in the
 * comparison.
 */
const ids = () => page().findAll('.repair-card').map((c) => Number(c.attributes('data-id')))
const moreLine = () => page().find('[data-test="load-more"]')
const bodies = () => sent(REPAIRS_LIST) as Array<{ page: number; per_page: number; propertie_id: string }>
/**
 * The 500 ms matches the settle delay in `useRepairList`. Until it has passed the status stays
 * "loading", and a further reach of the bottom is ignored.
 */
const bottom = async () => {
  platform.router.top.value!.emit('reachBottom')
  await later(500)
}

/**
 * The form page is registered as well because one test navigates to it. The wait lets the first
 * load settle before a test acts.
 */
async function open(query = '?housesId=12') {
  w = await openPages({ [ROUTES.repairList]: RepairListPage, [ROUTES.repair]: RepairFormPage }, '/pages/mine/index', `${LIST}${query}`)
  await later(500)
}

// The fake clock has to be in place before the page opens, or its settle timer would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers()
  logIn()
})
afterEach(() => vi.useRealTimers())

describe('repair list paging', () => {
  it('loads 25 orders as 10, 20, 25, then says "到底了" and asks no more', async () => {
    serve({ [REPAIRS_LIST]: repairPages(25) })
    await open()
    expect(ids()).toHaveLength(10)
    expect(moreLine().text()).toBe('上拉加载')
    await bottom()
    expect(ids()).toHaveLength(20)
    await bottom()
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(moreLine().text()).toBe('到底了')
    // All 25 orders are loaded and the total is 25, so this reach of the bottom sends no request.
    await bottom()
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3])
    expect(bodies()[0]).toEqual({ page: 1, per_page: 10, propertie_id: '12' })
  })

  it('says "正在加载" while a page is on its way, and asks once for it however often the bottom is reached', async () => {
    const slow = pending()
    // The first request gets page 1 at once; the second stays open until the test releases it.
    serve({ [REPAIRS_LIST]: inTurn(repairPages(25), slow) })
    await open()
    // The first event sets the status to "loading" before any reply; the second finds it so and
    // returns without raising the page number.
    platform.router.top.value!.emit('reachBottom')
    platform.router.top.value!.emit('reachBottom')
    await flush()
    expect(moreLine().text()).toBe('正在加载')
    slow.release(repairPages(25))
    await later(500)
    expect(bodies().map((b) => b.page)).toEqual([1, 2])
    expect(ids()).toHaveLength(20)
  })

  // Two and three orders are the two sides of the limit: the line appears from the third order on.
  it.each([
    { count: 2, line: false },
    { count: 3, line: true },
  ])('with $count orders the load-more line shows: $line', async ({ count, line }) => {
    serve({ [REPAIRS_LIST]: repairPages(count) })
    await open()
    expect(moreLine().exists()).toBe(line)
  })

  it('sends propertie_id as empty text when opened without housesId, and shows the empty state', async () => {
    serve({ [REPAIRS_LIST]: { list: [], count: 0 } })
    await open('')
    // The missing house reaches the request as an empty string rather than being left out.
    expect(bodies()[0].propertie_id).toBe('')
    expect(page().text()).toContain('暂无保修单')
  })

  it('keeps the loaded orders when a later page fails, and asks that page again', async () => {
    // Page 2 fails twice, once with an error code and once with no response, before it succeeds.
    // Each failure steps the counter from 2 back to 1, so the next reach asks for page 2 again and
    // the requests read 1, 2, 2, 2.
    serve({ [REPAIRS_LIST]: inTurn(repairPages(25), { code: 500, msg: '服务繁忙' }, noResponse(), repairPages(25)) })
    await open()
    await bottom()
    expect(ids()).toHaveLength(10)
    await bottom()
    expect(moreLine().text()).toBe('上拉加载')
    await bottom()
    expect(ids()).toHaveLength(20)
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2, 2])
  })

  it('reloads page 1 on pull-down and stops the refresh', async () => {
    serve({ [REPAIRS_LIST]: repairPages(25) })
    await open()
    await bottom()
    // Two pages are on show at this point; the refresh replaces all 20 orders with the first 10
    // instead of appending.
    platform.router.top.value!.emit('pullDownRefresh')
    await later(500)
    expect(ids()).toHaveLength(10)
    expect(platform.router.top.value!.refreshing.value).toBe(false)
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 1])
  })
})

describe('confirming a repair', () => {
  it('confirms an accepted order on page 3 and reloads from page 1 without duplicates', async () => {
    // Acts as the service's memory: once the status change for order 23 arrives, later list
    // answers report it with status 3 instead of 2.
    const done = new Set<number>()
    serve({
      [REPAIRS_LIST]: repairPages(25, (id) => (done.has(id) ? 3 : 2)),
      [repairStatusPath(23)]: () => {
        done.add(23)
        return null
      },
    })
    await open()
    await bottom()
    await bottom()
    // Order 23 is among 21 to 25 on page 3, which is why the bottom is reached twice first.
    const card = page().get('.repair-card[data-id="23"]')
    expect(card.text()).toContain('已接单')
    // No modal answer is queued here, so the simulated dialog confirms by default.
    await card.get('.repair-card__confirm').trigger('click')
    await later(500)

    expect(sim().modals.at(-1)).toMatchObject({ title: '提示', content: '确认问题是否已处理' })
    expect(sent(repairStatusPath(23))).toEqual([{ id: 23, status: 3 }])
    // The list is back to ids 1 to 10; adding the reloaded page to the old 25 would have repeated
    // them.
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect(new Set(ids()).size).toBe(ids().length)
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3, 1])
    await bottom()
    await bottom()
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    // Page 3 is fetched again here, so the finished status comes from the service's answer and not
    // from the local change made on confirming.
    expect(page().get('.repair-card[data-id="23"]').text()).toContain('已完成')
  })

  it('offers "维修确认" only on accepted orders, with the times each status shows', async () => {
    serve({
      [REPAIRS_LIST]: {
        list: [
          repairOrder({ id: 1, status: 1 }),
          repairOrder({ id: 2, status: 2, accept_at: '2025-05-06 10:00:00' }),
          repairOrder({ id: 3, status: 3, accept_at: '2025-05-06 10:00:00', complete_at: '2025-05-07 16:00:00' }),
        ],
        count: 3,
      },
    })
    await open()
    const cards = page().findAll('.repair-card')
    expect(cards.map((c) => c.find('.repair-card__confirm').exists())).toEqual([false, true, false])
    expect(cards.map((c) => [c.text().includes('接单时间：'), c.text().includes('完成时间：')])).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ])
    expect(cards[2].text()).toContain('2025-05-07 16:00:00')
  })

  it.each([
    { what: 'the tenant cancels', modal: { confirm: false, cancel: true }, answer: null, calls: 0 },
    { what: 'the service refuses', modal: { confirm: true, cancel: false }, answer: { code: 500, msg: '状态已变更' }, calls: 1 },
  ])('leaves the order accepted when $what', async ({ modal, answer, calls: puts }) => {
    serve({ [REPAIRS_LIST]: { list: [repairOrder({ status: 2 })], count: 1 }, [repairStatusPath(1)]: answer })
    await open()
    // The answer must be queued before the tap opens the dialog. Cancelling ends before the status
    // request, while a refusal ends after it.
    sim().modalQueue.push(modal)
    await tap(w, '维修确认')
    await later(500)
    expect(sent(repairStatusPath(1))).toHaveLength(puts)
    expect(page().text()).toContain('已接单')
    // One list request means that neither outcome triggered a reload.
    expect(bodies()).toHaveLength(1)
  })

  it('sends one status change for a double tap', async () => {
    // The status request is held open so that the second tap falls while the first confirmation is
    // still running.
    const put = pending()
    serve({ [REPAIRS_LIST]: { list: [repairOrder({ status: 2 })], count: 1 }, [repairStatusPath(1)]: put })
    await open()
    await tap(w, '维修确认')
    await tap(w, '维修确认')
    put.release(null)
    await later(500)
    expect(sent(repairStatusPath(1))).toHaveLength(1)
  })
})

describe('coming back to the list', () => {
  const photos = ['https://files.example/a.jpg', 'https://files.example/b.jpg']

  it('keeps the list after a photo preview, and reloads after the form', async () => {
    serve({ [REPAIRS_LIST]: { list: [repairOrder({ images: photos })], count: 1 } })
    await open()
    await page().findAll('.repair-card .my-image')[1].trigger('click')
    expect(sim().previews).toEqual([{ urls: photos, current: 1 }])
    // The preview hides and shows the page again, like a return from another page.
    platform.router.top.value!.emit('show')
    await later(500)
    // The preview set a flag that suppresses the reload on show, so there is still only the
    // opening request.
    expect(bodies()).toHaveLength(1)

    // Going to the form changes the flag left by the preview; otherwise the return would be taken
    // for the end of a preview and a new order would not appear.
    await page().get('.my-drag-btn').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe(ROUTES.repair)
    // The list's `housesId` is handed to the form under the name `id`.
    expect(topQuery()).toEqual({ id: '12' })
    await platform.router.navigateBack()
    await later(500)
    expect(bodies()).toHaveLength(2)
  })

  it.each([
    { flag: true, asked: [{ ad_type: '1', user_type: '1', model_type: '2' }] },
    { flag: false, asked: [] },
  ])('places the banner ad of model 2 when the app flag is $flag', async ({ flag, asked }) => {
    serve({ [REPAIRS_LIST]: { list: [], count: 0 }, 'web/points/user_provider_list': { list: [] } })
    // The flag is set before the page opens, so the banner is decided with it in place.
    useStores().globalStore.appScoreShow = flag
    await open()
    expect(sent('web/points/user_provider_list')).toEqual(asked)
  })
})
