/*
 * Reads the help pages as a visitor without a login: a guide reached through the tree, a guide
 * found by search, and an answer opened from the question centre. The tests share one demo
 * service, and each works in its own context, inside the host of the page it is on. Content that
 * may arrive late is polled, and what is already there is read once.
 */
import { describe, expect, it } from 'vitest'
import { host, openRoute, phoneContext, useDemo } from './harness'

const env = useDemo()

describe('help centre', () => {
  it('reads a guide article with its steps and pictures', async () => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, '/pages/subpage/operationGuide/index')
    const guide = page.locator(host('pages/subpage/operationGuide/index'))
    // No wait is needed between the two taps, because click itself waits until its row is visible.
    await guide.locator('.tree-node__row', { hasText: '找房看房' }).click()
    await guide.locator('.tree-node__row', { hasText: '搜索房源' }).click()
    const steps = guide.locator('[data-test="step"]')
    await expect.poll(() => steps.count()).toBe(3)
    expect(await steps.locator('.help-doc__step-title').allTextContents()).toEqual(['打开搜索', '选择地点', '筛选条件'])
    const picture = steps.first().locator('img')
    // complete is also true for a picture that failed to load, so its natural width must be above
    // zero. While it is still loading the expression gives false, which fails the check, and the
    // poll tries again.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // isVisible answers at once and is false for an absent element too, so a side bar that is
    // hidden or not rendered passes.
    expect(await guide.locator('[data-test="side-bar"]').isVisible()).toBe(false)
    await context.close()
  })

  it('finds a guide by search and shows its rich text', async () => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, '/pages/subpage/operationGuide/index')
    const guide = page.locator(host('pages/subpage/operationGuide/index'))
    await guide.getByPlaceholder('搜索指引').fill('账单')
    await guide.getByPlaceholder('搜索指引').press('Enter')
    // Comparing the whole list means that the other branches must be gone; the poll gives the tree
    // time to narrow after Enter.
    await expect.poll(() => guide.locator('.tree-node__name').allTextContents()).toEqual(['租后服务', '缴费', '账单支付'])
    await expect.poll(() => guide.locator('[data-test="rich"] td').first().textContent()).toBe('微信支付')
    await context.close()
  })

  it('searches the question centre and opens an answer', async () => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, '/pages/subpage/problemCenter/index')
    const centre = page.locator(host('pages/subpage/problemCenter/index'))
    // Waiting for all 11 questions first shows that the list has loaded, so the two titles below
    // are a result of the search.
    await expect.poll(() => centre.locator('[data-test="question"]').count()).toBe(11)
    await centre.getByPlaceholder('搜索问题内容...').fill('账单')
    await centre.getByPlaceholder('搜索问题内容...').press('Enter')
    await expect.poll(() => centre.locator('.questions__title').allTextContents()).toEqual(['账单支付后为什么显示“支付中”？', '账单逾期会怎样？'])
    await centre.getByText('账单逾期会怎样？').click()
    // The answer opens on a page of its own, so lookups move to that page's host.
    const detail = page.locator(host('pages/subpage/guideDetail/index'))
    await expect.poll(() => detail.locator('[data-test="rich"]').textContent()).toContain('逾期账单会标记为“已逾期”')
    await context.close()
  })
})
