import { webViewAddress } from '@/utils/webAddress'
import type { ConfigEntry } from '@/api/types/message'

/** The configuration key of the online-service address. */
export const SERVICE_CONFIG_KEY = 'userApp-company-service'

/** Seconds the online-service page stays before closing itself. */
export const COUNTER_START = 15
/** The counter after the page was hidden: at or below it a new show closes the page. */
export const COUNTER_AFTER_HIDE = 10
export const TICK_MS = 1000

/** The online-service address from the configuration list: that key's value when it is a web address, else "". */
export function onlineServiceAddress(list: readonly ConfigEntry[] | null | undefined): string {
  return webViewAddress(list?.find((e) => e.config_key === SERVICE_CONFIG_KEY)?.config_value)
}

/** One tick of the counter: at 0 the page closes, otherwise it counts down by one. */
export function counterTick(counter: number): { close: boolean; counter: number } {
  return counter <= 0 ? { close: true, counter: 0 } : { close: false, counter: counter - 1 }
}

/** Whether a show closes the page at once: it came back after being hidden. */
export function closesOnShow(counter: number): boolean {
  return counter <= COUNTER_AFTER_HIDE
}
