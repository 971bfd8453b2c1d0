/*
 * Checks accessibility in a real browser, in three parts. The first walks the page table as a
 * guest and as the demo tenant, gathering axe findings and undersized tap targets from the
 * helpers. The second opens and closes four kinds of dialog and follows the focus, and the third
 * looks at the tab bar's landmark. Each case opens its own browser context and closes it at the
 * end.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ROUTES } from '../../src/config/pageTable'
import { demoLogin, host, openRoute, phoneContext, topPage, useDemo } from './harness'
import { axeViolations, smallTargets } from './a11y'

const env = useDemo()

// Pages that show a record open on a seeded one (lease 2 is the demo tenant's lease in force, on house 2).
const QUERY: Partial<Record<keyof typeof ROUTES, string>> = {
  details: '?id=1',
  billDetails: '?id=1',
  leasePact: '?id=2',
  guideDetail: '?id=1',
  billList: '?id=2',
  billFlow: '?id=2',
  repairList: '?housesId=2',
  roommate: '?id=2',
  terminateLease: '?id=2',
  summaryDetails: '?id=2',
  rentalProcess: '?id=2',
}

/** What a page shows once its first loads are in. */
async function settled(page: Page): Promise<void> {
  await topPage(page).waitFor()
  // A page whose network does not go quiet in time is still checked, because the timeout is
  // swallowed here.
  await page.waitForLoadState('networkidle').catch(() => {})
  // The kit's pop-ups and transitions end within a few frames.
  await page.waitForTimeout(300)
}

describe('every page of the page table', () => {
  it.each([
    { who: 'a guest', login: false },
    { who: 'the demo tenant', login: true },
  ])('has no serious axe finding and no tap target under 44×44 for $who', async ({ login }) => {
    // The guest case passes no login at all, so pages render as they do before signing in.
    const context = await phoneContext(env.browser, login ? { login: await demoLogin(env.demo) } : {})
    // Findings are gathered over the whole loop and compared once at the end, so a finding on an
    // early page does not hide those on later ones.
    const findings: string[] = []
    for (const [name, route] of Object.entries(ROUTES) as [keyof typeof ROUTES, string][]) {
      const page = await openRoute(context, env.demo.baseURL, `/${route}${QUERY[name] ?? ''}`)
      await settled(page)
      // Three targets are enough to locate a fault and keep the failure text readable.
      for (const v of await axeViolations(page)) findings.push(`${route}: ${v.rule} (${v.impact}) ${v.targets.slice(0, 3).join(' | ')}`)
      for (const s of await smallTargets(page)) findings.push(`${route}: ${s.reach} ${s.control}`)
      await page.close()
    }
    await context.close()
    // Comparing with an empty list prints the findings themselves on failure. The limit of 300,000
    // ms, five minutes, covers the whole page table, since it runs inside one case.
    expect(findings).toEqual([])
  }, 300_000)
})

describe('modal focus', () => {
  it.each([
    {
      what: 'the app modal, from the delete button',
      route: `/${ROUTES.addressManage}`,
      // Openers are functions because a locator needs the page, which exists only once the case
      // runs. Deleting here merely raises the confirmation, which the case then cancels.
      opener: (page: Page) => page.locator('.address-row__op', { hasText: '删除' }).first(),
      dialog: '提示',
      close: (dialog: Locator) => dialog.getByRole('button', { name: '取消' }),
    },
    {
      what: "the kit's dialog, from the steward button",
      route: `/${ROUTES.details}?id=1`,
      opener: (page: Page) => page.getByRole('button', { name: '联系管家' }),
      dialog: '提示',
      close: (dialog: Locator) => dialog.getByRole('button', { name: '取消' }),
    },
    {
      what: 'a popup placed in a page, from the add-address button',
      route: `/${ROUTES.addressManage}`,
      opener: (page: Page) => page.getByRole('button', { name: '+ 新增收货地址' }),
      dialog: '新增地址',
      close: (dialog: Locator) => dialog.locator('.van-popup__close-icon'),
    },
    {
      what: "the kit's dialog placed in a page, from the clear-history button",
      route: `/${ROUTES.search}`,
      storage: { myKeywordArr: ['南山'] },
      opener: (page: Page) => page.getByRole('button', { name: '清空缓存' }),
      dialog: '清空全部历史搜索',
      close: (dialog: Locator) => dialog.getByRole('button', { name: '取消' }),
    },
  ])('$what is named, takes focus and gives it back to the control that opened it', async ({ route, storage, opener, dialog: name, close }) => {
    // Only the search row supplies storage, one past keyword; for the other rows it is undefined.
    const context = await phoneContext(env.browser, { login: await demoLogin(env.demo), storage })
    const page = await openRoute(context, env.demo.baseURL, route)
    const control = opener(page)
    // Focusing first makes the control the active element before the dialog opens, which is the
    // state the last check expects back.
    await control.focus()
    await control.click()
    // Looking the dialog up by role and name also tests its naming: an unnamed dialog is not found
    // and the case fails.
    const dialog = page.getByRole('dialog', { name })
    // Polled because focus may move in only after the opening transition. An element contains
    // itself, so focus on the dialog's own box counts too.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await close(dialog).click()
    // Identity is required here: focus left on the body or on a wrapper around the control fails.
    await expect.poll(() => control.evaluate((el) => el === document.activeElement)).toBe(true)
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
    // Comparing the whole list demands exactly one marked tab; a second one would fail even if the
    // right tab is marked.
    await expect.poll(() => bar.locator('[aria-current="page"]').allTextContents()).toEqual([current])
    await context.close()
  })
})
