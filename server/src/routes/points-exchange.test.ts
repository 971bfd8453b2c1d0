/*
 * Runs the points exchange through its HTTP routes and compares the replies with what the database
 * holds afterwards. The small helpers post an exchange, read stock and record counts directly by
 * SQL, and bring user 1 to a chosen balance. The cases cover parallel requests for scarce stock,
 * the exact price limit, repeated request ids, refusals that must leave no trace, paging, and the
 * separation of users.
 */
import { describe, expect, it } from 'vitest'
import { api, available, db, ledgerRows, ledgerSum, usePointsServer } from '../points/testkit'

// The clock stands at this instant, which is why the record below must show 2026-03-05 10:00:00 as
// its exchange time.
usePointsServer('2026-03-05T10:00:00+08:00')

const SHIPPING = { shipping_name: '林思岚', shipping_phone: '13800138000', shipping_address: '广东省深圳市南山区科技园8栋' }
/**
 * The body is spread last, so a test can override the quantity of 1. No request_id is added here.
 */
const exchange = (body: object) => api('POST', 'web/user/exchange/exchange', { quantity: 1, ...body })
const stock = (id: number) => db().prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(id) as number
const exchanges = () => db().prepare('SELECT count(*) FROM exchanges').pluck().get() as number
/**
 * The balance is the sum of the ledger, so it is set by writing the difference as one more row:
 * from a sum of 500, setBalance(99) inserts -401. A difference of 0 writes nothing. Take row
 * counts after this call, not before.
 */
const setBalance = (points: number) => {
  const delta = points - ledgerSum()
  if (delta) db().prepare("INSERT INTO points_ledger (user_id, points, action_type, cause, created_at) VALUES (1, ?, 6, 'test:balance', 0)").run(delta)
}

