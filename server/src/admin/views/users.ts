import { usersPage, type UserRow } from '../templates/users'
import { listQuery } from '../ui'
import type { AdminView } from '../index'

const PER_PAGE = 30

/** Tenants' accounts, with the passwords the seeded ones were given. */
export default {
  path: 'users',
  title: '用户',
  order: 10,
  register(app, ctx, kit) {
    app.get('/users', async (request, reply) => {
      const { q, page } = listQuery(request.query)
      const where = `FROM users WHERE @q = '' OR instr(phone, @q) OR instr(name, @q) OR instr(real_name, @q) OR instr(unique_no, @q)`
      const total = ctx.db.prepare(`SELECT count(*) ${where}`).pluck().get({ q }) as number
      const rows = ctx.db
        .prepare(
          `SELECT id, unique_no, phone, name, real_name, is_real_name, activated, seed_password, created_at,
             (SELECT count(*) FROM sessions s WHERE s.user_id = users.id) AS sessions
           ${where} ORDER BY id LIMIT @limit OFFSET @offset`,
        )
        .all({ q, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as UserRow[]
      return kit.page(request, reply, '用户', (ui) => usersPage({ rows, q, page, total, perPage: PER_PAGE }, ui))
    })
  },
} satisfies AdminView
