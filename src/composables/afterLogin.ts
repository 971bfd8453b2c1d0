import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { mineRoute } from '@/config/routes'
import type { StackPage } from '@/platform/router/types'

/** Coming from one of these, a login restarts the app at the mine page. */
export const TOP_LEVEL_ROUTES: readonly string[] = [ROUTES.mine, ROUTES.assistant, ROUTES.mall, ROUTES.home]

/** The page below the top one, else the top page, else the bottom page. */
export function deciderRoute(pages: readonly StackPage[]): string {
  const page = pages[pages.length - 2] ?? pages[pages.length - 1] ?? pages[0]
  return (page?.route ?? '').replace(/^\/+/, '')
}

/** Leaves the page that just logged the user in: relaunch at the mine page, or back one page. */
export function returnAfterLogin(relaunchFrom: readonly string[] = TOP_LEVEL_ROUTES): Promise<void> {
  const route = deciderRoute(platform.router.getCurrentPages())
  if (relaunchFrom.includes(route)) return platform.router.reLaunch(mineRoute())
  return platform.router.navigateBack()
}
