import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { focusBack, focusedControl } from './focus'
import { openActionSheet } from './ui'
import type { MediaFacility } from '../types'

function startIndex(urls: string[], current: string | number): number {
  const index = typeof current === 'number' ? current : urls.indexOf(current)
  return index >= 0 && index < urls.length ? Math.floor(index) : 0
}

/**
 * The full-screen preview as a phone shows it: an opaque backdrop holding
 * the counter and a close button, and the back button closes it. While it
 * is open it holds a history entry of its own, with the address and state of
 * the page below, so the router sees no move either way.
 */
function openPreview(images: string[], startPosition: number, longPressActions: string[]): void {
  let open = true
  const opener = focusedControl()
  const settle = () => {
    open = false
    window.removeEventListener('popstate', onBack)
    focusBack(opener)
  }
  const onBack = () => {
    if (!open) return
    settle()
    preview?.close()
  }
  history.pushState(history.state, '')
  window.addEventListener('popstate', onBack)
  const preview = showImagePreview({
    // A named dialog that takes focus as it opens (the kit focuses a layer given tabindex 0).
    ...{ 'aria-label': '图片预览', tabindex: 0 },
    images,
    startPosition,
    showIndex: true,
    closeable: true,
    closeOnPopstate: false,
    overlayStyle: { background: 'var(--ql-black)' },
    // The kit passes every option on to the preview, its long-press event too; the menu's choices do nothing further.
    ...{ onLongPress: longPressActions.length ? () => void openActionSheet(longPressActions) : undefined },
    onClose: () => {
      if (!open) return
      settle()
      history.back()
    },
  })
}

export const previewImage: MediaFacility['previewImage'] = (options) => {
  if (!options.urls.length) return
  openPreview(options.urls, startIndex(options.urls, options.current), options.longPressActions ?? [])
}
