/*
 * Checks that the balance shown to a user, the ledger's pages and the database's own sum agree
 * after a mix of paid, repeated and refused actions. It also covers the date filter, the login
 * check and the rule that a balance cannot fall below zero.
 */
import { describe, expect, it } from 'vitest'
import { api, db, ledgerSum, usePointsServer, watchVideo } from '../points/testkit'

usePointsServer('2026-03-05T10:00:00+08:00')

type Row = { points: number; action_type_name: string; created_at: string }

async function wholeLedger(): Promise<Row[]> {
  const rows: Row[] = []
  // Has no end condition of its own: it stops once count rows are collected, or at an empty page,
  // so a count that is too high cannot keep it running.
  for (let page = 1; ; page++) {
    const { list, count } = (await api('GET', 'web/points/points_record_list', { page, per_page: 10, user_type: 1, status: 1, start_date: '', end_date: '' })).data
    rows.push(...list)
    if (rows.length >= count || !list.length) return rows
  }
}

describe('balance and ledger', () => {
  // Of the ten calls, five should leave a ledger row. The second sign-in, the unfinished video,
  // the second claim, the repeated request id and the exchange of goods 13 should leave none.
  it('the balance equals the ledger\'s sum after a mixed run of earning, spending and refusals', async () => {
    await api('POST', 'user/user/user_signs')
    await api('POST', 'user/user/user_signs')
    await watchVideo({ task_id: 1 })
    await watchVideo({ ended: false })
    await watchVideo({ activity_id: 1 })
    await api('POST', 'web/user/tasks/claim-reward', { task_id: 1 })
    await api('POST', 'web/user/tasks/claim-reward', { task_id: 1 })
    await api('POST', 'web/user/exchange/exchange', { goods_id: 1, quantity: 1, request_id: 'x' })
    await api('POST', 'web/user/exchange/exchange', { goods_id: 1, quantity: 1, request_id: 'x' })
    await api('POST', 'web/user/exchange/exchange', { goods_id: 13, quantity: 1, request_id: 'y', shipping_name: '林思岚', shipping_phone: '13800138000', shipping_address: '深圳' })

    const info = (await api('GET', 'web/points/user_points_info')).data.user_points_info
    const rows = await wholeLedger()
    const sum = rows.reduce((a, r) => a + r.points, 0)
    expect(info.available_points).toBe(sum)
    expect(info.available_points).toBe(ledgerSum())
    // Spending is stored as negative points but reported as a positive total, hence the minus
    // sign.
    expect(info.total_used).toBe(-rows.filter((r) => r.points < 0).reduce((a, r) => a + r.points, 0))
    expect(info.total_earned - info.total_used).toBe(info.available_points)
    // Newest first. The activity's video appears as one row of 30, without an extra 10 for
    // watching.
    expect(rows.slice(0, 5).map((r) => [r.action_type_name, r.points])).toEqual([
      ['积分兑换', -100],
      ['任务奖励', 20],
      ['参与活动', 30],
      ['观看视频', 10],
      ['每日签到', 10],
    ])
  })

  it('filters the ledger by days, both inclusive', async () => {
    const rows = (await api('GET', 'web/points/points_record_list', { page: 1, per_page: 50, user_type: 1, status: 1, start_date: '2026-03-03', end_date: '2026-03-04' })).data
    // One row from the 4th and two from the 3rd: rows of both boundary days are kept, newest
    // first.
    expect(rows.list.map((r: Row) => r.created_at.slice(0, 10))).toEqual(['2026-03-04', '2026-03-03', '2026-03-03'])
  })

  it('keeps a balance from going below zero, whoever writes the row', () => {
    // Spends one point more than there is, which would leave -1. The statement skips all routes,
    // so the error has to come from the database.
    expect(() => db().prepare("INSERT INTO points_ledger (user_id, points, action_type, cause, created_at) VALUES (1, ?, 6, 'test', 0)").run(-(ledgerSum() + 1))).toThrow(/below zero/)
  })

  it.each(['web/points/user_points_info', 'web/points/points_record_list'])('%s needs a login', async (path) => {
    expect((await api('GET', path, { page: 1, per_page: 10 }, null)).code).toBe(420)
  })
})
