import { phoneCaptchaCode } from '@/api/account'
import { codePhoneProblem } from '@/utils/accountChecks'
import { useSmsCountdown } from './useSmsCountdown'
import type { MyToastIcon, PageToast } from '@/components/custom/myToast/types'

export interface SmsCodeOptions {
  /** The page's own toast. */
  toast: PageToast
  /** The toast text when no code may be asked for this phone; default "请输入手机号" / "手机号有误". */
  phoneProblem?: (phone: string) => string | null
  /** Icon of that toast; default "error". */
  problemIcon?: MyToastIcon
  /** Whether a refused request shows the envelope's `msg` (error icon); default true. */
  showRefusal?: boolean
  /** Shown instead of the envelope's `msg` for a refused request. */
  refusalText?: string
}

/**
 * The SMS code flow of a page: the phone check, `user/login/phone_captcha_code`
 * and the count-down that follows the page's show and hide. `send` does
 * nothing while the count-down runs or a request is under way.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const { toast, showRefusal = true } = options
  const countdown = useSmsCountdown()

  function send(phone: string): Promise<boolean> {
    return countdown.send(async () => {
      const problem = (options.phoneProblem ?? codePhoneProblem)(phone)
      if (problem) {
        toast({ title: problem, icon: options.problemIcon ?? 'error' })
        return false
      }
      const res = await phoneCaptchaCode({ phone: phone.trim() }).catch(() => null)
      if (!res) return false
      if (res.code !== 200) {
        if (showRefusal) toast({ title: options.refusalText ?? res.msg, icon: 'error' })
        return false
      }
      toast({ title: '短信已发送', icon: 'success' })
      return true
    })
  }

  return { countdown, send }
}
