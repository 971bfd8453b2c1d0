/*
 * Exercises the listing cards the way a host page does: it changes the shared reactive query,
 * calls the exposed methods and reads the cards and the recorded requests. A trigger starts a 200
 * ms wait that later triggers restart, and only then is a request sent, so nearly all tests step
 * fake timers. Further groups cover loading on creation, empty and failed answers, the one-time
 * `first-page` event, and changes handed over through the global store when the page is shown
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { platform } from '@/platform'
import { inTurn, type ServedRequest, serve, sim, testPage } from '@/test/harness'
import { useStores } from '@/store'
import { createListingQuery } from '@/utils/listing'
import MyCradList from './index.vue'
import { LISTINGS, listing, listingPages, listingRequests, ok } from '@/test/fixtures'

/**
 * The query object is shared with the component, and both sides write to it: the tests set `page`
 * as a host would, and the component sets it back after a failed page. `page` also gives the tests
 * the page entry whose "show" event they emit.
 */
function setup() {
  const query = reactive(createListingQuery())
  const page = testPage()
  const wrapper = mount(MyCradList, { props: { apiData: query }, global: { provide: page.provide } })
  const list = wrapper.vm as unknown as { getCurCity(): void; constriction(): void; hisBottomStatus(): boolean }
  /** What a host does for every load, then the 200 ms wait and the reply. */
  const load = async () => {
    list.getCurCity()
    list.constriction()
    // Ends the wait exactly. If the served reply is held back, `load` still returns, with the
    // request under way; the overtaken-page test depends on that.
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    // The empty and failure notices come in a chunk of their own.
    await vi.dynamicImportSettled()
  }
  return { query, page, wrapper, list, load }
}

const cards = (w: ReturnType<typeof setup>['wrapper']) => w.findAll('.card')
/**
 * Uses `find` and not `get`, so a test can also assert that the line is missing.
 */
const moreLine = (w: ReturnType<typeof setup>['wrapper']) => w.find('[data-test="load-more"]')

