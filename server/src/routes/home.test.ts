/*
 * Checks what the home page reads: banners, version and company settings, and activity pop-ups.
 * One server is started for the whole run and its data is only read, so the tests don't depend on
 * their order. Addresses in the replies are absolute, so a test that fetches one passes just its
 * path to the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, testServer } from '../testkit'
import type { Json, Query } from '../testkit'
import type { FastifyInstance } from 'fastify'

type Entry = Record<string, Json>

let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

/**
 * Unwraps the envelope down to the list, so a failed request shows up as an error or a wrong list,
 * not as a code.
 */
const configList = async (query: Query) =>
  (await call<{ list: Entry[] }>(app, 'GET', 'web/config/config_list', { query })).body.data.list

describe('configuration entries', () => {
  it('gives the enabled banners with absolute picture addresses and titles', async () => {
    const banners = await configList({ type: 1, status: 1 })
    expect(banners.length).toBeGreaterThanOrEqual(2)
    for (const b of banners) {
      expect(b).toMatchObject({ config_key: expect.any(String), name: expect.any(String), title: expect.any(String), status: 1 })
      expect(b.config_value).toMatch(/^http:\/\/.+\/api\/demo-media\/banner-\d+\.svg$/)
      // The page lays the title over the picture; the picture itself has no words.
      expect((await app.inject(new URL(b.config_value).pathname)).body).not.toContain('<text')
    }
    // Leaving the status out must bring disabled banners too; a longer list shows that the filter
    // above really removed some.
    expect((await configList({ type: 1 })).length).toBeGreaterThan(banners.length)
  })

  it.each(['h5', 'app', 'ios'])('gives the newest version of class %s by exact key', async (cls) => {
    const list = await configList({ type: 2, status: 1, config_key: `userApp-version-${cls}` })
    // An exact key must give a single entry, so the test can read the version from the first
    // place.
    expect(list).toHaveLength(1)
    expect(list[0].config_value).toMatch(/^\d+\.\d+\.\d+$/)
  })

  it('gives the company entries by key prefix, the service address absolute', async () => {
    const list = await configList({ type: 2, status: 1, config_key_like: 'userApp-company-' })
    // This check alone would pass on an empty list; the names expected next make sure that entries
    // came back.
    expect(list.every((e) => e.config_key.startsWith('userApp-company-') && e.status === 1)).toBe(true)
    expect(list.map((e) => e.name)).toEqual(expect.arrayContaining(['公司介绍', '联系客服', '联系电话']))
    const service = list.find((e) => e.config_key === 'userApp-company-service')!
    expect(service.config_value).toMatch(/^http:\/\/.+\/api\/demo-media\/online-service\.html$/)
    const page = await app.inject(new URL(service.config_value).pathname)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('在线客服')
  })

  it('answers an empty list for an unknown key', async () => {
    // An unknown key is no error: the query simply matches no row.
    expect(await configList({ type: 2, status: 1, config_key: 'userApp-version-unknown' })).toEqual([])
  })
})

describe('activity pop-ups', () => {
  it.each(['home_popup', 'time_popup'])('gives the %s entries with their activity', async (type) => {
    const { code, data } = (await call(app, 'GET', 'web/activities/popups', { query: { type } })).body
    expect(code).toBe(200)
    expect(data.length).toBeGreaterThan(0)
    // The activity has to arrive as an object, though the database holds it as JSON text.
    expect(data[0]).toMatchObject({
      content: expect.any(String),
      activity: { name: expect.any(String), redirect_url: expect.any(String), end_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/) },
    })
    // The route sends the activity as stored, without making its address absolute, so a
    // root-relative one in the data would reach the app unusable outside this service.
    expect(data[0].activity.redirect_url).not.toMatch(/^\//)
  })
})
