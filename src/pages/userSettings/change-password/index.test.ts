/*
 * Runs the password page on a fake clock and checks its fields, the code button and the chain
 * behind the submit button. That chain updates the password, logs in with the same form and then
 * leaves the page, with an extra activation when the login answers 425. Its steps are timed, so
 * the tests move the clock with later and look at requests, toasts and the page stack in between.
 * Toasts are read from the page itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStores } from '@/store'
import { ROUTES } from '@/config/pageTable'
import {
  byText,
  calls,
  field,
  fill,
  inTurn,
  flush,
  later,
  openPages,
  pageToast,
  pageToastIcon,
  routes,
  sent,
  serve,
  sim,
  tap,
  topPage,
  valueOf,
} from '@/test/harness'
import { user } from '@/test/fixtures'
import PasswordPage from './index.vue'

/** Boots at the home tab and opens `urls` one after another. */
const openApp = (...urls: string[]) => openPages({ [ROUTES.changePassword]: PasswordPage }, '/pages/home/index', ...urls)

const PAGE = '/pages/userSettings/change-password/index'
/**
 * The keys are the placeholders by which fill finds the fields, so they must match the page's text
 * exactly.
 */
const good = { 请输入手机号: '13800138000', '新密码（6~20位，英文+数字）': 'abc123', 请再次输入新密码: 'abc123', 请输入验证码: '123456' }
/**
 * The body expected from good, for the update and the login alike.
 */
