/*
 * Checks the mini-program's rewarded video from the host's call of `openWxAd` to the `pOnClose`
 * event, on a simulated weixin platform. The tests hold the component to its order: the start
 * report has to be accepted before the video plays, and the completion report before the host
 * hears of it. Failures are set per provider on `sim()` before the attempt, separately for making,
 * loading and showing, because each takes its own path through the fallback. What was sent, made,
 * shown and toasted is read back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { calls, flush, later, logIn, noResponse, pending, sent, sim, useClass } from '@/test/harness'
import { AD_PATHS, serveAds } from '@/test/pointsFixtures'
import WxRewardedAd from './index.vue'
import type { WxRewardedAdExpose } from './types'

beforeEach(() => {
  // The limit wait and the wait after a failed creation run on this clock, so they end only when a
  // test advances it or unmounts the component.
  vi.useFakeTimers()
  useClass('weixin')
  logIn({ id: 8 })
})
afterEach(() => vi.useRealTimers())

function place() {
  const w = mount(WxRewardedAd)
  const ad = w.vm as unknown as WxRewardedAdExpose
  return { w, ad, closes: () => w.emitted('pOnClose') ?? [] }
}

async function start(ad: WxRewardedAdExpose, options?: Parameters<WxRewardedAdExpose['openWxAd']>[0]) {
  // Left running without an await, since some attempts stay in a timed wait that would never end
  // under the fake clock.
  void ad.openWxAd(options)
  await flush()
}

const slots = () => sim().rewardedAds
/**
 * Gives the ad unit ids of the slots that really played, in the order they were made; a slot that
 * was only loaded is left out.
 */
const shown = () => slots().filter((s) => s.shows > 0).map((s) => s.adpid)
const toastTitles = () => sim().toasts.map((t) => t.title)

describe('wx-rewarded-ad: a finished video', () => {
  it('asks with ad_type 8, shows the first provider once its start report is accepted, and reports the end', async () => {
    serveAds()
    const { ad, closes } = place()
    await start(ad, { activityId: 5 })
    // The mini-program uses ad_type 8 for the limit question, the provider list and the start
    // report alike, unlike the phones, whose list query can differ.
    expect(sent(AD_PATHS.canWatch)).toEqual([{ ad_type: '8', watch_ad_type: '2' }])
    expect(sent(AD_PATHS.providers)).toEqual([{ ad_type: '8', user_id: '8', user_type: '1', app_type: '1' }])
    expect(sent(AD_PATHS.start)).toEqual([{ adpid: 'unit-1', ad_id: 1, ad_type: 8, watch_ad_type: 2, activity_id: 5, task_id: '' }])
    expect(shown()).toEqual(['unit-1'])
    // No clock has moved: the indicator goes as soon as `show` has resolved, not after a delay.
    expect(sim().loading).toBeNull()

    slots()[0].closeWith({ isEnded: true })
    await flush()
    // The log keeps the titles in order: the first belongs to the attempt, the second to the
    // completion report after the close.
    expect(sim().loadingLog).toEqual(['广告加载中', '处理中...'])
    expect(sent(AD_PATHS.complete)).toEqual([{ ad_id: 1, is_watch_status: 1 }])
    expect(closes()).toEqual([[{ points: 20, status: true }]])
    expect(sim().lastToast).toMatchObject({ title: '浏览完成', icon: 'success' })
  })

  it('waits for the start report before showing the video', async () => {
    // Holds the answer to the start report open until `release`. The name hides the `start` helper
    // inside this test, so `openWxAd` is called directly.
    const start = pending()
    serveAds({ start })
    const { ad } = place()
    void ad.openWxAd()
    await flush()
    // The report is still unanswered, so a slot played here would mean that the video did not wait
    // for it.
    expect(shown()).toEqual([])
    start.release(null)
    await flush()
    expect(shown()).toEqual(['unit-1'])
  })

  it('does not show the video when the start report is refused, and says so twice', async () => {
    serveAds({ start: { code: 500, msg: '今日次数已用完' } })
    const { ad } = place()
    await start(ad)
    expect(shown()).toEqual([])
    // The first text comes from `show`, which then returns false; the attempt answers that false
    // with the second one.
    expect(toastTitles().slice(-2)).toEqual(['广告加载失败', '网络超时，请重试'])
  })

  // The close is reported with watch status 2 and the event still goes out, so the host learns
  // that the video ended without a reward.
  it('reports a video closed early with status false', async () => {
    serveAds({ complete: { points_earned: 0 } })
    const { ad, closes } = place()
    await start(ad)
    slots()[0].closeWith({ isEnded: false })
    await flush()
    expect(sent(AD_PATHS.complete)).toEqual([{ ad_id: 1, is_watch_status: 2 }])
    expect(closes()).toEqual([[{ points: 0, status: false }]])
    expect(sim().lastToast).toMatchObject({ title: '需要完整观看广告才能获得奖励', icon: 'none' })
  })

  // Refused means an answer with code 500, unanswered means a request that throws. Both leave the
  // host without an event, and only the toast text tells them apart.
  it.each([
    { what: 'refused', complete: { code: 500, msg: '未找到这次观看' }, toast: '网络超时，请重试' },
    { what: 'unanswered', complete: noResponse(), toast: '网络超时' },
  ])('a $what completion report emits nothing and toasts "$toast"', async ({ complete, toast }) => {
    serveAds({ complete })
    const { ad, closes } = place()
    await start(ad)
    slots()[0].closeWith({ isEnded: true })
    await flush()
    expect(closes()).toEqual([])
    expect(sim().lastToast?.title).toBe(toast)
  })
})

