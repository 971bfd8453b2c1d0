/*
 * Mounts the phones' rewarded video component on a simulated platform and plays whole attempts
 * through its exposed methods. An attempt runs limit question, provider list, slot load, start
 * report and show; a test then closes the slot by hand to set off the completion report and the
 * `pOnClose` event. Service answers are set with `serveAds` before the attempt starts, and slot
 * failures are set on `sim()`. The assertions read back what was sent, which slots were made or
 * played, and what the user saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { calls, flush, later, logIn, sent, sim, useClass } from '@/test/harness'
import { AD_PATHS, provider, serveAds } from '@/test/pointsFixtures'
import RewardedAd from './index.vue'
import type { RewardedAdExpose } from './types'

beforeEach(() => {
  // The component's waits pass only when a test moves the clock, which lets a test look at the
  // state before and after a delay.
  vi.useFakeTimers()
  // This id comes back as `user_id` '8' in the provider query and as `userId` '8' in the slot's
  // callback values.
  logIn({ id: 8 })
})
afterEach(() => vi.useRealTimers())

/**
 * `closes` reads the emitted events at the time of the call and gives an empty list when there
 * were none, so "nothing emitted" can be compared with `[]`.
 */
function place() {
  const w = mount(RewardedAd)
  const ad = w.vm as unknown as RewardedAdExpose
  return { w, ad, closes: () => w.emitted('pOnClose') ?? [] }
}

/** Starts an attempt and lets it reach the ad network. */
async function start(ad: RewardedAdExpose, options?: Parameters<RewardedAdExpose['getLoadAd']>[0]) {
  // Not awaited on purpose: at the daily limit the attempt waits on a timer, and under the fake
  // clock an await here would never return.
  void ad.getLoadAd(options)
  await flush()
}

/**
 * Slots stay in this list after they fail or are replaced, so the order of the entries is the
 * order in which providers were tried.
 */
const slots = () => sim().rewardedAds
/**
 * A slot whose load failed stays at zero shows and drops out here.
 */
const shown = () => slots().filter((s) => s.shows > 0)

describe('rewarded-ad: a finished video', () => {
  it('asks, loads the first provider with its callback values, reports the start while it plays and the end after', async () => {
    serveAds()
    const { ad, closes } = place()
    await start(ad, { taskId: 31 })

    // The two questions carry their values as strings, while the start and completion reports
    // below keep numbers.
    expect(sent(AD_PATHS.canWatch)).toEqual([{ ad_type: '3', watch_ad_type: '2' }])
    expect(sent(AD_PATHS.providers)).toEqual([{ ad_type: '3', user_id: '8', user_type: '1', app_type: '1' }])
    expect(slots().map((s) => [s.adpid, s.urlCallback])).toEqual([['unit-1', { userId: '8', extra: 'x1' }]])
    expect(shown()).toHaveLength(1)
    expect(sent(AD_PATHS.start)).toEqual([{ adpid: 'unit-1', ad_id: 1, ad_type: 3, watch_ad_type: 2, activity_id: '', task_id: 31 }])
    // The indicator outlives the start of the video: the load event only schedules its removal, so
    // it is still up here and gone once the clock has moved 1500 ms.
    expect(sim().loading?.title).toBe('广告加载中')
    await later(1500)
    expect(sim().loading).toBeNull()

    slots()[0].closeWith({ isEnded: true })
    await flush()
    expect(sent(AD_PATHS.complete)).toEqual([{ ad_id: 1, is_watch_status: 1 }])
    expect(sim().lastToast).toMatchObject({ title: '浏览完成', icon: 'success' })
    // One event with one argument. The points come from the service's answer, the status from
    // whether the video ran to its end.
    expect(closes()).toEqual([[{ points: 20, status: true }]])
  })

  // Only the provider list depends on the platform class: on weixin it asks for ad_type 7 instead
  // of 3, while the limit question stays at 3. The start report fills the id the host did not give
  // with an empty string.
  it.each([
    { cls: 'app', listType: '3' },
    { cls: 'ios', listType: '3' },
    { cls: 'weixin', listType: '7' },
  ] as const)('on $cls lists providers of ad_type $listType and asks the limit of the phone video', async ({ cls, listType }) => {
    useClass(cls)
    serveAds()
    const { ad } = place()
    await start(ad, { activityId: 5 })
    expect(sent(AD_PATHS.canWatch)).toEqual([{ ad_type: '3', watch_ad_type: '2' }])
    expect(sent(AD_PATHS.providers)[0]).toMatchObject({ ad_type: listType })
    expect(sent(AD_PATHS.start)[0]).toMatchObject({ activity_id: 5, task_id: '' })
  })

  it('a second tap while the attempt asks the service starts nothing more', async () => {
    serveAds()
    const { ad } = place()
    // Both calls are made before any answer can arrive, so the second one meets an attempt that is
    // still running and is dropped.
    void ad.getLoadAd()
    void ad.getLoadAd()
    await flush()
    expect(sent(AD_PATHS.canWatch)).toHaveLength(1)
    expect(shown()).toHaveLength(1)
    expect(sent(AD_PATHS.start)).toHaveLength(1)
  })

  it('a second load event of the same slot shows nothing more', async () => {
    serveAds()
    const { ad } = place()
    await start(ad)
    // Calls `showAd` directly instead of raising a load event. The first show has left the
    // `showing` flag set, so the call returns before it reports or plays anything.
    ad.showAd()
    await flush()
    expect(slots()[0].shows).toBe(1)
    expect(sent(AD_PATHS.start)).toHaveLength(1)
  })
})

