/*
 * Tests the assembled server: the reply envelope, error mapping, test reset, absolute addresses,
 * static files, rate limits and log paths. Most requests are injected without a socket; tests of
 * raw paths and of the listening address open a real port. Blocks build their own servers on
 * separate data, and the static-file block first writes a small fake build to a temporary
 * directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { pathOnly } from './input'
import { Refusal } from './envelope'
import { APP_CSP } from './headers'
import { call, login, testServer } from './testkit'
import type { FastifyInstance } from 'fastify'

describe('service protocol', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    // Built directly so that the two extra routes below can be added before `ready()`; Fastify
    // takes no new routes after that.
    app = buildServer({ testMode: true, config: { dbFile: ':memory:' } })
    // A plain Error is neither an InputError nor a Refusal, so it ends in the error handler's last
    // branch.
    app.get('/api/__boom', async () => {
      throw new Error('kaput')
    })
    // A write of two rows whose second step the rules refuse.
    app.post('/api/__refused', async () => {
      app.demo.tx(() => {
        // Runs before the throw, so a rollback is what has to undo it.
        app.demo.db.prepare('UPDATE listings SET status = 2 WHERE id = 1').run()
        throw new Refusal('房源已出租，不能再签约')
      })
    })
    await app.ready()
  })
  afterAll(() => app.close())

  it('answers every call with a {code, msg, data} envelope over HTTP 200', async () => {
    const res = await call(app, 'GET', 'web/area/area_list', { query: { level: 1, name_like: '' } })
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 200, msg: 'success', data: { list: expect.any(Array) } })
  })

  it('answers an unknown path with HTTP 404 and the 404 envelope', async () => {
    const res = await call(app, 'GET', 'web/nothing/here')
    // Here the HTTP status is 404 as well, unlike the failures below that travel over HTTP 200.
    expect(res).toEqual({ status: 404, body: { code: 404, msg: '接口不存在', data: null } })
  })

  it.each([
    { what: 'no token', token: undefined },
    { what: 'an unknown token', token: 'not-a-session' },
  ])('answers 420 to a user call with $what', async ({ token }) => {
    for (const path of ['web/messages/unread-count', 'web/user/user_info']) {
      const res = await call(app, 'GET', path, { token })
      expect(res.body).toMatchObject({ code: 420, msg: '登录已过期', data: null })
    }
  })

  // The rows cover text where a number belongs, values out of range, a latitude on its own, a
  // minimum above the maximum, and required fields left out.
  it.each([
    { path: 'web/properties/user_properties_list', query: { page: 'abc' } },
    { path: 'web/properties/user_properties_list', query: { per_page: 0 } },
    // Past where SQLite's offset overflows: a bad request, not a fault.
    { path: 'web/properties/user_properties_list', query: { page: '1e20' } },
    { path: 'web/properties/user_properties_list', query: { min_price: 'cheap' } },
    { path: 'web/properties/user_properties_list', query: { lease_type: 3 } },
    { path: 'web/properties/user_properties_list', query: { search_lat: 22.5 } },
    { path: 'web/properties/user_properties_list', query: { min_price: 5000, max_price: 3000 } },
    { path: 'web/properties/user_properties_info', query: {} },
    { path: 'web/device/device_list', query: { propertie_id: '1.5' } },
    { path: 'web/area/area_list', query: {} },
    { path: 'web/area/street_list', query: { district_id: 'x' } },
    { path: 'web/config/config_list', query: { type: 9 } },
    { path: 'web/activities/popups', query: {} },
  ])('answers 422 with a message for bad input to $path $query', async ({ path, query }) => {
    const { body } = await call(app, 'GET', path, { query })
    expect(body.code).toBe(422)
    // At least one Chinese character, so a bare library message in English would fail.
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  // Broken JSON fails in the body parser. The list parses well and the empty body becomes
  // undefined, so those two are refused later, by the login call.
  it.each([
    { what: 'broken JSON', payload: '{"phone":', type: 'application/json' },
    { what: 'a JSON list', payload: '[1,2]', type: 'application/json' },
    { what: 'an empty body', payload: '', type: 'application/json' },
  ])('answers 422 to a login with $what', async ({ payload, type }) => {
    const res = await app.inject({ method: 'POST', url: '/api/user/login/login_password', payload, headers: { 'content-type': type } })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(422)
  })

  it('answers 422 to a JSON body over 1 MiB', async () => {
    // The value alone is 1048576 bytes, the whole limit; the 12 bytes of JSON around it push the
    // body over. Fastify raises 413, which the error handler turns into code 422.
    const payload = JSON.stringify({ phone: 'x'.repeat(1024 * 1024) })
    const res = await app.inject({ method: 'POST', url: '/api/user/login/login_password', payload, headers: { 'content-type': 'application/json' } })
    expect(res.json().code).toBe(422)
  })

  it('answers a refused write with its message and leaves nothing of it', async () => {
    const res = await call(app, 'POST', '__refused')
    // A refusal shares code 500 with real faults but keeps its own message, where a fault gets a
    // general one.
    expect(res).toEqual({ status: 200, body: { code: 500, msg: '房源已出租，不能再签约', data: null } })
    // 1 is the value before the route set it to 2.
    expect(app.demo.db.prepare('SELECT status FROM listings WHERE id = 1').pluck().get()).toBe(1)
  })

  // These are broken percent-encodings: %E4 and %E4%B8 are UTF-8 characters cut short, and %zz is
  // not hexadecimal. They sit in a plain path, under uploads and in a query.
  it.each(['/api/web/area/area_list%E4', '/api/%E4%B8', '/api/uploads/%zz', '/api/web/area/area_list?level=%E4'])(
    'answers the unreadable address %s in the envelope, without a stack trace',
    async (url) => {
      // With logging off, the error handler prints real faults through `console.error`, so a spy
      // on it shows whether one was reported.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
      const res = await app.inject({ method: 'GET', url })
      expect(res.json()).toMatchObject({ code: expect.any(Number), msg: expect.stringMatching(/[\u4e00-\u9fa5]/) })
      expect(res.json().code).not.toBe(500)
      expect(errors).not.toHaveBeenCalled()
      errors.mockRestore()
    },
  )

  it('turns a thrown error into code 500 "操作失败", naming the call without its query in the console', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await call(app, 'GET', '__boom', { query: { token: 'secret-token' } })
    expect(res).toEqual({ status: 200, body: { code: 500, msg: '操作失败', data: null } })
    // Joins the arguments of every print, so the query would be found wherever it appeared.
    expect(printed.mock.calls.flat().join(' ')).not.toContain('secret-token')
    printed.mockRestore()
  })
})

describe('test mode', () => {
  it('resets data and sessions from the fixtures', async () => {
    const app = await testServer()
    const token = await login(app)
    // Both tables are changed first, so the checks below can tell a real reset from untouched
    // data.
    app.demo.db.prepare('UPDATE unread_counts SET unread_count = 99').run()
    app.demo.db.prepare('DELETE FROM listings').run()

    expect((await call(app, 'POST', '__test__/reset')).body.code).toBe(200)

    // The token from before the reset no longer opens a session, hence the second login below.
    expect((await call(app, 'GET', 'web/user/user_info', { token })).body.code).toBe(420)
    expect(app.demo.db.prepare('SELECT count(*) FROM listings').pluck().get()).toBeGreaterThan(50)
    const fresh = await login(app)
    // 3 is the seeded count, in place of the 99 written above.
    expect((await call(app, 'GET', 'web/messages/unread-count', { token: fresh })).body.data).toEqual({ unread_count: 3 })
    await app.close()
  })

  it('clears the rows route files wrote', async () => {
    const app = await testServer()
    // Asking for a code writes a row to `sms_codes`, a table the reset must empty too.
    await call(app, 'POST', 'user/login/phone_captcha_code', { body: { phone: '13800138000' } })
    app.demo.reset()
    expect(app.demo.db.prepare('SELECT count(*) FROM sms_codes').pluck().get()).toBe(0)
    await app.close()
  })

  it('has no reset route outside test mode', async () => {
    const app = await testServer({ testMode: false })
    // The route is registered only in test mode, so outside it the path is simply unknown.
    expect((await call(app, 'POST', '__test__/reset')).status).toBe(404)
    await app.close()
  })
})

describe('raw addresses on the wire', () => {
  // Inject resolves `..` before the request reaches the server, so these paths are written to a
  // socket by hand. The unreadable %E4 is answered by the `frameworkErrors` handler, hence 422 and
  // not 404.
  it.each([
    { path: '/api/uploads/../..', code: 404 },
    { path: '/api/uploads/../../etc/passwd', code: 404 },
    { path: '/api/%E4', code: 422 },
  ])('answers $path as sent, in the envelope with code $code', async ({ path, code }) => {
    const app = await testServer()
    // Port 0 lets the system pick a free port, which is read back from the socket.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as { port: number }
    const reply = await new Promise<string>((resolve) => {
      // `Connection: close` makes the server end the socket after its reply; the promise below
      // waits for that end.
      const socket = connect(port, '127.0.0.1', () => socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`))
      let text = ''
      socket.on('data', (chunk) => (text += chunk))
      socket.on('end', () => resolve(text))
    })
    // The body starts after the blank line that closes the headers, 4 characters past where
    // `\r\n\r\n` is found.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toMatchObject({ code })
    await app.close()
  })
})

describe('absolute addresses', () => {
  // Sends the given Host header and returns the first banner's address, where a host copied from
  // the request would show.
  const banner = async (app: FastifyInstance, host: string) =>
    (await app.inject({ url: '/api/web/config/config_list?type=1&status=1', headers: { host } })).json().data.list[0].config_value as string

  it('come from PUBLIC_URL, never from the Host header', async () => {
    const app = await testServer({ config: { publicUrl: 'https://demo.example' } })
    expect(await banner(app, 'evil.example')).toMatch(/^https:\/\/demo\.example\/api\/demo-media\//)
    await app.close()
  })

  it('come from the listening address without it', async () => {
    const app = await testServer()
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as { port: number }
    // The port is known only after listening, so the pattern is built at run time, with the dots
    // escaped.
    expect(await banner(app, 'evil.example')).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/api/`))
    await app.close()
  })
})

describe('serving the app', () => {
  let dist: string
  let app: FastifyInstance
  beforeAll(async () => {
    // The files must exist before the server is built, because `serveApp` looks for `index.html`
    // at that moment and otherwise registers just a hint.
    dist = mkdtempSync(join(tmpdir(), 'qilan-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'static', 'icon'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div><script type="module" src="/assets/app.js"></script>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    writeFileSync(join(dist, 'static', 'icon', 'mapIcon.png'), 'png')
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"栖岚租赁"}')
    app = await testServer({ distDir: dist })
  })
  afterAll(async () => {
    // Closes the server before the directory it serves from is removed.
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // Paths under `/pages/` have no file behind them; the server gives them the same index page as
  // `/`, query or not.
  it.each(['/', '/pages/subpage/details/index?id=5', '/pages/home/index'])('answers %s with index.html and the CSP', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('<div id="app">')
    expect(res.headers['content-security-policy']).toBe(APP_CSP)
    // A new build must reach the phone on the next start.
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  // `type` is a fragment of the content type, so "javascript" fits both the text/ and application/
  // forms. Rows without `cache` skip the cache check.
  it.each([
    { url: '/assets/app.js', type: 'javascript' },
    { url: '/static/icon/mapIcon.png', type: 'image/png' },
    // The worker and the manifest keep their names across builds: a new build's must be found on the next start.
    { url: '/sw.js', type: 'javascript', cache: 'no-cache' },
    { url: '/manifest.webmanifest', type: 'application/manifest+json', cache: 'no-cache' },
  ])('serves $url from dist with the CSP', async ({ url, type, cache }) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['content-security-policy']).toBe(APP_CSP)
    if (cache) expect(res.headers['cache-control']).toBe(cache)
  })

  it('answers a missing asset with 404, not the app', async () => {
    expect((await app.inject('/assets/missing.js')).statusCode).toBe(404)
  })

  it('keeps the service envelope for unknown service paths next to the app', async () => {
    // The API prefix decides the form of the answer: JSON here, plain text for unknown paths
    // outside it.
    const res = await app.inject('/api/web/missing')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('may not be framed by another site', async () => {
    const res = await app.inject('/')
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })

  it('keeps scripts strictly same-origin', () => {
    // The semicolon right after 'self' proves that no further source is listed.
    expect(APP_CSP).toContain("script-src 'self';")
    // `[^;]*` stops at the end of the directive, so an "unsafe" in another directive does not
    // count.
    expect(APP_CSP).not.toMatch(/script-src[^;]*unsafe/)
  })

  it('tells to build first when dist is missing', async () => {
    // The directory does not exist, so the server falls back to the build hint, sent with status
    // 200.
    const bare = buildServer({ distDir: join(dist, 'nowhere'), config: { dbFile: ':memory:' } })
    const res = await bare.inject('/')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('npm run build')
    await bare.close()
  })
})

describe('behind a proxy', () => {
  it.each([
    { what: 'counts each forwarded client on its own when the proxy is trusted', trustProxy: ['127.0.0.1'], second: 200 },
    { what: 'trusts a proxy named by its network', trustProxy: ['10.0.0.0/8', '127.0.0.0/8'], second: 200 },
    { what: 'counts the calling address alone otherwise, whatever the header says', trustProxy: undefined, second: 429 },
  ])('$what', async ({ trustProxy, second }) => {
    // Two calls a minute are allowed; a delay of 0 lets the 429 answers come without waiting.
    const app = await testServer({ config: { trustProxy, limits: { loginCallsPerMinute: 2, overLimitDelayMs: 0 } } })
    const login = (client: string) =>
      app.inject({ method: 'POST', url: '/api/user/login/login_password', headers: { 'x-forwarded-for': client }, payload: { phone: '13800138000', password: 'wrong1' } })
    // The awaits run one after another, so the third call is the one past the limit of 2. A wrong
    // password still answers HTTP 200.
    const first = [await login('203.0.113.1'), await login('203.0.113.1'), await login('203.0.113.1')].map((r) => r.statusCode)
    expect(first).toEqual([200, 200, 429])
    expect((await login('203.0.113.2')).statusCode).toBe(second)
    await app.close()
  })
})

describe('the request log', () => {
  // The ellipsis shows that a query was there without giving its content; an address without a
  // query stays as it is.
  it.each([
    { url: '/api/demo/mall?token=secret-token', logged: '/api/demo/mall?…' },
    { url: '/api/demo/cashier/QL1?key=0123abcd', logged: '/api/demo/cashier/QL1?…' },
    { url: '/api/web/config/config_list', logged: '/api/web/config/config_list' },
  ])('names $url as $logged', ({ url, logged }) => {
    expect(pathOnly(url)).toBe(logged)
  })
})
