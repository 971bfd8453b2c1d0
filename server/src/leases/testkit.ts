// Shared set-up of the lease tests: a test-mode service reset before each test on a fixed day,
// tokens for the seeded tenants, and the application bodies the two signing flows send.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { userByPhone } from '../accounts/users'
import { call, testServer, type Json, type Query } from '../testkit'
import { CANDIDATE, CO_RESIDENT } from '../seeds/010-leases'
import type { FastifyInstance } from 'fastify'

/** 10 March 2027, 10:00 in China: the seeded lease in force ends on 31 March. */
export const TODAY = '2027-03-10'
export const NOW = new Date('2027-03-10T10:00:00+08:00')

/** Houses: a plain one (押二付一, six months at least), one paid three months at a time, one let, one signing without the process. */
export const HOUSE = 1
export const QUARTERLY_HOUSE = 22
export const LET_HOUSE = 7
export const SHORT_FLOW_HOUSE = 4

export const DEMO = '13800138000'
export const UNVERIFIED = '13700137000'
export { CANDIDATE, CO_RESIDENT }

export const leases = { app: undefined as unknown as FastifyInstance }

export function useLeaseServer(): void {
  beforeAll(async () => {
    leases.app = await testServer()
  })
  afterAll(() => leases.app.close())
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    // Seeded after the clock is set, so the seeded dates follow it.
    leases.app.demo.reset()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

/** A login token of a seeded account. */
export function tokenOf(phone: string): string {
  return leases.app.demo.issueToken(userByPhone(leases.app.demo.db, phone)!.id)
}

export const userId = (phone: string) => userByPhone(leases.app.demo.db, phone)!.id

export async function get(path: string, token: string, query?: Query): Promise<Json> {
  return (await call(leases.app, 'GET', path, { query, token })).body
}

export async function post(path: string, token: string, body: unknown): Promise<Json> {
  return (await call(leases.app, 'POST', path, { body, token })).body
}

export async function del(path: string, token: string, body: unknown): Promise<Json> {
  const res = await leases.app.inject({ method: 'DELETE', url: `/api/${path}`, payload: body as object, headers: { authorization: token } })
  return res.json()
}

/** Body (a) of the signing page; `renews` makes it (b). */
export function processBody(phone: string, o: { house?: number; start?: string; months?: number; renews?: number } = {}) {
  return {
    lease_id: null,
    ...(o.renews && { renewal_lease_id: o.renews }),
    steps: {
      one: { propertie_id: o.house ?? HOUSE, additional_fees: { this: [], last: [] } },
      two: {
        user_id: userId(phone),
        tenant_name: '林思岚',
        tenant_phone: phone,
        tenant_sex: 2,
        tenant_id_number: '440305199206153426',
        tenant_id_card_front_img: '',
        tenant_id_card_opposite_img: '',
        start_at: o.start ?? '2027-03-20',
        end_at: '',
        lease_term_months: o.months ?? 6,
      },
    },
  }
}

/** Body of the short flow's one call. */
export function signBody(phone: string, o: { house?: number; start?: string; months?: number; renews?: number } = {}) {
  const { steps, ...rest } = processBody(phone, { house: SHORT_FLOW_HOUSE, ...o })
  return { ...rest, ...steps.one, ...steps.two, phone, name: '', id_card_number: '' }
}

export const leaseRow = (id: number): Json => leases.app.demo.db.prepare('SELECT * FROM leases WHERE id = ?').get(id)
export const count = (table: string): number => leases.app.demo.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number

/** A contract photo as the back office stores one. */
export function addPhoto(leaseId: number): void {
  const name = `${'ab'.repeat(16)}${leaseId}.png`
  leases.app.demo.db.prepare("INSERT INTO uploads (name, client, bytes, content_type, created_at) VALUES (?, 'admin', 1, 'image/png', 0)").run(name)
  leases.app.demo.db.prepare('INSERT INTO lease_files (lease_id, upload, created_at) VALUES (?, ?, 0)').run(leaseId, name)
}
