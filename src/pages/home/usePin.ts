import { ref, type Ref } from 'vue'
import { onPageScroll, usePage } from '@/platform/router/lifecycle'
import { getLayoutMetrics, getPlatform } from '@/native/platformClass'
import { pinThreshold } from './pin'

export interface UsePinOptions {
  root: Ref<HTMLElement | null>
  header: Ref<HTMLElement | null>
  /** A marker right above the filter bar, never pinned itself. */
  marker: Ref<HTMLElement | null>
}

/** Opening delay of a filter tab while the bar is not pinned. */
export const OPEN_DELAY = 300

/** Where the filter bar pins, whether it is pinned now, and scrolling it there. */
export function usePin({ root, header, marker }: UsePinOptions) {
  const page = usePage()
  const threshold = ref<number | null>(null)
  const headerHeight = ref(0)
  const pinned = ref(false)
  // Kept out of reactivity: only the pinned flag may re-render the page while scrolling.
  let scrollTop = 0

  function update(): void {
    const next = threshold.value !== null && scrollTop > threshold.value
    if (next !== pinned.value) pinned.value = next
  }

  function measure(): void {
    if (!root.value || !header.value || !marker.value) return
    headerHeight.value = header.value.offsetHeight
    const slotTop = marker.value.getBoundingClientRect().top - root.value.getBoundingClientRect().top
    threshold.value = pinThreshold(getPlatform().platform, {
      slotTop,
      headerHeight: headerHeight.value,
      metrics: getLayoutMetrics().globalData,
    })
    update()
  }

  onPageScroll((e) => {
    scrollTop = e.scrollTop
    update()
  })

  const isPinned = () => threshold.value !== null && scrollTop > threshold.value

  /** Scrolls so that the bar pins (threshold + 5, within 150 ms). */
  function scrollToPin(): void {
    if (threshold.value === null) return
    page.pageScrollTo({ scrollTop: threshold.value + 5, duration: 150 })
  }

  return { threshold, headerHeight, pinned, measure, isPinned, scrollToPin }
}
