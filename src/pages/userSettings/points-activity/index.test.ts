/*
 * Exercises the welfare centre from opening to refresh against served answers and simulated
 * rewarded ads. serveWelfare sets an answer for each endpoint, openWelfare then picks the platform
 * class, logs in and opens the page, and the tests tap cards and compare the recorded calls. Many
 * checks take the number of calls before an action and look only at those after it, so the opening
 * requests do not blur the result. Timers are faked, so the refresh and reward delays pass only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { useStores } from '@/store'
import { calls, flush, inTurn, later, logIn, openPages, routes, sent, serve, sim, topPage, useClass, type Answer } from '@/test/harness'
import { AD_PATHS, activity, pointsInfo, provider, task } from '@/test/pointsFixtures'
import WelfarePage from './index.vue'
import type { PlatformClass } from '@/utils/platform'

const TASKS = 'web/user/tasks/user-tasks'
const ACTIVITIES = 'web/activities/list'
const CLAIM = 'web/user/tasks/claim-reward'
const IS_SIGN = 'user/user/user_is_sign'
const POINTS = 'web/points/user_points_info'
const PAGE = '/pages/userSettings/points-activity/index'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero, so 2 is March: the sign-in check is expected to send '2025-03-05'.
  // Without a fixed clock that date would change with the day of the run.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Answers for an ordinary day: 2 of 5 videos used, 300 points, one task, one activity, not signed
 * in yet. Overrides are spread last and replace single endpoints.
 */
function serveWelfare(over: Record<string, Answer> = {}) {
  serve({
    [AD_PATHS.canWatch]: { can_watch: true, max_limit: 5, used_today: 2 },
    [AD_PATHS.providers]: { list: [provider(1)] },
    [AD_PATHS.start]: null,
    [AD_PATHS.complete]: { points_earned: 20 },
    [POINTS]: pointsInfo(300),
    [TASKS]: [task()],
    [ACTIVITIES]: [activity()],
    [IS_SIGN]: false,
    [CLAIM]: null,
    ...over,
  })
}

async function openWelfare(query = '', cls: PlatformClass = 'app') {
  // The class must be set before the page opens, because useWelfare reads the platform once during
  // its setup.
  useClass(cls)
  logIn({ unique_no: 'QL20260318001' })
  useStores().globalStore.setScoreShow()
  const w = await openPages({ [ROUTES.pointsActivity]: WelfarePage }, '/pages/mine/index', PAGE + query)
  await flush()
  return w
}

const cards = (w: VueWrapper, selector: string) => topPage(w).findAll(selector)
const taskCard = (w: VueWrapper, i = 0) => cards(w, '.task-card')[i]
const count = (path: string) => calls().filter((p) => p === path).length
/**
 * The rewarded ads created so far, in order; closeWith on one of them plays the user closing the
 * video, with isEnded telling whether it was watched to the end.
 */
const slots = () => sim().rewardedAds

