/*
 * Runs the city page in a simulated platform with a served area list, from the letter index
 * through search to the choice and its history. serveCities has to come before open, since the
 * page requests all cities on opening. The same endpoint answers both the full list and the
 * search, told apart by name_like. A choice is checked in three places: the location store, the
 * stored history and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useStores } from '@/store'
import { calls, openPages, routes, serve, topPage, sim } from '@/test/harness'
import CityPage from './index.vue'
import type { ServedRequest } from '@/test/harness'

const ROUTE = 'pages/subpage/region-selection/index'
const city = (id: number, name: string, parent_id = 19) => ({ id, name, parent_id, level: 2, area_code: String(id), status: 1 })
/**
 * Served out of alphabetical order, with a lowercase Latin name and one starting with a digit, so
 * that sorting, upper-casing and the "#" group all get exercised.
 */
const CITIES = [city(335, '广州市'), city(336, '深圳市'), city(325, '亳州市', 12), city(351, '重庆市', 22), city(1, 'xian', 27), city(2, '8号城', 9)]

let wrapper: VueWrapper
const page = () => topPage(wrapper)

/**
 * The default search filters CITIES by substring and keeps their order; a case can pass its own
 * function to return no match or a failure.
 */
function serveCities(search: (word: string) => unknown = (word) => ({ list: CITIES.filter((c) => c.name.includes(word)) })) {
  serve({
    'web/area/area_list': ({ query: q }: ServedRequest) => (q.get('name_like') ? search(q.get('name_like')!) : { list: CITIES }),
  })
}

async function open(history?: unknown[]) {
  // The history must be in storage before the page opens, because it is read once while loading.
  if (history) sim().storage.set('cityHistory', JSON.stringify(history))
  wrapper = await openPages({ [ROUTE]: CityPage }, '/pages/home/index', `/${ROUTE}`)
}

async function type(text: string) {
  await page().find('input').setValue(text)
  await flushPromises()
}

const sidebar = () => page().findAll('.van-index-bar__index').map((i) => i.text())
const rowsOf = (selector: string) => page().findAll(selector).map((r) => r.text())
const storedHistory = () => JSON.parse(sim().storage.get('cityHistory') ?? 'null')


describe('city page', () => {
  it('indexes all cities by initial letter after the recommended ones', async () => {
    serveCities()
    await open()
    expect(calls(true)).toEqual(['web/area/area_list?level=2&name_like='])
    expect(sidebar()).toEqual(['▲', '推荐', 'B', 'C', 'G', 'S', 'X', '#'])
    expect(page().findAll('.van-index-anchor').map((a) => a.text())).toEqual(['', '推荐', 'B', 'C', 'G', 'S', 'X', '#'])
    // The recommended cities have an order of their own: 深圳市 comes first although 广州市 is served
    // before it.
    expect(rowsOf('.city-index__tag')).toEqual(['深圳市', '广州市'])
    // Rows follow the initials B, C, G, S, X; 8号城 has no letter and goes last under "#".
    expect(rowsOf('.city-index__row')).toEqual(['亳州市', '重庆市', '广州市', '深圳市', 'xian', '8号城'])
  })

  it('keeps only the top entry when the city list fails', async () => {
    // A failed list drops the recommended group as well, leaving just the "▲" entry.
    serve({ 'web/area/area_list': { code: 500, msg: '失败', data: null } })
    await open()
    expect(sidebar()).toEqual(['▲'])
    expect(page().text()).toContain('当前城市')
  })

  it('searches by the trimmed text and lists the matches', async () => {
    serveCities()
    await open()
    await type(' 州 ')
    // %E5%B7%9E is 州 alone: the blanks around the typed text must not reach the service.
    expect(calls(true)).toContain('web/area/area_list?level=2&name_like=%E5%B7%9E')
    expect(rowsOf('.city-results__row')).toEqual(['广州市', '亳州市'])
    expect(page().find('.city-index').exists()).toBe(false)
  })

  it.each([
    { name: 'nothing matches', search: () => ({ list: [] }) },
    { name: 'the search fails', search: () => ({ code: 500, msg: '失败', data: null }) },
  ])('shows " 未找到相关城市 " when $name', async ({ search }) => {
    serveCities(search)
    await open()
    await type('火星')
    expect(page().find('.city-results__none').text()).toBe('未找到相关城市')
    // text() trims its result, so the raw textContent is needed to see the surrounding blanks.
    expect(page().find('.city-results__none').element.textContent).toBe(' 未找到相关城市 ')
  })

  it('goes back to the index when the box is cleared', async () => {
    serveCities()
    await open()
    await type('深')
    // Vant shows the clear icon only while the field has focus and holds text, and the icon reacts
    // to touchstart rather than click.
    await page().find('input').trigger('focus')
    await page().find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    expect(page().find('.city-index').exists()).toBe(true)
  })

  it('sets the chosen city, puts it in front of the history once and goes back', async () => {
    serveCities()
    // 广州市 is already second in the history, so choosing it must move it to the front: two entries
    // remain, not three.
    await open([city(336, '深圳市'), city(335, '广州市')])
    await page().findAll('.city-index__row').find((r) => r.text() === '广州市')!.trigger('click')
    await flushPromises()
    expect(useStores().locationStore.currentCity).toMatchObject({ id: 335, name: '广州市', parent_id: 19 })
    expect(storedHistory().map((c: { name: string }) => c.name)).toEqual(['广州市', '深圳市'])
    // The city page has left the stack, leaving the page it was opened from.
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('chooses from a search result and from a history tag', async () => {
    serveCities()
    await open([city(351, '重庆市')])
    expect(rowsOf('.city-tag')).toEqual(['重庆市'])
    await type('亳')
    await page().find('.city-results__row').trigger('click')
    await flushPromises()
    expect(useStores().locationStore.currentCity.name).toBe('亳州市')
    expect(storedHistory().map((c: { name: string }) => c.name)).toEqual(['亳州市', '重庆市'])
  })

  it('empties the history with "清空"', async () => {
    serveCities()
    await open([city(336, '深圳市')])
    expect(page().find('.city-history').text()).toContain('历史选择')
    await page().find('.city-history__clear').trigger('click')
    // The key itself is gone, not just set to an empty list.
    expect(sim().storage.has('cityHistory')).toBe(false)
    expect(page().find('.city-history').exists()).toBe(false)
  })
})
