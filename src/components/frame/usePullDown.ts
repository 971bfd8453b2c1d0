/*
 * Turns a drag that begins at the top of the scroller into an indicator height, and on release
 * either starts the page's refresh or collapses. The entry's refreshing flag is the shared state:
 * while it is on no new drag begins, and its changes set the resting height.
 */
import { ref, watch, type Ref } from 'vue'
import type { PageEntry } from '@/platform/router/entry'

/**
 * Heights are half the finger's travel: a drag of 100 px reaches the trigger, and from 160 px on
 * the height stays at 80.
 */
const TRIGGER = 50
const MAX = 80
const HOLD = 44

/** Touch pull-down at the top of a page; refresh runs until the page stops it. */
export function usePullDown(options: { entry: PageEntry; scroller: Ref<HTMLElement | null> }) {
  const { entry, scroller } = options
  const height = ref(0)
  let startY: number | null = null

  watch(entry.refreshing, (on) => {
    height.value = on ? HOLD : 0
  })

  function start(e: TouchEvent): void {
    if (!entry.def.pull || entry.refreshing.value) return
    // A touch that starts further down stays ignored, even if the scroller reaches the top during
    // it.
    startY = (scroller.value?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null
  }

  function move(e: TouchEvent): void {
    if (startY === null) return
    const dy = e.touches[0].clientY - startY
    if (dy <= 0) {
      height.value = 0
      return
    }
    if (e.cancelable) e.preventDefault()
    height.value = Math.min(MAX, dy * 0.5)
  }

  function end(): void {
    if (startY === null) return
    startY = null
    if (height.value >= TRIGGER) {
      entry.refreshing.value = true
      entry.emit('pullDownRefresh')
    } else {
      height.value = 0
    }
  }

  return { height, start, move, end }
}
