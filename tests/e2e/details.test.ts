/*
 * Follows a house from the home list to its details page and back, watching both the address and
 * what is on screen. The first test leaves the picture preview in two ways and then checks that
 * the history still leads home. The second logs in, marks a house as a favourite and looks for the
 * mark on the home card and in the service's own list.
 */
import { describe, expect, it } from 'vitest'
import { demoLogin, openRoute, phoneContext, useDemo, host } from './harness'

const env = useDemo()

describe('house details', () => {
  it('previews the pictures full screen; the back button and the close button close the preview, not the page', async () => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, '/pages/home/index')
    await page.locator('.card').first().click()
    const details = page.locator(host('pages/subpage/details/index'))
    await details.locator('.gallery__item').first().waitFor()

    await details.locator('.gallery__item').first().click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    // Several overlays may be in the document, so the last visible one is taken. A translucent
    // black would read as rgba, so this value also proves that the backdrop is opaque.
    const overlay = page.locator('.van-overlay:visible').last()
    expect(await overlay.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')
    expect(await preview.locator('.van-image-preview__index').textContent()).toMatch(/^1 \/ \d+$/)
    // This step back must be used up by the preview alone: it hides, and the path stays that of
    // the details page.
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    expect(new URL(page.url()).pathname).toBe('/pages/subpage/details/index')
    await details.waitFor({ state: 'visible' })

    await details.locator('.gallery__item').first().click()
    await preview.waitFor()
    await preview.locator('.van-image-preview__close-icon').click()
    await preview.waitFor({ state: 'hidden' })
    // A late history step after closing would change the address only once the preview is hidden,
    // so it gets 300 ms to show itself before the path is read.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).pathname).toBe('/pages/subpage/details/index')
    // A single step must now reach home; a history entry left over from either preview would keep
    // the details page open.
    await page.goBack()
    await page.locator(host('pages/home/index')).waitFor({ state: 'visible' })
    await context.close()
  })

  it('favourites a house and shows the filled heart on the home card after going back, without a reload', async () => {
    const login = await demoLogin(env.demo)
    const context = await phoneContext(env.browser, { login })
    const page = await openRoute(context, env.demo.baseURL, '/pages/home/index')
    const home = page.locator(host('pages/home/index'))
    // Locators are resolved again at each use, and this one stops matching the card once its heart
    // is on. That is why the id is read now and later lookups go by data-id.
    const card = home.locator('.card:has(.card__heart:not(.is-on))').first()
    await card.waitFor()
    const id = await card.getAttribute('data-id')
    // Counts document loads from here on. The listener is added after home has loaded, or that
    // first load would be counted as well.
    let documents = 0
    page.on('request', (req) => {
      if (req.resourceType() === 'document') documents++
    })

    await card.click()
    const details = page.locator(host('pages/subpage/details/index'))
    await details.locator('.summary__heart').waitFor()
    expect(new URL(page.url()).searchParams.get('id')).toBe(id)
    await details.locator('.summary__heart').click()
    await details.locator('.summary__heart .van-icon-like').waitFor()
    await page.getByText('收藏成功').waitFor()

    await page.locator(`${host('pages/subpage/details/index')} .nav-bar__back`).click()
    await home.waitFor({ state: 'visible' })
    // Polled, since the heart may be redrawn a moment after home is visible again.
    await expect.poll(() => home.locator(`.card[data-id="${id}"] .card__heart`).getAttribute('class')).toContain('is-on')
    // Zero document requests mean that the way to the details page and back stayed inside the
    // running app.
    expect(documents).toBe(0)

    // The service kept it: the footprint list of favourites holds the house.
    const list = await env.demo.api<{ list: Array<{ id: number }> }>(
      'get',
      `user/user_browse/user_browse_list?page=1&per_page=10&type=2&user_id=${login.userInfo.id}`,
      undefined,
      login.token,
    )
    // The id read from data-id is text, so the service's ids are turned into strings before
    // comparing.
    expect(list.data.list.map((h) => String(h.id))).toContain(id)
    await context.close()
  })
})
