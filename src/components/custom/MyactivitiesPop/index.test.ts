import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { serve, sim } from '@/test/harness'
import { useStores } from '@/store'
import MyactivitiesPop from './index.vue'
import { ok } from '@/test/fixtures'
import type { ActivityPopup } from '@/api/types/message'

const POPUPS = 'web/activities/popups'

function popup(over: Partial<ActivityPopup['activity']> = {}, content = '春季福利'): ActivityPopup {
  return { content, activity: { name: '签到有礼', redirect_url: 'pages/userSettings/sign-page/index', end_time: '2025-06-30', ...over } }
}

async function shown(type: 'home_popup' | 'time_popup' = 'home_popup') {
  const wrapper = mount(MyactivitiesPop, { props: { type } })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(500)
  return wrapper
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('MyactivitiesPop', () => {
  it('fetches its type for a logged-in user and shows the first entry 500 ms later', async () => {
    useStores().userStore.updateToken('t-1')
    serve({ [POPUPS]: () => ok([popup(), popup({ name: '第二个' })]) })
    const wrapper = mount(MyactivitiesPop, { props: { type: 'home_popup' } })
    await flushPromises()
    expect(new URL(sim().requests[0].url).searchParams.get('type')).toBe('home_popup')
    await vi.advanceTimersByTimeAsync(499)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.text()).toContain('签到有礼')
    expect(wrapper.text()).toContain(' 活动截止：2025-06-30')
  })

  it('shows nothing and asks nothing for a logged-out user', async () => {
    serve({ [POPUPS]: () => ok([popup()]) })
    const wrapper = await shown()
    expect(sim().requests).toHaveLength(0)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it.each([{ data: [] }, { data: null }])('shows nothing for an answer of $data', async ({ data }) => {
    useStores().userStore.updateToken('t-1')
    serve({ [POPUPS]: () => ok(data) })
    const wrapper = await shown()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('titles the card with the content when the activity has no name', async () => {
    useStores().userStore.updateToken('t-1')
    serve({ [POPUPS]: () => ok([popup({ name: '' }, '限时活动')]) })
    const wrapper = await shown()
    expect(wrapper.get('h3').text()).toBe('限时活动')
  })

  it.each([
    { redirect_url: 'pages/userSettings/sign-page/index', url: '/pages/userSettings/sign-page/index' },
    { redirect_url: '', url: '/pages/userSettings/points-activity/index?tab=2' },
  ])('the picture leads to $url after 300 ms', async ({ redirect_url, url }) => {
    useStores().userStore.updateToken('t-1')
    serve({ [POPUPS]: () => ok([popup({ redirect_url })]) })
    const nav = vi.spyOn(platform.router, 'navigateTo').mockResolvedValue()
    const wrapper = await shown()
    await wrapper.get('[data-test="activity-picture"]').trigger('click')
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(nav).toHaveBeenCalledWith(url)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('says "跳转失败" when the target cannot be opened', async () => {
    useStores().userStore.updateToken('t-1')
    serve({ [POPUPS]: () => ok([popup({ redirect_url: 'pages/nowhere/index' })]) })
    vi.spyOn(platform.router, 'navigateTo').mockRejectedValue(new Error('unknown page'))
    const wrapper = await shown()
    await wrapper.get('[data-test="activity-picture"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(sim().lastToast).toMatchObject({ title: '跳转失败', icon: 'none' })
  })

  it('closes with the cross and with hide()', async () => {
    useStores().userStore.updateToken('t-1')
    serve({ [POPUPS]: () => ok([popup()]) })
    const wrapper = await shown()
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await (wrapper.vm as unknown as { show(): Promise<void> }).show()
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    ;(wrapper.vm as unknown as { hide(): void }).hide()
    await flushPromises()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })
})
