/*
 * Tests how rewarded videos earn points, which starts are refused, and how ad placements are
 * listed and banner views recorded. A paid video takes two calls: a start report opens a view, and
 * a completion report closes it and pays. The clock is set to a fixed morning so that daily limits
 * can be counted exactly. Results are read from the replies and from the balance, the ledger or
 * the ad tables.
 */
import { describe, expect, it, vi } from 'vitest'
import { PHONE_AD, api, available, db, ledgerRows, setLimit, usePointsServer, watchVideo } from '../points/testkit'

usePointsServer('2026-03-05T10:00:00+08:00')

/**
 * The empty `activity_id` and `task_id` make it a plain video. `body` comes last, so a test can
 * name an activity, a task or another placement.
 */
const start = (body: object = {}) => api('POST', 'web/points/watch_ad', { ...PHONE_AD, ad_type: 3, watch_ad_type: 2, activity_id: '', task_id: '', ...body })
/**
 * The report names the placement and not a particular start. Status 1 means watched to the end, 2
 * closed early.
 */
const complete = (ended = true, ad_id = PHONE_AD.ad_id) => api('POST', 'web/points/is_watch_ad_complete', { ad_id, is_watch_status: ended ? 1 : 2 })

describe('rewarded videos: paying', () => {
  it('pays a finished video once: a second completion report for the same start is refused', async () => {
    const before = await available()
    expect((await start()).code).toBe(200)
    expect((await complete()).data).toEqual({ points_earned: 10 })
    // The first report used up the start, so there is nothing left to complete.
    const again = await complete()
    expect([again.code, again.msg]).toEqual([500, '没有进行中的广告，请重新观看'])
    expect(await available()).toBe(before + 10)
  })

  it('parallel completion reports of one start pay once', async () => {
    const before = await available()
    await start()
    // Ten reports race for a single start, and exactly one may succeed and pay the 10 points.
    const replies = await Promise.all(Array.from({ length: 10 }, () => complete()))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    expect(await available()).toBe(before + 10)
  })

  it('pays nothing for a video closed early, and it does not count against the day', async () => {
    // Ledger rows are counted, not points, so an entry worth zero would be noticed as well.
    const rows = ledgerRows()
    await start()
    expect((await complete(false)).data).toEqual({ points_earned: 0 })
    expect(ledgerRows()).toBe(rows)
    expect((await api('GET', 'web/points/can_watch_ad', { ad_type: 3, watch_ad_type: 2 })).data).toEqual({ can_watch: true, max_limit: 10, used_today: 0 })
  })

  it('never pays more videos than the day allows, even for starts reported before the limit was reached', async () => {
    setLimit(3, 2)
    const before = await available()
    // All three starts pass because the limit of 2 counts paid videos and none is paid yet. The
    // limit has to be applied again on completion: 10, 10, then 0, which makes 20 in all.
    for (let i = 0; i < 3; i++) expect((await start()).code).toBe(200)
    const earned = []
    for (let i = 0; i < 3; i++) earned.push((await complete()).data.points_earned)
    expect(earned).toEqual([10, 10, 0])
    expect(await available()).toBe(before + 20)
    // With two videos paid the day is full, so now the start itself is refused.
    const refused = await start()
    expect([refused.code, refused.msg]).toEqual([500, '今日可浏览广告次数不足，请明天再来哦~'])
    expect((await api('GET', 'web/points/can_watch_ad', { ad_type: 3, watch_ad_type: 2 })).data).toEqual({ can_watch: false, max_limit: 2, used_today: 2 })
  })

  it('counts the day afresh the next day', async () => {
    setLimit(3, 1)
    await watchVideo()
    expect((await start()).code).toBe(500)
    // Just 22 hours after the first video, so the limit follows the calendar day and not a span of
    // 24 hours.
    vi.setSystemTime(new Date('2026-03-06T08:00:00+08:00'))
    expect((await watchVideo()).data).toEqual({ points_earned: 10 })
  })

  it('pays an activity its reward while the user may still join it, then refuses the start', async () => {
    const replies = []
    // The activity's 30 points replace the usual 10. Three videos use up its participations, and
    // the fourth is turned down with the activity's own message.
    for (let i = 0; i < 3; i++) replies.push((await watchVideo({ activity_id: 1 })).data)
    expect(replies).toEqual([{ points_earned: 30 }, { points_earned: 30 }, { points_earned: 30 }])
    const list = (await api('GET', 'web/activities/list')).data
    expect(list[0]).toMatchObject({ activity: { id: 1 }, remaining_participations: 0, can_participate: false })
    expect((await watchVideo({ activity_id: 1 })).msg).toBe('活动已结束或参与次数已用完')
  })
})

