// Shared steps of the account pages in the browser: typing, tapping, picking photos and the identity keyboard.
import { host, topPage, type Demo } from './harness'
import type { Page } from 'playwright-core'

export async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await topPage(page).getByPlaceholder(placeholder, { exact: true }).fill(value)
}

/** Taps the visible page's element that reads exactly `text`. */
export const tap = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).first().click()

/** Waits for the page of `route` (no leading "/") to be the one on screen. */
export const onPage = (page: Page, route: string) => page.locator(host(route)).waitFor({ state: 'visible' })

/** Answers the next file picker with a small PNG of the app's own. */
export async function pickPhoto(page: Page, open: () => Promise<void>, name: string, photo: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo })
}

/** Types on the identity-number keyboard, which opens from the number field. */
export async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  await topPage(page).getByPlaceholder('请输入证件号').click()
  const keyboard = page.locator('.van-number-keyboard:visible')
  for (const ch of text) await keyboard.locator('.van-key', { hasText: new RegExp(`^${ch}$`) }).tap()
  await keyboard.getByText('完成').tap()
}

/** The record the service holds for the token's user. */
export async function serviceRecord(demo: Demo, token: string) {
  return (await demo.api<Record<string, unknown>>('get', 'web/user/user_info', undefined, token)).data
}

/** Closes the activity pop-up the mine page shows once it is up (the seeds have one). */
export async function closeActivity(page: Page): Promise<void> {
  await topPage(page).locator('.activity-pop__close').click({ timeout: 3000 })
}
