/*
 * Lists the goods on the shelf, shows one of them, exchanges points for goods and pages through a
 * user's past exchanges. Browsing goes without a login, the other two routes demand one. The
 * exchange route cleans the text fields and then calls exchangeGoods inside ctx.tx, so whatever it
 * throws ends the transaction as a whole.
 */
import { MOBILE } from '../accounts/fields'
import { InputError, ok, Refusal } from '../envelope'
import { asFields, optionalText, paging, requiredInt } from '../input'
import { exchangeGoods, exchangePage, goodsById, goodsEntry } from '../points/exchanges'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

const MAX_QUANTITY = 10
const MAX_REQUEST_ID = 64

/**
 * Missing and blank text both become '', so an address of spaces counts as not given.
 */
const textOf = (fields: Fields, name: string) => optionalText(fields, name)?.trim() ?? ''

/** The points goods, the exchange and the user's exchange records. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/web/user/exchange/goods', async (request) => {
    const q = asFields(request.query)
    const type = requiredInt(q, 'goods_type')
    if (type !== 1 && type !== 2) throw new InputError('参数 goods_type 只能是 1 或 2')
    const { page, perPage } = paging(q)
    // Uses the same conditions as the page query below; change both together or the total stops
    // matching the pages.
    const count = db.prepare('SELECT count(*) FROM goods WHERE goods_type = ? AND status = 1').pluck().get(type) as number
    // Ordering by id after sort settles ties, which keeps an entry from showing up on two pages.
    // Page 2 with 3 per page skips 3 rows.
    const rows = db
      .prepare('SELECT * FROM goods WHERE goods_type = ? AND status = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(type, perPage, (page - 1) * perPage) as Parameters<typeof goodsEntry>[0][]
    return ok({ list: rows.map((g) => goodsEntry(g, ctx.absolute)), count })
  })

  app.get<{ Params: { id: string } }>('/web/user/exchange/goods_info/:id', async (request) => {
    // The path parameter is wrapped in an object so that it gets the same integer check as a
    // field.
    const id = requiredInt({ id: request.params.id }, 'id', { min: 1 })
    const g = goodsById(db, id)
    if (!g || g.status !== 1) throw new Refusal('商品不存在或已下架')
    return ok({ goods: goodsEntry(g, ctx.absolute) })
  })

  app.post('/web/user/exchange/exchange', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    // An empty id becomes undefined; otherwise all requests with a blank id would share the key
    // ''.
    const requestId = textOf(body, 'request_id') || undefined
    if (requestId && requestId.length > MAX_REQUEST_ID) throw new InputError('参数 request_id 过长')
    const shipping = { name: textOf(body, 'shipping_name'), phone: textOf(body, 'shipping_phone'), address: textOf(body, 'shipping_address') }
    // Checked only when a phone was sent, since some goods need no delivery.
    if (shipping.phone && !MOBILE.test(shipping.phone)) throw new InputError('收货手机号格式不正确')
    // goods_id and quantity are parsed inside the callback, so a bad value throws before
    // exchangeGoods is entered.
    const result = ctx.tx(() =>
      exchangeGoods(db, user.id, {
        goodsId: requiredInt(body, 'goods_id', { min: 1 }),
        quantity: requiredInt(body, 'quantity', { min: 1, max: MAX_QUANTITY }),
        requestId,
        shipping,
      }),
    )
    return ok({ exchange_id: result.id }, '兑换成功')
  })

  app.get('/web/user/exchange/my-records', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const { page, perPage } = paging(asFields(request.query))
    return ok(exchangePage(db, user.id, page, perPage, ctx.absolute))
  })
}
