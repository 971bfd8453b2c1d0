/*
 * Checks the dialog driven through its exposed showModal: what it renders, which settings carry
 * over between calls, what its buttons emit and where focus goes. modal() mounts an instance and
 * wraps showModal with a tick, so the DOM can be read right after show. The tests that follow
 * document.activeElement use onPage instead, because an element must be in the document to take
 * focus.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyShowModal from './index.vue'
import type { MyShowModalExpose, MyShowModalSettings } from './types'

function modal() {
  const wrapper = mount(MyShowModal)
  const api = wrapper.vm as unknown as MyShowModalExpose
  const show = async (options: Partial<MyShowModalSettings>) => {
    api.showModal(options)
    await wrapper.vm.$nextTick()
  }
  const buttons = () => wrapper.findAll('button').map((b) => b.text())
  return { wrapper, show, buttons }
}

describe('myShowModal', () => {
  it('shows title, content and both buttons in order, with the defaults', async () => {
    const { wrapper, show, buttons } = modal()
    await show({ content: '确定删除吗？' })
    expect(wrapper.get('.my-modal__title').text()).toBe('提示')
    expect(wrapper.get('.my-modal__content').text()).toBe('确定删除吗？')
    expect(buttons()).toEqual(['取消', '确认'])
    expect(wrapper.text()).not.toContain('测试数据2')
  })

  it('shows only the buttons when the content is empty', async () => {
    const { wrapper, show, buttons } = modal()
    // The title is given here and still stays away: empty content drops both text elements.
    await show({ title: '标题', content: '' })
    expect(wrapper.find('.my-modal__title').exists()).toBe(false)
    expect(wrapper.find('.my-modal__content').exists()).toBe(false)
    expect(buttons()).toEqual(['取消', '确认'])
  })

  it('keeps settings of earlier calls until a later call changes them', async () => {
    const { wrapper, show, buttons } = modal()
    await show({ title: '说明', content: '第一次', showCancel: false, confirmText: '知道了' })
    // With showCancel false, confirm is the first button, so this closes the dialog before it is
    // opened again.
    await wrapper.get('button').trigger('click')
    await show({ content: '第二次' })
    expect(wrapper.get('.my-modal__title').text()).toBe('说明')
    expect(buttons()).toEqual(['知道了'])
    // Only the cancel settings are passed, so 知道了 still comes from the first of the three calls.
    await show({ showCancel: true, cancelText: '算了' })
    expect(buttons()).toEqual(['算了', '知道了'])
  })

  it('confirm hides it and hands back the data; cancel hides it and says so', async () => {
    const { wrapper, show } = modal()
    await show({ content: '去拍照？', data: { source: 'camera' } })
    await wrapper.get('.my-modal__btn--confirm').trigger('click')
    // The outer array lists the events and the inner one the arguments of an event: confirm fired
    // once, with the data as its one argument.
    expect(wrapper.emitted('confirm')).toEqual([[{ source: 'camera' }]])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)

    // Empty options reopen the dialog with the settings it already has.
    await show({})
    await wrapper.get('.my-modal__btn--cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // The count is still the one from the first round, so cancelling did not confirm as well.
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })

  it('ignores taps on the veil', async () => {
    const { wrapper, show } = modal()
    await show({ content: '内容' })
    // The click is dispatched on the outer element itself, so neither the box nor a button
    // receives it.
    await wrapper.get('.my-modal').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('paints the box in the given background', async () => {
    // The background is a prop and not a showModal option, so it is given at mount; it ends up as
    // an inline style on the box.
    const wrapper = mount(MyShowModal, { props: { bgColor: 'rgb(250, 246, 240)' } })
    ;(wrapper.vm as unknown as MyShowModalExpose).showModal({ content: 'x' })
    await wrapper.vm.$nextTick()
    expect(wrapper.get<HTMLElement>('[role="dialog"]').element.style.background).toBe('rgb(250, 246, 240)')
  })

  describe('focus', () => {
    // The modal mounts beside the control that opens it, in a document, as on a page.
    function onPage() {
      const opener = document.createElement('button')
      document.body.appendChild(opener)
      // Attaching to the body lets the elements take focus, but it also leaves them in the shared
      // document, so a test has to unmount the wrapper and remove the opener when it is done.
      const wrapper = mount(MyShowModal, { attachTo: document.body })
      const api = wrapper.vm as unknown as MyShowModalExpose
      opener.addEventListener('click', () => api.showModal({ title: '提示', content: '确定删除吗？' }))
      return { opener, wrapper }
    }
    const flush = async (wrapper: ReturnType<typeof mount>) => {
      // Two ticks, one more than show waits, leave room for focus work that follows the render.
      await wrapper.vm.$nextTick()
      await wrapper.vm.$nextTick()
    }

    it.each(['confirm', 'cancel'])('moves into the named dialog and back to the opener on %s', async (button) => {
      const { opener, wrapper } = onPage()
      // A click from script does not move focus, so the opener is focused first; otherwise there
      // would be no opener for focus to return to.
      opener.focus()
      opener.click()
      await flush(wrapper)
      const dialog = wrapper.get('[role="dialog"]')
      expect(document.activeElement).toBe(dialog.element)
      // aria-labelledby holds an id, which is resolved through the document to check that it
      // points at the title on screen.
      expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('提示')
      await wrapper.get(`.my-modal__btn--${button}`).trigger('click')
      await flush(wrapper)
      expect(document.activeElement).toBe(opener)
      wrapper.unmount()
      opener.remove()
    })

    it('leaves focus alone when the opener has left the page meanwhile', async () => {
      const { opener, wrapper } = onPage()
      opener.focus()
      opener.click()
      await flush(wrapper)
      opener.remove()
      await wrapper.get('.my-modal__btn--cancel').trigger('click')
      await flush(wrapper)
      // With the opener gone and the dialog closed, the document falls back to its body as the
      // active element.
      expect(document.activeElement).toBe(document.body)
      wrapper.unmount()
    })

    it('is named by its title when it shows no content', async () => {
      const { wrapper, show } = modal()
      await show({ title: '选择', content: '' })
      // No title element is drawn without content, so there is nothing for aria-labelledby to
      // point at and the name is carried by aria-label.
      expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe('选择')
    })
  })
})
