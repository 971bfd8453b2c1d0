/*
 * Mounts the home page in a simulated page frame and checks when it asks for what: banners, the
 * first listing page, the version check, pop-ups and the unread count. The tests emit the page's
 * life-cycle events by hand and advance a fake clock, so the order of requests can be checked to
 * the millisecond. Holding back the listing reply shows which steps wait for it. The later groups
 * cover paging, the pinned filter bar, the entry buttons and the loss of the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { useStores } from '@/store'
import BannerAd from '@/components/custom/ad/banner-ad/index.vue'
import { serve, sim, stackAt, testPage, type Answer, type ServedRequest } from '@/test/harness'
import { LISTINGS, listingPages, listingRequests, ok } from '@/test/fixtures'
import Home from './index.vue'

/**
 * One banner as the service sends it; a test overrides just the fields it cares about.
 */
const banner = (over: Record<string, unknown> = {}) => ({ config_key: 'banner-1', config_value: 'https://img.example/b1.jpg', title: '春季特惠', ...over })

/**
 * The configuration path serves two callers: type=1 asks for banners, and other queries get a
 * version record. Overrides are spread last, so they replace a default for the same path.
 */
function routes(over: Record<string, Answer> = {}) {
  serve({
    [LISTINGS]: listingPages(35),
    'web/config/config_list': ({ query: q }: ServedRequest) => (q.get('type') === '1' ? ok({ list: [banner()] }) : ok({ list: [{ config_key: 'v', config_value: '1.2.1' }] })),
    'web/messages/unread-count': () => ok({ unread_count: 4 }),
    'web/activities/popups': () => ok([]),
    ...over,
  })
}

/** Serves the listings only once the returned release is called (the rest as `routes`). */
function holdListings(answer: (req: ServedRequest) => unknown = listingPages(35), over: Record<string, Answer> = {}): () => void {
  // Does nothing until a listing request arrives and swaps in its own resolver. The function
  // returned below looks the variable up when called, so it releases the latest request even
  // though it was handed out earlier.
  let release: () => void = () => {}
  routes({ [LISTINGS]: (req: ServedRequest) => new Promise((resolve) => (release = () => resolve(answer(req)))), ...over })
  return () => release()
}

/**
 * The second banner differs in key and picture, and any query other than type=1 gets an empty
 * list.
 */
const TWO_BANNERS: Record<string, Answer> = {
  'web/config/config_list': ({ query: q }: ServedRequest) =>
    q.get('type') === '1' ? ok({ list: [banner(), banner({ config_key: 'banner-2', config_value: 'https://img.example/b2.jpg' })] }) : ok({ list: [] }),
}

async function settle(ms = 200) {
  // The parts the page loads lazily.
  await vi.dynamicImportSettled()
  // Lets pending promise callbacks run first, so the timers they set already exist when the clock
  // moves.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  // Lets the promises started by those timers finish and the page render.
  await flushPromises()
}

/**
 * Opens the page the way the platform would: build, load, show. The waits at the end take 201 ms
 * of fake time, which the tests that count milliseconds have to include.
 */
async function openHome(options: { loggedIn?: boolean } = {}) {
  if (options.loggedIn) {
    // The login is stored before mounting, so the very first requests already carry the user.
    const { userStore } = useStores()
    userStore.updateToken('t-1')
    userStore.updateUserInfo({ id: 77, is_real_name: 2 })
  }
  const page = testPage()
  const scrollTo = vi.fn()
  page.entry.scroller = { scrollTo } as unknown as HTMLElement
  const wrapper = mount(Home, { global: { provide: page.provide }, attachTo: document.body })
  page.entry.emit('load', {})
  page.entry.emit('show')
  await settle()
  // The steps after the first listing page run in a task of their own; set as the clock ticked, it is due 1 ms on.
  await settle(1)
  return { wrapper, page, scrollTo }
}

