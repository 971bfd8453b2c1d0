/*
 * Walks through the login page's forms and checks what a user sees, what is sent and where the app
 * ends up. Tests script the platform through `sim()` and the service through `serve`, then open
 * the page, fill fields by their placeholder and tap buttons by their text. Login, registration,
 * activation and WeChat login finish after a delay, so fake timers run throughout and `later`
 * moves them on. The pages opened below the login page decide the route expected at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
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
  pageToastIcon,
  routes,
  sent,
  serve,
  sim,
  tap,
  topPage,
  useClass,
  valueOf,
} from '@/test/harness'
import { user } from '@/test/fixtures'
import LoginPage from './index.vue'

/** Boots at the home tab and opens `urls` one after another. */
const openApp = (...urls: string[]) => openPages({ [ROUTES.login]: LoginPage }, '/pages/home/index', ...urls)

const LOGIN = '/pages/subpage/login/index'

beforeEach(() => {
  // Count-downs and the pauses before a login completes run on timers, so the tests step through
  // them instead of waiting. Privacy consent is given beforehand, so that ticking the agreement
  // brings up no dialog unless a test withdraws it.
  vi.useFakeTimers()
  sim().privacyAgreed = true
})
afterEach(() => vi.useRealTimers())

/**
 * The pages in `below` are opened first and lie under the login page, which lets a test choose
 * what a finished login can return to.
 */
async function openLogin(...below: string[]) {
  const w = await openApp(...below, LOGIN)
  return w
}

async function agree(w: VueWrapper) {
  await topPage(w).get('[data-test="agreement"]').trigger('click')
  await flush()
}

/**
 * The tick is read from the checkbox's accessibility state, so it reflects what is rendered and
 * not a component variable.
 */
const ticked = (w: VueWrapper) => topPage(w).get('[data-test="agreement"] .van-checkbox').attributes('aria-checked') === 'true'

const codeButtons = (w: VueWrapper) => topPage(w).findAll('.sms-button')

describe('login checks', () => {
  // Two different faults give the format toast: 12800138000 has eleven digits but a refused
  // prefix, and 1380013800 has only ten digits. In the first row both fields are empty and the
  // phone is the one reported. The last row has valid fields, so its toast can only come from the
  // unticked agreement.
  it.each([
    { phone: '', password: '', toast: '请输入手机号' },
    { phone: '12800138000', password: 'abc123', toast: '手机格式不正确' },
    { phone: '1380013800', password: 'abc123', toast: '手机格式不正确' },
    { phone: '13800138000', password: '', toast: '请输入密码' },
    { phone: '13800138000', password: 'abc123', agreed: false, toast: '请勾选阅读并同意' },
  ])('password login: $toast', async ({ phone, password, agreed = true, toast }) => {
    const w = await openLogin()
    await fill(w, { 请输入手机号: phone, 请输入密码: password })
    if (agreed) await agree(w)
    await tap(w, '登录')
    expect(pageToast(w)).toBe(toast)
    expect(pageToastIcon(w)).toBe('error')
    // Nothing may reach the service while a local check fails.
    expect(sim().requests).toEqual([])
  })

  // Five digits are refused as a wrong code. The third row uses six, which pass, so that the
  // agreement is what stops it.
  it.each([
    { code: '', toast: '请输入验证码' },
    { code: '12345', toast: '验证码有误' },
    { code: '123456', agreed: false, toast: '请勾选阅读并同意' },
  ])('SMS login: $toast', async ({ code, agreed = true, toast }) => {
    const w = await openLogin()
    await tap(w, '短信登录')
    await fill(w, { 请输入手机号: '13800138000', 请输入验证码: code })
    if (agreed) await agree(w)
    await tap(w, '登录')
    expect(pageToast(w)).toBe(toast)
    expect(sim().requests).toEqual([])
  })
})

