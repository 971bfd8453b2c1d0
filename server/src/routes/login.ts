import { loginReply, requireMobile, text } from '../accounts/fields'
import { checkPassword, LOCKED, rememberActivationProof } from '../accounts/guards'
import { endSession } from '../accounts/sessions'
import { userByPhone, userByUnionid } from '../accounts/users'
import { knownIdentity } from '../accounts/wechat'
import { fail, InputError, ok, refuse } from '../envelope'
import { asFields, optionalText, requiredText } from '../input'
import { checkCode, useCode } from '../sms'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'


/** Every way in and out: password, SMS code and WeChat login, logout. A login that answers 425 allows the activation. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db, config } = ctx
  /** The account exists but is not activated: this client may activate it next. */
  const notActivated = (request: FastifyRequest, phone: string) => {
    rememberActivationProof(db, config.limits, phone, ctx.client(request))
    return fail(425, '账号未激活')
  }

  app.post('/user/login/login_password', ctx.limited('login'), async (request) => {
    const body = asFields(request.body)
    const phone = requiredText(body, 'phone', '请输入手机号')
    const password = optionalText(body, 'password')
    if (!password) throw new InputError('请输入密码')
    const user = userByPhone(db, phone)
    const hash = user?.password_hash
    // Locked whether or not the password is right, and alike for phones without an account; one answer
    // for an unknown phone and a wrong password, so phones cannot be probed.
    const checked = await checkPassword(db, config.limits, phone, password, hash, () => userByPhone(db, phone)?.password_hash === hash)
    if (checked === 'locked') return refuse(LOCKED)
    if (checked === 'wrong' || !user) return refuse('账号或密码错误')
    if (!user.activated) return notActivated(request, phone)
    return loginReply(ctx, user)
  })

  app.post('/user/login/login_captcha_code', ctx.limited('login'), async (request) => {
    const body = asFields(request.body)
    const phone = text(body, 'phone')
    const code = text(body, 'code')
    requireMobile(phone)
    if (!code) throw new InputError('请输入验证码')
    const problem = checkCode(db, phone, code, ctx.client(request))
    if (problem) return refuse(problem)
    const user = userByPhone(db, phone)
    if (!user) return refuse('账号不存在，请先注册')
    // The code stays good for the activation that follows.
    if (!user.activated) return notActivated(request, phone)
    useCode(db, phone)
    return loginReply(ctx, user)
  })

  app.post('/user/login/login_wx', ctx.limited('login'), async (request) => {
    const unionid = text(asFields(request.body), 'wx_unionid')
    if (!unionid) throw new InputError('缺少微信身份')
    const user = userByUnionid(db, unionid)
    if (!user) {
      // The binding page needs the identity to link it to an account.
      const identity = knownIdentity(db, unionid) ?? { openid: '', unionid }
      return fail(426, '微信未绑定', identity)
    }
    if (!user.activated) return fail(425, '账号未激活')
    return loginReply(ctx, user)
  })

  app.get('/user/login/logout', async (request) => {
    const token = request.headers.authorization
    if (token) endSession(db, token)
    return ok(null, '已退出登录')
  })
}
