import { fail, InputError, ok } from '../envelope'
import { asFields, optionalInt, optionalText, requiredText } from '../input'
import { userByPhone } from '../accounts/users'
import { verifyPassword } from '../passwords'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/** Password login and the logged-in user's record. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.post('/user/login/login_password', async (request) => {
    const body = asFields(request.body)
    const phone = requiredText(body, 'phone', '请输入手机号')
    const password = optionalText(body, 'password')
    if (!password) throw new InputError('请输入密码')
    const user = userByPhone(ctx.db, phone)
    // One answer for an unknown phone and a wrong password, so phones cannot be probed.
    if (!user || !verifyPassword(password, user.password_hash)) return fail(500, '账号或密码错误')
    if (!user.activated) return fail(425, '账号未激活')
    return ok({ ...ctx.userRecord(request, user), token: ctx.issueToken(user.id) }, '登录成功')
  })

  app.get('/web/user/user_info', async (request, reply) => {
    // user_id is sent by most pages; the token decides whose record comes back.
    optionalInt(request.query as Fields, 'user_id')
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    return ok(ctx.userRecord(request, user))
  })
}
