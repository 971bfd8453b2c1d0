/*
 * Checks the banner's texts, its lifetime on a fake clock and its background by type. banner()
 * mounts it and hands back the exposed show. The colour test ties the inline style to the theme
 * stylesheet, so renaming a variable or changing its colour in one place alone fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyTopTisp from './index.vue'
import type { MyTopTispExpose } from './types'
import { readFileSync } from 'node:fs'

function banner() {
  const wrapper = mount(MyTopTisp)
  return { wrapper, api: wrapper.vm as unknown as MyTopTispExpose }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('myTopTisp', () => {
  it('shows title over message for 3000 ms by default', async () => {
    const { wrapper, api } = banner()
    api.show({ title: '相册存储权限授权说明', msg: '即将授权相册存储权限', type: 'warning' })
    await vi.advanceTimersByTimeAsync(2999)
    expect(wrapper.get('.my-top-tip__title').text()).toBe('相册存储权限授权说明')
    expect(wrapper.get('.my-top-tip__msg').text()).toBe('即将授权相册存储权限')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('a later call replaces the banner and restarts its time', async () => {
    const { wrapper, api } = banner()
    api.show({ title: '一', duration: 1000 })
    await vi.advanceTimersByTimeAsync(800)
    api.show({ title: '二', duration: 1000 })
    // This is 1799 ms after the first call, whose own time would have run out at 1000; the banner
    // ends at 1800, which is 800 + 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(wrapper.get('.my-top-tip__title').text()).toBe('二')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it.each([
    { type: undefined, variable: '--ql-white', colour: '#fff' },
    { type: 'success', variable: '--ql-tip-success', colour: '#acdebe' },
    { type: 'error', variable: '--ql-tip-error', colour: '#f8cbc8' },
    { type: 'warning', variable: '--ql-tip-warning', colour: '#fbf0d6' },
  ] as const)('paints the $type banner $colour', async ({ type, variable, colour }) => {
    const { wrapper, api } = banner()
    api.show({ title: 't', msg: 'm', type })
    await wrapper.vm.$nextTick()
    expect(wrapper.get<HTMLElement>('[role="alert"]').element.style.background).toBe(`var(${variable})`)
    // The style names just a variable, so its colour is looked up in the stylesheet's source. The
    // match is literal, spacing and letter case included, and the path is relative to the
    // directory the tests run from.
    expect(readFileSync('src/styles/theme.css', 'utf8')).toContain(`${variable}: ${colour};`)
  })
})
