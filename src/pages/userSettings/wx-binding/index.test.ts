/*
 * Tests the page that ties a WeChat identity to an existing phone account, alone and as the step
 * after a WeChat login. The identity comes from the global store, the phone and the code from the
 * form. A good submission binds, logs in with WeChat, records the open id on the account and
 * leaves past the login page. The checks follow the requests in that order, then the indicator and
 * the page stack once the fake clock has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStores } from '@/store'
import { ROUTES } from '@/config/pageTable'
import {
  byText,
  calls,
  fill,
  inTurn,
  flush,
  later,
  openPages,
  pageToast,
  routes,
  sent,
  serve,
  sim,
  tap,
  topPage,
  useClass,
} from '@/test/harness'
import { user } from '@/test/fixtures'
import BindingPage from './index.vue'
import LoginPage from '@/pages/subpage/login/index.vue'

/** Boots at the home tab and opens `urls` one after another. */
const openApp = (...urls: string[]) => openPages({ [ROUTES.wxBinding]: BindingPage, [ROUTES.login]: LoginPage }, '/pages/home/index', ...urls)

const PAGE = '/pages/userSettings/wx-binding/index'
const identity = { openid: 'open-9', unionid: 'union-9' }

beforeEach(() => {
  vi.useFakeTimers()
  // A fresh copy for each test, so a change made through the store cannot reach the shared
  // constant.
  useStores().globalStore.wxCodeData = { ...identity }
})
afterEach(() => vi.useRealTimers())

/** The road the page is meant for: a page, the login page, then this one. */
async function openPage() {
  // With the home tab this makes a stack of four; leaving past the login page therefore ends on
  // the details page.
  return openApp('/pages/subpage/details/index', '/pages/subpage/login/index', PAGE)
}

async function fillForm(w: VueWrapper, values: Record<string, string | undefined> = {}) {
  // Fields are found by placeholder, and `values` comes last so that a case can replace a valid
  // default.
  await fill(w, { 请输入已注册的手机号: '13800138000', 请输入6位验证码: '123456', ...values })
}

/**
 * Found by class, as its text changes during the countdown.
 */
const codeButton = (w: VueWrapper) => topPage(w).get('.sms-button')
const submitButton = (w: VueWrapper) => byText(w, '立即绑定')

describe('binding checks', () => {
  // "12800138000" has the right length but a second digit that is not accepted. The code needs six
  // digits, so five fail.
  it.each([
    { values: { 请输入已注册的手机号: '' }, toast: '手机号有误' },
    { values: { 请输入已注册的手机号: '12800138000' }, toast: '手机号有误' },
    { values: { 请输入6位验证码: '12345' }, toast: '验证码有误' },
  ])('"$toast" for $values without a call', async ({ values, toast }) => {
    const w = await openPage()
    await fillForm(w, values)
    await tap(w, '立即绑定')
    expect(pageToast(w)).toBe(toast)
    expect(sim().requests).toEqual([])
  })

  // The code button tells an empty phone from a wrong one, whereas the submit button answers 手机号有误
  // to both.
  it.each([
    { phone: '', toast: '请输入手机号' },
    { phone: '1380013800', toast: '手机号有误' },
  ])('code button: "$toast" for "$phone"', async ({ phone, toast }) => {
    const w = await openPage()
    await fill(w, { 请输入已注册的手机号: phone })
    await tap(w, '获取验证码')
    expect(pageToast(w)).toBe(toast)
    expect(sim().requests).toEqual([])
  })

  it('the code button counts down grey and sends nothing meanwhile', async () => {
    serve({ 'user/login/phone_captcha_code': { code: 200 } })
    const w = await openPage()
    await fill(w, { 请输入已注册的手机号: '13800138000' })
    await tap(w, '获取验证码')
    expect(pageToast(w)).toBe('短信已发送')
    expect(codeButton(w).text()).toBe('60秒重新获取')
    expect(codeButton(w).classes()).toContain('is-counting')
    // Clicked while the count stands at 60; the single request counted at the end shows that it
    // sent nothing.
    await codeButton(w).trigger('click')
    await later(60000)
    expect(codeButton(w).text()).toBe('获取验证码')
    expect(sent('user/login/phone_captcha_code')).toHaveLength(1)
  })
})

