import { createHash, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { readdir } from 'node:fs/promises'
import { InputError, Refusal } from '../envelope'
import { pathOnly } from '../input'
import { html, type Fragment } from './html'
import { claimForm, csrfOf, endSession, keepOrSetFlash, LOGIN_COOKIE, newSecret, readCookie, SESSION_COOKIE, SESSION_IDLE_MS, sessionOf, setCookie, setFlash, startSession, takeFlash } from './session'
import { adminUi, type AdminUi } from './ui'
import { bare, layout, type NavEntry } from './templates/layout'
import { forbiddenPage, loginPage } from './templates/login'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'

/** One view of the back office: a route file in admin/views/, discovered at start. */
export interface AdminView {
  /** Address under /admin/ and navigation key: "houses" is /admin/houses. */
  path: string
  /** Its name in the navigation. */
  title: string
  /** Place in the navigation: smaller first. */
  order: number
  /** Registers its routes, relative to /admin: app.get('/houses', ...). */
  register(app: FastifyInstance, ctx: ServerContext, kit: AdminKit): void
}

/** What a view's routes use to answer. */
export interface AdminKit {
  /** Sends a page in the layout (navigation, the flash message, the title); `body` gets the page's form pieces. */
  page(request: FastifyRequest, reply: FastifyReply, title: string, body: (ui: AdminUi) => Fragment): FastifyReply
  /** The POSTed form as text fields; its CSRF token has already been checked. */
  form(request: FastifyRequest): Record<string, string>
  /** Shows `message` on the next page and sends the browser there (after a POST). */
  done(request: FastifyRequest, reply: FastifyReply, to: string, message: string): FastifyReply
}

/** Its own strict policy: no script at all, styles from its one stylesheet, forms only to itself. */
export const ADMIN_CSP =
  "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'"

const VIEWS_DIR = new URL('./views/', import.meta.url)
const STYLESHEET = readFileSync(new URL('./admin.css', import.meta.url), 'utf8')
const FORM_LIMIT = 64 * 1024
const PUBLIC = new Set(['/admin/login', '/admin/admin.css'])

async function loadViews(): Promise<AdminView[]> {
  const files = (await readdir(VIEWS_DIR)).filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.test\.|\.d\.ts$/.test(f))
  const views: AdminView[] = []
  for (const file of files) {
    const mod = (await import(new URL(file, VIEWS_DIR).href)) as { default?: AdminView }
    if (!mod.default || typeof mod.default.register !== 'function') throw new Error(`admin/views/${file} exports no view`)
    views.push(mod.default)
  }
  return views.sort((a, b) => a.order - b.order || a.path.localeCompare(b.path))
}

const digest = (text: string) => createHash('sha256').update(text).digest()
const sameText = (a: string, b: string) => timingSafeEqual(digest(a), digest(b))

/** Where a login may send the browser on: back-office paths only. */
const safeNext = (next: string | undefined) => (next && /^\/admin\/[^\\]*$/.test(next) && !next.includes('//') ? next : '/admin/')

const pathOf = (request: FastifyRequest) => request.url.split('?')[0]

/** The back-office page a form was sent from, else its view. */
function backTo(request: FastifyRequest): string {
  const referer = request.headers.referer
  if (referer && URL.canParse(referer)) {
    const { pathname, search } = new URL(referer)
    return safeNext(pathname + search)
  }
  return `/admin/${pathOf(request).split('/')[2] ?? ''}`
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The back-office session token of the request, once the guard has let it in. */
    adminToken: string | null
  }
}

