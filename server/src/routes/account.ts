import { activationProven, checkPassword, clearPasswordFailures, dropActivationProofs, LOCKED } from '../accounts/guards'
import { isPassword, MOBILE, raw, requireMobile, text } from '../accounts/fields'
import { endSessions } from '../accounts/sessions'
import { removeUploads } from '../accounts/pictures'
import { insertUser, isUniqueViolation, updateUser, userById, userByPhone } from '../accounts/users'
import { forgetTenant } from '../leases/actions'
import { InputError, ok, refuse } from '../envelope'
import { asFields, optionalInt } from '../input'
import { hashPassword } from '../passwords'
import { checkCode, stamp, useCode } from '../sms'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/** An account's life: registration, a new password by SMS, activation and a new phone, deletion. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post('/user/login/register', ctx.limited('login'), async (request) => {
    const body = asFields(request.body)
    const phone = text(body, 'phone')
    const password = raw(body, 'password')
    const code = text(body, 'code')
    const invite = text(body, 'invite_code')
    requireMobile(phone)
    if (!isPassword(password)) throw new InputError('密码包含(6-20位,英文+数字)')
    if (raw(body, 'twoPassword') !== password) throw new InputError('两次密码不相同')
    if (!code) throw new InputError('请输入验证码')
    if (invite && !/^\d{1,20}$/.test(invite)) throw new InputError('邀请码格式不正确')
    const problem = checkCode(db, phone, code, ctx.client(request))
    if (problem) return refuse(problem)
    if (userByPhone(db, phone)) return refuse('该手机号已注册，请直接登录')
    const hash = await hashPassword(password)
    try {
      ctx.tx(() => {
        useCode(db, phone, { keepForNextStep: true })
        insertUser(db, { phone, name: `用户${phone.slice(-4)}`, password_hash: hash, invite_code: invite, created_at: stamp() })
      })
    } catch (err) {
      // Another request registered the phone between the check and the insert.
      if (isUniqueViolation(err)) return refuse('该手机号已注册，请直接登录')
      throw err
    }
    return ok(null, '注册成功')
  })

  app.put('/user/login/user_password_update', ctx.limited('login'), async (request) => {
    const body = asFields(request.body)
    const phone = text(body, 'phone')
    const password = raw(body, 'password')
    const code = text(body, 'code')
    // The page checks only that a phone was typed: its format is a refusal the user sees.
    if (!MOBILE.test(phone)) return refuse('手机号格式不正确')
    if (!isPassword(password)) throw new InputError('密码包含(6-20位,英文+数字)')
    if (raw(body, 'confirmPassword') !== password) throw new InputError('两次密码不相同')
    if (!code) throw new InputError('请输入验证码')
    const problem = checkCode(db, phone, code, ctx.client(request))
    if (problem) return refuse(problem)
    const user = userByPhone(db, phone)
    if (!user) return refuse('账号不存在，请先注册')
    // An account still to be activated uses the same code for its activation next.
    const hash = await hashPassword(password)
    ctx.tx(() => {
      useCode(db, phone, { keepForNextStep: !user.activated })
      updateUser(db, user.id, { password_hash: hash, seed_password: null })
      endSessions(db, user.id)
      // The wrong guesses were at the old password: the new one logs in at once.
      clearPasswordFailures(db, phone)
    })
    return ok(null, '密码修改成功')
  })

  app.put('/user/user/user_phone_update', ctx.limited('login'), async (request, reply) => {
    const body = asFields(request.body)
    const phoneNow = text(body, 'phone_now')
    const phoneNew = text(body, 'phone_new')
    if (optionalInt(body, 'type') === 2) return changePhone(request, reply, body, phoneNow, phoneNew)

    // Activation of an account created in the back office, by a code sent to the phone it will use.
    const code = text(body, 'code')
    // The activation dialog checks only the length of the new phone.
    if (!MOBILE.test(phoneNew)) return refuse('手机号格式不正确')
    if (!code) throw new InputError('请输入验证码')
    const user = userByPhone(db, phoneNow)
    if (!user) return refuse('账号不存在')
    if (user.activated) return refuse('账号已激活，请直接登录')
    // Only the one who just logged in to the account (answered 425) may move it to another phone.
    if (!activationProven(db, phoneNow, ctx.client(request))) return refuse('请先使用该账号的密码登录，再激活账号')
    const problem = checkCode(db, phoneNew, code, ctx.client(request))
    if (problem) return refuse(problem)
    const holder = userByPhone(db, phoneNew)
    if (holder && holder.id !== user.id) return refuse('该手机号已被其他账号使用')
    try {
      ctx.tx(() => {
        useCode(db, phoneNew, { keepForNextStep: true })
        updateUser(db, user.id, { phone: phoneNew, activated: true })
        dropActivationProofs(db, phoneNow)
      })
    } catch (err) {
      if (isUniqueViolation(err)) return refuse('该手机号已被其他账号使用')
      throw err
    }
    return ok(null, '激活成功')
  })

  async function changePhone(request: FastifyRequest, reply: FastifyReply, body: Fields, phoneNow: string, phoneNew: string) {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    if (phoneNow !== user.phone) return refuse('原手机号不正确')
    // The app leaves the new number's format to the service: a refusal the user sees.
    if (!MOBILE.test(phoneNew)) return refuse('新手机号格式不正确')
    if (phoneNew === user.phone) return refuse('新手机号与原手机号相同')
    // Wrong passwords here count against the login's lock, so a held token cannot guess without end.
    const same = () => {
      const now = userById(db, user.id)
      return now?.phone === user.phone && now.password_hash === user.password_hash
    }
    const checked = await checkPassword(db, ctx.config.limits, user.phone, raw(body, 'password'), user.password_hash, same)
    if (checked === 'locked') return refuse(LOCKED)
    if (checked === 'wrong') return refuse('登录密码错误')
    if (userByPhone(db, phoneNew)) return refuse('该手机号已被其他账号使用')
    try {
      ctx.tx(() => {
        updateUser(db, user.id, { phone: phoneNew })
        endSessions(db, user.id)
      })
    } catch (err) {
      if (isUniqueViolation(err)) return refuse('该手机号已被其他账号使用')
      throw err
    }
    return ok(null, '手机号已更换，请使用新手机号重新登录')
  }

  app.put('/user/user/user_destroy', ctx.limited('login'), async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const code = text(asFields(request.body), 'code')
    // The dialog checks only the length: a code of other characters is a refusal the user sees.
    if (!/^\d{6}$/.test(code)) return refuse('验证码有误')
    const problem = checkCode(db, user.phone, code, ctx.client(request))
    if (problem) return refuse(problem)
    // The account's sessions, marks, addresses and pictures go with it (ON DELETE CASCADE); its leases stay
    // for the landlord without the person, and whatever else names its phone goes too.
    ctx.tx(() => {
      useCode(db, user.phone)
      forgetTenant(db, user.id)
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
      for (const table of ['sms_codes', 'sms_guesses', 'login_failures', 'activation_proofs']) {
        db.prepare(`DELETE FROM ${table} WHERE phone = ?`).run(user.phone)
      }
    })
    removeUploads(ctx, [user.avatar, user.id_card_front_img, user.id_card_opposite_img], request.log)
    return ok(null, '账户注销成功')
  })
}
