import { buildServer } from './app'
import type { FastifyInstance } from 'fastify'
import type { BuildOptions } from './app'
import type { Envelope } from './envelope'

/** A test-mode server on a new in-memory database seeded from the fixtures, with the default demo account; ready to use. */
export async function testServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = buildServer({
    testMode: true,
    ...options,
    config: { demoPhone: '13800138000', demoPassword: 'qilan123', dbFile: ':memory:', ...options.config },
  })
  await app.ready()
  return app
}

/** The random password a seeded account other than the demo tenant's was given. */
export function seededPassword(app: FastifyInstance, phone: string): string {
  const row = app.demo.db.prepare('SELECT seed_password FROM users WHERE phone = ?').get(phone) as { seed_password: string | null } | undefined
  if (!row?.seed_password) throw new Error(`${phone} has no seeded password`)
  return row.seed_password
}

/** Reply data as tests read it; expect() does the checking. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any

/** Query fields; undefined ones are left out. */
export type Query = Record<string, string | number | undefined>

export interface Call {
  query?: Query
  body?: unknown
  token?: string
}

/** A service call under /api/, answered as an envelope. */
export async function call<T = Json>(app: FastifyInstance, method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, { query, body, token }: Call = {}) {
  const res = await app.inject({
    method,
    url: `/api/${path}`,
    query: query && Object.fromEntries(Object.entries(query).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]]))),
    ...(body !== undefined && { payload: body as object }),
    headers: token ? { authorization: token } : {},
  })
  return { status: res.statusCode, body: res.json() as Envelope<T> }
}

export async function login(app: FastifyInstance, phone = '13800138000', password = 'qilan123'): Promise<string> {
  const { body } = await call(app, 'POST', 'user/login/login_password', { body: { phone, password } })
  if (body.code !== 200) throw new Error(`login failed: ${body.msg}`)
  return body.data.token as string
}

export interface AdminClient {
  /** The session cookie header value ("qilan_admin=..."). */
  cookie: string
  csrf: string
  get(path: string): Promise<{ status: number; body: string; location?: string }>
  /** A form POST with the CSRF token added (unless `fields._csrf` is given). */
  post(path: string, fields?: Record<string, string>): Promise<{ status: number; body: string; location?: string }>
}

const cookieOf = (header: string | string[] | undefined, name: string) =>
  ([header ?? []].flat() as string[]).find((c) => c.startsWith(`${name}=`))?.split(';')[0]

/** Logs in to the back office with the configured password and returns a client for its pages. */
export async function adminLogin(app: FastifyInstance): Promise<AdminClient> {
  const form = await app.inject('/admin/login')
  const loginCookie = cookieOf(form.headers['set-cookie'], 'qilan_admin_login')!
  const loginCsrf = /name="_csrf" value="([^"]+)"/.exec(form.body)![1]
  const res = await app.inject({
    method: 'POST',
    url: '/admin/login',
    headers: { cookie: loginCookie, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ _csrf: loginCsrf, password: app.demo.config.adminPassword }).toString(),
  })
  const cookie = cookieOf(res.headers['set-cookie'], 'qilan_admin')
  if (!cookie) throw new Error('back-office login failed')
  const page = await app.inject({ url: '/admin/users', headers: { cookie } })
  const csrf = /name="_csrf" value="([^"]+)"/.exec(page.body)![1]
  const answer = (r: { statusCode: number; body: string; headers: Record<string, unknown> }) => ({
    status: r.statusCode,
    body: r.body,
    location: r.headers.location as string | undefined,
  })
  return {
    cookie,
    csrf,
    get: async (path) => answer(await app.inject({ url: path, headers: { cookie } })),
    post: async (path, fields = {}) =>
      answer(
        await app.inject({
          method: 'POST',
          url: path,
          headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ _csrf: csrf, ...fields }).toString(),
        }),
      ),
  }
}
