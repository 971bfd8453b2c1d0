/*
 * Sends feedback to one shared test server and checks both the reply envelope and the rows left in
 * the feedback table. The server and the admin session are made once, while the demo data is reset
 * and a new tenant token taken before each test. Row ids therefore start at 1 in every case, which
 * the expected ids and the back office path rely on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { adminLogin, call, login, testServer } from '../testkit'
import { REPEAT_WINDOW_MS } from '../limits'
import type { FastifyInstance } from 'fastify'
import type { AdminClient } from '../testkit'

let app: FastifyInstance
let admin: AdminClient
let token = ''
beforeAll(async () => {
  app = await testServer()
  admin = await adminLogin(app)
})
afterAll(() => app.close())
beforeEach(async () => {
  // The login follows the reset, so the token belongs to the data the test then runs on.
  app.demo.reset()
  token = await login(app)
})

const TEXT = '希望报修可以预约具体的上门时间段'
/**
 * The case's fields are spread last and so replace the valid defaults.
 */
const send = (body: Record<string, unknown>, loggedIn = true) =>
  call(app, 'POST', 'user/feedback/feedback_add', { body: { applicant_id: 1, applicant_type: 1, content: TEXT, imgList: [], ...body }, token: loggedIn ? token : undefined })
const stored = () => app.demo.db.prepare('SELECT user_id, content FROM feedback ORDER BY id').all()

describe('feedback', () => {
  it('stores the token’s tenant’s feedback, trimmed', async () => {
    expect((await send({ content: `  ${TEXT}\n` })).body).toMatchObject({ code: 200, data: { id: 1 } })
    expect(stored()).toEqual([{ user_id: 1, content: TEXT }])
  })

  it.each([
    { what: 'no login', body: {}, loggedIn: false, code: 420 },
    { what: 'another tenant’s id', body: { applicant_id: 2 }, loggedIn: true, code: 422 },
    { what: 'an empty text', body: { content: '   ' }, loggedIn: true, code: 500, msg: '反馈内容不能为空' },
    { what: 'a text past 1000 characters', body: { content: '长'.repeat(1001) }, loggedIn: true, code: 500, msg: '反馈内容不能超过1000字' },
    { what: 'a picture that is no address', body: { imgList: ['javascript:x'] }, loggedIn: true, code: 422 },
  ])('refuses $what', async ({ body, loggedIn, code, msg }) => {
    const reply = (await send(body, loggedIn)).body
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
    // Each refusal comes before the insert, so the table must still be empty.
    expect(stored()).toEqual([])
  })

  it('keeps a repeated send once, and the same text again after a while', async () => {
    const first = (await send({})).body.data.id
    expect((await send({})).body.data.id).toBe(first)
    // Ages the row by one millisecond more than the window instead of waiting, so the lookup for a
    // repeat no longer finds it.
    app.demo.db.prepare('UPDATE feedback SET created_ms = created_ms - ?').run(REPEAT_WINDOW_MS + 1)
    expect((await send({})).body.data.id).not.toBe(first)
    expect(stored()).toHaveLength(2)
  })

  it('shows in the back office until read', async () => {
    await send({ content: '<b>页面</b>加载有点慢，希望优化' })
    const page = (await admin.get('/admin/feedback')).body
    // The markup must come out escaped, as text and not as a live tag.
    expect(page).toContain('&lt;b&gt;页面&lt;/b&gt;加载有点慢')
    expect(page).toContain('1 条未读')
    await admin.post('/admin/feedback/1/read')
    expect((await admin.get('/admin/feedback')).body).toContain('0 条未读')
  })
})
