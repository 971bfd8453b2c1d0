import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MyReward from './index.vue'
import type { MyRewardExpose, RewardOptions } from './types'

async function shown(options: RewardOptions) {
  const w = mount(MyReward)
  ;(w.vm as unknown as MyRewardExpose).showReward(options)
  await flushPromises()
  return w
}

describe('MyReward', () => {
  it('is hidden until shown, then greets with the title', async () => {
    expect(mount(MyReward).find('.my-reward').exists()).toBe(false)
    const w = await shown({ title: '20积分' })
    expect(w.get('.my-reward__hello').text()).toBe('恭喜获得')
    expect(w.get('.my-reward__title').text()).toBe('20积分')
  })

  it.each([
    { icon: undefined, glyph: 'gift-o' },
    { icon: 'success', glyph: 'gift-o' },
    { icon: 'error', glyph: 'info-o' },
    { icon: 'warning', glyph: 'cross' },
    { icon: 'other', glyph: 'gift-o' },
  ])('draws $glyph for icon $icon', async ({ icon, glyph }) => {
    const w = await shown({ title: '5积分', icon })
    expect(w.get('.my-reward__badge i').classes()).toContain(`van-icon-${glyph}`)
  })

  it.each([
    { what: 'the cross', selector: '.my-reward__close' },
    { what: '"知道了"', selector: '.my-reward__ok' },
    { what: 'the overlay', selector: '[data-test="reward-veil"]' },
  ])('closes on $what', async ({ selector }) => {
    const w = await shown({ title: '5积分' })
    await w.get(selector).trigger('click')
    expect(w.find('.my-reward').exists()).toBe(false)
  })
})
