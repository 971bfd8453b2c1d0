/*
 * Exercises the tenant's message and announcement routes, and the back office forms that feed
 * them, against one server shared by the whole run. The demo data is reset and both tenants log in
 * again before each test, so a test may write freely. The helpers unwrap the replies and fall back
 * to the first tenant's token, while `other` stands for a tenant who must not see or change that
 * data. Figures such as 6 messages and 3 unread come from the seeded data and have to follow it
 * when the seeds change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { adminLogin, call, login, seededPassword, testServer } from '../testkit'
import type { FastifyInstance } from 'fastify'
import type { AdminClient, Json } from '../testkit'

let app: FastifyInstance
let admin: AdminClient
let token = ''
let other = ''
// The admin logs in once, so that session has to outlast the resets that run before the tests.
beforeAll(async () => {
  app = await testServer()
  admin = await adminLogin(app)
})
afterAll(() => app.close())
beforeEach(async () => {
  // The reset comes before the logins, so both tokens are issued against the data the test is
  // about to use.
  app.demo.reset()
  token = await login(app)
  other = await login(app, '13700137000', seededPassword(app, '13700137000'))
})

const PAGE = { page: 1, per_page: 10 }
/**
 * The default `auth = token` is evaluated at call time, so it picks up the token set by the latest
 * `beforeEach` and not the empty string from load time.
 */
const messages = async (auth = token, query: Record<string, number> = PAGE) =>
  (await call<{ list: Json[]; count: number }>(app, 'GET', 'web/messages/list', { query, token: auth })).body
const announcements = async (auth = token) =>
  (await call<{ list: Json[]; count: number }>(app, 'GET', 'user/announcements/user_announcements_list', { query: PAGE, token: auth })).body
const unread = async (auth = token) => (await call(app, 'GET', 'web/messages/unread-count', { token: auth })).body.data.unread_count as number
/**
 * `ids` is `unknown` so that malformed values can be sent too. The whole reply is returned because
 * callers check its code as well as its data.
 */
const markRead = (ids: unknown, auth = token) => call(app, 'POST', 'web/messages/mark-as-read', { body: { message_ids: ids }, token: auth })

