/*
 * Runs the demo device over the simulated platform's facilities, with a scripted stage in place of
 * the overlays a user would answer. The stage records what it was asked, so a test can check both
 * the outcome and the requests behind it. Timers are faked because videos and banners load after
 * DEMO_LOAD_MS; a test has to advance the clock before a load can finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedPlatform } from '@/platform/simulated'
import { detectPlatform } from '@/utils/platform'
import { demoClassOf } from './flag'
import { DEMO_LOAD_MS, DEMO_WECHAT_CODE, withDemoDevice, type DemoStage } from './index'

/** A stage whose answers the test gives: the video ends as `ended`, WeChat sheets answer `agree`. */
function stage(answers: { ended?: boolean; agree?: boolean } = {}) {
  // Requests are logged in call order. Each stage method uses a comma expression: it pushes its
  // entry, then yields the scripted answer or, for a banner, the removal function.
  const asked: string[] = []
  const s: DemoStage = {
    video: async ({ adpid }) => (asked.push(`video ${adpid}`), answers.ended ?? true),
    banner: (_el, { adpid }) => (asked.push(`banner ${adpid}`), () => asked.push(`banner gone ${adpid}`)),
    wechat: async ({ kind }) => (asked.push(`wechat ${kind}`), answers.agree ?? true),
  }
  return { s, asked }
}

const device = (cls: Parameters<typeof withDemoDevice>[1], s = stage().s) => withDemoDevice(createSimulatedPlatform().facilities, cls, s)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('demo device flag', () => {
  it.each([
    { flag: 'app', mode: 'development', cls: 'app' },
    { flag: ' iOS ', mode: 'demo', cls: 'ios' },
    { flag: 'weixin', mode: 'development', cls: 'weixin' },
    { flag: 'app', mode: 'production', cls: null },
    { flag: 'h5', mode: 'development', cls: null },
    { flag: undefined, mode: 'development', cls: null },
  ])('"$flag" in $mode → $cls', ({ flag, mode, cls }) => {
    expect(demoClassOf(flag, mode)).toBe(cls)
  })
})

describe('demo device', () => {
  it.each(['app', 'ios', 'weixin'] as const)('reports the class %s', (cls) => {
    const d = device(cls).device
    // The demo device gives 'app' and 'ios' the same build target, so only the system info
    // (android against ios) can tell these two apart.
    expect(detectPlatform(d.buildTarget, () => d.getSystemInfo()).platform).toBe(cls)
  })

  it.each([
    { ended: true, isEnded: true },
    { ended: false, isEnded: false },
  ])('loads a stand-in video, plays it on the stage and reports isEnded $isEnded', async ({ ended, isEnded }) => {
    const { s, asked } = stage({ ended })
    const ad = device('app', s).ads.createRewardedAd({ adpid: 'unit-1' })
    const events: unknown[] = []
    ad.onLoad(() => events.push('load'))
    ad.onClose((p) => events.push(p))
    // Showing before a load rejects without reaching the stage, which is why a single video
    // request is expected below.
    await expect(ad.show()).rejects.toThrow()
    // The promise is held, not awaited: under fake timers it stays pending until the clock moves
    // on by DEMO_LOAD_MS.
    const loaded = ad.load()
    await vi.advanceTimersByTimeAsync(DEMO_LOAD_MS)
    await loaded
    await ad.show()
    // show() resolves without waiting for the video's answer, so the pending promise steps are
    // flushed here for the close hook to run.
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual(['video unit-1'])
    expect(events).toEqual(['load', { isEnded }])
  })

  it('a destroyed video or banner reports nothing and the banner leaves its box', async () => {
    const { s, asked } = stage()
    const ads = device('app', s).ads
    const ad = ads.createRewardedAd({ adpid: 'unit-1' })
    const loads: string[] = []
    ad.onLoad(() => loads.push('load'))
    void ad.load()
    // Destroyed before its 600 ms are up, the video's timer still resolves the load but skips the
    // hook, so 'load' is missing from the list below.
    ad.destroy()
    const banner = ads.createBannerAd({ adpid: 'banner-1', container: document.createElement('div') })
    banner.onLoad(() => loads.push('banner'))
    await vi.advanceTimersByTimeAsync(DEMO_LOAD_MS)
    banner.destroy()
    expect(loads).toEqual(['banner'])
    expect(asked).toEqual(['banner banner-1', 'banner gone banner-1'])
  })

  it('logs in with the demo code when the user allows it, and refuses as a cancelled login otherwise', async () => {
    expect(await device('weixin').wechat.login()).toEqual({ code: DEMO_WECHAT_CODE })
    await expect(device('weixin', stage({ agree: false }).s).wechat.login()).rejects.toMatchObject({ code: -2 })
  })

  it('pays when the user confirms and rejects a cancelled payment', async () => {
    const { s, asked } = stage()
    await device('app', s).wechat.requestPayment({ amount: '3500.00' })
    expect(asked).toEqual(['wechat pay'])
    // The error text is built from the refused call's name, and this payment refusal also carries
    // code -2, like a cancelled login.
    await expect(device('app', stage({ agree: false }).s).wechat.requestPayment({})).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
  })
})
