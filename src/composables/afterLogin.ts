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
  const userStore = useUserStore()
  const ended = userStore.endedUserId
  userStore.endedUserId = undefined
  const switched = ended !== undefined && ended !== Number(userStore.userInfo.id)
  const route = deciderRoute(platform.router.getCurrentPages())
  if (switched || relaunchFrom.includes(route)) return platform.router.reLaunch(mineRoute())
  return platform.router.navigateBack()
}