type Opened = Awaited<ReturnType<typeof openHome>>
const cards = (t: Opened) => t.wrapper.findAll('.card')
/**
 * Matches any part of the address, so the query string doesn't matter.
 */
const requestsTo = (path: string) => sim().requests.filter((r) => r.url.includes(path))

async function reachBottom(t: Opened) {
  t.page.entry.emit('reachBottom')
  await settle()
}

// The fake clock has to be running before the page is mounted, because the page starts timing
// while it is being built.
beforeEach(() => {
  vi.useFakeTimers()
  // Positioning refused unless a test allows it, so the opening takes no fix.
  sim().permissions.location = 'denied'
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Pages are attached to the document's body, so their markup would otherwise remain for the next
  // test.
  document.body.innerHTML = ''
})

/** From now on: whether the filter bar's pin marker has been measured. */
function watchPinMeasuring(): () => boolean {
  // The spy still calls the real method; it records the element of each call, and calls made
  // before this point are not counted.
  const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
  return () => measured.mock.contexts.some((el) => (el as HTMLElement).hasAttribute('data-pin-marker'))
}

describe('opening', () => {
  it('lists the current city, replaces the banners and shows the filter bar', async () => {
    routes()
    const t = await openHome()
    expect(listingRequests()).toHaveLength(1)
    // Without a position fix the request goes out with the ids of the city selected by default.
    expect(listingRequests()[0]).toMatchObject({ page: '1', per_page: '10', province_id: '19', city_id: '336' })
    expect(cards(t)).toHaveLength(10)
    expect(t.wrapper.get('.home-banners__img').attributes('src')).toBe('https://img.example/b1.jpg')
    expect(t.wrapper.get('.home-banners').text()).toContain('春季特惠')
    expect(t.wrapper.findAll('.van-dropdown-menu__item').map((x) => x.text())).toEqual(['距离', '价格', '面积', '户型', '其他'])
  })

  it('shows the first banner at once and turns the banners only once the first listing page is in', async () => {
    const release = holdListings(undefined, TWO_BANNERS)
    const t = await openHome()
    // Long after the list wait has ended; the held reply is now what keeps the banners still.
    await settle(1000)
    expect(t.wrapper.find('.van-swipe.home-banners').exists()).toBe(false)
    expect(t.wrapper.get('.home-banners__img').attributes('src')).toBe('https://img.example/b1.jpg')
    const nav = vi.spyOn(platform.router, 'navigateTo').mockResolvedValue()
    // The single banner shown meanwhile already responds to taps.
    await t.wrapper.get('.home-banners__item').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/subpage/housing-resource/index')

    release()
    await settle()
    expect(cards(t)).toHaveLength(10)
    expect(t.wrapper.findAll('.van-swipe.home-banners .home-banners__item')).toHaveLength(2)
  })

  it('keeps the placeholder banner when the service has none', async () => {
    // Replaces the whole configuration route, so the version query gets an empty list as well.
    routes({ 'web/config/config_list': () => ok({ list: [] }) })
    const t = await openHome()
    expect(t.wrapper.get('.home-banners__img').attributes('src')).toContain('banner-default')
  })

  it('runs the silent version check 300 ms after opening', async () => {
    routes()
    await openHome()
    await settle(300)
    const check = requestsTo('config/config_list').map((r) => new URL(r.url).searchParams.get('config_key'))
    expect(check).toContain('userApp-version-app')
  })

  it('takes a fix first when positioning is allowed and sends the position', async () => {
    sim().permissions.location = 'granted'
    // Positioning counts as on when the device permission, the stored flag and the store's flag
    // all say so, and the test sets all three.
    sim().storage.set('locationStatus', 'true')
    useStores().locationStore.locationStatus = true
    routes()
    await openHome()
    // One request shows that the page waited for the fix and did not list first without a position
    // and then again with it.
    expect(listingRequests()).toHaveLength(1)
    expect(listingRequests()[0]).toMatchObject({ current_lat: '22.543096', current_lng: '114.057865' })
  })
})

