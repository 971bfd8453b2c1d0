import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROUTES } from '../../src/config/pageTable'
import { demoLogin, host, openRoute, phoneContext, topPage, useDemo } from './harness'
import { axeViolations, smallTargets } from './a11y'

const env = useDemo()

// Pages that show a record open on a seeded one.
const QUERY: Partial<Record<keyof typeof ROUTES, string>> = {
  details: '?id=1',
  billDetails: '?id=1',
  leasePact: '?id=2',
  guideDetail: '?id=1',
}

/** What a page shows once its first loads are in. */
async function settled(page: Page): Promise<void> {
  await topPage(page).waitFor()
  await page.waitForLoadState('networkidle').catch(() => {})
  // The kit's pop-ups and transitions end within a few frames.
  await page.waitForTimeout(300)
}

describe('every page of the page table', () => {
  it.each([
    { who: 'a guest', login: false },
    { who: 'the demo tenant', login: true },
  ])('has no serious axe finding and no tap target under 44×44 for $who', async ({ login }) => {
    const context = await phoneContext(env.browser, login ? { login: await demoLogin(env.demo) } : {})
    const findings: string[] = []
    for (const [name, route] of Object.entries(ROUTES) as [keyof typeof ROUTES, string][]) {
      const page = await openRoute(context, env.demo.baseURL, `/${route}${QUERY[name] ?? ''}`)
      await settled(page)
      for (const v of await axeViolations(page)) findings.push(`${route}: ${v.rule} (${v.impact}) ${v.targets.slice(0, 3).join(' | ')}`)
      for (const s of await smallTargets(page)) findings.push(`${route}: ${s.reach} ${s.control}`)
      await page.close()
    }
    await context.close()
    expect(findings).toEqual([])
  }, 300_000)
})

describe('modal focus', () => {
  const focused = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')

  it('the app modal takes focus and gives it back to the delete button that opened it', async () => {
    const context = await phoneContext(env.browser, { login: await demoLogin(env.demo) })
    const page = await openRoute(context, env.demo.baseURL, `/${ROUTES.addressManage}`)
    const remove = page.locator('.address-row__op', { hasText: '删除' }).first()
    await remove.focus()
    await remove.click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => remove.evaluate((el) => el === document.activeElement)).toBe(true)
    await context.close()
  })

  it("the kit's dialog is named, takes focus and gives it back to the button that opened it", async () => {
    const context = await phoneContext(env.browser, { login: await demoLogin(env.demo) })
    const page = await openRoute(context, env.demo.baseURL, `/${ROUTES.details}?id=1`)
    const steward = page.getByRole('button', { name: '联系管家' })
    await steward.focus()
    await steward.click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => focused(page)).toBe('联系管家')
    await context.close()
  })
})

describe('tab bar', () => {
  it.each([
    { route: ROUTES.home, current: '首页' },
    { route: ROUTES.mine, current: '我的' },
  ])('is a navigation landmark that marks $current as the current page', async ({ route, current }) => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, `/${route}`)
    const bar = page.locator(host(route)).getByRole('navigation')
    await expect.poll(() => bar.locator('[aria-current="page"]').allTextContents()).toEqual([current])
    await context.close()
  })
})
