/*
 * Follows repair orders from the tenant's report to the confirmation, through the app's API and
 * the back office pages. The state machine is tested on its own first; the later groups check that
 * both sides obey it. Counts rest on four seeded orders for the house in force, and exact times on
 * a clock that the test server holds still.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { call, adminLogin, type AdminClient } from '../testkit'
import { CANDIDATE, CO_RESIDENT, DEMO, get, leases, post, tokenOf, useLeaseServer } from '../leases/testkit'
import { ENDED_HOUSE, IN_FORCE_HOUSE, IN_FORCE_LEASE_ID } from '../seeds/010-leases'
import { CONFIRMED, REPAIR_STATUS, REPAIRED, REPAIRING, WAITING } from '../repairs/machine'
import { RETRY_WINDOW_MS } from './repairs'

useLeaseServer()

/**
 * A function, because the server and its database exist only once a test is running.
 */
const db = () => leases.app.demo.db
/**
 * Later keys win, so a test can replace the house or the paging by passing its own.
 */
const list = (token: string, body: object = {}) => post('web/repairs/repairs_list', token, { page: 1, per_page: 10, propertie_id: IN_FORCE_HOUSE, ...body })
const put = async (id: number | string, token: string, body: object) => (await leases.app.inject({ method: 'PUT', url: `/api/web/repairs/status/${id}`, payload: body, headers: { authorization: token } })).json()
const add = (token: string, body: object = {}) => post('web/repairs/repairs_add', token, { propertie_id: IN_FORCE_HOUSE, description: '阳台晾衣架坏了', images_urls: [], ...body })
/**
 * Gives the oldest order in that state. The cast hides a missing row, so the seeds must hold at
 * least one order for each status asked for.
 */
const idOf = (status: number) => db().prepare('SELECT id FROM repair_orders WHERE status = ? ORDER BY id LIMIT 1').pluck().get(status) as number
const orders = () => db().prepare('SELECT count(*) FROM repair_orders').pluck().get() as number

/** A file the upload endpoint stored, as its absolute address. */
function uploaded(n: number): string {
  // Builds a 32-character name from a two-digit number: 1 becomes "01" sixteen times. Numbers from
  // 100 on would make it longer.
  const name = `${String(n).padStart(2, '0').repeat(16)}.jpg`
  db().prepare("INSERT INTO uploads (name, client, bytes, content_type, created_at) VALUES (?, '127.0.0.1', 10, 'image/jpeg', 0)").run(name)
  return `http://127.0.0.1/api/uploads/${name}`
}

describe('repair order states', () => {
  it.each([
    { from: WAITING, to: REPAIRING, ok: true },
    { from: REPAIRING, to: REPAIRED, ok: true },
    { from: REPAIRING, to: CONFIRMED, ok: true },
    { from: REPAIRED, to: CONFIRMED, ok: true },
    { from: WAITING, to: CONFIRMED, ok: false },
    { from: WAITING, to: REPAIRED, ok: false },
    { from: CONFIRMED, to: REPAIRING, ok: false },
  ])('$from → $to allowed: $ok', ({ from, to, ok }) => {
    // An order under repair may be confirmed directly, without being marked repaired, but a
    // waiting one cannot skip acceptance, and a confirmed one cannot go back.
    expect(REPAIR_STATUS.can(from, to)).toBe(ok)
  })
})

