import { statement } from '../db/database'
import { optionalInt, optionalText, type Fields } from '../input'
import { InputError } from '../envelope'
import { today } from '../leases/dates'
import { UNPAID, type BillRow } from '../leases/bills'
import type { Db } from '../db/database'

const DATE = /^\d{4}-\d{2}-\d{2}$/
/** The day a bill counts as due this month: its notice day, else its due day. */
export const NOTICE_DAY = "COALESCE(NULLIF(notice_at, ''), due_at)"

/** The bill list's filters, as the tabs and the signing page send them. */
export interface ListFilter {
  periodsLeq?: number
  statuses?: number[]
  noticeBy?: string
  overdue?: boolean
  settlements?: boolean
  newestFirst?: boolean
}

export function listFilter(q: Fields): ListFilter {
  const multi = optionalText(q, 'status_multi')
  const statuses = multi?.split(',').map((s) => Number(s.trim()))
  if (statuses?.some((s) => !Number.isInteger(s) || s < 1 || s > 4)) throw new InputError('参数 status_multi 应为状态列表')
  const status = optionalInt(q, 'status', { min: 1, max: 4 })
  const noticeBy = optionalText(q, 'billing_notice_day_end')
  if (noticeBy !== undefined && !DATE.test(noticeBy)) throw new InputError('参数 billing_notice_day_end 应为日期')
  return {
    periodsLeq: optionalInt(q, 'periods_leq', { min: 0 }),
    statuses: status !== undefined ? [status] : statuses,
    noticeBy,
    overdue: optionalInt(q, 'is_overdue') === 2,
    settlements: optionalInt(q, 'type') === 3,
    newestFirst: optionalInt(q, 'sort_periods') === 2,
  }
}

/** The bills of a lease that pass the filter, in period order (newest first when asked). */
export function filteredBills(db: Db, leaseId: number, f: ListFilter, now = Date.now()): BillRow[] {
  const where = ['lease_id = @lease']
  if (f.periodsLeq !== undefined) where.push('periods <= @leq AND is_settlement = 1')
  if (f.statuses?.length) where.push(`status IN (${f.statuses.map((s) => Number(s)).join(',')})`)
  if (f.noticeBy) where.push(`${NOTICE_DAY} <= @noticeBy`)
  if (f.overdue) where.push(`status = ${UNPAID} AND due_at < @today`)
  if (f.settlements) where.push('is_settlement <> 1')
  const order = f.newestFirst ? 'periods DESC, id DESC' : 'periods, id'
  return statement(db, `SELECT * FROM bills WHERE ${where.join(' AND ')} ORDER BY ${order}`).all({
    lease: leaseId,
    leq: f.periodsLeq ?? null,
    noticeBy: f.noticeBy ?? null,
    today: today(now),
  }) as BillRow[]
}
