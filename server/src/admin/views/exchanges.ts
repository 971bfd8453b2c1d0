/*
 * Lists the points exchanges for the admin and records the shipping of one. The list route
 * searches by phone, goods name or tracking number and turns stored times into text for the
 * template. The ship route passes the cleaned tracking number to markShipped and returns to the
 * list.
 */
import { timeText } from '../../points/days'
import { markShipped } from '../../points/exchanges'
import { exchangesPage, type ExchangeRow } from '../templates/exchanges'
import { listQuery } from '../ui'
import type { AdminView } from '../index'

const PER_PAGE = 30

/** Every exchange, newest first; a physical one is marked shipped with its tracking number. */
export default {
  path: 'exchanges',
  title: '兑换记录',
  order: 52,
  register(app, ctx, kit) {
    const { db } = ctx

    app.get('/exchanges', async (request, reply) => {
      const { q, page } = listQuery(request.query)
      // Shared by the count and the page of rows. A non-zero instr counts as true, and an empty q
      // lets everything through.
      const where = `FROM exchanges e JOIN goods g ON g.id = e.goods_id JOIN users u ON u.id = e.user_id
        WHERE @q = '' OR instr(u.phone, @q) OR instr(g.name, @q) OR instr(e.tracking_number, @q)`
      const total = db.prepare(`SELECT count(*) ${where}`).pluck().get({ q }) as number
      const rows = (
        db
          .prepare(
            `SELECT e.id, u.phone, g.name AS goods, g.goods_type, e.points_used, e.status, e.shipping_name, e.shipping_phone,
               e.shipping_address, e.tracking_number, e.created_at ${where} ORDER BY e.id DESC LIMIT @limit OFFSET @offset`,
          )
          .all({ q, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as Array<Omit<ExchangeRow, 'created_at'> & { created_at: number }>
      ).map((r) => ({ ...r, created_at: timeText(r.created_at) }))
      return kit.page(request, reply, '兑换记录', (ui) => exchangesPage({ rows, q, page, total, perPage: PER_PAGE }, ui))
    })

    app.post<{ Params: { id: string } }>('/exchanges/:id/ship', async (request, reply) => {
      const id = Number(request.params.id)
      // A missing field becomes '', and text beyond 40 characters is cut off without a message.
      const tracking = (kit.form(request).tracking_number ?? '').trim().slice(0, 40)
      // If this throws, the line below is not reached, so success is never reported for an
      // exchange that was not marked.
      ctx.tx(() => markShipped(db, id, tracking))
      return kit.done(request, reply, '/admin/exchanges', `兑换 ${id} 已标记发货`)
    })
  },
} satisfies AdminView
