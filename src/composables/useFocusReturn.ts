import { getCurrentInstance, watch, type Ref } from 'vue'

type Focusable = Element & { focus(options?: FocusOptions): void }

const canFocus = (el: Element | null | undefined): el is Focusable =>
  !!el && el.isConnected && typeof (el as Partial<Focusable>).focus === 'function' && el !== el.ownerDocument.body

interface FocusKeeper {
  /** A layer opens: keep the control that has focus in `node`'s document (what opened it). */
  keep(node: Node): void
  /** The layer is drawn: keep the control that has focus and move focus in. */
  enter(layer: HTMLElement): void
  /** The layer has gone or closes: focus goes back to that control, if it is still on the page. */
  leave(): void
}

function focusKeeper(): FocusKeeper {
  let opener: Focusable | null = null
  const keep = (node: Node, layer?: HTMLElement) => {
    const active = node.ownerDocument?.activeElement
    opener = canFocus(active) && !layer?.contains(active) ? active : null
  }
  return {
    keep,
    enter(layer) {
      keep(layer, layer)
      layer.focus({ preventScroll: true })
    },
    leave() {
      const back = opener
      opener = null
      if (canFocus(back)) back.focus({ preventScroll: true })
    },
  }
}

/**
 * For the kit's layers placed in a page (popup, dialog, calendar, action sheet): `v-bind` the result on
 * the layer. With `tabindex` 0 the kit moves focus in when it opens; on `close` focus goes back to the
 * control that opened it. Call it in the host's setup, once per layer.
 */
export function useLayerFocus(): { tabindex: 0; onOpen: () => void; onClose: () => void } {
  const host = getCurrentInstance()
  const keeper = focusKeeper()
  return {
    tabindex: 0,
    onOpen() {
      // Any node of the host serves to find its document; the kit has not moved focus yet.
      const node = host?.proxy?.$el as Node | null | undefined
      if (node) keeper.keep(node)
    },
    onClose: () => keeper.leave(),
  }
}

/**
 * Focus for a modal layer: when `layer` appears, the control that had focus is kept and focus moves
 * into the layer; when it goes, focus goes back to that control (if it is still on the page).
 */
export function useFocusReturn(layer: Ref<HTMLElement | null | undefined>): void {
  const keeper = focusKeeper()
  watch(
    layer,
    (el, before) => {
      if (el && !before) keeper.enter(el)
      else if (!el && before) keeper.leave()
    },
    { flush: 'post' },
  )
}
