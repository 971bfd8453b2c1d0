/*
 * Requests the policy page and the mall page from one injected server, started once for the whole
 * file and closed after it. The policy tests look at escaping, headers and unknown keys. The mall
 * tests compare what a logged-in token and a useless one get to see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, testServer } from '../testkit'
import type { FastifyInstance } from 'fastify'

let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

describe('policy pages', () => {
  it.each([
    { key: 'userAppPoli', title: '隐私政策' },
    { key: 'userAppAgre', title: '服务协议' },
  ])('serves $title for $key as a page that runs nothing', async ({ key, title }) => {
    const res = await app.inject(`/api/web/external_link/privacy_policy?key=${key}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toContain(`<h1>${title}</h1>`)
    expect(res.body).not.toMatch(/<script/i)
  })

  // "constructor" is a name that plain objects inherit, so a bare property lookup would find
  // something for it. "<script>" shows that the key is not echoed into the page.
  it.each(['', 'constructor', '<script>'])('answers the unknown key "%s" with 404', async (key) => {
    const res = await app.inject(`/api/web/external_link/privacy_policy?key=${encodeURIComponent(key)}`)
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('未找到该协议')
    expect(res.body).not.toContain('<script>')
  })
})

describe('mall page', () => {
  it('shows member prices to a live token and never caches or refers it', async () => {
    const token = await login(app)
    const res = await app.inject(`/api/demo/mall?token=${token}`)
    expect(res.body).toContain('138****8000')
    // The token arrives in the address, so it must not be repeated in the markup; the referrer and
    // cache headers keep that address from travelling further.
    expect(res.body).not.toContain(token)
    expect(res.headers).toMatchObject({ 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' })
    expect(res.body).toContain('<s>¥199.00</s>')
  })

  it.each(['', 'not-a-token'])('shows the plain prices to token "%s"', async (token) => {
    const res = await app.inject(`/api/demo/mall?token=${token}`)
    expect(res.body).toContain('登录后即享会员价')
    // The struck-out price is the mark of member pricing, so its absence proves the plain list.
    expect(res.body).not.toContain('<s>')
  })
})
