/*
 * Drives the mounted message page against served answers and checks three things: what it shows,
 * which requests it sends in which order, and where it navigates. Each test first sets its answers
 * with serveAll, then opens the page and, where messages matter, switches to their tab. Both steps
 * send requests, so the answers have to be in place before the page opens. The last test mounts
 * the real home page as well, to follow the unread badge across both pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { billDetailsRoute, leasePactRoute, messageRoute, noProcessRoute, rentalProcessRoute, repairListRoute, terminateLeaseRoute } from '@/config/routes'
import { calls, flush, later, logIn, openPages, pageToast, pending, sent, serve, sim, topPage, topQuery, topRoute } from '@/test/harness'
import { ANNOUNCEMENTS, MARK_READ, MESSAGES, UNREAD, announcement, message, messageList, pagesOf } from '@/test/messageFixtures'
import HomePage from '@/pages/home/index.vue'
import MessagePage from './index.vue'

const PAGE = messageRoute()
/**
 * Home lies under the message page in the stack, so going back has somewhere to land. Without
 * arguments the plain message route is opened.
 */
const open = (...urls: string[]) => openPages({ [ROUTES.message]: MessagePage }, '/pages/home/index', ...(urls.length ? urls : [PAGE]))
const page = (w: VueWrapper) => topPage(w)

async function toMessages(w: VueWrapper): Promise<void> {
  // The page opens on the announcements at index 0, so the messages are the tab at index 1.
  await page(w).findAll('.van-tab')[1].trigger('click')
  await flush()
}

/**
 * Entries in the table replace the defaults of the same key, since they are spread last. A test
 * names only the answers it cares about.
 */
const serveAll = (table: Record<string, unknown> = {}) =>
  serve({
    [ANNOUNCEMENTS]: pagesOf([announcement()]),
    [MESSAGES]: pagesOf(messageList(3)),
    [UNREAD]: { unread_count: 3 },
    [MARK_READ]: null,
    ...table,
  })

beforeEach(() => {
  vi.useFakeTimers()
  logIn()
})
afterEach(() => vi.useRealTimers())

describe('announcements', () => {
  it('opens on the announcements, a landlord notice with its building and sender, an untitled one as "通知"', async () => {
    serveAll({
      [ANNOUNCEMENTS]: pagesOf([
        announcement({ title: '', announcements_type: 1, building_name: '梅林雅苑', landlord_name: '周管家', announcement_description: '电梯检修' }),
        announcement({ title: '元旦服务安排' }),
      ]),
    })
    const w = await open()
    const cards = page(w).findAll('[data-test="announcement"]')
    expect(cards.map((c) => c.find('h3').text())).toEqual(['通知', '元旦服务安排'])
    expect(cards[0].text()).toContain('梅林雅苑')
    expect(cards[0].text()).toContain('发布人：周管家')
    // The second notice has no landlord fields set by the test, so its card must not show the
    // sender line.
    expect(cards[1].text()).not.toContain('发布人')
    expect(calls()).toEqual([ANNOUNCEMENTS, UNREAD])
  })

  it('shows "暂无公告" for none', async () => {
    serveAll({ [ANNOUNCEMENTS]: pagesOf([]) })
    const w = await open()
    expect(page(w).text()).toContain('暂无公告')
  })
})

describe('marking read', () => {
  it('sends one mark-as-read of the three unread, then asks the count; the three keep "NEW"', async () => {
    serveAll()
    const w = await open()
    await toMessages(w)
    // The first two calls come from opening the page and the last three from switching the tab.
    // The count is asked a second time because the marking changes it.
    expect(calls()).toEqual([ANNOUNCEMENTS, UNREAD, MESSAGES, MARK_READ, UNREAD])
    expect(sent(MARK_READ)).toEqual([{ message_ids: [1, 2, 3] }])
    // The rows keep the state they were loaded with: marking on the server doesn't clear the tags
    // the user has yet to see.
    expect(page(w).findAll('[data-test="new"]')).toHaveLength(3)
  })

  it('sends none while the known count is 0, whatever the entries say', async () => {
    // The three default messages stay in place, the same ones that lead to a marking in the test
    // above. Only the count differs, so it alone holds the request back.
    serveAll({ [UNREAD]: { unread_count: 0 } })
    const w = await open()
    await toMessages(w)
    expect(calls()).not.toContain(MARK_READ)
  })

  it('asks the count only after the marking was answered', async () => {
    // The marking stays unanswered until release, which makes the order of the two requests
    // visible.
    const marking = pending()
    serveAll({ [MARK_READ]: marking })
    const w = await open()
    await toMessages(w)
    // MARK_READ is still last here; a count asked too early would stand behind it.
    expect(calls().slice(-2)).toEqual([MESSAGES, MARK_READ])
    marking.release(null)
    await flush()
    expect(calls().at(-1)).toBe(UNREAD)
  })
})

