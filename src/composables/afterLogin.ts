import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { mineRoute } from '@/config/routes'
import { useUserStore } from '@/store/modules/user'
import type { StackPage } from '@/platform/router/types'

/** Coming from one of these, a login restarts the app at the mine page. */
export const TOP_LEVEL_ROUTES: readonly string[] = [ROUTES.mine, ROUTES.assistant, ROUTES.mall, ROUTES.home]

/** The page below the top one, else the top page, else the bottom page. */
export function deciderRoute(pages: readonly StackPage[]): string {
  const page = pages[pages.length - 2] ?? pages[pages.length - 1] ?? pages[0]
  return (page?.route ?? '').replace(/^\/+/, '')
}

/**
 * Leaves the page that just logged the user in: relaunch at the mine page, or back one page. Another
 * account than the one whose login ended also relaunches: the pages below show that account's records.
 */
export function returnAfterLogin(relaunchFrom: readonly string[] = TOP_LEVEL_ROUTES): Promise<void> {
  const route = deciderRoute(platform.router.getCurrentPages())
  return leaveAfterLogin(() => (relaunchFrom.includes(route) ? platform.router.reLaunch(mineRoute()) : platform.router.navigateBack()))
}

/**
 * Whether the account now logged in is another than the one whose expired login left its pages open;
 * asked once per login (every way in asks, even when its page has gone).
 */
export function takeAccountSwitch(): boolean {
  const userStore = useUserStore()
  const ended = userStore.endedUserId
  userStore.endedUserId = undefined
  return ended !== undefined && ended !== Number(userStore.userInfo.id)
}

/** Leaves by `back` unless another account logged in, which starts again at the mine page. */
export function leaveAfterLogin(back: () => Promise<void>): Promise<void> {
  return takeAccountSwitch() ? platform.router.reLaunch(mineRoute()) : back()
}
