/*
 * Tests the listing page by the queries it sends and the cards it shows. Served room numbers carry
 * city, page and position, so a card tells which request it came from. The cases cover presets
 * from the route, a place to measure from, paging, refreshing, and a change of city or filter,
 * which both start again at page 1. Timers are faked, and after each action the tests let the page
 * settle before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { useStores } from '@/store'
import { listing } from '@/test/fixtures'
import { calls, logIn, openPages, serve, topQuery, topRoute, topPage, sim } from '@/test/harness'
import MyScreening from '@/components/custom/MyScreening/index.vue'
import ListingPage from './index.vue'
import type { ServedRequest } from '@/test/harness'

const ROUTE = 'pages/subpage/housing-resource/index'
const place = { id: 5, name: '深大站', type: 1, longitude: 113.9434, latitude: 22.5405 }

/** 25 listings per city; a city's cards carry its id in the room number. */
function serveListings(extra: (q: URLSearchParams) => object = () => ({})) {
  serve({
    'web/properties/user_properties_list': ({ query: q }: ServedRequest) => {
      const page = Number(q.get('page'))
      // Pages 1 and 2 hold ten rows and later ones five, 25 over three pages. Ids do not collide
      // between these pages: page 2 gives 200 to 209.
      const list = Array.from({ length: page < 3 ? 10 : 5 }, (_, i) =>
        listing({ id: page * 100 + i, room_number: `${q.get('city_id')}-${page}-${i}`, ...extra(q) }),
      )
      return { list, count: 25 }
    },
  })
}

let wrapper: VueWrapper
const page = () => topPage(wrapper)

async function open(query = '') {
  wrapper = await openPages({ [ROUTE]: ListingPage }, '/pages/home/index', `/${ROUTE}${query}`)
  await settle()
}

/**
 * The clock moves first, so that delayed work starts, and the promises are drained afterwards, so
 * that its results reach the page.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(250)
  await flushPromises()
}

/**
 * Turns each recorded list call back into its query, in the order sent. The values come out as
 * strings, which is why the tests expect '1' and not 1.
 */
const listingQueries = () =>
  calls(true)
    .filter((c) => c.startsWith('web/properties/user_properties_list'))
    .map((c) => Object.fromEntries(new URLSearchParams(c.split('?')[1])))
const lastQuery = () => listingQueries().at(-1)!
/**
 * Picks the room number out of the card's text, such as 336-2-4 for city 336, page 2, fifth row; a
 * card without one gives undefined.
 */
const rooms = () => page().findAll('.card').map((c) => c.text().match(/\d+-\d+-\d+/)?.[0])

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
})

