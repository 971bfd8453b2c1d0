/*
 * Checks the home page's listing in a browser against the replies that feed it. `openHome` loads
 * the page and hands back the first listing reply, and `applyOther` works the "其他" filter tab and
 * returns the reply its apply button brings. Both go through `nextListingReply`, which has to be
 * called before the action that causes the request. The tests then compare three things: the query
 * that was sent, the total that came back and the cards on screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nextReply, phoneContext, topPage, useDemo } from './harness'

const env = useDemo()

/** The next listing reply: its query and its total. */
async function nextListingReply(page: Page) {
  // `size` counts the rows of this reply alone and `count` can be larger: the first test sees a
  // `count` above 10 with 10 cards shown.
  const { query, body } = await nextReply<{ count: number; list: unknown[] }>(page, 'web/properties/user_properties_list')
  return { query, count: body.data.count, size: body.data.list.length }
}

async function openHome() {
  const context = await phoneContext(env.browser)
  const page = await context.newPage()
  // The wait starts before the navigation and is awaited only in the return, because a wait begun
  // after `goto` could miss a reply that had already come.
  const first = nextListingReply(page)
  await page.goto(env.demo.baseURL + '/')
  const home = topPage(page)
  await home.locator('.card').first().waitFor()
  return { context, page, home, first: await first }
}

async function applyOther(page: Page, choice: '合租' | null) {
  const home = topPage(page)
  await home.locator('.van-dropdown-menu__item', { hasText: '其他' }).click()
  const panel = home.locator('.van-dropdown-item__content:visible')
  if (choice) await panel.getByRole('button', { name: choice, exact: true }).click()
  else await panel.getByRole('button', { name: '全部重置' }).click()
  // Begun after the choice but before the apply button, so the reply returned is one that follows
  // the tap on that button.
  const reply = nextListingReply(page)
  await panel.getByRole('button', { name: '筛选房源' }).click()
  return reply
}

describe('home page', () => {
  it('lists the current city and loads a second page on scroll', async () => {
    const { context, page, home, first } = await openHome()
    expect(first.query.get('city_id')).toBe('336')
    expect(first.query.get('page')).toBe('1')
    expect(first.count).toBeGreaterThan(10)
    await expect.poll(() => home.locator('.card').count()).toBe(10)
    for (const addr of await home.locator('.card__addr').allTextContents()) expect(addr).toContain('深圳')
    await expect.poll(() => home.locator('[data-test="load-more"]').textContent()).toContain('上拉加载')

    const second = nextListingReply(page)
    // The scrolling happens inside the page host's own element, so scrolling the window would not
    // reach the end of the list.
    await home.locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const reply = await second
    expect(reply.query.get('page')).toBe('2')
    // The second page is added below the first: with 7 rows in the reply, 17 cards are expected.
    await expect.poll(() => home.locator('.card').count()).toBe(10 + reply.size)
    await context.close()
  })

  it('opens a filter tab down to the bottom of the window, with its buttons on screen', async () => {
    const { context, page, home } = await openHome()
    await home.locator('.van-dropdown-menu__item', { hasText: '户型' }).click()
    const content = home.locator('.van-dropdown-item__content:visible')
    await content.getByText('大单间').waitFor()
    // Gives the panel time to stop moving, since the boxes below are measured once and not polled.
    await page.waitForTimeout(400)
    const box = (await content.boundingBox())!
    const bar = (await home.locator('.van-dropdown-menu__bar').boundingBox())!
    const height = page.viewportSize()!.height
    // The panel's top must meet the bar's bottom with under 2 pixels of slack: a bar at y 100 and
    // 48 high puts it between 146 and 150.
    expect(Math.abs(box.y - (bar.y + bar.height))).toBeLessThan(2)
    expect(Math.abs(box.y + box.height - height)).toBeLessThan(2)
    const apply = (await content.getByRole('button', { name: '筛选房源' }).boundingBox())!
    expect(apply.y + apply.height).toBeLessThanOrEqual(height)
    await context.close()
  })

  it('narrows the list with a filter and widens it again with a reset', async () => {
    const { context, page, home, first } = await openHome()

    const shared = await applyOther(page, '合租')
    expect(shared.query.get('lease_type')).toBe('2')
    expect(shared.query.get('page')).toBe('1')
    expect(shared.count).toBeGreaterThan(0)
    expect(shared.count).toBeLessThan(first.count)
    // A page holds 10 cards at most, so 4 matches give 4 cards and 23 matches give 10.
    await expect.poll(() => home.locator('.card').count()).toBe(Math.min(10, shared.count))
    for (const facts of await home.locator('.card__facts').allTextContents()) expect(facts.startsWith('合租')).toBe(true)
    await expect.poll(() => home.locator('.van-dropdown-menu__item').nth(4).textContent()).toContain('✓ 其他')

    const all = await applyOther(page, null)
    expect(all.query.get('lease_type')).toBe('')
    expect(all.count).toBe(first.count)
    await expect.poll(() => home.locator('.card').count()).toBe(10)
    // The exact match proves the "✓" is gone, which a `toContain` would not.
    await expect.poll(() => home.locator('.van-dropdown-menu__item').nth(4).textContent()).toBe('其他')
    await context.close()
  })
})
