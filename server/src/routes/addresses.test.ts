/*
 * Tests the tenant's delivery addresses through the service: listing, adding, editing, deleting,
 * and choosing the one in use. In `is_default`, 2 marks the address in use and 1 the others; in
 * `status`, 1 is a live address and 2 a deleted one. The demo tenant starts with two seeded
 * addresses, which the expected counts build on. Some checks read the table directly, because the
 * list leaves out deleted rows.
 */
import { describe, expect, it } from 'vitest'
import { accounts, api, useAccountServer } from '../accounts/testkit'
import { login } from '../testkit'

useAccountServer()

const LIST = 'web/receipt_address/receipt_address_list'
/**
 * A complete, valid body that is not in use. The area ids belong together, so a test that
 * overrides one of them alone makes the area invalid.
 */
const address = (over: object = {}) => ({
  id: null,
  receiver: '周一航',
  phone: '13700137000',
  province_id: 19,
  province_name: '广东省',
  city_id: 336,
  city_name: '深圳市',
  district_id: 3003,
  district_name: '南山区',
  detail_address: '科技园 1 号',
  is_default: 1,
  use_type: 1,
  ...over,
})
const list = async (token: string) => (await api('GET', LIST, { status: '1' }, token)).data.list as Array<Record<string, unknown>>
/**
 * Reads the table rather than the list, so a second marked row would show even if the list left it
 * out.
 */
const inUse = (userId: number) =>
  accounts.app.demo.db.prepare('SELECT id FROM receipt_addresses WHERE user_id = ? AND is_default = 2').pluck().all(userId)

