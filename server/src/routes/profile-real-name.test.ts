/*
 * Drives real-name verification and WeChat unbinding through the API, then reads the user row to
 * see what was really stored. Most verification cases act as user 3, who has to start unverified,
 * while the others log in as the default account, user 1. Photos are prepared as upload records
 * first, because the route accepts a new picture only when it was uploaded here.
 */
import { describe, expect, it } from 'vitest'
import { accounts, api, userRow, useAccountServer } from '../accounts/testkit'
import { login } from '../testkit'

useAccountServer()

/** An uploaded file as the upload endpoint records it; its address as the endpoint answers it. */
function uploaded(name: string): string {
  // Only the record is written, with no image behind it; the tests need an address that is known,
  // not a picture that can be opened.
  accounts.app.demo.db
    .prepare('INSERT INTO uploads (name, client, bytes, content_type, created_at) VALUES (?, ?, 10, ?, ?)')
    .run(`${name}.png`, '127.0.0.1', 'image/png', Date.now())
  return `${accounts.app.demo.origin()}/api/uploads/${name}.png`
}

/**
 * Each call inserts two upload rows, so a test that needs the addresses again keeps the first
 * result instead of calling twice.
 */
const photos = () => ({ id_card_front_img: uploaded('a'.repeat(32)), id_card_opposite_img: uploaded('b'.repeat(32)) })
/**
 * The overrides are spread last and win. The defaults alone do not pass: the number is empty and
 * no picture address is given.
 */
const form = (over: object) => ({ user_id: 3, real_name: '周一航', certificate_type: 1, id_card_number: '', id_card_front_files: '', id_card_opposite_files: '', ...over })
const verify = (token: string, over: object) => api('PUT', 'web/user/user_real_name_verification', form(over), token)
/**
 * The password is read from the seeded row at call time, when the test's database exists.
 */
const asUser3 = () => login(accounts.app, '13700137000', accounts.app.demo.db.prepare('SELECT seed_password FROM users WHERE id = 3').pluck().get() as string)

