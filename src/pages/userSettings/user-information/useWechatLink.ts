/*
 * Links the signed-in account to WeChat or removes the link, each after a confirming question.
 * Both run under one exclusive guard with a loading indicator, and both end by reloading the
 * record through the caller's `reload`. `bind` owns the indicator and the messages, while `link`
 * does the exchange behind it: login code, then identity, then account update.
 */
import { platform } from '@/platform'
import { getWxMiniOpenid, getWxOfficialOpenid, userUpdate, userWxUnbind } from '@/api/account'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { useStores } from '@/store'
import { getPlatform } from '@/native/platformClass'
import { createLogger } from '@/utils/logger'
import { wechatBindPlan } from '@/utils/profile'

const log = createLogger('pages/user-information/wechat')

/** Binding and unbinding WeChat from the profile page; `reload` shows the record afterwards. */
export function useWechatLink(options: { reload: () => Promise<void> }) {
  const { userStore } = useStores()
  const write = useExclusive()
  const { wait } = useTimers()

  // The question stands outside the guard, so nothing is marked busy until the user confirms.
  async function unbind(): Promise<void> {
    const ask = await platform.ui.showModal({
      title: '微信解绑',
      content: '解除绑定后，需重新绑定微信才能继续使用微信登陆',
      cancelText: '取消',
      confirmText: '继续',
    })
    if (!ask.confirm) return
    await write.run(async () => {
      platform.ui.showLoading({ title: '正在解绑' })
      // A failed call becomes null and ends like a refusal: the indicator goes and the record is
      // not reloaded.
      const res = await userWxUnbind().catch(() => null)
      if (res?.code !== 200) return platform.ui.hideLoading()
      await wait(1500)
      platform.ui.hideLoading()
      platform.ui.showToast({ title: '解绑成功' })
      await options.reload()
    })
  }

  async function link(): Promise<boolean> {
    // The plan for the platform sets the identity call, the open id's field and the settle time,
    // for example the mini call, `wx_mini_openid` and 1500 ms on "weixin".
    const plan = wechatBindPlan(getPlatform().platform)
    // Nothing is caught in here; a rejected login or request ends up in the catch in `bind`.
    const { code } = await platform.wechat.login()
    if (!code) return false
    const ask = plan.identity === 'mini' ? getWxMiniOpenid : getWxOfficialOpenid
    const identity = await ask({ code })
    if (identity.code !== 200) return false
    const id = userStore.userInfo.id
    if (id === undefined) return false
    // The computed key writes the open id to the plan's field alone, next to the shared union id.
    const res = await userUpdate({ user_id: id, wx_unionid: identity.data.unionid, [plan.field]: identity.data.openid })
    // A refused link (that WeChat belongs to another account) has been reported; it is no success.
    if (res.code !== 200) return false
    await wait(plan.settleMs)
    return true
  }

  async function bind(): Promise<void> {
    const ask = await platform.ui.showModal({
      title: '绑定微信',
      content: '即将获取微信登陆凭证，绑定后可以使用微信快捷登陆功能',
      cancelText: '取消',
      confirmText: '同意',
    })
    if (!ask.confirm) return
    await write.run(async () => {
      platform.ui.showLoading({ title: '绑定中...', mask: true })
      const linked = await link().catch((err: unknown) => {
        log.warn('wechat binding failed', err)
        return false
      })
      // Reached after success, refusal and error alike, because the catch above turns a rejection
      // into false.
      platform.ui.hideLoading()
      if (!linked) return
      platform.ui.showToast({ title: '绑定成功', icon: 'success' })
      await options.reload()
    })
  }

  return { busy: write.busy, bind, unbind }
}
