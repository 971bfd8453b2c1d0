import { timeText } from './days'
import type { Db } from '../db/database'

/** Why a ledger row was written. */
export const ACTION = { signIn: 1, video: 2, task: 3, activity: 4, exchange: 5, adjust: 6 } as const
export type Action = (typeof ACTION)[keyof typeof ACTION]

export const ACTION_NAMES: Record<number, string> = {
  [ACTION.signIn]: '每日签到',
  [ACTION.video]: '观看视频',
  [ACTION.task]: '任务奖励',
  [ACTION.activity]: '参与活动',
  [ACTION.exchange]: '积分兑换',
  [ACTION.adjust]: '后台调整',
}

export interface LedgerEntry {
  userId: number
  points: number
  action: Action
  remark?: string
  /** One row per cause and user; a second write of the same cause throws. */
  cause: string
  at?: number
}

/** Writes one ledger row; the caller runs it in the transaction of what it pays for. */
export function addPoints(db: Db, e: LedgerEntry): void {
  db.prepare('INSERT INTO points_ledger (user_id, points, action_type, remark, cause, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    e.userId,
    e.points,
    e.action,
    e.remark ?? '',
    e.cause,
    e.at ?? Date.now(),
  )
}

export function balance(db: Db, userId: number): number {
  return db.prepare('SELECT coalesce(sum(points), 0) FROM points_ledger WHERE user_id = ?').pluck().get(userId) as number
}

/** `data` of `web/points/user_points_info`: the balance and its two sides, with the fixed draw settings. */
export function pointsInfo(db: Db, userId: number) {
  const row = db
    .prepare(
      `SELECT coalesce(sum(points), 0) AS available, coalesce(sum(max(points, 0)), 0) AS earned, coalesce(-sum(min(points, 0)), 0) AS used
       FROM points_ledger WHERE user_id = ?`,
    )
    .get(userId) as { available: number; earned: number; used: number }
  return {
    user_points_info: { total_points: row.available, available_points: row.available, frozen_points: 0, total_earned: row.earned, total_used: row.used },
    available_draws: 9,
    ad_draws_available: 0,
    ad_based_draws: 0,
    remaining_draws: -1,
    points_based_draws: 9,
    draw_config: { ads_needed: 1, points_deduction_mode: 1, points_cost: 100, draws_rule_type: 1, max_draws_per_day: -1 },
  }
}

interface LedgerRow {
  points: number
  action_type: number
  remark: string
  created_at: number
}

/** One page of a user's ledger, newest first, optionally between two days (inclusive). */
export function ledgerPage(db: Db, userId: number, q: { page: number; perPage: number; from?: number; to?: number }) {
  const where = 'WHERE user_id = @userId AND (@from IS NULL OR created_at >= @from) AND (@to IS NULL OR created_at < @to)'
  const args = { userId, from: q.from ?? null, to: q.to ?? null }
  const count = db.prepare(`SELECT count(*) FROM points_ledger ${where}`).pluck().get(args) as number
  const rows = db
    .prepare(`SELECT points, action_type, remark, created_at FROM points_ledger ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit: q.perPage, offset: (q.page - 1) * q.perPage }) as LedgerRow[]
  const list = rows.map((r) => ({
    action_type: r.action_type,
    action_type_name: ACTION_NAMES[r.action_type] ?? '积分变动',
    points: r.points,
    remark: r.remark,
    created_at: timeText(r.created_at),
  }))
  return { list, count }
}