describe('register checks', () => {
  // Values that pass every check. Each row below spoils one thing, so its toast can be traced to
  // that change.
  const good = { 请输入手机号: '13800138000', '请输入密码(至少包含英文+数字)': 'abc123', 请再次输入密码: 'abc123', 请输入验证码: '123456' }

  // The rows with a bad new password repeat it in the second field, so the two match and only the
  // format is at fault: 123456 has no letter, and abc12 is one character short of six.
  it.each([
    { change: { 请输入手机号: '' }, toast: '手机格式不正确' },
    { change: { '请输入密码(至少包含英文+数字)': '' }, toast: '密码包含(6-20位,英文+数字)' },
    { change: { '请输入密码(至少包含英文+数字)': '123456', 请再次输入密码: '123456' }, toast: '密码包含(6-20位,英文+数字)' },
    { change: { '请输入密码(至少包含英文+数字)': 'abc12', 请再次输入密码: 'abc12' }, toast: '密码包含(6-20位,英文+数字)' },
    { change: { 请再次输入密码: '' }, toast: '请输入二次密码' },
    { change: { 请再次输入密码: 'abc124' }, toast: '两次密码不相同' },
    { change: { 请输入验证码: '' }, toast: '请输入验证码' },
    { change: {}, agreed: false, toast: '请勾选阅读并同意' },
  ])('$toast for $change', async ({ change, agreed = true, toast }) => {
    const w = await openLogin()
    await tap(w, '注册')
    const values = { ...good, ...change }
    // The repeat field only opens once a password is typed.
    await fill(w, { '请输入密码(至少包含英文+数字)': values['请输入密码(至少包含英文+数字)'] || 'x' })
    // The second fill writes the row's real values over the first, including an empty password
    // where the row asks for one.
    await fill(w, values)
    if (agreed) await agree(w)
    // The same label also opens the panel, so the tap is limited to the panel to reach the submit
    // button.
    await tap(w, '注册', '.register-panel')
    expect(pageToast(w)).toBe(toast)
    expect(sim().requests).toEqual([])
  })

  it('greys the repeat field while both password fields are empty', async () => {
    const w = await openLogin()
    await tap(w, '注册')
    // Looked up again at each use, so the attributes are those of the latest render.
    const repeat = () => topPage(w).get('input[placeholder="请再次输入密码"]')
    expect(repeat().attributes('disabled')).toBeDefined()
    await fill(w, { '请输入密码(至少包含英文+数字)': 'a' })
    expect(repeat().attributes('disabled')).toBeUndefined()
    expect(repeat().attributes('type')).toBe('password')
  })

  it('limits the password fields to 20 characters', async () => {
    const w = await openLogin()
    await tap(w, '注册')
    // Four times six is 24 characters, of which the field keeps the first 20.
    await fill(w, { '请输入密码(至少包含英文+数字)': 'abc123'.repeat(4) })
    expect(valueOf(w, '请输入密码(至少包含英文+数字)')).toHaveLength(20)
  })
})

