/*
 * Serves the admin pages on which a lease's bills are listed, issued, marked overdue, collected
 * offline or deleted. The GET routes first bring lapsed leases up to date, then read the rows and
 * shape them for the templates. Form posts go through step, for actions on a lease, or billStep,
 * for actions on one bill of it. Both run the action inside ctx.tx and return to the lease's bill
 * page with either its result or the reason it was refused. No state is held between requests
 * outside the database.
 */
import { InputError, Refusal } from '../../envelope'
import { addDays, addMonths, daysBetween, localTime, today } from '../../leases/dates'
import { billById, billsOf, insertBills, itemsOf, ORDINARY, UNPAID } from '../../leases/bills'
import { STATUS_TEXT, VOID } from '../../leases/machine'
import { houseNames } from '../../leases/present'
import { leaseById } from '../../leases/store'
import { lapseEnded } from '../../leases/actions'
import { parseLeaseDate } from '../../../../src/utils/leaseDates'
import { expireOrders } from '../../bills/orders'
import { payOffline } from '../../bills/offline'
import { billItems } from '../../bills/store'
import { formatYuan } from '../../money'
import { leaseBillsListPage, leaseBillsPage, type FlowListRow, type LeaseBillsRow, type OrderListRow } from '../templates/bills'
import { listQuery } from '../ui'
import { parseItems } from './leases'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { BillRow } from '../../leases/bills'
import type { LeaseRow } from '../../leases/store'
import type { AdminView } from '../index'

/**
 * Used for the SQL limit and also passed to the template, so the page links and the rows are cut
 * at the same size.
 */
const PER_PAGE = 30
/** Leases that carry bills: to pay, paid, in force, ended. */
const BILLED = [5, 6, 7, 8]

/**
 * Returns the trimmed text, not a Date. Dates in this form sort as strings in calendar order,
 * which the issue step relies on when it compares start and end.
 */
function date(form: Record<string, string>, name: string, label: string): string {
  const value = (form[name] ?? '').trim()
  // A real calendar day: "2026-02-30" would break every page that counts days from it.
  if (!parseLeaseDate(value)) throw new InputError(`${label}应为日期（YYYY-MM-DD）`)
  return value
}

/** The last period the lease page's "出首期账单" issues: the deposit (0) and the first rent bill (1), a renewal's one bill (0). */
const issuedFirst = (lease: Pick<LeaseRow, 'parent_id'>) => (lease.parent_id === null ? 1 : 0)

/**
 * The names come from the snapshot stored with the lease, so no house record has to be looked up.
 */
const house = (lease: Pick<LeaseRow, 'snapshot'>) => {
  const names = houseNames(lease)
  return `${names.building_name}·${names.room_number}`
}

