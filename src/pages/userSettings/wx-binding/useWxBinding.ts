import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { loginWx, userUpdate, userWxBind } from '@/api/account'
import { leaveAfterLogin, takeAccountSwitch } from '@/composables/afterLogin'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { useSmsCode } from '@/composables/useSmsCode'
import { useStores } from '@/store'
import { createLogger } from '@/utils/logger'
import { getPlatform } from '@/native/platformClass'
import { isMobile } from '@/utils/validate'
import type { UserUpdateBody, WxBindBody, WxIdentity } from '@/api/types/account'
import type { PageToast } from '@/components/custom/myToast/types'

const log = createLogger('pages/wx-binding')

export interface WxBindingOptions {
  toast: PageToast
  isOpen: () => boolean
}

function asIdentity(value: Record<string, unknown>): WxIdentity | null {
  return typeof value.unionid === 'string' && value.unionid ? { openid: String(value.openid ?? ''), unionid: value.unionid } : null
}

/** Links the WeChat identity handed over by the login page to an existing account, then logs in with WeChat. */
export function useWxBinding(options: WxBindingOptions) {
  const { userStore, globalStore } = useStores()
  const { toast } = options
  const form = reactive<WxBindBody>({ phone: '', code: '', wx_unionid: '' })
  const identity = ref<WxIdentity | null>(null)
  // A refused request shows nothing here but what the request client shows.
  const sms = useSmsCode({ toast, showRefusal: false })
  const write = useExclusive()
  // A page that closes mid-wait lets the flow go on at once (a late login is still stored).
  const { wait } = useTimers()

  function takeIdentity(): void {
    const handed = asIdentity(globalStore.wxCodeData)
    if (!handed) return
    identity.value = handed
    form.wx_unionid = handed.unionid
  }

  const sendCode = () => sms.send(form.phone)

  /** Logs in with the freshly bound identity; false when that did not happen. */
  async function logIn(wx: WxIdentity): Promise<boolean> {
    platform.ui.showLoading({ title: '登录中...', mask: true })
    const res = await loginWx({ wx_unionid: wx.unionid })
    if (res.code !== 200) return false
    const { token, ...record } = res.data
    userStore.updateUserInfo(record)
    userStore.updateToken(token)
    // The open id names the build the identity came from.
    const field = getPlatform().platform === 'weixin' ? 'wx_mini_openid' : 'wx_official_openid'
    const update: UserUpdateBody = { user_id: record.id, [field]: wx.openid, wx_unionid: wx.unionid }
    const saved = await userUpdate(update).catch((err: unknown) => log.warn('open id not saved', err))
    if (saved?.code === 200) userStore.updateUserInfo({ ...record, [field]: wx.openid, wx_unionid: wx.unionid })
    platform.ui.hideLoading()
    platform.ui.showToast({ title: '登录成功', icon: 'success' })
    await wait(1500)
    if (options.isOpen()) await leaveAfterLogin(() => platform.router.navigateBack(2))
    else takeAccountSwitch()
    return true
  }

  /** Binds and logs in; the button stays inactive until this settles (after the page has moved on, when it worked). */
  async function bindAndLogIn(): Promise<void> {
    platform.ui.showLoading({ title: '正在绑定', mask: true })
    try {
      const res = await userWxBind({ ...form })
      if (res.code === 200 && identity.value && (await logIn(identity.value))) return
      if (res.code === 426) {
        platform.ui.hideLoading()
        toast({ title: '请先注册账号', icon: 'error', duration: 1000 })
        await wait(1500)
        if (options.isOpen()) await platform.router.navigateBack()
        return
      }
    } catch (err) {
      log.warn('binding refused', err)
    }
    platform.ui.hideLoading()
  }

  async function bind(): Promise<void> {
    if (write.busy.value) return
    if (!isMobile(form.phone)) return toast({ title: '手机号有误', icon: 'error', duration: 1500 })
    if (form.code.length < 6) return toast({ title: '验证码有误', icon: 'error', duration: 1500 })
    await write.run(bindAndLogIn)
  }

  return { form, identity, countdown: sms.countdown, busy: write.busy, takeIdentity, sendCode, bind }
}