describe('welfare centre: opening', () => {
  it('loads the ad count, the points, the tasks and the activities, and whether today is signed', async () => {
    serveWelfare()
    const w = await openWelfare()
    // The exact order matters: points, tasks and activities wait for one another, while the ad
    // count goes out first without being awaited. The sign-in check is not part of start, so it
    // slips in while the points are still loading.
    expect(calls()).toEqual([AD_PATHS.canWatch, POINTS, IS_SIGN, TASKS, ACTIVITIES])
    expect(sent(AD_PATHS.canWatch)).toEqual([{ ad_type: '3', watch_ad_type: '2' }])
    expect(sent(TASKS)).toEqual([{ status: '1', cur_environment: '1' }])
    expect(sent(IS_SIGN)).toEqual([{ date_ymd: '2025-03-05' }])
    expect(topPage(w).get('[data-test="welfare-points"]').text()).toBe('300')
    // 5 allowed minus 2 used leaves 3.
    expect(topPage(w).get('[data-test="ad-line"]').text()).toBe('今日可浏览广告 ( 3次 )')
    expect(useStores().userStore.userPoints.user_points_info.available_points).toBe(300)
  })

  it('asks with the mini-program values on weixin', async () => {
    serveWelfare()
    await openWelfare('', 'weixin')
    expect(sent(AD_PATHS.canWatch)).toEqual([{ ad_type: '8', watch_ad_type: '2' }])
    expect(sent(TASKS)).toEqual([{ status: '1', cur_environment: '2' }])
  })

  it('shows no ad-count line for an unlimited day, and the empty states', async () => {
    // A limit of -1 stands for no limit, so there is no number left to show, although 4 views are
    // already used.
    serveWelfare({ [AD_PATHS.canWatch]: { can_watch: true, max_limit: -1, used_today: 4 }, [TASKS]: [], [ACTIVITIES]: [] })
    const w = await openWelfare('?tab=2')
    expect(topPage(w).find('[data-test="ad-line"]').exists()).toBe(false)
    expect(topPage(w).text()).toContain('暂无任务')
    expect(topPage(w).text()).toContain('暂无活动')
  })

  it.each([
    { query: '', active: '积分任务' },
    { query: '?tab=1', active: '积分任务' },
    { query: '?tab=2', active: '积分活动' },
  ])('opens on "$active" for "$query"', async ({ query, active }) => {
    serveWelfare()
    const w = await openWelfare(query)
    expect(topPage(w).get('.van-tab--active').text()).toBe(active)
  })
})

