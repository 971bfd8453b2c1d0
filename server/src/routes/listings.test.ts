/*
 * Calls the listing, house-detail and device routes of one in-process server and checks the
 * replies against its seeded houses. The server starts once and is not reset between tests, so the
 * expectations hold only while no test changes a listing. `total`, counted once by the unfiltered
 * city query, is the yardstick: a filter that works must return fewer, one that is ignored must
 * return exactly as many. Most list tests state only the fields they change and leave the rest to
 * `query`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, login, seededPassword, testServer } from '../testkit'
import type { Json, Query } from '../testkit'
import type { FastifyInstance } from 'fastify'

type Card = Record<string, Json>

/** The listing query record as the app first sends it, with overrides. */
const query = (over: Query = {}) => ({
  page: 1, per_page: 100, min_price: 0, max_price: 0, min_area: 0, max_area: 0, search_distance: 0,
  province_id: 19, city_id: 336, lease_type: '', is_short_rent: '', is_apartment: '', house_type: '',
  search_lng: '', search_lat: '', current_lng: '', current_lat: '', ...over,
})

// 科技园人才公寓, 南山区.
const KEJIYUAN = { lat: 22.5418, lng: 113.9516 }

/**
 * Both are set in `beforeAll`, so test bodies can read them but the `it.each` tables cannot: those
 * are evaluated while tests are collected, before any hook runs.
 */
let app: FastifyInstance
let total: number
/**
 * Unwraps the envelope to its `data`, so callers see cards and count but not the reply code.
 * Without a token the call is anonymous.
 */
const list = async (over: Query = {}, token?: string) =>
  (await call<{ list: Card[]; count: number }>(app, 'GET', 'web/properties/user_properties_list', { query: query(over), token })).body.data

// The count needs a running server, so the order of these two steps matters.
beforeAll(async () => {
  app = await testServer()
  total = (await list()).count
})
afterAll(() => app.close())