const form = { phone: '13800138000', password: 'abc123', confirmPassword: 'abc123', code: '123456' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Has to run before openApp, so that the stored phone is there when the page mounts.
 */
function loggedIn() {
  const { userStore } = useStores()
  userStore.updateUserInfo(user())
  userStore.updateToken('tok-old')
}

async function fillForm(w: VueWrapper, change: Record<string, string | undefined> = {}) {
  const values = { ...good, ...change }
  // The confirmation opens once a password has been typed.
  await fill(w, { '新密码（6~20位，英文+数字）': values['新密码（6~20位，英文+数字）'] || 'x' })
  // Replaces the 'x' that stood in for an empty password, so that case ends with a filled
  // confirmation and a blank password.
  await fill(w, values)
}

/**
 * Found by class, because its text changes during the countdown.
 */
const codeButton = (w: VueWrapper) => topPage(w).get('.code-button')

describe('password page fields', () => {
  it('from the login page, without a stored record, the phone is empty and editable', async () => {
    const w = await openApp('/pages/subpage/login/index', PAGE)
    expect(valueOf(w, '请输入手机号')).toBe('')
    expect(field(w, '请输入手机号').attributes('disabled')).toBeUndefined()
  })

  it('from the mine page, logged in, it shows the stored phone, greyed', async () => {
    loggedIn()
    const w = await openApp('/pages/mine/index', PAGE)
    expect(valueOf(w, '请输入手机号')).toBe('13800138000')
    expect(field(w, '请输入手机号').attributes('disabled')).toBeDefined()
  })

  it('keeps the confirmation closed and unmasked until a password field has text', async () => {
    const w = await openApp(PAGE)
    const confirm = () => field(w, '请再次输入新密码')
    expect(confirm().attributes('disabled')).toBeDefined()
    // While closed, the field shows plain text; it turns into a masked one together with being
    // enabled.
    expect(confirm().attributes('type')).toBe('text')
    await fill(w, { '新密码（6~20位，英文+数字）': 'a' })
    expect(confirm().attributes('disabled')).toBeUndefined()
    expect(confirm().attributes('type')).toBe('password')
  })
})

describe('password page code button', () => {
  it.each([
    { phone: '', toast: '手机号不能为空' },
    { phone: '1380013800', toast: '手机号格式不正确' },
  ])('"$phone": "$toast" without an icon', async ({ phone, toast }) => {
    const w = await openApp(PAGE)
    await fill(w, { 请输入手机号: phone })
    await tap(w, '获取验证码')
    expect(pageToast(w)).toBe(toast)
    expect(pageToastIcon(w)).toBe('none')
    // Both numbers are refused on the page, before a code is requested.
    expect(sim().requests).toEqual([])
  })

  it('counts down on the button, blocking it, and comes back after 60 s', async () => {
    serve({ 'user/login/phone_captcha_code': { code: 200 } })
    const w = await openApp(PAGE)
    await fill(w, { 请输入手机号: '13800138000' })
    await tap(w, '获取验证码')
    expect(pageToast(w)).toBe('短信已发送')
    expect(codeButton(w).text()).toBe('60s重新获取')
    expect(codeButton(w).attributes('disabled')).toBeDefined()
    await later(1000)
    expect(codeButton(w).text()).toBe('59s重新获取')
    // A tap during the countdown; the single request expected at the end shows that it had no
    // effect.
    await codeButton(w).trigger('click')
    // Completes the minute: 1 s has passed and 59 s follow.
    await later(59000)
    expect(codeButton(w).text()).toBe('获取验证码')
    expect(codeButton(w).attributes('disabled')).toBeUndefined()
    expect(sent('user/login/phone_captcha_code')).toEqual([{ phone: '13800138000' }])
  })

  it('shows the service message of a refused code', async () => {
    serve({ 'user/login/phone_captcha_code': { code: 422, msg: '发送过于频繁' } })
    const w = await openApp(PAGE)
    await fill(w, { 请输入手机号: '13800138000' })
    await tap(w, '获取验证码')
    expect(pageToast(w)).toBe('发送过于频繁')
    expect(pageToastIcon(w)).toBe('error')
  })
})

describe('"修改并登陆"', () => {
  // A case spoils one rule at a time. abcdef is long enough but has no digit, and abc124 differs
  // from abc123 in its last character.
  it.each([
    { change: { 请输入手机号: '' }, toast: '请输入手机号' },
    { change: { '新密码（6~20位，英文+数字）': '' }, toast: '请输入密码' },
    { change: { '新密码（6~20位，英文+数字）': 'abcdef', 请再次输入新密码: 'abcdef' }, toast: '密码包含(6-20位,英文+数字)' },
    { change: { 请再次输入新密码: '' }, toast: '请输入二次密码' },
    { change: { 请再次输入新密码: 'abc124' }, toast: '两次密码不相同' },
    { change: { 请输入验证码: '' }, toast: '请输入验证码' },
  ])('$toast for $change', async ({ change, toast }) => {
    const w = await openApp(PAGE)
    await fillForm(w, change)
    await tap(w, '修改并登陆')
    expect(pageToast(w)).toBe(toast)
    expect(pageToastIcon(w)).toBe('error')
    expect(sim().requests).toEqual([])
  })

  // Coming from the login or the mine page, the stack ends as mine alone; from the details page
  // the user returns there, with home still below.
  it.each([
    { from: ['/pages/subpage/login/index'], after: ['pages/mine/index'] },
    { from: ['/pages/mine/index'], after: ['pages/mine/index'] },
    { from: ['/pages/subpage/details/index'], after: ['pages/home/index', 'pages/subpage/details/index'] },
  ])('sets the password and logs in with it; opened from $from it ends on $after', async ({ from, after }) => {
    serve({ 'user/login/user_password_update': { code: 200 }, 'user/login/login_password': { code: 200, data: user({ token: 'tok-new' }) } })
    const w = await openApp(...from, PAGE)
    await fillForm(w)
    const submit = byText(w, '修改并登陆')
    await submit.trigger('click')
    // The second click lands before the first one's answers are flushed, yet a single update is
    // expected.
    await submit.trigger('click')
    await flush()
    expect(sent('user/login/user_password_update')).toEqual([form])
    expect(pageToast(w)).toBe('设置成功')

    // The login waits a second after the success toast, and leaving the page takes another second
    // after the login.
    await later(1000)
    expect(sent('user/login/login_password')).toEqual([form])
    expect(pageToast(w)).toBe('登录成功')
    await later(1000)
    expect(useStores().userStore.token).toBe('tok-new')
    expect(routes()).toEqual(after)
  })

  it('activates an account that is not activated yet with the same phone as old and new, then logs in', async () => {
    // inTurn answers the first login with 425 and the second with 200, so the page has to activate
    // in between.
    serve({
      'user/login/user_password_update': { code: 200 },
      'user/login/login_password': inTurn({ code: 425 }, { code: 200, data: user() }),
      'user/user/user_phone_update': { code: 200 },
    })
    const w = await openApp('/pages/subpage/details/index', PAGE)
    await fillForm(w)
    await tap(w, '修改并登陆')
    await later(1000)
    expect(pageToast(w)).toBe('正在激活')
    // One millisecond short of the 1500 ms between the toast and the activation request; the next
    // step crosses it.
    await later(1499)
    expect(calls()).not.toContain('user/user/user_phone_update')
    await later(1)
    expect(sent('user/user/user_phone_update')).toEqual([{ phone_now: '13800138000', phone_new: '13800138000', code: '123456' }])
    expect(pageToast(w)).toBe('激活成功')
    // A second wait of 1500 ms leads to the repeated login, and the usual second after that leaves
    // the page.
    await later(1500)
    expect(sent('user/login/login_password')).toHaveLength(2)
    await later(1000)
    expect(routes()).toEqual(['pages/home/index', 'pages/subpage/details/index'])
  })

  it('a refused update leaves the page as it was', async () => {
    serve({ 'user/login/user_password_update': { code: 500, msg: '验证码错误' } })
    const w = await openApp(PAGE)
    await fillForm(w)
    await tap(w, '修改并登陆')
    // Longer than the one-second wait before a login, so a chain that went on after the refusal
    // would show up in the calls.
    await later(3000)
    expect(calls()).toEqual(['user/login/user_password_update'])
    expect(valueOf(w, '请输入验证码')).toBe('123456')
  })
})
