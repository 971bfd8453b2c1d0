import { Refusal } from '../envelope'
import { activityById, standing, VIDEO_ACTIVITY } from './activities'
import { dayKey } from './days'
import { ACTION, addPoints } from './ledger'
import { CHECKIN_AD_WATCH, conditionOf, countsVideos, taskById } from './tasks'
import type { Db } from '../db/database'

export const BANNER = 1
export const PHONE_VIDEO = 3
/** What the phone slot lists under the mini-program class; it reports as a phone video. */
export const PHONE_VIDEO_UNDER_MINI = 7
export const MINI_VIDEO = 8

export const DAILY_LIMIT_TEXT = '今日可浏览广告次数不足，请明天再来哦~'

/** The provider types a report of each video type may name. */
const REPORTED_AS: Record<number, number[]> = { [PHONE_VIDEO]: [PHONE_VIDEO, PHONE_VIDEO_UNDER_MINI], [MINI_VIDEO]: [MINI_VIDEO] }

export interface ProviderRow {
  id: number
  adpid: string
  ad_type: number
  model_type: number
  extra: string
  points: number
  status: number
}

/** The placements in use of a type (and banner model), in their order. */
export function providerList(db: Db, adType: number, modelType?: number) {
  const rows = db
    .prepare('SELECT * FROM ad_providers WHERE ad_type = ? AND status = 1 AND (? IS NULL OR model_type = ?) ORDER BY sort, id')
    .all(adType, modelType ?? null, modelType ?? null) as ProviderRow[]
  return rows.map((p) => ({ adpid: p.adpid, ad_id: p.id, extra: p.extra }))
}

export function providerById(db: Db, id: number): ProviderRow | undefined {
  return db.prepare('SELECT * FROM ad_providers WHERE id = ?').get(id) as ProviderRow | undefined
}

/** Videos a user may finish per day; -1 unlimited (also for a type without a limit row). */
export function dayLimit(db: Db, adType: number): number {
  return (db.prepare('SELECT max_per_day FROM ad_limits WHERE ad_type = ?').pluck().get(adType) as number | undefined) ?? -1
}

/** Finished videos of the day that were paid. */
export function usedToday(db: Db, userId: number, adType: number, now = Date.now()): number {
  return db
    .prepare('SELECT count(*) FROM ad_views WHERE user_id = ? AND ad_type = ? AND view_date = ? AND counted = 1')
    .pluck()
    .get(userId, adType, dayKey(now)) as number
}

export function canWatch(db: Db, userId: number, adType: number, now = Date.now()) {
  const max = dayLimit(db, adType)
  const used = usedToday(db, userId, adType, now)
  return { can_watch: max === -1 || used < max, max_limit: max, used_today: used }
}

export interface StartReport {
  adpid: string
  adId: number
  adType: number
  activityId?: number
  taskId?: number
}

/** Records a start report; refuses what could never be paid (unknown placement, task, activity; the day's limit). */
export function startView(db: Db, userId: number, r: StartReport, now = Date.now()): number {
  const accepted = REPORTED_AS[r.adType]
  if (!accepted) throw new Refusal('广告类型有误')
  const provider = providerById(db, r.adId)
  if (!provider || provider.status !== 1 || provider.adpid !== r.adpid || !accepted.includes(provider.ad_type)) throw new Refusal('广告位不存在')
  if (!canWatch(db, userId, r.adType, now).can_watch) throw new Refusal(DAILY_LIMIT_TEXT)
  if (r.taskId !== undefined) {
    const t = taskById(db, r.taskId)
    if (!t || t.status !== 1 || !countsVideos(conditionOf(t))) throw new Refusal('任务不存在或已结束')
    const signed = db.prepare('SELECT 1 FROM sign_ins WHERE user_id = ? AND sign_date = ?').get(userId, dayKey(now))
    if (conditionOf(t).type === CHECKIN_AD_WATCH && !signed) throw new Refusal('请先完成今日签到')
  }
  if (r.activityId !== undefined) {
    const a = activityById(db, r.activityId)
    if (!a || a.activity_type !== VIDEO_ACTIVITY) throw new Refusal('活动不存在')
    if (!standing(db, userId, a, now).canParticipate) throw new Refusal('活动已结束或参与次数已用完')
  }
  const res = db
    .prepare('INSERT INTO ad_views (user_id, ad_id, ad_type, view_date, activity_id, task_id, started_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(userId, provider.id, r.adType, dayKey(now), r.activityId ?? null, r.taskId ?? null, now)
  return Number(res.lastInsertRowid)
}

/**
 * Settles the user's latest open view of the placement, once: a finished video within the day's limit
 * earns its points (an activity's reward while the user may still join it); anything else earns 0.
 */
export function settleView(db: Db, userId: number, adId: number, ended: boolean, now = Date.now()): number {
  const view = db
    .prepare('SELECT id, ad_type, activity_id FROM ad_views WHERE user_id = ? AND ad_id = ? AND status = 0 ORDER BY id DESC LIMIT 1')
    .get(userId, adId) as { id: number; ad_type: number; activity_id: number | null } | undefined
  if (!view) throw new Refusal('没有进行中的广告，请重新观看')
  const settle = db.prepare('UPDATE ad_views SET status = ?, counted = ?, joined = ?, points = ?, settled_at = ? WHERE id = ? AND status = 0')
  if (!ended || !canWatch(db, userId, view.ad_type, now).can_watch) {
    settle.run(ended ? 1 : 2, 0, 0, 0, now, view.id)
    return 0
  }
  const activity = view.activity_id === null ? undefined : activityById(db, view.activity_id)
  const joins = activity !== undefined && standing(db, userId, activity, now).canParticipate
  const points = joins ? activity.reward_points : (providerById(db, adId)?.points ?? 0)
  settle.run(1, 1, joins ? 1 : 0, points, now, view.id)
  if (points > 0) {
    addPoints(db, {
      userId,
      points,
      action: joins ? ACTION.activity : ACTION.video,
      remark: joins ? activity.name : '观看激励视频',
      cause: `view:${view.id}`,
      at: now,
    })
  }
  return points
}