/** The back office at /admin/: login, navigation, and every view in admin/views/. */
export default async function adminPlugin(app: FastifyInstance, { ctx }: { ctx: ServerContext }): Promise<void> {
  const { db, config } = ctx
  const views = await loadViews()
  const nav: NavEntry[] = views.map((v) => ({ path: v.path, title: v.title }))

  app.decorateRequest('adminToken', null)
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: FORM_LIMIT }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', ADMIN_CSP)
    reply.header('X-Frame-Options', 'DENY')
    reply.header('Referrer-Policy', 'same-origin')
    reply.header('Cache-Control', 'no-store')
    return payload
  })

  const sendHtml = (reply: FastifyReply, status: number, page: { text: string }) =>
    reply.code(status).type('text/html; charset=utf-8').send(page.text)

  /** The login page, with a fresh secret for its CSRF token. */
  function showLogin(request: FastifyRequest, reply: FastifyReply, status: number, next: string, message: { error?: string; notice?: string } = {}) {
    const secret = newSecret()
    setCookie(request, reply, LOGIN_COOKIE, secret, 600)
    return sendHtml(reply, status, loginPage({ csrf: csrfOf(secret), next, ...message }))
  }

  const fields = (request: FastifyRequest): Record<string, string> =>
    request.body && typeof request.body === 'object' ? (request.body as Record<string, string>) : {}

  // No way in without the session cookie, and no form without its token: both answer 403.
  app.addHook('preHandler', async (request, reply) => {
    if (PUBLIC.has(pathOf(request))) return
    const token = sessionOf(db, request)
    if (!token) return showLogin(request, reply, 403, request.method === 'GET' ? safeNext(request.url) : '/admin/', { notice: '请输入后台密码' })
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const sent = fields(request)._csrf
      if (typeof sent !== 'string' || !sameText(sent, csrfOf(token))) {
        return sendHtml(reply, 403, forbiddenPage('页面已过期或来源不明，请刷新页面后重试'))
      }
      // The same form sent again writes nothing; the first one's message, if still unseen, stays.
      const once = fields(request)._once
      if (typeof once === 'string' && once && !claimForm(db, once)) {
        keepOrSetFlash(db, token, '该表单已提交过，请勿重复提交')
        return reply.code(303).header('Location', backTo(request)).send()
      }
    }
    request.adminToken = token
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A refused action goes back to its view with the reason.
    if ((error instanceof Refusal || error instanceof InputError) && request.adminToken) {
      const view = pathOf(request).split('/')[2]
      return kit.done(request, reply, `/admin/${view ?? ''}`, error.message)
    }
    if (error.statusCode === 429) return sendHtml(reply, 429, forbiddenPage('尝试次数过多，请稍后再试'))
    if ((error.statusCode ?? 500) < 500) return sendHtml(reply, error.statusCode!, forbiddenPage('请求格式有误'))
    request.log.error({ err: error }, 'back office failed')
    if (!request.log.level || request.log.level === 'silent') console.error(`[demo] ${pathOnly(request.url)}:`, error)
    return sendHtml(reply, 500, bare('出错了', html`<h1>出错了</h1><p>操作失败，请稍后再试。</p><p><a href="/admin/">返回后台</a></p>`))
  })

  const kit: AdminKit = {
    page(request, reply, title, body) {
      const token = request.adminToken!
      const ui = adminUi(csrfOf(token))
      const current = pathOf(request).split('/')[2] ?? ''
      const logout = ui.form('/admin/logout', '', '退出', { inline: true })
      return sendHtml(reply, 200, layout({ title, nav, current, flash: takeFlash(db, token), body: body(ui), logout }))
    },
    form: fields,
    done(request, reply, to, message) {
      if (request.adminToken) setFlash(db, request.adminToken, message)
      return reply.code(303).header('Location', to).send()
    },
  }

  app.get('/admin.css', async (_request, reply) => reply.type('text/css; charset=utf-8').send(STYLESHEET))

  app.get('/login', async (request, reply) => {
    if (sessionOf(db, request)) return reply.code(303).header('Location', '/admin/').send()
    return showLogin(request, reply, 200, safeNext((request.query as Record<string, string>).next))
  })

  app.post('/login', ctx.limited('login'), async (request, reply) => {
    const { _csrf, password, next } = fields(request)
    const secret = readCookie(request, LOGIN_COOKIE)
    if (!secret || typeof _csrf !== 'string' || !sameText(_csrf, csrfOf(secret))) {
      return showLogin(request, reply, 403, safeNext(next), { error: '页面已过期，请重新输入密码' })
    }
    if (typeof password !== 'string' || !sameText(password, config.adminPassword)) {
      return showLogin(request, reply, 200, safeNext(next), { error: '密码错误' })
    }
    const token = startSession(db)
    setCookie(request, reply, LOGIN_COOKIE, '', 0)
    setCookie(request, reply, SESSION_COOKIE, token, SESSION_IDLE_MS / 1000)
    return reply.code(303).header('Location', safeNext(next)).send()
  })

  app.post('/logout', async (request, reply) => {
    endSession(db, request.adminToken!)
    setCookie(request, reply, SESSION_COOKIE, '', 0)
    return reply.code(303).header('Location', '/admin/login').send()
  })

  app.get('/', async (_request, reply) => reply.code(303).header('Location', `/admin/${views[0]?.path ?? 'login'}`).send())

  for (const view of views) view.register(app, ctx, kit)
}
