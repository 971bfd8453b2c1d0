/*
 * Runs the WeChat login from the tap to the page after it. A code from the platform is exchanged
 * for an identity, and the identity's union id decides the outcome: 200 stores the token and user,
 * 426 stores the identity and opens the binding page. Both outcomes hide the loading indicator
 * through the same one-shot function, and a thrown error ends in a toast.
 */
import { platform } from '@/platform'
import { getWxMiniOpenid, getWxOfficialOpenid, loginWx, userUpdate } from '@/api/account'
import { leaveAfterLogin, takeAccountSwitch } from '@/composables/afterLogin'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { wxBindingRoute } from '@/config/routes'
import { useStores } from '@/store'
import { createLogger } from '@/utils/logger'
import { getPlatform } from '@/native/platformClass'
import { AGREEMENT_MISSING } from '@/utils/accountChecks'
import type { UserUpdateBody, WxIdentity } from '@/api/types/account'
import type { PageToast } from '@/components/custom/myToast/types'

const log = createLogger('pages/login/wechat')

const FAILED = '微信登录失败，请稍后重试'

export interface WechatLoginOptions {
  toast: PageToast
  agreed: () => boolean
  isOpen: () => boolean
}

/** Platform classes that offer the WeChat entry. */
export function wechatOffered(): boolean {
  return ['weixin', 'app', 'ios'].includes(getPlatform().platform)
}

/**
 * Code -2 counts as a cancelled login, whether it comes as a number or a string. Anything else,
 * including a thrown null, gives the general text.
 */
function failureText(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code
  return String(code) === '-2' ? '取消微信登陆' : FAILED
}

/** WeChat login: code, identity, login by union id; an unknown identity goes on to the binding page. */
export function useWechatLogin(options: WechatLoginOptions) {
  const { userStore, globalStore } = useStores()
  const write = useExclusive()
  // A page that closes mid-wait lets the flow go on at once (a late login is still stored).
  const { wait } = useTimers()

  async function signIn(identity: WxIdentity, record: Record<string, unknown> & { id: number; token: string }, hide: () => void) {
    const cls = getPlatform().platform
    // The token is split off so that the stored user record doesn't contain it.
    const { token, ...user } = record
    userStore.updateToken(token)
    const stored: Record<string, unknown> = { ...user, wx_unionid: identity.unionid }
    const update: UserUpdateBody = { user_id: user.id, wx_unionid: identity.unionid }
    // The openid goes under a different field for each class: mini for weixin, official for app.
    // On ios only the union id is stored, and no profile update is sent.
    if (cls === 'weixin') stored.wx_mini_openid = update.wx_mini_openid = identity.openid
    if (cls === 'app') stored.wx_official_openid = update.wx_official_openid = identity.openid
    userStore.updateUserInfo(stored)
    // The login itself has succeeded; a failed profile update is reported by the client and no more.
    if (cls !== 'ios') await userUpdate(update).catch((err: unknown) => log.warn('openid not saved', err))
    hide()
    platform.ui.showToast({ title: '登录成功', icon: 'success' })
    await wait(1700)
    if (options.isOpen()) await leaveAfterLogin(() => platform.router.navigateBack())
    else takeAccountSwitch()
  }

  async function run(): Promise<void> {
    const cls = getPlatform().platform
    let loading = true
    // Hides the indicator once: a later hide could take the success toast with it.
    const hide = () => {
      if (loading) platform.ui.hideLoading()
      loading = false
    }
    platform.ui.showLoading({ title: '登录中...', mask: true })
    try {
      // The return still passes through the finally block, where the second hide does nothing.
      if (cls !== 'weixin' && cls !== 'app' && cls !== 'ios') {
        hide()
        platform.ui.showToast({ title: FAILED, icon: 'none', duration: 2000 })
        return
      }
      const { code } = await platform.wechat.login()
      if (!code) return
      const idRes = await (cls === 'weixin' ? getWxMiniOpenid({ code }) : getWxOfficialOpenid({ code }))
      if (idRes.code !== 200) return
      const identity = idRes.data
      const res = await loginWx({ wx_unionid: identity.unionid })
      // Without the await, a rejection inside signIn would slip past the catch below and show no
      // failure toast.
      if (res.code === 200) return await signIn(identity, res.data, hide)
      if (res.code === 426) {
        hide()
        // The identity is in the store before the navigation starts, so the binding page finds it
        // there when it opens.
        globalStore.wxCodeData = { ...identity }
        await platform.router.navigateTo(wxBindingRoute())
      }
    } catch (err) {
      log.warn('wechat login failed', err)
      hide()
      platform.ui.showToast({ title: failureText(err), icon: 'none', duration: 2000 })
    } finally {
      hide()
    }
  }

  async function wechatLogin(): Promise<void> {
    // Checked before the exclusive run, so a refused tap shows no loading indicator and asks
    // WeChat for nothing.
    if (!options.agreed()) return options.toast({ title: AGREEMENT_MISSING, icon: 'error' })
    await write.run(run)
  }

  return { busy: write.busy, wechatLogin }
}
