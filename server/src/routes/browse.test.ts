/*
 * Tests the visit history and the favourites through app.inject, against one server shared by all
 * tests. Before each test the demo data is reset, the browse table emptied and new tokens issued,
 * so no test depends on marks left by another. A test posts or deletes marks built by `record` and
 * reads them back with `list`, where type 1 is a visit and type 2 a favourite.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import type { Envelope } from '../envelope'

const app = buildServer({ testMode: true })
afterAll(() => app.close())

let token = ''
let userId = 0
let otherToken = ''

let ids: number[] = []

// The order matters: the tokens are issued and the listing ids read after the reset, so they
// belong to the data the test will see. Emptying browse lets the tests count from zero.
beforeEach(async () => {
  await app.ready()
  app.demo.reset()
  userId = 1
  token = app.demo.issueToken(userId)
  otherToken = app.demo.issueToken(2)
  app.demo.db.prepare('DELETE FROM browse').run()
  ids = app.demo.db.prepare('SELECT id FROM listings ORDER BY id').pluck().all() as number[]
})

/**
 * A function, because `ids` is still empty while the module loads and is filled anew before each
 * test.
 */
const listings = () => ids.map((id) => ({ id }))
const browseRows = () => app.demo.db.prepare('SELECT count(*) FROM browse').pluck().get()

/**
 * The default for `auth` is evaluated at each call, so it is the token of the current test;
 * passing undefined selects it too. An empty string sends no authorization header. GET carries the
 * payload in the query string, the other methods in the body.
 */
async function call<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, payload?: object, auth = token): Promise<Envelope<T>> {
  const res = await app.inject({
    method,
    url: `/api/user/user_browse/${path}`,
    headers: auth ? { authorization: auth } : {},
    ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }),
  })
  return res.json()
}

/**
 * `over` is spread last so that a test can replace a field, as the case for another user does with
 * user_id.
 */
const record = (item_id: number, type: number, over: object = {}) => ({ user_id: userId, item_id, item_type: 1, type, ...over })

/**
 * Checks the code before returning data, so a refused request fails here and not later on a
 * missing list. `extra` can override the defaults, such as the page.
 */
async function list(type: number, extra: Record<string, string> = {}) {
  const reply = await call<{ list: Array<{ id: number; is_favorited: boolean; building_name: string; property_main_img: string }>; count: number }>(
    'GET',
    'user_browse_list',
    { user_id: String(userId), type: String(type), page: '1', per_page: '10', ...extra },
  )
  expect(reply.code).toBe(200)
  return reply.data
}

describe('footprint and favourites', () => {
  it('lists visits newest first, a repeated visit once and in front', async () => {
    const [a, b] = listings()
    // Each post is awaited before the next, which fixes the order a, b, a. Three visits must leave
    // two entries, with a in front because its repeat is the latest.
    for (const id of [a.id, b.id, a.id]) expect((await call('POST', 'user_browse_add', record(id, 1))).code).toBe(200)
    const { list: rows, count } = await list(1)
    expect(rows.map((r) => r.id)).toEqual([a.id, b.id])
    expect(count).toBe(2)
    expect(rows[0].building_name).not.toBe('')
    expect(rows[0].property_main_img).toMatch(/^http:\/\//)
  })

  it('marks and unmarks a favourite, leaving the visit alone', async () => {
    const [a] = listings()
    await call('POST', 'user_browse_add', record(a.id, 1))
    await call('POST', 'user_browse_add', record(a.id, 2))
    // Marked a second time on purpose: the repeat must neither add an entry nor switch the mark
    // off.
    await call('POST', 'user_browse_add', record(a.id, 2))
    expect((await list(2)).list.map((r) => [r.id, r.is_favorited])).toEqual([[a.id, true]])
    // The entry in the visit list also reports the favourite, although the two are separate marks.
    expect((await list(1)).list[0].is_favorited).toBe(true)

    expect((await call('DELETE', 'user_browse_delete', record(a.id, 2))).code).toBe(200)
    expect((await list(2)).count).toBe(0)
    expect((await list(1)).list.map((r) => [r.id, r.is_favorited])).toEqual([[a.id, false]])
  })

  it('shows the mark on the house record and the listing cards the app reads', async () => {
    const [a] = listings()
    // This request and the one in `card` use app.inject directly, since `call` only reaches paths
    // under user_browse.
    const house = async () =>
      (await app.inject({ method: 'GET', url: '/api/web/properties/user_properties_info', query: { properties_id: String(a.id), user_id: String(userId) }, headers: { authorization: token } })).json()
        .data.is_favorited
    const card = async () => {
      const reply = await app.inject({ method: 'GET', url: '/api/web/properties/user_properties_list', query: { page: '1', per_page: '100', user_id: String(userId) }, headers: { authorization: token } })
      // If the listing is not on the page the result is undefined, which equals neither true nor
      // false, so the comparison fails in both halves of the test.
      return reply.json().data.list.find((l: { id: number }) => l.id === a.id)?.is_favorited
    }
    await call('POST', 'user_browse_add', record(a.id, 2))
    expect([await house(), await card()]).toEqual([true, true])
    await call('DELETE', 'user_browse_delete', record(a.id, 2))
    expect([await house(), await card()]).toEqual([false, false])
  })

  it('keeps each user’s marks apart', async () => {
    const [a] = listings()
    await call('POST', 'user_browse_add', record(a.id, 2))
    // The request names no user_id, so the second user's token alone decides whose list is read.
    const theirs = await call<{ count: number }>('GET', 'user_browse_list', { type: '2' }, otherToken)
    expect(theirs.data.count).toBe(0)
  })

  it('pages the list with its total', async () => {
    // Twelve visits at 10 per page leave 2 for page 2, while the count stays 12. The seeded data
    // must hold at least 12 listings.
    for (const l of listings().slice(0, 12)) await call('POST', 'user_browse_add', record(l.id, 1))
    const second = await list(1, { page: '2' })
    expect(second.count).toBe(12)
    expect(second.list).toHaveLength(2)
  })

  // Each body is a function because the table is built while the module loads, before beforeEach
  // has set userId and ids. An `auth` of undefined means the usual token; only the first case goes
  // without one.
  it.each([
    { name: 'without a token', path: 'user_browse_add', method: 'POST' as const, body: () => record(listings()[0].id, 2), auth: '', code: 420 },
    { name: 'for another user', path: 'user_browse_add', method: 'POST' as const, body: () => record(listings()[0].id, 2, { user_id: userId + 999 }), auth: undefined, code: 422 },
    { name: 'for an unknown house', path: 'user_browse_add', method: 'POST' as const, body: () => record(999999, 1), auth: undefined, code: 422 },
    { name: 'of an unknown kind', path: 'user_browse_delete', method: 'DELETE' as const, body: () => record(listings()[0].id, 3), auth: undefined, code: 422 },
  ])('refuses a record $name', async ({ path, method, body, auth, code }) => {
    const reply = await call(method, path, body(), auth)
    expect(reply.code).toBe(code)
    // A refusal must also leave nothing behind: the table was empty before the request and has to
    // be empty after it.
    expect(browseRows()).toBe(0)
  })
})
