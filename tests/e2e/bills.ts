// Paying bills in browser tests: through the service as the tenant would, or on the cashier page in the app.
import type { Page } from 'playwright-core'
import type { Demo } from './harness'

interface BillInfo {
  bill_item: Array<{ id: number; status: number }>
}

/** Pays the unpaid items of each bill with a bank order and "支付" on its cashier page, outside the app. */
export async function payAtCashier(demo: Demo, token: string, billIds: readonly number[]): Promise<void> {
  for (const billId of billIds) {
    const info = await demo.api<BillInfo>('get', `web/bill/bill_info?bill_id=${billId}`, undefined, token)
    const items = info.data.bill_item.filter((i) => i.status === 1).map((i) => i.id)
    if (!items.length) continue
    const amount = await demo.api<{ pay_money: number }>('post', 'user/bill/get_bill_pay_money', { pay_channel: '1', bill_id: billId, bill_item_id_array: items }, token)
    const order = await demo.api<{ Pay_Url: string }>(
      'post',
      'user/bill/bill_pay_place_order',
      { bill_id: billId, openid: '', pay_channel: '1', pay_money: amount.data.pay_money, bill_item_id_array: items },
      token,
    )
    if (order.code !== 200) throw new Error(`order refused: ${order.msg}`)
    const url = new URL(order.data.Pay_Url)
    await fetch(`${url.origin}${url.pathname}/pay`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ key: url.searchParams.get('key')! }), redirect: 'manual' })
  }
}

/** The first bills of a lease, as the signing page lists them. */
export async function firstBillIds(demo: Demo, token: string, leaseId: number): Promise<number[]> {
  const lease = await demo.api<{ propertie_id: number; parent_id: number; payment_cycle_months: number }>('get', `web/lease/lease_info/${leaseId}`, undefined, token)
  const leq = lease.data.parent_id ? 0 : lease.data.payment_cycle_months
  const bills = await demo.api<{ list: Array<{ id: number }> }>('get', `web/bill/bill_list_items?lease_id=${leaseId}&periods_leq=${leq}`, undefined, token)
  return bills.data.list.map((b) => b.id)
}

/** On the app's cashier page: presses "支付" in the bank's page and waits for its answer. */
export async function payInCashierFrame(page: Page): Promise<void> {
  // The pay page's loading mask fades out over the cashier; a tap before that is lost, as on a phone.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  const frame = page.frameLocator('iframe[title="第三方支付"]')
  await frame.getByRole('button', { name: '支付', exact: true }).click()
  await frame.getByText('支付成功').waitFor()
}
