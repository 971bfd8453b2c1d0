/*
 * Quotes the amount for chosen bill items, places an order for them and takes the app's report
 * that a WeChat payment went through. The calls build on one another: the quoted amount comes back
 * as `pay_money` when the order is placed, and the order's number comes back in the report. Each
 * handler settles who the user is, parses the body and then works on the database inside one
 * `ctx.tx`. Amounts are cents in here and yuan in requests and replies.
 */
import { InputError, ok, Refusal } from '../envelope'
import { asFields, optionalText, requiredText } from '../input'
import { parseCents } from '../../../src/utils/money'
import { toYuan } from '../money'
import { billId, channel, itemIds } from '../bills/fields'
import { CASHIER_PATH } from '../bills/cashier-page'
import { chosenItems, expireOrders, orderByNo, orderReply, payAmount, payOrder, placeOrder, type OrderRow } from '../bills/orders'
import { itemKey, WECHAT } from '../bills/payment-rules'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/** Paying bills: the amount by channel, the order and the app's report of a WeChat payment. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  // The key in the query is what opens the cashier page, which has no app login.
  const cashierUrl = (order: OrderRow) => `${ctx.origin()}/api${CASHIER_PATH}/${order.order_no}?key=${order.cashier_key}`

  app.post('/user/bill/get_bill_pay_money', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    const amount = ctx.tx(() => {
      // Lapsed orders are let go before the items are read, so the quote sees the items as they
      // stand now.
      expireOrders(db, Date.now())
      const { items } = chosenItems(db, user.id, billId(body), itemIds(body))
      return payAmount(items, channel(body))
    })
    // For example, 680000 cents leave as 6800 yuan.
    return ok({ pay_money: toYuan(amount.payCents), bill_money: toYuan(amount.billCents), user_handling_fee: toYuan(amount.feeCents) })
  })

  app.post('/user/bill/bill_pay_place_order', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    const payCents = parseCents(body.pay_money)
    // Compared with null, so an amount of zero parses and is left to `placeOrder` to judge.
    if (payCents === null) throw new InputError('参数 pay_money 应为金额')
    const input = { userId: user.id, billId: billId(body), channel: channel(body), itemIds: itemIds(body), payCents, openid: optionalText(body, 'openid') ?? '' }
    const order = ctx.tx(() => placeOrder(db, input, Date.now()))
    return ok(orderReply(order, cashierUrl))
  })

  // The demo's WeChat Pay is simulated: the app's report of a finished payment stands in for the
  // provider's notification, for the caller's own open WeChat order of exactly those items.
  app.put('/user/bill/bill_pay_success', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    const orderNo = requiredText(body, 'main_ordr_no')
    const id = billId(body)
    const key = itemKey(itemIds(body))
    ctx.tx(() => {
      const now = Date.now()
      const order = orderByNo(db, orderNo)
      // One message for every mismatch, so a caller cannot tell a foreign order from one that does
      // not exist.
      if (!order || order.user_id !== user.id || order.bill_id !== id || order.item_key !== key) throw new Refusal('支付订单不存在')
      // Checked after ownership, so the channel is revealed to the order's own user alone.
      if (order.pay_channel !== WECHAT) throw new Refusal('该订单请在银行收银台完成支付')
      payOrder(db, order, now)
    })
    return ok(null)
  })
}