describe('delivery addresses', () => {
  it('lists the seeded two of the demo tenant, the one in use first', async () => {
    const rows = await list(await login(accounts.app))
    expect(rows.map((r) => [r.district_name, r.is_default])).toEqual([
      ['南山区', 2],
      ['福田区', 1],
    ])
  })

  it('adds, edits and deletes; a deleted address leaves the list and cannot be edited again', async () => {
    const token = await login(accounts.app)
    const added = await api('POST', 'web/receipt_address/receipt_address_addr', address(), token)
    expect(added).toMatchObject({ code: 200 })
    const id = added.data.id
    const edit = await api('PUT', 'web/receipt_address/receipt_address_update', address({ id, receiver: '林思岚', detail_address: '新地址 2 号' }), token)
    expect(edit).toMatchObject({ code: 200 })
    expect((await list(token)).find((r) => r.id === id)).toMatchObject({ receiver: '林思岚', detail_address: '新地址 2 号', status: 1 })

    // Deleting goes through the update route with status 2. The row stays in the table, as the
    // check below shows, but later edits are refused as if it did not exist.
    expect(await api('PUT', 'web/receipt_address/receipt_address_update', { ...address({ id }), status: 2 }, token)).toMatchObject({ code: 200 })
    expect((await list(token)).map((r) => r.id)).not.toContain(id)
    expect(accounts.app.demo.db.prepare('SELECT status FROM receipt_addresses WHERE id = ?').pluck().get(id)).toBe(2)
    expect(await api('PUT', 'web/receipt_address/receipt_address_update', address({ id }), token)).toMatchObject({ code: 500, msg: '地址不存在或已删除' })
  })

  // Two spaces count as no receiver. City 335 is refused because district 3003 belongs to 336,
  // although both ids are filled in.
  it.each([
    { what: 'no receiver', over: { receiver: '  ' }, msg: '请输入收货人姓名' },
    { what: 'a phone of ten digits', over: { phone: '1380013800' }, msg: '请输入正确的手机号码' },
    { what: 'no district', over: { district_id: 0 }, msg: '请选择所在地区' },
    { what: 'a district of another city', over: { city_id: 335 }, msg: '请选择所在地区' },
    { what: 'no street address', over: { detail_address: '' }, msg: '请输入详细地址' },
  ])('refuses $what', async ({ over, msg }) => {
    const token = await login(accounts.app)
    expect(await api('POST', 'web/receipt_address/receipt_address_addr', address(over), token)).toMatchObject({ code: 422, msg })
    expect(await list(token)).toHaveLength(2)
  })

  it('refuses an over-long receiver with a message the app shows', async () => {
    const token = await login(accounts.app)
    // Twenty-one characters is too long; this comes back as a 500, unlike the 422 of the missing
    // fields above.
    expect(await api('POST', 'web/receipt_address/receipt_address_addr', address({ receiver: '收'.repeat(21) }), token)).toMatchObject({ code: 500, msg: '收货人姓名过长' })
  })

  it('keeps one address in use under concurrent "set default" calls', async () => {
    const token = await login(accounts.app)
    // Starts from the second listed address, which is not the one in use, so the calls have a
    // change to make.
    const ids = [(await list(token))[1].id]
    for (let i = 0; i < 4; i++) ids.push((await api('POST', 'web/receipt_address/receipt_address_addr', address(), token)).data.id)
    // Sends every entry twice without waiting in between: five entries make ten calls, so repeats
    // for the same address are among them. All must succeed.
    const replies = await Promise.all(ids.flatMap((id) => [id, id]).map((id) => api('PUT', 'web/receipt_address/receipt_address_default', { id }, token)))
    expect(replies.every((r) => r.code === 200)).toBe(true)
    // Which address wins is left open; the rule is that exactly one remains in use.
    expect(inUse(1)).toHaveLength(1)
    expect((await list(token)).filter((r) => r.is_default === 2)).toHaveLength(1)
  })

  it('the database itself refuses a second address in use', () => {
    const db = accounts.app.demo.db
    // The update names no single address, so it would mark both seeded rows at once, which the
    // unique index rejects.
    expect(() => db.prepare('UPDATE receipt_addresses SET is_default = 2 WHERE user_id = 1').run()).toThrow(/UNIQUE/)
  })

  it('a new address sent as in use takes over from the old one', async () => {
    const token = await login(accounts.app)
    const { data } = await api('POST', 'web/receipt_address/receipt_address_addr', address({ is_default: 2 }), token)
    expect(inUse(1)).toEqual([data.id])
  })

  it('takes a repeated add once and a repeated delete as done, for the same tenant only', async () => {
    const token = await login(accounts.app)
    const add = () => api('POST', 'web/receipt_address/receipt_address_addr', address(), token)
    const first = (await add()).data.id
    // The same body sent again returns the first address's id instead of adding a row, so the list
    // holds the two seeded addresses plus one.
    expect(await add()).toMatchObject({ code: 200, data: { id: first } })
    expect(await list(token)).toHaveLength(3)
    const remove = () => api('PUT', 'web/receipt_address/receipt_address_update', { ...address({ id: first }), status: 2 }, token)
    // The second delete finds the address already deleted and still answers 200, while an edit of
    // a deleted address is refused.
    for (let i = 0; i < 2; i++) expect(await remove()).toMatchObject({ code: 200 })
    // Once deleted, the same address sent again is a new one.
    expect((await add()).data.id).not.toBe(first)
    // User 3 is the account with the phone below; its password is read from its seed column to log
    // in as a different tenant.
    const seeded = accounts.app.demo.db.prepare('SELECT seed_password FROM users WHERE id = 3').pluck().get() as string
    const other = await login(accounts.app, '13700137000', seeded)
    // The leniency towards a repeated delete holds for the owner alone: another tenant gets the
    // answer given for an address that does not exist.
    expect(await api('PUT', 'web/receipt_address/receipt_address_update', { ...address({ id: first }), status: 2 }, other)).toMatchObject({ code: 500, msg: '地址不存在或已删除' })
  })

  it("never shows or changes another tenant's address", async () => {
    const mine = await login(accounts.app)
    // The first in the list is the one in use, so a foreign change of the default would show as
    // well.
    const theirs = (await list(mine))[0].id
    const seeded = accounts.app.demo.db.prepare('SELECT seed_password FROM users WHERE id = 3').pluck().get() as string
    const other = await login(accounts.app, '13700137000', seeded)
    expect(await list(other)).toEqual([])
    // Covers the three ways to write to an existing address: edit, delete and set as the one in
    // use.
    for (const [method, path, body] of [
      ['PUT', 'web/receipt_address/receipt_address_update', address({ id: theirs, receiver: '别人' })],
      ['PUT', 'web/receipt_address/receipt_address_update', { ...address({ id: theirs }), status: 2 }],
      ['PUT', 'web/receipt_address/receipt_address_default', { id: theirs }],
    ] as const) {
      expect(await api(method, path, body, other)).toMatchObject({ code: 500, msg: '地址不存在或已删除' })
    }
    // Receiver, status and default are read back as the owner, one for each refused write.
    expect((await list(mine))[0]).toMatchObject({ id: theirs, receiver: '林思岚', status: 1, is_default: 2 })
    expect((await api('GET', LIST, { status: '1' })).code).toBe(420)
  })
})