describe('rewarded-ad: the daily limit', () => {
  // The refusal arrives with code 200 and `can_watch` false, which takes a different path from a
  // failed request: the toast comes after the wait, and the attempt ends before the provider list
  // is asked.
  it('toasts after 500 ms and asks for no provider and loads no slot', async () => {
    serveAds({ canWatch: { can_watch: false, max_limit: 5, used_today: 5 } })
    const { ad } = place()
    await start(ad)
    // The answer is already in at this point, so an empty list shows that the toast is held back
    // by the wait and not by the service.
    expect(sim().toasts).toEqual([])
    await later(500)
    expect(sim().lastToast).toMatchObject({ title: '今日可浏览广告次数不足，请明天再来哦~', icon: 'none' })
    expect(sim().loading).toBeNull()
    expect(calls()).toEqual([AD_PATHS.canWatch])
    expect(slots()).toEqual([])
  })

  it('takes the indicator away when its page goes during the wait', async () => {
    serveAds({ canWatch: { can_watch: false, max_limit: 5, used_today: 5 } })
    const { w, ad } = place()
    await start(ad)
    expect(sim().loading?.title).toBe('广告加载中')
    // The clock is not moved in this test, so the wait can only have been ended by the unmount.
    // The attempt then hides the indicator and skips the toast.
    w.unmount()
    await flush()
    expect(sim().loading).toBeNull()
  })

  // Code 500 ends the attempt at once, without the 500 ms wait of the limit case, so the indicator
  // is gone with no move of the clock.
  it('ends the attempt under no indicator when the question is refused', async () => {
    serveAds({ canWatch: { code: 500, msg: '服务繁忙' } })
    const { ad } = place()
    await start(ad)
    expect(calls()).toEqual([AD_PATHS.canWatch])
    expect(sim().loading).toBeNull()
  })
})

