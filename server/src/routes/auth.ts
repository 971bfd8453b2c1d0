import { createHash, randomInt } from 'node:crypto'
import { fail, InputError, ok } from '../envelope'
import { MEDIA_CSP } from '../headers'
import { asFields, optionalChoice, optionalInt, optionalText } from '../input'
import { hashPassword, verifyPassword } from '../passwords'
import { nextId } from '../state'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { State } from '../state'
import type { Fields } from '../input'
import type { User } from '../state/types'

/** How long a code stays valid, and the request limits per phone. */
export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_GAP_MS = 60 * 1000
export const HOURLY_LIMIT = 10
/** Wrong guesses that void a code. */
export const MAX_TRIES = 5
/** Phones the demo inbox remembers. */
const OUTBOX_SIZE = 100
/** Business refusals, as the core answers them: the client shows `msg`. */
export const REFUSED = 500

interface CodeEntry {
  code: string
  sentAt: number
  expiresAt: number
  /** Uses left: 1 when sent; a step that hands on to the next one adds one. */
  uses: number
  tries: number
}

interface WxIdentity {
  openid: string
  unionid: string
}

interface AuthSlice {
  codes: Map<string, CodeEntry>
  /** The last code sent to each phone, used or not: the demo's SMS inbox. */
  outbox: Map<string, { code: string; sentAt: number }>
  /** Phone → send times of the last hour. */
  sends: Map<string, number[]>
  /** WeChat identities the service has handed out, by union id. */
  identities: Map<string, WxIdentity>
  /** Invitation codes typed at registration, by user id. */
  invites: Map<number, string>
}

const MOBILE = /^1[3-9]\d{9}$/
const now = () => Date.now()

function slice(state: State): AuthSlice {
  return state.slice<AuthSlice>('auth', () => ({
    codes: new Map(),
    outbox: new Map(),
    sends: new Map(),
    identities: new Map(),
    invites: new Map(),
  }))
}

export function maskPhone(phone: string): string {
  return MOBILE.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***'
}

function isPassword(text: string): boolean {
  const n = Array.from(text).length
  return n >= 6 && n <= 20 && /[A-Za-z]/.test(text) && /\d/.test(text)
}

/** A text field, trimmed; "" when absent. */
const text = (fields: Fields, key: string) => optionalText(fields, key)?.trim() ?? ''
/** A text field as typed (passwords); "" when absent. */
const raw = (fields: Fields, key: string) => optionalText(fields, key) ?? ''

const refuse = (msg: string) => fail(REFUSED, msg)

function requireMobile(phone: string, msg = '手机号格式不正确'): void {
  if (!MOBILE.test(phone)) throw new InputError(msg)
}

/** The last code of each phone, newest first: the demo's SMS inbox. */
export function smsOutbox(state: State): Array<{ phone: string; code: string; sentAt: number }> {
  return [...slice(state).outbox.entries()].map(([phone, m]) => ({ phone, ...m })).sort((a, b) => b.sentAt - a.sentAt)
}

/** The code last sent to `phone`, for tools and tests. */
export function lastSmsCode(state: State, phone: string): string | undefined {
  return slice(state).outbox.get(phone)?.code
}

/** Checks a code without using it up; wrong guesses count against it. */
function checkCode(state: State, phone: string, code: string): string | null {
  const codes = slice(state).codes
  const entry = codes.get(phone)
  if (!entry || entry.uses <= 0 || entry.expiresAt <= now()) return '验证码已失效，请重新获取'
  if (entry.code !== code) {
    entry.tries++
    if (entry.tries >= MAX_TRIES) codes.delete(phone)
    return '验证码错误'
  }
  return null
}

function useCode(state: State, phone: string): void {
  const codes = slice(state).codes
  const entry = codes.get(phone)
  if (!entry) return
  entry.uses--
  if (entry.uses <= 0) codes.delete(phone)
}

/** The app's next step sends the same code once more (login after register, activation after a reset). */
function handOn(state: State, phone: string, code: string, expiresAt: number): void {
  const codes = slice(state).codes
  const entry = codes.get(phone)
  if (entry) entry.uses++
  else codes.set(phone, { code, sentAt: now(), expiresAt, uses: 1, tries: 0 })
}

function userByPhone(state: State, phone: string): User | undefined {
  return state.users.find((u) => u.phone === phone)
}

function endSessions(state: State, userId: number): void {
  for (const [token, id] of state.sessions) if (id === userId) state.sessions.delete(token)
}

function loginReply(ctx: ServerContext, request: FastifyRequest, user: User) {
  return ok({ ...ctx.userRecord(request, user), token: ctx.issueToken(user.id) }, '登录成功')
}

function stamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

function newUser(state: State, phone: string, password: string): User {
  const id = nextId(state.users)
  const user: User = {
    id,
    unique_no: `QL${stamp().slice(0, 10).replace(/-/g, '')}${String(id).padStart(3, '0')}`,
    name: `用户${phone.slice(-4)}`,
    avatar: '',
    phone,
    sex: 0,
    email: '',
    is_real_name: 1,
    real_name: '',
    certificate_type: 1,
    id_card_number: '',
    id_card_front_img: '',
    id_card_opposite_img: '',
    wx_unionid: '',
    wx_mini_openid: '',
    wx_official_openid: '',
    activated: true,
    created_at: stamp(),
    password_hash: hashPassword(password),
  }
  state.users.push(user)
  return user
}

