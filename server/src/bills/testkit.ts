// Paying bills in service tests as the tenant does: a bank order for the unpaid items, then "支付" on its cashier page.
import { firstBillsOf } from '../leases/bills'
import { leaseById } from '../leases/store'
import { call } from '../testkit'
import type { FastifyInstance } from 'fastify'

/** Pays every unpaid item of the bills through the bank cashier; returns the order numbers. */
export async function payAtCashier(app: FastifyInstance, token: string, billIds: readonly number[]): Promise<string[]> {
  const orders: string[] = []
  for (const billId of billIds) {
    const { body: info } = await call(app, 'GET', 'web/bill/bill_info', { query: { bill_id: billId }, token })
    const items = (info.data.bill_item as Array<{ id: number; status: number }>).filter((i) => i.status === 1).map((i) => i.id)
    if (!items.length) continue
    const { body: amount } = await call(app, 'POST', 'user/bill/get_bill_pay_money', { body: { pay_channel: '1', bill_id: billId, bill_item_id_array: items }, token })
    const { body: placed } = await call(app, 'POST', 'user/bill/bill_pay_place_order', {
      body: { bill_id: billId, openid: '', pay_channel: '1', pay_money: amount.data.pay_money, bill_item_id_array: items },
      token,
    })
    if (placed.code !== 200) throw new Error(`order refused: ${placed.msg}`)
    const url = new URL(placed.data.Pay_Url)
    await app.inject({
      method: 'POST',
      url: `${url.pathname}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ key: url.searchParams.get('key')! }).toString(),
    })
    orders.push(placed.data.Main_Ordr_No)
  }
  return orders
}

/** Pays the first bills of a lease through the bank cashier, as the signing page's tenant does. */
export function payFirstBillsAtCashier(app: FastifyInstance, token: string, leaseId: number): Promise<string[]> {
  const lease = leaseById(app.demo.db, leaseId)
  if (!lease) throw new Error(`no lease ${leaseId}`)
  return payAtCashier(app, token, firstBillsOf(app.demo.db, lease).map((b) => b.id))
}
