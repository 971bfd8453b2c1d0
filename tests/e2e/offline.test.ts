/*
 * Checks the parts that make the web build installable and usable without a network: the manifest
 * with its icons, and the service worker that caches the app's shell. The worker tests open their
 * phone context with service workers switched on and wait until the worker is active before they
 * rely on it. Together they hold one rule: the shell may come from a cache, but answers from the
 * service may not.
 */
import { describe, expect, it } from 'vitest'
import { phoneContext, topPage, useDemo } from './harness'

const env = useDemo()

describe('installable app shell', () => {
  it('names the app, its icons and the home tab in the manifest', async () => {
    const res = await fetch(`${env.demo.baseURL}/manifest.webmanifest`)
    expect(res.headers.get('content-type')).toContain('application/manifest+json')
    const manifest = (await res.json()) as { name: string; display: string; start_url: string; icons: Array<{ src: string; sizes: string }> }
    expect(manifest).toMatchObject({ name: '栖岚租赁', display: 'standalone', start_url: '/pages/home/index' })
    expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512'])
    for (const icon of manifest.icons) {
      // The icon path is appended to the base URL, so the manifest has to give it from the root,
      // with a leading slash.
      const png = await fetch(env.demo.baseURL + icon.src)
      expect(png.headers.get('content-type')).toBe('image/png')
    }
  })

  it('opens the home frame offline on a repeat visit, and loads the list once the network is back', async () => {
    const context = await phoneContext(env.browser, { serviceWorker: true })
    const page = await context.newPage()
    await page.goto(env.demo.baseURL + '/')
    // A card on screen shows that the first visit loaded both the shell and live data, so the
    // missing cards later are due to the lost network.
    await topPage(page).locator('.card').first().waitFor()
    // The worker has cached the shell once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })

    await context.setOffline(true)
    // Collecting starts only now, so the API calls of the first, online visit are not counted.
    const calls: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(r.url())
    })
    await page.goto(env.demo.baseURL + '/pages/home/index')
    const home = topPage(page)
    await home.locator('.home__header').waitFor()
    // Chromium's offline emulation does not reach a new document's navigator.onLine: say it to the page itself.
    const cdp = await context.newCDPSession(page)
    // Only the offline flag changes between calls: zero latency and -1 for both throughputs leave
    // the connection unthrottled.
    const network = (offline: boolean) =>
      cdp.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await network(true)
    await expect.poll(() => home.getByText('网络不可用').isVisible()).toBe(true)
    expect(await home.locator('.my-tabbar').isVisible()).toBe(true)
    // The worker never answers for the service: no card comes from a cache.
    expect(await home.locator('.card').count()).toBe(0)

    // Both switches have to be lifted, the context's and the one set on this page through the
    // debugging session; either alone would keep the page offline.
    await context.setOffline(false)
    await network(false)
    await home.locator('.card').first().waitFor()
    expect(await home.getByText('网络不可用').isVisible()).toBe(false)
    expect(calls.some((u) => u.includes('web/properties/user_properties_list'))).toBe(true)
    await context.close()
  })

  it('keeps service answers out of its caches', async () => {
    const context = await phoneContext(env.browser, { serviceWorker: true })
    const page = await context.newPage()
    await page.goto(env.demo.baseURL + '/')
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    // The first load may have run before the worker was in control. Loading again with it active
    // sends the list request past the worker, without which finding no API path in the caches
    // would prove little.
    await page.reload()
    await topPage(page).locator('.card').first().waitFor()
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      // Goes through every cache of the origin by name, so an API answer stored under an
      // unexpected cache name would be found as well.
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
      }
      return urls
    })
    // These two checks show that the caches are filled; the empty result for API paths below would
    // otherwise also hold if nothing had been cached.
    expect(cached).toContain('/index.html')
    expect(cached.some((u) => u.startsWith('/assets/'))).toBe(true)
    expect(cached.filter((u) => u.startsWith('/api/'))).toEqual([])
    await context.close()
  })
})
