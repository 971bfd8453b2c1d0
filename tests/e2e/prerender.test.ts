/*
 * Checks the home page's static frame from the served HTML through to the running app: first with
 * scripts off, then as raw text, then by paint timing, and finally once the live page has replaced
 * it. The tests share one demo service through `env`, and each opens its own browser context or
 * fetches the HTML directly, so a city chosen in one test does not reach the next. Locators are
 * scoped with `host(route)` where more than one page may be in the document.
 */
import { describe, expect, it } from 'vitest'
import { host, openRoute, phoneContext, recordCalls, useDemo } from './harness'

const env = useDemo()

describe('the pre-rendered home frame', () => {
  it('is in the HTML itself, before any script runs', async () => {
    // With JavaScript off, anything visible here can come only from the HTML and its style sheet,
    // so a frame drawn by the app cannot pass this test.
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, javaScriptEnabled: false })
    const page = await context.newPage()
    await page.goto(env.demo.baseURL + '/')
    for (const part of ['.home__header', '.search-bar', '.home-tiles', '.my-tabbar']) expect(await page.locator(part).isVisible()).toBe(true)
    expect(await page.locator('.search-bar__city-name').textContent()).toBe('深圳市')
    await context.close()
  })

  it('names one script and one style sheet in its head: each file it names is an answer handled while the frame is parsed', async () => {
    const html = await (await fetch(env.demo.baseURL + '/')).text()
    // Only the head is searched; script tags in the body do not count towards the limit of one.
    const head = html.slice(0, html.indexOf('</head>'))
    expect(head.match(/<script\b[^>]*>/g)).toEqual([expect.stringMatching(/^<script type="module"/)])
    expect(head.match(/<link rel="stylesheet"[^>]*>/g)).toHaveLength(1)
    expect(head).not.toContain('modulepreload')
  })

  it('is first drawn whole: nothing is painted before the parser is through the frame', async () => {
    const context = await phoneContext(env.browser)
    // A slow phone, where the parser stops part-way and a drawing could come in between.
    await context.addInitScript(`new MutationObserver(function () {
      if (window.__whole === undefined && ['.home__header', '.search-bar', '.home-tiles', '.my-tabbar'].every(function (s) { return document.querySelector(s) }))
        window.__whole = performance.now()
    }).observe(document, { childList: true, subtree: true })`)
    // The init script runs again in each new document, so every run gets its own `__whole`. Paint
    // timing varies from load to load, and three loads give an early paint more chances to show.
    for (let run = 0; run < 3; run++) {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      // The slowdown has to be set before `goto`, or the parser could be through the frame at full
      // speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(env.demo.baseURL + '/')
      const [whole, painted] = await page.evaluate(async () => {
        while (!performance.getEntriesByName('first-paint').length) await new Promise((r) => setTimeout(r, 50))
        return [(window as unknown as { __whole: number }).__whole, performance.getEntriesByName('first-paint')[0].startTime]
      })
      // Both times are milliseconds on the same page clock. With the frame whole at 180, a first
      // paint at 210 passes, while one at 120 means a part of it was drawn early and fails.
      expect(painted).toBeGreaterThanOrEqual(whole)
      await page.close()
    }
    await context.close()
  })

  it('gives way to the live page, which follows the city in the store, also after a relaunch', async () => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, '/')
    const home = page.locator(host('pages/home/index'))
    await home.locator('.card').first().waitFor()
    expect(await page.locator('.home').count()).toBe(1)

    await home.locator('.search-bar__city').click()
    await page.locator(host('pages/subpage/region-selection/index')).locator('.city-index__tag', { hasText: '广州市' }).click()
    await expect.poll(() => home.locator('.search-bar__city-name').textContent()).toBe('广州市')

    // A reconnect relaunches the app on a new home page: it must not fall back to the frame's default city.
    const requests = recordCalls(page, 'web/properties/user_properties_list')
    // The recorder is attached just before this, so `requests[0]` is the first list call after the
    // reconnect. A call for the default city sent ahead of the right one would therefore be
    // caught.
    await context.setOffline(true)
    await context.setOffline(false)
    await expect.poll(() => requests.length).toBeGreaterThan(0)
    const relaunched = page.locator(host('pages/home/index'))
    expect(await relaunched.locator('.search-bar__city-name').textContent()).toBe('广州市')
    expect(requests[0]).toMatchObject({ page: '1', city_id: '335' })
    const addresses = () => relaunched.locator('.card__addr').allTextContents()
    // `every` is true for an empty list, so the length check keeps a list that is still loading
    // from passing.
    await expect.poll(async () => (await addresses()).length > 0 && (await addresses()).every((a) => a.includes('广州市'))).toBe(true)
    await context.close()
  })

  it('leaves nothing behind on a cold open of another page', async () => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, '/pages/subpage/search/index')
    await page.locator(host('pages/subpage/search/index')).waitFor()
    // A single page host and no home tiles show that the frame was removed, not just covered by
    // the search page.
    expect(await page.locator('.page-host').count()).toBe(1)
    expect(await page.locator('.home-tiles').count()).toBe(0)
    await context.close()
  })
})
