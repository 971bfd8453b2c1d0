import { defineComponent, getCurrentInstance, inject, onUnmounted, reactive, type ComponentInternalInstance } from 'vue'
import { DROPDOWN_KEY } from 'vant/es/dropdown-menu/DropdownMenu'

/** How the kit's drop-down menu links its items (its items register themselves through it). */
interface MenuRelation {
  link(child: ComponentInternalInstance): void
  unlink(child: ComponentInternalInstance): void
}

/**
 * Stands in for one of the kit's drop-down items until they come in: it registers with the menu as an
 * item does, so the menu draws its title, and it opens nothing (the host opens the real item once in).
 */
export default defineComponent({
  name: 'TitleItem',
  props: { title: { type: String, default: '' }, titleClass: { type: String, default: '' }, disabled: Boolean },
  setup(props) {
    const instance = getCurrentInstance()!
    const menu = inject(DROPDOWN_KEY, null) as unknown as MenuRelation | null
    menu?.link(instance)
    onUnmounted(() => menu?.unlink(instance))
    // What the menu reads of an item.
    Object.assign(instance.proxy!, {
      state: reactive({ showPopup: false, showWrapper: false }),
      toggle: () => {},
      renderTitle: () => props.title,
    })
    return () => null
  },
})
