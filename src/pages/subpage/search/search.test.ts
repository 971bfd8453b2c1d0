/*
 * Mounts the search page in a simulated app and follows a keyword from the field to the request,
 * the result rows, the stored history and the redirect. Tests set the answers with serve and then
 * call open, which fills the shared wrapper that page, input, type and submit read, so those
 * helpers work only after open. The history is seeded and read back as JSON text in the simulated
 * storage. The last group runs on a fake clock, because clearing is delayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { calls, openPages, routes, serve, topQuery, topPage, sim } from '@/test/harness'
import SearchPage from './index.vue'

const SEARCH = 'pages/subpage/search/index'
/**
 * The id shifts the longitude by a thousandth of a degree, so id 7 lies at about 113.937 and
 * places with different ids differ in position too.
 */
const place = (id: number, name: string, type = 1) => ({ id, name, type, longitude: 113.93 + id / 1000, latitude: 22.54 })

let wrapper: VueWrapper

async function open(query = '', history?: string[]) {
  // Written before the page opens, so that it is there for the page's first read. Leaving the
  // argument out writes nothing, while [] stores an empty list.
  if (history) sim().storage.set('myKeywordArr', JSON.stringify(history))
  wrapper = await openPages({ [SEARCH]: SearchPage }, '/pages/home/index', `/${SEARCH}${query}`)
  return topPage(wrapper)
}

/**
 * A function and not a constant, because open assigns a new wrapper in every test.
 */
const page = () => topPage(wrapper)
const input = () => page().find('input')

async function type(text: string) {
  await input().setValue(text)
  await flushPromises()
}

async function submit() {
  await page().find('.search-page__go').trigger('click')
  await flushPromises()
}

/**
 * A missing entry reads as null: JSON.parse gets the text 'null' in place of undefined, on which
 * it would throw.
 */
const storedHistory = () => JSON.parse(sim().storage.get('myKeywordArr') ?? 'null')
const rowTexts = () => page().findAll('.places__row').map((r) => r.text())

afterEach(() => {
  // Runs after tests that never faked the clock too; a fake clock left behind would stall whatever
  // waits on real timers next.
  vi.useRealTimers()
})

