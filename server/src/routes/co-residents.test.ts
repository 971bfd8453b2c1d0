/*
 * Tests finding an account, adding it to a lease as co-resident and removing it again. The helpers
 * act as the demo tenant unless told otherwise, and most results are checked by reading the lease
 * back through its own route. The seeded lease starts with one co-resident, which the expected
 * lists count on. Several tests compare whole replies, to show that a stranger can't tell an
 * existing lease or entry from an unknown one.
 */
import { describe, expect, it, vi } from 'vitest'
import { landlord } from '../leases/actions'
import { ENDED_LEASE_ID, IN_FORCE_LEASE_ID } from '../seeds/010-leases'
import { CANDIDATE, CO_RESIDENT, DEMO, UNVERIFIED, count, del, get, leases, post, tokenOf, useLeaseServer, userId } from '../leases/testkit'
import { testServer, type Query } from '../testkit'
import { userByPhone } from '../accounts/users'

useLeaseServer()

const search = (query: Query, phone = DEMO) => get('web/user/user_list', tokenOf(phone), query)
/**
 * The phone picks the account to add and `as` the one who asks, so the tests can vary either
 * alone.
 */
const add = (leaseId: number, phone: string, as = DEMO) =>
  post('web/lease/add_co_resident', tokenOf(as), { lease_id: leaseId, user_id: userId(phone), name: '', phone })
/**
 * Reads as the tenant whoever acted before, so a refused change by someone else can be checked
 * too.
 */
const listed = async (leaseId = IN_FORCE_LEASE_ID) =>
  ((await get(`web/lease/lease_info/${leaseId}`, tokenOf(DEMO))).data.coResidents as Array<{ id: number; name: string }>)

describe('the co-resident search', () => {
  it('answers one account only so many searches an hour, whatever address they come from', async () => {
    // Needs its own server because the limit is lowered to 3; it is closed at the end of the test.
    const app = await testServer({ config: { limits: { userSearchesPerHour: 3 } } })
    const token = app.demo.issueToken(userByPhone(app.demo.db, DEMO)!.id)
    const other = app.demo.issueToken(userByPhone(app.demo.db, CANDIDATE.phone)!.id)
    const from = (auth: string, ip: string) => app.inject({ url: `/api/web/user/user_list?unique_no=QL20260101${ip.slice(-3)}`, headers: { authorization: auth }, remoteAddress: ip })
    const statuses = []
    for (const ip of ['10.0.0.101', '10.0.0.102', '10.0.0.103', '10.0.0.104']) statuses.push((await from(token, ip)).statusCode)
    // Each request comes from a new address and asks for a different number, yet the fourth is
    // refused: the count belongs to the account.
    expect(statuses).toEqual([200, 200, 200, 429])
    // The address that was just refused works for another account, so the limit isn't tied to it.
    expect((await from(other, '10.0.0.104')).statusCode).toBe(200)
    await app.close()
  })

  it.each([
    { by: 'phone', query: { phone: CANDIDATE.phone } },
    { by: 'unique_no', query: { unique_no: CANDIDATE.unique_no } },
  ])('finds one account by its whole $by, with only what the page shows', async ({ query }) => {
    const { code, data } = await search(query)
    expect(code).toBe(200)
    // toEqual compares the full object, so any further column sent to the page would fail the
    // test.
    expect(data.list).toEqual([
      { id: userId(CANDIDATE.phone), unique_no: CANDIDATE.unique_no, name: CANDIDATE.name, avatar: expect.stringMatching(/\/api\/demo-media\/avatar-\d+\.svg$/), phone: CANDIDATE.phone, is_real_name: 2, real_name: CANDIDATE.real_name },
    ])
  })

  it.each([
    { what: 'part of a phone', query: { phone: CANDIDATE.phone.slice(0, 7) } },
    { what: 'a phone sent as the user number', query: { unique_no: CANDIDATE.phone } },
    { what: 'a user number sent as the phone', query: { phone: CANDIDATE.unique_no } },
  ])('finds nobody by $what', async ({ query }) => {
    // A partial or misplaced number gives an empty list with code 200, not an error. Each field is
    // matched only against its own column.
    expect((await search(query)).data).toEqual({ list: [], count: 0 })
  })

  it('shows an unverified account as unverified', async () => {
    expect((await search({ phone: UNVERIFIED })).data.list[0]).toMatchObject({ is_real_name: 1 })
  })

  it('needs a login and a search text', async () => {
    // An empty token answers 420 for the missing login, while a blank search text is a fault of
    // the input and answers 422.
    expect((await get('web/user/user_list', '', { phone: CANDIDATE.phone })).code).toBe(420)
    expect((await search({ phone: '' })).code).toBe(422)
  })
})

