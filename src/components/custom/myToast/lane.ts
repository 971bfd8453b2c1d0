import { platform } from '@/platform'

// The page toast on screen, if any: a newer toast of any kind takes its place.
let current: (() => void) | null = null

/** A page toast is about to show: the system toast and any other page toast make way. */
export function claimToastLane(hide: () => void): void {
  if (current && current !== hide) current()
  current = hide
  platform.ui.hideToast()
}

/** The page toast went away by itself. */
export function leaveToastLane(hide: () => void): void {
  if (current === hide) current = null
}
