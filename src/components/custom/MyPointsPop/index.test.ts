/*
 * Opens and closes MyPointsPop through its exposed `onShow` and `onCancel`, as a host would, and
 * checks its two buttons. Claiming emits `confirm` and leaves the closing to the host, while
 * declining closes the popup without that event.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MyPointsPop from './index.vue'
import type { MyPointsPopExpose } from './types'

async function shown(points: number | string = 30) {
  const w = mount(MyPointsPop, { props: { points } })
  ;(w.vm as unknown as MyPointsPopExpose).onShow()
  // Lets the popup render before the caller queries it.
  await flushPromises()
  return w
}

describe('MyPointsPop', () => {
  it('is hidden until shown, then offers the points', async () => {
    expect(mount(MyPointsPop, { props: { points: 30 } }).find('.points-pop').exists()).toBe(false)
    const w = await shown(30)
    expect(w.get('.points-pop__lead').text()).toBe('可获得')
    expect(w.get('.points-pop__points').text()).toBe('30积分')
  })

  it('emits confirm on "领取积分" and stays until the host closes it', async () => {
    const w = await shown()
    await w.get('.points-pop__claim').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    // Still open after the claim: only the `onCancel` call below takes it away.
    expect(w.find('.points-pop').exists()).toBe(true)
    ;(w.vm as unknown as MyPointsPopExpose).onCancel()
    await flushPromises()
    expect(w.find('.points-pop').exists()).toBe(false)
  })

  it('closes on "暂不领取" without a claim', async () => {
    const w = await shown()
    await w.get('.points-pop__decline').trigger('click')
    expect(w.find('.points-pop').exists()).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
