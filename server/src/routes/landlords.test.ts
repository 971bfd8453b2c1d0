/*
 * Sends landlord applications as guests and as tenants, then moves them through the back office,
 * checking replies and stored rows. The server and the admin session are shared, and the data is
 * reset before each test so that ids start at 1. Tests that need a tenant log in for themselves,
 * after the reset. The open-application rule is per phone number, so most cases reuse one phone
 * and vary another field or the sender.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { adminLogin, call, login, seededPassword, testServer } from '../testkit'
import type { FastifyInstance } from 'fastify'
import type { AdminClient } from '../testkit'

let app: FastifyInstance
let admin: AdminClient
beforeAll(async () => {
  app = await testServer()
  admin = await adminLogin(app)
})
afterAll(() => app.close())
beforeEach(() => app.demo.reset())

/**
 * A complete, valid application; each test overrides only the field it is about. The empty
 * street_id is deliberate input: it must be accepted and stored as null.
 */
const form = (over: Record<string, unknown> = {}) => ({
  applicant_name: '林思岚',
  phone: '13800138000',
  email: '',
  address: '',
  id_card_number: '440305199206153426',
  id_card_front_img: '/api/uploads/a.png',
  id_card_opposite_img: '/api/uploads/b.png',
  province_id: 19,
  city_id: 336,
  district_id: 3001,
  street_id: '',
  fc_address: '梅林路66号',
  property_address: '广东省深圳市福田区梅林路66号',
  property_type: 1,
  property_size: '89',
  property_prove: '',
  ...over,
})
/**
 * Without a token the application is a guest's and is stored with no user.
 */
const apply = (body: unknown, token?: string) => call(app, 'POST', 'web/landlords/landlords_application_add', { body, token })
const rows = () => app.demo.db.prepare('SELECT id, user_id, phone, status, street_id FROM landlord_applications ORDER BY id').all() as Array<Record<string, unknown>>

