/*
 * Checks that the customer service page shows the address it was opened with and leaves by itself,
 * either after about 16 seconds or as soon as it is shown again. The page is opened above two
 * others, so the stack left behind tells whether exactly one page was closed. All waiting is done
 * on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { detailsRoute, onlineServiceRoute } from '@/config/routes'
import { useStores } from '@/store'
import { later, openPages, routes, sim, topPage } from '@/test/harness'
import OnlineServicePage from './index.vue'

const open = async (url = 'https://kf.example.com/chat') => {
  // The address travels through the store, not the route, so it is set before the page opens.
  useStores().globalStore.onlineServiceUrl = url
  return openPages({ [ROUTES.onlineService]: OnlineServicePage }, '/pages/mine/index', '/pages/subpage/about-us/index', onlineServiceRoute())
}
const appVisible = (visible: boolean) => {
  // Calls the listeners directly, as if the whole app had been hidden or shown.
  for (const cb of sim().visibilityListeners) cb(visible)
}
const ABOUT_AND_SERVICE = [ROUTES.mine, ROUTES.aboutUs, ROUTES.onlineService]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('online service', () => {
  it('shows the address it was opened with and closes itself about 16 s later', async () => {
    const w = await open()
    // Changed after opening, to show that the page keeps the address it started with.
    useStores().globalStore.onlineServiceUrl = 'https://other.example.com'
    await later(0)
    expect(topPage(w).get('[data-test="web-view"]').attributes('src')).toBe('https://kf.example.com/chat')
    // At 15 s the page must still be there; one more second closes it.
    await later(15_000)
    expect(routes()).toEqual(ABOUT_AND_SERVICE)
    await later(1000)
    expect(routes()).toEqual([ROUTES.mine, ROUTES.aboutUs])
  })

  it.each([
    { what: 'the app in the background', hide: () => appVisible(false), show: () => appVisible(true) },
    {
      what: 'a page over it',
      hide: () => void platform.router.navigateTo(detailsRoute(1)),
      show: () => void platform.router.navigateBack(),
    },
  ])('closes at once when shown again after $what', async ({ hide, show }) => {
    await open()
    await later(2000)
    hide()
    await later(0)
    show()
    await later(0)
    expect(routes()).toEqual([ROUTES.mine, ROUTES.aboutUs])
  })

  it('never goes back from another page once left by hand', async () => {
    await open()
    await later(5000)
    await platform.router.navigateBack()
    // 25 s in all, well past the closing time. A timer still running would also remove the page
    // beneath.
    await later(20_000)
    expect(routes()).toEqual([ROUTES.mine, ROUTES.aboutUs])
  })

  it('loads no address that is not a web one, and still closes itself', async () => {
    const w = await open('javascript:alert(1)')
    expect(topPage(w).find('[data-test="web-view"]').exists()).toBe(false)
    await later(16_000)
    expect(routes()).toEqual([ROUTES.mine, ROUTES.aboutUs])
  })
})
