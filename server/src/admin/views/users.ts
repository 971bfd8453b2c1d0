/*
 * Lists user accounts with search and paging, and revokes an account's real-name state. Revoking
 * moves `is_real_name` from 2 to 1 and touches no other column; an account in another state is
 * refused with a message.
 */
import { InputError } from '../../envelope'
import { usersPage, type UserRow } from '../templates/users'
import { listQuery } from '../ui'
import type { AdminView } from '../index'

const PER_PAGE = 30

/** Tenants' accounts, with the passwords the seeded ones were given and their real-name state, which staff may revoke. */
export default {
  path: 'users',
  title: '用户',
  order: 10,
  register(app, ctx, kit) {
    app.get('/users', async (request, reply) => {
      const { q, page } = listQuery(request.query)
      // Used by both the count and the page query, so they agree on what matches. An empty q
      // matches every account.
      const where = `FROM users WHERE @q = '' OR instr(phone, @q) OR instr(name, @q) OR instr(real_name, @q) OR instr(unique_no, @q)`
      const total = ctx.db.prepare(`SELECT count(*) ${where}`).pluck().get({ q }) as number
      // The subquery counts each account's rows in `sessions`, giving 0 when there are none.
      const rows = ctx.db
        .prepare(
          `SELECT id, unique_no, phone, name, real_name, is_real_name, certificate_type, id_card_number, activated, seed_password, created_at,
             (SELECT count(*) FROM sessions s WHERE s.user_id = users.id) AS sessions
           ${where} ORDER BY id LIMIT @limit OFFSET @offset`,
        )
        .all({ q, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as UserRow[]
      return kit.page(request, reply, '用户', (ui) => usersPage({ rows, q, page, total, perPage: PER_PAGE }, ui))
    })

    // The submitted identity stays on the record for staff to see; only the verified state goes.
    app.post<{ Params: { id: string } }>('/users/:id/revoke-real-name', async (request, reply) => {
      const id = Number(request.params.id)
      const row = ctx.db.prepare('SELECT phone, is_real_name FROM users WHERE id = ?').get(id) as { phone: string; is_real_name: number } | undefined
      if (!row) throw new InputError('账号不存在')
      if (row.is_real_name !== 2) throw new InputError(`账号 ${row.phone} 未通过实名认证，无需撤销`)
      // The state is tested again in the UPDATE itself, so a row that is no longer 2 by then stays
      // as it is.
      ctx.db.prepare('UPDATE users SET is_real_name = 1 WHERE id = ? AND is_real_name = 2').run(id)
      return kit.done(request, reply, '/admin/users', `已撤销 ${row.phone} 的实名认证`)
    })
  },
} satisfies AdminView