describe('wx-rewarded-ad: before any video', () => {
  // The toast list is empty until the clock has moved 500 ms, and the limit question remains the
  // only request.
  it('toasts the daily limit after 500 ms without asking for providers', async () => {
    serveAds({ canWatch: { can_watch: false, max_limit: 5, used_today: 5 } })
    const { ad } = place()
    await start(ad)
    expect(toastTitles()).toEqual([])
    await later(500)
    expect(sim().lastToast?.title).toBe('今日可浏览广告次数不足，请明天再来哦~')
    expect(calls()).toEqual([AD_PATHS.canWatch])
  })

  it('takes the indicator away when its page goes during the limit wait', async () => {
    serveAds({ canWatch: { can_watch: false, max_limit: 5, used_today: 5 } })
    const { w, ad } = place()
    await start(ad)
    expect(sim().loading).not.toBeNull()
    // Unmounting ends the wait early, as the clock stands still here; the attempt must then clear
    // the indicator it had put up.
    w.unmount()
    await flush()
    expect(sim().loading).toBeNull()
  })

  it.each([
    { what: 'an empty provider list', providers: [] },
    { what: 'a refused provider list', providers: undefined, refuse: true },
  ])('$what toasts "网络超时，请重试" and makes no ad', async ({ providers, refuse }) => {
    // The refused case overrides the answer of the provider path with code 500. The component
    // turns that into an empty list, so both rows end in the same toast.
    serveAds({ providers, more: refuse ? { [AD_PATHS.providers]: { code: 500, msg: '服务繁忙' } } : {} })
    const { ad } = place()
    await start(ad)
    expect(sim().lastToast?.title).toBe('网络超时，请重试')
    expect(slots()).toEqual([])
    expect(sim().loading).toBeNull()
  })

  // Support is checked only when the ad object is to be made, after the limit and the providers
  // were asked, so the start report is the first request that stays out.
  it('says "当前环境不支持广告" where the platform has no rewarded ad', async () => {
    sim().adsAvailable = false
    serveAds()
    const { ad } = place()
    await start(ad)
    expect(sim().lastToast?.title).toBe('当前环境不支持广告')
    // After a failed creation the indicator stays for another 500 ms, so the clock has to move
    // before it can be gone.
    await later(500)
    expect(sim().loading).toBeNull()
    expect(sent(AD_PATHS.start)).toEqual([])
  })

  it('a second tap while the attempt starts asks nothing more', async () => {
    serveAds()
    const { ad } = place()
    void ad.openWxAd()
    // The first attempt is still waiting for its limit answer, so this call is dropped and neither
    // the question nor the start report is sent twice.
    void ad.openWxAd()
    await flush()
    expect(sent(AD_PATHS.canWatch)).toHaveLength(1)
    expect(sent(AD_PATHS.start)).toHaveLength(1)
  })
})

