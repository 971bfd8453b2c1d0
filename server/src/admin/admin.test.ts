/*
 * Drives the back office over injected HTTP requests and checks access, rendering, house changes,
 * repeated forms and the reset. One service and one logged-in client serve the whole file, while
 * the demo data is reset before each test, so tests may change records freely but must not log the
 * shared client out. Most actions answer with a redirect whatever the outcome, so a test reads the
 * message on the next page and then the house through the app's own API or the rows in the
 * database.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { adminLogin, call, testServer } from '../testkit'
import { ADMIN_CSP } from './index'
import type { FastifyInstance } from 'fastify'
import type { AdminClient } from '../testkit'

let app: FastifyInstance
let admin: AdminClient
beforeAll(async () => {
  app = await testServer({ config: { adminPassword: 'back-office-1' } })
  admin = await adminLogin(app)
})
afterAll(() => app.close())
beforeEach(() => {
  // Puts house 1 back to status 1, which several tests take as their starting point. The shared
  // login outlives this reset, so no test has to log in again.
  app.demo.reset()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Builds a POST as a browser form would send it. Without the content type the plugin's form parser
 * would not run; leaving out `cookie` gives a request with no session.
 */
const form = (fields: Record<string, string>, cookie?: string) => ({
  method: 'POST' as const,
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  payload: new URLSearchParams(fields).toString(),
})
/**
 * Reads the house as the app sees it, so a check does not depend on what the back-office page
 * claims.
 */
const house = async (id: number) => (await call(app, 'GET', 'web/properties/user_properties_info', { query: { properties_id: id } })).body.data

describe('back-office access', () => {
  it.each(['/admin/users', '/admin/houses', '/admin/reset', '/admin/'])('answers %s without the session cookie with 403 and the login form', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain('name="password"')
  })

  it('refuses an action without the session cookie, and changes nothing', async () => {
    // The token is the valid one of the shared session, so only the missing cookie can explain the
    // 403.
    const res = await app.inject({ url: '/admin/houses/1/status', ...form({ _csrf: admin.csrf, status: '2' }) })
    expect(res.statusCode).toBe(403)
    expect((await house(1)).status).toBe(1)
  })

  it.each([
    { what: 'no token', fields: { status: '2' } as Record<string, string> },
    { what: 'another session’s token', fields: { status: '2', _csrf: 'forged' } },
  ])('refuses a form with $what with 403', async ({ fields }) => {
    // Here the cookie is valid and only the token is wrong or absent. The guard compares digests
    // of equal length, so a short value such as "forged" is refused rather than making the
    // comparison throw.
    const res = await app.inject({ url: '/admin/houses/1/status', ...form(fields, admin.cookie) })
    expect(res.statusCode).toBe(403)
    expect((await house(1)).status).toBe(1)
  })

  it('refuses a wrong password and a login form without its token', async () => {
    const page = await app.inject('/admin/login')
    // The header may be one string or a list; wrapping and flattening handles both. The part
    // before the first ";" is the name and value a browser would send back.
    const cookie = [page.headers['set-cookie']].flat()[0]!.split(';')[0]
    const csrf = /name="_csrf" value="([^"]+)"/.exec(page.body)![1]
    const wrong = await app.inject({ url: '/admin/login', ...form({ _csrf: csrf, password: 'guess' }, cookie) })
    expect(wrong.body).toContain('密码错误')
    expect(wrong.headers['set-cookie']).not.toContain('qilan_admin=')
    // The password is right this time, but the missing `_csrf` is checked first and ends the login
    // with 403.
    const forged = await app.inject({ url: '/admin/login', ...form({ password: 'back-office-1' }, cookie) })
    expect(forged.statusCode).toBe(403)
  })

  it('counts password tries against the client’s login limit', async () => {
    // A service of its own keeps the limit of 2 and its used-up count away from the other tests.
    // Wrong passwords answer 200 with the form again, so two tries pass the limiter and the third
    // gets 429.
    const limited = await testServer({ config: { adminPassword: 'back-office-1', limits: { loginCallsPerMinute: 2 } } })
    const page = await limited.inject('/admin/login')
    const cookie = [page.headers['set-cookie']].flat()[0]!.split(';')[0]
    const csrf = /name="_csrf" value="([^"]+)"/.exec(page.body)![1]
    const tries = []
    for (let i = 0; i < 3; i++) tries.push((await limited.inject({ url: '/admin/login', ...form({ _csrf: csrf, password: `guess${i}` }, cookie) })).statusCode)
    expect(tries).toEqual([200, 200, 429])
    await limited.close()
  })

  it('sends a login on to a back-office page only', async () => {
    const page = await app.inject('/admin/login')
    const cookie = [page.headers['set-cookie']].flat()[0]!.split(';')[0]
    const csrf = /name="_csrf" value="([^"]+)"/.exec(page.body)![1]
    // A browser reads a leading "//" as another host. The address does not start with "/admin/",
    // so the login falls back to the back office's start page even though the password is right.
    const res = await app.inject({ url: '/admin/login', ...form({ _csrf: csrf, password: 'back-office-1', next: '//evil.example/admin/' }, cookie) })
    expect(res.headers.location).toBe('/admin/')
  })

  it('logs out: the cookie opens nothing afterwards', async () => {
    // Logs in separately, because ending the shared session would make the later tests fail with
    // 403.
    const own = await adminLogin(app)
    expect((await own.post('/admin/logout')).status).toBe(303)
    expect((await own.get('/admin/users')).status).toBe(403)
  })

  it('sets its own strict headers, with an HttpOnly SameSite=Strict cookie', async () => {
    const res = await app.inject('/admin/login')
    expect(res.headers['content-security-policy']).toBe(ADMIN_CSP)
    // With no `script-src`, scripts fall under `default-src 'none'` and none may run.
    expect(ADMIN_CSP).not.toContain('script-src')
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(String(res.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Strict/)
  })
})

