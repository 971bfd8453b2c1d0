import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { loginCaptchaCode, loginPassword, register, userPhoneUpdate } from '@/api/account'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { useSmsCode } from '@/composables/useSmsCode'
import { useStores } from '@/store'
import { createLogger, redact } from '@/utils/logger'
import { returnAfterLogin, takeAccountSwitch } from '@/composables/afterLogin'
import { activationProblem, BY_PASSWORD, loginProblem, registerProblem, type LoginMethod } from '@/utils/accountChecks'
import type { LoginForm } from '@/api/types/account'
import type { PageToast } from '@/components/custom/myToast/types'

const log = createLogger('pages/login')

/** 1 login panel, 2 register panel. */
export type Panel = 1 | 2

export interface LoginFormOptions {
  toast: PageToast
  agreed: () => boolean
  /** False once the page has closed: a late login is still stored, but leads nowhere. */
  isOpen: () => boolean
}

function emptyForm(): LoginForm {
  return { phone: '', password: '', twoPassword: '', code: '', invite_code: '' }
}

/** The login and register panels and the activation modal, sharing one form and one count-down. */
export function useLoginForm(options: LoginFormOptions) {
  const { userStore } = useStores()
  const { toast } = options
  const form = reactive(emptyForm())
  const panel = ref<Panel>(1)
  const method = ref<LoginMethod>(BY_PASSWORD)
  const { countdown, send: sendCode } = useSmsCode({ toast })
  const activation = reactive({ show: false, phone: '' })
  // One login or registration at a time; the activation modal has its own.
  const write = useExclusive()
  // A page that closes mid-wait lets the flow go on at once (a late login is still stored).
  const { wait } = useTimers()
  const activating = useExclusive()

  function showPanel(next: Panel): void {
    panel.value = next
    form.password = ''
    form.twoPassword = ''
    form.code = ''
  }

  /** The login call with the form as it stands; no checks. */
  async function sendLogin(): Promise<void> {
    const call = method.value === BY_PASSWORD ? loginPassword : loginCaptchaCode
    const res = await call({ ...form }).catch((err: unknown) => {
      log.warn('login refused', err)
      return null
    })
    if (res?.code === 200) {
      toast({ title: '登录成功', icon: 'success' })
      await wait(1000)
      const { token, ...record } = res.data
      userStore.updateUserInfo(record)
      userStore.updateToken(token)
      log.log('logged in', redact(form.phone))
      if (options.isOpen()) await returnAfterLogin()
      else takeAccountSwitch()
    } else if (res?.code === 425) {
      activation.phone = form.phone
      activation.show = true
    }
  }

  async function login(): Promise<void> {
    await write.run(async () => {
      const problem = loginProblem(form, method.value, options.agreed())
      if (problem) return toast({ title: problem, icon: 'error' })
      await sendLogin()
    })
  }

  async function submitRegister(): Promise<void> {
    await write.run(async () => {
      const problem = registerProblem(form, options.agreed())
      if (problem) return toast({ title: problem, icon: 'error' })
      const res = await register({ ...form }).catch(() => null)
      if (res?.code !== 200) return
      toast({ title: '注册成功', icon: 'success', duration: 1000 })
      await wait(1100)
      await sendLogin()
    })
  }

  /** The modal's confirm; resolves whether the modal may close. A tap while one runs changes nothing. */
  async function confirmActivation(): Promise<boolean> {
    return (await activating.run(activate)) ?? false
  }

  async function activate(): Promise<boolean> {
    const problem = activationProblem(activation.phone, form.code)
    if (problem) {
      platform.ui.showToast({ title: problem, icon: 'error' })
      return false
    }
    const res = await userPhoneUpdate({ phone_now: form.phone, phone_new: activation.phone, code: form.code }).catch(() => null)
    if (res?.code !== 200) return false
    form.phone = activation.phone
    platform.ui.showToast({ title: '激活成功', icon: 'success' })
    activation.show = false
    void wait(1500).then(() => write.run(sendLogin))
    return true
  }

  return {
    form,
    panel,
    method,
    activation,
    countdown,
    busy: write.busy,
    showPanel,
    sendCode,
    login,
    submitRegister,
    confirmActivation,
  }
}
