// Shared set-up of the account tests: a test-mode service reset before each test, Date faked, SMS log quiet.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { lastSmsCode } from '../sms'
import { testServer, type Json } from '../testkit'
import type { FastifyInstance } from 'fastify'

export const DEMO = '13800138000'
export const INACTIVE = '13900139000'
export const NEW = '13600136000'

export const accounts = { app: undefined as unknown as FastifyInstance }

/** Starts the service for the file and resets it before each test at 2026-03-01 10:00. */
export function useAccountServer(): void {
  beforeAll(async () => {
    accounts.app = await testServer()
  })
  afterAll(() => accounts.app.close())
  beforeEach(() => {
    accounts.app.demo.reset()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

/** A service call; `from` is the caller's address (limits count per client). */
export async function api(method: 'GET' | 'POST' | 'PUT', path: string, body?: object, token?: string, from = '127.0.0.1'): Promise<Json> {
  const res = await accounts.app.inject({
    method,
    url: `/api/${path}`,
    ...(method === 'GET' ? { query: body as Record<string, string> } : body && { payload: body }),
    headers: token ? { authorization: token } : {},
    remoteAddress: from,
  })
  return res.json()
}

export const userRow = (id: number): Json => accounts.app.demo.db.prepare('SELECT * FROM users WHERE id = ?').get(id)
export const userOfPhone = (phone: string): Json => accounts.app.demo.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone)

export const minutes = (n: number) => vi.setSystemTime(Date.now() + n * 60_000)

/** Asks a code for `phone` and reads it from the demo inbox. */
export async function code(phone: string): Promise<string> {
  const reply = await api('POST', 'user/login/phone_captcha_code', { phone })
  expect(reply).toMatchObject({ code: 200 })
  return lastSmsCode(accounts.app.demo.db, phone)!
}

export const registration = (phone: string, sms: string, over: object = {}) => ({
  phone, password: 'abc123', twoPassword: 'abc123', code: sms, invite_code: '', ...over,
})
export const smsLogin = (phone: string, sms: string) =>
  api('POST', 'user/login/login_captcha_code', { phone, password: '', twoPassword: '', code: sms, invite_code: '' })
export const passwordLogin = (phone: string, password: string) => api('POST', 'user/login/login_password', { phone, password })
