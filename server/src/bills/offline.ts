import { Refusal } from '../envelope'
import { BILL_PAID, PAY_FAILED as FAILED, UNPAID, billById } from '../leases/bills'
import { VOID } from '../leases/machine'
import { leaseById } from '../leases/store'
import { expireOrders, writeFlows } from './orders'
import { billItems, settleBill, setItemsStatus } from './store'
import type { Db } from '../db/database'

/** `pay_method` of an item paid outside the platform ("线下交易"). */
const OFFLINE = 2
/** The ways money moves outside the platform (`pay_type` 1 to 7). */
export const OFFLINE_PAY_TYPES = [1, 2, 3, 4, 5, 6, 7] as const

/**
 * The landlord took the money outside the app: the bill's unpaid items are paid offline, each with its
 * money flow. A payment still open at the cashier or in WeChat holds its items, so it is refused rather
 * than paid twice. Run inside one transaction; answers the cents received.
 */
export function payOffline(db: Db, billId: number, payType: number, now: number): number {
  if (!(OFFLINE_PAY_TYPES as readonly number[]).includes(payType)) throw new Refusal('请选择收款方式')
  expireOrders(db, now)
  const bill = billById(db, billId)
  if (!bill) throw new Refusal('账单不存在')
  if (leaseById(db, bill.lease_id)?.status === VOID) throw new Refusal('租约已作废，无需收款')
  const held = db
    .prepare('SELECT 1 FROM pay_order_items i JOIN bill_items b ON b.id = i.item_id WHERE i.open = 1 AND b.bill_id = ?')
    .get(billId)
  if (held) throw new Refusal('该账单有未完成的线上支付，请等待支付完成或订单失效后再收款')
  const items = billItems(db, billId).filter((i) => i.status === UNPAID || i.status === FAILED)
  if (!items.length) throw new Refusal('该账单没有待支付的费用')
  setItemsStatus(db, items.map((i) => i.id), BILL_PAID, [UNPAID, FAILED], { method: OFFLINE, type: payType }, now)
  settleBill(db, billId, now)
  writeFlows(db, billId, items, { orderId: null, payType, remark: '线下收款' }, now)
  return items.reduce((sum, i) => sum + i.price_cents, 0)
}