describe('panels', () => {
  it('pads its own title area by twice the status bar', async () => {
    // Set before the page opens. The other system values are kept, and a status bar of 30 gives
    // the expected 60.
    sim().systemInfo = { ...sim().systemInfo, statusBarHeight: 30 }
    const w = await openLogin()
    expect(topPage(w).get('header').attributes('style')).toContain('calc(var(--rpx) * 60)')
  })

  it('switching panels clears the secrets and keeps phone and invitation code; switching method keeps everything', async () => {
    const w = await openLogin()
    await fill(w, { 请输入手机号: '13800138000', 请输入密码: 'abc123' })
    // Going to SMS login and back changes only the method, so the typed password must survive.
    await tap(w, '短信登录')
    await tap(w, '密码登录')
    expect(valueOf(w, '请输入密码')).toBe('abc123')

    // Changing between login and registration is the case that clears: the phone carries over,
    // while the password typed for login does not turn up in the new panel.
    await tap(w, '注册')
    expect(valueOf(w, '请输入手机号')).toBe('13800138000')
    expect(valueOf(w, '请输入密码(至少包含英文+数字)')).toBe('')
    await fill(w, { '请输入邀请码（选填)': '88', 请输入验证码: '111111' })
    // The round trip to the login panel and back keeps the invitation code 88 but drops the SMS
    // code 111111.
    await tap(w, '去登录')
    await tap(w, '注册')
    expect(valueOf(w, '请输入邀请码（选填)')).toBe('88')
    expect(valueOf(w, '请输入验证码')).toBe('')
  })

  it('"忘记密码" opens the password page and "返回" goes back', async () => {
    const w = await openLogin('/pages/subpage/details/index')
    await tap(w, '忘记密码')
    expect(routes().at(-1)).toBe('pages/userSettings/change-password/index')
    await platform.router.navigateBack()
    // Closing the login page uncovers the details page it was opened from, with home still at the
    // bottom.
    await tap(w, '返回')
    expect(routes()).toEqual(['pages/home/index', 'pages/subpage/details/index'])
  })
})

describe('SMS codes', () => {
  // The second phone has ten digits between two blanks, so it is refused whether or not the blanks
  // are trimmed.
  it.each([
    { phone: '', toast: '请输入手机号' },
    { phone: ' 1380013800 ', toast: '手机号有误' },
  ])('refuses to send for "$phone" with "$toast"', async ({ phone, toast }) => {
    const w = await openLogin()
    await tap(w, '短信登录')
    await fill(w, { 请输入手机号: phone })
    await tap(w, '获取验证码')
    expect(pageToast(w)).toBe(toast)
    expect(sim().requests).toEqual([])
  })

  it('one count-down greys and blocks every code button on the page until it ends', async () => {
    serve({ 'user/login/phone_captcha_code': { code: 200 } })
    const w = await openLogin()
    await tap(w, '短信登录')
    await fill(w, { 请输入手机号: '13800138000' })
    await tap(w, '获取验证码')
    expect(sent('user/login/phone_captcha_code')).toEqual([{ phone: '13800138000' }])
    expect(pageToast(w)).toBe('短信已发送')
    expect(codeButtons(w)[0].text()).toBe('60秒')
    expect(codeButtons(w)[0].classes()).toContain('is-counting')

    // After one second the first tap falls within the count-down and must be ignored. The
    // registration panel's button then shows 59 too, which proves that both panels share one
    // count.
    await later(1000)
    await codeButtons(w)[0].trigger('click')
    await tap(w, '注册')
    expect(codeButtons(w)[0].text()).toBe('59秒')
    await codeButtons(w)[0].trigger('click')
    await flush()
    expect(sent('user/login/phone_captcha_code')).toHaveLength(1)

    // With the second already spent, this completes the 60. The button is live again, and the next
    // tap sends the second request.
    await later(59000)
    expect(codeButtons(w)[0].text()).toBe('获取验证码')
    await codeButtons(w)[0].trigger('click')
    await flush()
    expect(sent('user/login/phone_captcha_code')).toHaveLength(2)
  })

  it('a double tap while the request is in flight asks once', async () => {
    // Filled in by the fake transport below, which leaves the request open until the test calls
    // `answer`.
    let answer!: () => void
    sim().http = () =>
      new Promise((resolve) => {
        answer = () => resolve({ statusCode: 200, statusText: 'OK', data: { code: 200, msg: 'ok', data: null } })
      })
    const w = await openLogin()
    await tap(w, '短信登录')
    await fill(w, { 请输入手机号: '13800138000' })
    // Both taps come before the answer, when no count-down has started yet, so the request under
    // way has to block the second.
    await codeButtons(w)[0].trigger('click')
    await codeButtons(w)[0].trigger('click')
    answer()
    await flush()
    expect(sim().requests).toHaveLength(1)
  })

  it('shows the service message when the code is refused', async () => {
    serve({ 'user/login/phone_captcha_code': { code: 500, msg: '发送过于频繁' } })
    const w = await openLogin()
    await tap(w, '短信登录')
    await fill(w, { 请输入手机号: '13800138000' })
    await tap(w, '获取验证码')
    expect(pageToast(w)).toBe('发送过于频繁')
    expect(pageToastIcon(w)).toBe('error')
    // The client's own toast of the refusal made way: the text shows once.
    expect(sim().toastVisible).toBeNull()
    // A refusal starts no count-down, so the user can ask again at once.
    expect(codeButtons(w)[0].text()).toBe('获取验证码')
  })
})