describe('exchanges', () => {
  it('20 parallel exchanges of the last item in stock give one', async () => {
    // 20 × 800 = 16000 points pay for all twenty requests, so the nineteen refusals can come only
    // from the stock, and 15200 points must remain.
    setBalance(20 * 800)
    // Each request has its own id; with a shared one they would count as repeats of a single
    // exchange.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => exchange({ goods_id: 14, request_id: `r${i}`, ...SHIPPING })))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    expect(replies.filter((r) => r.code !== 200).map((r) => r.msg)).toEqual(Array(19).fill('库存不足'))
    expect(stock(14)).toBe(0)
    expect(await available()).toBe(19 * 800)
    expect(db().prepare('SELECT count(*) FROM exchanges WHERE goods_id = 14').pluck().get()).toBe(1)
  })

  it('writes the stock, the spending and the record together, and the record shows the delivery', async () => {
    const before = { balance: await available(), stock: stock(11) }
    const reply = await exchange({ goods_id: 11, request_id: 'a1', ...SHIPPING })
    expect([reply.code, reply.msg]).toEqual([200, '兑换成功'])
    expect([await available(), stock(11)]).toEqual([before.balance - 600, before.stock - 1])
    const [record] = (await api('GET', 'web/user/exchange/my-records', { page: 1, per_page: 10 })).data.list
    expect(record).toMatchObject({ goods: { name: '栖岚定制马克杯', goods_type: 2 }, points_used: 600, status: 1, status_text: '待发货', ...SHIPPING, tracking_number: '', updated_at: '' })
    expect(record.exchange_time).toBe('2026-03-05 10:00:00')
  })

  it.each([
    { what: 'exactly the balance', balance: 100, code: 200, msg: '兑换成功' },
    { what: 'one point less than needed', balance: 99, code: 500, msg: '积分不足' },
  ])('$what: $msg', async ({ balance, code, msg }) => {
    setBalance(balance)
    // Counted after setBalance, which may have added a ledger row of its own.
    const rows = { ledger: ledgerRows(), exchanges: exchanges(), stock: stock(1) }
    const reply = await exchange({ goods_id: 1, request_id: 'b1' })
    expect([reply.code, reply.msg]).toEqual([code, msg])
    // Goods 1 costs 100 points. A success moves ledger, records and stock by one each; at 99
    // points all three must stay as they were.
    const spent = code === 200 ? 1 : 0
    expect({ ledger: ledgerRows(), exchanges: exchanges(), stock: stock(1) }).toEqual({ ledger: rows.ledger + spent, exchanges: rows.exchanges + spent, stock: rows.stock - spent })
  })

  it('answers a repeated request id with the first exchange and spends once', async () => {
    const before = await available()
    const first = await exchange({ goods_id: 1, request_id: 'same' })
    const again = await exchange({ goods_id: 1, request_id: 'same' })
    // Equal replies include the same exchange_id, so the repeat did not create a second record.
    expect(again).toEqual(first)
    expect(await available()).toBe(before - 100)
    // A request id stays tied to its goods: using it for goods 2 is refused, not answered with the
    // exchange of goods 1.
    const other = await exchange({ goods_id: 2, request_id: 'same' })
    expect([other.code, other.msg]).toEqual([500, '该兑换请求已用于其他商品，请重新兑换'])
  })

  // Code 422 marks faulty input, 500 a refusal by the state of the goods. Most bodies go without
  // the optional request_id and address.
  it.each([
    { what: 'physical goods without a delivery address', body: { goods_id: 11 }, code: 422, msg: '请选择收货地址' },
    { what: 'a malformed receiver phone', body: { goods_id: 11, ...SHIPPING, shipping_phone: '123' }, code: 422, msg: '收货手机号格式不正确' },
    { what: 'goods not on offer yet', body: { goods_id: 4 }, code: 500, msg: '该商品暂未开放兑换' },
    { what: 'goods taken off the shelf', body: { goods_id: 2 }, code: 500, msg: '商品不存在或已下架', setup: () => db().prepare('UPDATE goods SET status = 2 WHERE id = 2').run() },
    { what: 'an empty stock', body: { goods_id: 3 }, code: 500, msg: '库存不足', setup: () => db().prepare('UPDATE goods SET stock = 0 WHERE id = 3').run() },
  ])('refuses $what and writes nothing', async ({ body, code, msg, setup }) => {
    // Some cases first change the goods row. That touches neither table counted below.
    setup?.()
    const rows = { ledger: ledgerRows(), exchanges: exchanges() }
    const reply = await exchange(body)
    expect([reply.code, reply.msg]).toEqual([code, msg])
    expect({ ledger: ledgerRows(), exchanges: exchanges() }).toEqual(rows)
  })

  it('lists the goods of a kind, on the shelf, paged', async () => {
    const page = await api('GET', 'web/user/exchange/goods', { page: 1, per_page: 3, goods_type: 1 })
    // count is the total over all pages, while the list stops at per_page. Goods 2 is back on the
    // shelf although a case above removed it, so tests do not see each other's changes.
    expect(page.data.count).toBe(4)
    expect(page.data.list.map((g: { id: number }) => g.id)).toEqual([1, 2, 3])
    // Goods 4 cannot be exchanged yet, but its details are still shown.
    expect((await api('GET', 'web/user/exchange/goods_info/4')).data.goods).toMatchObject({ id: 4, points_required: 0, goods_type: 1 })
    expect((await api('GET', 'web/user/exchange/goods_info/99')).msg).toBe('商品不存在或已下架')
  })

  it('shows a user only their own exchanges', async () => {
    db().prepare("INSERT INTO exchanges (user_id, goods_id, quantity, points_used, status, created_at, updated_at) VALUES (2, 1, 1, 100, 3, 0, 0)").run()
    const mine = (await api('GET', 'web/user/exchange/my-records', { page: 1, per_page: 10 })).data
    expect(mine.count).toBe(2)
    // The row just inserted for user 2 has the highest id, so that id must not turn up in user 1's
    // list.
    expect(mine.list.every((r: { id: number }) => r.id !== db().prepare('SELECT max(id) FROM exchanges').pluck().get())).toBe(true)
    // The null in last place sends the request without a login.
    expect((await api('POST', 'web/user/exchange/exchange', { goods_id: 1, quantity: 1 }, null)).code).toBe(420)
  })
})