describe('paging', () => {
  // 25 rows at 10 a page make pages of 10, 10 and 5. With is_read 2 none of them is unread.
  const many = messageList(25, () => ({ is_read: 2 }))

  it('appends pages at the bottom and reloads from page 1 without duplicates when shown again', async () => {
    serveAll({ [MESSAGES]: pagesOf(many) })
    const w = await open()
    await toMessages(w)
    // Three scrolls but only two further requests: the second one loads rows 21 to 25, and the
    // third finds the list complete.
    for (let i = 0; i < 3; i++) {
      platform.router.top.value!.emit('reachBottom')
      await flush()
    }
    expect(sent(MESSAGES).map((q) => (q as Record<string, string>).page)).toEqual(['1', '2', '3'])
    expect(page(w).findAll('[data-test="message"]')).toHaveLength(25)
    expect(page(w).text()).toContain('到底了')

    await platform.router.navigateTo(billDetailsRoute(1))
    await platform.router.navigateBack()
    await flush()
    expect((sent(MESSAGES).at(-1) as Record<string, string>).page).toBe('1')
    // 10 rows show that the reload replaced the list; appending would have given 35.
    expect(page(w).findAll('[data-test="message"]')).toHaveLength(10)
  })

  it('keeps the list and the page when a page fails', async () => {
    let fail = false
    // The flag is read at each request, so flipping it between scrolls makes just the next page
    // fail.
    serveAll({ [MESSAGES]: (req: { query: URLSearchParams }) => (fail ? { code: 500, msg: '操作失败' } : pagesOf(many)(req as never)) })
    const w = await open()
    await toMessages(w)
    fail = true
    platform.router.top.value!.emit('reachBottom')
    await flush()
    fail = false
    platform.router.top.value!.emit('reachBottom')
    await flush()
    // Page 2 is asked twice because the failure didn't advance the page. The retry then brings the
    // list to 20 rows, with no gap.
    expect(sent(MESSAGES).map((q) => (q as Record<string, string>).page)).toEqual(['1', '2', '2'])
    expect(page(w).findAll('[data-test="message"]')).toHaveLength(20)
  })

  it('keeps the shown rows when a reload fails, with no empty notice', async () => {
    let fail = false
    serveAll({ [MESSAGES]: (req: { query: URLSearchParams }) => (fail ? { code: 500, msg: '操作失败' } : pagesOf(many)(req as never)) })
    const w = await open()
    await toMessages(w)
    // The failure is switched on after the first load, so only the reload on coming back meets it.
    fail = true
    await platform.router.navigateTo(billDetailsRoute(1))
    await platform.router.navigateBack()
    await flush()
    expect((sent(MESSAGES).at(-1) as Record<string, string>).page).toBe('1')
    expect(page(w).findAll('[data-test="message"]')).toHaveLength(10)
    expect(page(w).text()).not.toContain('暂无消息')
  })
})

