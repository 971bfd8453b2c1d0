import { isUniqueViolation, updateUser, userByUnionid } from '../accounts/users'
import { text } from '../accounts/fields'
import { knownIdentity } from '../accounts/wechat'
import { InputError, ok, Refusal, refuse } from '../envelope'
import { asFields, optionalChoice, optionalInt } from '../input'
import type { FastifyInstance } from 'fastify'
import type { UserChanges } from '../accounts/users'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/** The logged-in user's record and its changes. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/web/user/user_info', async (request, reply) => {
    // user_id is sent by most pages; the token decides whose record comes back.
    optionalInt(request.query as Fields, 'user_id')
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    return ok(ctx.userRecord(user))
  })

  app.put('/web/user/user_update', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    const has = (key: string) => Object.hasOwn(body, key)
    if (optionalInt(body, 'user_id') !== user.id) return refuse('只能修改自己的资料')

    const changes: UserChanges = {}
    if (has('name')) {
      const name = text(body, 'name')
      // The app checks neither field, so these refusals are shown to the user (a 422 would be silent).
      if (!name || Array.from(name).length > 20) throw new Refusal('昵称为1-20个字')
      changes.name = name
    }
    if (has('avatar')) {
      const avatar = text(body, 'avatar')
      if (avatar && !/^(https?:\/\/|\/(?!\/))/.test(avatar)) throw new InputError('头像地址无效')
      changes.avatar = avatar
    }
    if (has('email')) {
      const email = text(body, 'email')
      // Length first: the pattern's time grows with the square of the text.
      if (email && (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))) throw new Refusal('邮箱格式不正确')
      changes.email = email
    }
    if (has('sex')) {
      changes.sex = optionalChoice(body, 'sex', [0, 1, 2]) ?? 0
    }
    if (has('wx_unionid')) {
      const unionid = text(body, 'wx_unionid')
      if (unionid !== user.wx_unionid) {
        if (!knownIdentity(db, unionid)) return refuse('微信授权已失效，请重新授权')
        if (user.wx_unionid) return refuse('该账号已绑定其他微信')
        if (userByUnionid(db, unionid)) return refuse('该微信已绑定其他账号')
        changes.wx_unionid = unionid
      }
    }
    const unionid = changes.wx_unionid ?? user.wx_unionid
    for (const key of ['wx_mini_openid', 'wx_official_openid'] as const) {
      if (!has(key)) continue
      const openid = text(body, key)
      if (!unionid) return refuse('请先绑定微信')
      if (openid.length > 64) throw new InputError('微信身份无效')
      changes[key] = openid
    }
    try {
      updateUser(db, user.id, changes)
    } catch (err) {
      if (isUniqueViolation(err)) return refuse('该微信已绑定其他账号')
      throw err
    }
    return ok(null, '修改成功')
  })

  // A retry after the account is already free of WeChat answers the same.
  app.get('/user/user/user_wx_unbind', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    updateUser(db, user.id, { wx_unionid: '', wx_mini_openid: '', wx_official_openid: '' })
    return ok(null, '解绑成功')
  })
}
