/*
 * Checks the building lookup over injected requests against the rows of the demo database, so the
 * expected answers follow the seed data. One app and one token, made in `beforeAll`, serve the
 * whole file. `ask` returns the parsed envelope, and the tests read its `code`, not the HTTP
 * status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import type { Envelope } from '../envelope'

const app = buildServer({ testMode: true })
let token = ''

beforeAll(async () => {
  await app.ready()
  token = app.demo.issueToken(1)
})
afterAll(() => app.close())

async function ask(buildingId: number | string, auth = token) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/web/lease/lease_is_interactive',
    query: { building_id: String(buildingId) },
    headers: auth ? { authorization: auth } : {},
  })
  return res.json() as Envelope<{ sign_required: number; renew_required: number } | null>
}

describe('lease_is_interactive', () => {
  it('answers 3 for the buildings that sign without the process and 1 for the others', async () => {
    const buildings = app.demo.db.prepare('SELECT id, sign_required, renew_required FROM buildings').all() as Array<{
      id: number
      sign_required: number
      renew_required: number
    }>
    const short = buildings.filter((b) => b.sign_required === 3)
    // Both bounds are needed: with no building at 3, or with nothing but 3s, the loop would prove
    // just one of the two answers.
    expect(short.length).toBeGreaterThan(0)
    expect(short.length).toBeLessThan(buildings.length)
    for (const b of buildings) {
      const reply = await ask(b.id)
      expect(reply.code).toBe(200)
      expect(reply.data).toEqual({ sign_required: b.sign_required === 3 ? 3 : 1, renew_required: b.renew_required })
    }
  })

  // An undefined `auth` falls back to the default token, while an empty string does not and sends
  // no header.
  it.each([
    { name: 'an unknown building', building: 999999, auth: undefined, code: 422 },
    { name: 'a missing building id', building: '', auth: undefined, code: 422 },
    { name: 'no token', building: 101, auth: '', code: 420 },
  ])('refuses $name', async ({ building, auth, code }) => {
    expect((await ask(building, auth)).code).toBe(code)
  })
})
