/*
 * Checks how the back office shows and revokes a user's real-name state, and what the account's
 * own API reports afterwards.
 */
import { describe, expect, it } from 'vitest'
import { accounts, api, userRow, useAccountServer } from '../../accounts/testkit'
import { adminLogin, login } from '../../testkit'

useAccountServer()

describe('users view: real-name state', () => {
  it('shows the state with a masked number and revokes it; the app then sees the account unverified', async () => {
    const admin = await adminLogin(accounts.app)
    const page = (await admin.get('/admin/users')).body
    // The first six and last four digits stay; the eight between are starred.
    expect(page).toContain('身份证 440305********3426')
    expect(page).not.toContain('440305199206153426')

    const done = await admin.post('/admin/users/1/revoke-real-name')
    expect(done).toMatchObject({ status: 303, location: '/admin/users' })
    expect((await admin.get('/admin/users')).body).toContain('已撤销 13800138000 的实名认证')
    // The state drops from 2 to 1, while the submitted name stays on the record.
    expect(userRow(1)).toMatchObject({ is_real_name: 1, real_name: '林思岚' })
    const token = await login(accounts.app)
    expect((await api('GET', 'web/user/user_info', {}, token)).data.is_real_name).toBe(1)
  })

  it('refuses to revoke an account that is not verified', async () => {
    const admin = await adminLogin(accounts.app)
    await admin.post('/admin/users/3/revoke-real-name')
    // The refusal's text appears on the next users page this admin loads.
    expect((await admin.get('/admin/users')).body).toContain('未通过实名认证，无需撤销')
  })
})
