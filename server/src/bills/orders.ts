import { Refusal } from '../envelope'
import { BILL_PAID as PAID, PAY_FAILED as FAILED, PAYING, UNPAID, billById } from '../leases/bills'
import { toYuan } from '../money'
import { VOID } from '../leases/machine'
import { leaseById, visibleLease } from '../leases/store'
import { stateMachine } from '../state-machine'
import { BANK, CASHIER_LINK, ORDER_LIFETIME_MS, WECHAT, handlingFeeCents, itemKey, newCashierKey, newOrderNo, wechatParams, type Channel } from './payment-rules'
import { billItems, ownBill, settleBill, setItemsStatus, type BillRow, type ItemRow } from './store'
import type { Db } from '../db/database'


export const ORDER_OPEN = 1
export const ORDER_PAID = 2
export const ORDER_CANCELLED = 3
export const ORDER_EXPIRED = 4

export const ORDER = stateMachine<number>({
  name: '支付订单状态',
  labels: { [ORDER_OPEN]: '待支付', [ORDER_PAID]: '已支付', [ORDER_CANCELLED]: '已取消', [ORDER_EXPIRED]: '已过期' },
  transitions: { [ORDER_OPEN]: [ORDER_PAID, ORDER_CANCELLED, ORDER_EXPIRED] },
})


/** How the money flow names a channel (`pay_type`) and which way money went (`flow_type` 1 out, 2 in). */
export const FLOW_PAY_TYPE: Record<Channel, number> = { [BANK]: 3, [WECHAT]: 1, [CASHIER_LINK]: 3 }
export const FLOW_OUT = 1
/** How a paid item records its payment: through the platform (`pay_method` 1) by card or WeChat (`pay_type`). */
const ITEM_PAY_TYPE: Record<Channel, number> = { [BANK]: 3, [WECHAT]: 1, [CASHIER_LINK]: 3 }
const ON_PLATFORM = 1

export interface OrderRow {
  id: number
  order_no: string
  user_id: number | null
  bill_id: number
  pay_channel: Channel
  item_key: string
  bill_cents: number
  fee_cents: number
  pay_cents: number
  status: number
  cashier_key: string
  created_at: number
  expires_at: number
  paid_at: number | null
}

/** The chosen items of a bill the caller owns: each exactly once, each on that bill, none paid. */
export function chosenItems(db: Db, userId: number, billId: number, ids: readonly number[]): { bill: BillRow; items: ItemRow[] } {
  const bill = ownBill(db, billId, userId)
  if (!bill) {
    // A co-resident reads the bill, so "no such bill" would be untrue; the tenant pays it.
    const seen = billById(db, billId)
    if (seen && visibleLease(db, seen.lease_id, userId)) throw new Refusal('同住人不能支付账单，请由承租人支付')
    throw new Refusal('账单不存在')
  }
  if (leaseById(db, bill.lease_id)?.status === VOID) throw new Refusal('租约已作废，无需支付')
  if (ids.length === 0) throw new Refusal('请选择要支付的账单项')
  if (new Set(ids).size !== ids.length) throw new Refusal('账单项重复')
  const all = new Map(billItems(db, billId).map((i) => [i.id, i]))
  const items = ids.map((id) => {
    const item = all.get(id)
    if (!item) throw new Refusal('账单项不属于该账单')
    if (item.status === PAID) throw new Refusal(`“${item.name}”已支付，无需再付`)
    return item
  })
  return { bill, items }
}

/** The amount of the chosen items on a channel, in cents. */
export function payAmount(items: readonly ItemRow[], channel: Channel) {
  const billCents = items.reduce((sum, i) => sum + i.price_cents, 0)
  if (billCents <= 0) throw new Refusal('该账单无需支付')
  const feeCents = handlingFeeCents(channel, billCents)
  return { billCents, feeCents, payCents: billCents + feeCents }
}

function orderItems(db: Db, orderId: number): number[] {
  return db.prepare('SELECT item_id FROM pay_order_items WHERE order_id = ?').pluck().all(orderId) as number[]
}

