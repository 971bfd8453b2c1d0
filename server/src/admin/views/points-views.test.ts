/*
 * Drives the back office's points, goods and exchange pages over HTTP and checks the outcome both
 * in the admin HTML and through the tenant API. The admin client is logged in anew before each
 * test. Forms mostly go through `post`, which expects a redirect and returns the page behind it,
 * where the notice is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { adminLogin, type AdminClient } from '../../testkit'
import { api, available, db, points, usePointsServer } from '../../points/testkit'

usePointsServer('2026-03-05T10:00:00+08:00')

let admin: AdminClient
beforeEach(async () => {
  admin = await adminLogin(points.app)
})

/** Follows a POST's redirect and gives the page it lands on. */
async function post(path: string, fields: Record<string, string> = {}) {
  const res = await admin.post(path, fields)
  // Refused forms redirect with 303 too, so the status does not tell success from refusal; callers
  // have to check the text of the page.
  expect(res.status).toBe(303)
  return (await admin.get(res.location!)).body
}

describe('back office: points', () => {
  it('lists balances and a user\'s ledger, newest first', async () => {
    // `[\s\S]*` also crosses line breaks, so the phone and the balance may stand in different
    // cells.
    expect((await admin.get('/admin/points')).body).toMatch(/13800138000[\s\S]*1400/)
    const ledger = (await admin.get('/admin/points/1')).body
    expect(ledger).toContain('当前余额 <b>1400</b> 积分')
    // Position in the HTML stands for order: the row dated 4 March must come before the welcome
    // gift.
    expect(ledger.indexOf('2026-03-04')).toBeLessThan(ledger.indexOf('新人礼包'))
  })

  it('an adjustment is one more ledger row, and no adjustment overdraws', async () => {
    expect(await post('/admin/points/1/adjust', { points: '90', remark: '活动补发' })).toContain('已为 岚岚 记入 +90 积分')
    // 1400 + 90 = 1490, read outside the admin page.
    expect(await available()).toBe(1490)
    // 1490 - 1491 = -1, one point below the lowest balance allowed.
    expect(await post('/admin/points/1/adjust', { points: '-1491' })).toContain('余额不足，不能扣减这么多')
    // Back on the user's ledger, where the form is, not on the balances list.
    expect((await admin.post('/admin/points/1/adjust', { points: '0' })).location).toBe('/admin/points/1')
    expect(await post('/admin/points/1/adjust', { points: '1.5' })).toContain('变动积分应为')
    // Unchanged after the three refusals above: overdraft, zero and a fraction.
    expect(await available()).toBe(1490)
  })
})

describe('back office: goods', () => {
  it('changes the stock the app sees and takes goods off the shelf', async () => {
    expect(await post('/admin/goods/14/stock', { stock: '3' })).toContain('商品 14 的库存已改为 3')
    expect((await api('GET', 'web/user/exchange/goods_info/14')).data.goods.stock).toBe(3)
    expect(await post('/admin/goods/14/stock', { stock: '-1' })).toContain('库存应为 0 或正整数')
    await post('/admin/goods/14/shelf', { status: '2' })
    const shelf = (await api('GET', 'web/user/exchange/goods', { page: 1, per_page: 10, goods_type: 2 })).data.list.map((g: { id: number }) => g.id)
    expect(shelf).not.toContain(14)
  })
})

describe('back office: exchanges', () => {
  it('marks a physical exchange shipped with its tracking number, which the tenant then sees', async () => {
    const made = await api('POST', 'web/user/exchange/exchange', { goods_id: 12, quantity: 1, request_id: 'z', shipping_name: '林思岚', shipping_phone: '13800138000', shipping_address: '深圳' })
    const id = made.data.exchange_id
    expect((await admin.get('/admin/exchanges')).body).toContain('标记发货')
    // A blank number is refused and leaves the exchange open, as the next post still ships it.
    expect(await post(`/admin/exchanges/${id}/ship`, { tracking_number: '' })).toContain('请填写快递单号')
    expect(await post(`/admin/exchanges/${id}/ship`, { tracking_number: 'YT998877' })).toContain(`兑换 ${id} 已标记发货`)
    const [record] = (await api('GET', 'web/user/exchange/my-records', { page: 1, per_page: 10 })).data.list
    expect(record).toMatchObject({ id, status: 2, status_text: '已发货', tracking_number: 'YT998877' })
    expect(await post(`/admin/exchanges/${id}/ship`, { tracking_number: 'YT1' })).toContain('兑换状态已是“已发货”')
  })

  it('has nothing to ship for a voucher', async () => {
    const voucher = db().prepare('SELECT id FROM exchanges WHERE goods_id = 1').pluck().get() as number
    // This exchange is already completed, a state with no step to shipped.
    expect(await post(`/admin/exchanges/${voucher}/ship`, { tracking_number: 'YT1' })).toContain('兑换状态为“已完成”，不能改为“已发货”')
  })
})