// Fakes `Date` along with the timers, which the tests that set the system time need.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading pages', () => {
  // With 10 per page, 25 listings come as 10, 10 and 5, so the end is reached on page 3.
  it('reports more pages for 25 listings until the third page is in', async () => {
    serve({ [LISTINGS]: listingPages(25) })
    const t = setup()
    await t.load()
    expect(cards(t.wrapper)).toHaveLength(10)
    expect(t.list.hisBottomStatus()).toBe(true)
    expect(moreLine(t.wrapper).text()).toBe('上拉加载')
    for (const page of [2, 3]) {
      t.query.page = page
      await t.load()
    }
    expect(cards(t.wrapper)).toHaveLength(25)
    expect(t.list.hisBottomStatus()).toBe(false)
    expect(moreLine(t.wrapper).text()).toBe('到底了')
    expect(listingRequests().map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  // The total is reached on a page that isn't full, so a host must not ask for page 2.
  it('reports no more pages for a first page of 7 out of 7', async () => {
    serve({ [LISTINGS]: listingPages(7) })
    const t = setup()
    await t.load()
    expect(cards(t.wrapper)).toHaveLength(7)
    expect(t.list.hisBottomStatus()).toBe(false)
  })

  it('makes one request for three quick triggers, carrying the city and the position', async () => {
    serve({ [LISTINGS]: listingPages(3) })
    useStores().locationStore.positioning = { latitude: 22.5, longitude: 114.05 }
    const t = setup()
    // Triggers fall at 0, 150 and 300 ms, each restarting the wait. The loop ends at 450 ms, still
    // 50 ms short of the request due at 500 ms.
    for (let i = 0; i < 3; i++) {
      t.list.getCurCity()
      t.list.constriction()
      await vi.advanceTimersByTimeAsync(150)
    }
    expect(listingRequests()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(listingRequests()).toHaveLength(1)
    // The values are read back from the URL, so numbers appear as text.
    expect(listingRequests()[0]).toMatchObject({ province_id: '19', city_id: '336', current_lat: '22.5', current_lng: '114.05', page: '1' })
  })

  it('replaces the list when page 1 is loaded again', async () => {
    serve({ [LISTINGS]: listingPages(30) })
    const t = setup()
    await t.load()
    t.query.page = 2
    await t.load()
    expect(cards(t.wrapper)).toHaveLength(20)
    t.query.page = 1
    await t.load()
    // The cards are spread over two columns, so their order in the page isn't the list's order.
    // Both sides are sorted as text, which puts "10" before "2" in each.
    expect(cards(t.wrapper).map((c) => c.attributes('data-id')).sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)).sort(),
    )
  })

  it('ignores a late page that a fresh load has overtaken', async () => {
    let releasePage2: () => void = () => {}
    const pages = listingPages(30, (id) => listing({ id }))
    serve({
      // Page 2 stays open until `releasePage2` is called, while page 1 is answered at once.
      [LISTINGS]: (req: ServedRequest) =>
        req.query.get('page') === '2' ? new Promise((resolve) => (releasePage2 = () => resolve(pages(req)))) : pages(req),
    })
    const t = setup()
    await t.load()
    t.query.page = 2
    await t.load()
    t.query.page = 1
    await t.load()
    // The answer to page 2 arrives after page 1 was loaded again. Appending it would give 20 cards
    // instead of 10.
    releasePage2()
    await flushPromises()
    expect(cards(t.wrapper)).toHaveLength(10)
  })

  it('asks for a failed page again on the next bottom reach', async () => {
    serve({ [LISTINGS]: (req: ServedRequest) => (req.query.get('page') === '2' ? ok(null, 500) : listingPages(30)(req)) })
    const t = setup()
    await t.load()
    t.query.page = 2
    await t.load()
    // The component takes the page back to 1, so the host's usual step up at the next bottom asks
    // for page 2 again instead of skipping to 3.
    expect(t.query.page).toBe(1)
    expect(cards(t.wrapper)).toHaveLength(10)
    expect(t.list.hisBottomStatus()).toBe(true)
    // The cards stay; the failure message is for an empty list only.
    expect(t.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('does not offer the next page while a load is waiting', async () => {
    serve({ [LISTINGS]: listingPages(30) })
    const t = setup()
    await t.load()
    t.query.page = 2
    t.list.constriction()
    // No time has passed since the trigger, so no request is out yet. The wait alone must already
    // block the next page, or a host would count up twice.
    expect(t.list.hisBottomStatus()).toBe(false)
  })

  it('loads the current page again when the positioning answer changes', async () => {
    serve({ [LISTINGS]: listingPages(3) })
    const t = setup()
    await t.load()
    // No trigger is called here: the component watches the status and starts the usual wait by
    // itself.
    useStores().locationStore.locationStatus = true
    await vi.advanceTimersByTimeAsync(200)
    expect(listingRequests()).toHaveLength(2)
  })

  it('asks again with the position when the launch\'s first fix comes after the list was asked for without one', async () => {
    serve({ [LISTINGS]: listingPages(3) })
    const t = setup()
    await t.load()
    const { locationStore } = useStores()
    locationStore.locationStatus = true
    await vi.advanceTimersByTimeAsync(200)
    locationStore.positioning = { latitude: 22.54, longitude: 114.06 }
    await vi.advanceTimersByTimeAsync(200)
    // One request for the first load, one for the changed status and one for the first position.
    // Only the third can carry coordinates.
    expect(listingRequests()).toHaveLength(3)
    expect(listingRequests()[2]).toMatchObject({ current_lat: '22.54', current_lng: '114.06' })
    // A later fix is a change of place the status watcher already covers; it asks nothing more.
    locationStore.positioning = { latitude: 22.55, longitude: 114.07 }
    await vi.advanceTimersByTimeAsync(200)
    expect(listingRequests()).toHaveLength(3)
  })
})

// Covers `loadOnCreate`, where the component starts the first load without a call from its host.
describe('loading on creation', () => {
  // The wait counts from the host page's creation; the list may be created well after it.
  it.each([
    { case: 'created with its host', before: 0, wait: 200 },
    { case: 'created 150 ms after its host', before: 150, wait: 50 },
    { case: 'created after the whole wait', before: 350, wait: 0 },
  ])('$case: the first page is asked for $wait ms later', async ({ before, wait }) => {
    serve({ [LISTINGS]: listingPages(3) })
    const openedAt = Date.now()
    // Moves the clock without running timers, so the component sees `before` ms already gone since
    // `openedAt`. The remaining wait is 200 minus that, never below 0: 150 leaves 50, and 350
    // leaves 0.
    vi.setSystemTime(openedAt + before)
    const query = reactive(createListingQuery())
    const wrapper = mount(MyCradList, { props: { apiData: query, loadOnCreate: true, openedAt }, global: { provide: testPage().provide } })
    // With no wait left there is no moment before the request to check.
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(listingRequests()).toHaveLength(0)
    }
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(listingRequests()).toHaveLength(1)
    // The test never calls `getCurCity`, so the city must have been filled in by the component
    // itself.
    expect(listingRequests()[0]).toMatchObject({ province_id: '19', city_id: '336', page: '1' })
    expect(wrapper.findAll('.card')).toHaveLength(3)
  })

  it('a later trigger waits the whole 200 ms again', async () => {
    serve({ [LISTINGS]: listingPages(3) })
    const openedAt = Date.now()
    vi.setSystemTime(openedAt + 150)
    const query = reactive(createListingQuery())
    const wrapper = mount(MyCradList, { props: { apiData: query, loadOnCreate: true, openedAt }, global: { provide: testPage().provide } })
    const list = wrapper.vm as unknown as { constriction(): void }
    await vi.advanceTimersByTimeAsync(30)
    // The creation wait would end at 50 ms. This trigger at 30 ms replaces it, so the request is
    // due at 230 ms and is still missing at 229.
    list.constriction()
    await vi.advanceTimersByTimeAsync(199)
    expect(listingRequests()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(listingRequests()).toHaveLength(1)
  })
})

describe('what the list shows', () => {
  it('shows the empty state and no load-more line when nothing matches', async () => {
    serve({ [LISTINGS]: listingPages(0) })
    const t = setup()
    await t.load()
    expect(t.wrapper.text()).toContain('暂无该条件房源')
    // A load-more line under an empty list would contradict the notice, so it has to go entirely.
    expect(moreLine(t.wrapper).exists()).toBe(false)
  })

  it('shows the empty state before the first load and a placeholder while it waits and runs', async () => {
    let release: () => void = () => {}
    serve({ [LISTINGS]: (req: ServedRequest) => new Promise((resolve) => (release = () => resolve(listingPages(2)(req)))) })
    const t = setup()
    // The empty notice is loaded as a separate chunk, so its import has to finish before the text
    // can be found.
    await vi.dynamicImportSettled()
    expect(t.wrapper.text()).toContain('暂无该条件房源')
    t.list.constriction()
    // Waiting for the burst to end already counts as loading: no flash of "nothing found".
    await flushPromises()
    expect(t.wrapper.find('[data-test="skeleton"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    // The wait is over and the request is out but unanswered; the placeholder must carry over from
    // one phase to the other without a gap.
    expect(t.wrapper.text()).not.toContain('暂无该条件房源')
    expect(t.wrapper.find('[data-test="skeleton"]').exists()).toBe(true)
    release()
    await flushPromises()
    expect(cards(t.wrapper)).toHaveLength(2)
  })

  // Both rows have the same price, so the different text comes from `show_price` alone: with 0 the
  // number must not appear.
  it.each([
    { over: { show_price: 1, price: 2300 }, price: '2300/月' },
    { over: { show_price: 0, price: 2300 }, price: '面议' },
  ])('prices a card with show_price $over.show_price as "$price"', async ({ over, price }) => {
    serve({ [LISTINGS]: listingPages(1, (id) => listing({ id, ...over })) })
    const t = setup()
    await t.load()
    expect(t.wrapper.get('.card__price').text()).toBe(price)
  })

  it('shows kind, names, layout, distances and the favourite mark', async () => {
    serve({
      [LISTINGS]: listingPages(1, (id) =>
        listing({ id, is_apartment: 2, lease_type: 2, house_type: '单间', area: 18, is_favorited: true, search_distance_display: '800m', current_distance_display: '2.1km' }),
      ),
    })
    const t = setup()
    await t.load()
    const card = t.wrapper.get('.card')
    // In these fixtures `is_apartment` 2 gives the tag "公寓" and `lease_type` 2 gives "合租", the
    // first part of the facts line.
    expect(card.get('.card__tag').text()).toBe('公寓')
    expect(card.get('.card__facts').text()).toBe('合租 · 单间 · 18m²')
    expect(card.text()).toContain('距离筛选位置800m')
    expect(card.text()).toContain('距离您2.1km')
    expect(card.get('.card__heart').classes()).toContain('is-on')
  })

  it('shows a photo mark when the picture fails', async () => {
    serve({ [LISTINGS]: listingPages(1) })
    const t = setup()
    await t.load()
    // The error event is fired by hand, so the test doesn't depend on a picture actually failing
    // to load.
    await t.wrapper.get('.card__img').trigger('error')
    expect(t.wrapper.find('.card__img--broken').exists()).toBe(true)
  })

  it('opens the details of a tapped card', async () => {
    serve({ [LISTINGS]: listingPages(3) })
    // Replaces the navigation, so the test sees the route without leaving the list.
    const nav = vi.spyOn(platform.router, 'navigateTo').mockResolvedValue()
    const t = setup()
    await t.load()
    await t.wrapper.get('.card[data-id="2"]').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/subpage/details/index?id=2')
  })

  it('fills the two columns evenly', async () => {
    serve({ [LISTINGS]: listingPages(10) })
    const t = setup()
    await t.load()
    // Counted per column, because a total of 10 would hold for any split.
    const cols = t.wrapper.findAll('.card-list__col').map((c) => c.findAll('.card').length)
    expect(cols).toEqual([5, 5])
  })
})

describe('the end of the first load', () => {
  // The event marks the end of the first load and not its success, so an empty or failed answer
  // has to report it as well.
  it.each([
    { name: 'shown', answer: listingPages(12) },
    { name: 'empty', answer: listingPages(0) },
    { name: 'failed', answer: () => ok(null, 500) },
  ])('is reported once, when it is $name, and not again for later pages or loads', async ({ answer }) => {
    serve({ [LISTINGS]: answer })
    const t = setup()
    t.list.getCurCity()
    t.list.constriction()
    await vi.advanceTimersByTimeAsync(100)
    // A second trigger inside the wait makes the first one void; only the load that runs reports.
    t.list.constriction()
    // The triggers came at 0 and 100 ms. The first would have loaded at 200 ms; at 299 ms nothing
    // may have been reported, and the load runs at 300 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(t.wrapper.emitted('first-page')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(t.wrapper.emitted('first-page')).toHaveLength(1)
    t.query.page = 2
    await t.load()
    t.query.page = 1
    await t.load()
    // A further page and a repeated page 1 have both run by now, and the count must still be one.
    expect(t.wrapper.emitted('first-page')).toHaveLength(1)
  })
})

describe('a failed first page', () => {
  // The rows fail at different levels: the HTTP status, the transport, a body that isn't JSON, and
  // a refusal code inside a well-formed answer. The user must see the same message for all of
  // them.
  it.each([
    { name: 'an HTTP 500', answer: () => ({ statusCode: 500, statusText: 'Internal Server Error', data: '' }) },
    { name: 'a time-out', answer: () => Promise.reject({ errMsg: 'request:fail timeout' }) },
    { name: 'a dropped connection', answer: () => Promise.reject({ errMsg: 'request:fail' }) },
    { name: 'an HTML body', answer: () => ({ statusCode: 200, statusText: 'OK', data: '<html>gateway</html>' }) },
    { name: 'a refusal code', answer: () => ok(null, 500) },
  ])('after $name shows a message with a retry tap that loads the page', async ({ answer }) => {
    // Replaces the whole transport, since some answers are rejections or raw bodies. The `serve`
    // call further down brings back normal answers for the retry.
    sim().http = async () => answer() as never
    const t = setup()
    await t.load()
    expect(cards(t.wrapper)).toHaveLength(0)
    // A failure must not read as "nothing matches", which would send the user off to change the
    // filters.
    expect(t.wrapper.text()).not.toContain('暂无该条件房源')
    const failed = t.wrapper.get('[data-test="load-failed"]')
    expect(failed.text()).toContain('房源加载失败')

    serve({ [LISTINGS]: listingPages(12) })
    await failed.get('button').trigger('click')
    // The retry goes through the same 200 ms wait as other triggers.
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(cards(t.wrapper)).toHaveLength(10)
    expect(t.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    // Takes the last request, as the failed attempt may be on record too. The retry must still ask
    // for page 1 with the city.
    expect(listingRequests().at(-1)).toMatchObject({ page: '1', city_id: '336' })
  })
})

describe('a failed reload of page 1', () => {
  it('shows the failure and its retry without the load-more line of the list before', async () => {
    serve({ [LISTINGS]: inTurn(listingPages(30), ok(null, 500)) })
    const t = setup()
    await t.load()
    expect(t.wrapper.find('[data-test="load-more"]').exists()).toBe(true)
    // `page` is still 1, so this trigger reloads the first page, and the second answer in the
    // queue is the refusal.
    t.list.constriction()
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(t.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    // The first answer left more pages to load. That state must not outlive the cards it belonged
    // to.
    expect(t.wrapper.find('[data-test="load-more"]').exists()).toBe(false)
  })
})

describe('hand-overs on the next show', () => {
  it('applies a favourite toggled on the details page without a reload', async () => {
    serve({ [LISTINGS]: listingPages(3) })
    const t = setup()
    await t.load()
    const { globalStore } = useStores()
    // Stands in for what the details page leaves in the store; the list isn't told directly.
    globalStore.setLastCollectionData({ id: 2, status: true })
    // The list picks up hand-overs when its page is shown, so nothing changes on the cards before
    // this event.
    t.page.entry.emit('show')
    await flushPromises()
    expect(t.wrapper.get('.card[data-id="2"] .card__heart').classes()).toContain('is-on')
    expect(t.wrapper.get('.card[data-id="1"] .card__heart').classes()).not.toContain('is-on')
    // The id is cleared once applied, so the next show doesn't apply the same change again. Only
    // the id is reset; the status keeps its value.
    expect(globalStore.lastCollectionData).toEqual({ id: null, status: true })
    expect(listingRequests()).toHaveLength(1)
  })

  it('asks again for the marks of houses removed on the footprint page', async () => {
    serve({
      [LISTINGS]: listingPages(3, (id) => listing({ id, is_favorited: true })),
      'web/properties/user_properties_info': ({ query: q }: ServedRequest) => ok({ id: Number(q.get('properties_id')), is_favorited: false }),
    })
    const t = setup()
    await t.load()
    const { globalStore } = useStores()
    globalStore.setFootmarkDelArr(3)
    // House 99 isn't among the three loaded cards, so there is no mark to refresh and no request
    // may go out for it.
    globalStore.setFootmarkDelArr(99)
    t.page.entry.emit('show')
    await flushPromises()
    const asked = sim().requests.filter((r) => r.url.includes('user_properties_info')).map((r) => new URL(r.url).searchParams.get('properties_id'))
    // One request for the one house that is both removed and shown; the list itself isn't loaded
    // again.
    expect(asked).toEqual(['3'])
    expect(t.wrapper.get('.card[data-id="3"] .card__heart').classes()).not.toContain('is-on')
    expect(t.wrapper.get('.card[data-id="1"] .card__heart').classes()).toContain('is-on')
    // The whole hand-over is used up, including 99, so a later show doesn't ask again.
    expect(globalStore.footmarkDelArr).toEqual([])
  })
})
