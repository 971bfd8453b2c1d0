/*
 * Follows points through the app in both directions: earned by claiming a task, then spent on a
 * voucher and on physical goods. The demo is reset before each test, and balances are compared
 * with the value read just before the action, so no test depends on a fixed starting balance.
 * After an exchange the tests move on to the record pages, to see that what the shop deducted is
 * also what the service wrote down.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemo } from './harness'
import { numberIn, pageOf, pointsPhone } from './points'

const env = useDemo()
beforeEach(() => env.demo.reset())

const WELFARE = '/pages/userSettings/points-activity/index'
const SHOP = '/pages/userSettings/points-redemption/index'
const RECORDS = '/pages/userSettings/exchange-record/index'
const LEDGER = '/pages/userSettings/score-record/index'

describe('points in the browser', () => {
  it('claims a task reward in the welfare centre', async () => {
    const { context, page, token } = await pointsPhone(env, '/pages/mine/index')
    // A finished video of the daily task, as a phone would report it.
    const ad = { adpid: 'demo-video-a', ad_id: 301 }
    // The video is registered first and then reported complete under the same ad_id, 301; the task
    // reward can be claimed only after both calls.
    await env.demo.api('post', 'web/points/watch_ad', { ...ad, ad_type: 3, watch_ad_type: 2, activity_id: '', task_id: 1 }, token)
    await env.demo.api('post', 'web/points/is_watch_ad_complete', { ad_id: 301, is_watch_status: 1 }, token)

    // The page is loaded after the two calls, so the card is built from a state in which the
    // reward is already waiting.
    await page.goto(env.demo.baseURL + WELFARE)
    const welfare = pageOf(page, WELFARE)
    const card = welfare.locator('.task-card', { hasText: '每日观看视频' })
    await card.locator('.task-card__badge', { hasText: '领取奖励' }).waitFor()
    // Read before the card is clicked, since claiming changes the number.
    const before = await numberIn(page, '[data-test="welfare-points"]')
    await card.click()
    expect(await welfare.locator('.points-pop__points').textContent()).toBe('20积分')
    await welfare.locator('.points-pop__claim').click()
    await page.getByText('领取成功').waitFor()
    // The pop-up has to leave the document before the card and balance underneath are checked.
    await welfare.locator('.points-pop').waitFor({ state: 'detached' })
    await expect.poll(() => numberIn(page, '[data-test="welfare-points"]')).toBe(before + 20)
    // One of the day's three videos is done and its reward taken, so the card offers the task
    // again with the counter at 1 of 3.
    await expect.poll(() => card.locator('.task-card__badge').textContent()).toBe('去完成')
    expect(await card.locator('.task-card__counter').textContent()).toBe('(1/3)')
    await context.close()
  })

  it('exchanges a voucher and finds it in the exchange records and the points record', async () => {
    const { context, page } = await pointsPhone(env, SHOP)
    const shop = pageOf(page, SHOP)
    await shop.locator('.goods-card').first().waitFor()
    const before = await numberIn(page, '[data-test="shop-points"]')
    await shop.locator('.goods-card', { hasText: '10元租金抵扣券' }).click()
    await shop.locator('.goods-sheet__action', { hasText: '立即兑换' }).click()
    // The dialog repeats the price and the name, which ties the 100 points deducted below to this
    // very item.
    expect(await shop.locator('.my-modal__content').textContent()).toBe('确认消耗100积分兑换10元租金抵扣券吗？')
    await shop.locator('.my-modal__btn--confirm').click()
    await page.getByText('兑换成功').waitFor()
    // The balance refreshes after the success message, so it is polled. Starting from 500, it
    // would have to reach 400.
    await expect.poll(() => numberIn(page, '[data-test="shop-points"]')).toBe(before - 100)

    await shop.locator('.shop__records').click()
    const records = pageOf(page, RECORDS)
    const newest = records.locator('.exchange-card').first()
    await newest.waitFor()
    expect(await newest.locator('.exchange-card__name').textContent()).toBe('10元租金抵扣券')
    expect(await newest.locator('.exchange-card__badge').textContent()).toBe('已完成')
    // The same expected balance is checked on the shop, the record page and the ledger, so all
    // three have to agree after the exchange.
    expect(await numberIn(page, '[data-test="available"]')).toBe(before - 100)

    await page.goto(env.demo.baseURL + LEDGER)
    const ledger = pageOf(page, LEDGER)
    const row = ledger.locator('.ledger__row').first()
    await row.waitFor()
    expect(await row.locator('.ledger__title').textContent()).toBe('积分兑换')
    // The ledger writes spending with its sign, so the 100 points appear as a negative amount.
    expect(await row.locator('.ledger__amount').textContent()).toBe('-100')
    expect(await row.locator('.ledger__remark').textContent()).toBe('10元租金抵扣券')
    await expect.poll(() => numberIn(page, '[data-test="ledger-points"]')).toBe(before - 100)
    await context.close()
  })
})

describe('an exchange of physical goods in the browser', () => {
  it('ships to the address in use: the sheet shows it spaced, the record holds it run together', async () => {
    const { context, page } = await pointsPhone(env, SHOP)
    const shop = pageOf(page, SHOP)
    await shop.locator('.goods-card').first().waitFor()
    await shop.locator('.van-tab', { hasText: '实物好礼' }).click()
    await shop.locator('.goods-card', { hasText: '栖岚定制马克杯' }).click()
    const address = shop.locator('[data-test="sheet-address"]')
    // The address is loaded separately from the goods, so its text is polled before the exact line
    // below is read once.
    await expect.poll(() => address.textContent()).toContain('林思岚 13800138000')
    expect(await address.locator('.goods-sheet__line').textContent()).toBe('广东省 深圳市 南山区 科技园南区高新南七道18号 栖岚公寓 1201')
    await shop.locator('.goods-sheet__action', { hasText: '立即兑换' }).click()
    await shop.locator('.my-modal__btn--confirm').click()
    await page.getByText('兑换成功').waitFor()

    await shop.locator('.shop__records').click()
    const newest = pageOf(page, RECORDS).locator('.exchange-card').first()
    // Physical goods start out waiting for shipment, whereas the voucher in the test above is
    // complete at once.
    await newest.locator('.exchange-card__badge', { hasText: '待发货' }).waitFor()
    await newest.locator('.exchange-card__toggle').click()
    // The record drops the spaces between province, city, district and street, but keeps those
    // inside the detailed part as they were typed.
    expect(await newest.locator('.exchange-card__text').allTextContents()).toContain('收货地址：广东省深圳市南山区科技园南区高新南七道18号 栖岚公寓 1201')
    await context.close()
  })
})