describe('listing list', () => {
  it('lists every Shenzhen listing with the card fields', async () => {
    const { list: cards, count } = await list()
    expect(count).toBeGreaterThanOrEqual(50)
    // Holds only while the whole city fits in one page of 100; seeding more listings than that
    // calls for a larger `per_page` here.
    expect(cards).toHaveLength(count)
    expect(cards[0]).toMatchObject({
      id: expect.any(Number),
      property_main_img: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/api\/demo-media\/house-\d+-1\.svg$/),
      is_apartment: expect.any(Number),
      show_price: expect.any(Number),
      price: expect.any(Number),
      is_favorited: false,
      building: { name: expect.any(String) },
      room_number: expect.any(String),
      lease_type: expect.any(Number),
      house_type: expect.any(String),
      area: expect.any(Number),
      address: expect.stringContaining('深圳市'),
      search_distance_display: '',
      current_distance_display: '',
    })
  })

  // Each row pairs an override with a predicate that the returned cards must meet. A bound left at
  // 0 means no bound: with `min_price: 6000` the default `max_price: 0` must not exclude
  // everything.
  it.each([
    { what: 'price range', over: { min_price: 3000, max_price: 5000 }, holds: (c: Card) => c.price >= 3000 && c.price <= 5000 },
    { what: 'lower price only', over: { min_price: 6000 }, holds: (c: Card) => c.price >= 6000 },
    { what: 'area range', over: { min_area: 30, max_area: 80 }, holds: (c: Card) => c.area >= 30 && c.area <= 80 },
    { what: 'layout', over: { house_type: '2房/1厅' }, holds: (c: Card) => c.house_type === '2房/1厅' },
    { what: 'shared flats', over: { lease_type: 2 }, holds: (c: Card) => c.lease_type === 2 },
    { what: 'short lets', over: { is_short_rent: 2 }, holds: (c: Card) => c.is_short_rent === 2 },
    { what: 'apartments', over: { is_apartment: 2 }, holds: (c: Card) => c.is_apartment === 2 },
    {
      what: 'radius of 2 km around the user',
      over: { search_distance: 2, current_lat: KEJIYUAN.lat, current_lng: KEJIYUAN.lng },
      // The pattern is the radius check, made on the displayed text: 850m, 0.9km and 1.4km pass,
      // 2.0km is admitted as the edge, and 2.1km fails.
      holds: (c: Card) => c.district.name === '南山区' && /^\d+m$|^[01]\.\dkm$|^2\.0km$/.test(c.current_distance_display),
    },
    { what: 'keyword', over: { keyword: '蛇口' }, holds: (c: Card) => `${c.building.name}${c.address}`.includes('蛇口') },
  ])('filters by $what', async ({ over, holds }) => {
    const { list: cards, count } = await list(over)
    // Both count bounds are needed: `every` is true for an empty list, so a filter matching
    // nothing would pass, and the upper bound shows that something was really filtered out.
    expect(count).toBeGreaterThan(0)
    expect(count).toBeLessThan(total)
    expect(cards.every(holds)).toBe(true)
  })

  it.each([
    { what: 'a layout of 0', over: { house_type: 0 } },
    { what: 'a radius without a position', over: { search_distance: 3 } },
  ])('ignores $what', async ({ over }) => {
    // Equality with `total` shows the value had no effect: 0 is not compared as a layout, and 3 km
    // with blank coordinates has no centre to measure from.
    expect((await list(over)).count).toBe(total)
  })

  it('combines filters', async () => {
    const { list: cards } = await list({ lease_type: 1, is_apartment: 1, min_price: 5000 })
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((c) => c.lease_type === 1 && c.is_apartment === 1 && c.price >= 5000)).toBe(true)
  })

  it.each([
    { what: 'a city without houses', over: { province_id: 19, city_id: 339 } },
    { what: 'another province', over: { province_id: 1, city_id: 301 } },
  ])('finds nothing in $what', async ({ over }) => {
    // An area with no houses is a normal reply with an empty page and a zero count, not an error.
    expect(await list(over)).toEqual({ list: [], count: 0 })
  })

  it.each([
    { city: '广州市', city_id: 335 },
    { city: '东莞市', city_id: 337 },
    { city: '惠州市', city_id: 340 },
    { city: '佛山市', city_id: 338 },
  ])('has houses in $city, a city the app recommends, and only there', async ({ city, city_id }) => {
    const { list: cards, count } = await list({ province_id: 19, city_id })
    expect(count).toBeGreaterThanOrEqual(5)
    // The address prefix catches houses of another city that slip through the filter.
    expect(cards.every((c) => c.address.startsWith(city) && c.district.name !== '')).toBe(true)
  })

  it('pages with page and per_page, keeping the total', async () => {
    const pages = []
    // With a total of 53, for example, this asks for six pages: five of 10 cards and a last one of
    // 3.
    for (let page = 1; page <= Math.ceil(total / 10); page++) pages.push(await list({ page, per_page: 10 }))
    expect(pages.every((p) => p.count === total)).toBe(true)
    // The last page is left out because it may be short.
    expect(pages.slice(0, -1).every((p) => p.list.length === 10)).toBe(true)
    const ids = pages.flatMap((p) => p.list.map((c) => c.id))
    // A listing repeated on two pages would make the set smaller than the total. This needs an
    // order that stays the same from call to call.
    expect(new Set(ids).size).toBe(total)
    // One page past the end answers an empty list instead of failing.
    expect((await list({ page: pages.length + 1, per_page: 10 })).list).toEqual([])
  })

  it('puts the nearest first and shows the distance to a searched place', async () => {
    const { list: cards } = await list({ search_lat: KEJIYUAN.lat, search_lng: KEJIYUAN.lng })
    expect(cards[0].building.name).toBe('科技园人才公寓')
    expect(cards[0].search_distance_display).toBe('0m')
    // Turns the text back into a number: "1.4km" gives 1400 and "350m" gives 350, since
    // `parseFloat` stops at the unit.
    const metres = (t: string) => (t.endsWith('km') ? parseFloat(t) * 1000 : parseFloat(t))
    const distances = cards.map((c) => metres(c.search_distance_display))
    // `sort` works in place, so it gets a copy; sorting `distances` itself would compare the array
    // with itself. Texts rounded to the same value count as ties and do no harm.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // The farthest house must be shown in kilometres, so the order is checked across both units.
    expect(cards.at(-1)!.search_distance_display).toMatch(/^\d+\.\dkm$/)
    // Only the searched place was sent, so the distance to the user stays blank: the two are
    // independent.
    expect(cards[0].current_distance_display).toBe('')
  })

  it('shows the distance to the user as text', async () => {
    // This point lies roughly 455 m from `KEJIYUAN`, where a seeded house stands, so at least one
    // card must show three-digit metres.
    const { list: cards } = await list({ current_lat: 22.5405, current_lng: 113.9474 })
    expect(cards.map((c) => c.current_distance_display)).toEqual(expect.arrayContaining([expect.stringMatching(/^\d{3}m$/)]))
    expect(cards.every((c) => /^\d+m$|^\d+(\.\d)?km$/.test(c.current_distance_display))).toBe(true)
  })

  it('marks the favourites of the token’s user only, whatever user_id names', async () => {
    // `sort` without a comparator orders numbers as text, which is why the expected ids below read
    // 22 before 8.
    const marked = async (over: Query, token?: string) => (await list(over, token)).list.filter((c) => c.is_favorited).map((c) => c.id).sort()
    expect(await marked({ user_id: 1 }, await login(app))).toEqual([22, 8])
    // The same `user_id` without a token marks nothing, and in the next check neither does another
    // user's token.
    expect(await marked({ user_id: 1 })).toEqual([])
    expect(await marked({ user_id: 1 }, await login(app, '13700137000', seededPassword(app, '13700137000')))).toEqual([])
  })
})