describe('wx-rewarded-ad: provider fallback and exhaustion', () => {
  // The error event of unit-1 replaces the ad object while the first `show` still awaits its load.
  // That `show` then finds another object in place and stops without a report; the same happens
  // for unit-2, so a single start report goes out, for ad_id 3.
  it('hands a failed load over to the next provider, which reports and shows itself once', async () => {
    sim().adLoadErrors = new Set(['unit-1', 'unit-2'])
    serveAds()
    const { ad } = place()
    await start(ad)
    expect(slots().map((s) => s.adpid)).toEqual(['unit-1', 'unit-2', 'unit-3'])
    // Making the next ad object destroys the one before it, so the two failed slots must not stay
    // alive.
    expect(slots().slice(0, 2).every((s) => s.destroyed)).toBe(true)
    expect(shown()).toEqual(['unit-3'])
    expect(sent(AD_PATHS.start)).toEqual([expect.objectContaining({ adpid: 'unit-3', ad_id: 3 })])
  })

  // The last failure raises the index to 3, clears the ad object and resets the index to 0.
  // Clearing it stops the `show` that still waits on the failed load, which is why no start report
  // is sent.
  it('shows "缓存异常，请重新打开小程序" once every provider failed, and starts again at the first', async () => {
    sim().adLoadErrors = new Set(['unit-1', 'unit-2', 'unit-3'])
    serveAds()
    const { ad } = place()
    await start(ad)
    expect(sim().lastModal).toEqual({ content: '缓存异常，请重新打开小程序', showCancel: false, confirmText: '知道了' })
    expect(sent(AD_PATHS.start)).toEqual([])
    expect(sim().loading).toBeNull()

    sim().adLoadErrors = new Set()
    await start(ad)
    expect(slots().at(-1)?.adpid).toBe('unit-1')
    expect(shown()).toEqual(['unit-1'])
  })

  // The error is thrown while the object is made, so no error event follows. Each throw moves on
  // by itself: index 0, 1 and 2 fail in turn and the step to 3 opens the modal.
  it('moves on when an ad object cannot be made at all, ending with the exhaustion modal', async () => {
    sim().adCreateError = new Error('no ad unit')
    serveAds()
    const { ad } = place()
    await start(ad)
    expect(sim().lastModal?.content).toBe('缓存异常，请重新打开小程序')
    expect(sent(AD_PATHS.start)).toEqual([])
  })

  // One entry makes one show fail, so the second object of the same unit plays. The retry goes
  // straight to loading and showing, which keeps the start report at one.
  it('makes the ad again and shows it once more when showing throws', async () => {
    sim().adShowErrors = ['unit-1']
    serveAds()
    const { ad } = place()
    await start(ad)
    expect(slots().map((s) => s.adpid)).toEqual(['unit-1', 'unit-1'])
    expect(shown()).toEqual(['unit-1'])
    expect(sent(AD_PATHS.start)).toHaveLength(1)
    expect(toastTitles()).not.toContain('网络超时，请重试')
  })

  it('gives up with "网络超时，请重试" when the second show throws as well', async () => {
    // Two entries use up the first show and its one retry. The attempt then ends with the toast
    // and does not go on to unit-2.
    sim().adShowErrors = ['unit-1', 'unit-1']
    serveAds()
    const { ad } = place()
    await start(ad)
    expect(shown()).toEqual([])
    expect(sim().lastToast?.title).toBe('网络超时，请重试')
  })
})
