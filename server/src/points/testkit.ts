// Shared set-up of the points tests: a service reset before each test at a fixed time, logged in as the demo tenant.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { login, testServer, type Json } from '../testkit'
import type { FastifyInstance } from 'fastify'

export const DEMO_ID = 1

export const points = { app: undefined as unknown as FastifyInstance, token: '' }

/** Starts the service for the file; before each test it is seeded afresh at `at` and the demo tenant logged in. */
export function usePointsServer(at = '2026-03-05T10:00:00+08:00'): void {
  beforeAll(async () => {
    points.app = await testServer()
  })
  afterAll(() => points.app.close())
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(at))
    points.app.demo.reset()
    points.token = await login(points.app)
  })
  afterEach(() => vi.useRealTimers())
}

/** A service call as the demo tenant (or with `token`); GET sends `body` as the query. */
export async function api(method: 'GET' | 'POST', path: string, body?: object, token: string | null = points.token): Promise<Json> {
  const res = await points.app.inject({
    method,
    url: `/api/${path}`,
    ...(method === 'GET' ? { query: body as Record<string, string> } : body && { payload: body }),
    headers: token ? { authorization: token } : {},
  })
  return res.json()
}

export const db = () => points.app.demo.db

/** The demo tenant's balance as the service reports it. */
export async function available(): Promise<number> {
  return (await api('GET', 'web/points/user_points_info')).data.user_points_info.available_points
}

export const ledgerSum = (userId = DEMO_ID) => db().prepare('SELECT coalesce(sum(points), 0) FROM points_ledger WHERE user_id = ?').pluck().get(userId) as number
export const ledgerRows = (userId = DEMO_ID) => db().prepare('SELECT count(*) FROM points_ledger WHERE user_id = ?').pluck().get(userId) as number

export const PHONE_AD = { adpid: 'demo-video-a', ad_id: 301 }

/** A start report and a completion report of one phone video; returns the completion's envelope. */
export async function watchVideo(options: { ended?: boolean; activity_id?: number | ''; task_id?: number | ''; ad?: typeof PHONE_AD } = {}) {
  const { ended = true, ad = PHONE_AD } = options
  const start = await api('POST', 'web/points/watch_ad', { ...ad, ad_type: 3, watch_ad_type: 2, activity_id: options.activity_id ?? '', task_id: options.task_id ?? '' })
  if (start.code !== 200) return start
  return api('POST', 'web/points/is_watch_ad_complete', { ad_id: ad.ad_id, is_watch_status: ended ? 1 : 2 })
}

/** Sets a day's limit of videos for a report type. */
export const setLimit = (adType: number, max: number) => db().prepare('UPDATE ad_limits SET max_per_day = ? WHERE ad_type = ?').run(max, adType)
