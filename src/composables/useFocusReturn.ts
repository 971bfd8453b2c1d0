import { watch, type Ref } from 'vue'

type Focusable = Element & { focus(options?: FocusOptions): void }

const canFocus = (el: Element | null | undefined): el is Focusable =>
  !!el && el.isConnected && typeof (el as Partial<Focusable>).focus === 'function' && el !== el.ownerDocument.body

/**
 * Focus for a modal layer: when `layer` appears, the control that had focus is kept and focus moves
 * into the layer; when it goes, focus goes back to that control (if it is still on the page).
 */
export function useFocusReturn(layer: Ref<HTMLElement | null | undefined>): void {
  let opener: Focusable | null = null
  watch(
    layer,
    (el, before) => {
      if (el && !before) {
        // The layer is drawn but nothing has moved focus yet: what has it now opened the layer.
        const active = el.ownerDocument.activeElement
        opener = canFocus(active) && !el.contains(active) ? active : null
        el.focus({ preventScroll: true })
      } else if (!el && before) {
        const back = opener
        opener = null
        if (canFocus(back)) back.focus({ preventScroll: true })
      }
    },
    { flush: 'post' },
  )
}