/** Ends an open order without payment (cancelled or lapsed): its items may be paid again. */
function release(db: Db, order: OrderRow, to: number, now: number): void {
  db.prepare('UPDATE pay_orders SET status = ? WHERE id = ?').run(ORDER.move(order.status, to), order.id)
  db.prepare('UPDATE pay_order_items SET open = NULL WHERE order_id = ?').run(order.id)
  setItemsStatus(db, orderItems(db, order.id), UNPAID, [PAYING])
  settleBill(db, order.bill_id, now)
}

/** Cancels the open orders of a lease's bills (the lease was voided). */
export function cancelOpenOrders(db: Db, leaseId: number, now: number): void {
  const open = db
    .prepare('SELECT o.* FROM pay_orders o JOIN bills b ON b.id = o.bill_id WHERE b.lease_id = ? AND o.status = ?')
    .all(leaseId, ORDER_OPEN) as OrderRow[]
  for (const order of open) release(db, order, ORDER_CANCELLED, now)
}

/** Lapses the open orders past their time; run inside the transaction of every bill read and write. */
export function expireOrders(db: Db, now: number): void {
  const due = db.prepare('SELECT * FROM pay_orders WHERE status = ? AND expires_at <= ?').all(ORDER_OPEN, now) as OrderRow[]
  for (const order of due) release(db, order, ORDER_EXPIRED, now)
}

export interface PlaceInput {
  userId: number
  billId: number
  channel: Channel
  itemIds: number[]
  payCents: number
  openid: string
}

/**
 * Places an order, or answers the open order of the same items on the same channel (a retry, a
 * double tap, a second tab): never a second charge. Run inside one transaction.
 */
export function placeOrder(db: Db, input: PlaceInput, now: number): OrderRow {
  expireOrders(db, now)
  const { items } = chosenItems(db, input.userId, input.billId, input.itemIds)
  const key = itemKey(input.itemIds)
  const same = db
    .prepare('SELECT * FROM pay_orders WHERE bill_id = ? AND item_key = ? AND pay_channel = ? AND user_id = ? AND status = ?')
    .get(input.billId, key, input.channel, input.userId, ORDER_OPEN) as OrderRow | undefined
  if (same) {
    // Paid again now, it must not lapse before this payment is reported.
    const expires = now + ORDER_LIFETIME_MS
    db.prepare('UPDATE pay_orders SET expires_at = ? WHERE id = ?').run(expires, same.id)
    return { ...same, expires_at: expires }
  }
  const busy = db
    .prepare(
      `SELECT i.item_id, o.pay_channel, o.expires_at FROM pay_order_items i JOIN pay_orders o ON o.id = i.order_id
       WHERE i.open = 1 AND i.item_id IN (${input.itemIds.map(() => '?').join(',')})`,
    )
    .get(...input.itemIds) as { item_id: number; pay_channel: Channel; expires_at: number } | undefined
  if (busy !== undefined) {
    const name = items.find((i) => i.id === busy.item_id)?.name ?? ''
    // A WeChat payment cannot be cancelled from here: until it is reported or lapses, only waiting helps.
    if (busy.pay_channel === WECHAT) {
      throw new Refusal(`“${name}”有一笔微信支付尚未确认，请${Math.max(1, Math.ceil((busy.expires_at - now) / 60_000))}分钟后再试`)
    }
    throw new Refusal(`“${name}”已有未完成的支付，请完成或取消该笔支付后再试`)
  }
  const amount = payAmount(items, input.channel)
  if (amount.payCents !== input.payCents) throw new Refusal('支付金额有变动，请返回刷新后重试')
  if (input.channel === WECHAT && !input.openid) throw new Refusal('请在栖岚租赁小程序中使用微信支付')
  const info = db
    .prepare(
      `INSERT INTO pay_orders (order_no, user_id, bill_id, pay_channel, item_key, bill_cents, fee_cents, pay_cents, status, cashier_key, openid, created_at, expires_at)
       VALUES (@orderNo, @userId, @billId, @channel, @key, @billCents, @feeCents, @payCents, ${ORDER_OPEN}, @cashierKey, @openid, @now, @expires)`,
    )
    .run({ orderNo: newOrderNo(now), userId: input.userId, billId: input.billId, channel: input.channel, key, ...amount, cashierKey: newCashierKey(), openid: input.openid, now, expires: now + ORDER_LIFETIME_MS })
  const orderId = Number(info.lastInsertRowid)
  const addItem = db.prepare('INSERT INTO pay_order_items (order_id, item_id, open) VALUES (?, ?, 1)')
  for (const id of input.itemIds) addItem.run(orderId, id)
  // A WeChat payment the tenant cancels is never reported, so its bill stays unpaid until the report;
  // the bank cashier's page is where a payment is under way, and where it is cancelled.
  if (input.channel !== WECHAT) {
    setItemsStatus(db, input.itemIds, PAYING, [UNPAID, FAILED])
    settleBill(db, input.billId, now)
  }
  return db.prepare('SELECT * FROM pay_orders WHERE id = ?').get(orderId) as OrderRow
}

