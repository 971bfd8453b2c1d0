import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { serve, sim, stackAt, testPage } from '@/test/harness'
import { useStores } from '@/store'
import MySearchBar from './index.vue'
import { ok } from '@/test/fixtures'
import type { MySearchBarExposed } from './types'

const UNREAD = 'web/messages/unread-count'
const unreadRequests = () => sim().requests.filter((r) => r.url.includes(UNREAD)).length

function bar(props: Record<string, unknown> = { searchA: true, searchC: true }) {
  const page = testPage()
  const wrapper = mount(MySearchBar, { props, global: { provide: page.provide } })
  return { wrapper, page, api: wrapper.vm as unknown as MySearchBarExposed }
}

function logIn() {
  useStores().userStore.updateToken('t-1')
}

beforeEach(async () => {
  vi.useFakeTimers()
  await stackAt()
})
afterEach(() => vi.useRealTimers())

describe('unread badge', () => {
  it.each([
    { count: 5, shown: '5' },
    { count: 99, shown: '99' },
    { count: 150, shown: '99' },
    { count: 0, shown: null },
  ])('an unread count of $count shows $shown', async ({ count, shown }) => {
    logIn()
    serve({ [UNREAD]: () => ok({ unread_count: count }) })
    const { wrapper, api } = bar()
    api.setIntervalFun()
    await flushPromises()
    const badge = wrapper.find('[data-test="badge"]')
    expect(badge.exists() ? badge.text() : null).toBe(shown)
  })

  it('polls every 2000 ms while the page is shown and stops when it hides', async () => {
    logIn()
    serve({ [UNREAD]: () => ok({ unread_count: 1 }) })
    const { api, page } = bar()
    api.setIntervalFun()
    expect(unreadRequests()).toBe(1)
    await vi.advanceTimersByTimeAsync(4000)
    expect(unreadRequests()).toBe(3)
    page.entry.emit('hide')
    await vi.advanceTimersByTimeAsync(6000)
    expect(unreadRequests()).toBe(3)
  })

  it('restarting the polling keeps one timer', async () => {
    logIn()
    serve({ [UNREAD]: () => ok({ unread_count: 1 }) })
    const { api } = bar()
    api.setIntervalFun()
    api.clearTime()
    api.setIntervalFun()
    await vi.advanceTimersByTimeAsync(2000)
    expect(unreadRequests()).toBe(3)
  })

  it('does not poll for a logged-out user and shows no badge', async () => {
    serve({ [UNREAD]: () => ok({ unread_count: 7 }) })
    const { wrapper, api } = bar()
    api.setIntervalFun()
    await vi.advanceTimersByTimeAsync(4000)
    expect(unreadRequests()).toBe(0)
    expect(wrapper.find('[data-test="badge"]').exists()).toBe(false)
  })

  it('stops once the user logs out or another tab is at the bottom of the stack', async () => {
    logIn()
    serve({ [UNREAD]: () => ok({ unread_count: 3 }) })
    const { wrapper, api } = bar()
    api.setIntervalFun()
    await flushPromises()
    useStores().userStore.clearLoginData()
    await vi.advanceTimersByTimeAsync(2000)
    await vi.advanceTimersByTimeAsync(4000)
    expect(unreadRequests()).toBe(1)
    expect(wrapper.find('[data-test="badge"]').exists()).toBe(false)

    logIn()
    api.setIntervalFun()
    await platform.router.switchTab('/pages/mine/index')
    await vi.advanceTimersByTimeAsync(6000)
    expect(unreadRequests()).toBe(2)
  })
})

describe('city and search', () => {
  it('follows the current city and tells the host', async () => {
    const { wrapper } = bar()
    await flushPromises()
    expect(wrapper.text()).toContain('深圳市')
    useStores().locationStore.setCurCity({ area_code: '1601', id: 330, level: 2, name: '广州市', parent_id: 19, status: 1 })
    await flushPromises()
    expect(wrapper.text()).toContain('广州市')
    expect(wrapper.emitted('curCity')).toHaveLength(1)
  })

  it.each([
    { props: { searchA: true }, tap: '.search-bar__city', url: '/pages/subpage/region-selection/index' },
    { props: {}, tap: '.search-bar__box', url: '/pages/subpage/search/index?value=' },
    { props: { searchTest: '科技园' }, tap: '.search-bar__box', url: `/pages/subpage/search/index?value=${encodeURIComponent('科技园')}` },
    { props: { searchC: true }, tap: '.search-bar__msg', url: '/pages/subpage/message/index' },
  ])('tapping $tap opens $url', async ({ props, tap, url }) => {
    const nav = vi.spyOn(platform.router, 'navigateTo').mockResolvedValue()
    const { wrapper } = bar(props)
    await wrapper.get(tap).trigger('click')
    expect(nav).toHaveBeenCalledWith(url)
  })

  it('shows the placeholder without a search text and hides what is not asked for', () => {
    const { wrapper } = bar({})
    expect(wrapper.text()).toContain('商圈/地铁/小区')
    expect(wrapper.find('.search-bar__city').exists()).toBe(false)
    expect(wrapper.find('.search-bar__msg').exists()).toBe(false)
  })
})
