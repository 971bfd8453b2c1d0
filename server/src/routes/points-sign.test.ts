/*
 * Checks the daily sign-in through its three routes: signing in, listing a month and asking about
 * one day. The clock is fixed at a morning in China and moved where a test needs another day. The
 * cases show that a day is paid once even under parallel requests, that the calendar follows the
 * +08:00 zone, and that bad dates and missing logins are refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { api, available, db, ledgerRows, ledgerSum, usePointsServer } from '../points/testkit'

// Thursday 5 March 2026: the seed signed the demo tenant in on the 2nd, 3rd and 4th.
usePointsServer('2026-03-05T10:00:00+08:00')

describe('daily sign-in', () => {
  it('20 parallel sign-ins on one day give one sign-in and one ledger row', async () => {
    const before = { balance: await available(), rows: ledgerRows() }
    const replies = await Promise.all(Array.from({ length: 20 }, () => api('POST', 'user/user/user_signs')))
    // The exact list proves two things at once: a single request succeeded, and it reported 10
    // points.
    expect(replies.filter((r) => r.code === 200)).toEqual([{ code: 200, msg: '签到成功', data: 10 }])
    expect(replies.filter((r) => r.code !== 200).map((r) => r.msg)).toEqual(Array(19).fill('今日已签到'))
    expect(db().prepare("SELECT count(*) FROM sign_ins WHERE user_id = 1 AND sign_date = '2026-03-05'").pluck().get()).toBe(1)
    // The balance grows by 10 and the ledger by one row; nineteen refused requests must not add to
    // either.
    expect([await available(), ledgerRows()]).toEqual([before.balance + 10, before.rows + 1])
    expect(ledgerSum()).toBe(before.balance + 10)
  })

  it('the database itself refuses a second sign-in of a day', () => {
    // Writes past the route, for a day the seed has already signed, so the table's own key has to
    // reject it. The pattern accepts either wording of the constraint error.
    const insert = () => db().prepare("INSERT INTO sign_ins (user_id, sign_date, points, created_at) VALUES (1, '2026-03-04', 10, 0)").run()
    expect(insert).toThrow(/UNIQUE|PRIMARY KEY/)
  })

  it('lists the month asked with or without a leading zero, and knows today', async () => {
    // The month is sent as 2026-3 here and as 2026-03 below; both must return the same days, with
    // the dates always padded.
    const month = await api('GET', 'user/user/user_signs_record', { date_ym: '2026-3' })
    expect(month.data).toEqual([
      { date: '2026-03-02', signed: 1 },
      { date: '2026-03-03', signed: 1 },
      { date: '2026-03-04', signed: 1 },
    ])
    expect((await api('GET', 'user/user/user_signs_record', { date_ym: '2026-03' })).data).toEqual(month.data)
    // False before today's sign-in and true after it, so the answer comes from the stored row and
    // not from the date alone.
    expect((await api('GET', 'user/user/user_is_sign', { date_ymd: '2026-03-05' })).data).toBe(false)
    await api('POST', 'user/user/user_signs')
    expect((await api('GET', 'user/user/user_is_sign', { date_ymd: '2026-03-05' })).data).toBe(true)
  })

  it('keeps the tenants’ calendar day whatever the machine’s zone, also at a month’s end', async () => {
    // 22:00 on 31 March and 07:00 on 1 April in China are one UTC day apart from what a UTC machine reads.
    vi.setSystemTime(new Date('2026-03-31T22:00:00+08:00'))
    await api('POST', 'user/user/user_signs')
    vi.setSystemTime(new Date('2026-04-01T07:00:00+08:00'))
    // In UTC the two moments are 14:00 and 23:00 of the same 31 March. A day taken from UTC would
    // call 1 April signed already and refuse the next sign-in.
    expect((await api('GET', 'user/user/user_is_sign', { date_ymd: '2026-04-01' })).data).toBe(false)
    expect(await api('POST', 'user/user/user_signs')).toMatchObject({ code: 200, msg: '签到成功' })
    expect((await api('GET', 'user/user/user_signs_record', { date_ym: '2026-4' })).data).toEqual([{ date: '2026-04-01', signed: 1 }])
    // March also holds the seed's three days, so only its last entry is compared.
    expect((await api('GET', 'user/user/user_signs_record', { date_ym: '2026-3' })).data.at(-1)).toEqual({ date: '2026-03-31', signed: 1 })
  })

  // Each value fails differently: a month out of range, a wrong separator, and a well-formed day
  // that does not exist.
  it.each([
    { path: 'user/user/user_signs_record', query: { date_ym: '2026-13' } },
    { path: 'user/user/user_signs_record', query: { date_ym: '2026/3' } },
    { path: 'user/user/user_is_sign', query: { date_ymd: '2026-02-30' } },
  ])('refuses $query', async ({ path, query }) => {
    expect((await api('GET', path, query)).code).toBe(422)
  })

  it.each([
    { method: 'POST', path: 'user/user/user_signs' },
    { method: 'GET', path: 'user/user/user_signs_record', query: { date_ym: '2026-3' } },
    { method: 'GET', path: 'user/user/user_is_sign', query: { date_ymd: '2026-03-05' } },
  ] as const)('$path needs a login', async ({ method, path, ...rest }) => {
    // Only some cases carry a query, so the in test narrows the type before reading it; null sends
    // no login.
    expect((await api(method, path, 'query' in rest ? rest.query : undefined, null)).code).toBe(420)
  })
})
