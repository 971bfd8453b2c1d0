/*
 * Answers from fields of the shared `sim`; login and profile reject while WeChat is unavailable,
 * but payment does not check that.
 */
import type { WechatFacility } from '../types'
import type { SimState } from './state'

/** WeChat login, profile, payment and share menu, as scripted. */
export function createWechat(sim: SimState): WechatFacility {
  return {
    available: () => sim.wechatAvailable,
    async login() {
      if (!sim.wechatAvailable) throw new Error('wechat unavailable')
      if (sim.wechatLoginError) throw sim.wechatLoginError
      return { code: sim.wechatCode }
    },
    async getUserProfile() {
      if (!sim.wechatAvailable) throw new Error('wechat unavailable')
      // A copy keeps callers from changing the scripted profile.
      return { ...sim.wechatProfile }
    },
    async requestPayment(order) {
      // Recorded before the possible throw, so failed payments are listed too.
      sim.payments.push(order)
      if (sim.paymentError) throw sim.paymentError
    },
    showShareMenu(options) {
      sim.shareMenus.push(options)
    },
  }
}
