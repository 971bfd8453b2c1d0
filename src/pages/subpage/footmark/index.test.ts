/*
 * Drives the footprint page, with its history and favourites tabs, through paging, refreshing and
 * removing entries. A served list answers by page and type, and the requests recorded by the
 * harness are compared with the cards on screen. Removals are also followed into the global store,
 * where their ids wait until the home page picks them up. Most steps depend on the fake clock,
 * because a removed card stays on screen for a short while.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { footmarkRoute } from '@/config/routes'
import HomePage from '@/pages/home/index.vue'
import { useStores } from '@/store'
import { calls, flush, later, logIn, openPages, sent, serve, sim, topPage, topQuery, topRoute, type ServedRequest } from '@/test/harness'
import { LISTINGS, listing } from '@/test/fixtures'
import { BROWSE_DELETE, BROWSE_LIST, browseEntries } from '@/test/footprintFixtures'
import { pagesOf } from '@/test/messageFixtures'
import FootmarkPage from './index.vue'

/**
 * Home lies at the bottom of the stack and the given urls are opened above it; called without any,
 * it leaves home on top.
 */
const open = async (...urls: string[]) => {
  const w = await openPages({ [ROUTES.home]: HomePage, [ROUTES.footmark]: FootmarkPage }, '/pages/home/index', ...urls)
  await later(100)
  return w
}
const PAGE = footmarkRoute(8)
const cards = (w: VueWrapper) => topPage(w).findAll('.browse-card')
/**
 * Sorted numerically so that the tests compare which entries are shown, not the order the page
 * lays them out in.
 */
const ids = (w: VueWrapper) => cards(w).map((c) => Number(c.attributes('data-id'))).sort((a, b) => a - b)
const asked = () => sent(BROWSE_LIST) as Array<Record<string, string>>
const reachBottom = async () => {
  // The event goes straight to the top page's route entry, since no real scrolling takes place;
  // waiting 0 ms then lets the resulting request finish.
  platform.router.top.value!.emit('reachBottom')
  await later(0)
}
const tab = async (w: VueWrapper, i: number) => {
  await topPage(w).findAll('.van-tab')[i].trigger('click')
  await flush()
}