/** Bills per lease: issue one with its items, mark one overdue or paid offline, see the orders and the money flow. */
export default {
  path: 'bills',
  title: '账单',
  order: 40,
  // Routes are registered without the /admin prefix, while redirect targets have to spell it out.
  register(app, ctx, kit) {
    const { db } = ctx

    app.get('/bills', async (request, reply) => {
      // Runs before the query, so the rows already show whatever it changes.
      lapseEnded(db)
      const { q, page } = listQuery(request.query)
      // Shared by the count and the row query, so the total always fits the listed pages. An empty
      // q matches every lease that has a bill. An id must match in full, while names and room
      // numbers match in part; instr takes % and _ literally, unlike LIKE.
      const where = `FROM leases l WHERE EXISTS (SELECT 1 FROM bills b WHERE b.lease_id = l.id) AND (@q = '' OR CAST(l.id AS TEXT) = @q
        OR instr(l.tenant_name, @q) > 0 OR instr(l.snapshot ->> '$.building.name', @q) > 0 OR instr(l.snapshot ->> '$.room_number', @q) > 0)`
      const total = db.prepare(`SELECT count(*) ${where}`).pluck().get({ q }) as number
      // The unpaid sum leaves out items of status 3 and comes to 0 for a void lease, because its
      // condition then matches no row and COALESCE replaces the NULL. The offset counts from page
      // 1: page 2 skips 30 rows.
      const rows = (
        db
          .prepare(
            `SELECT l.*, (SELECT count(*) FROM bills b WHERE b.lease_id = l.id) AS bill_count,
               (SELECT COALESCE(sum(i.price_cents), 0) FROM bill_items i JOIN bills b ON b.id = i.bill_id WHERE b.lease_id = l.id AND i.status <> 3 AND l.status <> ${VOID}) AS unpaid
             ${where} ORDER BY l.id DESC LIMIT @limit OFFSET @offset`,
          )
          .all({ q, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as Array<LeaseRow & { bill_count: number; unpaid: number }>
      ).map((l): LeaseBillsRow => ({ id: l.id, house: house(l), tenant_name: l.tenant_name, bills: l.bill_count, unpaid_cents: l.unpaid }))
      return kit.page(request, reply, '账单', (ui) => leaseBillsListPage({ rows, q, page, total, perPage: PER_PAGE }, ui))
    })

    app.get<{ Params: { id: string } }>('/bills/:id', async (request, reply) => {
      lapseEnded(db)
      const lease = leaseById(db, Number(request.params.id))
      if (!lease) return kit.done(request, reply, '/admin/bills', '租约不存在')
      // One instant serves both the expiry of orders and the overdue days, so the page cannot
      // straddle midnight.
      const now = Date.now()
      // Has to come before the reads below, so that bills and orders are shown as they stand after
      // expiry.
      ctx.tx(() => expireOrders(db, now))
      const bills = billsOf(db, lease.id)
      const items = itemsOf(db, bills.map((b) => b.id))
      const orders = db
        .prepare('SELECT o.*, b.title AS bill_title FROM pay_orders o JOIN bills b ON b.id = o.bill_id WHERE b.lease_id = ? ORDER BY o.id DESC')
        .all(lease.id) as Array<OrderListRow & { created_at: number }>
      const flows = db.prepare('SELECT * FROM money_flows WHERE lease_id = ? ORDER BY created_at DESC, id DESC').all(lease.id) as Array<FlowListRow & { created_at: number }>
      // The proposal for the next bill continues from the last bill with is_settlement 1; other
      // bills do not move the period on. This relies on billsOf returning them in period order.
      const last = bills.filter((b) => b.is_settlement === 1).at(-1)
      // If the last bill ends on 2027-02-28, the next starts on 2027-03-01, ends on 2027-03-31 and
      // is due on 2027-03-05. With no earlier bill it starts with the lease, as period 1.
      const start = last ? addDays(last.end_at, 1) : lease.start_at
      const periods = (last?.periods ?? 0) + 1
      // One month's rent, to match the one-month span proposed, written as the "name amount" line
      // that the issue form reads back.
      const rent = `租金 ${(lease.monthly_rent_cents / 100).toFixed(2)}`
      // Overdue days are counted for unpaid bills of a lease that is not void, and never drop
      // below 0. A blank notice day shows the due day instead. The deletable flag only decides
      // what the page offers; the delete step tests the items and orders as well.
      return kit.page(request, reply, `租约 ${lease.id} 的账单`, (ui) =>
        leaseBillsPage(
          {
            lease: { id: lease.id, house: house(lease), tenant_name: lease.tenant_name, status: STATUS_TEXT[lease.status], closed: lease.status === VOID },
            bills: bills.map((b) => ({
              ...b,
              items: items.get(b.id)!,
              overdue: b.status === UNPAID && lease.status !== VOID ? Math.max(0, daysBetween(b.due_at, today(now))) : 0,
              notice: (b as typeof b & { notice_at?: string }).notice_at || b.due_at,
              deletable: b.status === UNPAID && b.is_settlement === ORDINARY && b.periods > issuedFirst(lease),
            })),
            orders: orders.map((o) => ({ ...o, created: localTime(o.created_at) })),
            flows: flows.map((f) => ({ ...f, created: localTime(f.created_at) })),
            next: { periods, start_at: start, end_at: addDays(addMonths(start, 1), -1), notice_at: start, due_at: addDays(start, 4), items: rent },
          },
          ui,
        ),
      )
    })

    /** A step on one lease's bills; its refusal goes back to that page with the reason. */
    function step(path: string, run: (lease: LeaseRow, form: Record<string, string>, request: FastifyRequest) => string) {
      // An unknown lease has no bill page to return to, so that answer goes to the list.
      app.post<{ Params: { id: string } }>(`/bills/:id/${path}`, async (request, reply: FastifyReply) => {
        const lease = leaseById(db, Number(request.params.id))
        if (!lease) return kit.done(request, reply, '/admin/bills', '租约不存在')
        const back = `/admin/bills/${lease.id}`
        try {
          // The action and its writes share one transaction, and its return value becomes the
          // message on the page.
          return kit.done(request, reply, back, ctx.tx(() => run(lease, kit.form(request), request)))
        } catch (err) {
          // Only refusals meant for the admin turn into a message; any other error goes on to the
          // server's error handling.
          if (err instanceof Refusal || err instanceof InputError) return kit.done(request, reply, back, err.message)
          throw err
        }
      })
    }

    step('issue', (lease, form) => {
      if (!BILLED.includes(lease.status)) throw new Refusal(`租约状态为“${STATUS_TEXT[lease.status]}”，不能出账单`)
      const title = (form.title ?? '').trim()
      if (!title || title.length > 40) throw new InputError('账单名称应为 1 到 40 个字')
      // A blank field becomes 0 and text such as "12a" becomes NaN, and both fail the next check.
      const periods = Number((form.periods ?? '').trim())
      if (!Number.isInteger(periods) || periods < 1 || periods > 999) throw new InputError('期数应为 1 到 999 的整数')
      const [start, end, due] = [date(form, 'start_at', '开始日期'), date(form, 'end_at', '结束日期'), date(form, 'due_at', '缴费日')]
      // The notice day is optional: blank is stored as '', which the page reads as "same as the
      // due day".
      const notice = (form.notice_at ?? '').trim() ? date(form, 'notice_at', '出账日') : ''
      if (end < start) throw new InputError('结束日期不能早于开始日期')
      const items = parseItems(form.items ?? '', '明细')
      if (!items.length) throw new InputError('请填写账单明细')
      // Looks only at this lease's bills with is_settlement 1, so a settlement bill carrying the
      // same number does not block the period.
      if (billsOf(db, lease.id).some((b) => b.is_settlement === 1 && b.periods === periods)) throw new Refusal(`第${periods}期账单已出`)
      const [id] = insertBills(db, lease.id, [{ title, periods, start_at: start, end_at: end, due_at: due, items }])
      // Set in a second statement because the draft given to insertBills has no notice day. Both
      // writes are in the step's transaction.
      db.prepare('UPDATE bills SET notice_at = ? WHERE id = ?').run(notice, id)
      return `账单 ${id} 已出`
    })

    /** A step on one bill of a lease; its refusal goes back to that lease's bills with the reason. */
    function billStep(path: string, run: (bill: BillRow, form: Record<string, string>) => string) {
      app.post<{ Params: { id: string; bill: string } }>(`/bills/:id/:bill/${path}`, async (request, reply) => {
        // Built from the parsed number rather than from the raw path text.
        const back = `/admin/bills/${Number(request.params.id)}`
        try {
          const message = ctx.tx(() => {
            const bill = billById(db, Number(request.params.bill))
            // The bill must belong to the lease in the path. A bill of another lease gets the same
            // answer as one that does not exist.
            if (!bill || bill.lease_id !== Number(request.params.id)) throw new Refusal('账单不存在')
            return run(bill, kit.form(request))
          })
          return kit.done(request, reply, back, message)
        } catch (err) {
          if (err instanceof Refusal || err instanceof InputError) return kit.done(request, reply, back, err.message)
          throw err
        }
      })
    }

    billStep('overdue', (bill, form) => {
      if (bill.status !== UNPAID) throw new Refusal('只有待支付的账单可以标为逾期')
      const days = Number((form.days ?? '').trim())
      if (!Number.isInteger(days) || days < 1 || days > 365) throw new InputError('逾期天数应为 1 到 365 的整数')
      // Overdue days count from the due day, so the due day moves back.
      const due = addDays(today(), -days)
      // A bill cannot be announced after it was due, so a blank or later notice day moves back
      // with it. On 10 March, 3 days give a due day of 7 March: a notice day of 8 March becomes
      // the 7th, while 1 March stays.
      db.prepare("UPDATE bills SET due_at = ?, notice_at = CASE WHEN notice_at = '' OR notice_at > ? THEN ? ELSE notice_at END WHERE id = ?").run(due, due, due, bill.id)
      return `账单 ${bill.id} 已逾期 ${days} 天`
    })

    // A bill issued wrongly goes while nothing of it has been paid or ordered; "出账单" then issues it again.
    // First bills stay: move-in waits for them to be paid, and "出账单" issues rent periods only.
    billStep('delete', (seen) => {
      // Expiring orders may change the bill that billStep has just read, so it is read again
      // before any check.
      expireOrders(db, Date.now())
      const bill = billById(db, seen.id)!
      if (bill.is_settlement !== ORDINARY) throw new Refusal('退租结算账单请在退租页处理')
      // Items are checked one by one as well, since the bill's own status does not show that none
      // of them was paid.
      if (bill.status !== UNPAID || billItems(db, bill.id).some((i) => i.status !== UNPAID)) throw new Refusal('只有未支付的账单可以删除')
      // For an original lease, periods 0 and 1 stay and deletion starts at 2; for a renewal only 0
      // stays.
      if (bill.periods <= issuedFirst(leaseById(db, bill.lease_id)!)) throw new Refusal('首期账单不能删除，请作废租约或线下收款')
      // Any order counts, whatever its status, so a lapsed one still keeps the bill its row refers
      // to.
      if (db.prepare('SELECT 1 FROM pay_orders WHERE bill_id = ?').get(bill.id)) throw new Refusal('该账单已有支付订单，不能删除')
      db.prepare('DELETE FROM bills WHERE id = ?').run(bill.id)
      return `账单 ${bill.id} 已删除`
    })

    // Money taken outside the app (the short flow's first payment, cash at the desk).
    billStep('offline', (bill, form) => `账单 ${bill.id} 已线下收款 ${formatYuan(payOffline(db, bill.id, Number(form.pay_type), Date.now()))} 元`)
  },
} satisfies AdminView
