/*
 * Removes a favourite on the footprint page and checks that the home card is not marked
 * afterwards, once by opening the page at its address and once by way of the app's own tabs. Both
 * tests begin with homeWithFavourite, which leaves home open and one house marked in the service.
 * The id it returns ties the home card to the footprint entry, and the context it returns is
 * closed by the test.
 */
import { describe, expect, it } from 'vitest'
import { closeActivity } from './account'
import { demoLogin, host, openRoute, phoneContext, recordCalls, useDemo } from './harness'

const env = useDemo()

/** The home page of the demo tenant, whose first card's house the tenant has just marked as a favourite. */
async function homeWithFavourite() {
  // The reset comes before the login and the page, so either test starts from the seeded
  // favourites whichever ran first.
  await env.demo.reset()
  const login = await demoLogin(env.demo)
  const context = await phoneContext(env.browser, { login })
  const page = await openRoute(context, env.demo.baseURL, '/pages/home/index')
  const home = page.locator(host('pages/home/index'))
  const firstCard = home.locator('.card').first()
  await firstCard.waitFor()
  // data-id is text, while the call below sends the id as a number.
  const id = Number(await firstCard.getAttribute('data-id'))
  // The mark is set by a direct call with the login's token, not by a tap, and home has already
  // been loaded by then.
  await env.demo.api('post', 'user/user_browse/user_browse_add', { user_id: login.userInfo.id, item_id: id, item_type: 1, type: 2 }, login.token)
  return { login, context, page, home, id }
}

describe('footprint', () => {
  it('removes a favourite from the footprint page, and the home card no longer shows it marked', async () => {
    const { login, context, page, home, id } = await homeWithFavourite()

    await page.goto(`${env.demo.baseURL}/pages/subpage/footmark/index?id=${login.userInfo.id}`)
    const footmark = page.locator(host('pages/subpage/footmark/index'))
    await footmark.locator('.van-tab').nth(1).click()
    const entry = footmark.locator(`.browse-card[data-id="${id}"]`)
    await entry.waitFor()
    await entry.locator('.browse-card__remove').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('已取消收藏').waitFor()
    // The entry must leave the document, not merely be hidden, before the test goes back.
    await entry.waitFor({ state: 'detached' })

    // The footprint page was opened with goto, a full page load, so this step back crosses
    // documents instead of staying within the running app.
    await page.goBack()
    await home.waitFor({ state: 'visible' })
    const card = home.locator(`.card[data-id="${id}"] .card__heart`)
    await expect.poll(() => card.getAttribute('class')).not.toContain('is-on')
    await context.close()
  })

  // Through the mine page, as a tenant goes: home stays mounted as a tab page and is shown again.
  it('hands the removal over to the home card, which asks for its mark again when home shows', async () => {
    const { context, page, home, id } = await homeWithFavourite()

    // Pages that stay mounted may each carry a tab bar, so the lookup is limited to the visible
    // one.
    await page.locator('.page-host:visible .my-tabbar__item', { hasText: '我的' }).click()
    await closeActivity(page)
    await page.locator(host('pages/mine/index')).getByText('我的足迹').click()
    const footmark = page.locator(host('pages/subpage/footmark/index'))
    await footmark.locator('.van-tab').nth(1).click()
    await footmark.locator(`.browse-card[data-id="${id}"] .browse-card__remove`).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await footmark.locator(`.browse-card[data-id="${id}"]`).waitFor({ state: 'detached' })

    // Attached only once the removal is done, so earlier requests of home are left out and those
    // made on its return are caught.
    const refreshed = recordCalls(page, 'web/properties/user_properties_info')
    await page.goBack()
    await page.locator('.page-host:visible .my-tabbar__item', { hasText: '首页' }).click()
    await expect.poll(() => home.locator(`.card[data-id="${id}"] .card__heart`).getAttribute('class')).not.toContain('is-on')
    // Query fields are strings, hence String(id). The whole list is compared: for house 7 it must
    // be exactly ['7'], so refreshing other cards or asking twice would fail.
    expect(refreshed.map((q) => q.properties_id)).toEqual([String(id)])
    await context.close()
  })
})