describe('opening order', () => {
  it('starts the list wait as the page is built, and asks for the banners without waiting for the list', async () => {
    routes()
    const page = testPage()
    mount(Home, { global: { provide: page.provide }, attachTo: document.body })
    // Separates building from loading: 150 ms pass before the load event and 50 ms after it. The
    // listing request at 200 ms shows that the wait is counted from the build, since counting from
    // the load would put it at 350.
    await vi.advanceTimersByTimeAsync(150)
    page.entry.emit('load', {})
    await flushPromises()
    // The load event alone triggers this one, which is the banner request.
    expect(requestsTo('config/config_list')).toHaveLength(1)
    expect(listingRequests()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(50)
    expect(listingRequests()).toHaveLength(1)
    expect(listingRequests()[0]).toMatchObject({ page: '1', province_id: '19', city_id: '336' })
  })

  // A failed first page must release the later steps too, or a service that is down would leave
  // the page without its button and its update check.
  it.each([
    ['shown', listingPages(35)],
    ['failed', () => ({ code: 500, msg: 'down' })],
  ])('starts the update check and brings the back-to-top button only once the first listing page has %s', async (_when, answer) => {
    const release = holdListings(answer)
    const t = await openHome()
    await settle(1000)
    const versionChecks = () => requestsTo('config/config_list').filter((r) => new URL(r.url).searchParams.get('config_key'))
    // This count includes every configuration query, and the banner query has no config_key, so
    // the next check finds no version query among them.
    expect(requestsTo('config/config_list')).toHaveLength(1)
    expect(versionChecks()).toHaveLength(0)
    expect(t.wrapper.find('.home__top').exists()).toBe(false)
    release()
    await settle(300)
    expect(versionChecks()).toHaveLength(1)
    expect(t.wrapper.find('.home__top').exists()).toBe(true)
  })

  it('draws the first cards before what follows them, which comes in a task of its own', async () => {
    const release = holdListings(undefined, TWO_BANNERS)
    const t = await openHome()
    await settle(1000)
    const markerMeasured = watchPinMeasuring()
    release()
    // Runs promise callbacks without moving the clock, so the cards are drawn while a step waiting
    // on a timer has not run yet.
    await flushPromises()
    expect(cards(t)).toHaveLength(10)
    expect(markerMeasured()).toBe(false)
    // The second round gives time to steps that the first round itself scheduled or loaded.
    await settle()
    await settle()
    expect(markerMeasured()).toBe(true)
    expect(t.wrapper.find('.home__top').exists()).toBe(true)
    expect(t.wrapper.find('.van-swipe.home-banners').exists()).toBe(true)
  })

  it('measures the pin point only once the page is shown, when the first page came in while it was covered', async () => {
    const release = holdListings(undefined, TWO_BANNERS)
    const t = await openHome()
    await settle(1000)
    const markerMeasured = watchPinMeasuring()
    // Covers the page before the reply is released, so the first cards arrive while it is hidden.
    t.page.entry.emit('hide')
    release()
    await settle()
    await settle()
    // A hidden page has no usable layout, so a pin point measured now would be wrong; the work is
    // put off until the next show.
    expect(markerMeasured()).toBe(false)
    t.page.entry.emit('show')
    await settle()
    expect(markerMeasured()).toBe(true)
  })

  it('with positioning on waits for the fix and makes one request', async () => {
    sim().permissions.location = 'granted'
    sim().storage.set('locationStatus', 'true')
    useStores().locationStore.locationStatus = true
    let deliver!: (f: { latitude: number; longitude: number }) => void
    // Keeps the promise open and hands its resolver to the test, which decides when the fix
    // arrives.
    vi.spyOn(platform.location, 'getLocation').mockImplementation(() => new Promise((r) => (deliver = r)))
    routes()
    const page = testPage()
    mount(Home, { global: { provide: page.provide }, attachTo: document.body })
    page.entry.emit('load', {})
    // Five times the usual 200 ms wait, so it is the missing fix that holds the request back.
    await settle(1000)
    expect(listingRequests()).toHaveLength(0)
    deliver({ latitude: 22.5, longitude: 114.1 })
    await settle()
    expect(listingRequests()).toHaveLength(1)
    expect(listingRequests()[0]).toMatchObject({ current_lat: '22.5', current_lng: '114.1' })
  })
})

describe('logged in or not', () => {
  it('a logged-out user gets no user_id, no badge and no pop-up', async () => {
    // A pop-up is on offer, so its absence is due to the missing login and not to an empty reply.
    routes({ 'web/activities/popups': () => ok([{ content: 'x', activity: { name: '活动', end_time: '2030-01-01' } }]) })
    const t = await openHome()
    await settle(2000)
    expect(listingRequests()[0]).not.toHaveProperty('user_id')
    expect(requestsTo('activities/popups')).toHaveLength(0)
    expect(requestsTo('messages/unread-count')).toHaveLength(0)
    expect(t.wrapper.find('[data-test="badge"]').exists()).toBe(false)
  })

  it('a logged-in user gets user_id, the home pop-up and the unread count polled while shown', async () => {
    await stackAt()
    routes()
    const t = await openHome({ loggedIn: true })
    expect(listingRequests()[0].user_id).toBe('77')
    expect(new URL(requestsTo('activities/popups')[0].url).searchParams.get('type')).toBe('home_popup')
    // Polling starts 100 ms after the show and repeats every 2000 ms.
    expect(requestsTo('messages/unread-count')).toHaveLength(1)
    // The opening took 201 ms after the show, so the clock now reaches 2201 ms: past the polls at
    // 100 and 2100 and short of the one at 4100.
    await settle(2000)
    expect(requestsTo('messages/unread-count')).toHaveLength(2)
    expect(t.wrapper.get('[data-test="badge"]').text()).toBe('4')
    t.page.entry.emit('hide')
    const before = requestsTo('messages/unread-count').length
    // Three polling periods; an unchanged count shows that hiding the page stopped the polling.
    await settle(6000)
    expect(requestsTo('messages/unread-count')).toHaveLength(before)
  })

  it('drops user_id on the next show after a logout', async () => {
    routes()
    const t = await openHome({ loggedIn: true })
    useStores().userStore.clearLoginData()
    // The page picks up the logout on this show, so the next page it loads goes out without the
    // user.
    t.page.entry.emit('show')
    await reachBottom(t)
    expect(listingRequests().at(-1)).not.toHaveProperty('user_id')
  })
})

describe('paging and reloading', () => {
  it('pull-down refresh after three pages shows the first page only; the next bottom reach loads page 2', async () => {
    routes()
    const t = await openHome()
    await reachBottom(t)
    await reachBottom(t)
    // Three pages of ten, out of the 35 listings served.
    expect(cards(t)).toHaveLength(30)
    // Set by hand, as a real pull would do; the page has to clear it when the reload ends.
    t.page.entry.refreshing.value = true
    t.page.entry.emit('pullDownRefresh')
    await settle()
    expect(cards(t)).toHaveLength(10)
    expect(t.page.entry.refreshing.value).toBe(false)
    // One banner request from the opening and one from the refresh.
    expect(requestsTo('config/config_list').filter((r) => r.url.includes('type=1'))).toHaveLength(2)
    await reachBottom(t)
    // The page counter starts over with the refresh, so the next bottom reach asks for page 2 and
    // not page 4.
    expect(listingRequests().map((q) => q.page)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('stops asking at the last page', async () => {
    // Twelve listings make a page of ten and a page of two, so the second bottom reach must send
    // nothing.
    routes({ [LISTINGS]: listingPages(12) })
    const t = await openHome()
    await reachBottom(t)
    await reachBottom(t)
    expect(listingRequests().map((q) => q.page)).toEqual(['1', '2'])
    expect(t.wrapper.get('[data-test="load-more"]').text()).toBe('到底了')
  })

  it('choosing another city while page 3 is loaded shows the first page of the new city', async () => {
    routes()
    const t = await openHome()
    await reachBottom(t)
    await reachBottom(t)
    // The city's parent_id becomes the request's province_id and its own id the city_id.
    useStores().locationStore.setCurCity({ area_code: '1601', id: 330, level: 2, name: '广州市', parent_id: 20, status: 1 })
    await settle()
    expect(listingRequests().at(-1)).toMatchObject({ page: '1', province_id: '20', city_id: '330' })
    // Three pages of the old city and a single request for the new one.
    expect(listingRequests()).toHaveLength(4)
    expect(cards(t)).toHaveLength(10)
    expect(t.wrapper.get('.search-bar__city').text()).toContain('广州市')
  })
})

describe('filter bar', () => {
  // The test DOM does no layout, so the marker's position has to be made up; other elements report
  // 0. The replacement is a plain function because it needs the measured element as its this.
  function pinAt(top: number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const y = this.hasAttribute('data-pin-marker') ? top : 0
      return { top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y, toJSON: () => ({}) } as DOMRect
    })
  }
  const tab = (t: Opened, name: string) => t.wrapper.findAll('.van-dropdown-menu__item').find((x) => x.text().endsWith(name))!
  // Several panels may be in the page at once, so the open one is found by visibility; undefined
  // means that none is open.
  const openContent = (t: Opened) => t.wrapper.findAll('.van-dropdown-item__content').find((x) => x.isVisible())

  it('a tab tapped below the pin threshold scrolls first and opens 300 ms later; pinned it opens at once', async () => {
    pinAt(600)
    routes()
    const t = await openHome()
    await tab(t, '户型').trigger('click')
    // app class: 600 − 48/2 − 2 = 574, scrolled to 574 + 5.
    expect(t.scrollTo).toHaveBeenCalledWith({ top: 579, behavior: 'smooth' })
    // The tab bar already gives way during the scroll, before the panel opens.
    expect(t.wrapper.find('.my-tabbar').isVisible()).toBe(false)
    // One millisecond short of the 300 ms, so the panel must still be closed.
    await settle(299)
    expect(openContent(t)).toBeUndefined()
    await settle(1)
    expect(openContent(t)?.text()).toContain('大单间')

    // A second tap on the same tab closes its panel and brings the tab bar back.
    await tab(t, '户型').trigger('click')
    await settle(300)
    expect(openContent(t)).toBeUndefined()
    expect(t.wrapper.find('.my-tabbar').isVisible()).toBe(true)
    // Beyond the threshold of 574, so the filter bar is pinned and the next tap has no need to
    // scroll.
    t.page.entry.emit('pageScroll', { scrollTop: 600 })
    await flushPromises()
    // Forgets the scroll of the first tap, so the check below sees just what the next tap causes.
    t.scrollTo.mockClear()
    await tab(t, '价格').trigger('click')
    await flushPromises()
    expect(t.scrollTo).not.toHaveBeenCalled()
    expect(openContent(t)?.text()).toContain('价格区间')
    expect(t.wrapper.get('.home__filter').classes()).toContain('is-pinned')
  })

  it('a confirmed filter reloads page 1 with it and scrolls the bar up 500 ms later', async () => {
    pinAt(600)
    routes()
    const t = await openHome()
    await reachBottom(t)
    // Already past 574, so the panel opens without the 300 ms wait and flushing is enough.
    t.page.entry.emit('pageScroll', { scrollTop: 700 })
    await tab(t, '其他').trigger('click')
    // The panel's content is loaded on first use and has to arrive before its buttons can be
    // found.
    await vi.dynamicImportSettled()
    await flushPromises()
    await openContent(t)!.findAll('button').find((b) => b.text() === '合租')!.trigger('click')
    await openContent(t)!.findAll('button').find((b) => b.text() === '筛选房源')!.trigger('click')
    await settle()
    // Pages 1 and 2 from before, then the filtered reload, which starts at page 1 again.
    expect(listingRequests()).toHaveLength(3)
    expect(listingRequests()[2]).toMatchObject({ page: '1', lease_type: '2', city_id: '336' })
    expect(t.wrapper.find('.my-tabbar').isVisible()).toBe(true)
    // 200 ms have passed since the confirmation; the 300 ms below complete the 500 after which the
    // bar scrolls.
    t.scrollTo.mockClear()
    await settle(300)
    expect(t.scrollTo).toHaveBeenCalledWith({ top: 579, behavior: 'smooth' })
  })
})

describe('entry points', () => {
  // The first four buttons open the listing page with one preset filter as key and value, while
  // "更多房源" opens it without any.
  it.each([
    { tap: '整租', url: '/pages/subpage/housing-resource/index?key=lease_type&value=1' },
    { tap: '合租', url: '/pages/subpage/housing-resource/index?key=lease_type&value=2' },
    { tap: '公寓', url: '/pages/subpage/housing-resource/index?key=is_apartment&value=2' },
    { tap: '短租', url: '/pages/subpage/housing-resource/index?key=is_short_rent&value=2' },
    { tap: '成为房东', url: '/pages/subpage/become-landlord/index' },
    { tap: '更多房源', url: '/pages/subpage/housing-resource/index' },
  ])('"$tap" opens $url', async ({ tap, url }) => {
    routes()
    const t = await openHome()
    const nav = vi.spyOn(platform.router, 'navigateTo').mockResolvedValue()
    await t.wrapper.findAll('button').find((b) => b.text() === tap)!.trigger('click')
    expect(nav).toHaveBeenCalledWith(url)
  })

  it('a banner opens the listing page', async () => {
    routes()
    const t = await openHome()
    const nav = vi.spyOn(platform.router, 'navigateTo').mockResolvedValue()
    await t.wrapper.get('.home-banners__item').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/subpage/housing-resource/index')
  })
})

describe('network and ads', () => {
  it('shows the no-network placeholder and relaunches on home when the network returns', async () => {
    routes()
    const t = await openHome()
    const relaunch = vi.spyOn(platform.router, 'reLaunch').mockResolvedValue()
    // Losing the network swaps in the placeholder but must not relaunch the page by itself.
    sim().setOnline(false)
    await flushPromises()
    expect(t.wrapper.find('.home__offline').exists()).toBe(true)
    expect(relaunch).not.toHaveBeenCalled()
    sim().setOnline(true)
    // Checked without flushing, so the relaunch has to happen during the network event itself.
    expect(relaunch).toHaveBeenCalledWith('/pages/home/index')
  })

  it('offers a retry on the no-network placeholder that starts over once the network is back', async () => {
    routes()
    const t = await openHome()
    const relaunch = vi.spyOn(platform.router, 'reLaunch').mockResolvedValue()
    sim().setOnline(false)
    // The placeholder is loaded on demand, so its button exists only after the import has
    // finished.
    await vi.dynamicImportSettled()
    await flushPromises()
    const retry = t.wrapper.get('.home__offline button')
    // A tap while still offline answers with a toast and leaves the page where it is.
    await retry.trigger('click')
    expect(relaunch).not.toHaveBeenCalled()
    expect(sim().lastToast).toEqual({ title: '网络仍不可用，请检查网络设置', icon: 'none' })
    // The network came back without the platform saying so.
    sim().online = true
    // This tap finds the network up by asking for its state, since no event has announced it.
    await retry.trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/home/index')
  })

  // Tries both settings of the flag, so the absence of the ad can't be put down to the flag being
  // off.
  it.each([true, false])('places no banner ad, with the ad features on: %s', async (appScoreShow) => {
    useStores().globalStore.appScoreShow = appScoreShow
    routes()
    const t = await openHome()
    expect(t.wrapper.findComponent(BannerAd).exists()).toBe(false)
    expect(requestsTo('points/user_provider_list')).toHaveLength(0)
  })
})