describe('welfare centre: tasks', () => {
  it('labels a kind-2 task whose quota is met "今日完成" in grey and only toasts on a tap', async () => {
    // The daily quota is met, 3 of 3, but the whole task stands at 60 percent: it is finished for
    // today only, so the badge must not read as completed for good.
    serveWelfare({ [TASKS]: [task({ task_type: 2, daily_ads: 3, today_progress: 3, progress_percentage: 60 })] })
    const w = await openWelfare()
    const badge = taskCard(w).get('.task-card__badge')
    expect(badge.text()).toBe('今日完成')
    expect(badge.attributes('style')).toContain('var(--ql-tone-muted)')
    await taskCard(w).trigger('click')
    expect(sim().lastToast).toEqual({ title: '今日已完成' })
    expect(slots()).toEqual([])
  })

  it('shows the counter only for tasks done more than once', async () => {
    // The first task may be done 3 times and has been done once, giving "(1/3)"; with a maximum of
    // 1 the title stays bare.
    serveWelfare({ [TASKS]: [task({ id: 1, max_completions: 3, completion_count: 1 }), task({ id: 2, max_completions: 1 })] })
    const w = await openWelfare()
    expect(cards(w, '.task-card__title').map((t) => t.text())).toEqual(['观看视频(1/3)', '观看视频'])
  })

  it('claims a waiting reward once for a double tap, then reloads the points and the tasks', async () => {
    // The first answers serve the opening and the second ones the reload, so 330 points and the
    // completed badge can only appear if both were fetched again after the claim.
    serveWelfare({ [TASKS]: inTurn([task({ status: 2, can_claim: true, reward_points: 30 })], [task({ status: 3 })]), [POINTS]: inTurn(pointsInfo(300), pointsInfo(330)) })
    const w = await openWelfare()
    expect(taskCard(w).get('.task-card__badge').text()).toBe('领取奖励')
    await taskCard(w).trigger('click')
    expect(topPage(w).get('.points-pop__points').text()).toBe('30积分')
    await topPage(w).get('.points-pop__claim').trigger('click')
    // This tap comes before the claim has been flushed through, so the guard in claim has to
    // swallow it; the single CLAIM body below proves that.
    await topPage(w).get('.points-pop__claim').trigger('click')
    await flush()
    expect(sent(CLAIM)).toEqual([{ task_id: 31 }])
    expect(sim().toasts).toContainEqual({ title: '领取成功', icon: 'success' })
    expect(topPage(w).find('.points-pop').exists()).toBe(false)
    // One load from opening and one after the claim, for each of the two.
    expect([count(POINTS), count(TASKS)]).toEqual([2, 2])
    expect(topPage(w).get('[data-test="welfare-points"]').text()).toBe('330')
    expect(taskCard(w).get('.task-card__badge').text()).toBe('已完成')
  })

  it('closes the pop-up but leaves the task claimable when the claim is refused', async () => {
    serveWelfare({ [TASKS]: [task({ status: 2, can_claim: true })], [CLAIM]: { code: 500, msg: '奖励已领取' } })
    const w = await openWelfare()
    await taskCard(w).trigger('click')
    await topPage(w).get('.points-pop__claim').trigger('click')
    await flush()
    expect(topPage(w).find('.points-pop').exists()).toBe(false)
    // Still just the opening load: a refused claim triggers no reload, so the badge keeps offering
    // the reward.
    expect(count(TASKS)).toBe(1)
    expect(taskCard(w).get('.task-card__badge').text()).toBe('领取奖励')
  })

  it('"暂不领取" closes the pop-up without a claim', async () => {
    serveWelfare({ [TASKS]: [task({ status: 2, can_claim: true })] })
    const w = await openWelfare()
    await taskCard(w).trigger('click')
    await topPage(w).get('.points-pop__decline').trigger('click')
    expect(topPage(w).find('.points-pop').exists()).toBe(false)
    expect(sent(CLAIM)).toEqual([])
  })

  it('sends a check-in task to the sign-in page first, and starts its video once today is signed', async () => {
    // Today counts as unsigned on opening and as signed on the next check, which the return from
    // the sign-in page sets off.
    serveWelfare({ [TASKS]: [task({ type: 'daily_checkin_ad_watch' })], [IS_SIGN]: inTurn(false, true) })
    const w = await openWelfare()
    await taskCard(w).trigger('click')
    await flush()
    expect(routes().at(-1)).toBe(ROUTES.signPage)
    await platform.router.navigateBack()
    await flush()
    // The second check happens on coming back, before any tap; without its positive answer the
    // next tap would lead to the sign-in page again.
    expect(sent(IS_SIGN)).toHaveLength(2)
    await taskCard(w).trigger('click')
    await flush()
    expect(routes().at(-1)).toBe(ROUTES.pointsActivity)
    // A task video carries the task id and an empty activity id; the activity test further down
    // expects the reverse.
    expect(sent(AD_PATHS.start)).toEqual([expect.objectContaining({ task_id: 31, activity_id: '' })])
  })

  it('offers the invitation code and copies it on confirm', async () => {
    serveWelfare({ [TASKS]: [task({ type: 'invite_register' })] })
    const w = await openWelfare()
    await taskCard(w).trigger('click')
    expect(topPage(w).get('.my-modal__title').text()).toBe('邀请注册')
    expect(topPage(w).get('.my-modal__content').text()).toBe('请发送邀请码给好友')
    await topPage(w).get('.my-modal__btn--confirm').trigger('click')
    await flush()
    // The code copied is the unique_no given to logIn when the page was opened.
    expect(sim().clipboard).toBe('QL20260318001')
  })

  it('says an unknown task type is not supported, with one button', async () => {
    serveWelfare({ [TASKS]: [task({ type: 'share_poster' })] })
    const w = await openWelfare()
    await taskCard(w).trigger('click')
    expect(topPage(w).get('.my-modal__content').text()).toBe('暂不支持该类型任务')
    expect(topPage(w).findAll('.my-modal__btn').map((b) => b.text())).toEqual(['知道了'])
  })
})

