// The back office in the browser: log in, open a view, press an action, read its flash message.
import type { BrowserContext, Page } from 'playwright-core'
import type { Demo } from './harness'

/** A desktop-sized page logged in to the back office of `demo`, showing `view` ("houses"). */
export async function openAdmin(context: BrowserContext, demo: Demo, view = ''): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${demo.baseURL}/admin/${view}`)
  if (await page.locator('form.login').count()) {
    await page.getByLabel('后台密码').fill(demo.adminPassword)
    await Promise.all([page.waitForURL(`${demo.baseURL}/admin/${view}*`), page.getByRole('button', { name: '登录' }).click()])
  }
  await page.locator('header nav').waitFor()
  return page
}

/** Opens a view, searched for `query` when given. */
export async function adminView(page: Page, demo: Demo, view: string, query?: string): Promise<void> {
  await page.goto(`${demo.baseURL}/admin/${view}${query === undefined ? '' : `?q=${encodeURIComponent(query)}`}`)
  await page.locator('main h1').waitFor()
}

/** The table row holding `text` in a cell. */
export function adminRow(page: Page, text: string) {
  return page.locator('main tbody tr').filter({ has: page.getByRole('cell', { name: text, exact: true }) })
}

/**
 * Presses the button `label` (in the row holding `rowText`, or anywhere on the page) and
 * returns the flash message of the page it leads to.
 */
export async function pressAdminAction(page: Page, label: string, rowText?: string): Promise<string> {
  const scope = rowText === undefined ? page.locator('main') : adminRow(page, rowText)
  await Promise.all([page.waitForEvent('framenavigated'), scope.getByRole('button', { name: label, exact: true }).click()])
  return (await page.locator('.flash').textContent())?.trim() ?? ''
}