/** What the app reads of an order: the cashier address (bank), the cashier link ("4") or the WeChat parameters. */
export function orderReply(order: OrderRow, cashierUrl: (order: OrderRow) => string) {
  return {
    Main_Ordr_No: order.order_no,
    Pay_Url: order.pay_channel === BANK ? cashierUrl(order) : '',
    Cshdk_Url: order.pay_channel === CASHIER_LINK ? cashierUrl(order) : '',
    Rtn_Par_Data: order.pay_channel === WECHAT ? wechatParams(order.order_no, order.created_at) : '',
    pay_money: toYuan(order.pay_cents),
  }
}

export function orderByNo(db: Db, orderNo: string): OrderRow | null {
  return (db.prepare('SELECT * FROM pay_orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined) ?? null
}

/**
 * Settles an order: its items paid, the bill brought up to date and the money flow written, all in the
 * caller's transaction. An order already paid changes nothing and answers false.
 */
export function payOrder(db: Db, order: OrderRow, now: number): boolean {
  if (order.status === ORDER_PAID) return false
  db.prepare('UPDATE pay_orders SET status = ?, paid_at = ? WHERE id = ?').run(ORDER.move(order.status, ORDER_PAID), now, order.id)
  db.prepare('UPDATE pay_order_items SET open = NULL WHERE order_id = ?').run(order.id)
  const ids = orderItems(db, order.id)
  // The open order holds its items, so none of them was paid another way meanwhile.
  setItemsStatus(db, ids, PAID, [PAYING, UNPAID, FAILED], { method: ON_PLATFORM, type: ITEM_PAY_TYPE[order.pay_channel] }, now)
  settleBill(db, order.bill_id, now)
  const items = billItems(db, order.bill_id).filter((i) => ids.includes(i.id))
  writeFlows(db, order.bill_id, items, { orderId: order.id, payType: FLOW_PAY_TYPE[order.pay_channel], remark: `订单号 ${order.order_no}` }, now)
  return true
}

/** One money flow from the tenant per paid item of the bill. */
export function writeFlows(db: Db, billId: number, items: readonly ItemRow[], payment: { orderId: number | null; payType: number; remark: string }, now: number): void {
  const bill = db.prepare('SELECT lease_id, title FROM bills WHERE id = ?').get(billId) as { lease_id: number; title: string }
  const flow = db.prepare(
    `INSERT INTO money_flows (lease_id, bill_id, bill_item_id, order_id, pay_type, flow_type, price_cents, bill_title, cost_name, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ${FLOW_OUT}, ?, ?, ?, ?, ?)`,
  )
  for (const item of items) flow.run(bill.lease_id, billId, item.id, payment.orderId, payment.payType, item.price_cents, bill.title, item.name, payment.remark, now)
}

/** The tenant cancelled at the cashier; only an open order can be. */
export function cancelOrder(db: Db, order: OrderRow, now: number): void {
  release(db, order, ORDER_CANCELLED, now)
}
