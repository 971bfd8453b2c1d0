/*
 * Takes a lease application through the back office along its two outcomes, confirmed and paid, or
 * rejected. `application` creates the lease through the service, skipping the tenant's screens,
 * and returns its id with a `lease` function. The tests act on the admin pages and then call
 * `lease` to check what the tenant would read.
 */
import { describe, expect, it } from 'vitest'
import { openAdmin } from './admin'
import { demoLogin, useDemo } from './harness'
import { firstBillIds, payAtCashier } from './bills'
import { confirmThroughFirstBills, newestLeaseId, openLease, rejectLease } from './leases-admin'

const env = useDemo()

/** An application of the demo tenant for house 1, made through the service. */
async function application() {
  const { token, userInfo } = await demoLogin(env.demo)
  // Ten days ahead, cut to the date part of a UTC timestamp: 2031-03-05T08:00Z gives "2031-03-15".
  const start = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10)
  const reply = await env.demo.api<{ lease_id: number }>('post', 'web/lease/lease_process', {
    lease_id: null,
    steps: { one: { propertie_id: 1, additional_fees: { this: [], last: [] } }, two: { user_id: userInfo.id, start_at: start, end_at: '', lease_term_months: 6 } },
  }, token)
  // Fetches anew at each call, so a call made after an admin action sees its effect.
  const lease = (id: number) => env.demo.api<{ status: number; review_desc: string; leasefile: Array<{ url: string }> }>('get', `web/lease/lease_info/${id}`, undefined, token)
  return { id: reply.data.lease_id, lease }
}

describe('a lease in the back office', () => {
  it('is confirmed, gets its contract photo and first bills, which the tenant pays at the bank cashier', async () => {
    await env.demo.reset()
    const { id, lease } = await application()
    const desk = await env.browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' })
    const admin = await openAdmin(desk, env.demo, 'leases')
    // Searching by room must list the new application first, which holds only if the list puts the
    // newest lease on top.
    expect(await newestLeaseId(admin, env.demo, '1502')).toBe(id)
    await openLease(admin, env.demo, id)
    expect(await confirmThroughFirstBills(admin)).toEqual(['已确认申请', '合同照片已上传', '首期账单已出'])
    const { token } = await demoLogin(env.demo)
    // The bills exist only once the last step above has run, so their ids are looked up here and
    // not earlier.
    await payAtCashier(env.demo, token, await firstBillIds(env.demo, token, id))
    const { data } = await lease(id)
    expect(data.status).toBe(5)
    const bills = await env.demo.api<{ list: Array<{ status: number }> }>('get', `web/bill/bill_list_items?lease_id=${id}`, undefined, token)
    // Exactly two first bills are expected, and both must have reached status 3 after the payment.
    expect(bills.data.list.map((b) => b.status)).toEqual([3, 3])
    expect(data.leasefile).toHaveLength(1)
    // The uploaded photo is 1 pixel wide, while an image that failed to load reports a natural
    // width of 0, so this proves the file is really served.
    expect(await admin.locator('.photos img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    await desk.close()
  })

  it('is rejected with a reason the tenant reads', async () => {
    await env.demo.reset()
    const { id, lease } = await application()
    const desk = await env.browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' })
    const admin = await openAdmin(desk, env.demo, `leases/${id}`)
    expect(await rejectLease(admin, '该房源已有人预订')).toBe('已拒绝申请')
    expect((await lease(id)).data).toMatchObject({ status: 2, review_desc: '该房源已有人预订' })
    await desk.close()
  })
})
