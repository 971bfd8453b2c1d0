/*
 * Simulates rewarded and banner ads whose outcome is read from the shared state. Creating an ad
 * adds a record to that state, through which a test fires the callbacks the app registered.
 */
import type { AdsFacility, BannerAd, RewardedAd } from '../types'
import type { SimRewardedAd, SimState } from './state'

/** Ad slots a test drives through `rewardedAds` and `bannerAds`, with loads, shows and creation scripted. */
export function createAds(sim: SimState): AdsFacility {
  return {
    setPrivacyConfig(config) {
      sim.adPrivacy = { ...config }
    },
    available: () => sim.adsAvailable,
    createRewardedAd({ adpid, urlCallback }): RewardedAd {
      // Thrown before anything is recorded, so a failed creation leaves no entry in the list.
      if (sim.adCreateError) throw sim.adCreateError
      // Empty callbacks let events fire before the app registers its own. Registering again
      // replaces the earlier callback.
      const hooks = { load: () => {}, close: (_p: { isEnded: boolean }) => {}, fail: (_e: unknown) => {} }
      const entry: SimRewardedAd = {
        adpid,
        urlCallback: urlCallback && { ...urlCallback },
        loads: 0,
        shows: 0,
        destroyed: false,
        // Close and failure events are dropped once the ad is destroyed.
        closeWith: (p) => !entry.destroyed && hooks.close(p),
        fail: (e) => !entry.destroyed && hooks.fail(e),
      }
      sim.rewardedAds.push(entry)
      return {
        async load() {
          entry.loads++
          // The id stays in the set, so loads keep failing until the test removes it. A failure
          // both fires the error callback and rejects the promise.
          if (sim.adLoadErrors.has(adpid)) {
            const err = new Error('no fill')
            entry.fail(err)
            throw err
          }
          if (!entry.destroyed) hooks.load()
        },
        async show() {
          const failing = sim.adShowErrors.indexOf(adpid)
          if (failing >= 0) {
            // Each listed id fails one show: an id listed twice fails two shows, and the third is
            // counted.
            sim.adShowErrors.splice(failing, 1)
            throw new Error('not ready')
          }
          entry.shows++
        },
        onLoad: (cb) => (hooks.load = cb),
        onClose: (cb) => (hooks.close = cb),
        onError: (cb) => (hooks.fail = cb),
        destroy() {
          entry.destroyed = true
        },
      }
    },
    createBannerAd({ adpid }): BannerAd {
      const hooks = { load: () => {}, close: () => {}, fail: (_e: unknown) => {} }
      // The wrappers look up the callback when called, so one registered after creation is still
      // reached.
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
