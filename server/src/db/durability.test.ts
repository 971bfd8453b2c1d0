/*
 * Checks that what the service has answered for is really in its SQLite file, after a clean
 * restart, under parallel requests and after a hard kill. The first two groups run the app inside
 * the test process through `call`; the crash test starts a real child process, because only a
 * separate process can be killed mid-write. Tests that need a file put it in a temporary folder
 * that is made before and removed after each test.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { lastSmsCode } from '../sms'
import { call, login, testServer } from '../testkit'
import { openDatabase } from './database'
import type { FastifyInstance } from 'fastify'

/**
 * Three levels up from this folder is the repository root; the child process runs there so that
 * the relative path server/src/main.ts resolves.
 */
const ROOT = fileURLToPath(new URL('../../../', import.meta.url))
const NEW = '13600136000'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qilan-db-'))
  // Keeps the service's info lines out of the test output until restoreAllMocks puts the real
  // function back.
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  rmSync(dir, { recursive: true, force: true })
})

const favourite = (app: FastifyInstance, token: string, item_id: number) =>
  call(app, 'POST', 'user/user_browse/user_browse_add', { body: { item_id, item_type: 1, type: 2 }, token })

/**
 * The order matters: asking for a code stores one, which is then read back from the database, as
 * no SMS reaches the test.
 */
async function register(app: FastifyInstance, phone: string) {
  await call(app, 'POST', 'user/login/phone_captcha_code', { body: { phone } })
  const code = lastSmsCode(app.demo.db, phone)
  return call(app, 'POST', 'user/login/register', { body: { phone, password: 'abc123', twoPassword: 'abc123', code, invite_code: '' } })
}

describe('the database file', () => {
  it('keeps an account and its favourite across a restart', async () => {
    // Each call builds a fresh app on the same path, so only the file can carry data from one to
    // the next.
    const start = async () => {
      const app = buildServer({ testMode: true, config: { dbFile: join(dir, 'demo.sqlite') } })
      await app.ready()
      return app
    }
    const first = await start()
    expect((await register(first, NEW)).body.code).toBe(200)
    expect((await favourite(first, await login(first, NEW, 'abc123'), 5)).body.code).toBe(200)
    await first.close()

    const second = await start()
    // Logging in anew, not reusing the first token, shows that the account and its password
    // survived too.
    const token = await login(second, NEW, 'abc123')
    const list = await call(second, 'GET', 'user/user_browse/user_browse_list', { query: { type: 2, page: 1, per_page: 10 }, token })
    expect(list.body.data.list.map((h: { id: number }) => h.id)).toEqual([5])
    await second.close()
  })

  it('stores only digests of login tokens', async () => {
    const app = await testServer()
    const token = await login(app)
    const stored = app.demo.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[]
    // One login must give exactly one session row; the 64 hex digits checked next are the length
    // of a 256-bit digest.
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/)
    expect(stored[0]).not.toContain(token)
    await app.close()
  })
})

describe('concurrent writes', () => {
  it('50 parallel favourites of one house by one user leave one record', async () => {
    const app = await testServer()
    const token = await login(app)
    // All 50 calls are started before any is awaited. Each must answer 200, so repeating a
    // favourite counts as success and not as an error.
    const replies = await Promise.all(Array.from({ length: 50 }, () => favourite(app, token, 5)))
    expect(replies.every((r) => r.body.code === 200)).toBe(true)
    expect(app.demo.db.prepare('SELECT count(*) FROM browse WHERE user_id = 1 AND item_id = 5 AND type = 2').pluck().get()).toBe(1)
    await app.close()
  })

  it('20 parallel registrations of one phone make one account', async () => {
    const app = await testServer()
    await call(app, 'POST', 'user/login/phone_captcha_code', { body: { phone: NEW } })
    // All 20 requests carry this one valid code, so they compete for the phone number on equal
    // terms.
    const code = lastSmsCode(app.demo.db, NEW)
    const body = { phone: NEW, password: 'abc123', twoPassword: 'abc123', code, invite_code: '' }
    const replies = await Promise.all(Array.from({ length: 20 }, () => call(app, 'POST', 'user/login/register', { body })))
    expect(replies.filter((r) => r.body.code === 200)).toHaveLength(1)
    // The Set folds the 19 refusals into their distinct messages: a single one complaining about
    // the code instead of the taken phone would fail here.
    expect(new Set(replies.filter((r) => r.body.code !== 200).map((r) => r.body.msg))).toEqual(new Set(['该手机号已注册，请直接登录']))
    expect(app.demo.db.prepare('SELECT count(*) FROM users WHERE phone = ?').pluck().get(NEW)).toBe(1)
    await app.close()
  })
})

