/*
 * Registers the HTTP routes that turn a phone number or a WeChat identity into a logged-in
 * account, and those that change or delete the account. Handlers that take an SMS code share one
 * path: read the fields, throw InputError on malformed ones, ask checkCode, look at the account,
 * then write. Checking a code and using it are separate calls, so a refusal in between returns
 * before useCode runs. Writes that belong together go in one ctx.tx. The answers 425 and 426 tell
 * the client that another step comes first: activating the account, or registering and binding
 * one.
 */
import { createHash } from 'node:crypto'
import { activationProven, dropActivationProofs, rememberActivationProof } from '../accounts/guards'
import { endSessions } from '../accounts/sessions'
import { insertUser, isUniqueViolation, updateUser, userByPhone, userByUnionid } from '../accounts/users'
import { fail, InputError, ok, refuse } from '../envelope'
import { MEDIA_CSP } from '../headers'
import { asFields, optionalChoice, optionalInt, optionalText } from '../input'
import { hashPassword, verifyPassword } from '../passwords'
import { checkCode, lastSmsCode, logSms, sendCode, smsPage, stamp, useCode } from '../sms'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { User, UserChanges } from '../accounts/users'
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import type { Fields } from '../input'

interface WxIdentity {
  openid: string
  unionid: string
}

/**
 * Eleven digits with nothing around them: a 1, then 3 to 9, then nine more. A number starting with
 * 12, or one written with a country prefix or inner spaces, does not match.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Length is counted in code points, so an emoji made of two UTF-16 units adds 1, not 2. One ASCII
 * letter and one digit are required and other characters may stand beside them: "abc123" passes
 * with exactly 6, "123456" fails for want of a letter.
 */
function isPassword(text: string): boolean {
  const n = Array.from(text).length
  return n >= 6 && n <= 20 && /[A-Za-z]/.test(text) && /\d/.test(text)
}

/** A text field, trimmed; "" when absent. */
const text = (fields: Fields, key: string) => optionalText(fields, key)?.trim() ?? ''
/** A text field as typed (passwords); "" when absent. */
const raw = (fields: Fields, key: string) => optionalText(fields, key) ?? ''

/**
 * Throws instead of returning a result, so a handler needs no branch after the call. changePhone
 * passes its own message to say that the new number is the bad one.
 */
function requireMobile(phone: string, msg = '手机号格式不正确'): void {
  if (!MOBILE.test(phone)) throw new InputError(msg)
}

/**
 * Checks nothing itself: a caller must have established who the user is and tested `activated`
 * before it asks for a token here.
 */
function loginReply(ctx: ServerContext, user: User) {
  return ok({ ...ctx.userRecord(user), token: ctx.issueToken(user.id) }, '登录成功')
}

/** Stand-in for WeChat's code exchange: the same code always names the same person. */
function identityOf(db: Db, kind: 'mini' | 'official', code: string): WxIdentity {
  // The salt keeps the hashes apart. One code gives different openids for 'mini' and 'official',
  // but the unionid is salted with 'union' in both cases, so both kinds lead to the same account.
  const digest = (salt: string) => createHash('sha256').update(`${salt}:${code}`).digest('hex').slice(0, 24)
  const identity = { openid: `demo-${kind}-${digest(kind)}`, unionid: `demo-union-${digest('union')}` }
  // The same code yields the same row values again, so a repeated exchange has to replace the
  // stored row where a plain INSERT could hit a uniqueness constraint.
  db.prepare('INSERT OR REPLACE INTO wx_identities (unionid, openid) VALUES (?, ?)').run(identity.unionid, identity.openid)
  return identity
}

/**
 * Gives undefined when no exchange has stored this unionid. The binding routes rely on that to
 * refuse an identity the client merely names.
 */
function knownIdentity(db: Db, unionid: string): WxIdentity | undefined {
  return db.prepare('SELECT unionid, openid FROM wx_identities WHERE unionid = ?').get(unionid) as WxIdentity | undefined
}