describe('listing page', () => {
  it('lists the current city without a filter when opened bare', async () => {
    serveListings()
    await open()
    expect(listingQueries()).toHaveLength(1)
    expect(lastQuery()).toMatchObject({
      page: '1',
      per_page: '10',
      province_id: '19',
      city_id: '336',
      lease_type: '',
      is_short_rent: '',
      is_apartment: '',
      min_price: '0',
      search_lng: '',
      search_lat: '',
    })
    // Checked separately because toMatchObject says nothing about extra keys: a logged-out visitor
    // must send no user_id at all.
    expect(lastQuery().user_id).toBeUndefined()
    expect(page().find('.search-bar__placeholder').text()).toBe('商圈/地铁/小区')
  })

  it('presets the filter of key and value, and the "其他" tab shows its mark', async () => {
    serveListings()
    await open('?key=is_short_rent&value=2')
    expect(lastQuery().is_short_rent).toBe('2')
    expect(page().findAll('.van-dropdown-menu__item').map((t) => t.text())).toContain('✓ 其他')
  })

  // The rows are unusable in different ways: a name found on ordinary objects without being a
  // filter, a paging key that would otherwise overwrite the page number, and a proper filter with
  // a value that is not a number.
  it.each([
    { query: '?key=__proto__&value=1' },
    { query: '?key=page&value=9' },
    { query: '?key=lease_type&value=abc' },
  ])('ignores an unusable preset ($query)', async ({ query }) => {
    serveListings()
    await open(query)
    expect(lastQuery()).toMatchObject({ page: '1', lease_type: '' })
  })

  it('measures distances from a place chosen on the search page', async () => {
    serveListings(() => ({ search_distance_display: '1.2km' }))
    await open(`?searchVal=${encodeURIComponent(JSON.stringify(place))}`)
    expect(lastQuery()).toMatchObject({ search_lng: '113.9434', search_lat: '22.5405' })
    expect(page().find('.search-bar__text').text()).toBe('深大站')
    const distances = page().findAll('.card__dist').map((d) => d.text())
    expect(distances).toHaveLength(10)
    // Ten labels reduced to a set of one prove that the cards all name the chosen place as the
    // starting point.
    expect(new Set(distances)).toEqual(new Set(['距离筛选位置1.2km']))
  })

  it('opens the search page with the place name from the search box', async () => {
    serveListings()
    await open(`?searchVal=${encodeURIComponent(JSON.stringify(place))}`)
    await page().find('.search-bar__box').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/subpage/search/index')
    expect(topQuery()).toEqual({ value: '深大站' })
  })

  it('carries the logged-in user’s id', async () => {
    // The login comes before the page opens, because the first query already has to carry the id.
    logIn({ id: 8 })
    serveListings()
    await open()
    expect(lastQuery().user_id).toBe('8')
  })

  it('pages on reaching the bottom and starts over on pull-down refresh', async () => {
    serveListings()
    await open()
    for (let i = 0; i < 2; i++) {
      platform.router.top.value!.emit('reachBottom')
      await settle()
    }
    expect(listingQueries().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(rooms()).toHaveLength(25)
    // All 25 listings are on screen, so this further bottom must not add a fourth request.
    platform.router.top.value!.emit('reachBottom')
    await settle()
    expect(listingQueries()).toHaveLength(3)

    platform.router.top.value!.emit('pullDownRefresh')
    await settle()
    expect(lastQuery().page).toBe('1')
    expect(rooms()).toHaveLength(10)
    // The platform's refresh mark has to be taken down once page 1 is back, or it would go on
    // spinning.
    expect(platform.router.top.value!.refreshing.value).toBe(false)
  })

  it('asks each page once while a position fix is still running', async () => {
    const { locationStore } = useStores()
    // Location is switched on in the store and in storage, and the privacy terms are agreed to, so
    // that loading can involve a position fix.
    locationStore.locationStatus = true
    sim().privacyAgreed = true
    sim().storage.set('locationStatus', 'true')
    serveListings()
    await open()
    // The next fixes take 3 s each.
    platform.location.getLocation = () => new Promise((resolve) => setTimeout(() => resolve({ latitude: 22.5, longitude: 114 }), 3000))
    platform.router.top.value!.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(1000)
    // One second into the first fix, page 2 has not been answered. This bottom must neither ask
    // for page 2 again nor jump ahead to page 3.
    platform.router.top.value!.emit('reachBottom')
    // Runs the clock to 4000 ms, past the first fix at 3000 and also past one that the second
    // bottom might have started at 1000, so a duplicate request would show up.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    platform.router.top.value!.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(listingQueries().map((q) => q.page)).toEqual(['1', '2', '3'])
    // 25 different room numbers mean that no page was added twice and none was left out.
    expect(new Set(rooms()).size).toBe(25)
  })

  it('shows the first page of another city after the city changes', async () => {
    serveListings()
    await open()
    // Page 2 is loaded first, so the change of city has both old cards and an advanced page number
    // to clear.
    platform.router.top.value!.emit('reachBottom')
    await settle()
    useStores().locationStore.setCurCity({ id: 335, name: '广州市', parent_id: 19, level: 2, area_code: '', status: 1 })
    await settle()
    expect(lastQuery()).toMatchObject({ page: '1', city_id: '335', province_id: '19' })
    // every() is also true for an empty list; the count of ten that follows rules that out.
    expect(rooms().every((r) => r?.startsWith('335-1-'))).toBe(true)
    expect(rooms()).toHaveLength(10)
    expect(page().find('.search-bar__city-name').text()).toBe('广州市')
  })

  it('lays a confirmed filter over the query and starts at page 1', async () => {
    serveListings()
    await open(`?searchVal=${encodeURIComponent(JSON.stringify(place))}`)
    platform.router.top.value!.emit('reachBottom')
    await settle()
    const filter = { min_price: 2000, max_price: 5000, min_area: 0, max_area: 0, search_distance: 3, house_type: '', is_apartment: 2 as const, lease_type: '' as const, is_short_rent: '' as const }
    // Emitted from the filter component directly, which tests how the page takes the filter
    // without operating the panel.
    wrapper.findComponent(MyScreening).vm.$emit('confirm', filter)
    await settle()
    // search_lng comes from the place in the route, not from the filter, so its presence shows
    // that the filter is merged into the query and does not replace it.
    expect(lastQuery()).toMatchObject({ page: '1', min_price: '2000', max_price: '5000', search_distance: '3', is_apartment: '2', search_lng: '113.9434' })
    expect(rooms()).toHaveLength(10)
  })

  it('loads once, not again when it shows again', async () => {
    serveListings()
    await open()
    await platform.router.navigateTo('/pages/subpage/details/index?id=100')
    // Going back shows the listing page a second time; a load tied to showing would make a second
    // query and lose the reader's place.
    await platform.router.navigateBack()
    await settle()
    expect(listingQueries()).toHaveLength(1)
  })
})
