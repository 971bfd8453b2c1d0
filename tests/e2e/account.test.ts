/*
 * Drives the profile and real-name pages in a browser, then asks the service what it stored. Each
 * case starts from reset demo data with a new login and context. The verification case works from
 * both sides: staff revoke the status in the back office, then the tenant verifies again in the
 * app. The final checks read the service's record, so a success message alone does not pass.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { demoLogin, DEMO_PHONE, openRoute, phoneContext, topPage, useDemo } from './harness'
import { adminView, openAdmin, pressAdminAction } from './admin'
import { fill, onPage, pickPhoto, serviceRecord, tap, typeOnKeyboard } from './account'

/**
 * An icon of the app's own stands for both photos; its bytes are kept for comparison with what the
 * service stored.
 */
const PHOTO = readFileSync(fileURLToPath(new URL('../../public/static/tabbar/home-active.png', import.meta.url)))
const env = useDemo()
let context: BrowserContext
let login: Awaited<ReturnType<typeof demoLogin>>

beforeEach(async () => {
  // Login follows the reset, so the token is issued against the data the case will use.
  await env.demo.reset()
  // There is no context yet before the first case, hence the optional call.
  await context?.close()
  login = await demoLogin(env.demo)
  context = await phoneContext(env.browser, { login })
})

describe('profile in the browser', () => {
  it('edits the nickname and shows it in the mine page header', async () => {
    const page = await openRoute(context, env.demo.baseURL, '/pages/mine/index')
    await topPage(page).locator('.user-header').click()
    await onPage(page, 'pages/userSettings/user-information/index')
    await tap(page, '个人信息修改')
    await fill(page, { 请输入姓名: '岚山客' })
    await tap(page, '提交修改')
    await topPage(page).getByText('昵称：').locator('..').getByText('岚山客').waitFor()
    expect((await serviceRecord(env.demo, login.token)).name).toBe('岚山客')

    await page.goBack()
    await onPage(page, 'pages/mine/index')
    await topPage(page).locator('.user-header__name').getByText('岚山客').waitFor()
  })
})

describe('real-name verification in the browser', () => {
  it('after staff revoked it, verifies again with a number and two photos', async () => {
    const admin = await openAdmin(await env.browser.newContext(), env.demo, 'users')
    await adminView(admin, env.demo, 'users', DEMO_PHONE)
    expect(await pressAdminAction(admin, '撤销实名', DEMO_PHONE)).toBe(`已撤销 ${DEMO_PHONE} 的实名认证`)

    // Opened only after the revocation, so the page's first load already sees the unverified
    // status.
    const page = await openRoute(context, env.demo.baseURL, '/pages/userSettings/user-information/index')
    await topPage(page).getByText('未认证').waitFor()
    await tap(page, '立即认证')
    await onPage(page, 'pages/userSettings/user-authentication/index')
    await fill(page, { 请输入姓名: '林思岚' })
    // The number goes in key by key through the on-screen keyboard; the helper taps the field to
    // open it and confirms at the end.
    await typeOnKeyboard(page, '11010519491231002X')
    // Index 0 is the front and 1 the back. The two selectors cover either form the uploader's
    // clickable area may take.
    const side = (i: number) => topPage(page).locator('.document-photo').nth(i).locator('.van-uploader__input-wrapper, .van-uploader__upload')
    // The click is passed as a function because the helper must start listening for the file
    // chooser before it happens.
    await pickPhoto(page, () => side(0).click(), 'front.png', PHOTO)
    await pickPhoto(page, () => side(1).click(), 'back.png', PHOTO)
    // Waiting for the second preview holds back the submit until both photos are in the form.
    await topPage(page).locator('.document-photo .van-uploader__preview').nth(1).waitFor()
    await tap(page, '提交')
    // The message may appear inside the page or outside it; taking the first match avoids a
    // strict-mode error when both locators find something.
    await topPage(page).getByText('实名成功').or(page.getByText('实名成功')).first().waitFor()
    await onPage(page, 'pages/userSettings/user-information/index')
    await topPage(page).getByText('已认证').waitFor()

    const record = await serviceRecord(env.demo, login.token)
    expect(record).toMatchObject({ is_real_name: 2, real_name: '林思岚', id_card_number: '11010519491231002X' })
    // Fetches each stored picture and compares it byte for byte, proving that the upload arrived
    // unaltered.
    for (const side of ['id_card_front_img', 'id_card_opposite_img']) {
      const res = await fetch(String(record[side]))
      expect(Buffer.from(await res.arrayBuffer()).equals(PHOTO)).toBe(true)
    }
  })
})
