/*
 * Lists users with their points balance, shows one user's ledger and takes manual adjustments. A
 * balance is the sum of the user's `points_ledger` rows, so an adjustment adds a row and updates
 * no total. The adjust route validates the form, then checks the balance and writes inside one
 * transaction. Success and refusal both return to the user's ledger page with a notice.
 */
import { randomBytes } from 'node:crypto'
import { InputError, Refusal } from '../../envelope'
import { timeText } from '../../points/days'
import { ACTION, ACTION_NAMES, addPoints, balance } from '../../points/ledger'
import { balancesPage, ledgerPage, type BalanceRow } from '../templates/points'
import { listQuery } from '../ui'
import type { AdminView } from '../index'

const PER_PAGE = 30
/**
 * Bounds both signs: 100000 and -100000 pass, 100001 does not.
 */
const MAX_ADJUST = 100_000

/** Balances per user and each user's ledger; a manual adjustment is one more ledger row. */
export default {
  path: 'points',
  title: '积分',
  order: 50,
  register(app, ctx, kit) {
    const { db } = ctx
    const userOf = (id: number) => db.prepare('SELECT id, phone, name FROM users WHERE id = ?').get(id) as { id: number; phone: string; name: string } | undefined

    app.get('/points', async (request, reply) => {
      const { q, page } = listQuery(request.query)
      // Shared by the count and the page query, so the total matches the rows. An empty q matches
      // every user, and `instr` takes % and _ literally, unlike LIKE.
      const where = `FROM users u WHERE @q = '' OR instr(u.phone, @q) OR instr(u.name, @q)`
      const total = db.prepare(`SELECT count(*) ${where}`).pluck().get({ q }) as number
      // A user with no ledger rows sums to NULL, which `coalesce` turns into 0. Page 2 starts at
      // offset 30.
      const rows = db
        .prepare(
          `SELECT u.id, u.phone, u.name,
             (SELECT coalesce(sum(points), 0) FROM points_ledger l WHERE l.user_id = u.id) AS balance,
             (SELECT count(*) FROM points_ledger l WHERE l.user_id = u.id) AS rows
           ${where} ORDER BY u.id LIMIT @limit OFFSET @offset`,
        )
        .all({ q, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as BalanceRow[]
      return kit.page(request, reply, '积分', (ui) => balancesPage({ rows, q, page, total, perPage: PER_PAGE }, ui))
    })

    app.get<{ Params: { id: string } }>('/points/:id', async (request, reply) => {
      const user = userOf(Number(request.params.id))
      if (!user) throw new InputError('用户不存在')
      const { page } = listQuery(request.query)
      const total = db.prepare('SELECT count(*) FROM points_ledger WHERE user_id = ?').pluck().get(user.id) as number
      // The id breaks ties between rows of the same time, so paging neither repeats nor skips
      // them. An action type without a name gets a general label.
      const rows = (
        db
          .prepare('SELECT id, points, action_type, remark, created_at FROM points_ledger WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
          .all(user.id, PER_PAGE, (page - 1) * PER_PAGE) as Array<{ id: number; points: number; action_type: number; remark: string; created_at: number }>
      ).map((r) => ({ id: r.id, points: r.points, action: ACTION_NAMES[r.action_type] ?? '积分变动', remark: r.remark, created_at: timeText(r.created_at) }))
      // The balance covers the whole ledger, not just the rows on this page.
      return kit.page(request, reply, `积分流水 · ${user.name}`, (ui) =>
        ledgerPage({ user, balance: balance(db, user.id), rows, page, total, perPage: PER_PAGE }, ui),
      )
    })

    app.post<{ Params: { id: string } }>('/points/:id/adjust', async (request, reply) => {
      const user = userOf(Number(request.params.id))
      if (!user) throw new InputError('用户不存在')
      // A refusal goes back to the user's ledger, where the form is.
      const back = `/admin/points/${user.id}`
      const form = kit.form(request)
      // A missing or blank field becomes 0 and text such as "abc" becomes NaN; the check below
      // refuses both.
      const points = Number((form.points ?? '').trim())
      if (!Number.isInteger(points) || points === 0 || Math.abs(points) > MAX_ADJUST) {
        return kit.done(request, reply, back, `变动积分应为 1 到 ${MAX_ADJUST} 之间的整数，可为负数`)
      }
      const remark = (form.remark ?? '').trim().slice(0, 40) || '后台调整'
      try {
        ctx.tx(() => {
          // Read inside the transaction that writes, so the check and the new row belong together.
          // A result of exactly 0 is allowed.
          if (balance(db, user.id) + points < 0) throw new Refusal('余额不足，不能扣减这么多')
          // The random part gives each adjustment its own cause, even when user, points and remark
          // repeat.
          addPoints(db, { userId: user.id, points, action: ACTION.adjust, remark, cause: `admin:${randomBytes(8).toString('hex')}` })
        })
      } catch (err) {
        if (err instanceof Refusal) return kit.done(request, reply, back, err.message)
        throw err
      }
      // A negative number brings its own sign; a plus has to be added.
      return kit.done(request, reply, back, `已为 ${user.name} 记入 ${points > 0 ? '+' : ''}${points} 积分`)
    })
  },
} satisfies AdminView
