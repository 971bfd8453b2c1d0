/*
 * Checks the rules that turn a task's status, quota and type into its label, tone and tap action,
 * along with the counter, activity and tab helpers. `task` builds an entry from a few flat
 * overrides, and tables of cases run through the functions. Many rows differ from a neighbour in
 * one field, which shows which rule decides.
 */
import { describe, expect, it } from 'vitest'
import { activityLine, activityStartsAd, taskCounter, taskLabel, taskTap, taskTone, welfareTab } from './tasks'
import type { TaskEntry } from '@/api/types/points'
import type { ActivityEntry } from '@/api/types/message'

/**
 * Flat names for values that `task` places at different depths of the entry.
 */
interface TaskOver {
  status?: number
  can_claim?: boolean
  task_type?: number
  daily_ads?: number
  today_progress?: number
  progress_percentage?: number
  type?: string
  max_completions?: number
  completion_count?: number
}

/**
 * By default this is an open daily ad task with status 1 and no quota, so it is labelled 去完成 and a
 * tap starts a video. The `??` defaults let an explicit 0 or false through.
 */
const task = (o: TaskOver = {}): TaskEntry => ({
  id: 1,
  task: {
    id: 31,
    title: '观看视频',
    reward_points: 20,
    max_completions: o.max_completions ?? 1,
    period_type: 1,
    task_type: o.task_type ?? 1,
    completion_condition: { type: o.type ?? 'daily_ad_watch', daily_ads: o.daily_ads },
  },
  user_progress: { status: o.status ?? 1, completion_count: o.completion_count ?? 0, today_progress: o.today_progress },
  can_claim: o.can_claim ?? false,
  progress_percentage: o.progress_percentage ?? 0,
  progress_text: '',
})

describe('task label', () => {
  // The quota rows turn on three conditions together. With 3 of 3 watched at 60 % a kind-2 task is
  // done for today; at 100 %, or as kind 1, the quota rule is skipped and status 1 gives 去完成.
  // Without `daily_ads` the quota is NaN, which can never be met.
  it.each([
    { what: 'status 2 with a reward waiting', o: { status: 2, can_claim: true }, label: '领取奖励', tone: 'danger' },
    { what: 'status 2 without one', o: { status: 2 }, label: '今日完成', tone: 'muted' },
    { what: 'a kind-2 task with its daily quota met', o: { task_type: 2, daily_ads: 3, today_progress: 3, progress_percentage: 60 }, label: '今日完成', tone: 'muted' },
    { what: 'a kind-2 task short of its quota', o: { task_type: 2, daily_ads: 3, today_progress: 2, progress_percentage: 60 }, label: '去完成', tone: 'orange' },
    { what: 'a kind-2 task at 100 %', o: { task_type: 2, daily_ads: 3, today_progress: 3, progress_percentage: 100 }, label: '去完成', tone: 'orange' },
    { what: 'a kind-2 task without a quota', o: { task_type: 2, progress_percentage: 60 }, label: '去完成', tone: 'orange' },
    { what: 'a kind-1 task with the counts equal', o: { daily_ads: 3, today_progress: 3 }, label: '去完成', tone: 'orange' },
    { what: 'status 3', o: { status: 3 }, label: '已完成', tone: 'positive' },
  ])('$what → "$label"', ({ o, label, tone }) => {
    expect(taskLabel(task(o))).toBe(label)
    // Status 2 has two tones: danger while a reward waits, but muted once the label is 今日完成,
    // because that label is tested before the status.
    expect(taskTone(task(o))).toBe(tone)
  })
})

describe('task tap', () => {
  // The order of checks matters here. The task done today and the waiting reward both have the
  // default ad type, yet give a toast and a claim because label and reward are examined before the
  // type. The expected `taskId` is 31, the inner task's id, not the entry's id 1.
  it.each([
    { what: 'a completed task', o: { status: 3 }, signed: false, expected: { kind: 'none' } },
    { what: 'a task done today', o: { task_type: 2, daily_ads: 3, today_progress: 3, progress_percentage: 60 }, signed: false, expected: { kind: 'toast', text: '今日已完成' } },
    { what: 'a waiting reward', o: { status: 2, can_claim: true }, signed: false, expected: { kind: 'claim', points: 20 } },
    { what: 'an ad task', o: { type: 'weekly_ad_watch' }, signed: false, expected: { kind: 'ad', taskId: 31 } },
    { what: 'a check-in task before signing in', o: { type: 'daily_checkin_ad_watch' }, signed: false, expected: { kind: 'signIn' } },
    { what: 'a check-in task after signing in', o: { type: 'daily_checkin_ad_watch' }, signed: true, expected: { kind: 'ad', taskId: 31 } },
    { what: 'an invitation', o: { type: 'invite_register' }, signed: false, expected: { kind: 'invite' } },
    { what: 'an unknown type', o: { type: 'share_poster' }, signed: false, expected: { kind: 'unsupported' } },
  ])('$what → $expected.kind', ({ o, signed, expected }) => {
    expect(taskTap(task(o), signed)).toEqual(expected)
  })
})

describe('task and activity texts', () => {
  // A task that can be completed only once has no counter, even after its completion.
  it.each([
    { o: { max_completions: 3, completion_count: 1 }, expected: '(1/3)' },
    { o: { max_completions: 1, completion_count: 1 }, expected: '' },
  ])('counter for $o is "$expected"', ({ o, expected }) => {
    expect(taskCounter(task(o))).toBe(expected)
  })

  // `type` is a separate parameter because it lies inside the nested `activity`; the spread
  // replaces top-level fields only, so overriding it there would mean repeating the whole object.
  const activity = (over: Partial<ActivityEntry> = {}, type = 1): ActivityEntry => ({
    activity: { id: 5, activity_type: type, main_image: '', name: '春季活动', content: '看视频领积分', end_time: '2025-05-01' },
    remaining_participations: 2,
    can_participate: true,
    ...over,
  })

  it('starts a video only for a video activity the user may still join', () => {
    // The second activity fails only on participation and the third only on its type, so both
    // conditions are needed.
    expect([activityStartsAd(activity()), activityStartsAd(activity({ can_participate: false })), activityStartsAd(activity({}, 2))]).toEqual([true, false, false])
    expect(activityLine(activity())).toBe('看视频领积分（还可参与2次）')
  })
})

describe('welfare tab from the query', () => {
  // The query counts tabs from 1 and the result from 0, so "2" gives 1. Missing, non-numeric and
  // out-of-range values all fall back to 0.
  it.each([
    { tab: '2', expected: 1 },
    { tab: '1', expected: 0 },
    { tab: undefined, expected: 0 },
    { tab: 'abc', expected: 0 },
    { tab: '0', expected: 0 },
    { tab: '5', expected: 0 },
  ])('tab=$tab → $expected', ({ tab, expected }) => {
    expect(welfareTab(tab)).toBe(expected)
  })
})
