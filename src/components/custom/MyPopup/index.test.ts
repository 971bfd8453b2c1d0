/*
 * Checks that MyPopup is a labelled dialog that takes focus on opening and returns it to the
 * opener on closing. `page` builds a host with an opener button and a closing button inside the
 * popup, both bound to one `show` ref, and `settle` has to be awaited after each change before
 * focus is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import MyPopup from './index.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** A page with the button that opens the popup, which closes from its own button. */
function page() {
  const show = ref(false)
  const Host = defineComponent(() => () => [
    h('button', { class: 'opener', onClick: () => (show.value = true) }, '打开'),
    h(MyPopup, { label: '选择地区', show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }, () =>
      h('button', { class: 'inside', onClick: () => (show.value = false) }, '完成'),
    ),
  ])
  // Elements outside the document cannot take focus, so the host must be attached to the body.
  wrapper = mount(Host, { attachTo: document.body })
  const settle = async () => {
    await nextTick()
    await flushPromises()
  }
  const active = () => document.activeElement
  return { wrapper, show, settle, active }
}

describe('MyPopup', () => {
  it('is a named dialog that takes focus when it opens and gives it back to its opener when it closes', async () => {
    const p = page()
    const button = p.wrapper.get('.opener').element as HTMLButtonElement
    // A triggered click does not move focus as a real one does, so the opener is focused by hand
    // first.
    button.focus()
    await p.wrapper.get('.opener').trigger('click')
    await p.settle()
    const layer = p.wrapper.get('[role="dialog"]').element
    expect(layer.getAttribute('aria-label')).toBe('选择地区')
    expect(p.active()).toBe(layer)

    await p.wrapper.get('.inside').trigger('click')
    await p.settle()
    expect(p.active()).toBe(button)
  })

  it('takes focus again on every opening, each time from the control that opened it', async () => {
    const p = page()
    // The second round would fail if the opener were remembered, or focus moved, only on the first
    // opening.
    for (let round = 0; round < 2; round++) {
      ;(p.wrapper.get('.opener').element as HTMLButtonElement).focus()
      p.show.value = true
      await p.settle()
      expect(p.active()).toBe(p.wrapper.get('[role="dialog"]').element)
      p.show.value = false
      await p.settle()
      expect(p.active()).toBe(p.wrapper.get('.opener').element)
    }
  })
})
