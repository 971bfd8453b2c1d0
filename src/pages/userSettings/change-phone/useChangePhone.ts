/*
 * Takes a phone change from the field checks to the restart at the mine route. submit checks the
 * new phone and the password, then runs change under the exclusive guard, which covers the dialogs
 * as well as the request. phone_now starts empty and is neither filled nor checked here, so the
 * page has to set it on the shared form.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { userPhoneUpdate } from '@/api/account'
import { mineRoute } from '@/config/routes'
import { useExclusive } from '@/composables/useExclusive'
import { useStores } from '@/store'
import type { PhoneUpdateBody } from '@/api/types/account'
import type { PageToast } from '@/components/custom/myToast/types'

/** Moves the account to a new phone, confirmed by the login password; the user logs in again afterwards. */
export function useChangePhone(options: { toast: PageToast }) {
  const { userStore } = useStores()
  const form = reactive<Required<PhoneUpdateBody>>({ phone_now: '', phone_new: '', type: 2, code: '', password: '' })
  const write = useExclusive()

  async function change(): Promise<void> {
    const ask = await platform.ui.showModal({
      title: '更换确认',
      content: `确认更换手机号为：${form.phone_new} 吗`,
      confirmText: '确认更换',
    })
    if (!ask.confirm) return
    const res = await userPhoneUpdate({ ...form }).catch(() => null)
    if (res?.code !== 200) return
    // Runs only after code 200, so a refused or failed request keeps the login, and before the
    // dialog, so the old login is gone however long that stays open.
    userStore.clearLoginData()
    await platform.ui.showModal({ title: '更换成功', content: res.msg, showCancel: false, confirmText: '重新登陆' })
    await platform.router.reLaunch(mineRoute())
  }

  async function submit(): Promise<void> {
    if (write.busy.value) return
    if (!form.phone_new) return options.toast({ title: '请输入新手机号', icon: 'error' })
    if (!form.password) return options.toast({ title: '请输入登陆密码', icon: 'error' })
    await write.run(change)
  }

  return { form, busy: write.busy, submit }
}
