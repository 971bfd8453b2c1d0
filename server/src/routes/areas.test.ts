/*
 * Checks the area lists and the place search through HTTP calls to one server that all tests
 * share. The requests only read, so nothing is reset between tests and their order does not
 * matter. Expectations lean on the seeded data, including fixed ids such as 19 for 广东省 and 336 for
 * 深圳市, so renumbering the seed breaks them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, testServer } from '../testkit'
import type { Json, Query } from '../testkit'
import type { FastifyInstance } from 'fastify'

type Row = Record<string, Json>

let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

/**
 * Unwraps the envelope down to its data. count is optional because only the place search sends it.
 */
const get = async (path: string, query: Query) =>
  (await call<{ list: Row[]; count?: number }>(app, 'GET', path, { query })).body.data

describe('areas', () => {
  it('lists every city for level 2 with an empty name_like, 深圳市 as the app knows it', async () => {
    const { list } = await get('web/area/area_list', { level: 2, name_like: '' })
    expect(list.length).toBeGreaterThanOrEqual(50)
    expect(list.every((a) => a.level === 2)).toBe(true)
    // The whole row is compared, so adding or dropping a column in the area answer fails here.
    expect(list).toContainEqual({ area_code: '1607', id: 336, level: 2, name: '深圳市', parent_id: 19, status: 1 })
  })

  it('covers most index letters and the odd first characters', async () => {
    const names = (await get('web/area/area_list', { level: 2, name_like: '' })).list.map((a) => a.name)
    expect(names).toEqual(expect.arrayContaining(['亳州市', '重庆市', '长沙市', '厦门市', '鄂尔多斯市', '乌鲁木齐市']))
  })

  it.each([
    { name_like: '州', holds: (a: Row) => a.name.includes('州') },
    { name_like: '深圳', holds: (a: Row) => a.name === '深圳市' },
  ])('searches cities by name_like $name_like', async ({ name_like, holds }) => {
    const { list } = await get('web/area/area_list', { level: 2, name_like })
    // every() is true for an empty list, so the length has to be checked first.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(holds)).toBe(true)
  })

  it('lists the provinces for level 1 alone, 广东省 as 19', async () => {
    const { list } = await get('web/area/area_list', { level: 1 })
    expect(list.length).toBe(34)
    expect(list.find((a) => a.id === 19)).toMatchObject({ name: '广东省', parent_id: 0 })
  })

  it('lists the areas inside a parent', async () => {
    const cities = (await get('web/area/area_list', { parent_id: 19, level: 2 })).list
    expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['深圳市', '广州市', '东莞市', '佛山市', '惠州市', '珠海市']))
    const districts = (await get('web/area/area_list', { parent_id: 336, level: 3 })).list
    // Here order and completeness count: the route sorts by level and id, so the ten districts
    // must carry ascending ids in this sequence.
    expect(districts.map((d) => d.name)).toEqual(['福田区', '罗湖区', '南山区', '宝安区', '龙岗区', '龙华区', '光明区', '坪山区', '盐田区', '大鹏新区'])
  })

  it('lists the streets of a district, and none of an unknown one', async () => {
    // The district's id is looked up by name, so this test does not depend on its number.
    const nanshan = (await get('web/area/area_list', { parent_id: 336, level: 3, name_like: '' })).list.find((d) => d.name === '南山区')!
    const { list } = await get('web/area/street_list', { district_id: nanshan.id })
    expect(list.map((s) => s.name)).toEqual(expect.arrayContaining(['粤海街道', '蛇口街道', '西丽街道']))
    expect(list.every((s) => s.level === 4 && s.parent_id === nanshan.id)).toBe(true)
    // An id that has no streets gives an empty list, not an error.
    expect((await get('web/area/street_list', { district_id: 1 })).list).toEqual([])
  })
})

describe('place search', () => {
  const search = (keyword: string, per_page = 20) => get('web/subway/line_station_list', { page: 1, per_page, subway_station_name: keyword })

  it('finds stations with coordinates inside Shenzhen', async () => {
    const { list } = await search('车公庙')
    // toEqual pins the public fields: the lines column is searched but not returned.
    expect(list[0]).toEqual({ id: expect.any(Number), name: '车公庙站', type: 1, longitude: expect.any(Number), latitude: expect.any(Number) })
    expect(list[0].latitude).toBeGreaterThan(22.4)
    expect(list[0].longitude).toBeGreaterThan(113.7)
  })

  it.each([
    { keyword: '公寓', type: 3 },
    { keyword: '花园', type: 2 },
  ])('finds compounds of type $type by "$keyword"', async ({ keyword, type }) => {
    const { list } = await search(keyword)
    expect(list.length).toBeGreaterThan(1)
    expect(list.every((p) => p.name.includes(keyword) && p.type === type)).toBe(true)
  })

  it('lists the stations of a line by its name', async () => {
    // None of the station names below contains the keyword, so they can only be found through
    // their lines. Matching is by substring, which would let 14号线 match too; arrayContaining
    // tolerates such extras.
    const { list } = await search('4号线')
    expect(list.map((p) => p.name)).toEqual(expect.arrayContaining(['福田口岸站', '深圳北站站', '清湖站']))
  })

  it('pages the results and gives the total', async () => {
    // An empty keyword matches every place. The total can equal this list's length only while all
    // places fit on one page of 100.
    const all = await search('', 100)
    const first = await search('', 20)
    expect(first.list).toHaveLength(20)
    expect(first.count).toBe(all.list.length)
    expect(all.list.length).toBeGreaterThanOrEqual(40)
  })

  it('answers an empty list when nothing matches', async () => {
    expect(await search('火星')).toEqual({ list: [], count: 0 })
  })
})
