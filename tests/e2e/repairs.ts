// Repairs and move-outs in the browser: the app's pages by route, the landlord's side in the back office.
import { adminView, pressAdminAction } from './admin'
import { host, type Demo } from './harness'
import type { Browser, Page } from 'playwright-core'

/** The demo tenant's house and lease in force (server/src/seeds/010-leases.ts). */
export const HOUSE_IN_FORCE = 2
export const LEASE_IN_FORCE = 2

export const REPAIR_LIST = 'pages/housesPage/repair-list/index'
export const REPAIR_FORM = 'pages/housesPage/repair/index'
export const MOVE_OUT = 'pages/housesPage/terminate-lease/index'
export const SETTLEMENT = 'pages/housesPage/summary-details/index'
export const PAY_PAGE = 'pages/subpage/pay-page/index'
export const CASHIER = 'pages/subpage/third-party-pay/index'

/** A small PNG for the photos the tests upload. */
export const PHOTO = {
  name: 'leak.png',
  mimeType: 'image/png',
  buffer: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a3f20000000049454e44ae426082', 'hex'),
}

/** A desktop browser context for the back office. */
export const deskContext = (browser: Browser) => browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' })

export const pageOf = (page: Page, route: string) => page.locator(host(route))

/** Presses the confirm button of the app's system dialog. */
export async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
}

/** Moves a repair order on in the back office ("接单", "完工"); returns the flash message. */
export async function moveRepair(admin: Page, demo: Demo, id: number, label: '接单' | '完工'): Promise<string> {
  await adminView(admin, demo, 'repairs', String(id))
  return pressAdminAction(admin, label, String(id))
}

/** Opens the back-office page of the lease's newest move-out. */
export async function openMoveOut(admin: Page, demo: Demo, leaseId: number): Promise<void> {
  await adminView(admin, demo, 'checkouts', String(leaseId))
  await admin.locator('main tbody tr').first().getByRole('link', { name: '打开' }).click()
  await admin.locator('main h1').waitFor()
}

/** Fills the add form of one kind of amount ("应退款项", "抄表费用", "租金", "服务费用", "扣款") and submits it. */
export async function addAmount(admin: Page, kind: string, values: Record<string, string>): Promise<string> {
  const form = admin.locator('form', { has: admin.getByRole('heading', { name: `添加${kind}` }) })
  for (const [label, value] of Object.entries(values)) {
    // A select's label reads with its chosen option, so it matches by its start.
    const exact = form.getByLabel(label, { exact: true })
    const field = (await exact.count()) ? exact : form.getByLabel(label)
    if ((await field.evaluate((el) => el.tagName)) === 'SELECT') await field.selectOption({ label: value })
    else await field.fill(value)
  }
  return pressAdminActionIn(admin, form, `添加${kind}`)
}

async function pressAdminActionIn(admin: Page, form: ReturnType<Page['locator']>, label: string): Promise<string> {
  await Promise.all([admin.waitForEvent('framenavigated'), form.getByRole('button', { name: label, exact: true }).click()])
  return (await admin.locator('.flash').textContent())?.trim() ?? ''
}

/** Deletes the amount whose line reads `text` on the open move-out; returns the flash message. */
export async function removeAmount(admin: Page, text: string): Promise<string> {
  const line = admin.locator('ul.lines li', { hasText: text })
  await Promise.all([admin.waitForEvent('framenavigated'), line.getByRole('button', { name: '删除', exact: true }).click()])
  return (await admin.locator('.flash').textContent())?.trim() ?? ''
}
