// Shared steps of the lease browser tests: the signing pages as a tenant walks them.
import type { Page } from 'playwright-core'
import { host } from './harness'

export const SIGNING = 'pages/subpage/rental-proces/index'
export const SHORT_FLOW = 'pages/subpage/no-process/index'

/** The signing page on screen. */
export const signing = (page: Page) => page.locator(host(SIGNING))
/** The short flow page on screen. */
export const shortFlow = (page: Page) => page.locator(host(SHORT_FLOW))

/** The name of the signing step on screen ("房源", "租户", …), once the page has settled on one. */
export async function stepOnScreen(page: Page): Promise<string> {
  const active = signing(page).locator('.van-step--process')
  await active.waitFor()
  return ((await active.textContent()) ?? '').trim()
}

/** Taps a button of a page by its exact text. */
export async function press(scope: ReturnType<typeof signing>, text: string): Promise<void> {
  await scope.getByRole('button', { name: text, exact: true }).click()
}

/** Opens the details page of house `id` and taps "立即签约"; resolves once a signing page is up. */
export async function startSigning(page: Page, id: number | string): Promise<void> {
  const details = page.locator(host('pages/subpage/details/index'))
  await page.goto(`${new URL(page.url()).origin}/pages/subpage/details/index?id=${id}`)
  await details.locator('.actions__btn--main').click()
  await page.locator(`${host(SIGNING)}, ${host(SHORT_FLOW)}`).first().waitFor()
}

/**
 * Picks tomorrow as the move-in date: the service counts days in China's time, which may already be
 * tomorrow for a browser in another zone.
 */
export async function pickStartDay(page: Page, scope: ReturnType<typeof signing>): Promise<string> {
  await scope.locator('.lease-settings .info-row', { hasText: '入住日期：' }).click()
  const calendar = page.locator('.van-calendar:visible')
  await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)').nth(1).click()
  await calendar.locator('.van-calendar__confirm').click()
  await calendar.waitFor({ state: 'hidden' })
  return ((await scope.locator('.lease-settings__chosen').first().textContent()) ?? '').trim()
}

/** Picks a term ("12个月") in the term picker. */
export async function pickTerm(page: Page, scope: ReturnType<typeof signing>, label: string): Promise<void> {
  await scope.locator('.lease-settings .info-row', { hasText: /^租期：/ }).click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).click()
  // The column settles on the tapped option before the choice is read.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** Pulls the page on screen down to refresh it, as a finger would. */
export async function pullDown(page: Page): Promise<void> {
  const scroller = page.locator('.page-host:visible .page-host__scroll')
  const box = await scroller.boundingBox()
  if (!box) throw new Error('no page to pull')
  const x = box.x + box.width / 2
  await scroller.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: x, clientY: box.y + 20 }] })
  for (let y = 40; y <= 260; y += 40) {
    await scroller.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: x, clientY: box.y + y }] })
  }
  await scroller.dispatchEvent('touchend', { touches: [] })
}
