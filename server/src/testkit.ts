import { buildServer } from './app'
import type { FastifyInstance } from 'fastify'
import type { BuildOptions } from './app'
import type { Envelope } from './envelope'

/** A test-mode server on the committed fixtures, with the default demo account. */
export function testServer(options: BuildOptions = {}): FastifyInstance {
  return buildServer({ testMode: true, config: { demoPhone: '13800138000', demoPassword: 'qilan123' }, ...options })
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
export async function call<T = Json>(app: FastifyInstance, method: 'GET' | 'POST', path: string, { query, body, token }: Call = {}) {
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
