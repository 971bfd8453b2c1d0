import { cashierMissingPage, cashierPage, CASHIER_HEADERS, CASHIER_PATH } from '../bills/cashier-page'
import { cancelOrder, expireOrders, orderByNo, payOrder, ORDER_OPEN, type OrderRow } from '../bills/orders'
import { billHouse } from '../bills/store'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'

const FORM_LIMIT = 4096

/**
 * The bank's cashier page at an order's `Pay_Url`: plain HTML with its own headers, opened by the
 * order number and its key (no app login: the bank knows the order, not the tenant). "支付" settles
 * the order in one transaction; paying or cancelling again changes nothing.
 */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.register(async (cashier) => {
    cashier.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: FORM_LIMIT }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    })

    function orderOf(orderNo: string, key: unknown): OrderRow | null {
      const order = orderByNo(db, orderNo)
      return order && typeof key === 'string' && key === order.cashier_key ? order : null
    }

    const send = (reply: FastifyReply, page: string, status = 200) => reply.code(status).headers(CASHIER_HEADERS).type('text/html; charset=utf-8').send(page)

    cashier.get(`${CASHIER_PATH}/:orderNo`, async (request, reply) => {
      const { orderNo } = request.params as { orderNo: string }
      ctx.tx(() => expireOrders(db, Date.now()))
      const order = orderOf(orderNo, (request.query as Record<string, unknown>).key)
      if (!order) return send(reply, cashierMissingPage(), 404)
      const bill = billHouse(db, order.bill_id)
      return send(
        reply,
        cashierPage({ orderNo: order.order_no, key: order.cashier_key, billTitle: bill.title, house: bill.house, amountCents: order.pay_cents, status: order.status, action: `/api${CASHIER_PATH}/${order.order_no}` }),
      )
    })

    for (const action of ['pay', 'cancel'] as const) {
      cashier.post(`${CASHIER_PATH}/:orderNo/${action}`, async (request, reply) => {
        const { orderNo } = request.params as { orderNo: string }
        const key = (request.body as Record<string, unknown> | undefined)?.key
        if (!orderOf(orderNo, key)) return send(reply, cashierMissingPage(), 404)
        ctx.tx(() => {
          const now = Date.now()
          expireOrders(db, now)
          const order = orderByNo(db, orderNo)!
          // Only an open order moves; a second "支付" (or a late "取消") leaves everything as it is.
          if (order.status !== ORDER_OPEN) return
          if (action === 'pay') payOrder(db, order, now)
          else cancelOrder(db, order, now)
        })
        return reply.redirect(`/api${CASHIER_PATH}/${encodeURIComponent(orderNo)}?key=${encodeURIComponent(String(key))}`, 303)
      })
    }
  })
}
