/*
 * Works out how far a user has come with a task and pays for finished completions. Progress is not
 * stored: it is recounted from the paid rows of `ad_views` on each call and set against the claims
 * already made in the same period. Listing and claiming use the same calculation, so the button
 * the app shows and the check on payment agree. A claim writes its own row and then a ledger row,
 * inside the caller's transaction.
 */
import { Refusal } from '../envelope'
import { dayKey, periodOf, PERIOD } from './days'
import { ACTION, addPoints } from './ledger'
import type { Db } from '../db/database'

export interface TaskRow {
  id: number
  title: string
  reward_points: number
  max_completions: number
  period_type: number
  task_type: number
  completion_condition: string
  environment: number
  status: number
  sort: number
}

export interface Condition {
  type: string
  /** Videos per completion; for kind 2, per day. */
  daily_ads?: number
  /** Kind 2: days of the period the daily quota must be met. */
  days?: number
}

/** Completion types a rewarded video counts for. */
export const AD_WATCH_TYPES = ['daily_ad_watch', 'weekly_ad_watch', 'new_user_ad_watch', 'continuous_ad_watch', 'monthly_ad_watch']
/**
 * Kept out of the list above because it also asks for a sign-in on the day of the video.
 */
export const CHECKIN_AD_WATCH = 'daily_checkin_ad_watch'
const DAILY_QUOTA_KIND = 2

const PERIOD_WORDS: Record<number, string> = { [PERIOD.day]: '今日', [PERIOD.week]: '本周', [PERIOD.month]: '本月' }

export const countsVideos = (c: Condition) => AD_WATCH_TYPES.includes(c.type) || c.type === CHECKIN_AD_WATCH

export function taskById(db: Db, id: number): TaskRow | undefined {
  return db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined
}

/**
 * The cast checks nothing: text that is not JSON throws, and numbers may be missing or of another
 * type, so `taskState` cleans them up.
 */
export const conditionOf = (t: TaskRow): Condition => JSON.parse(t.completion_condition) as Condition

/** Finished, paid videos of the task per day since `from`; a check-in task counts only days with a sign-in. */
function videosPerDay(db: Db, userId: number, t: TaskRow, from: string, checkin: boolean): Map<string, number> {
  // An empty `from` sorts before every day, so a period without a start takes in all views. Days
  // without a counted video have no entry in the map.
  const rows = db
    .prepare(
      `SELECT v.view_date AS day, count(*) AS n FROM ad_views v
       WHERE v.user_id = @userId AND v.task_id = @taskId AND v.counted = 1 AND v.view_date >= @from
         AND (@checkin = 0 OR EXISTS (SELECT 1 FROM sign_ins s WHERE s.user_id = v.user_id AND s.sign_date = v.view_date))
       GROUP BY v.view_date`,
    )
    .all({ userId, taskId: t.id, from, checkin: checkin ? 1 : 0 }) as Array<{ day: string; n: number }>
  return new Map(rows.map((r) => [r.day, r.n]))
}

