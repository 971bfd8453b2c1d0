/*
 * Takes one delivery address through its whole life in the browser: added, edited, made default
 * and deleted. The steps form a chain, each finding the row by the text the previous one left, so
 * they cannot be reordered. The list on screen shows that the page refreshed, and the service's
 * own list confirms the default and the deletion.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { demoLogin, openRoute, phoneContext, topPage, useDemo } from './harness'
import { fill, tap } from './account'

const env = useDemo()
let context: BrowserContext
let token: string

beforeEach(async () => {
  await env.demo.reset()
  await context?.close()
  const login = await demoLogin(env.demo)
  token = login.token
  context = await phoneContext(env.browser, { login })
})

const rows = (page: Page) => topPage(page).locator('.address-row')
/**
 * Matches on contained text, so after an edit the row must be looked up by its new address.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })
/**
 * Reads the token when called, so it uses the login of the current case.
 */
const active = async () =>
  (await env.demo.api<{ list: Array<Record<string, unknown>> }>('get', 'web/receipt_address/receipt_address_list?status=1', undefined, token)).data.list

/** Turns the picker's columns to the names given and confirms. */
async function chooseRegion(page: Page, names: string[]) {
  await topPage(page).getByText('所在地区').click()
  const picker = page.locator('.pcd-picker:visible')
  // The position in the list is the column: 广东省 turns column 0, 深圳市 column 1 and 宝安区 column 2.
  for (const [i, name] of names.entries()) {
    await picker.locator('.van-picker-column').nth(i).getByText(name, { exact: true }).click()
    // Gives the column time to finish turning before the next click or the confirmation.
    await page.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').click()
}

describe('delivery addresses in the browser', () => {
  it('adds, edits, makes default and deletes an address', async () => {
    const page = await openRoute(context, env.demo.baseURL, '/pages/userSettings/address-manage/index')
    // The reset data holds two addresses; the same count is expected again after the deletion.
    await expect.poll(() => rows(page).count()).toBe(2)

    await tap(page, '+ 新增收货地址')
    await fill(page, { 请输入收货人姓名: '周一航', 请输入手机号码: '13700137000', 请输入详细地址: '宝安大道 9 号' })
    await chooseRegion(page, ['广东省', '深圳市', '宝安区'])
    await topPage(page).locator('.address-page__region').getByText('广东省 深圳市 宝安区').waitFor()
    await topPage(page).getByRole('button', { name: '新增', exact: true }).click()
    await row(page, '宝安大道 9 号').waitFor()

    await row(page, '宝安大道 9 号').getByText('编辑').click()
    await fill(page, { 请输入详细地址: '宝安大道 10 号' })
    await topPage(page).getByRole('button', { name: '保存', exact: true }).click()
    await row(page, '宝安大道 10 号').waitFor()

    // The exact match matters because 使用中, the label of the address in use, contains 使用.
    await row(page, '宝安大道 10 号').getByText('使用', { exact: true }).click()
    await row(page, '宝安大道 10 号').getByText('使用中').waitFor()
    // A value of 2 marks the default. Expecting a list of one also proves that the former default
    // lost its mark.
    expect((await active()).filter((a) => a.is_default === 2).map((a) => a.detail_address)).toEqual(['宝安大道 10 号'])

    await row(page, '宝安大道 10 号').getByText('删除').click()
    await topPage(page).getByRole('button', { name: '确认', exact: true }).click()
    await expect.poll(() => rows(page).count()).toBe(2)
    // The count alone would also hold if a different row had vanished, so the service's list is
    // checked for this address.
    expect((await active()).map((a) => a.detail_address)).not.toContain('宝安大道 10 号')
  })
})
