/*
 * Turns keyboard height events into the input bar's offset and the height left for the messages.
 * An event sets the offset at once, schedules a measurement and scrolls the list. The area height
 * stays at its starting 200 until measure() first runs, so the caller has to call it for the first
 * layout.
 */
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { usePlatformEvent } from '@/composables/usePlatformEvent'
import { useTimers } from '@/composables/useTimers'
import { getPlatform } from '@/native/platformClass'
import { KEYBOARD_MEASURE_MS, KEYBOARD_SCROLL_S, keyboardOffset, messageAreaHeight } from '@/utils/assistant'

export interface KeyboardLayoutOptions {
  inputBar: Ref<HTMLElement | null>
  scrollToBottom: (seconds?: number) => void
}

/** The input bar's lift over the keyboard and the message area's height that goes with it. */
export function useKeyboardLayout({ inputBar, scrollToBottom }: KeyboardLayoutOptions) {
  const offset = ref(0)
  const areaHeight = ref(200)
  const { later } = useTimers()

  function measure(): void {
    const info = platform.device.getSystemInfo()
    // The strip below the safe area: a screen of 812 with the safe area ending at 778 leaves 34.
    // It is 0 without a safe area and never negative.
    const safeAreaBottom = info.safeArea ? Math.max(0, info.screenHeight - info.safeArea.bottom) : 0
    areaHeight.value = messageAreaHeight({
      windowHeight: info.windowHeight,
      inputBarHeight: inputBar.value?.offsetHeight ?? 0,
      safeAreaBottom,
      keyboardOffset: offset.value,
    })
  }

  usePlatformEvent(() =>
    platform.device.onKeyboardHeightChange((height) => {
      offset.value = keyboardOffset(height, getPlatform().platform)
      // Runs after the offset is set, because measure() reads it along with the bar's current
      // height.
      later(KEYBOARD_MEASURE_MS, measure)
      scrollToBottom(KEYBOARD_SCROLL_S)
    }),
  )

  return { offset, areaHeight, measure }
}
