/*
 * Watches the requests of a browser context while pages are opened, first as a guest walking
 * through the app and then logged in with one route after another. Any request to an origin
 * outside the app and its configured services is collected, and each test ends by expecting that
 * list to be empty. The listener has to be attached before the first page opens, and each stop
 * lets the network settle so that late requests are still counted.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { demoLogin, host, openRoute, phoneContext, topPage, useDemo } from './harness'

const env = useDemo()

/** Every address the context asks for that is neither the app's origin nor a configured service's. */
function foreignRequests(context: BrowserContext, appOrigin: string): string[] {
  const allowed = new Set([appOrigin])
  // An unset variable adds nothing. A base that has a path is reduced to its origin, so other
  // paths on the same host are allowed too.
  for (const base of [process.env.VITE_API_BASE, process.env.VITE_UPLOAD_BASE]) if (base) allowed.add(new URL(base).origin)
  const foreign: string[] = []
  // Listening on the context and not on a page also covers pages opened later. The caller receives
  // the array itself, which keeps filling, so it should be read only at the end of a walk.
  context.on('request', (req) => {
    const url = new URL(req.url())
    // Data and blob URLs carry or refer to content already in the browser, so they reach no other
    // host.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return
    if (!allowed.has(url.origin)) foreign.push(req.url())
  })
  return foreign
}

/** The kit's icon font, as the first icon on screen would load it: it must come from the stylesheet itself. */
async function loadIconFont(page: Page): Promise<string[]> {
  // Some browsers report the family name with its quotes, so they are stripped before comparing.
  // The wait is needed because the face exists only once the stylesheet has been applied.
  await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon'))
  // Asking for a character makes the browser fetch the face even if no icon is drawn yet. One
  // status comes back per matching face, so the expected ['loaded'] also requires that exactly one
  // matches; no match gives an empty list.
  return page.evaluate(async () => (await document.fonts.load('16px vant-icon', '\ue000')).map((f) => f.status))
}

const settled = (page: Page) => page.waitForLoadState('networkidle')

describe('requests stay with the app and its service', () => {
  it('walking the pages as a guest asks no other origin', async () => {
    const context = await phoneContext(env.browser)
    const foreign = foreignRequests(context, env.demo.baseURL)
    const page = await openRoute(context, env.demo.baseURL, '/')
    const home = page.locator(host('pages/home/index'))
    await home.locator('.card').first().waitFor()
    expect(await loadIconFont(page)).toEqual(['loaded'])

    await home.locator('.search-bar__box').click()
    await page.locator(host('pages/subpage/search/index')).waitFor()
    await settled(page)
    await page.goBack()
    await home.locator('.search-bar__city').click()
    await page.locator(host('pages/subpage/region-selection/index')).locator('.city-index__tag').first().waitFor()
    await page.goBack()
    await home.locator('.home__more').click()
    const listing = page.locator(host('pages/subpage/housing-resource/index'))
    await listing.locator('.card').first().click()
    await page.locator(host('pages/subpage/details/index')).locator('.gallery__item').first().waitFor()
    await settled(page)
    await page.goBack()
    await page.goBack()
    await home.locator('.my-tabbar__item', { hasText: '我的' }).click()
    await page.locator(host('pages/mine/index')).waitFor()
    await settled(page)
    // A second page in the same context, so its requests land in the same list as those of the
    // walk.
    const login = await openRoute(context, env.demo.baseURL, '/pages/subpage/login/index')
    await login.locator(host('pages/subpage/login/index')).waitFor()
    await settled(login)
    expect(foreign).toEqual([])
    await context.close()
  })

  it('opening every built page logged in asks no other origin', async () => {
    const context = await phoneContext(env.browser, { login: await demoLogin(env.demo) })
    const foreign = foreignRequests(context, env.demo.baseURL)
    const routes = [
      '/pages/home/index',
      '/pages/mine/index',
      '/pages/subpage/search/index',
      '/pages/subpage/region-selection/index',
      '/pages/subpage/housing-resource/index',
      '/pages/subpage/details/index?id=1',
      '/pages/userSettings/change-password/index',
      '/pages/userSettings/change-phone/index',
      '/pages/userSettings/wx-binding/index',
    ]
    // Each route gets a page of its own, closed before the next, so every one is a full load and
    // not a move inside the running app.
    for (const route of routes) {
      const page = await openRoute(context, env.demo.baseURL, route)
      await topPage(page).waitFor()
      await settled(page)
      await page.close()
    }
    expect(foreign).toEqual([])
    await context.close()
  })
})
