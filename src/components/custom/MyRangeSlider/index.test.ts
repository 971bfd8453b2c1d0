/*
 * Drags the thumbs of MyRangeSlider with pointer events and checks the ranges it reports,
 * including limiting, snapping and the minimum gap. `drag` presses, moves and releases on the
 * track's hit area, leaving the choice of thumb to the component, and `last` reads the newest
 * `change` event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyRangeSlider from './index.vue'

// Without a layout the track counts as 300 px wide from x = 0, so 3 px are 100 yuan here.
function slider(modelValue = { min: 0, max: 10000 }) {
  return mount(MyRangeSlider, {
    props: { modelValue, minRange: 0, maxRange: 10000, minInterval: 300, step: 100 },
  })
}

async function drag(wrapper: ReturnType<typeof slider>, from: number, to: number) {
  const hit = wrapper.get('[data-test="slider"]')
  await hit.trigger('pointerdown', { clientX: from, pointerId: 1 })
  await hit.trigger('pointermove', { clientX: to, pointerId: 1 })
  await hit.trigger('pointerup', { clientX: to, pointerId: 1 })
}

const last = (wrapper: ReturnType<typeof slider>) => wrapper.emitted('change')!.at(-1)![0]

describe('MyRangeSlider', () => {
  it('reports the value limited to the range when created', () => {
    const wrapper = slider({ min: -100, max: 20000 })
    // The first event already carries the corrected range: -100 is raised to 0 and 20000 lowered
    // to 10000.
    expect(wrapper.emitted('update:modelValue')![0][0]).toEqual({ min: 0, max: 10000 })
    expect(last(wrapper)).toEqual({ min: 0, max: 10000 })
  })

  it('moves the thumb nearer to the finger and snaps to the step', async () => {
    const wrapper = slider({ min: 2000, max: 8000 })
    await drag(wrapper, 240, 200) // right thumb (8000 sits at 240 px), 40 px left ≈ 1333
    // 8000 − 1333 is about 6667, which snaps to 6700.
    expect(last(wrapper)).toEqual({ min: 2000, max: 6700 })
    await drag(wrapper, 60, 91) // left thumb, 31 px right ≈ 1033
    // 2000 + 1033 is about 3033, which snaps to 3000. The host never passed 6700 back as a prop,
    // so the slider must keep its own current range between drags.
    expect(last(wrapper)).toEqual({ min: 3000, max: 6700 })
  })

  it('stops a thumb before the gap falls to the minimum interval', async () => {
    const wrapper = slider({ min: 2000, max: 5000 })
    // 80 px left is about 2667, so 5000 goes to 2333 and snaps to 2300, exactly 300 above the
    // lower thumb at 2000.
    await drag(wrapper, 150, 70)
    const { min, max } = last(wrapper) as { min: number; max: number }
    expect(max - min).toBeGreaterThanOrEqual(300)
    expect(max).toBe(2300)
    expect(max % 100).toBe(0)
  })

  it('follows a new value from the host and shows the thumbs there', async () => {
    const wrapper = slider()
    await wrapper.setProps({ modelValue: { min: 5000, max: 10000 } })
    expect(last(wrapper)).toEqual({ min: 5000, max: 10000 })
    const thumbs = wrapper.findAll('[role="slider"]')
    // 5000 is halfway along a track of 0 to 10000.
    expect(thumbs[0].attributes('style')).toContain('left: 50%')
    expect(thumbs[1].attributes('style')).toContain('left: 100%')
  })

  it('shows the range ends when asked', () => {
    const wrapper = mount(MyRangeSlider, { props: { modelValue: { min: 0, max: 300 }, maxRange: 300, values: true } })
    expect(wrapper.text()).toContain('0')
    // The upper end is shown with a plus sign.
    expect(wrapper.text()).toContain('300+')
  })
})