describe('rewarded videos: what a start report may name', () => {
  it.each([
    { what: 'a unit that is not the placement', body: { adpid: 'demo-video-b' }, msg: '广告位不存在' },
    { what: 'a banner placement', body: { adpid: 'demo-banner-a', ad_id: 101 }, msg: '广告位不存在' },
    { what: 'a mini-program placement as a phone video', body: { adpid: 'adunit-demo-0001', ad_id: 801 }, msg: '广告位不存在' },
    { what: 'an unknown task', body: { task_id: 99 }, msg: '任务不存在或已结束' },
    { what: 'a task that no video completes', body: { task_id: 6 }, msg: '任务不存在或已结束' },
    { what: 'the check-in task before today\'s sign-in', body: { task_id: 2 }, msg: '请先完成今日签到' },
    { what: 'an unknown activity', body: { activity_id: 99 }, msg: '活动不存在' },
  ])('refuses $what', async ({ body, msg }) => {
    const reply = await start(body)
    expect([reply.code, reply.msg]).toEqual([500, msg])
    // A refused start may not leave an open view behind, since a later completion report could
    // then be paid for it.
    expect(db().prepare('SELECT count(*) FROM ad_views WHERE status = 0').pluck().get()).toBe(0)
  })

  it('accepts the placement listed to the phone slot under the mini-program', async () => {
    expect((await watchVideo({ ad: { adpid: 'demo-video-mp', ad_id: 701 } })).data).toEqual({ points_earned: 10 })
  })
})

describe('placements', () => {
  it('lists rewarded placements of a type in order, for the logged-in user only', async () => {
    const list = await api('GET', 'web/points/user_provider_list', { ad_type: 3, user_id: 1, user_type: 1, app_type: 1 })
    expect(list.data.list.map((p: { ad_id: number }) => p.ad_id)).toEqual([301, 302, 303])
    expect(list.data.list[0]).toEqual({ adpid: 'demo-video-a', ad_id: 301, extra: 'qilan-demo-a' })
    expect((await api('GET', 'web/points/user_provider_list', { ad_type: 8, user_type: 1, app_type: 1 }, null)).code).toBe(420)
  })

  it('refuses a user_id that is not the token\'s user', async () => {
    const reply = await api('GET', 'web/points/user_provider_list', { ad_type: 3, user_id: 2, user_type: 1, app_type: 1 })
    // The user id in the query does not choose whose list is shown; it has to agree with the
    // token.
    expect([reply.code, reply.msg]).toEqual([500, '无权查看其他用户的广告'])
  })

  it('lists banners of a model without a login and records an impression of a banner only', async () => {
    const banners = await api('GET', 'web/points/user_provider_list', { ad_type: 1, user_type: 1, model_type: 2 }, null)
    expect(banners.data.list.map((p: { ad_id: number }) => p.ad_id)).toEqual([101, 102])
    // Sent without a token, so the impression is stored with a null user.
    expect((await api('POST', 'web/points/other_ad_record', { adpid: 'demo-banner-a', ad_id: 101, ad_type: 1, user_type: 1 }, null)).code).toBe(200)
    // Placement 301 is a video, and claiming `ad_type` 1 does not make it a banner. The single row
    // expected below shows that nothing was recorded for it.
    expect((await api('POST', 'web/points/other_ad_record', { adpid: 'demo-video-a', ad_id: 301, ad_type: 1, user_type: 1 })).code).toBe(500)
    expect(db().prepare('SELECT ad_id, user_id FROM ad_impressions').all()).toEqual([{ ad_id: 101, user_id: null }])
  })
})
