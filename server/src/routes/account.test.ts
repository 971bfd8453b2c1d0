/*
 * Tests an account's life through the service: registration, password change, activation, phone
 * change and deletion. Most tests fetch a code for a phone, send it with the request, and then
 * prove the effect by a login, an old token or the stored user row. The envelope's code tells the
 * outcomes apart: 200 done, 500 a refusal, 422 invalid input, 420 no valid login, 425 right
 * password but account not activated.
 */
import { describe, expect, it } from 'vitest'
import { accounts, api, code, DEMO, INACTIVE, minutes, NEW, passwordLogin, registration, smsLogin, userOfPhone, userRow, useAccountServer } from '../accounts/testkit'
import { login, seededPassword } from '../testkit'

useAccountServer()

describe('registration', () => {
  it('creates an account with a salted hash, then logs in by password or once by the same code', async () => {
    const sms = await code(NEW)
    expect(await api('POST', 'user/login/register', registration(NEW, sms, { invite_code: '42' }))).toMatchObject({ code: 200 })
    const created = userOfPhone(NEW)
    expect(created).toMatchObject({ activated: 1, is_real_name: 1, wx_unionid: '', invite_code: '42' })
    expect(created.password_hash).toMatch(/^scrypt\$/)
    expect(created.password_hash).not.toContain('abc123')

    expect((await passwordLogin(NEW, 'abc123')).code).toBe(200)
    // Registration keeps its code for one next step, so the first SMS login succeeds and spends
    // it; the second finds nothing left to use.
    expect((await smsLogin(NEW, sms)).code).toBe(200)
    expect((await smsLogin(NEW, sms)).code).toBe(500)
  })

  it('refuses a phone that already has an account, with a message', async () => {
    // The code must be a valid one: the route checks it before it looks for an existing account,
    // so a wrong code would get a different message.
    expect(await api('POST', 'user/login/register', registration(DEMO, await code(DEMO)))).toMatchObject({ code: 500, msg: '该手机号已注册，请直接登录' })
  })

  // Each row breaks one rule of an otherwise valid form. 'abcdef' lacks a digit and is sent in
  // both fields, so the two still match; 'abc124' differs from the helper's abc123.
  it.each([
    { over: { password: 'abcdef', twoPassword: 'abcdef' }, msg: '密码包含(6-20位,英文+数字)' },
    { over: { twoPassword: 'abc124' }, msg: '两次密码不相同' },
    { over: { code: '' }, msg: '请输入验证码' },
    { over: { invite_code: 'abc' }, msg: '邀请码格式不正确' },
  ])('refuses "$msg"', async ({ over, msg }) => {
    const sms = await code(NEW)
    expect(await api('POST', 'user/login/register', registration(NEW, sms, over))).toMatchObject({ code: 422, msg })
    expect(userOfPhone(NEW)).toBeUndefined()
  })

  it('refuses a wrong code', async () => {
    const sms = await code(NEW)
    // Picks a guess that surely differs: 123456, or 654321 if the code sent happens to be 123456.
    const reply = await api('POST', 'user/login/register', registration(NEW, sms === '123456' ? '654321' : '123456'))
    expect(reply).toMatchObject({ code: 500, msg: '验证码错误' })
  })
})

