/*
 * Drives the two ways of changing where listings are looked for: a place found by search, and a
 * city picked from the index. Each test attaches `listingRequests` to the page and compares what
 * the app asked the service for with what the cards then show. The recorded array keeps growing
 * while the test runs, so its last entry is the latest request at the moment it is read.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, phoneContext, recordCalls, topPage, useDemo, host } from './harness'

const env = useDemo()

const listingRequests = (page: Page) => recordCalls(page, 'web/properties/user_properties_list')

describe('search and city choice', () => {
  it('finds a station and opens the listing page around it with distances shown', async () => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, '/pages/home/index')
    const requests = listingRequests(page)
    await page.locator(`${host('pages/home/index')} .search-bar__box`).click()
    const search = page.locator(host('pages/subpage/search/index'))
    await search.waitFor()

    // The query has spaces around and inside it, yet the marked text below is expected without
    // them: the search has to ignore spaces for the station to be found.
    await search.locator('input').fill(' 车公 庙 ')
    await search.locator('.search-page__go').click()
    const row = search.locator('.places__row', { hasText: '车公庙站' })
    await row.waitFor()
    expect(await search.locator('.places__mark').first().textContent()).toBe('车公庙')

    await row.click()
    const listing = page.locator(host('pages/subpage/housing-resource/index'))
    await listing.waitFor()
    // The search page made way for the listing page.
    expect(await page.locator(host('pages/subpage/search/index')).count()).toBe(0)
    expect(await listing.locator('.search-bar__text').textContent()).toBe('车公庙站')

    await listing.locator('.card').first().waitFor()
    const distances = await listing.locator('.card__dist', { hasText: '距离筛选位置' }).allTextContents()
    expect(distances.length).toBeGreaterThan(0)
    // The pattern takes whole or decimal figures in either unit, such as 850m or 1.2km, and
    // rejects a label without a number.
    expect(distances[0]).toMatch(/^距离筛选位置\d+(\.\d+)?(m|km)$/)
    const asked = requests.at(-1)!
    // A missing coordinate becomes `NaN`, which is not greater than anything, so these bounds also
    // prove that both values were sent.
    expect(Number(asked.search_lng)).toBeGreaterThan(113)
    expect(Number(asked.search_lat)).toBeGreaterThan(22)
    await context.close()
  })

  it('reloads the home list for another chosen city', async () => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, '/pages/home/index')
    const home = page.locator(host('pages/home/index'))
    await home.locator('.card').first().waitFor()
    // Recording starts after the first cards are in, which keeps the home page's opening request
    // out of the list.
    const requests = listingRequests(page)

    await home.locator('.search-bar__city').click()
    const cities = page.locator(host('pages/subpage/region-selection/index'))
    await cities.locator('.city-index__tag', { hasText: '广州市' }).click()

    await home.waitFor({ state: 'visible' })
    await expect.poll(() => home.locator('.search-bar__city-name').textContent()).toBe('广州市')
    // The poll waits until the city's request has been sent; only then is the last entry worth
    // checking. Page 1 in it shows that the list starts over instead of continuing from the old
    // city's page.
    await expect.poll(() => requests.map((r) => r.city_id)).toContain('335')
    expect(requests.at(-1)).toMatchObject({ page: '1', city_id: '335', province_id: '19' })
    // The old cards give way to that city's houses.
    const addresses = () => home.locator('.card__addr').allTextContents()
    await expect.poll(async () => (await addresses()).length > 0 && (await addresses()).every((a) => a.includes('广州市'))).toBe(true)

    expect(await topPage(page).getAttribute('data-route')).toBe('pages/home/index')
    const stored = await page.evaluate(() => localStorage.getItem('cityHistory'))
    // The exact match means the history holds the chosen city once and nothing else, so the city
    // shown at the start must not be stored.
    expect(JSON.parse(stored!).map((c: { name: string }) => c.name)).toEqual(['广州市'])
    await context.close()
  })
})