describe('rewarded-ad: provider fallback and exhaustion', () => {
  // Each load error raises the index by one and makes the next slot: 0 fails, 1 fails, 2 loads.
  // The reports must follow the provider that played, so both the start and the completion carry
  // ad_id 3.
  it('loads the third provider when the first two fail and reports the start for it', async () => {
    sim().adLoadErrors = new Set(['unit-1', 'unit-2'])
    serveAds()
    const { ad } = place()
    await start(ad)
    expect(slots().map((s) => s.adpid)).toEqual(['unit-1', 'unit-2', 'unit-3'])
    expect(shown().map((s) => s.adpid)).toEqual(['unit-3'])
    expect(slots()[2].urlCallback).toEqual({ userId: '8', extra: 'x3' })
    expect(sent(AD_PATHS.start)).toEqual([expect.objectContaining({ adpid: 'unit-3', ad_id: 3 })])
    slots()[2].closeWith({ isEnded: true })
    await flush()
    expect(sent(AD_PATHS.complete)).toEqual([{ ad_id: 3, is_watch_status: 1 }])
  })

  // The third failure moves the index to 3, past the end of the list, which opens the modal and
  // puts the index back to 0. Without that reset the second attempt would run straight into the
  // modal again.
  it('shows the exhaustion modal when all three fail, and the next attempt starts at the first again', async () => {
    sim().adLoadErrors = new Set(['unit-1', 'unit-2', 'unit-3'])
    serveAds()
    const { ad } = place()
    await start(ad)
    expect(sim().lastModal).toEqual({ content: '缓存异常，请重新打开应用', showCancel: false, confirmText: '知道了' })
    expect(sim().loading).toBeNull()
    expect(sent(AD_PATHS.start)).toEqual([])

    sim().adLoadErrors = new Set()
    await start(ad)
    // The three failed slots of the first attempt are still listed, so the fourth entry is the one
    // made by the second attempt.
    expect(slots().map((s) => s.adpid)).toEqual(['unit-1', 'unit-2', 'unit-3', 'unit-1'])
    expect(shown().map((s) => s.adpid)).toEqual(['unit-1'])
  })

  // A missing `extra` must not stop the chain: if the slot were made but not loaded, neither a
  // load nor an error event would follow and the indicator would stay up.
  it('loads a provider without extra that is reached after an error', async () => {
    sim().adLoadErrors = new Set(['unit-1'])
    serveAds({ providers: [provider(1), provider(2, '')] })
    const { ad } = place()
    await start(ad)
    expect(shown().map((s) => [s.adpid, s.urlCallback?.extra])).toEqual([['unit-2', '']])
  })

  // Here the load succeeds and `show` rejects. The rejection goes through the same handler as a
  // load error, so the index moves from 0 to 1 and the second provider plays.
  it('treats a slot that cannot play as failed and moves on', async () => {
    sim().adShowErrors = ['unit-1']
    serveAds()
    const { ad } = place()
    await start(ad)
    expect(shown().map((s) => s.adpid)).toEqual(['unit-2'])
  })

  // With no entry at index 0 the attempt is exhausted before a slot is made, so the user gets the
  // modal and not a network toast.
  it('an empty provider list ends with the exhaustion modal', async () => {
    serveAds({ providers: [] })
    const { ad } = place()
    await start(ad)
    expect(sim().lastModal?.content).toBe('缓存异常，请重新打开应用')
    expect(slots()).toEqual([])
  })
})

describe('rewarded-ad: closing', () => {
  // An early close is still reported, with watch status 2 instead of 1, and the host still hears
  // of it; only the points and the status tell it that there is no reward.
  it('reports a video closed early and tells the host without a reward', async () => {
    serveAds({ complete: { points_earned: 0 } })
    const { ad, closes } = place()
    await start(ad)
    slots()[0].closeWith({ isEnded: false })
    await flush()
    expect(sent(AD_PATHS.complete)).toEqual([{ ad_id: 1, is_watch_status: 2 }])
    expect(sim().lastToast).toMatchObject({ title: '需要完整观看广告才能获得奖励', icon: 'none' })
    expect(closes()).toEqual([[{ points: 0, status: false }]])
  })

  // The host is told only after the service has accepted the completion. On code 500 the handler
  // returns before both the toast and the event, so no points are announced that were not booked.
  it('emits nothing when the completion report is refused', async () => {
    serveAds({ complete: { code: 500, msg: '未找到这次观看' } })
    const { ad, closes } = place()
    await start(ad)
    slots()[0].closeWith({ isEnded: true })
    await flush()
    expect(closes()).toEqual([])
    expect(sim().toasts.map((t) => t.title)).not.toContain('浏览完成')
  })

  // The first provider fails, so the video that closes belongs to index 1. The close puts the
  // index back to 0; without that the next attempt would begin with unit-2.
  it('starts the next attempt with the first provider after a close', async () => {
    sim().adLoadErrors = new Set(['unit-1'])
    serveAds()
    const { ad } = place()
    await start(ad)
    slots()[1].closeWith({ isEnded: true })
    await flush()
    sim().adLoadErrors = new Set()
    await start(ad)
    expect(slots().at(-1)?.adpid).toBe('unit-1')
  })
})