describe('password change', () => {
  const change = (phone: string, sms: string, password = 'new456') =>
    api('PUT', 'user/login/user_password_update', { phone, code: sms, password, confirmPassword: password })

  it('sets a new password, ends the old sessions, and the old password stops working', async () => {
    const token = await login(accounts.app)
    expect(await change(DEMO, await code(DEMO))).toMatchObject({ code: 200 })
    expect((await passwordLogin(DEMO, 'qilan123')).code).toBe(500)
    expect((await passwordLogin(DEMO, 'new456')).code).toBe(200)
    expect((await api('GET', 'web/user/user_info', {}, token)).code).toBe(420)
  })

  it('lifts the lock of wrong passwords: the new one logs in at once', async () => {
    // Five failures reach the limit, so the sixth attempt is refused although its password is
    // right. The change must clear those failures, or the new password would meet the same lock.
    for (let i = 0; i < 5; i++) await passwordLogin(DEMO, `wrong${i}`)
    expect((await passwordLogin(DEMO, 'qilan123')).msg).toMatch(/次数过多/)
    expect(await change(DEMO, await code(DEMO))).toMatchObject({ code: 200 })
    expect((await passwordLogin(DEMO, 'new456')).code).toBe(200)
  })

  it('for an account not activated, the same code then activates it (the accounts.app\'s flow)', async () => {
    // One code serves two requests: the password change keeps it because the account is not yet
    // activated. The login between them is needed as well, since its 425 answer is what entitles
    // this client to activate.
    const sms = await code(INACTIVE)
    expect((await change(INACTIVE, sms)).code).toBe(200)
    expect((await passwordLogin(INACTIVE, 'new456')).code).toBe(425)
    // Old and new phone are the same here; the holder found for the new phone is the account
    // itself, so it does not count as taken.
    expect((await api('PUT', 'user/user/user_phone_update', { phone_now: INACTIVE, phone_new: INACTIVE, code: sms })).code).toBe(200)
    expect((await passwordLogin(INACTIVE, 'new456')).code).toBe(200)
  })

  it('refuses a malformed phone with a message the page shows, since the page checks only that one was typed', async () => {
    // Ten digits, one short. The format is checked before the code, so a made-up code will do.
    expect(await change('1380013800', '123456')).toMatchObject({ code: 500, msg: '手机号格式不正确' })
  })

  it('an activated account cannot reuse the code', async () => {
    const sms = await code(DEMO)
    await change(DEMO, sms)
    // The first change spent the code, as an activated account has no next step to keep it for;
    // the different password shows that it is the code that is refused.
    expect((await change(DEMO, sms, 'other789')).code).toBe(500)
  })
})

describe('activation', () => {
  // `from` sets the client's address, which matters because the proof of login is looked up by
  // phone and client together.
  const activate = (phoneNew: string, sms: string, from?: string) =>
    api('PUT', 'user/user/user_phone_update', { phone_now: INACTIVE, phone_new: phoneNew, code: sms }, undefined, from)

  it('after the login that answered 425, moves the account to the phone that received the code', async () => {
    const password = seededPassword(accounts.app, INACTIVE)
    expect((await passwordLogin(INACTIVE, password)).code).toBe(425)
    expect(await activate(NEW, await code(NEW))).toMatchObject({ code: 200 })
    expect((await passwordLogin(NEW, password)).code).toBe(200)
  })

  it('refuses to move an account to a phone of someone who only knows its number', async () => {
    // The owner logged in from another address; the stranger never proved the password.
    expect((await passwordLogin(INACTIVE, seededPassword(accounts.app, INACTIVE))).code).toBe(425)
    const sms = await code(NEW)
    const takeover = await activate(NEW, sms, '10.9.8.7')
    expect(takeover).toMatchObject({ code: 500, msg: '请先使用该账号的密码登录，再激活账号' })
    // Both ends are checked: the old account is unchanged and no account appeared under the new
    // phone.
    expect(userOfPhone(INACTIVE)).toMatchObject({ activated: 0 })
    expect(userOfPhone(NEW)).toBeUndefined()
  })

  it('refuses a new phone of nine digits, which the dialog lets through, with a message it shows', async () => {
    expect(await activate('138001380', '123456')).toMatchObject({ code: 500, msg: '手机号格式不正确' })
  })

  it('allows it for a few minutes after the login only', async () => {
    expect((await passwordLogin(INACTIVE, seededPassword(accounts.app, INACTIVE))).code).toBe(425)
    minutes(11)
    // The code is requested after the clock has moved, so it is fresh and only the login is too
    // old.
    expect(await activate(NEW, await code(NEW))).toMatchObject({ code: 500, msg: '请先使用该账号的密码登录，再激活账号' })
  })

  it.each([
    { what: 'an activated account', body: { phone_now: DEMO, phone_new: DEMO }, msg: '账号已激活，请直接登录' },
    { what: 'a phone held by another account', body: { phone_now: INACTIVE, phone_new: '13700137000' }, msg: '该手机号已被其他账号使用' },
  ])('refuses $what', async ({ body, msg }) => {
    // The second row needs this login, because the proof is checked before the new phone's holder.
    // The first row is refused earlier, as its account is already activated.
    await passwordLogin(INACTIVE, seededPassword(accounts.app, INACTIVE))
    const sms = await code(body.phone_new)
    expect(await api('PUT', 'user/user/user_phone_update', { ...body, code: sms })).toMatchObject({ code: 500, msg })
  })
})

