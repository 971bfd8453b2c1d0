/*
 * Checks the page toast on a fake clock: how long it stays, which glyph it draws, and how it
 * shares one place with system toasts and other page toasts. toast() mounts a box and gives access
 * to its showToast, while sim() tells what the system toast is doing. The mounted boxes share the
 * module state of lane.ts, which is how one of them can push out another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { sim } from '@/test/harness'
import MyToast from './index.vue'
import type { MyToastExpose } from './types'

function toast() {
  const wrapper = mount(MyToast)
  return { wrapper, api: wrapper.vm as unknown as MyToastExpose }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('myToast', () => {
  it('a second call restarts the full duration with its own text', async () => {
    const { wrapper, api } = toast()
    api.showToast({ title: '已保存' })
    await vi.advanceTimersByTimeAsync(1000)
    api.showToast({ title: '已提交', icon: 'error' })
    // The second call came at 1000 ms. The first toast would have ended at 2000, so the text still
    // standing at 2999 shows that the old timer was dropped; the toast goes at 3000, a full 2000
    // ms after the second call.
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper.text()).toBe('已提交')
    expect(wrapper.find('.van-icon-info').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it('stays for the duration it is given', async () => {
    const { wrapper, api } = toast()
    api.showToast({ title: '请稍候', duration: 500 })
    await vi.advanceTimersByTimeAsync(499)
    expect(wrapper.text()).toBe('请稍候')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.text()).toBe('')
  })

  // The glyph names do not follow the kinds: error draws the info glyph and warning the cross.
  // Leaving the kind out gives the same as success.
  it.each([
    { icon: undefined, glyph: 'van-icon-success' },
    { icon: 'success', glyph: 'van-icon-success' },
    { icon: 'error', glyph: 'van-icon-info' },
    { icon: 'warning', glyph: 'van-icon-cross' },
  ])('draws $glyph for the icon kind $icon', async ({ icon, glyph }) => {
    const { wrapper, api } = toast()
    api.showToast({ title: '提示', icon })
    await wrapper.vm.$nextTick()
    // Comparing with an array of one entry also rules out a second icon.
    expect(wrapper.findAll('.van-icon').map((i) => i.classes())).toEqual([expect.arrayContaining([glyph])])
  })

  it('shows the text alone for any other icon kind', async () => {
    const { wrapper, api } = toast()
    api.showToast({ title: '仅文字', icon: 'none' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.van-icon').exists()).toBe(false)
    expect(wrapper.text()).toBe('仅文字')
  })

  it('puts the warning cross on the dark veil', async () => {
    const { wrapper, api } = toast()
    api.showToast({ title: '不可用', icon: 'warning' })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[role="status"]').classes()).toContain('my-toast--warning')
  })

  describe('one toast lane', () => {
    const shown = (w: ReturnType<typeof toast>['wrapper']) => w.find('[role="status"]').exists()

    it('gives way to a system toast shown after it', async () => {
      const { wrapper, api } = toast()
      api.showToast({ title: '请勾选阅读并同意', icon: 'error' })
      // Nothing calls the page toast again; it has to hide because the system toast was shown.
      platform.ui.showToast({ title: '账号或密码错误', icon: 'none' })
      await wrapper.vm.$nextTick()
      expect(shown(wrapper)).toBe(false)
      expect(sim().toastVisible?.title).toBe('账号或密码错误')
    })

    it('takes the place of a system toast or loading indicator shown before it', async () => {
      const { wrapper, api } = toast()
      platform.ui.showToast({ title: '发送过于频繁', icon: 'none' })
      api.showToast({ title: '发送过于频繁', icon: 'error' })
      await wrapper.vm.$nextTick()
      expect(shown(wrapper)).toBe(true)
      // claimToastLane calls platform.ui.hideToast when the page toast shows, which empties the
      // system's place.
      expect(sim().toastVisible).toBeNull()
    })

    it('replaces the toast of another page toast box', async () => {
      const first = toast()
      const second = toast()
      first.api.showToast({ title: '旧的' })
      // claimToastLane runs the hide callback kept for the first box, then keeps that of the
      // second.
      second.api.showToast({ title: '新的' })
      await first.wrapper.vm.$nextTick()
      expect(shown(first.wrapper)).toBe(false)
      expect(second.wrapper.text()).toBe('新的')
    })
  })
})
