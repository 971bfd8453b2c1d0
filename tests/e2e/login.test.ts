/*
 * Walks the login page in a browser: registering, logging in by password or SMS code, a refused
 * password and a password change. Each test starts logged out on reset data, in a new context kept
 * in `context`. The small helpers act on the top page by its visible Chinese texts and
 * placeholders, and `smsCode` fetches the code from the demo service, so no real message is
 * needed. A login opened from home or the mine tab must end in `expectMineRelaunch`, while one
 * opened from a house returns to that house.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO_PASSWORD, DEMO_PHONE, host, openRoute, phoneContext, topPage, useDemo } from './harness'

const env = useDemo()
let context: BrowserContext

// The reset undoes what earlier tests changed, such as the new account and the demo user's new
// password, and the new context starts without a stored token.
beforeEach(async () => {
  await env.demo.reset()
  await context?.close()
  context = await phoneContext(env.browser)
})

const NEW_PHONE = '13600136000'
const pathOf = (page: Page) => new URL(page.url()).pathname

/** Guests reach the login page through the home page's message button (a login-required page). */
async function loginFromHome(): Promise<Page> {
  const page = await openRoute(context, env.demo.baseURL, '/')
  await page.locator('.search-bar__msg').click()
  await page.locator(host('pages/subpage/login/index')).waitFor()
  return page
}

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  // The keys are placeholders and must match exactly, because "请输入密码" is also the beginning of the
  // registration form's longer placeholder.
  for (const [placeholder, value] of Object.entries(values)) await topPage(page).getByPlaceholder(placeholder, { exact: true }).fill(value)
}

const tap = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).click()

/** Taps the code button and reads the code the demo service "sent". */
async function smsCode(page: Page, phone: string): Promise<string> {
  await tap(page, '获取验证码')
  // The countdown shows that the request went through, so the code is read only after this. Either
  // text will do, since "60秒" may already have given way to something like "59s重新获取"; `first()`
  // keeps the wait to one element if both match.
  await topPage(page).getByText('60秒').or(topPage(page).getByText(/s重新获取$/)).first().waitFor()
  return env.demo.lastSmsCode(phone)
}

/**
 * The token is stored as JSON. A missing entry falls back to `'""'`, which parses to an empty
 * string, so "logged out" reads as '' and not as null.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

async function expectMineRelaunch(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/pages/mine/index')
  await page.locator(host('pages/mine/index')).waitFor()
  // One page host means the pages before the login are gone from the stack, so this was a relaunch
  // and not one more page on top.
  expect(await page.locator('.page-host').count()).toBe(1)
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
}

describe('login page in the browser', () => {
  it('registers a new phone with the code from the demo service and lands on the mine page', async () => {
    const page = await loginFromHome()
    await tap(page, '注册')
    await fill(page, { 请输入手机号: NEW_PHONE, '请输入密码(至少包含英文+数字)': 'abc123', 请再次输入密码: 'abc123' })
    const code = await smsCode(page, NEW_PHONE)
    await fill(page, { 请输入验证码: code })
    await tap(page, '我已阅读并同意')
    // Limited to the panel because the tab tapped above carries the same text "注册".
    await topPage(page).locator('.register-panel').getByText('注册', { exact: true }).click()
    await topPage(page).getByText('注册成功').waitFor()
    await expectMineRelaunch(page)

    // Logging in straight through the service proves that the account and its password were
    // stored, apart from what the browser shows.
    const again = await env.demo.api('post', 'user/login/login_password', { phone: NEW_PHONE, password: 'abc123' })
    expect(again.code).toBe(200)
  })

  it('logs in with the password and goes back to the house it came from', async () => {
    const page = await openRoute(context, env.demo.baseURL, '/pages/subpage/details/index?id=1')
    await page.locator('.summary__heart').click()
    await page.locator(host('pages/subpage/login/index')).waitFor()
    await fill(page, { 请输入手机号: DEMO_PHONE, 请输入密码: DEMO_PASSWORD })
    await tap(page, '我已阅读并同意')
    await tap(page, '登录')
    await topPage(page).getByText('登录成功').waitFor()
    await page.waitForURL((url) => url.pathname === '/pages/subpage/details/index')
    // Waits for visibility as well, since the address alone doesn't show that the house page is
    // back on screen.
    await page.locator(host('pages/subpage/details/index')).waitFor({ state: 'visible' })
    expect(await storedToken(page)).not.toBe('')
  })

  it('logs in with an SMS code', async () => {
    const page = await loginFromHome()
    await tap(page, '短信登录')
    await fill(page, { 请输入手机号: DEMO_PHONE })
    const code = await smsCode(page, DEMO_PHONE)
    await fill(page, { 请输入验证码: code })
    await tap(page, '我已阅读并同意')
    await tap(page, '登录')
    await expectMineRelaunch(page)
  })

  it('opened from the mine tab, a login relaunches the app at the mine page', async () => {
    const page = await openRoute(context, env.demo.baseURL, '/pages/mine/index')
    await topPage(page).getByText('登录/注册', { exact: true }).click()
    await page.locator(host('pages/subpage/login/index')).waitFor()
    await fill(page, { 请输入手机号: DEMO_PHONE, 请输入密码: DEMO_PASSWORD })
    await tap(page, '我已阅读并同意')
    await tap(page, '登录')
    await expectMineRelaunch(page)
    // Polled because the login prompt may stay until the page has loaded the user.
    await expect.poll(() => topPage(page).getByText('登录/注册', { exact: true }).count()).toBe(0)
  })

  it('refuses a wrong password with the service message and stays', async () => {
    const page = await loginFromHome()
    await fill(page, { 请输入手机号: DEMO_PHONE, 请输入密码: 'wrong123' })
    await tap(page, '我已阅读并同意')
    await tap(page, '登录')
    await page.getByText('账号或密码错误').first().waitFor()
    expect(pathOf(page)).toBe('/pages/subpage/login/index')
    // A refused login must leave no token behind; the path check alone would not show that.
    expect(await storedToken(page)).toBe('')
  })

  it('changes the password by SMS and logs in with the new one', async () => {
    const page = await loginFromHome()
    await tap(page, '忘记密码')
    await page.locator(host('pages/userSettings/change-password/index')).waitFor()
    await fill(page, { 请输入手机号: DEMO_PHONE, '新密码（6~20位，英文+数字）': 'fresh789', 请再次输入新密码: 'fresh789' })
    const code = await smsCode(page, DEMO_PHONE)
    await fill(page, { 请输入验证码: code })
    await tap(page, '修改并登陆')
    await topPage(page).getByText('设置成功').waitFor()
    // Opened by the login page, the finished login restarts at the mine page.
    await expectMineRelaunch(page)

    // A refusal comes back as a reply whose `code` is 500, so it can be compared directly.
    // Checking both passwords shows that the old one stopped working and the new one took its
    // place.
    expect((await env.demo.api('post', 'user/login/login_password', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).code).toBe(500)
    expect((await env.demo.api('post', 'user/login/login_password', { phone: DEMO_PHONE, password: 'fresh789' })).code).toBe(200)
  })
})