describe('phone change', () => {
  // Type 2 sends the shared route down its phone-change branch, where the password stands as proof
  // and the empty code is not looked at.
  const move = (token: string | undefined, over: object = {}) =>
    api('PUT', 'user/user/user_phone_update', { phone_now: DEMO, phone_new: NEW, type: 2, code: '', password: 'qilan123', ...over }, token)

  it('moves a logged-in account after the password check and logs it out', async () => {
    const token = await login(accounts.app)
    expect(await move(token)).toMatchObject({ code: 200, msg: '手机号已更换，请使用新手机号重新登录' })
    expect((await api('GET', 'web/user/user_info', {}, token)).code).toBe(420)
    expect((await passwordLogin(NEW, 'qilan123')).code).toBe(200)
  })

  // The taken phone comes with the right password, since the route looks for another holder only
  // after the password check; the last two rows are refused before it.
  it.each([
    { what: 'a wrong password', over: { password: 'wrong1' }, code: 500, msg: '登录密码错误' },
    { what: 'a taken phone', over: { phone_new: INACTIVE }, code: 500, msg: '该手机号已被其他账号使用' },
    { what: 'someone else\'s phone as the old one', over: { phone_now: INACTIVE }, code: 500, msg: '原手机号不正确' },
    { what: 'a malformed new phone', over: { phone_new: '123' }, code: 500, msg: '新手机号格式不正确' },
  ])('refuses $what', async ({ over, code: expected, msg }) => {
    const token = await login(accounts.app)
    expect(await move(token, over)).toMatchObject({ code: expected, msg })
    expect(userRow(1).phone).toBe(DEMO)
  })

  it('counts wrong passwords against the login lock, and a right one after the lock is refused too', async () => {
    const token = await login(accounts.app)
    // The five guesses still answer "wrong password"; the lock shows from the sixth call, whatever
    // its password. It is the same lock as the login's, so the login below is refused too.
    for (let i = 0; i < 5; i++) expect((await move(token, { password: `wrong${i}` })).msg).toBe('登录密码错误')
    expect(await move(token)).toMatchObject({ code: 500, msg: expect.stringMatching(/次数过多/) })
    expect((await passwordLogin(DEMO, 'qilan123')).msg).toMatch(/次数过多/)
    expect(userRow(1).phone).toBe(DEMO)
  })

  it('needs a login', async () => {
    expect((await move(undefined)).code).toBe(420)
  })
})

describe('account deletion', () => {
  const destroy = (token: string | undefined, sms: string) => api('PUT', 'user/user/user_destroy', { code: sms }, token)

  it('deletes the account with a code sent to its phone, ends all its sessions and frees the phone', async () => {
    const token = await login(accounts.app)
    // A second session that takes no part in the deletion, to show that it ends as well.
    const other = await login(accounts.app)
    expect(await destroy(token, await code(DEMO))).toMatchObject({ code: 200 })
    for (const t of [token, other]) expect((await api('GET', 'web/user/user_info', {}, t)).code).toBe(420)
    expect(userRow(1)).toBeUndefined()
    expect(accounts.app.demo.db.prepare('SELECT count(*) FROM browse WHERE user_id = 1').pluck().get()).toBe(0)
    minutes(1)
    expect(await api('POST', 'user/login/register', registration(DEMO, await code(DEMO)))).toMatchObject({ code: 200 })
  })

  it.each([
    { what: 'a wrong code', sms: (right: string) => (right === '123456' ? '654321' : '123456'), code: 500 },
    { what: 'a code of six characters that are not all digits', sms: () => '12345a', code: 500 },
  ])('refuses $what and keeps the account', async ({ sms, code: expected }) => {
    const token = await login(accounts.app)
    // A real code is requested in both rows, so the refusal cannot come from there being none to
    // match.
    expect((await destroy(token, sms(await code(DEMO)))).code).toBe(expected)
    expect((await api('GET', 'web/user/user_info', {}, token)).code).toBe(200)
  })

  it('needs a login', async () => {
    expect((await destroy(undefined, '123456')).code).toBe(420)
  })
})