describe('logging in', () => {
  // A login opened over a tab page, or straight from home, ends on the mine page alone. One opened
  // over a deeper page returns to it with the stack below intact.
  it.each([
    { from: ['/pages/mine/index'], after: ['pages/mine/index'] },
    { from: [], after: ['pages/mine/index'] },
    { from: ['/pages/assistant/index'], after: ['pages/mine/index'] },
    { from: ['/pages/subpage/details/index'], after: ['pages/home/index', 'pages/subpage/details/index'] },
  ])('opened from $from it ends on $after', async ({ from, after }) => {
    serve({ 'user/login/login_password': { code: 200, data: user() } })
    const w = await openLogin(...from)
    await fill(w, { 请输入手机号: '13800138000', 请输入密码: 'abc123' })
    await agree(w)
    await tap(w, '登录')
    expect(pageToast(w)).toBe('登录成功')
    // The toast comes first: the token is not stored until the delay of up to one second has
    // passed, so nothing may count as logged in yet.
    expect(useStores().userStore.token).toBe('')

    await later(1000)
    const { userStore } = useStores()
    expect(userStore.token).toBe('tok-7')
    expect(userStore.userInfo).toMatchObject({ id: 7, phone: '13800138000' })
    // The token must be in platform storage as well as in the store, since the store alone lives
    // only in memory.
    expect(platform.storage.get('token')).toBe('tok-7')
    expect(routes()).toEqual(after)
  })

  it.each([
    { who: 'the same account', id: 7, after: ['pages/home/index', 'pages/subpage/details/index'] },
    { who: 'another account', id: 9, after: ['pages/mine/index'] },
  ])('logging in again after the login ended on a deep page, $who ends on $after', async ({ id, after }) => {
    // As a login that expired on the details page leaves it.
    useStores().userStore.endedUserId = id
    // The answer logs in account 7. An ended id of 7 is the same user, who returns to the details
    // page; 9 is someone else, so the stack is replaced by the mine page.
    serve({ 'user/login/login_password': { code: 200, data: user() } })
    const w = await openLogin('/pages/subpage/details/index')
    await fill(w, { 请输入手机号: '13800138000', 请输入密码: 'abc123' })
    await agree(w)
    await tap(w, '登录')
    await later(1000)
    expect(routes()).toEqual(after)
  })

  // `typed` lists both secrets because the one that the method does not use is still sent, as an
  // empty string.
  it.each([
    { method: '密码', path: 'user/login/login_password', values: { 请输入密码: 'abc123' }, typed: { password: 'abc123', code: '' } },
    { method: '短信', path: 'user/login/login_captcha_code', values: { 请输入验证码: '123456' }, typed: { password: '', code: '123456' } },
  ])('the $method method sends the whole form once, however often it is tapped', async ({ method, path, values, typed }) => {
    serve({ [path]: { code: 200, data: user() } })
    const w = await openLogin('/pages/subpage/details/index')
    if (method === '短信') await tap(w, '短信登录')
    await fill(w, { 请输入手机号: '13800138000', ...values })
    await agree(w)
    // The button is looked up once and tapped twice without a flush between, so the second tap
    // meets a login that is still running.
    const button = byText(w, '登录')
    await button.trigger('click')
    await button.trigger('click')
    await flush()
    expect(sent(path)).toEqual([
      { phone: '13800138000', twoPassword: '', invite_code: '', ...typed },
    ])
  })

  it('a refused login leaves the page as it was', async () => {
    serve({ 'user/login/login_password': { code: 500, msg: '密码错误' } })
    const w = await openLogin('/pages/subpage/details/index')
    await fill(w, { 请输入手机号: '13800138000', 请输入密码: 'abc123' })
    await agree(w)
    await tap(w, '登录')
    // Well beyond the second a successful login takes, so an unchanged route means that no login
    // is pending, not that it is merely late.
    await later(2000)
    expect(routes().at(-1)).toBe('pages/subpage/login/index')
    expect(useStores().userStore.token).toBe('')
  })
})