describe('repair list', () => {
  it("lists the house's orders newest first, a repaired one still as accepted, with absolute photo addresses", async () => {
    const { code, data } = await list(tokenOf(DEMO))
    expect(code).toBe(200)
    expect(data.count).toBe(4)
    // The two orders shown as 2 are one under repair and one already repaired; the app has no
    // separate number for the latter.
    expect(data.list.map((o: { status: number }) => o.status)).toEqual([1, 2, 2, 3])
    expect(data.list[0]).toMatchObject({ accept_at: '', complete_at: '', images: [expect.stringMatching(/^http:\/\/.+\/api\/demo-media\/house-2-1\.svg$/)] })
    expect(data.list[3].complete_at).not.toBe('')
  })

  it.each([
    { who: 'the tenant', phone: DEMO, count: 4 },
    { who: 'a co-resident', phone: CO_RESIDENT.phone, count: 4 },
    { who: 'another tenant', phone: CANDIDATE.phone, count: 0 },
  ])('shows $who $count orders, also without a house', async ({ phone, count }) => {
    expect((await list(tokenOf(phone))).data.count).toBe(count)
    // An empty house drops that filter, yet the list stays limited to leases the caller lives in,
    // so the other tenant still gets nothing.
    expect((await list(tokenOf(phone), { propertie_id: '' })).data.count).toBe(count)
  })

  it('pages by per_page', async () => {
    // With four orders and three to a page, the second page starts after the third and holds only
    // the oldest, while count still gives the full total.
    const { data } = await list(tokenOf(DEMO), { page: 2, per_page: 3 })
    expect(data).toMatchObject({ count: 4, list: [{ status: 3 }] })
  })

  it("answers another tenant's order as an unknown one", async () => {
    const id = idOf(WAITING)
    // The reply does not tell that the order exists; the next line shows that the same id opens
    // for its own tenant.
    expect(await get(`web/repairs/repairs_info/${id}`, tokenOf(CANDIDATE.phone))).toMatchObject({ code: 500, msg: '报修单不存在' })
    expect(await get(`web/repairs/repairs_info/${id}`, tokenOf(DEMO))).toMatchObject({ code: 200, data: { id, status: 1 } })
    expect((await call(leases.app, 'POST', 'web/repairs/repairs_list', { body: {} })).body.code).toBe(420)
  })
})

describe('reporting a repair', () => {
  it('files the order with the uploaded photos, first in the list', async () => {
    const photos = [uploaded(1), uploaded(2)]
    // The co-resident reports and the tenant reads the list, so the order belongs to the house and
    // not just to its reporter.
    const reply = await add(tokenOf(CO_RESIDENT.phone), { images_urls: photos })
    expect(reply).toMatchObject({ code: 200, msg: '提交成功' })
    const { data } = await list(tokenOf(DEMO))
    expect(data.list[0]).toMatchObject({ id: reply.data.id, status: 1, description: '阳台晾衣架坏了' })
    // Only the paths are compared, because the host in the answer need not be the one the upload
    // address was built with.
    expect(data.list[0].images.map((u: string) => new URL(u).pathname)).toEqual(photos.map((u) => new URL(u).pathname))
  })

  // Three orders are added to the four seeded ones: the first report, the one without photos, and
  // the one sent after the retry window. The immediate repeat returns the first id and adds no
  // row, which makes seven.
  it('takes an identical retry as the first report, and a later one as a new order', async () => {
    const token = tokenOf(DEMO)
    const photo = [uploaded(3)]
    const first = await add(token, { images_urls: photo })
    const retry = await add(token, { images_urls: photo })
    expect(retry.data.id).toBe(first.data.id)
    expect((await add(token, { images_urls: [] })).data.id).not.toBe(first.data.id)
    // One millisecond past the window is enough for the same text and photos to count as a new
    // report.
    vi.setSystemTime(Date.now() + RETRY_WINDOW_MS + 1)
    expect((await add(token, { images_urls: photo })).data.id).not.toBe(first.data.id)
    expect(orders()).toBe(7)
  })

  it.each([
    { what: 'a house the caller has no lease in force on', phone: DEMO, body: () => ({ propertie_id: ENDED_HOUSE }), code: 500 },
    { what: 'another tenant', phone: CANDIDATE.phone, body: () => ({}), code: 500 },
    { what: 'a photo from elsewhere', phone: DEMO, body: () => ({ images_urls: ['https://elsewhere.example/a.jpg'] }), code: 422 },
    { what: 'an upload address that was never stored', phone: DEMO, body: () => ({ images_urls: [`http://127.0.0.1/api/uploads/${'ab'.repeat(16)}.jpg`] }), code: 422 },
    { what: 'seven photos', phone: DEMO, body: () => ({ images_urls: Array.from({ length: 7 }, (_, i) => uploaded(10 + i)) }), code: 422 },
    { what: 'a description past 500 characters', phone: DEMO, body: () => ({ description: '漏'.repeat(501) }), code: 500 },
    // Characters, not UTF-16 units: 500 with emoji in them are let through.
    { what: '500 characters with emoji', phone: DEMO, body: () => ({ description: '漏🚿'.repeat(250) }), code: 200, added: 1 },
    { what: 'no house', phone: DEMO, body: () => ({ propertie_id: '' }), code: 422 },
  ])('answers $what with code $code', async ({ phone, body, code, added = 0 }) => {
    // The body is built here and not in the table, because some cases store uploads first. The
    // emoji case has 500 characters but 750 UTF-16 units, so a limit on string length would refuse
    // it.
    expect((await add(tokenOf(phone), body())).code).toBe(code)
    // A refused report must leave the table as it was; only the case that sets added expects a
    // fifth order.
    expect(orders()).toBe(4 + added)
  })
})

