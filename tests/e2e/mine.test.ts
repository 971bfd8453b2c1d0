/*
 * Exercises the tenant's own page: the house with its grid of actions, logging out and deleting
 * the account. Before each test the demo is reset and a fresh login is made, whose token is kept
 * beside the phone context. The tests can therefore call the API with the old token after the app
 * has dropped it, and see whether the service refuses it too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { demoLogin, DEMO_PASSWORD, DEMO_PHONE, host, openRoute, phoneContext, topPage, useDemo } from './harness'
import { closeActivity, onPage, tap } from './account'

const env = useDemo()
let context: BrowserContext
let token: string

beforeEach(async () => {
  await env.demo.reset()
  // The first run has no context yet, hence the optional call. Later runs close the previous
  // test's context, so its stored login cannot carry over.
  await context?.close()
  const login = await demoLogin(env.demo)
  token = login.token
  context = await phoneContext(env.browser, { login })
})

/**
 * The app stores the token as JSON, so it is parsed and not compared raw. A missing key reads the
 * same as a stored empty string.
 */
const storedToken = (page: import('playwright-core').Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

describe('mine page in the browser', () => {
  it('shows the house in force with the grid, and the renewal opens the signing flow of that lease', async () => {
    const page = await openRoute(context, env.demo.baseURL, '/pages/mine/index')
    await closeActivity(page)
    await topPage(page).locator('.house-block__label').getByText('梅林雅苑2605号').waitFor()
    expect(await topPage(page).locator('.house-block__item').allTextContents()).toEqual(['租约账单', '租约流水', '房屋报修', '租约明细', '同住人', '续租', '退租'])
    await tap(page, '续租')
    // Either page counts as the signing flow here; what the test pins down is the query that both
    // receive.
    await page.waitForURL((url) => url.pathname === '/pages/subpage/rental-proces/index' || url.pathname === '/pages/subpage/no-process/index')
    const query = Object.fromEntries(new URL(page.url()).searchParams)
    expect(query).toMatchObject({ id: '2', type: 'renew-lease', propertieId: '2' })
  })

  it('logs out; the old token is refused and a page that needs a login sends to the login page', async () => {
    const page = await openRoute(context, env.demo.baseURL, '/pages/mine/index')
    await closeActivity(page)
    await tap(page, '退出登录')
    await page.getByRole('button', { name: '确认退出' }).click()
    await topPage(page).getByText('登录/注册').waitFor()
    expect(await storedToken(page)).toBe('')
    // This call bypasses the app and sends the token saved before logout. Code 420 shows that the
    // service itself has ended the session, not just that the browser forgot it.
    expect((await env.demo.api('get', 'web/user/user_info', undefined, token)).code).toBe(420)

    await tap(page, '消息中心')
    await onPage(page, 'pages/subpage/login/index')
    // The login page must come instead of the message page, not on top of it, so no message page
    // may exist in the document.
    expect(await page.locator(host('pages/subpage/message/index')).count()).toBe(0)
  })

  it('deletes the account with the SMS code; its phone and password no longer log in', async () => {
    const page = await openRoute(context, env.demo.baseURL, '/pages/mine/index')
    await closeActivity(page)
    await tap(page, '账号注销')
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText(`注销手机号：${DEMO_PHONE}`).waitFor()
    await dialog.getByText('获取验证码').click()
    // The countdown shows that a code has been requested; reading the last SMS code before that
    // could find none, or an older one.
    await dialog.getByText('60秒').waitFor()
    await dialog.getByPlaceholder('请输入验证码').fill(await env.demo.lastSmsCode(DEMO_PHONE))
    await dialog.getByRole('button', { name: '确认注销' }).click()
    await topPage(page).getByText('账户注销成功').waitFor()
    await topPage(page).getByText('登录/注册').waitFor()

    const again = await env.demo.api('post', 'user/login/login_password', { phone: DEMO_PHONE, password: DEMO_PASSWORD })
    expect(again.code).not.toBe(200)
    expect((await env.demo.api('get', 'web/user/user_info', undefined, token)).code).toBe(420)
  })
})