describe('messages', () => {
  it('lists the token’s own messages newest first, paged, with their links to the tenant’s own records', async () => {
    const { data } = await messages()
    const bill = data.list.find((m: Json) => m.related_item_type === 2)
    // Each link's record exists and is the tenant's: "前往查看" never ends in "not found".
    const owner: Record<number, string> = {
      2: 'SELECT l.user_id FROM bills b JOIN leases l ON l.id = b.lease_id WHERE b.id = ?',
      5: 'SELECT user_id FROM leases WHERE id = ?',
      8: 'SELECT l.user_id FROM checkouts c JOIN leases l ON l.id = c.lease_id WHERE c.id = ?',
      12: 'SELECT l.user_id FROM repair_orders r JOIN leases l ON l.id = r.lease_id WHERE r.id = ?',
    }
    // Types without a query in `owner` are skipped. A link to a missing record gives undefined,
    // which fails `toBe(1)` just as another tenant's record does, and the message title then names
    // the culprit.
    for (const m of data.list.filter((m: Json) => owner[m.related_item_type])) {
      expect(app.demo.db.prepare(owner[m.related_item_type]).pluck().get(m.related_item_id), m.new_title).toBe(1)
    }
    // And it is the record the message speaks of.
    const linked = (title: string, sql: string) => app.demo.db.prepare(sql).get(data.list.find((m: Json) => m.new_title === title).related_item_id)
    // Status 3 is a paid bill: the success message must point to one, and the reminder below to a
    // bill that is still owed.
    expect(linked('缴费成功', 'SELECT title, status FROM bills WHERE id = ?')).toEqual({ title: '押金账单', status: 3 })
    expect(linked('账单提醒', 'SELECT status FROM bills WHERE id = ?')).not.toEqual({ status: 3 })
    expect(linked('报修已受理', 'SELECT description FROM repair_orders WHERE id = ?')).toEqual({ description: expect.stringContaining('卫生间灯不亮') })
    expect(data.count).toBe(6)
    expect(data.list[0]).toEqual({
      id: expect.any(Number),
      new_title: '账单提醒',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      content: expect.any(String),
      is_read: 1,
      related_item_type: 2,
      related_item_id: bill.related_item_id,
    })
    // Six messages at 4 a page leave 6 - 4 = 2 for the second page.
    expect((await messages(token, { page: 2, per_page: 4 })).data.list).toHaveLength(2)
    expect((await messages(other)).data).toEqual({ list: [], count: 0 })
  })

  it('asks for a login', async () => {
    expect((await call(app, 'GET', 'web/messages/list', { query: PAGE })).body.code).toBe(420)
    expect((await call(app, 'POST', 'web/messages/mark-as-read', { body: { message_ids: [1] } })).body.code).toBe(420)
  })

  it('marks read idempotently and keeps the unread count in step', async () => {
    // `is_read` is 1 for unread and 2 for read, so this collects the three unread ids.
    const ids = (await messages()).data.list.filter((m: Json) => m.is_read === 1).map((m: Json) => m.id)
    expect(await unread()).toBe(3)
    // Marking two of three leaves 3 - 2 = 1 unread. Sending all three ids again then counts just
    // the one row still at 1, and a further call counts none, because `marked` is the number of
    // rows changed and not of ids sent.
    expect((await markRead(ids.slice(0, 2))).body).toMatchObject({ code: 200, data: { marked: 2 } })
    expect(await unread()).toBe(1)
    expect((await markRead(ids)).body).toMatchObject({ code: 200, data: { marked: 1 } })
    expect((await markRead(ids)).body).toMatchObject({ code: 200, data: { marked: 0 } })
    expect(await unread()).toBe(0)
    expect((await messages()).data.list.every((m: Json) => m.is_read === 2)).toBe(true)
  })

  it('changes nothing of another tenant’s messages', async () => {
    const ids = (await messages()).data.list.map((m: Json) => m.id)
    // Ids of someone else's messages are not an error: the update is limited to the token's user,
    // so it matches no rows and answers 200 with 0.
    expect((await markRead(ids, other)).body).toMatchObject({ code: 200, data: { marked: 0 } })
    expect(await unread()).toBe(3)
  })

  it.each([
    { what: 'no array', ids: '1,2' },
    { what: 'a non-number', ids: [1, 'x'] },
    { what: 'a negative id', ids: [-1] },
    { what: 'more than a page', ids: Array.from({ length: 101 }, (_, i) => i + 1) },
  ])('refuses $what as message_ids', async ({ ids }) => {
    // One bad entry refuses the whole list, even beside a valid id as in `[1, 'x']`. The 101 ids
    // are one above the limit of 100. Parsing happens before the update, so the unread count stays
    // at 3.
    expect((await markRead(ids)).body.code).toBe(422)
    expect(await unread()).toBe(3)
  })

  it('lets an account with messages be deleted', async () => {
    // A constraint broken by rows that still refer to the user would surface as a throw here. The
    // stored unread count has to disappear together with the account.
    expect(() => app.demo.tx(() => app.demo.db.prepare('DELETE FROM users WHERE id = 1').run())).not.toThrow()
    expect(app.demo.db.prepare('SELECT count(*) FROM unread_counts WHERE user_id = 1').pluck().get()).toBe(0)
  })
})

describe('announcements', () => {
  it('gives the public ones and the tenant’s own, newest first', async () => {
    const { data } = await announcements()
    expect(data.count).toBe(4)
    expect(data.list[0]).toMatchObject({ title: '门禁卡更换通知', announcements_type: 1, building_name: '梅林雅苑', landlord_name: '周管家' })
    expect((await announcements(other)).data.list.map((a: Json) => a.title)).not.toContain('门禁卡更换通知')
  })
})