describe('landlord applications', () => {
  it('takes an application without a login, and notes the tenant with one', async () => {
    // A different phone is used here, or the second application would run into the first, which is
    // still open.
    expect((await apply(form({ phone: '13912345678' }))).body).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    const token = await login(app)
    expect((await apply(form(), token)).body.code).toBe(200)
    expect(rows()).toEqual([
      { id: 1, user_id: null, phone: '13912345678', status: 1, street_id: null },
      { id: 2, user_id: 1, phone: '13800138000', status: 1, street_id: null },
    ])
  })

  it('takes a repeated send of the same application once', async () => {
    const first = (await apply(form())).body.data.id
    // Every field is the same, so this counts as a retry and returns the first id, even for a
    // guest.
    expect((await apply(form())).body).toMatchObject({ code: 200, data: { id: first } })
    expect(rows()).toHaveLength(1)
  })

  it('refuses a second open application for the same phone, and takes one once the first is closed', async () => {
    const first = (await apply(form())).body.data.id
    // The changed address makes it a different application, and a guest can't correct an open one,
    // so it is refused.
    expect((await apply(form({ fc_address: '另一处房产' }))).body).toEqual({ code: 500, msg: '该手机号已有一份入驻申请正在审核，客服会尽快与您联系', data: null })
    // Status 4 is declined. Only waiting and contacted applications count as open, so the phone is
    // free again.
    await admin.post(`/admin/landlords/${first}/status`, { status: '4' })
    expect((await apply(form({ fc_address: '另一处房产' }))).body.code).toBe(200)
    expect(rows().map((r) => r.status)).toEqual([4, 1])
  })

  it('lets the sender of an open application correct it, and no one else', async () => {
    const token = await login(app)
    const first = (await apply(form(), token)).body.data.id
    // The same tenant's changed form updates the row in place, which is why the id stays the same.
    expect((await apply(form({ fc_address: '梅林路68号' }), token)).body).toMatchObject({ code: 200, data: { id: first } })
    const stored = () => app.demo.db.prepare('SELECT fc_address FROM landlord_applications').pluck().all()
    expect(stored()).toEqual(['梅林路68号'])
    const other = await login(app, '13700137000', seededPassword(app, '13700137000'))
    // Neither a guest nor another tenant may replace the open application, even though both know
    // its phone number.
    for (const sender of [undefined, other]) expect((await apply(form({ fc_address: '别处' }), sender)).body.code).toBe(500)
    // The refusals must also leave the tenant's corrected address as it was.
    expect(stored()).toEqual(['梅林路68号'])
  })

  it('takes the identity pictures of the tenant’s record as the app prefills them, stored as this service’s paths', async () => {
    const token = await login(app)
    const photo = (await call(app, 'GET', 'web/user/user_info', { token })).body.data.id_card_front_img as string
    // Makes sure the prefilled picture is an absolute address; otherwise the last check would not
    // show that the origin is stripped.
    expect(photo).toMatch(/^https?:\/\/[^/]+\/api\/demo-media\//)
    expect((await apply(form({ id_card_front_img: photo }), token)).body.code).toBe(200)
    // Only the path is kept, in the form the file pattern accepts.
    expect(app.demo.db.prepare('SELECT id_card_front_img FROM landlord_applications').pluck().get()).toBe(new URL(photo).pathname)
  })

  it('takes a number of the right shape whatever its check character', async () => {
    // Differs from the default number in its last character alone, so the check character no
    // longer fits but the shape still does.
    expect((await apply(form({ id_card_number: '440305199206153425' }))).body.code).toBe(200)
  })

  it.each([
    { what: 'no phone', over: { phone: '' }, msg: '请输入手机号' },
    { what: 'a landline', over: { phone: '12800138000' }, msg: '手机格式错误' },
    { what: 'no name', over: { applicant_name: ' ' }, msg: '请输入真实姓名' },
    { what: 'a number of the wrong shape', over: { id_card_number: '44030519920615342' }, msg: '证件号有误' },
    { what: 'no property type', over: { property_type: 0 }, msg: '请选择房产类型' },
    { what: 'a script address for a photo', over: { id_card_front_img: 'javascript:alert(1)' }, msg: '上传文件地址有误' },
    { what: 'a photo on another site', over: { id_card_opposite_img: 'https://img.example.com/b.png' }, msg: '上传文件地址有误' },
    { what: 'a path out of the uploads', over: { property_prove: '/api/uploads/../admin' }, msg: '上传文件地址有误' },
    { what: 'a size that is no number', over: { property_size: '89平' }, msg: '房产面积应为数字' },
  ])('refuses $what', async ({ over, msg }) => {
    // The form is checked before the database is touched, so each bad field gives its own message
    // with code 422. Property type 0 is a permitted value when read and is refused by a later
    // check, hence its wording.
    expect((await apply(form(over))).body).toMatchObject({ code: 422, msg })
    expect(rows()).toHaveLength(0)
  })
})

describe('back office landlord applications', () => {
  it('lists an application with its files and moves it through its states', async () => {
    const id = (await apply(form())).body.data.id
    const page = (await admin.get('/admin/landlords')).body
    // The page shows the first four and last four characters, with ten stars for the rest of the
    // 18.
    expect(page).toContain('4403**********3426')
    expect(page).toContain('href="/api/uploads/a.png"')
    // A successful move leads back to the plain list.
    expect((await admin.post(`/admin/landlords/${id}/status`, { status: '2' })).location).toBe('/admin/landlords')
    // Acceptance is reached only from the contacted state, so the move to 2 has to come first.
    await admin.post(`/admin/landlords/${id}/status`, { status: '3' })
    expect(rows()[0].status).toBe(3)
  })

  it('refuses a move the rules forbid, changing nothing', async () => {
    const id = (await apply(form())).body.data.id
    // Tries to go from 1 straight to 3, which the transitions don't list.
    const res = await admin.post(`/admin/landlords/${id}/status`, { status: '3' })
    // The refusal also arrives as a redirect, and its message appears on the page that the
    // redirect leads to.
    expect((await admin.get(res.location!)).body).toContain('申请状态为“待回访”，不能改为“已入驻”')
    expect(rows()[0].status).toBe(1)
  })
})