describe('back-office views', () => {
  it('shows every typed and stored value escaped', async () => {
    // Written straight to the database, so the markup reaches the page whatever the app's input
    // rules are. The search below covers the other path, a typed value repeated inside a quoted
    // attribute.
    app.demo.db.prepare("UPDATE users SET name = '<img src=x onerror=alert(1)>' WHERE id = 3").run()
    const users = await admin.get('/admin/users')
    expect(users.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(users.body).not.toContain('<img')
    const search = await admin.get(`/admin/houses?q=${encodeURIComponent('"><script>x</script>')}`)
    expect(search.body).toContain('value="&quot;&gt;&lt;script&gt;x&lt;/script&gt;"')
    expect(search.body).not.toContain('<script>')
  })

  it('lists the seeded accounts with their passwords, the demo tenant’s hidden', async () => {
    const body = (await admin.get('/admin/users')).body
    const seeded = app.demo.db.prepare('SELECT seed_password FROM users WHERE seed_password IS NOT NULL').pluck().all() as string[]
    // Exactly one account, the demo tenant, may lack a seed password; a second one without it
    // would break this count.
    expect(seeded).toHaveLength((app.demo.db.prepare('SELECT count(*) FROM users').pluck().get() as number) - 1)
    for (const password of seeded) expect(body).toContain(password)
    expect(body).not.toContain('qilan123')
  })

  it('marks a house let and back, which the app’s house record then shows, with a flash message', async () => {
    const done = await admin.post('/admin/houses/1/status', { status: '2' })
    expect(done).toMatchObject({ status: 303, location: '/admin/houses' })
    expect((await house(1)).status).toBe(2)
    expect((await admin.get('/admin/houses')).body).toContain('房源 1 已标为已出租')
    // The message shows once.
    expect((await admin.get('/admin/houses')).body).not.toContain('房源 1 已标为已出租')
    await admin.post('/admin/houses/1/status', { status: '1' })
    expect((await house(1)).status).toBe(1)
  })

  it('keeps a house a lease holds off the market', async () => {
    // Takes a house from the seeded leases instead of fixing an id, so the test follows the demo
    // data.
    const let_ = app.demo.db.prepare('SELECT propertie_id FROM leases WHERE status = 7 LIMIT 1').pluck().get() as number
    await admin.post(`/admin/houses/${let_}/status`, { status: '1' })
    expect((await admin.get('/admin/houses')).body).toContain('该房源有签约中或生效中的租约，不能重新上架')
    expect((await house(let_)).status).toBe(2)
  })

  it('refuses a move the status rules forbid, with the reason and nothing changed', async () => {
    // House 1 already has status 1 after the reset, so this is refused as no change; the 7 below
    // is refused as a move that status does not allow.
    await admin.post('/admin/houses/1/status', { status: '1' })
    expect((await admin.get('/admin/houses')).body).toContain('房源状态已是“可租”')
    await admin.post('/admin/houses/1/status', { status: '7' })
    expect((await admin.get('/admin/houses')).body).toContain('房源状态为“可租”，不能改为“7”')
    expect((await house(1)).status).toBe(1)
  })

  // `shown` is the price expected afterwards, and null means refused with the old price kept: a
  // comma, a zero and a third decimal each fail.
  it.each([
    { price: '4200.5', shown: 4200.5 },
    { price: '4,200', shown: null },
    { price: '0', shown: null },
    { price: '12.345', shown: null },
  ])('changes a price typed as "$price" in yuan, or refuses it', async ({ price, shown }) => {
    const before = (await house(2)).price
    await admin.post('/admin/houses/2/price', { price })
    expect((await house(2)).price).toBe(shown ?? before)
    if (!shown) expect((await admin.get('/admin/houses')).body).toContain('租金应为大于 0 的金额')
  })

  it('lists the last SMS code of each phone, in full, behind the login', async () => {
    await call(app, 'POST', 'user/login/phone_captcha_code', { body: { phone: '13800138000' } })
    const code = app.demo.db.prepare("SELECT code FROM sms_codes WHERE phone = '13800138000'").pluck().get() as string
    const page = (await admin.get('/admin/sms')).body
    expect(page).toContain('13800138000')
    expect(page).toContain(code)
    expect((await app.inject('/admin/sms')).statusCode).toBe(403)
  })

  it('writes a form sent twice only once, and sends the second back where it came from', async () => {
    const adjust = '/admin/points/1/adjust'
    // Finds the `_once` value of the adjust form alone, since other forms on the page carry their
    // own. `[^]` also matches line breaks, which a plain dot would not.
    const nonceOf = (body: string) => new RegExp(`action="${adjust}"[^>]*>[^]*?name="_once" value="([^"]+)"`).exec(body)![1]
    const rows = () => app.demo.db.prepare('SELECT count(*) FROM points_ledger WHERE user_id = 1').pluck().get() as number
    const send = (once: string) => {
      const sent = form({ _csrf: admin.csrf, _once: once, points: '5' }, admin.cookie)
      // `headers` replaces the one spread from `sent`, so its cookie and content type are copied
      // in again. The referer's path and query decide where a repeat is sent back to.
      return app.inject({ url: adjust, ...sent, headers: { ...sent.headers, referer: 'http://localhost/admin/points/1?page=2' } })
    }
    const page = (await admin.get('/admin/points/1')).body
    const once = nonceOf(page)
    const before = rows()
    expect((await send(once)).statusCode).toBe(303)
    const again = await send(once)
    expect(again.headers.location).toBe('/admin/points/1?page=2')
    // Two sends with one mark add a single row; the fresh form at the end brings the total to
    // `before + 2`.
    expect(rows()).toBe(before + 1)
    // The first send's message is the one shown; a later repeat says what happened.
    expect((await admin.get('/admin/points/1')).body).toContain('记入 +5 积分')
    // The first message has been shown by now, so this repeat can leave its own notice.
    await send(once)
    expect((await admin.get('/admin/points/1')).body).toContain('该表单已提交过，请勿重复提交')
    // Every form rendered has its own mark, so the same form on a fresh page goes through.
    expect(nonceOf((await admin.get('/admin/points/1')).body)).not.toBe(once)
    await send(nonceOf((await admin.get('/admin/points/1')).body))
    expect(rows()).toBe(before + 2)
  })

  it('resets the demo data and stays logged in', async () => {
    await admin.post('/admin/houses/1/status', { status: '2' })
    expect((await admin.post('/admin/reset')).status).toBe(303)
    expect((await house(1)).status).toBe(1)
    // Reading this page without a new login shows that both the session and its waiting message
    // survive the reset.
    expect((await admin.get('/admin/reset')).body).toContain('演示数据已重置')
  })
})
