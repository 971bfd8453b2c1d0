/*
 * Follows tasks from a watched video to the paid reward, through the HTTP routes. A finished video
 * adds progress, progress becomes a completion, and a claim pays that completion once; taskOf
 * reads the state between these steps. As the expectations show, status 1 means still going, 2
 * ready to claim and 3 done for the period. Further cases move the clock, exhaust the ad limit and
 * switch the environment.
 */
import { describe, expect, it, vi } from 'vitest'
import { api, available, db, usePointsServer, watchVideo } from '../points/testkit'

usePointsServer('2026-03-05T10:00:00+08:00')

type Entry = { task: { id: number }; user_progress: { status: number; completion_count: number; today_progress: number }; can_claim: boolean; progress_percentage: number; progress_text: string }

async function taskOf(id: number, env = 1): Promise<Entry> {
  const list = (await api('GET', 'web/user/tasks/user-tasks', { status: 1, cur_environment: env })).data as Entry[]
  // The assertion hides a missing task from the compiler; if the list lacks the id, the test fails
  // on the undefined entry.
  return list.find((t) => t.task.id === id)!
}
const claim = (task_id: number) => api('POST', 'web/user/tasks/claim-reward', { task_id })

describe('tasks', () => {
  it('a finished video makes the daily task claimable; it is paid once, then waits for the next video', async () => {
    expect((await taskOf(1)).user_progress).toEqual({ status: 1, completion_count: 0, today_progress: 0 })
    expect((await claim(1)).msg).toBe('任务尚未完成')
    await watchVideo({ task_id: 1 })
    // One video fills this task's quota, so the view shows up as a completion while the text reads
    // 0/1 again.
    expect(await taskOf(1)).toMatchObject({ can_claim: true, user_progress: { status: 2, completion_count: 1 }, progress_text: '今日已观看 0/1 个视频' })
    const before = await available()
    expect(await claim(1)).toMatchObject({ code: 200, msg: '领取成功' })
    expect(await available()).toBe(before + 20)
    expect((await claim(1)).msg).toBe('奖励已领取')
    // The claim takes the status from 2 back to 1 but leaves completion_count at 1: completions
    // are counted for the period, not used up.
    expect(await taskOf(1)).toMatchObject({ can_claim: false, user_progress: { status: 1, completion_count: 1 } })
  })

  it('20 parallel claims of one completion pay once', async () => {
    // One video gives one completion, so of the twenty claims a single one may find something to
    // pay.
    await watchVideo({ task_id: 1 })
    const before = await available()
    const replies = await Promise.all(Array.from({ length: 20 }, () => claim(1)))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    expect(await available()).toBe(before + 20)
    expect(db().prepare('SELECT count(*) FROM task_claims WHERE task_id = 1').pluck().get()).toBe(1)
  })

  it('is completed once every completion of the period is claimed, and starts over the next day', async () => {
    // Every round claims before the next video, so after the third no completion is left unpaid
    // and the status can reach 3.
    for (let i = 0; i < 3; i++) {
      await watchVideo({ task_id: 1 })
      await claim(1)
    }
    expect((await taskOf(1)).user_progress).toMatchObject({ status: 3, completion_count: 3 })
    expect((await taskOf(1)).progress_percentage).toBe(100)
    // Nothing but the clock changes; on the new day the counters read zero again.
    vi.setSystemTime(new Date('2026-03-06T09:00:00+08:00'))
    expect((await taskOf(1)).user_progress).toEqual({ status: 1, completion_count: 0, today_progress: 0 })
  })

  it('a kind-2 task shows today\'s quota met without being complete', async () => {
    // Two videos fill today's quota of 2, which is one day of the three needed. That makes 1/3,
    // shown as 33 percent, and the status stays at 1.
    await watchVideo({ task_id: 3 })
    await watchVideo({ task_id: 3 })
    const t = await taskOf(3)
    expect(t.user_progress).toMatchObject({ status: 1, today_progress: 2 })
    expect(t.progress_percentage).toBe(33)
    expect(t.progress_text).toBe('已坚持 1/3 天，今日 2/2 个视频')
  })

  it('counts the check-in task\'s video only after today\'s sign-in', async () => {
    // The order matters: the sign-in has to come before the video for the video to count.
    await api('POST', 'user/user/user_signs')
    await watchVideo({ task_id: 2 })
    expect(await taskOf(2)).toMatchObject({ can_claim: true, progress_text: '签到后已观看 1/1 个视频' })
  })

  it('a video the day\'s limit refuses moves no task on', async () => {
    // A limit of 0 makes the very first video of the day one too many.
    db().prepare('UPDATE ad_limits SET max_per_day = 0 WHERE ad_type = 3').run()
    const reply = await watchVideo({ task_id: 1 })
    expect(reply.code).toBe(500)
    expect((await taskOf(1)).user_progress.completion_count).toBe(0)
  })

  it('lists the tasks of the build and refuses an unknown environment', async () => {
    // Task 5 now belongs to environment 2, so a client of environment 1 no longer sees it, while
    // environment 2 gets all six.
    db().prepare('UPDATE tasks SET environment = 2 WHERE id = 5').run()
    const ids = async (env: number) => ((await api('GET', 'web/user/tasks/user-tasks', { status: 1, cur_environment: env })).data as Entry[]).map((t) => t.task.id)
    expect(await ids(1)).toEqual([1, 2, 3, 4, 6])
    expect(await ids(2)).toEqual([1, 2, 3, 4, 5, 6])
    expect((await api('GET', 'web/user/tasks/user-tasks', { status: 1, cur_environment: 3 })).code).toBe(422)
  })
})
