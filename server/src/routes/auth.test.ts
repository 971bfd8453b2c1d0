/*
 * Drives login, registration, password and phone changes, account deletion, WeChat binding and
 * profile edits through requests injected into one shared server. Before each test the data is
 * reset, the date is fixed and console.info is captured, so time moves only when a test calls
 * minutes(). A typical test gets an SMS code with code(), hands it to a small request helper, then
 * checks the code in the reply body or reads the row from the database. A phone gets one code a
 * minute, so a second code for the same phone needs the clock moved first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { login, seededPassword, testServer, type Json } from '../testkit'
import { lastSmsCode, MAX_TRIES } from '../sms'
import type { FastifyInstance } from 'fastify'

let app: FastifyInstance
let smsLog: ReturnType<typeof vi.spyOn>

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

beforeEach(async () => {
  app.demo.reset()
  // Only Date is replaced. Real timers keep running, so the server's asynchronous work is not left
  // waiting for a fake clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T10:00:00'))
  // Keeps the codes out of the test output and records the calls, which the masking test reads.
  smsLog = vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  smsLog.mockRestore()
})

/**
 * DEMO belongs to the activated user 1 and INACTIVE to an account still waiting for activation.
 * NEW has no account after a reset, so tests can register it or move an account to it.
 */
const DEMO = '13800138000'
const INACTIVE = '13900139000'
const NEW = '13600136000'

/** A service call; `from` is the caller's address (limits count per client). */
async function api(method: 'GET' | 'POST' | 'PUT', path: string, body?: object, token?: string, from = '127.0.0.1'): Promise<Json> {
  // For GET the object becomes the query string, otherwise the JSON payload; an undefined body
  // adds nothing. The token goes into the header as it is, without a scheme in front.
  const res = await app.inject({
    method,
    url: `/api/${path}`,
    ...(method === 'GET' ? { query: body as Record<string, string> } : body && { payload: body }),
    headers: token ? { authorization: token } : {},
    remoteAddress: from,
  })
  return res.json()
}

/**
 * These read the tables directly, so a test sees what was stored and not what the API chose to
 * show. Both give undefined when no row matches.
 */
const userRow = (id: number): Json => app.demo.db.prepare('SELECT * FROM users WHERE id = ?').get(id)
const userOfPhone = (phone: string): Json => app.demo.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone)

/**
 * Moves the fixed clock forward from where it stands, so calls add up within a test: minutes(1)
 * twice is two minutes.
 */
const minutes = (n: number) => vi.setSystemTime(Date.now() + n * 60_000)

/** Asks a code for `phone` and reads it from the demo inbox. */
async function code(phone: string): Promise<string> {
  // The request comes from the default address, so it counts towards that client's limit as well
  // as the phone's. A refusal fails here and not later in the test.
  const reply = await api('POST', 'user/login/phone_captcha_code', { phone })
  expect(reply).toMatchObject({ code: 200 })
  return lastSmsCode(app.demo.db, phone)!
}

/**
 * over is spread last, so a case can replace any single field of an otherwise valid form.
 */
const registration = (phone: string, sms: string, over: object = {}) => ({
  phone, password: 'abc123', twoPassword: 'abc123', code: sms, invite_code: '', ...over,
})
const smsLogin = (phone: string, sms: string) => api('POST', 'user/login/login_captcha_code', { phone, password: '', twoPassword: '', code: sms, invite_code: '' })
const passwordLogin = (phone: string, password: string) => api('POST', 'user/login/login_password', { phone, password })