describe('adding a co-resident', () => {
  it('adds a verified account, listed by its real name', async () => {
    expect(await add(IN_FORCE_LEASE_ID, CANDIDATE.phone)).toMatchObject({ code: 200, msg: '添加成功' })
    // The seeded co-resident comes first and the new one second. The exact time holds because the
    // test clock is fixed.
    expect(await listed()).toEqual([
      expect.objectContaining({ name: CO_RESIDENT.real_name }),
      expect.objectContaining({ name: CANDIDATE.real_name, phone: CANDIDATE.phone, created_at: '2027-03-10 10:00:00' }),
    ])
  })

  it.each([
    { what: 'an unverified account', phone: UNVERIFIED, lease: IN_FORCE_LEASE_ID, msg: '该用户未实名认证，无法添加为同住人' },
    { what: 'someone who already is one', phone: CO_RESIDENT.phone, lease: IN_FORCE_LEASE_ID, msg: '该用户已是同住人' },
    { what: 'the tenant', phone: DEMO, lease: IN_FORCE_LEASE_ID, msg: '签约人本人无需添加为同住人' },
    { what: 'anyone to an ended lease', phone: CANDIDATE.phone, lease: ENDED_LEASE_ID, msg: '该租约已结束或未通过审核，不能添加同住人' },
  ])('refuses $what and adds nobody', async ({ phone, lease, msg }) => {
    // Counted before and after, since the seed already holds entries.
    const before = count('co_residents')
    expect(await add(lease, phone)).toMatchObject({ code: 500, msg })
    expect(count('co_residents')).toBe(before)
  })

  it('answers a retry within ten minutes as the add it repeats, and adds nobody twice', async () => {
    expect((await add(IN_FORCE_LEASE_ID, CANDIDATE.phone)).code).toBe(200)
    // Nine minutes on, the repeat falls inside the ten-minute window and is answered as the first
    // add was. Two more minutes make eleven, and the same request is refused as a duplicate.
    vi.setSystemTime(Date.now() + 9 * 60_000)
    expect(await add(IN_FORCE_LEASE_ID, CANDIDATE.phone)).toMatchObject({ code: 200, msg: '添加成功' })
    expect(await listed()).toHaveLength(2)
    vi.setSystemTime(Date.now() + 2 * 60_000)
    expect(await add(IN_FORCE_LEASE_ID, CANDIDATE.phone)).toMatchObject({ code: 500, msg: '该用户已是同住人' })
  })

  it('refuses the co-resident, and answers a stranger as for an unknown lease', async () => {
    expect(await add(IN_FORCE_LEASE_ID, CANDIDATE.phone, CO_RESIDENT.phone)).toMatchObject({ code: 500, msg: '同住人不能办理租约手续' })
    const unknown = await add(999, CANDIDATE.phone, CANDIDATE.phone)
    expect(unknown).toEqual({ code: 423, msg: '租赁记录不存在', data: null })
    // Equal to the reply for lease 999 in code, message and data, so a stranger learns nothing
    // about whether the lease exists.
    expect(await add(IN_FORCE_LEASE_ID, CANDIDATE.phone, CANDIDATE.phone)).toEqual(unknown)
  })

  it('accepts no co-residents on a rejected application', async () => {
    // Creates a fresh application and has it rejected, because the seeded leases used here are in
    // force or ended.
    const { data } = await post('web/lease/lease_process', tokenOf(DEMO), {
      lease_id: null,
      steps: { one: { propertie_id: 1 }, two: { user_id: userId(DEMO), start_at: '2027-04-01', lease_term_months: 6 } },
    })
    landlord.reject(leases.app.demo.db, data.lease_id, '已租出')
    expect((await add(data.lease_id, CANDIDATE.phone)).code).toBe(500)
  })
})

describe('removing a co-resident', () => {
  it('removes the entry from the tenant’s lease', async () => {
    // Takes the id of the seeded entry, the only one on this lease.
    const [entry] = await listed()
    expect(await del('web/lease/delete_co_resident', tokenOf(DEMO), { id: entry.id })).toMatchObject({ code: 200 })
    expect(await listed()).toEqual([])
  })

  it('answers someone else’s entry as an unknown one, and refuses the co-resident', async () => {
    const [entry] = await listed()
    const unknown = await del('web/lease/delete_co_resident', tokenOf(CANDIDATE.phone), { id: 999 })
    expect(unknown).toEqual({ code: 423, msg: '同住人不存在', data: null })
    // Entry 999 doesn't exist and this one does, but the stranger gets the same answer. The
    // co-resident, who can see the lease, is told why instead.
    expect(await del('web/lease/delete_co_resident', tokenOf(CANDIDATE.phone), { id: entry.id })).toEqual(unknown)
    expect(await del('web/lease/delete_co_resident', tokenOf(CO_RESIDENT.phone), { id: entry.id })).toMatchObject({ msg: '同住人不能办理租约手续' })
    // None of the three refused calls may have removed the entry.
    expect(await listed()).toHaveLength(1)
  })
})
