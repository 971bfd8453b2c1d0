/*
 * Mounts the draggable button in a simulated window and checks where it sits, how far it can be
 * dragged, when it reports a click and when its bubble goes away. The helpers share one unit
 * system: the window size is set before mounting, drags are given in layout units and turned into
 * pointer coordinates, and the inline style is read back into layout units. Fake timers surround
 * each test, so the bubble's timeout passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { sim } from '@/test/harness'
import MyDraggableButton from './index.vue'

// A 375 px wide window makes one layout unit half a px.
const UNIT = 0.5

async function button(props: Record<string, unknown> = {}, width = 375, height = 667) {
  // The window size must be in place before mounting, since the first layout is worked out from
  // it; a later change has to go through the simulated resize.
  sim().systemInfo = { ...sim().systemInfo, windowWidth: width, windowHeight: height }
  const wrapper = mount(MyDraggableButton, { props, attachTo: document.body })
  await nextTick()
  return wrapper
}
type Button = Awaited<ReturnType<typeof button>>

/** Centre of the button, measured from the right and bottom window edges, in layout units. */
function fromCorner(wrapper: Button, width = 375, height = 667, unit = UNIT) {
  const style = wrapper.get<HTMLElement>('[role="button"]').element.style
  const size = parseFloat(style.width)
  // Reads the pixel offset at the end of a "... + Npx)" expression; whatever comes before the plus
  // sign is ignored. A style in another form makes the match null and the test throws here.
  const left = Number(/\+ (-?[\d.]+)px\)$/.exec(style.left)![1])
  // Rounding to three decimals removes floating-point noise from the division, so the tests can
  // compare exact numbers.
  const units = (px: number) => Math.round((px / unit) * 1000) / 1000
  // With the default button the size is 50 px and left is 295 px, so the centre is at 320 px and
  // (375 - 320) / 0.5 gives 110 units from the right.
  return { right: units(width - (left + size / 2)), bottom: units(height - (parseFloat(style.top) + size / 2)), size: units(size) }
}

/** Drags between two points given in layout units. */
async function drag(wrapper: Button, fromUnits: [number, number], toUnits: [number, number]) {
  const from = fromUnits.map((u) => u * UNIT)
  const to = toUnits.map((u) => u * UNIT)
  const el = wrapper.get('[role="button"]')
  await el.trigger('pointerdown', { clientX: from[0], clientY: from[1], pointerId: 1 })
  await el.trigger('pointermove', { clientX: to[0], clientY: to[1], pointerId: 1 })
  await el.trigger('pointerup', { clientX: to[0], clientY: to[1], pointerId: 1 })
  // A browser can send click after a drag too, and triggering pointerup here does not produce one,
  // so it is sent by hand. The component has to tell a drag from a tap itself.
  await el.trigger('click')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('MyDraggableButton', () => {
  it('starts with its centre 110 units from the right and 170 from the bottom', async () => {
    expect(fromCorner(await button())).toEqual({ right: 110, bottom: 170, size: 100 })
  })

  it('converts layout units by the window width', async () => {
    // At 300 px wide a unit is 300 / 750 = 0.4 px. The initial position is measured to the
    // button's edge, so half the size is added for the centre: 20 + 40 = 60 and 40 + 40 = 80.
    const wrapper = await button({ size: 80, initialPosition: { x: 20, y: 40 } }, 300, 600)
    expect(fromCorner(wrapper, 300, 600, 0.4)).toEqual({ right: 60, bottom: 80, size: 80 })
  })

  it('moves with the finger and stops with its edge on the window border', async () => {
    const wrapper = await button()
    // The drag starts on the button's centre: 750 - 110 = 640 and 1334 - 170 = 1164.
    await drag(wrapper, [640, 1164], [540, 1064])
    expect(fromCorner(wrapper)).toMatchObject({ right: 210, bottom: 270 })
    await drag(wrapper, [540, 1064], [5000, 5000])
    expect(fromCorner(wrapper)).toMatchObject({ right: 50, bottom: 50 })
    // In the opposite corner the centre stops half a button from the edges, so its distances are
    // 750 - 50 = 700 and 1334 - 50 = 1284.
    await drag(wrapper, [700, 1284], [-5000, -5000])
    expect(fromCorner(wrapper)).toMatchObject({ right: 700, bottom: 1284 })
  })

  it('sends click for a plain tap but not for a drag', async () => {
    const wrapper = await button()
    await drag(wrapper, [640, 1164], [600, 1100])
    expect(wrapper.emitted('click')).toBeUndefined()
    // One unit is only half a px each way, which still counts as a tap.
    await drag(wrapper, [600, 1100], [601, 1101])
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('keeps its distance from the bottom right corner when the window changes', async () => {
    const wrapper = await button()
    sim().resize(375, 500)
    await wrapper.vm.$nextTick()
    expect(fromCorner(wrapper, 375, 500)).toMatchObject({ right: 110, bottom: 170 })
    wrapper.unmount()
    expect(sim().resizeListeners.size).toBe(0)
  })

  it.each([
    { what: 'after 3000 ms', act: async () => vi.advanceTimersByTimeAsync(3000) },
    { what: 'when the button is touched', act: async (w: Button) => w.get('[role="button"]').trigger('pointerdown', { pointerId: 1 }) },
    { what: 'when the bubble is touched', act: async (w: Button) => w.get('.my-drag-btn__tip').trigger('pointerdown') },
  ])('hides the "可拖拽移动" bubble $what', async ({ act }) => {
    const wrapper = await button()
    expect(wrapper.text()).toBe('可拖拽移动')
    await act(wrapper)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('')
  })

  it('a tap on the bubble is no button click', async () => {
    const wrapper = await button()
    await wrapper.get('.my-drag-btn__tip').trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })
})