/** History 25 entries, favourites as given; deletions answered by `deleted`. */
function serveFootprint(favourites = browseEntries(3, { is_favorited: true }), deleted: unknown = null) {
  serve({
    // Type 2 gets the favourites, anything else the 25 history entries, which at 10 per page makes
    // pages of 10, 10 and 5.
    [BROWSE_LIST]: (req: ServedRequest) => pagesOf(req.query.get('type') === '2' ? favourites : browseEntries(25))(req),
    [BROWSE_DELETE]: deleted,
    [LISTINGS]: { list: [], count: 0 },
    'web/config/config_list': { list: [] },
    'web/activities/popups': [],
    'web/messages/unread-count': { unread_count: 0 },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Location is refused on the simulated platform, and user 8 is logged in before a page opens,
  // because the first list request already carries the user id.
  sim().permissions.location = 'denied'
  logIn({ id: 8 })
})
afterEach(() => vi.useRealTimers())

describe('footprint list', () => {
  it('loads the history of the given user, and opens a card’s details', async () => {
    serveFootprint()
    const w = await open(PAGE)
    expect(asked()).toEqual([{ page: '1', per_page: '10', user_id: '8', type: '1' }])
    expect(cards(w)).toHaveLength(10)
    // The heart belongs to the favourites tab; history cards must not show one.
    expect(topPage(w).find('.browse-card__heart').exists()).toBe(false)
    const first = cards(w)[0]
    const id = first.attributes('data-id')
    await first.trigger('click')
    await flush()
    expect(topRoute()).toBe(ROUTES.details)
    expect(topQuery()).toEqual({ id })
  })

  it('appends pages at the bottom, and a tab change on page 3 loads page 1 of the other list', async () => {
    serveFootprint()
    const w = await open(PAGE)
    await reachBottom()
    await reachBottom()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(cards(w)).toHaveLength(25)
    // The history stands at page 3 here. If the page number were shared and not reset, the
    // favourites would be asked for from page 3 or 4 and their three entries would not show.
    await tab(w, 1)
    await flush()
    expect(asked().at(-1)).toEqual({ page: '1', per_page: '10', user_id: '8', type: '2' })
    expect(ids(w)).toEqual([1, 2, 3])
    expect(topPage(w).findAll('.browse-card__heart.is-on')).toHaveLength(3)
  })

  it('asks for a page that failed again at the next bottom, rather than skipping it', async () => {
    let failures = 0
    serve({
      // The counter is reached only for page 2, thanks to the short-circuit: its first request
      // sees 0 and fails, the repeat sees 1 and is answered.
      [BROWSE_LIST]: (req: ServedRequest) => (req.query.get('page') === '2' && failures++ === 0 ? { code: 500, msg: '服务繁忙' } : pagesOf(browseEntries(25))(req)),
    })
    const w = await open(PAGE)
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // Page 2 appears twice, once failed and once answered, and page 3 follows; advancing the page
    // number before the answer arrives would give 1, 2, 3 and lose ten entries.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2', '3'])
    expect(cards(w)).toHaveLength(25)
  })

  it('asks nothing more at the bottom of a list of exactly one page', async () => {
    // Ten entries fill page 1 exactly, so the length of the page alone cannot tell that the list
    // has ended.
    serveFootprint(browseEntries(10))
    const w = await open(PAGE)
    await tab(w, 1)
    await reachBottom()
    expect(asked().map((q) => `${q.type}:${q.page}`)).toEqual(['1:1', '2:1'])
    expect(topPage(w).text()).toContain('到底了')
  })

  it.each([
    { at: 1, pages: ['1', '2', '1'] },
    { at: 3, pages: ['1', '2', '3', '1'] },
  ])('pulled down on page $at, shows page 1 again', async ({ at, pages }) => {
    serveFootprint()
    const w = await open(PAGE)
    for (let p = 1; p < at; p++) await reachBottom()
    // The loop does nothing for the first row, so that row gets one bottom here and is pulled down
    // with page 2 loaded; the second row is pulled down after page 3. Both must shrink back to ten
    // cards.
    if (at === 1) await reachBottom()
    platform.router.top.value!.emit('pullDownRefresh')
    await flush()
    expect(asked().map((q) => q.page)).toEqual(pages)
    expect(cards(w)).toHaveLength(10)
  })

  it('shows "暂无该条件房源" for no favourites', async () => {
    serveFootprint([])
    const w = await open(PAGE)
    await tab(w, 1)
    expect(topPage(w).text()).toContain('暂无该条件房源')
  })
})

describe('removing', () => {
  it.each([
    { tab: 0, type: 1, title: '删除足迹', content: '删除此房源足迹', toast: '已删除' },
    { tab: 1, type: 2, title: '取消收藏', content: '取消此房源收藏', toast: '已取消收藏' },
  ])('asks "$title", removes the entry, hands its id over, and the card leaves 200 ms later', async ({ tab: at, type, title, content, toast }) => {
    serveFootprint()
    const w = await open(PAGE)
    if (at) await tab(w, at)
    await topPage(w).get('.browse-card[data-id="2"] .browse-card__remove').trigger('click')
    await flush()
    // No dialog answer is queued, so the simulated dialog confirms by itself; its last wording is
    // kept for checking.
    expect(sim().lastModal).toMatchObject({ title, content })
    expect(sent(BROWSE_DELETE)).toEqual([{ user_id: 8, item_id: 2, item_type: 1, type }])
    expect(sim().lastToast).toMatchObject({ title: toast, icon: 'success' })
    expect(useStores().globalStore.footmarkDelArr).toEqual([2])
    // The store already holds the id while the card is still on screen: the hand-over does not
    // wait for the 200 ms.
    expect(topPage(w).find('.browse-card[data-id="2"]').exists()).toBe(true)
    await later(200)
    expect(topPage(w).find('.browse-card[data-id="2"]').exists()).toBe(false)
  })

  it('hands two removals over in order', async () => {
    serveFootprint()
    const w = await open(PAGE)
    for (const id of [5, 3]) {
      await topPage(w).get(`.browse-card[data-id="${id}"] .browse-card__remove`).trigger('click')
      await later(200)
    }
    expect(useStores().globalStore.footmarkDelArr).toEqual([5, 3])
    // Page 1 held entries 1 to 10; without 5 and 3, eight are left, and no further page has been
    // loaded to fill the gap.
    expect(ids(w)).toEqual([1, 2, 4, 6, 7, 8, 9, 10])
  })

  // With 15 entries and one page shown, a removal leaves 14, and the entry that opened page 2 now
  // closes page 1. Going straight on to page 2 would skip it. The second row checks the same shift
  // with two pages shown, where 25 entries become 24.
  it.each([
    { shown: 1, of: 15 },
    { shown: 2, of: 25 },
  ])('keeps every entry reachable after a removal with $shown page(s) of $of shown', async ({ shown, of }) => {
    // The service pages by offset, as the demo service does: a removal moves the rest up.
    let entries = browseEntries(of)
    serve({
      [BROWSE_LIST]: (req: ServedRequest) => pagesOf(entries)(req),
      // The comma expression drops the entry from the served list first and then answers null,
      // which counts as success.
      [BROWSE_DELETE]: (req: ServedRequest) => ((entries = entries.filter((e) => e.id !== (req.data as { item_id: number }).item_id)), null),
    })
    const w = await open(PAGE)
    for (let p = 1; p < shown; p++) await reachBottom()
    await topPage(w).get('.browse-card[data-id="2"] .browse-card__remove').trigger('click')
    await later(200)
    // Three bottoms are more than the remaining pages need, so the end of the list must be reached
    // and its mark shown.
    for (let p = 0; p < 3; p++) await reachBottom()
    expect(ids(w)).toEqual(entries.map((e) => e.id).sort((a, b) => a - b))
    expect(topPage(w).text()).toContain('到底了')
  })

  it('keeps the cards shown when the page after a removal fails', async () => {
    let failing = false
    const entries = browseEntries(15)
    serve({
      [BROWSE_LIST]: (req: ServedRequest) => (failing ? { code: 500, msg: '服务繁忙' } : pagesOf(entries)(req)),
      [BROWSE_DELETE]: null,
    })
    const w = await open(PAGE)
    await topPage(w).get('.browse-card[data-id="2"] .browse-card__remove').trigger('click')
    await later(200)
    // Switched on only after the removal, so page 1 and the deletion succeed and just the
    // following list request fails. Ten cards less the removed one leaves nine.
    failing = true
    await reachBottom()
    expect(cards(w)).toHaveLength(9)
    expect(topPage(w).text()).not.toContain('暂无该条件房源')
  })

  // Both rows must leave the card and the store untouched, and differ in how far they get: a
  // cancelled dialog sends no request, a refused removal sends one.
  it.each([
    { what: 'a cancelled dialog', modal: { confirm: false, cancel: true }, deleted: null, sends: 0 },
    { what: 'a refused removal', modal: { confirm: true, cancel: false }, deleted: { code: 500, msg: '操作失败' }, sends: 1 },
  ])('keeps the card after $what', async ({ modal, deleted, sends }) => {
    // Passing undefined keeps the default favourites while still setting the answer to the
    // deletion.
    serveFootprint(undefined, deleted)
    sim().modalQueue.push(modal)
    const w = await open(PAGE)
    await topPage(w).get('.browse-card[data-id="2"] .browse-card__remove').trigger('click')
    await later(200)
    expect(sent(BROWSE_DELETE)).toHaveLength(sends)
    expect(topPage(w).find('.browse-card[data-id="2"]').exists()).toBe(true)
    expect(useStores().globalStore.footmarkDelArr).toEqual([])
  })

  it('brings the home page’s card up to date once home is shown again', async () => {
    // The deletion flips this flag, and just the single-house answer reads it. The home list goes
    // on reporting the house as a favourite, so the heart can go out only if home asks for that
    // one record again.
    let favourite = true
    serve({
      [BROWSE_LIST]: pagesOf(browseEntries(3, { is_favorited: true })),
      [BROWSE_DELETE]: () => ((favourite = false), null),
      [LISTINGS]: { list: [listing({ id: 2, is_favorited: true })], count: 1 },
      'web/properties/user_properties_info': () => ({ id: 2, is_favorited: favourite }),
      'web/config/config_list': { list: [] },
      'web/activities/popups': [],
      'web/messages/unread-count': { unread_count: 0 },
    })
    const w = await open()
    await later(300)
    const heart = () => topPage(w).get('.card[data-id="2"] .card__heart')
    expect(heart().classes()).toContain('is-on')
    await platform.router.navigateTo(PAGE)
    await later(100)
    await tab(w, 1)
    await topPage(w).get('.browse-card[data-id="2"] .browse-card__remove').trigger('click')
    await later(200)
    await platform.router.navigateBack()
    await flush()
    expect(heart().classes()).not.toContain('is-on')
    // Home has to empty the list once it has dealt with the ids, or the same houses would be
    // handled again at its next show.
    expect(useStores().globalStore.footmarkDelArr).toEqual([])
    expect(calls()).toContain('web/properties/user_properties_info')
  })
})
