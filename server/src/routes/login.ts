import { clearPasswordFailures, passwordLocked, recordPasswordFailure, rememberActivationProof } from '../accounts/guards'
import { endSession } from '../accounts/sessions'
import { userByPhone } from '../accounts/users'
import { fail, InputError, ok, refuse } from '../envelope'
import { asFields, optionalInt, optionalText, requiredText } from '../input'
import { verifyPassword } from '../passwords'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

export const LOCKED = '密码错误次数过多，请15分钟后再试，或使用短信验证码登录'

/** Password login, logout and the logged-in user's record. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db, config } = ctx

  app.post('/user/login/login_password', ctx.limited('login'), async (request) => {
    const body = asFields(request.body)
    const phone = requiredText(body, 'phone', '请输入手机号')
    const password = optionalText(body, 'password')
    if (!password) throw new InputError('请输入密码')
    // Locked whether or not the password is right, and alike for phones without an account.
    if (passwordLocked(db, config.limits, phone)) return refuse(LOCKED)
    const user = userByPhone(db, phone)
    // One answer for an unknown phone and a wrong password, so phones cannot be probed.
    if (!(await verifyPassword(password, user?.password_hash)) || !user) {
      recordPasswordFailure(db, phone)
      return fail(500, '账号或密码错误')
    }
    clearPasswordFailures(db, phone)
    if (!user.activated) {
      rememberActivationProof(db, config.limits, phone, ctx.client(request))
      return fail(425, '账号未激活')
    }
    return ok({ ...ctx.userRecord(user), token: ctx.issueToken(user.id) }, '登录成功')
  })

  app.get('/user/login/logout', async (request) => {
    const token = request.headers.authorization
    if (token) endSession(db, token)
    return ok(null, '已退出登录')
  })

  app.get('/web/user/user_info', async (request, reply) => {
    // user_id is sent by most pages; the token decides whose record comes back.
    optionalInt(request.query as Fields, 'user_id')
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    return ok(ctx.userRecord(user))
  })
}
