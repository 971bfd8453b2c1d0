import type { AdPrivacyConfig, AdsFacility, BannerAd, RewardedAd } from '../types'

/** The web build has no ad network; the privacy choice is kept for whoever asks later. */
export function createAds(): AdsFacility & { privacyConfig(): AdPrivacyConfig | null } {
  let config: AdPrivacyConfig | null = null
  return {
    setPrivacyConfig(next) {
      config = { ...next }
    },
    privacyConfig: () => config,
    available: () => false,
    createRewardedAd(): RewardedAd {
      const unavailable = () => Promise.reject(new Error('ad unavailable'))
      return { load: unavailable, show: unavailable, onLoad() {}, onClose() {}, onError() {}, destroy() {} }
    },
    createBannerAd(): BannerAd {
      // Fails at once so a placed slot hides itself.
      return {
        onLoad() {},
        onClose() {},
        onError: (cb) => queueMicrotask(() => cb(new Error('ad unavailable'))),
        destroy() {},
      }
    },
  }
}
