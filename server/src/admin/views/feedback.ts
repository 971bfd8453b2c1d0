/*
 * Shows tenants' feedback to the admin and records when an entry was read. The list route searches
 * by phone or content and also counts what is still unread. Opening the list marks nothing; that
 * takes a separate post for one entry.
 */
import { InputError } from '../../envelope'
import { stamp } from '../../sms'
import { feedbackPage, type FeedbackRow } from '../templates/feedback'
import { listQuery } from '../ui'
import type { AdminView } from '../index'

const PER_PAGE = 30

/** Tenants' feedback, newest first; reading one marks it. */
export default {
  path: 'feedback',
  title: '意见反馈',
  order: 62,
  register(app, ctx, kit) {
    const { db } = ctx

    app.get('/feedback', async (request, reply) => {
      const { q, page } = listQuery(request.query)
      const where = `FROM feedback f JOIN users u ON u.id = f.user_id WHERE @q = '' OR instr(u.phone, @q) OR instr(f.content, @q)`
      const total = db.prepare(`SELECT count(*) ${where}`).pluck().get({ q }) as number
      // Counted over all feedback, whatever the search, so it can be larger than the total listed.
      const unread = db.prepare('SELECT count(*) FROM feedback WHERE read_at IS NULL').pluck().get() as number
      const rows = db
        .prepare(`SELECT f.id, u.phone, u.name, f.content, f.created_at, f.read_at ${where} ORDER BY f.id DESC LIMIT @limit OFFSET @offset`)
        .all({ q, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as FeedbackRow[]
      return kit.page(request, reply, '意见反馈', (ui) => feedbackPage({ rows, q, page, total, perPage: PER_PAGE, unread }, ui))
    })

    app.post<{ Params: { id: string } }>('/feedback/:id/read', async (request, reply) => {
      const id = Number(request.params.id)
      // The coalesce keeps the first reading time when an entry is marked again. SQLite counts
      // that row as changed all the same, so 0 changes means the id does not exist, not that it
      // was already read.
      const found = db.prepare('UPDATE feedback SET read_at = coalesce(read_at, ?) WHERE id = ?').run(stamp(), id).changes
      if (!found) throw new InputError('反馈不存在')
      return kit.done(request, reply, '/admin/feedback', `反馈 ${id} 已标为已读`)
    })
  },
} satisfies AdminView