export default function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, config } = ctx
  const client = (request: FastifyRequest) => ctx.client(request)

  app.post('/user/login/phone_captcha_code', async (request) => {
    const phone = text(asFields(request.body), 'phone')
    requireMobile(phone)
    // The result is either a refusal with its message or an object with the code. The `in` test
    // narrows the type, which is what makes sent.code available below.
    const sent = sendCode(db, phone, client(request), config.limits.smsPerClientHour)
    if ('refused' in sent) return refuse(sent.refused)
    logSms(request, phone, sent.code)
    return ok(null, '短信已发送')
  })

  app.post('/user/login/login_captcha_code', ctx.limited('login'), async (request) => {
    const body = asFields(request.body)
    const phone = text(body, 'phone')
    const code = text(body, 'code')
    requireMobile(phone)
    if (!code) throw new InputError('请输入验证码')
    // A truthy result is the message to show. The code is tested before the account is looked up,
    // so a caller without a valid code is not told whether the phone is registered.
    const problem = checkCode(db, phone, code, client(request))
    if (problem) return refuse(problem)
    const user = userByPhone(db, phone)
    if (!user) return refuse('账号不存在，请先注册')
    // The code stays good for the activation that follows, which this login allows.
    if (!user.activated) {
      // The proof is stored for this phone and this client. user_phone_update asks for the same
      // pair, with the phone arriving there as phone_now.
      rememberActivationProof(db, config.limits, phone, client(request))
      return fail(425, '账号未激活')
    }
    // Reached only by an activated account, for which no later step needs the code.
    useCode(db, phone)
    return loginReply(ctx, user)
  })

  app.post('/user/login/register', ctx.limited('login'), async (request) => {
    const body = asFields(request.body)
    const phone = text(body, 'phone')
    const password = raw(body, 'password')
    const code = text(body, 'code')
    const invite = text(body, 'invite_code')
    requireMobile(phone)
    if (!isPassword(password)) throw new InputError('密码包含(6-20位,英文+数字)')
    // Both passwords are compared as typed. Spaces at the ends are part of the password, so
    // neither side may go through the trimming `text`.
    if (raw(body, 'twoPassword') !== password) throw new InputError('两次密码不相同')
    if (!code) throw new InputError('请输入验证码')
    // The invite code is optional, so the pattern applies only when one was given. It stays a
    // string, since 20 digits would not fit a number exactly.
    if (invite && !/^\d{1,20}$/.test(invite)) throw new InputError('邀请码格式不正确')
    const problem = checkCode(db, phone, code, client(request))
    if (problem) return refuse(problem)
    if (userByPhone(db, phone)) return refuse('该手机号已注册，请直接登录')
    // Hashing is awaited before the transaction because the callback given to ctx.tx is
    // synchronous. The wait lets other requests run, so the userByPhone test above may be out of
    // date by the time of the insert.
    const hash = await hashPassword(password)
    try {
      ctx.tx(() => {
        useCode(db, phone, { keepForNextStep: true })
        // The default name ends in the last four digits of the phone: one ending in 5678 becomes
        // 用户5678.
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
    requireMobile(phone)
    if (!isPassword(password)) throw new InputError('密码包含(6-20位,英文+数字)')
    if (raw(body, 'confirmPassword') !== password) throw new InputError('两次密码不相同')
    if (!code) throw new InputError('请输入验证码')
    const problem = checkCode(db, phone, code, client(request))
    if (problem) return refuse(problem)
    const user = userByPhone(db, phone)
    if (!user) return refuse('账号不存在，请先注册')
    // An account still to be activated uses the same code for its activation next.
    const hash = await hashPassword(password)
    ctx.tx(() => {
      useCode(db, phone, { keepForNextStep: !user.activated })
      updateUser(db, user.id, { password_hash: hash, seed_password: null })
      // Sessions end in the same transaction as the password change, so the new password does not
      // take effect while logins made with the old one live on.
      endSessions(db, user.id)
    })
    return ok(null, '密码修改成功')
  })

  // One path serves two operations. Type 2 changes the phone of a logged-in user; any other
  // accepted value, or none, means activation, which has no session to go by and depends on the
  // proof left by login_captcha_code.
  app.put('/user/user/user_phone_update', ctx.limited('login'), async (request, reply) => {
    const body = asFields(request.body)
    const phoneNow = text(body, 'phone_now')
    const phoneNew = text(body, 'phone_new')
    if (optionalInt(body, 'type') === 2) return changePhone(request, reply, body, phoneNow, phoneNew)

    // Activation of an account created in the back office, by a code sent to the phone it will use.
    const code = text(body, 'code')
    // Only the new phone has its format checked. The current one is merely looked up, so a
    // malformed value ends as an unknown account.
    requireMobile(phoneNew)
    if (!code) throw new InputError('请输入验证码')
    const user = userByPhone(db, phoneNow)
    if (!user) return refuse('账号不存在')
    if (user.activated) return refuse('账号已激活，请直接登录')
    // Only the one who just logged in to the account (answered 425) may move it to another phone.
    if (!activationProven(db, phoneNow, client(request))) return refuse('请先使用该账号的密码登录，再激活账号')
    const problem = checkCode(db, phoneNew, code, client(request))
    if (problem) return refuse(problem)
    const holder = userByPhone(db, phoneNew)
    // The holder may be the account itself, when it is activated on the phone it already has. That
    // is why the ids are compared and a found row alone is no refusal.
    if (holder && holder.id !== user.id) return refuse('该手机号已被其他账号使用')
    try {
      ctx.tx(() => {
        useCode(db, phoneNew, { keepForNextStep: true })
        updateUser(db, user.id, { phone: phoneNew, activated: true })
        // The proof was stored under the old phone, so it is dropped under that phone, together
        // with the move it allowed.
        dropActivationProofs(db, phoneNow)
      })
    } catch (err) {
      // The database has the last word on uniqueness: a phone taken after the holder test surfaces
      // here and gets the same answer as that test.
      if (isUniqueViolation(err)) return refuse('该手机号已被其他账号使用')
      throw err
    }
    return ok(null, '激活成功')
  })

  // Here the session names the account and the password confirms the change; no SMS code is read.
  // When requireUser finds no user, returning `reply` tells Fastify that the answer is handled
  // through it. Sessions end on success, so the user has to log in again with the new phone.
  async function changePhone(request: FastifyRequest, reply: FastifyReply, body: Fields, phoneNow: string, phoneNew: string) {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    if (phoneNow !== user.phone) return refuse('原手机号不正确')
    requireMobile(phoneNew, '新手机号格式不正确')
    if (phoneNew === user.phone) return refuse('新手机号与原手机号相同')
    if (!(await verifyPassword(raw(body, 'password'), user.password_hash))) return refuse('登录密码错误')
    // Looked up after the awaited password check, so the answer is as recent as possible when the
    // transaction starts.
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

  app.post('/user/login/user_wx_bind', ctx.limited('login'), async (request) => {
    const body = asFields(request.body)
    const phone = text(body, 'phone')
    const code = text(body, 'code')
    const unionid = text(body, 'wx_unionid')
    requireMobile(phone)
    if (!code) throw new InputError('请输入验证码')
    if (!knownIdentity(db, unionid)) return refuse('微信授权已失效，请重新登录微信')
    const problem = checkCode(db, phone, code, client(request))
    if (problem) return refuse(problem)
    const user = userByPhone(db, phone)
    if (!user) return fail(426, '请先注册账号')
    if (!user.activated) return refuse('账号未激活，请先用手机号登录激活')
    const other = userByUnionid(db, unionid)
    // This test and the next keep the link one to one: one WeChat per account and one account per
    // WeChat. Binding a pair that is already linked passes both and succeeds again.
    if (other && other.id !== user.id) return refuse('该微信已绑定其他账号')
    if (user.wx_unionid && user.wx_unionid !== unionid) return refuse('该账号已绑定其他微信')
    try {
      ctx.tx(() => {
        useCode(db, phone)
        updateUser(db, user.id, { wx_unionid: unionid })
      })
    } catch (err) {
      if (isUniqueViolation(err)) return refuse('该微信已绑定其他账号')
      throw err
    }
    return ok(null, '绑定成功')
  })

  app.put('/web/user/user_update', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    // Separates a key that is absent from one sent empty. An absent key stays out of `changes`,
    // while an empty avatar or email is accepted as a new value.
    const has = (key: string) => Object.hasOwn(body, key)
    if (optionalInt(body, 'user_id') !== user.id) return refuse('只能修改自己的资料')

    const changes: UserChanges = {}
    if (has('name')) {
      const name = text(body, 'name')
      if (!name || Array.from(name).length > 20) throw new InputError('昵称为1-20个字')
      changes.name = name
    }
    if (has('avatar')) {
      const avatar = text(body, 'avatar')
      // Accepts an http or https URL, or a path with a single leading slash: /a.png passes,
      // //host/a.png does not, because a browser would take it as an address on another host.
      if (avatar && !/^(https?:\/\/|\/(?!\/))/.test(avatar)) throw new InputError('头像地址无效')
      changes.avatar = avatar
    }
    if (has('email')) {
      const email = text(body, 'email')
      if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new InputError('邮箱格式不正确')
      changes.email = email
    }
    if (has('sex')) {
      changes.sex = optionalChoice(body, 'sex', [0, 1, 2]) ?? 0
    }
    if (has('wx_unionid')) {
      const unionid = text(body, 'wx_unionid')
      // Sending back the unionid already bound is no change and skips the checks, so a client may
      // return the whole profile as it read it.
      if (unionid !== user.wx_unionid) {
        if (!knownIdentity(db, unionid)) return refuse('微信授权已失效，请重新授权')
        if (user.wx_unionid) return refuse('该账号已绑定其他微信')
        if (userByUnionid(db, unionid)) return refuse('该微信已绑定其他账号')
        changes.wx_unionid = unionid
      }
    }
    // Counts a unionid accepted a few lines above, so one request can bind WeChat and store its
    // openids together.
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

  app.put('/user/user/user_destroy', ctx.limited('login'), async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const code = text(asFields(request.body), 'code')
    if (!/^\d{6}$/.test(code)) throw new InputError('验证码有误')
    // The code is checked against the phone of the logged-in account; the body has no say in which
    // account is deleted.
    const problem = checkCode(db, user.phone, code, client(request))
    if (problem) return refuse(problem)
    // The account's sessions, marks and pictures go with it (ON DELETE CASCADE).
    ctx.tx(() => {
      useCode(db, user.phone)
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
    })
    return ok(null, '账户注销成功')
  })

  // Tested once, while routes are registered: without testMode these two paths have no handler at
  // all.
  if (ctx.config.testMode) {
    // Browser tests read the code the way a user reads the SMS; outside test mode the codes are in the back office only.
    app.get('/__test__/sms', async (request) => {
      const sms = lastSmsCode(db, text(asFields(request.query), 'phone'))
      return sms ? ok({ code: sms }) : fail(423, '没有验证码')
    })
    app.get('/demo/sms', async (_request, reply) =>
      reply
        .header('Content-Security-Policy', MEDIA_CSP)
        .header('Cache-Control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(smsPage(db)),
    )
  }
}