describe('confirming a repair', () => {
  it.each([
    { what: 'a repaired order', status: REPAIRED },
    { what: 'an order still being repaired', status: REPAIRING },
  ])('completes $what, and a retry answers the same', async ({ status }) => {
    const id = idOf(status)
    expect(await put(id, tokenOf(DEMO), { id, status: 3 })).toMatchObject({ code: 200 })
    // The order is already confirmed by now, so this goes through as a repeat and not as a new
    // change of state.
    expect(await put(id, tokenOf(DEMO), { id, status: 3 })).toMatchObject({ code: 200 })
    const { data } = await get(`web/repairs/repairs_info/${id}`, tokenOf(DEMO))
    expect(data).toMatchObject({ status: 3, complete_at: '2027-03-10 10:00:00' })
  })

  it.each([
    { what: 'an order not accepted yet', status: WAITING, body: {}, phone: DEMO, code: 500 },
    { what: "another tenant's order", status: REPAIRED, body: {}, phone: CANDIDATE.phone, code: 500 },
    { what: 'another status', status: REPAIRED, body: { status: 2 }, phone: DEMO, code: 422 },
    { what: 'a body naming another order', status: REPAIRED, body: { id: 999 }, phone: DEMO, code: 422 },
  ])('refuses $what', async ({ status, body, phone, code }) => {
    const id = idOf(status)
    // The overrides reach only the body; the address keeps the real id, which is how the body can
    // name a different order.
    expect((await put(id, tokenOf(phone), { id, status: 3, ...body })).code).toBe(code)
    // The stored status is read as well, since an error code alone would not prove that the order
    // was left alone.
    expect(db().prepare('SELECT status FROM repair_orders WHERE id = ?').pluck().get(id)).toBe(status)
  })
})

describe('repairs in the back office', () => {
  let admin: AdminClient
  // A new login before each test, as the session belongs to the server that test runs against.
  beforeEach(async () => {
    admin = await adminLogin(leases.app)
  })

  // Submits a status as the back office form does, follows the redirect and returns the text of
  // the notice on the next page. Without a notice the result is an empty string, so a comparison
  // with the expected sentence fails clearly.
  async function act(id: number, status: number): Promise<string> {
    const done = await admin.post(`/admin/repairs/${id}/status`, { status: String(status) })
    expect(done.status).toBe(303)
    const page = await admin.get(done.location!)
    return /<p class="flash[^"]*"[^>]*>([^<]*)<\/p>/.exec(page.body)?.[1] ?? ''
  }

  it('accepts an order and marks it repaired; the app still offers the confirmation', async () => {
    const { data } = await add(tokenOf(DEMO))
    expect(await act(data.id, REPAIRING)).toBe(`报修单 ${data.id} 已接单`)
    expect(await act(data.id, REPAIRED)).toBe(`报修单 ${data.id} 已完工，等待租客确认`)
    // Marked repaired, the order still reads as 2 in the app, because the tenant has yet to
    // confirm it. The back office keeps the state apart and finds the order under status 4.
    expect((await get(`web/repairs/repairs_info/${data.id}`, tokenOf(DEMO))).data).toMatchObject({ status: 2, accept_at: '2027-03-10 10:00:00' })
    const page = await admin.get('/admin/repairs?status=4')
    expect(page.body).toContain('阳台晾衣架坏了')
  })

  it('refuses to mark a waiting order repaired, with the reason', async () => {
    const id = idOf(WAITING)
    // A refused change is also answered with the 303 redirect that act expects; the reason is
    // carried in the notice.
    expect(await act(id, REPAIRED)).toBe('报修单状态为“待接单”，不能改为“已完工，待租客确认”')
    expect(db().prepare('SELECT status FROM repair_orders WHERE id = ?').pluck().get(id)).toBe(WAITING)
  })

  it('lists the orders of a lease in force with the reporter', async () => {
    const page = await admin.get('/admin/repairs')
    expect(page.body).toContain('入户门锁有点卡')
    // The seeded orders are tied to the lease itself, which is the number the app's list counts
    // for this house.
    expect(db().prepare('SELECT count(*) FROM repair_orders WHERE lease_id = ?').pluck().get(IN_FORCE_LEASE_ID)).toBe(4)
  })
})
