import type { AdsFacility, BannerAd, RewardedAd } from '../types'
import type { SimState } from './state'

/** Ad slots a test drives through `rewardedAds` and `bannerAds`. */
export function createAds(sim: SimState): AdsFacility {
  return {
    setPrivacyConfig(config) {
      sim.adPrivacy = { ...config }
    },
    available: () => sim.adsAvailable,
    createRewardedAd({ adpid }): RewardedAd {
      let close: (p: { isEnded: boolean }) => void = () => {}
      let fail: (e: unknown) => void = () => {}
      const ad: RewardedAd = {
        load: async () => {},
        show: async () => {},
        onClose: (cb) => (close = cb),
        onError: (cb) => (fail = cb),
        destroy: () => {},
      }
      sim.rewardedAds.push({ adpid, closeWith: (p) => close(p), fail: (e) => fail(e) })
      return ad
    },
    createBannerAd({ adpid }): BannerAd {
      const hooks = { load: () => {}, close: () => {}, fail: (_e: unknown) => {} }
      const view = { adpid, load: () => hooks.load(), close: () => hooks.close(), fail: (e: unknown) => hooks.fail(e), destroyed: false }
      sim.bannerAds.push(view)
      return {
        onLoad: (cb) => (hooks.load = cb),
        onClose: (cb) => (hooks.close = cb),
        onError: (cb) => (hooks.fail = cb),
        destroy: () => (view.destroyed = true),
      }
    },
  }
}