describe('activation', () => {
  async function notActivated() {
    // The first login attempt gets 425, which opens the dialog, and the second succeeds. The
    // account in that second answer already carries the new phone.
    serve({
      'user/login/login_password': inTurn({ code: 425, msg: '账号未激活' }, { code: 200, data: user({ phone: '13900139000' }) }),
      'user/login/phone_captcha_code': { code: 200 },
      'user/user/user_phone_update': { code: 200 },
    })
    const w = await openLogin('/pages/subpage/details/index')
    await fill(w, { 请输入手机号: '13800138000', 请输入密码: 'abc123' })
    await agree(w)
    await tap(w, '登录')
    return w
  }
  const modal = (w: VueWrapper) => topPage(w).find('.activation')

  it('opens on 425 with the typed phone', async () => {
    const w = await notActivated()
    expect(modal(w).isVisible()).toBe(true)
    // The lookup is limited to the dialog, whose phone field starts with the number typed on the
    // login form.
    expect(valueOf(w, '请输入激活绑定的手机号', '.activation')).toBe('13800138000')
  })

  // In each row one field is good and the other is bad, so the toast shows which check refused it.
  it.each([
    { phone: '1380013', code: '123456', toast: '手机号格式有误' },
    { phone: '', code: '123456', toast: '手机号格式有误' },
    { phone: '13900139000', code: '12345', toast: '验证码格式有误' },
  ])('refuses phone "$phone" and code "$code" locally', async ({ phone, code, toast }) => {
    const w = await notActivated()
    await fill(w, { 请输入激活绑定的手机号: phone, 请输入验证码: code }, '.activation')
    await topPage(w).get('.van-dialog__confirm').trigger('click')
    await flush()
    expect(sim().lastToast).toMatchObject({ title: toast, icon: 'error' })
    expect(calls()).not.toContain('user/user/user_phone_update')
    expect(modal(w).isVisible()).toBe(true)
    // A refused attempt must not leave the confirm button busy, or the user could not correct the
    // fields and try again.
    expect(topPage(w).get('.van-dialog__confirm').classes()).not.toContain('van-button--loading')
  })

  it('asks the code for the activation phone, activates, and logs in again with the new phone', async () => {
    const w = await notActivated()
    await fill(w, { 请输入激活绑定的手机号: '13900139000' }, '.activation')
    await tap(w, '获取验证码', '.activation')
    // The code goes to the number typed in the dialog, not to the 13800138000 of the login form
    // behind it.
    expect(sent('user/login/phone_captcha_code')).toEqual([{ phone: '13900139000' }])
    await fill(w, { 请输入验证码: '654321' }, '.activation')
    // Clicking the raw element sends both clicks in one go, while awaiting `trigger` would let Vue
    // render in between.
    const confirm = topPage(w).get('.van-dialog__confirm').element as HTMLElement
    // Two taps before the button has redrawn as busy.
    confirm.click()
    confirm.click()
    await flush()
    // One request despite two clicks. `phone_now` is the phone of the refused login and
    // `phone_new` the one from the dialog.
    expect(sent('user/user/user_phone_update')).toEqual([{ phone_now: '13800138000', phone_new: '13900139000', code: '654321' }])
    expect(sim().lastToast).toMatchObject({ title: '激活成功', icon: 'success' })
    expect(modal(w).isVisible()).toBe(false)

    // The two steps pin the pause at 1500 ms: one millisecond earlier there is still just the
    // login that was answered with 425.
    await later(1499)
    expect(sent('user/login/login_password')).toHaveLength(1)
    await later(1)
    // The repeated login takes over the new phone and the activation code but reuses the password
    // typed at the start.
    expect(sent('user/login/login_password')[1]).toMatchObject({ phone: '13900139000', password: 'abc123', code: '654321' })
    // This is the login's own delay, which starts only after the activation pause has ended.
    await later(1000)
    expect(routes()).toEqual(['pages/home/index', 'pages/subpage/details/index'])
  })

  it('cancel closes it', async () => {
    const w = await notActivated()
    await topPage(w).get('.van-dialog__cancel').trigger('click')
    await flush()
    expect(modal(w).isVisible()).toBe(false)
  })
})

