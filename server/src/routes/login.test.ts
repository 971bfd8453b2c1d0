/*
 * Covers getting in and staying in: password and SMS login, the lock after wrong passwords, the
 * call limit per client, and the life of sessions. Many tests share one server, while those that
 * need other settings or limits start their own and close it. Where time matters only `Date` is
 * faked and moved by hand, then restored after the test. Failures are mostly read from the `code`
 * inside the reply body, not from the HTTP status.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { verifyPassword } from '../passwords'
import { call, login, seededPassword, testServer } from '../testkit'
import { api, code, DEMO, INACTIVE, NEW, smsLogin, useAccountServer } from '../accounts/testkit'
import { LOCKED } from '../accounts/guards'
import { POOL_SIZE } from '../passwords'
import type { FastifyInstance } from 'fastify'

let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

/**
 * Takes any body, so tests can also send malformed ones.
 */
const loginWith = async (body: unknown) => (await call(app, 'POST', 'user/login/login_password', { body })).body

/** The login form as the app sends it. */
const form = (over: Partial<Record<string, string>> = {}) => ({
  phone: '13800138000', password: 'qilan123', twoPassword: '', code: '', invite_code: '', ...over,
})

describe('password login', () => {
  it('answers the user record with a token that opens user calls', async () => {
    const { code, data } = await loginWith(form())
    expect(code).toBe(200)
    expect(data).toMatchObject({ id: 1, phone: '13800138000', is_real_name: 2, name: expect.any(String), token: expect.stringMatching(/^[0-9a-f]{48}$/) })
    expect(data.avatar).toMatch(/^http:\/\/.+\/api\/demo-media\/avatar-1\.svg$/)
    // The stored hash and the internal activation flag must not reach the client.
    expect(data).not.toHaveProperty('password_hash')
    expect(data).not.toHaveProperty('activated')

    // Uses the new token on a user call, which shows that it opens a session and does not merely
    // look like a token.
    const me = await call(app, 'GET', 'web/user/user_info', { query: { user_id: 1 }, token: data.token })
    expect(me.body).toMatchObject({ code: 200, data: { id: 1, real_name: expect.any(String), id_card_number: expect.any(String) } })
    // The token is handed out at login only; the user record read later leaves it out.
    expect(me.body.data).not.toHaveProperty('token')
  })

  it('gives every login its own token', async () => {
    expect(await login(app)).not.toBe(await login(app))
  })

  // All four cases must look the same from outside. The third row matters most: a not-activated
  // account shows its state only to someone with the right password. The last row shows that the
  // demo password opens no other seeded account.
  it.each([
    { what: 'a wrong password', over: { password: 'qilan124' } },
    { what: 'an unknown phone', over: { phone: '13812345678' } },
    { what: 'a not-activated account and a wrong password', over: { phone: '13900139000', password: 'nope12' } },
    { what: 'another seeded account and the demo password', over: { phone: '13700137000' } },
  ])('refuses $what with "账号或密码错误"', async ({ over }) => {
    expect(await loginWith(form(over))).toEqual({ code: 500, msg: '账号或密码错误', data: null })
  })

  it('answers 425 for the not-activated account with the right password', async () => {
    expect(await loginWith(form({ phone: '13900139000', password: seededPassword(app, '13900139000') }))).toMatchObject({ code: 425, data: null })
  })

  it.each([
    { what: 'phone', body: form({ phone: '' }), msg: '请输入手机号' },
    { what: 'password', body: form({ password: '' }), msg: '请输入密码' },
  ])('answers 422 without a $what', async ({ body, msg }) => {
    expect(await loginWith(body)).toEqual({ code: 422, msg, data: null })
  })

  it('answers 422 for a password that is not text', async () => {
    // An object in place of text must be turned away as bad input before any password is checked.
    expect((await loginWith({ phone: '13800138000', password: { $ne: '' } })).code).toBe(422)
  })
})

describe('stored passwords', () => {
  it('keeps only salted scrypt hashes', async () => {
    // Reads the table directly, since no reply exposes the hashes.
    const users = app.demo.db.prepare('SELECT phone, password_hash FROM users').all() as Array<{ phone: string; password_hash: string }>
    const hashes = users.map((u) => u.password_hash)
    for (const { phone, password_hash: hash } of users) {
      // The demo account has the known password; those of the other accounts have to be asked from
      // the running app.
      const password = phone === '13800138000' ? 'qilan123' : seededPassword(app, phone)
      // The format is the scheme, a salt of 32 hex digits (16 bytes) and a hash of 64 hex digits
      // (32 bytes).
      expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
      expect(hash).not.toContain(password)
      expect(await verifyPassword(password, hash)).toBe(true)
      expect(await verifyPassword(`${password}4`, hash)).toBe(false)
    }
    // Same password, different salts.
    expect(new Set(hashes).size).toBe(hashes.length)
  })

  it('takes the demo phone and password from the settings', async () => {
    const custom = await testServer({ config: { demoPhone: '13600136000', demoPassword: 'lan2027' } })
    const { body } = await call(custom, 'POST', 'user/login/login_password', { body: form({ phone: '13600136000', password: 'lan2027' }) })
    expect(body.data).toMatchObject({ id: 1, phone: '13600136000' })
    // The usual phone and password fail here, so the settings replace the demo account and do not
    // add a second one.
    expect((await call(custom, 'POST', 'user/login/login_password', { body: form() })).body.code).toBe(500)
    await custom.close()
  })
})