describe('house details', () => {
  // `user_id` defaults to the text "null", which the route has to accept: the calls below that
  // name no user still expect a house record.
  const info = async (id: number | string, user_id: number | string = 'null', token?: string) =>
    (await call(app, 'GET', 'web/properties/user_properties_info', { query: { properties_id: id, user_id }, token })).body

  it('answers the full house record', async () => {
    const { code, data } = await info(22, 1, await login(app))
    expect(code).toBe(200)
    expect(data).toMatchObject({
      id: 22,
      show_price: expect.any(Number),
      is_favorited: true,
      province: { name: '广东省' },
      city: { name: '深圳市' },
      district: { name: '南山区' },
      street: { name: '粤海街道' },
      building: { name: '科技园人才公寓' },
      building_id: expect.any(Number),
      deposit_method: expect.stringMatching(/^押[一二三]付[一三]$/),
      deposit_amount: expect.any(Number),
      rentalMultiple: expect.stringMatching(/^[一三]$/),
      landlord_phones: [expect.stringMatching(/^1\d{10}$/)],
      status: expect.any(Number),
      description: expect.any(String),
      address: expect.stringContaining('科苑路'),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    })
    expect(data.images.length).toBeGreaterThanOrEqual(3)
    expect(data.images[0].url).toMatch(/^http:\/\/.+\/api\/demo-media\/house-22-1\.svg$/)
    // `toEqual` is stricter than the `toMatchObject` above: an additional key in a tag or cost
    // entry fails here.
    expect(data.tagList[0]).toEqual({ url: expect.stringMatching(/icon-[a-z]+\.svg$/), name: expect.any(String), quantity: expect.any(Number) })
    expect(data.costs[0]).toEqual({ name: expect.any(String), fee: expect.any(Number), is_cycle: expect.any(Number) })
    expect(data.buildingTagList[0]).toEqual({ name: expect.any(String) })
  })

  it('asks the deposit as months of rent', async () => {
    const { data } = await info(22)
    // The second character gives the number of months: "押二付一" has "二" at index 1 of the array, so
    // 2 months, and a rent of 3000 must come with a deposit of 6000.
    const months = ['一', '二', '三'].indexOf(data.deposit_method[1]) + 1
    expect(data.deposit_amount).toBe(data.price * months)
    // House 22 is a favourite of the demo user, but this call carries no token.
    expect(data.is_favorited).toBe(false)
  })

  it('answers 423 for a listing that does not exist', async () => {
    expect((await info(99999)).code).toBe(423)
  })

  it('lists the metered devices of a house', async () => {
    const { code, data } = (await call(app, 'GET', 'web/device/device_list', { query: { propertie_id: 22 } })).body
    expect(code).toBe(200)
    // Without this the loop below would pass on an empty list.
    expect(data.list.length).toBeGreaterThan(0)
    for (const d of data.list) {
      expect([1, 2, 3, 4]).toContain(d.type)
      expect(d).toMatchObject({ unit_price: expect.any(Number), unit: expect.any(String) })
    }
  })

  it('draws every picture of a listing, with no text to crop', async () => {
    const { data } = await info(22)
    for (const { url } of data.images) {
      // Picture addresses are absolute; only the path is injected, so the request reaches the app
      // in process without any network.
      const res = await app.inject(new URL(url).pathname)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
      expect(res.body).toMatch(/^<svg /)
      expect(res.body).not.toContain('<text')
    }
  })
})