/** Stand-in for WeChat's code exchange: the same code always names the same person. */
function identityOf(state: State, kind: 'mini' | 'official', code: string): WxIdentity {
  const digest = (salt: string) => createHash('sha256').update(`${salt}:${code}`).digest('hex').slice(0, 24)
  const identity = { openid: `demo-${kind}-${digest(kind)}`, unionid: `demo-union-${digest('union')}` }
  slice(state).identities.set(identity.unionid, identity)
  return identity
}

function logSms(request: FastifyRequest, phone: string, code: string): void {
  const line = `[demo-sms] 演示短信（未真正发送）${maskPhone(phone)} 验证码 ${code}，5分钟内有效`
  if (request.log.level && request.log.level !== 'silent') request.log.info(line)
  else console.info(line)
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => ESCAPES[c])

function smsPage(state: State): string {
  const rows = smsOutbox(state)
    .map((m) => `<tr><td>${escapeHtml(maskPhone(m.phone))}</td><td class="code">${escapeHtml(m.code)}</td><td>${escapeHtml(stamp(new Date(m.sentAt)))}</td></tr>`)
    .join('')
  const body = rows
    ? `<table><thead><tr><th>手机号</th><th>验证码</th><th>发送时间</th></tr></thead><tbody>${rows}</tbody></table>`
    : '<p>暂无短信</p>'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>演示短信</title><style>body{font-family:sans-serif;margin:16px;color:#333}table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:6px 10px}.code{font-weight:bold;color:#c79f6b}</style></head><body><h1>演示短信</h1><p>演示服务不发送真实短信，每个手机号最后一条验证码显示在这里。</p>${body}</body></html>`
}

export default function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx

  app.post('/user/login/phone_captcha_code', async (request) => {
    const phone = text(asFields(request.body), 'phone')
    requireMobile(phone)
    const { codes, outbox, sends } = slice(state)
    const t = now()
    const recent = (sends.get(phone) ?? []).filter((at) => t - at < 3600_000)
    if (recent.length && t - recent[recent.length - 1] < RESEND_GAP_MS) return refuse('发送过于频繁，请稍后再试')
    if (recent.length >= HOURLY_LIMIT) return refuse('发送次数过多，请一小时后再试')
    recent.push(t)
    sends.set(phone, recent)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    codes.set(phone, { code, sentAt: t, expiresAt: t + CODE_TTL_MS, uses: 1, tries: 0 })
    outbox.delete(phone)
    outbox.set(phone, { code, sentAt: t })
    if (outbox.size > OUTBOX_SIZE) outbox.delete(outbox.keys().next().value!)
    logSms(request, phone, code)
    return ok(null, '短信已发送')
  })

  app.post('/user/login/login_captcha_code', async (request) => {
    const body = asFields(request.body)
    const phone = text(body, 'phone')
    const code = text(body, 'code')
    requireMobile(phone)
    if (!code) throw new InputError('请输入验证码')
    const problem = checkCode(state, phone, code)
    if (problem) return refuse(problem)
    const user = userByPhone(state, phone)
    if (!user) return refuse('账号不存在，请先注册')
    // The code stays good for the activation that follows.
    if (!user.activated) return fail(425, '账号未激活')
    useCode(state, phone)
    return loginReply(ctx, request, user)
  })

  app.post('/user/login/register', async (request) => {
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
    const problem = checkCode(state, phone, code)
    if (problem) return refuse(problem)
    if (userByPhone(state, phone)) return refuse('该手机号已注册，请直接登录')
    const entry = slice(state).codes.get(phone)!
    useCode(state, phone)
    const user = newUser(state, phone, password)
    if (invite) slice(state).invites.set(user.id, invite)
    handOn(state, phone, code, entry.expiresAt)
    return ok(null, '注册成功')
  })

  app.put('/user/login/user_password_update', async (request) => {
    const body = asFields(request.body)
    const phone = text(body, 'phone')
    const password = raw(body, 'password')
    const code = text(body, 'code')
    requireMobile(phone)
    if (!isPassword(password)) throw new InputError('密码包含(6-20位,英文+数字)')
    if (raw(body, 'confirmPassword') !== password) throw new InputError('两次密码不相同')
    if (!code) throw new InputError('请输入验证码')
    const problem = checkCode(state, phone, code)
    if (problem) return refuse(problem)
    const user = userByPhone(state, phone)
    if (!user) return refuse('账号不存在，请先注册')
    const entry = slice(state).codes.get(phone)!
    useCode(state, phone)
    user.password_hash = hashPassword(password)
    endSessions(state, user.id)
    if (!user.activated) handOn(state, phone, code, entry.expiresAt)
    return ok(null, '密码修改成功')
  })

  app.put('/user/user/user_phone_update', async (request, reply) => {
    const body = asFields(request.body)
    const phoneNow = text(body, 'phone_now')
    const phoneNew = text(body, 'phone_new')
    if (optionalInt(body, 'type') === 2) return changePhone(request, reply, body, phoneNow, phoneNew)

    // Activation of an account created in the back office, by a code sent to the phone it will use.
    const code = text(body, 'code')
    requireMobile(phoneNew)
    if (!code) throw new InputError('请输入验证码')
    const user = userByPhone(state, phoneNow)
    if (!user) return refuse('账号不存在')
    if (user.activated) return refuse('账号已激活，请直接登录')
    const problem = checkCode(state, phoneNew, code)
    if (problem) return refuse(problem)
    const holder = userByPhone(state, phoneNew)
    if (holder && holder !== user) return refuse('该手机号已被其他账号使用')
    const entry = slice(state).codes.get(phoneNew)!
    useCode(state, phoneNew)
    user.phone = phoneNew
    user.activated = true
    handOn(state, phoneNew, code, entry.expiresAt)
    return ok(null, '激活成功')
  })

  async function changePhone(request: FastifyRequest, reply: FastifyReply, body: Fields, phoneNow: string, phoneNew: string) {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    if (phoneNow !== user.phone) return refuse('原手机号不正确')
    requireMobile(phoneNew, '新手机号格式不正确')
    if (phoneNew === user.phone) return refuse('新手机号与原手机号相同')
    if (!verifyPassword(raw(body, 'password'), user.password_hash)) return refuse('登录密码错误')
    if (userByPhone(state, phoneNew)) return refuse('该手机号已被其他账号使用')
    user.phone = phoneNew
    endSessions(state, user.id)
    return ok(null, '手机号已更换，请使用新手机号重新登录')
  }

  app.get('/user/user/get_wx_mini_openid', async (request) => {
    const code = text(asFields(request.query), 'code')
    if (!code) throw new InputError('缺少微信授权码')
    return ok(identityOf(state, 'mini', code))
  })

  app.get('/user/user/get_wx_official_openid', async (request) => {
    const code = text(asFields(request.query), 'code')
    if (!code) throw new InputError('缺少微信授权码')
    return ok(identityOf(state, 'official', code))
  })

  app.post('/user/login/login_wx', async (request) => {
    const unionid = text(asFields(request.body), 'wx_unionid')
    if (!unionid) throw new InputError('缺少微信身份')
    const user = state.users.find((u) => u.wx_unionid === unionid)
    if (!user) {
      // The binding page needs the identity to link it to an account.
      const identity = slice(state).identities.get(unionid) ?? { openid: '', unionid }
      return fail(426, '微信未绑定', identity)
    }
    if (!user.activated) return fail(425, '账号未激活')
    return loginReply(ctx, request, user)
  })

  app.post('/user/login/user_wx_bind', async (request) => {
    const body = asFields(request.body)
    const phone = text(body, 'phone')
    const code = text(body, 'code')
    const unionid = text(body, 'wx_unionid')
    requireMobile(phone)
    if (!code) throw new InputError('请输入验证码')
    if (!slice(state).identities.has(unionid)) return refuse('微信授权已失效，请重新登录微信')
    const problem = checkCode(state, phone, code)
    if (problem) return refuse(problem)
    const user = userByPhone(state, phone)
    if (!user) return fail(426, '请先注册账号')
    if (!user.activated) return refuse('账号未激活，请先用手机号登录激活')
    const other = state.users.find((u) => u.wx_unionid === unionid)
    if (other && other !== user) return refuse('该微信已绑定其他账号')
    if (user.wx_unionid && user.wx_unionid !== unionid) return refuse('该账号已绑定其他微信')
    useCode(state, phone)
    user.wx_unionid = unionid
    return ok(null, '绑定成功')
  })

  app.put('/web/user/user_update', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    const has = (key: string) => Object.hasOwn(body, key)
    if (optionalInt(body, 'user_id') !== user.id) return refuse('只能修改自己的资料')

    const changes: Partial<User> = {}
    if (has('name')) {
      const name = text(body, 'name')
      if (!name || Array.from(name).length > 20) throw new InputError('昵称为1-20个字')
      changes.name = name
    }
    if (has('avatar')) {
      const avatar = text(body, 'avatar')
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
      const identity = slice(state).identities.get(unionid)
      if (unionid !== user.wx_unionid) {
        if (!identity) return refuse('微信授权已失效，请重新授权')
        if (user.wx_unionid) return refuse('该账号已绑定其他微信')
        if (state.users.some((u) => u !== user && u.wx_unionid === unionid)) return refuse('该微信已绑定其他账号')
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
    Object.assign(user, changes)
    return ok(null, '修改成功')
  })

  if (ctx.config.testMode) {
    // Browser tests read the code the way a user reads the SMS.
    app.get('/__test__/sms', async (request) => {
      const sms = lastSmsCode(state, text(asFields(request.query), 'phone'))
      return sms ? ok({ code: sms }) : fail(423, '没有验证码')
    })
  }

  app.get('/demo/sms', async (_request, reply) =>
    reply
      .header('Content-Security-Policy', MEDIA_CSP)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(smsPage(state)),
  )
}