describe('unread messages', () => {
  it('counts the unread messages of the token’s user', async () => {
    const token = await login(app)
    expect((await call(app, 'GET', 'web/messages/unread-count', { token })).body).toEqual({ code: 200, msg: 'success', data: { unread_count: 3 } })
    const other = await login(app, '13700137000', seededPassword(app, '13700137000'))
    expect((await call(app, 'GET', 'web/messages/unread-count', { token: other })).body.data).toEqual({ unread_count: 0 })
  })
})

describe('password guessing', () => {
  let guarded: FastifyInstance
  beforeAll(async () => {
    // Raised far above what these tests send, so that the lock per phone is reached and not the
    // 429 for too many calls from one client.
    guarded = await testServer({ config: { limits: { loginCallsPerMinute: 1000 } } })
  })
  afterAll(() => guarded.close())
  beforeEach(() => {
    // The tests reuse the same phones, so wrong attempts left by one would lock the next.
    guarded.demo.reset()
    // Timers stay real, so requests that wait on them still finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  const attempt = async (phone: string, password: string) =>
    (await call(guarded, 'POST', 'user/login/login_password', { body: form({ phone, password }) })).body

  it.each([
    { what: 'an account', phone: '13800138000' },
    { what: 'a phone without an account', phone: '13812345678' },
  ])('locks the password login of $what for 15 minutes after 5 wrong passwords, the right one too', async ({ phone }) => {
    // The fifth wrong password still gets the ordinary answer; the lock shows from the sixth
    // attempt on.
    for (let i = 0; i < 5; i++) expect(await attempt(phone, `wrong${i}`)).toMatchObject({ code: 500, msg: '账号或密码错误' })
    expect(await attempt(phone, 'qilan123')).toEqual({ code: 500, msg: LOCKED, data: null })
    // 14 minutes in, the lock still holds. The further 61 seconds make 15 minutes and 1 second,
    // just past its end, which also shows that attempts made while locked do not extend it.
    vi.setSystemTime(Date.now() + 14 * 60_000)
    expect((await attempt(phone, 'qilan123')).msg).toBe(LOCKED)
    vi.setSystemTime(Date.now() + 61_000)
    // For the phone without an account the end of the lock brings back the ordinary refusal, as
    // there is nothing to log in to.
    expect((await attempt(phone, 'qilan123')).code).toBe(phone === '13800138000' ? 200 : 500)
  })

  it('checks no more of the passwords sent together than the hash pool takes, the right one among the rest locked too', async () => {
    // As many checks may run at once as the pool has places, but at least the five allowed
    // failures: a pool of 4 gives 5, a pool of 8 gives 8.
    const burst = Math.max(5, POOL_SIZE)
    const replies = await Promise.all([...Array.from({ length: burst + 3 }, (_, i) => attempt('13800138000', `wrong${i}`)), attempt('13800138000', 'qilan123')])
    // `Promise.all` keeps the order of sending, so the right password is the last reply. With a
    // burst of 5, nine requests give five plain refusals and four locked ones.
    expect(replies.map((r) => r.msg)).toEqual([...Array(burst).fill('账号或密码错误'), ...Array(4).fill(LOCKED)])
  })

  it('lets twenty right passwords sent together in, as from several devices', async () => {
    // Twenty is well above the five failures that lock a phone, so passwords still being checked
    // must not end up counted as wrong.
    const replies = await Promise.all(Array.from({ length: 20 }, () => attempt('13800138000', 'qilan123')))
    expect(replies.map((r) => r.code)).toEqual(Array(20).fill(200))
  })

  it('leaves the SMS login open while the password login is locked', async () => {
    for (let i = 0; i < 5; i++) await attempt('13800138000', 'wrong1')
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await call(guarded, 'POST', 'user/login/phone_captcha_code', { body: { phone: '13800138000' } })
    // `pluck` returns the bare column value instead of a row, and the form below needs it as text.
    const code = guarded.demo.db.prepare("SELECT code FROM sms_codes WHERE phone = '13800138000'").pluck().get()
    const sms = await call(guarded, 'POST', 'user/login/login_captcha_code', { body: form({ code: String(code) }) })
    expect(sms.body.code).toBe(200)
    vi.restoreAllMocks()
  })

  it('a right password clears the count of wrong ones', async () => {
    // Four and four make eight wrong passwords, more than the five that lock. The second round
    // stays open only because the success in between set the count back to zero.
    for (let i = 0; i < 4; i++) await attempt('13800138000', 'wrong1')
    expect((await attempt('13800138000', 'qilan123')).code).toBe(200)
    for (let i = 0; i < 4; i++) await attempt('13800138000', 'wrong1')
    expect((await attempt('13800138000', 'qilan123')).code).toBe(200)
  })
})

describe('calls per client to the login routes', () => {
  it('answers 429 past the limit, counting every login route together, and per client', async () => {
    const limited = await testServer({ config: { limits: { loginCallsPerMinute: 3 } } })
    const post = (path: string, from: string) =>
      limited.inject({ method: 'POST', url: `/api/user/login/${path}`, payload: form({ password: 'wrong1' }), remoteAddress: from })
    // A wrong password is still HTTP 200, with the failure in the body; only the limit answers
    // with a real 429 status.
    for (let i = 0; i < 3; i++) expect((await post('login_password', '10.0.0.1')).statusCode).toBe(200)
    // The fourth call goes to another login route, so it is refused only if the routes share one
    // count.
    const over = await post('login_captcha_code', '10.0.0.1')
    expect(over.statusCode).toBe(429)
    expect(over.json()).toEqual({ code: 429, msg: '操作过于频繁，请稍后再试', data: null })
    expect(over.headers['retry-after']).toBeDefined()
    expect((await post('login_password', '10.0.0.2')).statusCode).toBe(200)
    await limited.close()
  })
})

describe('sessions', () => {
  afterEach(() => vi.useRealTimers())

  it('ends a token after 30 days unused; using it keeps it alive', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
    const token = await login(app)
    const me = async () => (await call(app, 'GET', 'web/user/user_info', { token })).body.code
    // Moves the clock on from where it stands, so the steps add up.
    const days = (n: number) => vi.setSystemTime(Date.now() + n * 86400_000)
    days(29)
    expect(await me()).toBe(200)
    // Now 58 days after login, but only 29 after the last use. The token lives because the earlier
    // call renewed it; the 31 idle days that follow end it.
    days(29)
    expect(await me()).toBe(200)
    days(31)
    expect(await me()).toBe(420)
  })

  it('logout ends the session at once, and another login stays', async () => {
    const token = await login(app)
    const other = await login(app)
    expect((await call(app, 'GET', 'user/login/logout', { token })).body.code).toBe(200)
    expect((await call(app, 'GET', 'web/user/user_info', { token })).body.code).toBe(420)
    expect((await call(app, 'GET', 'web/user/user_info', { token: other })).body.code).toBe(200)
    // Logging out twice is no error.
    expect((await call(app, 'GET', 'user/login/logout', { token })).body.code).toBe(200)
  })
})

describe('identity pictures', () => {
  it('are served under 128-bit random names, not at addresses made from the user id', async () => {
    const me = (await call(app, 'GET', 'web/user/user_info', { token: await login(app) })).body.data
    for (const url of [me.id_card_front_img, me.id_card_opposite_img]) {
      expect(url).toMatch(/\/api\/demo-media\/[0-9a-f]{32}\.svg$/)
      expect((await app.inject(new URL(url).pathname)).statusCode).toBe(200)
    }
    // A name built from the user id finds nothing, so knowing an id does not lead to the picture.
    expect((await app.inject('/api/demo-media/idcard-1-front.svg')).statusCode).toBe(404)
  })
})

describe('SMS login', () => {
  // `code`, `smsLogin` and `api` take no server argument, unlike `call`, so this group sets up its
  // own server for them.
  useAccountServer()

  it('answers the record and a working token', async () => {
    const reply = await smsLogin(DEMO, await code(DEMO))
    expect(reply).toMatchObject({ code: 200, data: { id: 1, phone: DEMO, token: expect.any(String) } })
    expect(reply.data).not.toHaveProperty('password_hash')
    expect((await api('GET', 'web/user/user_info', {}, reply.data.token)).code).toBe(200)
  })

  it('answers 425 for the account that is not activated, keeping the code for the activation', async () => {
    // One code serves three steps: the refused login, the activation and the login after it. It
    // would fail at the second step if the 425 answer used it up.
    const sms = await code(INACTIVE)
    expect(await smsLogin(INACTIVE, sms)).toMatchObject({ code: 425 })
    expect(await api('PUT', 'user/user/user_phone_update', { phone_now: INACTIVE, phone_new: INACTIVE, code: sms })).toMatchObject({ code: 200 })
    expect((await smsLogin(INACTIVE, sms)).code).toBe(200)
  })

  it('refuses a phone without an account', async () => {
    // The missing account is named only after a valid code, that is, to someone who can read that
    // phone's messages.
    expect(await smsLogin(NEW, await code(NEW))).toMatchObject({ code: 500, msg: '账号不存在，请先注册' })
  })
})