describe('binding', () => {
  // The same open id goes to a different field depending on the class; the rest of the sequence is
  // alike.
  it.each([
    { cls: 'app', openid: { wx_official_openid: 'open-9' } },
    { cls: 'weixin', openid: { wx_mini_openid: 'open-9' } },
  ] as const)('on "$cls" it binds, logs in with WeChat, records the open id and leaves past the login page', async ({ cls, openid }) => {
    useClass(cls)
    serve({
      'user/login/user_wx_bind': { code: 200 },
      'user/login/login_wx': { code: 200, data: user() },
      'web/user/user_update': { code: 200 },
    })
    const w = await openPage()
    await fillForm(w)
    await submitButton(w).trigger('click')
    // Both clicks come before the answers are flushed, and the expectations below allow one
    // request of each kind.
    await submitButton(w).trigger('click')
    await flush()
    expect(sent('user/login/user_wx_bind')).toEqual([{ phone: '13800138000', code: '123456', wx_unionid: 'union-9' }])
    // The log keeps the titles in order, which shows the binding coming before the login.
    expect(sim().loadingLog).toEqual(['正在绑定', '登录中...'])
    expect(sent('user/login/login_wx')).toEqual([{ wx_unionid: 'union-9' }])
    // The id 7 belongs to the account returned by the WeChat login, so this update can only follow
    // it.
    expect(sent('web/user/user_update')).toEqual([{ user_id: 7, wx_unionid: 'union-9', ...openid }])
    const { userStore } = useStores()
    expect(userStore.token).toBe('tok-7')
    expect(userStore.userInfo).toMatchObject({ wx_unionid: 'union-9', ...openid })
    expect(sim().loading).toBeNull()
    expect(sim().lastToast).toMatchObject({ title: '登录成功', icon: 'success' })

    await later(1500)
    // The binding page and the login page are both gone, not just the top one.
    expect(routes()).toEqual(['pages/home/index', 'pages/subpage/details/index'])
  })

  it('a phone without an account: "请先注册账号", back to the login page 1500 ms later', async () => {
    serve({ 'user/login/user_wx_bind': { code: 426, msg: '请先注册账号' } })
    const w = await openPage()
    await fillForm(w)
    await tap(w, '立即绑定')
    expect(pageToast(w)).toBe('请先注册账号')
    expect(sim().loading).toBeNull()
    // One millisecond before the return the page must still be here, leaving time to read the
    // message.
    await later(1499)
    expect(routes().at(-1)).toBe('pages/userSettings/wx-binding/index')
    await later(1)
    expect(routes().at(-1)).toBe('pages/subpage/login/index')
  })

  // The last case prepares no answer at all, so the page has to recover from a failed call as well
  // as from refusals.
  it.each([
    { name: 'a refused binding', table: { 'user/login/user_wx_bind': { code: 500, msg: '验证码错误' } } },
    { name: 'a refused WeChat login', table: { 'user/login/user_wx_bind': { code: 200 }, 'user/login/login_wx': { code: 422 } } },
    { name: 'no answer', table: {} },
  ])('after $name the indicator goes and the button works again', async ({ table }) => {
    serve(table)
    const w = await openPage()
    await fillForm(w)
    await tap(w, '立即绑定')
    expect(sim().loading).toBeNull()
    expect(topPage(w).find('.van-button--disabled').exists()).toBe(false)
    const before = calls().length
    await tap(w, '立即绑定')
    // More calls than before the second tap prove that the guard was released, beyond the button
    // merely looking enabled.
    expect(calls().length).toBeGreaterThan(before)
    expect(routes().at(-1)).toBe('pages/userSettings/wx-binding/index')
  })
})

describe('from the login page', () => {
  // The account logging in has id 7. With no ended id the user returns to the details page; with 3
  // on record the accounts differ, and the stack is replaced by the mine page.
  it.each([
    { who: 'the account whose login ended', ended: undefined, after: ['pages/home/index', 'pages/subpage/details/index'] },
    { who: 'another account than the one whose login ended there', ended: 3, after: ['pages/mine/index'] },
  ])('a WeChat login answered 426 lands here with the identity and binds it, then goes on for $who', async ({ ended, after }) => {
    useStores().userStore.endedUserId = ended
    // Emptied, so the identity bound later must come from the login attempt and not from the setup
    // above.
    useStores().globalStore.wxCodeData = {}
    useClass('app')
    sim().privacyAgreed = true
    sim().wechatAvailable = true
    serve({
      'user/user/get_wx_official_openid': { code: 200, data: identity },
      'user/login/login_wx': inTurn({ code: 426, data: identity }, { code: 200, data: user() }),
      'user/login/user_wx_bind': { code: 200 },
      'web/user/user_update': { code: 200 },
    })
    // The binding page is not opened here; the login page has to bring the user there itself.
    const w = await openApp('/pages/subpage/details/index', '/pages/subpage/login/index')
    await topPage(w).get('[data-test="agreement"]').trigger('click')
    await tap(w, '微信登陆')
    expect(routes().at(-1)).toBe('pages/userSettings/wx-binding/index')

    await fillForm(w)
    await tap(w, '立即绑定')
    // The union id was not typed anywhere; it has travelled from the login page through the store.
    expect(sent('user/login/user_wx_bind')).toEqual([{ phone: '13800138000', code: '123456', wx_unionid: 'union-9' }])
    await later(1500)
    expect(routes()).toEqual(after)
  })
})
