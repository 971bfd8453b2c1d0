/*
 * Checks how the app moves between pages: pushing one, using the browser's history, reloading, and
 * opening addresses directly. The tests share one service process and one browser, and each has
 * its own context without a login. Where the app has arrived is judged by the page's host element,
 * in most steps together with the path or title.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { host, launchBrowser, openRoute, phoneContext, startDemoProcess } from './harness'

// This file runs against the demo service started the way the README starts it.
let demo: { baseURL: string; stop: () => void }
let browser: Browser

// The service comes first and resolves with its address, so baseURL is ready for the tests. If it
// fails to start, no browser is launched.
beforeAll(async () => {
  demo = await startDemoProcess()
  browser = await launchBrowser()
})

afterAll(async () => {
  // Setup may have stopped halfway, leaving either variable unset, so both calls are optional.
  await browser?.close()
  demo?.stop()
})

describe('app frame in the browser', () => {
  it('opens the home tab, pushes a page, comes back with the browser back button and reloads a deep route', async () => {
    const context = await phoneContext(browser)
    const page = await openRoute(context, demo.baseURL, '/')
    await page.locator(host('pages/home/index')).waitFor()
    expect(await page.title()).toBe('首页')

    await page.locator('.search-bar__city').first().click()
    await page.locator(host('pages/subpage/region-selection/index')).waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/subpage/region-selection/index')
    expect(await page.title()).toBe('选择城市')
    // The home page stays mounted underneath, hidden.
    await expect.poll(() => page.locator(host('pages/home/index')).isHidden()).toBe(true)

    await page.goBack()
    await page.locator(host('pages/home/index')).waitFor({ state: 'visible' })
    // Home was only hidden while covered, but a page that has been left must be gone from the
    // document.
    await expect.poll(() => page.locator(host('pages/subpage/region-selection/index')).count()).toBe(0)
    expect(new URL(page.url()).pathname).toBe('/pages/home/index')

    // Both this goto and the reload below request the deep path from the service, so the app has
    // to open the page from its address alone.
    await page.goto(`${demo.baseURL}/pages/subpage/region-selection/index`)
    await page.locator(host('pages/subpage/region-selection/index')).waitFor()
    await page.reload()
    await page.locator(host('pages/subpage/region-selection/index')).waitFor()
    // A single host shows that nothing is mounted beneath after a cold load, unlike before, when
    // home lay hidden under this page.
    expect(await page.locator('.page-host').count()).toBe(1)
    await context.close()
  })

  it('takes the back arrow of a page opened cold to the home tab, and an unknown route to home', async () => {
    const context = await phoneContext(browser)
    const page = await openRoute(context, demo.baseURL, '/pages/subpage/about-us/index')
    // openRoute made this the first page of a new tab, so the arrow has no earlier app page to
    // return to.
    await page.locator('.nav-bar__back').click()
    await page.locator(host('pages/home/index')).waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/home/index')

    await page.goto(`${demo.baseURL}/pages/nowhere/index`)
    await page.locator(host('pages/home/index')).waitFor()
    await context.close()
  })
})
