import type { WechatFacility } from '../types'

const unavailable = () => Promise.reject(new Error('微信不可用'))

/** The web build has no WeChat runtime. */
export function createWechat(): WechatFacility {
  return {
    available: () => false,
    login: unavailable,
    getUserProfile: unavailable,
    requestPayment: unavailable,
    showShareMenu() {},
  }
}