describe('back office messages', () => {
  // The tenant's lowest bill id, as text because form fields are strings. It is looked up on every
  // call, so it fits the data after a reset.
  const ownBill = () => String(app.demo.db.prepare('SELECT b.id FROM bills b JOIN leases l ON l.id = b.lease_id WHERE l.user_id = 1 ORDER BY b.id LIMIT 1').pluck().get())
  // `fields` is spread last, so a test names just what differs from a valid bill reminder.
  const send = (fields: Record<string, string>) =>
    admin.post('/admin/messages/send', { phone: '13800138000', new_title: '账单提醒', content: '请支付 2 月账单', related_item_type: '2', related_item_id: ownBill(), ...fields })

  it('sends a message that shows in the app with its link and counts as unread', async () => {
    expect((await send({})).location).toBe('/admin/messages')
    const [first] = (await messages()).data.list
    expect(first).toMatchObject({ new_title: '账单提醒', content: '请支付 2 月账单', is_read: 1, related_item_type: 2, related_item_id: Number(ownBill()) })
    // The three seeded unread messages plus the one just sent make 4.
    expect(await unread()).toBe(4)
    expect((await admin.get('/admin/messages')).body).toContain('请支付 2 月账单')
  })

  // Every case spoils an otherwise valid form, so the flash text shows which rule refused it. The
  // id 99999 stands for a record the tenant does not have.
  it.each([
    { what: 'an unknown phone', fields: { phone: '13611112222' } as Record<string, string>, flash: '没有使用这个手机号的租客' },
    { what: 'no content', fields: { content: ' ' }, flash: '请填写消息内容' },
    { what: 'a bill without its id', fields: { related_item_id: '' }, flash: '请填写关联事项的编号' },
    { what: 'an unknown related type', fields: { related_item_type: '3' }, flash: '关联事项有误' },
    { what: 'a bill that is not the tenant’s', fields: { related_item_id: '99999' }, flash: '账单 99999 不是这个租客的' },
    { what: 'a lease that is not the tenant’s', fields: { related_item_type: '5', related_item_id: '99999' }, flash: '合同 99999 不是这个租客的' },
    { what: 'a move-out that is not the tenant’s', fields: { related_item_type: '8', related_item_id: '99999' }, flash: '退租 99999 不是这个租客的' },
    { what: 'a repair that is not the tenant’s', fields: { related_item_type: '12', related_item_id: '99999' }, flash: '报修 99999 不是这个租客的' },
  ])('refuses $what', async ({ fields, flash }) => {
    const res = await send(fields)
    // The reason is shown on the page the form redirects to, so that page is fetched before
    // looking for the text.
    const page = await admin.get(res.location ?? '/admin/messages')
    expect(page.body).toContain(flash)
    expect(await unread()).toBe(3)
  })

  it('publishes an announcement to everyone or to one tenant', async () => {
    // An empty phone addresses everyone, while the second form names one tenant and leaves the
    // title blank.
    await admin.post('/admin/messages/announce', { phone: '', title: '停水通知', announcement_description: '周五停水', announcements_type: '2' })
    await admin.post('/admin/messages/announce', {
      phone: '13800138000',
      title: '',
      announcement_description: '请续交物业费',
      announcements_type: '1',
      building_name: '梅林雅苑',
      landlord_name: '周管家',
    })
    // The later announcement comes first. Should both carry the same `updated_at`, the route's
    // second sort key, the higher id, still puts it ahead.
    expect((await announcements()).data.list.map((a: Json) => a.announcement_description).slice(0, 2)).toEqual(['请续交物业费', '周五停水'])
    expect((await announcements(other)).data.list.map((a: Json) => a.announcement_description)).toContain('周五停水')
    expect((await announcements(other)).data.list.map((a: Json) => a.announcement_description)).not.toContain('请续交物业费')
  })
})