describe('registering', () => {
  it('registers, then logs in with the method in use and the same rules', async () => {
    serve({ 'user/login/register': { code: 200 }, 'user/login/login_password': { code: 200, data: user() } })
    const w = await openLogin('/pages/mine/index')
    await tap(w, '注册')
    await fill(w, { 请输入手机号: '13800138000', '请输入密码(至少包含英文+数字)': 'abc123' })
    await fill(w, { 请再次输入密码: 'abc123', '请输入邀请码（选填)': '42', 请输入验证码: '123456' })
    await agree(w)
    const button = byText(w, '注册', '.register-panel')
    await button.trigger('click')
    await button.trigger('click')
    await flush()
    // The same object is expected for the registration and for the login after it, because both
    // send the whole form.
    const form = { phone: '13800138000', password: 'abc123', twoPassword: 'abc123', code: '123456', invite_code: '42' }
    expect(sent('user/login/register')).toEqual([form])
    expect(pageToast(w)).toBe('注册成功')

    // The automatic login goes out within 1100 ms of the registration. The next second covers that
    // login's own delay before the page closes.
    await later(1100)
    expect(sent('user/login/login_password')).toEqual([form])
    await later(1000)
    expect(routes()).toEqual(['pages/mine/index'])
  })
})

describe('agreement', () => {
  // Each `setUp` fills in all that its action needs, so the missing tick is the one thing left to
  // block it. WeChat login has no fields to fill.
  it.each([
    { action: 'login', setUp: (w: VueWrapper) => fill(w, { 请输入手机号: '13800138000', 请输入密码: 'abc123' }), button: '登录' },
    {
      action: 'registration',
      setUp: async (w: VueWrapper) => {
        await tap(w, '注册')
        await fill(w, { 请输入手机号: '13800138000', '请输入密码(至少包含英文+数字)': 'abc123' })
        await fill(w, { 请再次输入密码: 'abc123', 请输入验证码: '123456' })
      },
      button: '注册',
    },
    { action: 'WeChat login', setUp: async () => {}, button: '微信登陆' },
  ])('unticked, it blocks $action', async ({ setUp, button }) => {
    sim().wechatAvailable = true
    const w = await openLogin()
    await setUp(w)
    await tap(w, button, button === '注册' ? '.register-panel' : '')
    expect(pageToast(w)).toBe('请勾选阅读并同意')
    expect(sim().requests).toEqual([])
    // The loading indicator must not appear either, so the agreement is checked before WeChat
    // login begins.
    expect(sim().loadingLog).toEqual([])
  })

  it('toggles on the box and the text; the links open the policies without toggling', async () => {
    const w = await openLogin()
    await tap(w, '我已阅读并同意')
    expect(ticked(w)).toBe(true)
    await topPage(w).get('.van-checkbox').trigger('click')
    await flush()
    expect(ticked(w)).toBe(false)

    // The box is unticked at this point, so a link tap that also reached the surrounding text
    // would tick it. Both links lead to a policy page, told apart by `key`.
    await tap(w, '隐私政策')
    expect(platform.router.getCurrentPages().at(-1)).toEqual({ route: 'pages/userSettings/privacy-policy/index', options: { key: 'userAppPoli' } })
    await platform.router.navigateBack()
    await flush()
    await tap(w, '服务协议')
    expect(platform.router.getCurrentPages().at(-1)?.options).toEqual({ key: 'userAppAgre' })
    await platform.router.navigateBack()
    await flush()
    expect(ticked(w)).toBe(false)
  })

  it.each([
    { result: 1, ticked: true },
    { result: 0, ticked: false },
  ])('on the app build without consent, the privacy dialog decides the tick (result $result)', async ({ result, ticked: expected }) => {
    // Withdraws the consent given in the shared setup, so that ticking brings up the dialog. Its
    // result sets both the tick and the stored consent: 1 grants them and 0 leaves both off.
    sim().privacyAgreed = false
    sim().privacyDialogResult = result
    const w = await openLogin()
    await tap(w, '我已阅读并同意')
    expect(ticked(w)).toBe(expected)
    expect(sim().privacyAgreed).toBe(expected)
  })
})