/** Where the user stands with a task in its current period. */
export function taskState(db: Db, userId: number, t: TaskRow, now = Date.now()) {
  const cond = conditionOf(t)
  const period = periodOf(t.period_type, now)
  // Missing, zero, negative or non-numeric values become 1 and 3.7 becomes 3, so the divisions
  // below never meet a zero.
  const need = Math.max(1, Math.floor(Number(cond.daily_ads) || 1))
  const max = t.max_completions
  let completions = 0
  let todayProgress = 0
  let percentage = 0
  let text = cond.type === 'invite_register' ? '邀请好友注册即可获得奖励' : '敬请期待'
  if (countsVideos(cond)) {
    const perDay = videosPerDay(db, userId, t, period.from, cond.type === CHECKIN_AD_WATCH)
    const today = perDay.get(dayKey(now)) ?? 0
    if (t.task_type === DAILY_QUOTA_KIND) {
      const days = Math.max(1, Math.floor(Number(cond.days) || 1))
      // The days need not follow one another; extra videos on one day do not make up for another.
      const doneDays = [...perDay.values()].filter((n) => n >= need).length
      // With 3 videos a day for 2 days, daily counts of 4, 3 and 1 give 2 good days, so 1
      // completion and 0/2 towards the next.
      completions = Math.min(max, Math.floor(doneDays / days))
      const unit = completions >= max ? days : doneDays - completions * days
      todayProgress = Math.min(today, need)
      percentage = completions >= max ? 100 : Math.round((unit / days) * 100)
      text = `已坚持 ${unit}/${days} 天，今日 ${todayProgress}/${need} 个视频`
    } else {
      const total = [...perDay.values()].reduce((a, b) => a + b, 0)
      // Videos of the whole period add up: 7 with a need of 3 give 2 completions and 1/3 towards
      // the next, shown as 33%. If the maximum is 2, it shows 3/3 and 100% instead.
      completions = Math.min(max, Math.floor(total / need))
      const unit = completions >= max ? need : total - completions * need
      // Not capped at the need, unlike the daily quota above, since further videos count towards
      // the next completion.
      todayProgress = today
      percentage = completions >= max ? 100 : Math.round((unit / need) * 100)
      const prefix = cond.type === CHECKIN_AD_WATCH ? '签到后' : (PERIOD_WORDS[t.period_type] ?? '累计')
      text = `${prefix}已观看 ${unit}/${need} 个视频`
    }
  }
  // Claims are counted under the current period's key, so a new week or month starts at zero and
  // completions left unclaimed in the old one can no longer be claimed.
  const claimed = db
    .prepare('SELECT count(*) FROM task_claims WHERE user_id = ? AND task_id = ? AND period_key = ?')
    .pluck()
    .get(userId, t.id, period.key) as number
  const canClaim = completions > claimed
  // 2 means a reward is waiting, 3 that all allowed completions are claimed, 1 that the task is
  // still open.
  const status = canClaim ? 2 : claimed >= max ? 3 : 1
  return { cond, period, completions, claimed, canClaim, status, todayProgress, percentage, text }
}

/** `data` of `web/user/tasks/user-tasks`: the tasks that are on for the build, each with the user's progress. */
export function taskEntries(db: Db, userId: number, environment: number, now = Date.now()) {
  // Tasks with environment 0 are listed for every build.
  const rows = db.prepare('SELECT * FROM tasks WHERE status = 1 AND environment IN (0, ?) ORDER BY sort, id').all(environment) as TaskRow[]
  return rows.map((t) => {
    const s = taskState(db, userId, t, now)
    return {
      id: t.id,
      task: {
        id: t.id,
        title: t.title,
        reward_points: t.reward_points,
        max_completions: t.max_completions,
        period_type: t.period_type,
        task_type: t.task_type,
        completion_condition: s.cond,
      },
      user_progress: { status: s.status, completion_count: s.completions, today_progress: s.todayProgress },
      can_claim: s.canClaim,
      progress_percentage: s.percentage,
      progress_text: s.text,
    }
  })
}

/** Pays the next unclaimed completion of a task; the caller runs it in a transaction. Returns the points. */
export function claimTask(db: Db, userId: number, taskId: number, now = Date.now()): number {
  const t = taskById(db, taskId)
  if (!t || t.status !== 1) throw new Refusal('任务不存在或已结束')
  const s = taskState(db, userId, t, now)
  // With 1 completion and 1 claim the reward counts as already received; with no claim yet the
  // task is unfinished.
  if (!s.canClaim) throw new Refusal(s.claimed > 0 && s.claimed >= s.completions ? '奖励已领取' : '任务尚未完成')
  // One call pays one completion: with 3 completions and 1 claim this pays number 2, and the third
  // takes another call.
  const seq = s.claimed + 1
  db.prepare('INSERT INTO task_claims (user_id, task_id, period_key, seq, points, claimed_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId,
    t.id,
    s.period.key,
    seq,
    t.reward_points,
    now,
  )
  // Period and number in the cause keep separate completions apart, while a second payment of the
  // same one throws in the ledger and lets the caller's transaction undo the claim row.
  addPoints(db, { userId, points: t.reward_points, action: ACTION.task, remark: t.title, cause: `claim:${t.id}:${s.period.key}:${seq}`, at: now })
  return t.reward_points
}