describe('real-name verification', () => {
  // The check digit of 11010519491231002X can be followed by hand: the first 17 digits times their
  // standard weights add up to 167, 167 mod 11 is 2, and remainder 2 stands for X. A lower-case x
  // is accepted but stored in upper case.
  it.each([
    { what: 'a valid number', kind: 1, number: '11010519491231002X', stored: '11010519491231002X' },
    { what: 'a lower-case x', kind: 1, number: '11010519491231002x', stored: '11010519491231002X' },
    { what: 'a 港澳通行证 number', kind: 2, number: 'H12345678', stored: 'H12345678' },
    { what: 'a passport number', kind: 3, number: 'E1234567', stored: 'E1234567' },
  ])('verifies $what and keeps the uploaded photos', async ({ kind, number, stored }) => {
    const token = await asUser3()
    const pictures = photos()
    expect(await verify(token, { certificate_type: kind, id_card_number: number, ...pictures })).toMatchObject({ code: 200 })
    // The row holds the path without the host, while the record read through the API below gives
    // the full address again.
    expect(userRow(3)).toMatchObject({
      is_real_name: 2,
      real_name: '周一航',
      certificate_type: kind,
      id_card_number: stored,
      id_card_front_img: new URL(pictures.id_card_front_img).pathname,
    })
    const record = (await api('GET', 'web/user/user_info', {}, token)).data
    expect(record.id_card_front_img).toBe(pictures.id_card_front_img)
  })

  // The masked number has 18 characters, so the length check alone would let it through; the
  // document check has to refuse it. The last two are judged by the rules of their own document
  // kind, and the message names that kind.
  it.each([
    { what: 'a wrong check digit', kind: 1, number: '110105194912310021', msg: '身份证号码有误，请核对后重新输入' },
    { what: 'the old 15 digits', kind: 1, number: '110105491231002', msg: '身份证号码有误，请核对后重新输入' },
    { what: 'a masked number', kind: 1, number: '110105********002X', msg: '身份证号码有误，请核对后重新输入' },
    { what: 'a resident number as a passport', kind: 3, number: '11010519491231002X', msg: '护照号码有误，请核对后重新输入' },
    { what: 'a permit of seven digits', kind: 2, number: 'H1234567', msg: '港澳通行证号码有误，请核对后重新输入' },
  ])('refuses $what and leaves the account unverified', async ({ kind, number, msg }) => {
    const token = await asUser3()
    expect(await verify(token, { certificate_type: kind, id_card_number: number, ...photos() })).toEqual({ code: 500, msg, data: null })
    // A refusal must come before anything is written, so the name stays empty too, although it was
    // valid.
    expect(userRow(3)).toMatchObject({ is_real_name: 1, real_name: '', id_card_number: '' })
  })

  // The overrides are functions because they insert uploads, which has to wait until the test
  // runs; this table is built earlier, when the tests are collected.
  it.each([
    { what: 'no portrait side', over: () => ({ ...photos(), id_card_front_img: '' }), msg: '请上传证件人像面照片' },
    { what: 'a picture of another site', over: () => ({ ...photos(), id_card_opposite_img: 'https://elsewhere.example/x.png' }), msg: '请上传证件国徽面照片' },
    { what: 'an upload that was never made', over: () => ({ ...photos(), id_card_front_img: `${accounts.app.demo.origin()}/api/uploads/${'c'.repeat(32)}.png` }), msg: '请上传证件人像面照片' },
  ])('refuses $what', async ({ over, msg }) => {
    const token = await asUser3()
    expect(await verify(token, { id_card_number: '11010519491231002X', ...over() })).toMatchObject({ code: 500, msg })
    expect(userRow(3).is_real_name).toBe(1)
  })

  // These pictures are seeded media and not uploads. They pass because the route compares what is
  // sent with the picture already on the user's row.
  it('keeps the photos already on the record when they come back unchanged', async () => {
    const token = await login(accounts.app)
    const record = (await api('GET', 'web/user/user_info', {}, token)).data
    const reply = await verify(token, {
      user_id: 1,
      real_name: '林思岚',
      id_card_number: '440305199206153426',
      id_card_front_img: record.id_card_front_img,
      id_card_opposite_img: record.id_card_opposite_img,
    })
    expect(reply).toMatchObject({ code: 200 })
    expect(userRow(1).id_card_front_img).toMatch(/^\/api\/demo-media\//)
  })

  it('verifies only the caller', async () => {
    // The session belongs to user 1 while the form still names user 3, so the mismatch is refused
    // before the number or photos are looked at.
    const token = await login(accounts.app)
    expect(await verify(token, { id_card_number: '11010519491231002X', ...photos() })).toMatchObject({ code: 500, msg: '只能认证自己的账号' })
    expect(userRow(3).is_real_name).toBe(1)
    expect((await verify('', { id_card_number: '11010519491231002X' })).code).toBe(420)
  })
})

describe('WeChat unbind', () => {
  it('clears the identity of the caller, and a repeat answers the same', async () => {
    const token = await login(accounts.app)
    // The identity has to come from the service first, since the profile update refuses a unionid
    // it did not hand out.
    const wx = (await api('GET', 'user/user/get_wx_mini_openid', { code: 'c' })).data
    await api('PUT', 'web/user/user_update', { user_id: 1, wx_unionid: wx.unionid, wx_mini_openid: wx.openid }, token)
    for (let i = 0; i < 2; i++) expect(await api('GET', 'user/user/user_wx_unbind', {}, token)).toMatchObject({ code: 200 })
    expect(userRow(1)).toMatchObject({ wx_unionid: '', wx_mini_openid: '', wx_official_openid: '' })
    // Once unbound, the unionid no longer leads to the account, so logging in with it is answered
    // with 426.
    expect(await api('POST', 'user/login/login_wx', { wx_unionid: wx.unionid })).toMatchObject({ code: 426 })
  })
})