describe('WeChat login', () => {
  // Both identity endpoints answer with this same pair, so the path that was called is what tells
  // the builds apart.
  const identity = { openid: 'open-9', unionid: 'union-9' }

  beforeEach(() => {
    sim().wechatAvailable = true
  })

  // Runs a whole WeChat login on one build, starting above the details page. `reply` is the answer
  // of the login itself, which lets a test try another outcome with the identity step unchanged.
  async function wechatFrom(cls: 'weixin' | 'app' | 'ios', reply: { code: number; data?: unknown } = { code: 200, data: user() }) {
    useClass(cls)
    serve({
      'user/user/get_wx_mini_openid': { code: 200, data: identity },
      'user/user/get_wx_official_openid': { code: 200, data: identity },
      'user/login/login_wx': reply,
      'web/user/user_update': { code: 200 },
    })
    const w = await openLogin('/pages/subpage/details/index')
    await agree(w)
    await tap(w, '微信登陆')
    return w
  }

  // The shared setup makes WeChat available in every row, so the build class alone decides whether
  // the entry is shown.
  it.each([
    { cls: 'weixin', shown: true },
    { cls: 'app', shown: true },
    { cls: 'ios', shown: true },
    { cls: 'h5', shown: false },
    { cls: 'unknown', shown: false },
  ] as const)('the entry is shown on "$cls": $shown', async ({ cls, shown }) => {
    useClass(cls)
    const w = await openLogin()
    expect(topPage(w).text().includes('微信登陆')).toBe(shown)
  })

  // The open id is recorded under a different field on each of the first two builds. On "ios"
  // `update` is null, and no update request is expected.
  it.each([
    { cls: 'weixin', identityPath: 'user/user/get_wx_mini_openid', update: { wx_mini_openid: 'open-9' } },
    { cls: 'app', identityPath: 'user/user/get_wx_official_openid', update: { wx_official_openid: 'open-9' } },
    { cls: 'ios', identityPath: 'user/user/get_wx_official_openid', update: null },
  ] as const)('on "$cls" it logs in by union id and records the open id', async ({ cls, identityPath, update }) => {
    const w = await wechatFrom(cls)
    expect(sim().loadingLog).toEqual(['登录中...'])
    expect(sent(identityPath)).toEqual([{ code: 'wx-code-1' }])
    expect(sent('user/login/login_wx')).toEqual([{ wx_unionid: 'union-9' }])
    expect(sent('web/user/user_update')).toEqual(update ? [{ user_id: 7, wx_unionid: 'union-9', ...update }] : [])
    const { userStore } = useStores()
    expect(userStore.token).toBe('tok-7')
    // Spreading a null `update` adds nothing, so the "ios" row checks only the account id and the
    // union id.
    expect(userStore.userInfo).toMatchObject({ id: 7, wx_unionid: 'union-9', ...update })
    expect(sim().loading).toBeNull()
    expect(sim().lastToast).toMatchObject({ title: '登录成功', icon: 'success' })

    // Unlike the password login, the token is already stored here and only leaving the page waits.
    // The steps 1699 and 1 fix that wait at 1700 ms.
    await later(1699)
    expect(routes().at(-1)).toBe('pages/subpage/login/index')
    await later(1)
    expect(routes()).toEqual(['pages/home/index', 'pages/subpage/details/index'])
    expect(w.exists()).toBe(true)
  })

  it('starts again at the mine page when it logs in another account than the one whose login ended there', async () => {
    // The served account is 7, so an ended id of 3 means a different user: the details page is not
    // returned to, and the ended id is cleared.
    useStores().userStore.endedUserId = 3
    await wechatFrom('weixin')
    await later(1700)
    expect(routes()).toEqual(['pages/mine/index'])
    expect(useStores().userStore.endedUserId).toBeUndefined()
  })

  it('hands an unbound identity to the binding page through wxCodeData', async () => {
    // Code 426 stores no token. The identity stays in the global store for the binding page, and
    // the loading indicator must be gone by then.
    await wechatFrom('app', { code: 426 })
    expect(useStores().globalStore.wxCodeData).toEqual(identity)
    expect(routes().at(-1)).toBe('pages/userSettings/wx-binding/index')
    expect(sim().loading).toBeNull()
    expect(useStores().userStore.token).toBe('')
  })

  // An error with code '-2' counts as the user's own cancelling and gets its own text. Other
  // failures, including WeChat not being there, share the general one.
  it.each([
    { name: 'WeChat cancelled', script: () => (sim().wechatLoginError = Object.assign(new Error('cancel'), { code: '-2' })), toast: '取消微信登陆' },
    { name: 'WeChat failed', script: () => (sim().wechatLoginError = new Error('auth deny')), toast: '微信登录失败，请稍后重试' },
    { name: 'WeChat missing', script: () => (sim().wechatAvailable = false), toast: '微信登录失败，请稍后重试' },
  ])('$name: "$toast" and the indicator is gone', async ({ script, toast }) => {
    // Must run before the page is opened and the entry tapped, and it overrides the availability
    // set for the group.
    script()
    const w = await wechatFrom('app')
    expect(sim().lastToast).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    expect(sim().loading).toBeNull()
    // The failure comes before any identity is obtained, so there is no request at all.
    expect(calls()).toEqual([])
    expect(routes().at(-1)).toBe('pages/subpage/login/index')
    expect(w.exists()).toBe(true)
  })

  it('stays without a word when the identity is refused', async () => {
    useClass('app')
    serve({ 'user/user/get_wx_official_openid': { code: 422, msg: '参数错误' } })
    const w = await openLogin()
    await agree(w)
    await tap(w, '微信登陆')
    // The flow ends at the refused identity: no login request follows, the indicator is taken down
    // and no toast is shown.
    expect(calls()).toEqual(['user/user/get_wx_official_openid'])
    expect(sim().loading).toBeNull()
    expect(sim().toasts).toEqual([])
  })

  it('a second tap while it runs starts nothing', async () => {
    useClass('app')
    serve({ 'user/user/get_wx_official_openid': { code: 422 } })
    const w = await openLogin()
    await agree(w)
    // Two taps without a flush between them, so the second arrives while the identity request is
    // still open.
    const entry = byText(w, '微信登陆')
    await entry.trigger('click')
    await entry.trigger('click')
    await flush()
    expect(calls()).toEqual(['user/user/get_wx_official_openid'])
  })
})
