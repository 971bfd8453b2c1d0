import type { AdsFacility, BannerAd, DeviceFacility, PlatformFacilities, RewardedAd, WechatFacility } from '../types'
import type { DemoClass } from './flag'
import type { DemoStage } from './types'

export type { DemoClass } from './flag'
export type { DemoStage } from './types'

/** How long a stand-in video or banner takes to "load". */
export const DEMO_LOAD_MS = 600
/** The WeChat login code of the demo: the same stand-in person every time. */
export const DEMO_WECHAT_CODE = 'demo-wechat-user'

const OS: Record<DemoClass, string> = { app: 'android', ios: 'ios', weixin: 'android' }

function demoDevice(base: DeviceFacility, cls: DemoClass): DeviceFacility {
  return {
    ...base,
    buildTarget: cls === 'weixin' ? 'weixin' : 'app',
    getSystemInfo: () => ({ ...base.getSystemInfo(), osName: OS[cls], platform: OS[cls], runtimePlatform: OS[cls] }),
  }
}

function rewardedAd(adpid: string, stage: DemoStage): RewardedAd {
  const hooks = { load: () => {}, close: (_p: { isEnded: boolean }) => {}, error: (_e: unknown) => {} }
  let alive = true
  let ready = false
  return {
    load: () =>
      new Promise((resolve) => {
        setTimeout(() => {
          if (!alive) return resolve()
          ready = true
          hooks.load()
          resolve()
        }, DEMO_LOAD_MS)
      }),
    async show() {
      if (!ready) throw new Error('the demo video has not loaded')
      ready = false
      void stage.video({ adpid }).then((isEnded) => alive && hooks.close({ isEnded }))
    },
    onLoad: (cb) => (hooks.load = cb),
    onClose: (cb) => (hooks.close = cb),
    onError: (cb) => (hooks.error = cb),
    destroy() {
      alive = false
    },
  }
}

function bannerAd(adpid: string, container: HTMLElement, stage: DemoStage): BannerAd {
  const hooks = { load: () => {}, close: () => {}, error: (_e: unknown) => {} }
  let remove = () => {}
  let alive = true
  setTimeout(() => {
    if (!alive) return
    remove = stage.banner(container, { adpid, onClose: () => alive && hooks.close() })
    hooks.load()
  }, DEMO_LOAD_MS)
  return {
    onLoad: (cb) => (hooks.load = cb),
    onClose: (cb) => (hooks.close = cb),
    onError: (cb) => (hooks.error = cb),
    destroy() {
      alive = false
      remove()
    },
  }
}

function demoAds(base: AdsFacility, stage: DemoStage): AdsFacility {
  return {
    setPrivacyConfig: (config) => base.setPrivacyConfig(config),
    available: () => true,
    createRewardedAd: ({ adpid }) => rewardedAd(adpid, stage),
    createBannerAd: ({ adpid, container }) => bannerAd(adpid, container, stage),
  }
}

/** Refusals shaped as the platforms give them: code -2 is a cancelled WeChat login. */
const cancelled = (what: string) => Object.assign(new Error(`${what}:fail cancel`), { code: -2, errMsg: `${what}:fail cancel` })

function demoWechat(stage: DemoStage): WechatFacility {
  return {
    available: () => true,
    async login() {
      if (!(await stage.wechat({ kind: 'login' }))) throw cancelled('login')
      return { code: DEMO_WECHAT_CODE }
    },
    async getUserProfile() {
      if (!(await stage.wechat({ kind: 'profile' }))) throw cancelled('getUserProfile')
      return { nickName: '演示微信用户', avatarUrl: '' }
    },
    async requestPayment(order) {
      if (!(await stage.wechat({ kind: 'pay', order }))) throw cancelled('requestPayment')
    },
    showShareMenu() {},
  }
}

/**
 * The web build dressed as a phone of class `cls`: its device reports that class, and the ad
 * network and WeChat are stand-ins that ask the user through `stage`. Everything else is the browser's.
 */
export function withDemoDevice(base: PlatformFacilities, cls: DemoClass, stage: DemoStage): PlatformFacilities {
  return { ...base, device: demoDevice(base.device, cls), ads: demoAds(base.ads, stage), wechat: demoWechat(stage) }
}
