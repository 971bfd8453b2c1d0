/*
 * Exercises the profile update through the API: which record may change, how bad fields are
 * refused, and when a WeChat identity can be linked. Replies are judged by the code in their body,
 * and successful changes are confirmed in the user row.
 */
import { describe, expect, it } from 'vitest'
import { accounts, api, userRow, useAccountServer } from '../accounts/testkit'
import { login } from '../testkit'

useAccountServer()

describe('profile update', () => {
  it('changes the own record only', async () => {
    const token = await login(accounts.app)
    expect(await api('PUT', 'web/user/user_update', { user_id: 1, name: '新名字', sex: 1, email: 'a@b.cn' }, token)).toMatchObject({ code: 200 })
    expect(userRow(1)).toMatchObject({ name: '新名字', sex: 1, email: 'a@b.cn' })
    // The other account is named in the body while the token stays that of user 1; the row is read
    // as well, to prove that nothing was written.
    expect(await api('PUT', 'web/user/user_update', { user_id: 3, name: '别人' }, token)).toMatchObject({ code: 500, msg: '只能修改自己的资料' })
    expect(userRow(3).name).not.toBe('别人')
  })

  // What the user typed is refused with a message the app shows (500); what no form sends, as a bad request (422).
  it.each([
    { body: { name: '' }, code: 500, msg: '昵称为1-20个字' },
    { body: { email: 'nope' }, code: 500, msg: '邮箱格式不正确' },
    // Refused at once: matching this against the pattern took seconds.
    { body: { email: `a@${'a.'.repeat(40_000)}@` }, code: 500, msg: '邮箱格式不正确' },
    { body: { avatar: 'javascript:alert(1)' }, code: 422, msg: '头像地址无效' },
    { body: { sex: 3 }, code: 422 },
  ])('refuses $body', async ({ body, code, msg }) => {
    const token = await login(accounts.app)
    const reply = await api('PUT', 'web/user/user_update', { user_id: 1, ...body }, token)
    expect(reply.code).toBe(code)
    // A case without a message, such as the unknown sex value, fixes only the code.
    if (msg) expect(reply.msg).toBe(msg)
  })

  // The order matters: a made-up unionid is refused, then an openid alone is refused because the
  // account still has no unionid. Only the pair issued by the service is stored, and sending both
  // at once works because the unionid is handled before the openids.
  it('links an identity the service handed out to an account without WeChat, and no other', async () => {
    const token = await login(accounts.app)
    expect(await api('PUT', 'web/user/user_update', { user_id: 1, wx_unionid: 'made-up' }, token)).toMatchObject({ code: 500 })
    expect(await api('PUT', 'web/user/user_update', { user_id: 1, wx_mini_openid: 'o1' }, token)).toMatchObject({ code: 500, msg: '请先绑定微信' })
    const wx = (await api('GET', 'user/user/get_wx_mini_openid', { code: 'c' })).data
    expect(await api('PUT', 'web/user/user_update', { user_id: 1, wx_unionid: wx.unionid, wx_mini_openid: wx.openid }, token)).toMatchObject({ code: 200 })
    expect(userRow(1)).toMatchObject({ wx_unionid: wx.unionid, wx_mini_openid: wx.openid })
  })

  it('needs a login', async () => {
    expect((await api('PUT', 'web/user/user_update', { user_id: 1, name: 'x' })).code).toBe(420)
  })
})
