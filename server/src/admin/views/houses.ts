/*
 * Searches the houses together with their buildings, and lets staff change a house's status or its
 * rent. A status change reads the current status, looks for a lease holding the house and writes
 * the result inside one transaction. A rent change is a single UPDATE on the listing and touches
 * no lease. Both posts end in kit.done with the list's path and a message.
 */
import { InputError, Refusal } from '../../envelope'
import { HOLDING } from '../../leases/machine'
import { LET, LISTING_STATUS } from '../../listings/status'
import { formatYuan } from '../../money'
import { yuanField } from '../fields'
import { housesPage, type HouseRow } from '../templates/houses'
import { listQuery } from '../ui'
import type { AdminView } from '../index'

const PER_PAGE = 30

/** Houses: find one, change its price, mark it let or available again. */
export default {
  path: 'houses',
  title: '房源',
  order: 20,
  register(app, ctx, kit) {
    const { db } = ctx
    // Gives undefined when no listing has the id, which the caller tells apart from a real status
    // by comparing with undefined, not by truthiness.
    const statusOf = (id: number) => (db.prepare('SELECT status FROM listings WHERE id = ?').get(id) as { status: number } | undefined)?.status

    app.get('/houses', async (request, reply) => {
      const { q, page } = listQuery(request.query)
      // The aliases l and b are fixed here and used again by the column list and the ORDER BY.
      // Text is matched anywhere in the building name or room number, but an id only in full.
      const where = `FROM listings l JOIN buildings b ON b.id = l.building_id
        WHERE @q = '' OR instr(b.name, @q) OR instr(l.room_number, @q) OR CAST(l.id AS TEXT) = @q`
      const total = db.prepare(`SELECT count(*) ${where}`).pluck().get({ q }) as number
      const rows = db
        .prepare(
          `SELECT l.id, b.name AS building, l.room_number, l.house_type, l.price_cents, l.status ${where}
           ORDER BY l.id LIMIT @limit OFFSET @offset`,
        )
        .all({ q, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as HouseRow[]
      return kit.page(request, reply, '房源', (ui) => housesPage({ rows, q, page, total, perPage: PER_PAGE }, ui))
    })

    app.post<{ Params: { id: string } }>('/houses/:id/status', async (request, reply) => {
      const id = Number(request.params.id)
      const to = Number(kit.form(request).status)
      // Status, lease check and update belong together: were they split, a lease could start
      // between the check and the write.
      ctx.tx(() => {
        const from = statusOf(id)
        if (from === undefined) throw new InputError('房源不存在')
        // Every application would then be refused at the landlord's confirm.
        const held = db.prepare(`SELECT 1 FROM leases WHERE propertie_id = ? AND status IN (${HOLDING.join(',')})`).get(id)
        // A holding lease blocks every target except LET, so a house with a lease in force can
        // still be marked let.
        if (to !== LET && held) throw new Refusal('该房源有签约中或生效中的租约，不能重新上架')
        // The new value is whatever move returns for this pair of statuses. It is worked out
        // before the UPDATE runs, so a throw there writes nothing.
        db.prepare('UPDATE listings SET status = ? WHERE id = ?').run(LISTING_STATUS.move(from, to), id)
      })
      return kit.done(request, reply, '/admin/houses', `房源 ${id} 已${to === LET ? '标为已出租' : '重新上架'}`)
    })

    app.post<{ Params: { id: string } }>('/houses/:id/price', async (request, reply) => {
      const id = Number(request.params.id)
      // The form holds yuan, the column cents: a typed 2900.50 is stored as 290050 and formatted
      // back for the message.
      const cents = yuanField(kit.form(request), 'price', '租金', { positive: true })
      if (db.prepare('UPDATE listings SET price_cents = ? WHERE id = ?').run(cents, id).changes === 0) throw new InputError('房源不存在')
      return kit.done(request, reply, '/admin/houses', `房源 ${id} 的租金已改为 ${formatYuan(cents)} 元`)
    })
  },
} satisfies AdminView
