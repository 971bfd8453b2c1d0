import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verifyPassword } from '../passwords'
import { call, login, seededPassword, testServer } from '../testkit'
import type { FastifyInstance } from 'fastify'

let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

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
    expect(data).not.toHaveProperty('password_hash')
    expect(data).not.toHaveProperty('activated')

    const me = await call(app, 'GET', 'web/user/user_info', { query: { user_id: 1 }, token: data.token })
    expect(me.body).toMatchObject({ code: 200, data: { id: 1, real_name: expect.any(String), id_card_number: expect.any(String) } })
    expect(me.body.data).not.toHaveProperty('token')
  })

  it('gives every login its own token', async () => {
    expect(await login(app)).not.toBe(await login(app))
  })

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
    expect((await loginWith({ phone: '13800138000', password: { $ne: '' } })).code).toBe(422)
  })
})

describe('stored passwords', () => {
  it('keeps only salted scrypt hashes', () => {
    const users = app.demo.db.prepare('SELECT phone, password_hash FROM users').all() as Array<{ phone: string; password_hash: string }>
    const hashes = users.map((u) => u.password_hash)
    for (const { phone, password_hash: hash } of users) {
      const password = phone === '13800138000' ? 'qilan123' : seededPassword(app, phone)
      expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
      expect(hash).not.toContain(password)
      expect(verifyPassword(password, hash)).toBe(true)
      expect(verifyPassword(`${password}4`, hash)).toBe(false)
    }
    // Same password, different salts.
    expect(new Set(hashes).size).toBe(hashes.length)
  })

  it('takes the demo phone and password from the settings', async () => {
    const custom = await testServer({ config: { demoPhone: '13600136000', demoPassword: 'lan2027' } })
    const { body } = await call(custom, 'POST', 'user/login/login_password', { body: form({ phone: '13600136000', password: 'lan2027' }) })
    expect(body.data).toMatchObject({ id: 1, phone: '13600136000' })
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