describe('search page', () => {
  // When both parameters are present, value wins over searchVal, so the third case shows 南山 and
  // not 福田.
  it.each([
    { query: '?value=%E5%8D%97%E5%B1%B1', shown: '南山' },
    { query: '?searchVal=%E7%A6%8F%E7%94%B0', shown: '福田' },
    { query: '?searchVal=%E7%A6%8F%E7%94%B0&value=%E5%8D%97%E5%B1%B1', shown: '南山' },
    { query: '', shown: '' },
  ])('starts with the keyword of $query without searching', async ({ query, shown }) => {
    serve({})
    await open(query)
    expect((input().element as HTMLInputElement).value).toBe(shown)
    expect(input().attributes('placeholder')).toBe('商圈/地铁/小区')
    expect(calls()).toEqual([])
  })

  it('asks for a keyword before searching', async () => {
    serve({})
    await open('', [])
    // Three spaces normalise to an empty word, so the search stops at the toast and no request
    // goes out.
    await type('   ')
    await submit()
    expect(sim().lastToast).toMatchObject({ title: '请填写关键词', icon: 'error' })
    expect(calls()).toEqual([])
  })

  it('searches without the spaces, marks the first occurrence and remembers the keyword', async () => {
    // Types 1, 2 and 3 lead to three different icons. The second name holds 深大 twice and the third
    // not at all, so two marks in total prove that a repeat within a name stays unmarked.
    serve({ 'web/subway/line_station_list': { list: [place(1, '深大站'), place(2, '深大北门深大花园', 2), place(3, '科技园公寓', 3)] } })
    await open('', ['南山'])
    await type(' 深 大 ')
    await submit()
    // Passing true keeps the query string in the recorded call; the encoded name is 深大, without
    // the three typed spaces.
    expect(calls(true)).toEqual(['web/subway/line_station_list?page=1&per_page=20&subway_station_name=%E6%B7%B1%E5%A4%A7'])
    expect(rowTexts()).toEqual(['深大站', '深大北门深大花园', '科技园公寓'])
    expect(page().findAll('.places__mark').map((m) => m.text())).toEqual(['深大', '深大'])
    expect(page().findAll('.places__icon').map((i) => i.attributes('src'))).toEqual([
      '/static/icon/search-dt.png',
      '/static/icon/search-xq.png',
      '/static/icon/search-gy.png',
    ])
    expect(page().find('.places__end').text()).toBe('没有更多了')
    expect(storedHistory()).toEqual(['深大', '南山'])
    expect((input().element as HTMLInputElement).value).toBe('深大')
  })

  it('moves an older keyword to the front and leaves the newest one alone', async () => {
    serve({ 'web/subway/line_station_list': { list: [place(1, '宝安中心站')] } })
    await open('', ['南山', '宝安'])
    // Index 1 is 宝安. Tapping a tag searches for it, and the non-empty answer moves it to the front
    // instead of adding it twice.
    await page().findAll('.history__tag')[1].trigger('click')
    await flushPromises()
    expect(storedHistory()).toEqual(['宝安', '南山'])
    await type('宝安')
    await submit()
    expect(storedHistory()).toEqual(['宝安', '南山'])
  })

  it('shows "没有搜索结果" and keeps the history when nothing matches', async () => {
    serve({ 'web/subway/line_station_list': { list: [] } })
    await open('', ['南山'])
    await type('火星')
    await submit()
    expect(page().text()).toContain('没有搜索结果')
    // A keyword enters the history only if its search found something, so 火星 is not stored.
    expect(storedHistory()).toEqual(['南山'])
  })

  it('shows the history again once the text changes', async () => {
    serve({ 'web/subway/line_station_list': { list: [place(1, '车公庙站')] } })
    await open('', ['南山'])
    await type('车公庙')
    await submit()
    expect(page().find('.places').exists()).toBe(true)
    // One changed character drops the rows without a new search; the history that returns already
    // holds 车公庙 from the successful one.
    await type('车公')
    expect(page().find('.places').exists()).toBe(false)
    expect(page().findAll('.history__tag').map((t) => t.text())).toEqual(['车公庙', '南山'])
  })

  it('leaves the page as it was when the search fails', async () => {
    serve({ 'web/subway/line_station_list': { code: 500, msg: '服务器繁忙', data: null } })
    await open('', ['南山'])
    await type('车公庙')
    await submit()
    // An answer code other than 200 is left unused, so the results stay unset and the history
    // keeps showing.
    expect(page().find('.places').exists()).toBe(false)
    expect(page().findAll('.history__tag').map((t) => t.text())).toEqual(['南山'])
    expect(storedHistory()).toEqual(['南山'])
  })

  it('replaces itself with the listing page around the chosen place', async () => {
    const chosen = place(7, '深大站')
    serve({ 'web/subway/line_station_list': { list: [chosen] } })
    await open('?value=%E6%B7%B1%E5%A4%A7')
    // No typing is needed, since the keyword came in with the query.
    await submit()
    await page().find('.places__row').trigger('click')
    await flushPromises()
    // The search page is gone from the stack, so going back from the listing leads home.
    expect(routes()).toEqual(['pages/home/index', 'pages/subpage/housing-resource/index'])
    expect(JSON.parse(topQuery().searchVal)).toEqual(chosen)
  })

  it('shows "暂无搜索记录" for an empty history', async () => {
    serve({})
    await open()
    expect(page().find('.history').exists()).toBe(false)
    expect(page().text()).toContain('暂无搜索记录')
  })

  describe('clearing the history', () => {
    async function askToClear() {
      // Faked before the page opens, so that the delay after confirm is under the test's control.
      vi.useFakeTimers()
      serve({})
      await open('', ['南山', '福田'])
      await page().find('.history__clear').trigger('click')
      await flushPromises()
      const dialog = page().find('.van-dialog').element as HTMLElement
      expect(dialog.textContent).toContain('清空全部历史搜索')
      return dialog
    }

    it('empties the history and its storage 500 ms after confirm, with the button busy meanwhile', async () => {
      const dialog = await askToClear()
      ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
      // Settles promises but moves no time, so the button is caught busy with the history still
      // stored.
      await flushPromises()
      expect(dialog.querySelector('.van-dialog__confirm .van-loading')).not.toBeNull()
      expect(sim().storage.has('myKeywordArr')).toBe(true)
      await vi.advanceTimersByTimeAsync(500)
      expect(sim().storage.has('myKeywordArr')).toBe(false)
      expect(page().text()).toContain('暂无搜索记录')
    })

    it('keeps the history on cancel', async () => {
      const dialog = await askToClear()
      ;(dialog.querySelector('.van-dialog__cancel') as HTMLElement).click()
      // Twice the delay of a confirm, so a clearing that ran in spite of the cancel would show.
      await vi.advanceTimersByTimeAsync(1000)
      expect(storedHistory()).toEqual(['南山', '福田'])
      expect(page().findAll('.history__tag')).toHaveLength(2)
    })
  })
})
