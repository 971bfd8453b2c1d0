import { reactive } from 'vue'
import { loginPassword, userPasswordUpdate, userPhoneUpdate } from '@/api/account'
import { LOGIN_ROUTE } from '@/config/pageTable'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { useSmsCode } from '@/composables/useSmsCode'
import { useStores } from '@/store'
import { createLogger } from '@/utils/logger'
import { isMobile, isPassword } from '@/utils/validate'
import { returnAfterLogin, TOP_LEVEL_ROUTES } from '@/composables/afterLogin'
import type { PasswordForm } from '@/api/types/account'
import type { PageToast } from '@/components/custom/myToast/types'

const log = createLogger('pages/change-password')

// Opened from the login page, a finished login restarts at the mine page too.
const RELAUNCH_FROM = [...TOP_LEVEL_ROUTES, LOGIN_ROUTE]

/** The toast text when no code may be asked for this phone (shown without an icon). */
export function passwordPhoneProblem(phone: string): string | null {
  if (!phone) return '手机号不能为空'
  if (!isMobile(phone)) return '手机号格式不正确'
  return null
}

export function passwordProblem(form: PasswordForm): string | null {
  if (!form.phone) return '请输入手机号'
  if (!form.password) return '请输入密码'
  if (!isPassword(form.password)) return '密码包含(6-20位,英文+数字)'
  if (!form.confirmPassword) return '请输入二次密码'
  if (form.password !== form.confirmPassword) return '两次密码不相同'
  if (!form.code) return '请输入验证码'
  return null
}

export interface PasswordResetOptions {
  toast: PageToast
  isOpen: () => boolean
}

/** New password by SMS code, then a login with it (activating the account on the way when needed). */
export function usePasswordReset(options: PasswordResetOptions) {
  const { userStore } = useStores()
  const { toast } = options
  const form = reactive<PasswordForm>({ phone: '', code: '', password: '', confirmPassword: '' })
  const sms = useSmsCode({ toast, phoneProblem: passwordPhoneProblem, problemIcon: 'none' })
  const write = useExclusive()
  // A page that closes mid-wait lets the flow go on at once (a late login is still stored).
  const { wait } = useTimers()

  const sendCode = () => sms.send(form.phone)

  async function logIn(): Promise<void> {
    const res = await loginPassword({ ...form }).catch(() => null)
    if (res?.code === 200) {
      toast({ title: '登录成功', icon: 'success' })
      await wait(1000)
      const { token, ...record } = res.data
      userStore.updateUserInfo(record)
      userStore.updateToken(token)
      if (options.isOpen()) await returnAfterLogin(RELAUNCH_FROM)
    } else if (res?.code === 425) {
      toast({ title: '正在激活', icon: 'success' })
      await wait(1500)
      const activated = await userPhoneUpdate({ phone_now: form.phone, phone_new: form.phone, code: form.code }).catch(() => null)
      if (activated?.code !== 200) return
      toast({ title: '激活成功', icon: 'success' })
      await wait(1500)
      await logIn()
    }
  }

  async function submit(): Promise<void> {
    if (write.busy.value) return
    const problem = passwordProblem(form)
    if (problem) return toast({ title: problem, icon: 'error' })
    await write.run(async () => {
      const res = await userPasswordUpdate({ ...form }).catch((err: unknown) => {
        log.warn('password update refused', err)
        return null
      })
      if (res?.code !== 200) return
      toast({ title: '设置成功', icon: 'success' })
      await wait(1000)
      await logIn()
    })
  }

  return { form, countdown: sms.countdown, busy: write.busy, sendCode, submit }
}
