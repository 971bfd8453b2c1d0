/*
 * Shows landlord applications newest first, with a search and a count of those still waiting, and
 * moves an application from one status to another. The move reads the stored status inside a
 * transaction and lets LANDLORD_STATUS work out the value to write, so the form supplies only the
 * wanted status.
 */
import { InputError } from '../../envelope'
import { LANDLORD_STATUS, WAITING } from '../../routes/landlords'
import { stamp } from '../../sms'
import { landlordsPage, type LandlordRow } from '../templates/landlords'
import { listQuery } from '../ui'
import type { AdminView } from '../index'

const PER_PAGE = 30

/** Landlord applications: call the owner back, then accept or decline. */
export default {
  path: 'landlords',
  title: '房东入驻',
  order: 64,
  register(app, ctx, kit) {
    const { db } = ctx

    app.get('/landlords', async (request, reply) => {
      const { q, page } = listQuery(request.query)
      // One search term is tried against name, phone and address; an empty one matches every
      // application.
      const where = `FROM landlord_applications WHERE @q = '' OR instr(applicant_name, @q) OR instr(phone, @q) OR instr(property_address, @q)`
      const total = db.prepare(`SELECT count(*) ${where}`).pluck().get({ q }) as number
      // Counted without the search term, so the number of waiting applications stays the same
      // whatever is being looked up.
      const waiting = db.prepare('SELECT count(*) FROM landlord_applications WHERE status = ?').pluck().get(WAITING) as number
      const rows = db
        .prepare(`SELECT * ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`)
        .all({ q, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as LandlordRow[]
      return kit.page(request, reply, '房东入驻', (ui) => landlordsPage({ rows, q, page, total, perPage: PER_PAGE, waiting }, ui))
    })

    app.post<{ Params: { id: string } }>('/landlords/:id/status', async (request, reply) => {
      const id = Number(request.params.id)
      const to = Number(kit.form(request).status)
      // The status is read in the same transaction that replaces it, so move judges the value
      // actually being overwritten.
      ctx.tx(() => {
        const row = db.prepare('SELECT status FROM landlord_applications WHERE id = ?').get(id) as { status: number } | undefined
        if (!row) throw new InputError('申请不存在')
        // The arguments are evaluated before run is called: if move throws, neither the status nor
        // updated_at changes.
        db.prepare('UPDATE landlord_applications SET status = ?, updated_at = ? WHERE id = ?').run(LANDLORD_STATUS.move(row.status, to), stamp(), id)
      })
      return kit.done(request, reply, '/admin/landlords', `申请 ${id} 已改为“${LANDLORD_STATUS.label(to)}”`)
    })
  },
} satisfies AdminView
