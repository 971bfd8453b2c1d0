import type { Tone } from '@/utils/tones'
import type { ActivityEntry } from '@/api/types/message'
import type { TaskEntry } from '@/api/types/points'

export const CLAIM = '领取奖励'
export const DONE_TODAY = '今日完成'
export const TO_DO = '去完成'
export const COMPLETED = '已完成'
export type TaskLabel = typeof CLAIM | typeof DONE_TODAY | typeof TO_DO | typeof COMPLETED

/** Task kind that counts a daily ad quota. */
const DAILY_QUOTA_KIND = 2

const STATUS_LABELS: Record<number, TaskLabel> = { 1: TO_DO, 2: DONE_TODAY, 3: COMPLETED }
const STATUS_TONES: Record<number, Tone> = { 1: 'orange', 2: 'danger', 3: 'positive' }

const PERIOD_LABELS: Record<number, string> = { 1: '本日任务', 2: '本周任务', 3: '本月任务', 4: '新人任务', 5: '常驻任务' }

/** Completion types that a tap starts a rewarded video for. */
export const AD_WATCH_TYPES: readonly string[] = ['daily_ad_watch', 'weekly_ad_watch', 'new_user_ad_watch', 'continuous_ad_watch', 'monthly_ad_watch']
export const CHECKIN_AD_WATCH = 'daily_checkin_ad_watch'
export const INVITE_REGISTER = 'invite_register'

export const INVITE_DIALOG = { title: '邀请注册', content: '请发送邀请码给好友', confirmText: '复制邀请码' } as const
export const UNSUPPORTED_DIALOG = { title: '提示', content: '暂不支持该类型任务', confirmText: '知道了' } as const

function quotaMetToday(t: TaskEntry): boolean {
  const quota = Number(t.task.completion_condition?.daily_ads)
  const watched = Number(t.user_progress.today_progress)
  return quota > 0 && Number.isFinite(watched) && watched >= quota
}

/** A task's label: a waiting reward, a kind-2 task whose daily quota is met, else by status ("" for an unknown one). */
export function taskLabel(t: TaskEntry): TaskLabel | '' {
  const status = Number(t.user_progress.status)
  if (status === 2 && t.can_claim) return CLAIM
  if (Number(t.task.task_type) === DAILY_QUOTA_KIND && Number(t.progress_percentage) !== 100 && quotaMetToday(t)) return DONE_TODAY
  return STATUS_LABELS[status] ?? ''
}

/** The badge tone: grey for "今日完成", else orange, red, green by status. */
export function taskTone(t: TaskEntry): Tone {
  return taskLabel(t) === DONE_TODAY ? 'muted' : (STATUS_TONES[Number(t.user_progress.status)] ?? 'muted')
}

export type TaskTap =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  | { kind: 'claim'; points: number }
  | { kind: 'ad'; taskId: number }
  | { kind: 'signIn' }
  | { kind: 'invite' }
  | { kind: 'unsupported' }

/** What a tap on a task card does; `signIn` opens the sign-in page first. */
export function taskTap(t: TaskEntry, signedToday: boolean): TaskTap {
  const label = taskLabel(t)
  if (label === COMPLETED) return { kind: 'none' }
  if (label === DONE_TODAY) return { kind: 'toast', text: '今日已完成' }
  const status = Number(t.user_progress.status)
  if (status === 2 && t.can_claim) return { kind: 'claim', points: Number(t.task.reward_points) || 0 }
  if (status !== 1) return { kind: 'none' }
  const type = t.task.completion_condition?.type ?? ''
  if (AD_WATCH_TYPES.includes(type)) return { kind: 'ad', taskId: t.task.id }
  if (type === CHECKIN_AD_WATCH) return signedToday ? { kind: 'ad', taskId: t.task.id } : { kind: 'signIn' }
  if (type === INVITE_REGISTER) return { kind: 'invite' }
  return { kind: 'unsupported' }
}

/** The counter after a title, e.g. "(1/3)", only for tasks completable more than once. */
export function taskCounter(t: TaskEntry): string {
  const max = Number(t.task.max_completions)
  return max > 1 ? `(${Number(t.user_progress.completion_count) || 0}/${max})` : ''
}

/** The reward line, e.g. "+20积分". */
export function taskRewardText(t: TaskEntry): string {
  return `+${Number(t.task.reward_points) || 0}积分`
}

/** The period label of `task.period_type` 1 to 5; "" for another. */
export function periodLabel(periodType: unknown): string {
  return PERIOD_LABELS[Number(periodType)] ?? ''
}

/** The shown tab from the `tab` query: `tab` − 1, and the tasks tab for anything that names no tab. */
export function welfareTab(tab: unknown): 0 | 1 {
  return Number(tab) === 2 ? 1 : 0
}

/** Whether a tap on the activity starts its video: a video activity the user may still join. */
export function activityStartsAd(a: ActivityEntry): boolean {
  return Number(a.activity.activity_type) === 1 && a.can_participate !== false
}

/** The activity card's text line. */
export function activityLine(a: ActivityEntry): string {
  return `${a.activity.content ?? ''}（还可参与${Number(a.remaining_participations) || 0}次）`
}
