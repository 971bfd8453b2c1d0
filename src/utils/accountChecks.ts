import { isMobile, isPassword } from '@/utils/validate'
import type { LoginForm } from '@/api/types/account'

/** 1 phone and password, 2 phone and SMS code. */
export type LoginMethod = 1 | 2
export const BY_PASSWORD: LoginMethod = 1
export const BY_SMS: LoginMethod = 2

export const AGREEMENT_MISSING = '请勾选阅读并同意'

// Each check returns the one toast text of the first failure, or null when the form may be sent.

export function loginProblem(form: LoginForm, method: LoginMethod, agreed: boolean): string | null {
  if (!form.phone) return '请输入手机号'
  if (!isMobile(form.phone)) return '手机格式不正确'
  if (method === BY_PASSWORD && !form.password) return '请输入密码'
  if (method === BY_SMS && !form.code) return '请输入验证码'
  if (method === BY_SMS && form.code.length !== 6) return '验证码有误'
  if (!agreed) return AGREEMENT_MISSING
  return null
}

export function registerProblem(form: LoginForm, agreed: boolean): string | null {
  if (!isMobile(form.phone)) return '手机格式不正确'
  if (!isPassword(form.password)) return '密码包含(6-20位,英文+数字)'
  if (!form.twoPassword) return '请输入二次密码'
  if (form.password !== form.twoPassword) return '两次密码不相同'
  if (!form.code) return '请输入验证码'
  if (!agreed) return AGREEMENT_MISSING
  return null
}

/** The activation modal's checks; their toasts are the system's. */
export function activationProblem(phone: string, code: string): string | null {
  if (!phone || phone.length < 8) return '手机号格式有误'
  if (!code || code.length !== 6) return '验证码格式有误'
  return null
}

/** Before a code is requested for `phone`. */
export function codePhoneProblem(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!isMobile(phone.trim())) return '手机号有误'
  return null
}