describe('welfare centre: videos', () => {
  // The two classes differ in the points: the app reloads them after a task video, while weixin
  // leaves them out.
  it.each([
    { cls: 'app', reloads: [AD_PATHS.canWatch, POINTS, TASKS] },
    { cls: 'weixin', reloads: [AD_PATHS.canWatch, TASKS] },
  ] as const)('a finished task video on $cls reloads $reloads', async ({ cls, reloads }) => {
    serveWelfare()
    const w = await openWelfare('', cls)
    await taskCard(w).trigger('click')
    await flush()
    expect(sent(AD_PATHS.start)).toEqual([expect.objectContaining({ task_id: 31, ad_type: cls === 'weixin' ? 8 : 3 })])
    const before = calls().length
    slots()[0].closeWith({ isEnded: true })
    await flush()
    // The completion report is filtered out and both sides are sorted, so this checks which
    // reloads happen and not their order.
    expect(calls().slice(before).filter((p) => p !== AD_PATHS.complete).sort()).toEqual([...reloads].sort())
  })

  it('a finished activity video reloads the count, the points and the activities, then shows the reward', async () => {
    serveWelfare()
    const w = await openWelfare('?tab=2')
    await cards(w, '.activity-card')[0].trigger('click')
    await flush()
    expect(sent(AD_PATHS.start)).toEqual([expect.objectContaining({ activity_id: 5, task_id: '' })])
    const before = calls().length
    slots()[0].closeWith({ isEnded: true })
    await flush()
    // Here the order does count: the completion is reported first, and the reloads follow it.
    expect(calls().slice(before)).toEqual([AD_PATHS.complete, AD_PATHS.canWatch, POINTS, ACTIVITIES])
    // The reward pop-up is held back for 500 ms, so it must be absent right after the reloads and
    // present once that time has passed.
    expect(topPage(w).find('.my-reward').exists()).toBe(false)
    await later(500)
    expect(topPage(w).get('.my-reward__title').text()).toBe('20积分')
  })

  it('reloads nothing after a video closed early', async () => {
    serveWelfare({ [AD_PATHS.complete]: { points_earned: 0 } })
    const w = await openWelfare('?tab=2')
    await cards(w, '.activity-card')[0].trigger('click')
    await flush()
    const before = calls().length
    slots()[0].closeWith({ isEnded: false })
    // Waiting the full 500 ms gives a reward pop-up time to appear, so its absence below means
    // something.
    await later(500)
    // An early close is still reported as a completion, here answered with 0 points, but nothing
    // is reloaded after it.
    expect(calls().slice(before)).toEqual([AD_PATHS.complete])
    expect(topPage(w).find('.my-reward').exists()).toBe(false)
  })

  it('covers an activity that cannot be joined any more and starts nothing on a tap', async () => {
    serveWelfare({ [ACTIVITIES]: [activity({}, { can_participate: false, remaining_participations: 0 })] })
    const w = await openWelfare('?tab=2')
    const cover = topPage(w).get('[data-test="activity-done"]')
    expect(cover.text()).toBe('已完成活动')
    // Both the cover and the card beneath are tapped, since either could pass the tap on to the
    // video.
    await cover.trigger('click')
    await cards(w, '.activity-card')[0].trigger('click')
    await flush()
    // The one request is the ad count loaded on opening; a second would mean a tap had set a video
    // going.
    expect(sent(AD_PATHS.canWatch)).toHaveLength(1)
  })

  it('starts no video on the web build', async () => {
    serveWelfare()
    // On h5 the task card can still be tapped, but that must not ask for the ad count again.
    const w = await openWelfare('', 'h5')
    await taskCard(w).trigger('click')
    await flush()
    expect(sent(AD_PATHS.canWatch)).toHaveLength(1)
  })
})

describe('welfare centre: pull to refresh', () => {
  it.each([
    { query: '', list: TASKS, index: 0 },
    { query: '?tab=2', list: ACTIVITIES, index: 1 },
  ])('reloads the count and $list, refreshing for 500 ms', async ({ query, list, index }) => {
    serveWelfare()
    const w = await openWelfare(query)
    const before = calls().length
    // Each tab has its own pull-refresh, tasks at 0 and activities at 1; the event is emitted on
    // the component directly in place of a drag gesture.
    const pull = topPage(w).findAllComponents({ name: 'van-pull-refresh' })[index]
    pull.vm.$emit('refresh')
    await flush()
    expect(calls().slice(before)).toEqual([AD_PATHS.canWatch, list])
    // The answers are already in at this point, yet the spinner stays until the 500 ms wait has
    // run out.
    expect(pull.props('modelValue')).toBe(true)
    await later(500)
    expect(pull.props('modelValue')).toBe(false)
  })
})
