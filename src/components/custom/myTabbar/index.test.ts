/*
 * Checks which icon and active class the two tab buttons get for the current page, and that a tap
 * goes through platform.router.switchTab. items mounts the bar and look reduces a button to the
 * three facts compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import MyTabbar from './index.vue'

function items(currentPage?: string) {
  // Leaving the prop out lets the component's default apply; the first table row shows that it
  // marks home.
  const wrapper = mount(MyTabbar, { props: currentPage === undefined ? {} : { currentPage } })
  return { wrapper, buttons: wrapper.findAll('button') }
}

const look = (b: ReturnType<typeof items>['buttons'][number]) => ({
  text: b.text(),
  icon: b.get('img').attributes('src'),
  active: b.classes().includes('my-tabbar__item--active'),
})

describe('myTabbar', () => {
  it.each([
    { currentPage: undefined, home: '/static/tabbar/home-active.png', mine: '/static/tabbar/mine.png', active: [true, false] },
    { currentPage: 'mine', home: '/static/tabbar/home.png', mine: '/static/tabbar/mine-active.png', active: [false, true] },
    { currentPage: 'mall', home: '/static/tabbar/home.png', mine: '/static/tabbar/mine.png', active: [false, false] },
  ])('on "$currentPage" shows the home icon $home and the mine icon $mine', ({ currentPage, home, mine, active }) => {
    const { buttons } = items(currentPage)
    // The order is part of the check, home before mine. A page that matches neither, such as mall,
    // leaves both plain.
    expect(buttons.map(look)).toEqual([
      { text: '首页', icon: home, active: active[0] },
      { text: '我的', icon: mine, active: active[1] },
    ])
  })

  it('switches tab on every tap, the current item included', async () => {
    const switchTab = vi.spyOn(platform.router, 'switchTab').mockResolvedValue()
    // Home is already current, so the first tap proves that the active item still navigates.
    const { buttons } = items('home')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(switchTab.mock.calls).toEqual([['/pages/home/index'], ['/pages/mine/index']])
  })
})