/** The service as `npm run serve` starts it, on `file`; resolves with its address. */
function startProcess(file: string) {
  // Port 0 lets the system pick a free port, so the real address has to be read from the child's
  // output. Stdout is piped for that, while errors go straight to the test's own stderr.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DEMO_DB: file, DEMO_ADMIN_PASSWORD: 'x' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise<{ base: string; kill: () => void; exited: Promise<unknown> }>((resolve, reject) => {
    let out = ''
    const exited = new Promise((done) => child.once('exit', done))
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /demo: (http:\/\/[^/\s]+)\//.exec(out)
      if (m) resolve({ base: m[1], kill: () => child.kill('SIGKILL'), exited })
    })
    // Matters only before the address is found: once the promise has resolved, this reject does
    // nothing, so a deliberate kill raises no error.
    child.once('exit', (code) => reject(new Error(`service exited (${code}) before it listened`)))
  })
}

async function post(base: string, path: string, body: unknown, token?: string) {
  const res = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: { token?: string } }
}

describe('a crash in the middle of writes', () => {
  it('keeps every answered write and no half of an unanswered one', { timeout: 60_000 }, async () => {
    const file = join(dir, 'demo.sqlite')
    const service = await startProcess(file)
    const token = (await post(service.base, 'user/login/login_password', { phone: '13800138000', password: 'qilan123' })).data.token!
    // 62 listings with two types each make a burst of 124 requests, well above the 40 answers that
    // trigger the kill.
    const listingIds = Array.from({ length: 62 }, (_, i) => i + 1)
    const answered: Array<{ item: number; type: number; sentAt: string }> = []
    // Visits replace a row (a delete and an insert), favourites add one; both run until the kill.
    const burst = listingIds.flatMap((item) => [1, 2].map((type) => ({ item, type })))
    await new Promise<void>((done) => {
      let next = 0
      const fire = () => {
        if (next >= burst.length) return
        const { item, type } = burst[next++]
        // Taken before the request leaves, so a row written for it cannot carry an earlier time.
        const sentAt = new Date().toISOString()
        post(service.base, 'user/user_browse/user_browse_add', { item_id: item, item_type: 1, type }, token)
          .then((reply) => {
            // Only writes confirmed with 200 are held against the file later; a request cut off by
            // the kill may or may not have landed.
            if (reply.code === 200) answered.push({ item, type, sentAt })
            if (answered.length === 40) {
              service.kill()
              done()
            }
            fire()
          })
          .catch(() => undefined)
      }
      // Sixteen chains run side by side, each sending its next request once the last is answered,
      // so others are normally in flight when the kill comes. A chain whose request fails simply
      // ends.
      for (let i = 0; i < 16; i++) fire()
    })
    // The file is opened only after the child is gone, so no other process is still writing to it.
    await service.exited
    expect(answered.length).toBeGreaterThanOrEqual(40)
    // Fewer than 124 answers proves that the kill struck during the burst; otherwise the checks
    // below would say nothing about a crash.
    expect(answered.length).toBeLessThan(burst.length)

    const db = openDatabase(file)
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    const rows = db.prepare('SELECT item_id, type, created_at FROM browse WHERE user_id = 1').all() as Array<{ item_id: number; type: number; created_at: string }>
    for (const a of answered) {
      const row = rows.find((r) => r.item_id === a.item && r.type === a.type)
      expect(row, `answered ${a.type === 1 ? 'visit' : 'favourite'} of ${a.item}`).toBeDefined()
      // ISO times in UTC sort as text in time order. A row older than the request would be the
      // earlier visit, meaning that the answered replacement was lost.
      if (a.type === 1) expect(row!.created_at >= a.sentAt).toBe(true)
    }
    // Seeded visits are replaced in one transaction: each house still has its one visit.
    for (const seeded of [8, 22, 3]) expect(rows.filter((r) => r.item_id === seeded && r.type === 1)).toHaveLength(1)
    db.close()

    // The service itself must also start on the file left by the kill and answer a query from it.
    const again = await startProcess(file)
    const info = await fetch(`${again.base}/api/web/properties/user_properties_info?properties_id=1`)
    expect(((await info.json()) as { code: number }).code).toBe(200)
    again.kill()
    await again.exited
  })
})
