/*
 * Checks when MyLoading shows its progress bar, which depends on `lodingShow` in the global store
 * and on an optional `show` prop that overrides it. The tests set the flag directly and look for
 * the bar through `shown`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useClass } from '@/test/harness'
import { artwork } from '@/config/settings'
import { useGlobalStore } from '@/store/modules/global'
import MyLoading from './index.vue'

const shown = (wrapper: ReturnType<typeof mount>) => wrapper.find('[role="progressbar"]').exists()

describe('MyLoading', () => {
  it('follows the global loading flag', async () => {
    const store = useGlobalStore()
    const wrapper = mount(MyLoading)
    expect(shown(wrapper)).toBe(false)
    store.lodingShow = true
    // Vue redraws in a later tick, so the DOM still shows the old state until this resolves.
    await nextTick()
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.get('img').attributes('src')).toBe(artwork('logo.svg'))
    store.lodingShow = false
    await nextTick()
    expect(shown(wrapper)).toBe(false)
  })

  it('starts visible when a request is already running', () => {
    useGlobalStore().lodingShow = true
    expect(shown(mount(MyLoading))).toBe(true)
  })

  it.each([
    { show: false, flag: true, expected: false },
    { show: true, flag: false, expected: true },
  ])('takes show=$show over the flag when the flag turns $flag', async ({ show, flag, expected }) => {
    const store = useGlobalStore()
    // Starting from the opposite value makes the assignment after mounting a real change, so a
    // component that reacted to the flag despite `show` would be caught.
    store.lodingShow = !flag
    const wrapper = mount(MyLoading, { props: { show } })
    store.lodingShow = flag
    await nextTick()
    expect(shown(wrapper)).toBe(expected)
  })

  it('gives the ring a glow on the mini-program build only', async () => {
    useGlobalStore().lodingShow = true
    expect(mount(MyLoading).find('.my-loading__ring--glow').exists()).toBe(false)
    // The class has to be set before the second mount, which is the one expected to glow.
    useClass('weixin')
    expect(mount(MyLoading).find('.my-loading__ring--glow').exists()).toBe(true)
  })
})