describe('"前往查看"', () => {
  const one = (m: Parameters<typeof message>[0]) => pagesOf([message({ id: 9, ...m })])
  async function tapGo(w: VueWrapper): Promise<void> {
    await page(w).get('.msg-card__go').trigger('click')
    await flush()
  }

  // Each row gives the message, the lookup answer it needs and the expected route. A bill needs no
  // lookup, as its id goes straight into the route. The move-outs carry id 3 but land on lease 7,
  // which comes from the lookup's lease_id. For the unsigned leases, is_process picks between the
  // short flow and the six steps.
  it.each([
    { what: 'a bill', m: { related_item_type: 2, related_item_id: 41 }, table: {}, lands: billDetailsRoute(41) },
    { what: 'a repair', m: { related_item_type: 12, related_item_id: 5 }, table: { 'web/repairs/repairs_info/5': { id: 5, propertie_id: 22 } }, lands: repairListRoute({ housesId: 22 }) },
    { what: 'a signed lease', m: { related_item_type: 5, related_item_id: 7 }, table: { 'web/lease/lease_info/7': { status: 7, is_process: 2 } }, lands: leasePactRoute({ id: 7 }) },
    { what: 'a short-flow application', m: { related_item_type: 14, related_item_id: 7 }, table: { 'web/lease/lease_info/7': { status: 2, is_process: 1 } }, lands: noProcessRoute({ id: 7 }) },
    { what: 'an application of the six steps', m: { related_item_type: 7, related_item_id: 7 }, table: { 'web/lease/lease_info/7': { status: 2, is_process: 2 } }, lands: rentalProcessRoute({ id: 7 }) },
    { what: 'a finished move-out', m: { related_item_type: 9, related_item_id: 3 }, table: { 'web/lease/check_out_info': { id: 3, lease_id: 7, status: 7 } }, lands: leasePactRoute({ id: 7 }) },
    { what: 'a live move-out', m: { related_item_type: 8, related_item_id: 3 }, table: { 'web/lease/check_out_info': { id: 3, lease_id: 7, status: 1 } }, lands: terminateLeaseRoute({ id: 7 }) },
  ])('opens the page of $what', async ({ m, table, lands }) => {
    serveAll({ [MESSAGES]: one(m), ...table })
    const w = await open()
    await toMessages(w)
    await tapGo(w)
    // The leading slash is cut because topRoute gives the route without one. The query is compared
    // as an object, so the order of its parameters doesn't matter.
    const [route, query = ''] = lands.slice(1).split('?')
    expect(topRoute()).toBe(route)
    expect(topQuery()).toEqual(Object.fromEntries(new URLSearchParams(query)))
  })

  it('asks the move-out by the related id, open ones only', async () => {
    serveAll({ [MESSAGES]: one({ related_item_type: 8, related_item_id: 3 }), 'web/lease/check_out_info': [] })
    const w = await open()
    await toMessages(w)
    await tapGo(w)
    // The values are strings because they are read back from the query; the code passes is_close
    // as the number 2.
    expect(sent('web/lease/check_out_info')).toEqual([{ id: '3', is_close: '2' }])
    // An empty list means no open move-out matches, which the user is told instead of being taken
    // to another page.
    expect(pageToast(w)).toBe('流程不存在')
    expect(topRoute()).toBe(ROUTES.message)
  })

  // A void lease is a successful lookup whose outcome is a toast. A failed lookup has no outcome,
  // so the page's own toast stays empty.
  it.each([
    { what: 'a void lease', m: { related_item_type: 5, related_item_id: 7 }, table: { 'web/lease/lease_info/7': { status: 3, is_process: 2 } }, toast: '租赁已作废' },
    { what: 'a failed lookup', m: { related_item_type: 12, related_item_id: 5 }, table: { 'web/repairs/repairs_info/5': { code: 500, msg: '报修不存在' } }, toast: '' },
  ])('stays on the page for $what', async ({ m, table, toast }) => {
    serveAll({ [MESSAGES]: one(m), ...table })
    const w = await open()
    await toMessages(w)
    await tapGo(w)
    expect(topRoute()).toBe(ROUTES.message)
    expect(pageToast(w)).toBe(toast)
  })

  it('gives a message about nothing the app opens no button', async () => {
    // The related id is set, so it is the type that leaves the button out.
    serveAll({ [MESSAGES]: one({ related_item_type: 3, related_item_id: 5 }) })
    const w = await open()
    await toMessages(w)
    expect(page(w).find('.msg-card__go').exists()).toBe(false)
  })

  it('marks the message read on screen, and a double tap opens one page', async () => {
    // The lookup is held open so that the second tap falls while the first is still running.
    const lookup = pending()
    serveAll({ [MESSAGES]: one({ related_item_type: 12, related_item_id: 5 }), 'web/repairs/repairs_info/5': lookup })
    const w = await open()
    await toMessages(w)
    await page(w).get('.msg-card__go').trigger('click')
    await page(w).get('.msg-card__go').trigger('click')
    await flush()
    // Checked before the release: the tag goes at the tap and doesn't wait for the lookup.
    expect(page(w).find('[data-test="new"]').exists()).toBe(false)
    lookup.release({ id: 5, propertie_id: 22 })
    await flush()
    expect(calls().filter((c) => c === 'web/repairs/repairs_info/5')).toHaveLength(1)
    // The whole stack is compared, so a repair list opened twice would show as a fourth entry.
    expect(platform.router.getCurrentPages().map((p) => p.route)).toEqual([ROUTES.home, ROUTES.message, ROUTES.repairList])
  })

  it('switches to the announcements for a notice message', async () => {
    serveAll({ [MESSAGES]: one({ related_item_type: 10 }) })
    const w = await open()
    await toMessages(w)
    await tapGo(w)
    expect(page(w).find('.van-tab--active').text()).toBe('公告')
    // Second to last, because one more request follows the announcements, as it does when the page
    // opens.
    expect(calls().at(-2)).toBe(ANNOUNCEMENTS)
    // The announcements were already loaded on opening; one card shows that the reload replaced
    // them instead of adding a second copy.
    expect(page(w).findAll('[data-test="announcement"]')).toHaveLength(1)
  })
})

describe('the home badge', () => {
  it('follows the marking once the user is back home', async () => {
    // Stands in for the server's count: the marking sets it to 0, and each later count request
    // answers with the new value.
    let unread = 3
    serveAll({
      [UNREAD]: () => ({ unread_count: unread }),
      [MARK_READ]: () => ((unread = 0), null),
      'web/properties/user_properties_list': { list: [], count: 0 },
      'web/config/config_list': { list: [] },
      'web/activities/popups': [],
    })
    sim().permissions.location = 'denied'
    // The real home page is mounted here, unlike in the open helper, because its badge is what the
    // test reads.
    const w = await openPages({ [ROUTES.home]: HomePage, [ROUTES.message]: MessagePage }, '/pages/home/index')
    await later(100)
    const badge = () => page(w).find('[data-test="badge"]')
    expect(badge().text()).toBe('3')
    await page(w).get('.search-bar__msg').trigger('click')
    await flush()
    await toMessages(w)
    await platform.router.navigateBack()
    await later(100)
    // At 0 the badge is gone from the page, not shown as "0".
    expect(badge().exists()).toBe(false)
  })
})
