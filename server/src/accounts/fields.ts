import { InputError, ok } from '../envelope'
import { optionalText } from '../input'
import type { ServerContext } from '../context'
import type { Fields } from '../input'
import type { User } from './users'

export const MOBILE = /^1[3-9]\d{9}$/

/** 6 to 20 characters with an ASCII letter and a digit. */
export function isPassword(text: string): boolean {
  const n = Array.from(text).length
  return n >= 6 && n <= 20 && /[A-Za-z]/.test(text) && /\d/.test(text)
}

/** A text field, trimmed; "" when absent. */
export const text = (fields: Fields, key: string) => optionalText(fields, key)?.trim() ?? ''
/** A text field as typed (passwords); "" when absent. */
export const raw = (fields: Fields, key: string) => optionalText(fields, key) ?? ''

export function requireMobile(phone: string, msg = '手机号格式不正确'): void {
  if (!MOBILE.test(phone)) throw new InputError(msg)
}

/** What every way of logging in answers: the user record with a new token. */
export function loginReply(ctx: ServerContext, user: User) {
  return ok({ ...ctx.userRecord(user), token: ctx.issueToken(user.id) }, '登录成功')
}
