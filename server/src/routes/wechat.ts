/*
 * Registers three routes. Two of them trade a WeChat code for an identity, each under its own
 * channel name, and the third attaches such an identity to an existing account. The binding route
 * goes through all its checks before it writes, then marks the SMS code as used and stores the
 * unionid together.
 */
import { requireMobile, text } from '../accounts/fields'
import { isUniqueViolation, updateUser, userByPhone, userByUnionid } from '../accounts/users'
import { identityOf, knownIdentity } from '../accounts/wechat'
import { fail, InputError, ok, refuse } from '../envelope'
import { asFields } from '../input'
import { checkCode, useCode } from '../sms'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/** WeChat identities: the stand-in code exchange and binding an identity to an account by SMS. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/user/user/get_wx_mini_openid', async (request) => {
    const code = text(asFields(request.query), 'code')
    if (!code) throw new InputError('缺少微信授权码')
    return ok(identityOf(db, 'mini', code))
  })

  app.get('/user/user/get_wx_official_openid', async (request) => {
    const code = text(asFields(request.query), 'code')
    if (!code) throw new InputError('缺少微信授权码')
    return ok(identityOf(db, 'official', code))
  })

  app.post('/user/login/user_wx_bind', ctx.limited('login'), async (request) => {
    const body = asFields(request.body)
    const phone = text(body, 'phone')
    const code = text(body, 'code')
    const unionid = text(body, 'wx_unionid')
    requireMobile(phone)
    if (!code) throw new InputError('请输入验证码')
    // The unionid comes from the request body, so it must be one that knownIdentity accepts before
    // the SMS code is even looked at.
    if (!knownIdentity(db, unionid)) return refuse('微信授权已失效，请重新登录微信')
    const problem = checkCode(db, phone, code, ctx.client(request))
    if (problem) return refuse(problem)
    const user = userByPhone(db, phone)
    if (!user) return fail(426, '请先注册账号')
    if (!user.activated) return refuse('账号未激活，请先用手机号登录激活')
    const other = userByUnionid(db, unionid)
    if (other && other.id !== user.id) return refuse('该微信已绑定其他账号')
    // Binding the same WeChat again passes both checks, since other is then the user itself, and
    // ends in success.
    if (user.wx_unionid && user.wx_unionid !== unionid) return refuse('该账号已绑定其他微信')
    try {
      ctx.tx(() => {
        // The code is used only after the account checks, so a refusal above does not spend it.
        useCode(db, phone)
        updateUser(db, user.id, { wx_unionid: unionid })
      })
    } catch (err) {
      if (isUniqueViolation(err)) return refuse('该微信已绑定其他账号')
      throw err
    }
    return ok(null, '绑定成功')
  })
}