describe('SMS codes', () => {
  it('sends six digits, logs them with the phone masked, and lists them on the demo page', async () => {
    const sms = await code(DEMO)
    expect(sms).toMatch(/^\d{6}$/)
    // The newest console.info call holds the line for the code just sent.
    const line = String(smsLog.mock.calls.at(-1)?.[0])
    expect(line).toContain('138****8000')
    expect(line).toContain(sms)
    expect(line).not.toContain(DEMO)

    const page = await app.inject({ method: 'GET', url: '/api/demo/sms' })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('138****8000')
    expect(page.body).toContain(sms)
    expect(page.body).not.toContain(DEMO)

    // Still listed once used.
    await smsLogin(DEMO, sms)
    expect((await app.inject({ method: 'GET', url: '/api/demo/sms' })).body).toContain(sms)
  })

  it('allows one code a minute and ten an hour per phone', async () => {
    await code(DEMO)
    expect(await api('POST', 'user/login/phone_captcha_code', { phone: DEMO })).toMatchObject({ code: 500, msg: '发送过于频繁，请稍后再试' })
    // Another phone gets its code at the same moment, so the one-minute wait belongs to the phone
    // and not to the client.
    await code(NEW)
    // Nine more codes, at minutes 1 to 9, make ten with the one at minute 0. The request at minute
    // 10 is refused; 51 minutes later it is minute 61, the first code is over an hour old, and
    // sending works again.
    for (let i = 1; i < 10; i++) {
      minutes(1)
      await code(DEMO)
    }
    minutes(1)
    expect(await api('POST', 'user/login/phone_captcha_code', { phone: DEMO })).toMatchObject({ code: 500, msg: '发送次数过多，请一小时后再试' })
    minutes(51)
    await code(DEMO)
  })

  // One empty value, one with a second digit that is not accepted, and one that is a digit short.
  it.each([{ phone: '' }, { phone: '12800138000' }, { phone: '1380013800' }])('refuses to send to "$phone"', async ({ phone }) => {
    expect(await api('POST', 'user/login/phone_captcha_code', { phone })).toMatchObject({ code: 422 })
  })

  it('a code works once', async () => {
    const sms = await code(DEMO)
    expect((await smsLogin(DEMO, sms)).code).toBe(200)
    expect(await smsLogin(DEMO, sms)).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  it('a code expires after 5 minutes', async () => {
    const sms = await code(DEMO)
    // Exactly five minutes later the code is already void, so the limit itself counts as expired.
    minutes(5)
    expect(await smsLogin(DEMO, sms)).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  it('a newer code replaces the older one', async () => {
    const first = await code(DEMO)
    minutes(1)
    let second = await code(DEMO)
    // Two random codes can be equal, which would make the check of the first one meaningless. The
    // loop draws again until they differ, moving a minute each time to stay within the sending
    // limit.
    while (second === first) second = (minutes(1), await code(DEMO))
    expect((await smsLogin(DEMO, first)).code).toBe(500)
    expect((await smsLogin(DEMO, second)).code).toBe(200)
  })

  it(`stops a client after ${MAX_TRIES} wrong guesses, and the owner's code still works`, async () => {
    const sms = await code(DEMO)
    // Picks a guess that cannot happen to be the real code.
    const wrong = sms === '000000' ? '111111' : '000000'
    const stranger = (guess: string) =>
      api('POST', 'user/login/login_captcha_code', { phone: DEMO, code: guess, password: '', twoPassword: '', invite_code: '' }, undefined, '10.9.8.7')
    // The stranger calls from another address. After MAX_TRIES wrong guesses even the right code
    // is refused there, while the owner's login from the default address succeeds: wrong guesses
    // count against the client and do not use up the code.
    for (let i = 0; i < MAX_TRIES; i++) expect(await stranger(wrong)).toMatchObject({ code: 500, msg: '验证码错误' })
    expect(await stranger(sms)).toMatchObject({ code: 500, msg: '验证码错误次数过多，请重新获取' })
    expect((await smsLogin(DEMO, sms)).code).toBe(200)
  })

  it('limits the codes one client has sent to any phones', async () => {
    const send = (phone: string, from = '10.9.8.7') => api('POST', 'user/login/phone_captcha_code', { phone }, undefined, from)
    // Thirty different numbers, from 13500000000 to 13500000029, so the limits per phone never
    // apply and only the one per client can refuse.
    const phones = Array.from({ length: 30 }, (_, i) => `1350000${String(i).padStart(4, '0')}`)
    const replies = []
    for (const phone of phones) replies.push((await send(phone)).code)
    expect(replies.filter((c) => c === 200)).toHaveLength(20)
    expect(await send('13599990000')).toMatchObject({ code: 500, msg: '发送次数过多，请稍后再试' })
    // The phone refused a moment ago gets its code through another address, so the refusal was
    // about the client and did not start the phone's one-minute wait.
    expect((await send('13599990000', '10.9.8.8')).code).toBe(200)
  })
})

describe('SMS login', () => {
  it('answers the record and a working token', async () => {
    const reply = await smsLogin(DEMO, await code(DEMO))
    expect(reply).toMatchObject({ code: 200, data: { id: 1, phone: DEMO, token: expect.any(String) } })
    expect(reply.data).not.toHaveProperty('password_hash')
    expect((await api('GET', 'web/user/user_info', {}, reply.data.token)).code).toBe(200)
  })

  it('answers 425 for the account that is not activated, keeping the code for the activation', async () => {
    // One code serves three requests: the login answered 425 leaves it usable, the activation does
    // too, and the last login succeeds with it.
    const sms = await code(INACTIVE)
    expect(await smsLogin(INACTIVE, sms)).toMatchObject({ code: 425 })
    expect(await api('PUT', 'user/user/user_phone_update', { phone_now: INACTIVE, phone_new: INACTIVE, code: sms })).toMatchObject({ code: 200 })
    expect((await smsLogin(INACTIVE, sms)).code).toBe(200)
  })

  it('refuses a phone without an account', async () => {
    expect(await smsLogin(NEW, await code(NEW))).toMatchObject({ code: 500, msg: '账号不存在，请先注册' })
  })
})

describe('registration', () => {
  it('creates an account with a salted hash, then logs in by password or once by the same code', async () => {
    const sms = await code(NEW)
    expect(await api('POST', 'user/login/register', registration(NEW, sms, { invite_code: '42' }))).toMatchObject({ code: 200 })
    const created = userOfPhone(NEW)
    expect(created).toMatchObject({ activated: 1, is_real_name: 1, wx_unionid: '', invite_code: '42' })
    expect(created.password_hash).toMatch(/^scrypt\$/)
    expect(created.password_hash).not.toContain('abc123')

    expect((await passwordLogin(NEW, 'abc123')).code).toBe(200)
    // Registering does not use up the code. The first SMS login does, so the same login right
    // after it is refused.
    expect((await smsLogin(NEW, sms)).code).toBe(200)
    expect((await smsLogin(NEW, sms)).code).toBe(500)
  })

  it('refuses a phone that already has an account, with a message', async () => {
    expect(await api('POST', 'user/login/register', registration(DEMO, await code(DEMO)))).toMatchObject({ code: 500, msg: '该手机号已注册，请直接登录' })
  })

  it.each([
    { over: { password: 'abcdef', twoPassword: 'abcdef' }, msg: '密码包含(6-20位,英文+数字)' },
    { over: { twoPassword: 'abc124' }, msg: '两次密码不相同' },
    { over: { code: '' }, msg: '请输入验证码' },
    { over: { invite_code: 'abc' }, msg: '邀请码格式不正确' },
  ])('refuses "$msg"', async ({ over, msg }) => {
    // The code is fetched properly in every case, so the refusal can come only from the field that
    // over replaces.
    const sms = await code(NEW)
    expect(await api('POST', 'user/login/register', registration(NEW, sms, over))).toMatchObject({ code: 422, msg })
    expect(userOfPhone(NEW)).toBeUndefined()
  })

  it('refuses a wrong code', async () => {
    const sms = await code(NEW)
    const reply = await api('POST', 'user/login/register', registration(NEW, sms === '123456' ? '654321' : '123456'))
    expect(reply).toMatchObject({ code: 500, msg: '验证码错误' })
  })
})

describe('password change', () => {
  const change = (phone: string, sms: string, password = 'new456') =>
    api('PUT', 'user/login/user_password_update', { phone, code: sms, password, confirmPassword: password })

  it('sets a new password, ends the old sessions, and the old password stops working', async () => {
    // This session is opened before the change, so the last check can show that a new password
    // ends it: the old token answers 420.
    const token = await login(app)
    expect(await change(DEMO, await code(DEMO))).toMatchObject({ code: 200 })
    expect((await passwordLogin(DEMO, 'qilan123')).code).toBe(500)
    expect((await passwordLogin(DEMO, 'new456')).code).toBe(200)
    expect((await api('GET', 'web/user/user_info', {}, token)).code).toBe(420)
  })

  it('for an account not activated, the same code then activates it (the app\'s flow)', async () => {
    // While the account is not activated, changing the password keeps the code valid. The new
    // password then answers 425 until the activation has used that same code.
    const sms = await code(INACTIVE)
    expect((await change(INACTIVE, sms)).code).toBe(200)
    expect((await passwordLogin(INACTIVE, 'new456')).code).toBe(425)
    expect((await api('PUT', 'user/user/user_phone_update', { phone_now: INACTIVE, phone_new: INACTIVE, code: sms })).code).toBe(200)
    expect((await passwordLogin(INACTIVE, 'new456')).code).toBe(200)
  })

  it('an activated account cannot reuse the code', async () => {
    const sms = await code(DEMO)
    await change(DEMO, sms)
    // The second password is well formed, so the refusal comes from the code, which an activated
    // account spends on its first change.
    expect((await change(DEMO, sms, 'other789')).code).toBe(500)
  })
})

describe('activation', () => {
  // Leaving from out passes undefined, which makes api fall back to its default address, the same
  // one passwordLogin uses.
  const activate = (phoneNew: string, sms: string, from?: string) =>
    api('PUT', 'user/user/user_phone_update', { phone_now: INACTIVE, phone_new: phoneNew, code: sms }, undefined, from)

  it('after the login that answered 425, moves the account to the phone that received the code', async () => {
    const password = seededPassword(app, INACTIVE)
    // The 425 answer still proves the password for this address. Moving the account to a different
    // phone depends on it, so this login must come before the activation.
    expect((await passwordLogin(INACTIVE, password)).code).toBe(425)
    expect(await activate(NEW, await code(NEW))).toMatchObject({ code: 200 })
    expect((await passwordLogin(NEW, password)).code).toBe(200)
  })

  it('refuses to move an account to a phone of someone who only knows its number', async () => {
    // The owner logged in from another address; the stranger never proved the password.
    expect((await passwordLogin(INACTIVE, seededPassword(app, INACTIVE))).code).toBe(425)
    const sms = await code(NEW)
    // The code is the right one for NEW and the password was proved, but from another address.
    // Only that difference can cause the refusal, and both rows are checked to be unchanged.
    const takeover = await activate(NEW, sms, '10.9.8.7')
    expect(takeover).toMatchObject({ code: 500, msg: '请先使用该账号的密码登录，再激活账号' })
    expect(userOfPhone(INACTIVE)).toMatchObject({ activated: 0 })
    expect(userOfPhone(NEW)).toBeUndefined()
  })

  it('allows it for a few minutes after the login only', async () => {
    expect((await passwordLogin(INACTIVE, seededPassword(app, INACTIVE))).code).toBe(425)
    minutes(11)
    // The code is requested after the wait, so it is fresh. What has run out after eleven minutes
    // is the earlier login.
    expect(await activate(NEW, await code(NEW))).toMatchObject({ code: 500, msg: '请先使用该账号的密码登录，再激活账号' })
  })

  it.each([
    { what: 'an activated account', body: { phone_now: DEMO, phone_new: DEMO }, msg: '账号已激活，请直接登录' },
    { what: 'a phone held by another account', body: { phone_now: INACTIVE, phone_new: '13700137000' }, msg: '该手机号已被其他账号使用' },
  ])('refuses $what', async ({ body, msg }) => {
    // With the password login done first, a missing login cannot be the reason for the refusal,
    // and the phone rules are what is tested.
    await passwordLogin(INACTIVE, seededPassword(app, INACTIVE))
    const sms = await code(body.phone_new)
    expect(await api('PUT', 'user/user/user_phone_update', { ...body, code: sms })).toMatchObject({ code: 500, msg })
  })
})

describe('phone change', () => {
  // This uses the same path as the activation, but with a session and type 2. The login password
  // is the proof here, so the code stays empty even though the new phone differs.
  const move = (token: string | undefined, over: object = {}) =>
    api('PUT', 'user/user/user_phone_update', { phone_now: DEMO, phone_new: NEW, type: 2, code: '', password: 'qilan123', ...over }, token)

  it('moves a logged-in account after the password check and logs it out', async () => {
    const token = await login(app)
    expect(await move(token)).toMatchObject({ code: 200, msg: '手机号已更换，请使用新手机号重新登录' })
    expect((await api('GET', 'web/user/user_info', {}, token)).code).toBe(420)
    expect((await passwordLogin(NEW, 'qilan123')).code).toBe(200)
  })

  it.each([
    { what: 'a wrong password', over: { password: 'wrong1' }, code: 500, msg: '登录密码错误' },
    { what: 'a taken phone', over: { phone_new: INACTIVE }, code: 500, msg: '该手机号已被其他账号使用' },
    { what: 'someone else\'s phone as the old one', over: { phone_now: INACTIVE }, code: 500, msg: '原手机号不正确' },
    { what: 'a malformed new phone', over: { phone_new: '123' }, code: 422, msg: '新手机号格式不正确' },
  ])('refuses $what', async ({ over, code: expected, msg }) => {
    const token = await login(app)
    expect(await move(token, over)).toMatchObject({ code: expected, msg })
    // A refused move must leave the stored phone as it was.
    expect(userRow(1).phone).toBe(DEMO)
  })

  it('needs a login', async () => {
    expect((await move(undefined)).code).toBe(420)
  })
})

describe('account deletion', () => {
  const destroy = (token: string | undefined, sms: string) => api('PUT', 'user/user/user_destroy', { code: sms }, token)

  it('deletes the account with a code sent to its phone, ends all its sessions and frees the phone', async () => {
    const token = await login(app)
    // A second session of the same user shows that deletion ends every login and not just the one
    // that asked for it.
    const other = await login(app)
    expect(await destroy(token, await code(DEMO))).toMatchObject({ code: 200 })
    for (const t of [token, other]) expect((await api('GET', 'web/user/user_info', {}, t)).code).toBe(420)
    expect(userRow(1)).toBeUndefined()
    // The user's browsing rows have to go along with the account.
    expect(app.demo.db.prepare('SELECT count(*) FROM browse WHERE user_id = 1').pluck().get()).toBe(0)
    // DEMO already got a code at this clock time, so without the extra minute the next one would
    // be refused as too frequent.
    minutes(1)
    expect(await api('POST', 'user/login/register', registration(DEMO, await code(DEMO)))).toMatchObject({ code: 200 })
  })

  // Each sms function receives the real code and returns the one to send. Six wrong digits pass
  // the format check and fail with 500; five digits are refused as input with 422.
  it.each([
    { what: 'a wrong code', sms: (right: string) => (right === '123456' ? '654321' : '123456'), code: 500 },
    { what: 'a code of five digits', sms: () => '12345', code: 422 },
  ])('refuses $what and keeps the account', async ({ sms, code: expected }) => {
    const token = await login(app)
    expect((await destroy(token, sms(await code(DEMO)))).code).toBe(expected)
    expect((await api('GET', 'web/user/user_info', {}, token)).code).toBe(200)
  })

  it('needs a login', async () => {
    expect((await destroy(undefined, '123456')).code).toBe(420)
  })
})

describe('WeChat', () => {
  // The same wxCode stands for the same person, so leaving it out twice asks for one identity on
  // both builds.
  async function identity(kind: 'mini' | 'official', wxCode = 'wx-code-1') {
    const reply = await api('GET', `user/user/get_wx_${kind}_openid`, { code: wxCode })
    expect(reply.code).toBe(200)
    return reply.data as { openid: string; unionid: string }
  }
  const bind = (phone: string, sms: string, unionid: string) => api('POST', 'user/login/user_wx_bind', { phone, code: sms, wx_unionid: unionid })

  it('names the same person by one union id on both builds, with an open id per build', async () => {
    const mini = await identity('mini')
    const official = await identity('official')
    expect(mini.unionid).toBe(official.unionid)
    expect(mini.openid).not.toBe(official.openid)
    expect((await identity('mini', 'wx-code-2')).unionid).not.toBe(mini.unionid)
  })

  it('an unknown identity answers 426 with the identity; after binding, it logs in', async () => {
    const wx = await identity('official')
    // Only the union id was sent, yet the answer carries the open id as well, giving the client
    // both values to go on with.
    expect(await api('POST', 'user/login/login_wx', { wx_unionid: wx.unionid })).toEqual({ code: 426, msg: '微信未绑定', data: wx })
    expect(await bind(DEMO, await code(DEMO), wx.unionid)).toMatchObject({ code: 200 })
    const reply = await api('POST', 'user/login/login_wx', { wx_unionid: wx.unionid })
    expect(reply).toMatchObject({ code: 200, data: { id: 1, wx_unionid: wx.unionid, token: expect.any(String) } })

    // Binding sends just the union id. The open id is saved afterwards through the profile update,
    // which needs the token from the WeChat login.
    const update = { user_id: 1, wx_official_openid: wx.openid, wx_unionid: wx.unionid }
    expect((await api('PUT', 'web/user/user_update', update, reply.data.token)).code).toBe(200)
    expect(userRow(1).wx_official_openid).toBe(wx.openid)
  })

  it('a phone without an account answers 426', async () => {
    const wx = await identity('official')
    expect(await bind(NEW, await code(NEW), wx.unionid)).toMatchObject({ code: 426, msg: '请先注册账号' })
  })

  it.each([
    { what: 'an identity bound to another account', user: 3, union: (wx: string) => wx, msg: '该微信已绑定其他账号' },
    { what: 'an account bound to another identity', user: 1, union: () => 'demo-union-other', msg: '该账号已绑定其他微信' },
  ])('binding refuses $what', async ({ user, union, msg }) => {
    const wx = await identity('official')
    // Sets up the conflict directly in the table: either user 3 already holds this union id, or
    // user 1 holds a different one.
    app.demo.db.prepare('UPDATE users SET wx_unionid = ? WHERE id = ?').run(union(wx.unionid), user)
    expect(await bind(DEMO, await code(DEMO), wx.unionid)).toMatchObject({ code: 500, msg })
  })

  it('binding refuses an identity the service never handed out, and a wrong code', async () => {
    const sms = await code(DEMO)
    // The SMS code is correct here, so the refusal rests on the identity alone. The second attempt
    // swaps this round: a real identity with a wrong code.
    expect(await bind(DEMO, sms, 'made-up')).toMatchObject({ code: 500, msg: '微信授权已失效，请重新登录微信' })
    const wx = await identity('official')
    expect(await bind(DEMO, sms === '123456' ? '654321' : '123456', wx.unionid)).toMatchObject({ code: 500, msg: '验证码错误' })
  })

  it.each([{ path: 'user/user/get_wx_mini_openid' }, { path: 'user/user/get_wx_official_openid' }])('$path needs a code', async ({ path }) => {
    expect((await api('GET', path, {})).code).toBe(422)
  })
})

describe('profile update', () => {
  it('changes the own record only', async () => {
    const token = await login(app)
    expect(await api('PUT', 'web/user/user_update', { user_id: 1, name: '新名字', sex: 1, email: 'a@b.cn' }, token)).toMatchObject({ code: 200 })
    expect(userRow(1)).toMatchObject({ name: '新名字', sex: 1, email: 'a@b.cn' })
    // The token belongs to user 1, so naming user 3 in the body is refused, and that record's name
    // stays as it was.
    expect(await api('PUT', 'web/user/user_update', { user_id: 3, name: '别人' }, token)).toMatchObject({ code: 500, msg: '只能修改自己的资料' })
    expect(userRow(3).name).not.toBe('别人')
  })

  it.each([
    { body: { name: '' }, msg: '昵称为1-20个字' },
    { body: { email: 'nope' }, msg: '邮箱格式不正确' },
    { body: { avatar: 'javascript:alert(1)' }, msg: '头像地址无效' },
    { body: { sex: 3 } },
  ])('refuses $body', async ({ body, msg }) => {
    const token = await login(app)
    const reply = await api('PUT', 'web/user/user_update', { user_id: 1, ...body }, token)
    expect(reply.code).toBe(422)
    // The case without msg checks only that the reply code is 422.
    if (msg) expect(reply.msg).toBe(msg)
  })

  it('links an identity the service handed out to an account without WeChat, and no other', async () => {
    const token = await login(app)
    expect(await api('PUT', 'web/user/user_update', { user_id: 1, wx_unionid: 'made-up' }, token)).toMatchObject({ code: 500 })
    // An open id is accepted only with a bound WeChat identity. Sending it together with a union
    // id the service handed out, as below, links both in one request.
    expect(await api('PUT', 'web/user/user_update', { user_id: 1, wx_mini_openid: 'o1' }, token)).toMatchObject({ code: 500, msg: '请先绑定微信' })
    const wx = (await api('GET', 'user/user/get_wx_mini_openid', { code: 'c' })).data
    expect(await api('PUT', 'web/user/user_update', { user_id: 1, wx_unionid: wx.unionid, wx_mini_openid: wx.openid }, token)).toMatchObject({ code: 200 })
    expect(userRow(1)).toMatchObject({ wx_unionid: wx.unionid, wx_mini_openid: wx.openid })
  })

  it('needs a login', async () => {
    expect((await api('PUT', 'web/user/user_update', { user_id: 1, name: 'x' })).code).toBe(420)
  })
})

describe('demo SMS page', () => {
  it('exists in test mode only', async () => {
    // Needs its own server, since the shared one runs in test mode; it is closed here because
    // afterAll only knows the shared one.
    const plain = await testServer({ testMode: false })
    expect((await plain.inject('/api/demo/sms')).statusCode).toBe(404)
    expect((await plain.inject('/api/__test__/sms?phone=13800138000')).statusCode).toBe(404)
    await plain.close()
  })

  it('test mode reads the last code of a phone', async () => {
    // After the reset no code has been sent to this phone, which answers 423 and not an empty
    // success.
    expect((await api('GET', '__test__/sms', { phone: DEMO })).code).toBe(423)
    const sms = await code(DEMO)
    expect(await api('GET', '__test__/sms', { phone: DEMO })).toMatchObject({ code: 200, data: { code: sms } })
  })

  it('escapes what it shows and shows no full phone', async () => {
    await code(DEMO)
    // Written straight into the table, because the API would refuse such a phone and creates its
    // codes itself.
    app.demo.db.prepare('INSERT INTO sms_messages (phone, client, code, sent_at) VALUES (?, ?, ?, ?)').run('<b>x</b>', 'test', '<script>', Date.now())
    const page = await app.inject({ method: 'GET', url: '/api/demo/sms' })
    // The raw tag may not occur anywhere in the page, so the page itself has to do without scripts
    // too.
    expect(page.body).not.toContain('<script>')
    expect(page.body).toContain('&lt;script&gt;')
    expect(page.body).not.toContain('<b>x</b>')
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
  })
})
