/*
 * Follows a WeChat identity from the code that yields it, through a login refused as unbound and
 * the binding to a phone by SMS code, to a login that returns a token. The remaining tests cover
 * the ways binding is refused. Where a conflict is needed, it is written into the users table
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { accounts, api, code, DEMO, NEW, userRow, useAccountServer } from '../accounts/testkit'

useAccountServer()

describe('WeChat', () => {
  // The default code stands for one person, so calls with different kinds can be compared.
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
    // Another code means another person.
    expect((await identity('mini', 'wx-code-2')).unionid).not.toBe(mini.unionid)
  })

  it('an unknown identity answers 426 with the identity; after binding, it logs in', async () => {
    const wx = await identity('official')
    // Only the union id was sent, yet the open id comes back too: the server remembers the
    // identities it handed out.
    expect(await api('POST', 'user/login/login_wx', { wx_unionid: wx.unionid })).toEqual({ code: 426, msg: '微信未绑定', data: wx })
    expect(await bind(DEMO, await code(DEMO), wx.unionid)).toMatchObject({ code: 200 })
    const reply = await api('POST', 'user/login/login_wx', { wx_unionid: wx.unionid })
    expect(reply).toMatchObject({ code: 200, data: { id: 1, wx_unionid: wx.unionid, token: expect.any(String) } })

    // The open id is saved in a separate step, with the token from the WeChat login.
    const update = { user_id: 1, wx_official_openid: wx.openid, wx_unionid: wx.unionid }
    expect((await api('PUT', 'web/user/user_update', update, reply.data.token)).code).toBe(200)
    expect(userRow(1).wx_official_openid).toBe(wx.openid)
  })

  it('a phone without an account answers 426', async () => {
    const wx = await identity('official')
    // The SMS code is right here, so the missing account alone causes the refusal.
    expect(await bind(NEW, await code(NEW), wx.unionid)).toMatchObject({ code: 426, msg: '请先注册账号' })
  })

  it.each([
    { what: 'an identity bound to another account', user: 3, union: (wx: string) => wx, msg: '该微信已绑定其他账号' },
    { what: 'an account bound to another identity', user: 1, union: () => 'demo-union-other', msg: '该账号已绑定其他微信' },
  ])('binding refuses $what', async ({ user, union, msg }) => {
    const wx = await identity('official')
    // First user 3 holds the identity DEMO wants, then DEMO's own account, user 1, holds a
    // different one.
    accounts.app.demo.db.prepare('UPDATE users SET wx_unionid = ? WHERE id = ?').run(union(wx.unionid), user)
    expect(await bind(DEMO, await code(DEMO), wx.unionid)).toMatchObject({ code: 500, msg })
  })

  it('binding refuses an identity the service never handed out, and a wrong code', async () => {
    const sms = await code(DEMO)
    expect(await bind(DEMO, sms, 'made-up')).toMatchObject({ code: 500, msg: '微信授权已失效，请重新登录微信' })
    const wx = await identity('official')
    // Picks a guess that cannot equal the code sent.
    expect(await bind(DEMO, sms === '123456' ? '654321' : '123456', wx.unionid)).toMatchObject({ code: 500, msg: '验证码错误' })
  })

  it.each([{ path: 'user/user/get_wx_mini_openid' }, { path: 'user/user/get_wx_official_openid' }])('$path needs a code', async ({ path }) => {
    expect((await api('GET', path, {})).code).toBe(422)
  })
})
