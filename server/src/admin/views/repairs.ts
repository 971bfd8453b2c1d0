/*
 * Lists repair orders with a text search and a status filter, and lets staff accept an order or
 * mark it finished. The list joins each order to its room, building and reporter, then fetches the
 * images row by row. The status route checks the target first, then reads the order, checks the
 * step and stamps its time in one transaction.
 */
import { statement } from '../../db/database'
import { InputError } from '../../envelope'
import { localTime } from '../../leases/dates'
import { REPAIR_LABELS, REPAIR_STATUS, REPAIRED, REPAIRING } from '../../repairs/machine'
import { repairById, repairImages } from '../../repairs/store'
import { repairsPage, type RepairAdminRow } from '../templates/repairs'
import { listQuery } from '../ui'
import type { AdminView } from '../index'

const PER_PAGE = 20

/** Repair orders: find them by state, accept them and mark them repaired. */
export default {
  path: 'repairs',
  title: '报修',
  order: 45,
  register(app, ctx, kit) {
    const { db } = ctx

    app.get('/repairs', async (request, reply) => {
      const { q, page } = listQuery(request.query)
      const wanted = Number((request.query as Record<string, unknown>).status)
      // A missing or unknown status becomes null, which the query reads as no filter.
      const status = wanted in REPAIR_LABELS ? wanted : null
      // The LEFT JOIN keeps orders whose user row is gone. An id must match whole: searching 12
      // finds order 12 by id, but not 112.
      const where = `FROM repair_orders r JOIN listings l ON l.id = r.propertie_id JOIN buildings b ON b.id = l.building_id
        LEFT JOIN users u ON u.id = r.user_id
        WHERE (@status IS NULL OR r.status = @status)
          AND (@q = '' OR instr(b.name, @q) OR instr(l.room_number, @q) OR instr(r.description, @q) OR CAST(r.id AS TEXT) = @q)`
      const params = { q, status }
      const total = statement(db, `SELECT count(*) ${where}`).pluck().get(params) as number
      // The reporter's name falls back from real name to user name to a fixed label; `nullif`
      // makes an empty real name count as missing.
      const rows = (
        statement(
          db,
          `SELECT r.id, b.name AS building, l.room_number, coalesce(nullif(u.real_name, ''), u.name, '已注销用户') AS reporter, r.status,
             r.description, r.created_at, r.accept_at, r.finish_at, r.complete_at
           ${where} ORDER BY r.created_ms DESC, r.id DESC LIMIT @limit OFFSET @offset`,
        ).all({ ...params, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as Omit<RepairAdminRow, 'images'>[]
      ).map((r) => ({ ...r, images: repairImages(db, r.id) }))
      return kit.page(request, reply, '报修', (ui) => repairsPage({ rows, q, page, total, perPage: PER_PAGE, status }, ui))
    })

    app.post<{ Params: { id: string } }>('/repairs/:id/status', async (request, reply) => {
      const id = Number(request.params.id)
      const to = Number(kit.form(request).status)
      // Other states are refused here, before the database is read.
      if (to !== REPAIRING && to !== REPAIRED) throw new InputError('只能接单或完工')
      ctx.tx(() => {
        const row = repairById(db, id)
        if (!row) throw new InputError('报修单不存在')
        // The result is not used, so only a throw from here keeps the UPDATE below from running.
        REPAIR_STATUS.move(row.status, to)
        // A column name cannot be a bound parameter, so it is picked from two literals and not
        // taken from the request.
        const column = to === REPAIRING ? 'accept_at' : 'finish_at'
        statement(db, `UPDATE repair_orders SET status = ?, ${column} = ? WHERE id = ?`).run(to, localTime(Date.now()), id)
      })
      return kit.done(request, reply, '/admin/repairs', `报修单 ${id} 已${to === REPAIRING ? '接单' : '完工，等待租客确认'}`)
    })
  },
} satisfies AdminView
