/*
 * Drives the back office's lease pages over HTTP and checks the outcome from three sides: the
 * flash message staff see, the record the tenant's app reads, and the database rows. Each test
 * makes its own lease through the app's endpoints or uses the seeded one in force, then walks it
 * through the landlord's steps. The order of steps matters, since confirmation must come before
 * the photo, the photo before the first bills, and payment before move-in. Refusals are checked
 * for their message and, in several tests, for leaving the data as it was.
 */
import { readdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { adminLogin } from '../../testkit'
import { payAtCashier } from '../../bills/testkit'
import { IN_FORCE_LEASE_ID } from '../../seeds/010-leases'
import { DEMO, count, get, leaseRow, leases, post, processBody, signBody, tokenOf, useLeaseServer } from '../../leases/testkit'
import type { AdminClient } from '../../testkit'

// Has to stay above the login hook below, which uses leases.app and depends on the clock already
// being set.
useLeaseServer()

/**
 * Replaced before each test. The helpers read it when called, so upload's default token belongs to
 * the current session.
 */
let admin: AdminClient
// After the clock is set: a session from the real day would be long idle by then.
beforeEach(async () => {
  admin = await adminLogin(leases.app)
})

/** Posts a back-office form and returns the flash message of the page it leads to. */
async function act(path: string, fields: Record<string, string> = {}): Promise<string> {
  // Asserts the redirect itself, so a step that answers with an error page fails here and not
  // later on an empty message. A page without a flash gives an empty string.
  const done = await admin.post(path, fields)
  expect(done.status).toBe(303)
  const page = await admin.get(done.location!)
  return /<p class="flash" role="status">([^<]*)<\/p>/.exec(page.body)?.[1] ?? ''
}

/**
 * The default file for upload. The tests check the content type it is served with, not its bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a3f20000000049454e44ae426082', 'hex')

/** The contract photo form as a browser sends it: the token first, then the file. */
async function upload(leaseId: number, file = { name: 'contract.png', type: 'image/png', data: PNG }, csrf = admin.csrf) {
  const boundary = '----lease-photo'
  // Each part opens with two dashes and the boundary, and a blank line ends its headers. The line
  // break before the closing boundary belongs to the delimiter, not to the file.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="_csrf"\r\n\r\n${csrf}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // Sent with inject and the admin's cookie because the body is raw multipart bytes, while
  // admin.post is used here for plain form fields.
  const res = await leases.app.inject({
    method: 'POST',
    url: `/admin/leases/${leaseId}/photos`,
    headers: { cookie: admin.cookie, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  })
  // Only a redirect leads to a page with a message; for any other answer, such as a 403, flash
  // stays undefined.
  const flash = res.statusCode === 303 ? /<p class="flash" role="status">([^<]*)<\/p>/.exec((await admin.get(res.headers.location as string)).body)?.[1] : undefined
  return { status: res.statusCode, flash }
}

/**
 * Applies as the demo tenant through the app and returns the new lease's id. Such a lease starts
 * at status 1, waiting for the landlord.
 */
const applied = async () => (await post('web/lease/lease_process', tokenOf(DEMO), processBody(DEMO))).data.lease_id as number
/**
 * Reads the lease as the tenant's app does, so amounts come back in yuan and not in cents.
 */
const record = async (id: number) => (await get(`web/lease/lease_info/${id}`, tokenOf(DEMO))).data
/**
 * Collects button labels in page order. The pattern needs type="submit" as the first attribute and
 * plain text inside the button, so a change of markup in the template can empty this list.
 */
const buttons = async (id: number) => [...(await admin.get(`/admin/leases/${id}`)).body.matchAll(/<button type="submit"[^>]*>([^<]+)<\/button>/g)].map((m) => m[1])

describe('the leases view', () => {
  it('lists leases, filtered by status and searched by tenant or house', async () => {
    const id = await applied()
    const all = (await admin.get('/admin/leases')).body
    expect(all).toContain(`href="/admin/leases/${id}"`)
    expect(all).toContain(`href="/admin/leases/${IN_FORCE_LEASE_ID}"`)
    const waiting = (await admin.get('/admin/leases?status=1')).body
    expect(waiting).toContain(`href="/admin/leases/${id}"`)
    expect(waiting).not.toContain(`href="/admin/leases/${IN_FORCE_LEASE_ID}"`)
    expect((await admin.get(`/admin/leases?q=${encodeURIComponent('2605')}`)).body).not.toContain(`href="/admin/leases/${id}"`)
  })

  // make is a function because the lease can only be created once the test's server is running,
  // not while this table is built.
  it.each([
    { what: 'an application', make: applied, expected: ['确认申请', '拒绝申请', '作废', '保存修改'] },
    { what: 'a lease in force', make: async () => IN_FORCE_LEASE_ID, expected: ['标为失效'] },
  ])('offers on $what the steps its status allows', async ({ make, expected }) => {
    const shown = await buttons(await make())
    // Sign-out and photo upload are dropped before comparing. What remains must match exactly, in
    // order, so an extra step fails the test as surely as a missing one.
    expect(shown.filter((b) => b !== '退出' && b !== '上传合同照片')).toEqual(expected)
  })

  it('lists only the first bills under "首期账单", the monthly ones being on the bills page', async () => {
    // Cuts out the text between this heading and the next h2, so a monthly bill named elsewhere on
    // the page cannot affect the result. Without the heading the test throws.
    const section = (await admin.get(`/admin/leases/${IN_FORCE_LEASE_ID}`)).body.split('<h2>首期账单</h2>')[1]!.split('<h2>')[0]!
    expect(section).toContain('押金账单')
    expect(section).not.toContain('第11期租金账单')
  })
})

describe('the landlord’s steps', () => {
  it('confirm, contract photo, first bills as typed: what the app then reads, and no payment shortcut', async () => {
    const id = await applied()
    expect(await act(`/admin/leases/${id}/confirm`)).toBe('已确认申请')
    expect(await upload(id)).toEqual({ status: 303, flash: '合同照片已上传' })
    const [photo] = (await record(id)).leasefile
    // The app hands out an absolute address, and inject needs only its path.
    const served = await leases.app.inject(new URL(photo.url).pathname)
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png'])

    // items_0 and items_1 are the bills of periods 0 and 1. The first adds up to 5800 + 50 = 5850.
    // In the second, the last 36 is a unit price and is not added: 2900.50 + 36 = 2936.50.
    expect(await act(`/admin/leases/${id}/bills`, { items_0: '押金 5800\n门禁卡押金 50', items_1: '租金 2900.50\n物业费 36 36' })).toBe('首期账单已出')
    expect(await record(id)).toMatchObject({ status: 5, curstatus: 5 })
    const bills = (await get('web/bill/bill_list_items', tokenOf(DEMO), { lease_id: id, periods_leq: 1 })).data.list
    expect(bills.map((b: { amount_unpaid: number }) => b.amount_unpaid)).toEqual([5850, 2936.5])

    // The tenant pays in the app; the landlord has no button that marks bills paid.
    expect(await buttons(id)).not.toContain('首期账单标为已付')
    // The missing button is not enough: the route itself must not exist either.
    expect((await admin.post(`/admin/leases/${id}/pay-first-bills`)).status).toBe(404)

    // Nor a way round them: a first bill cannot be deleted, so move-in still waits for its payment.
    expect((await admin.get(`/admin/bills/${id}`)).body).not.toContain('删除账单')
    // Posts the deletion directly, as the page offers no button for it, and tries both bills so
    // that neither period slips through.
    for (const bill of bills) expect(await act(`/admin/bills/${id}/${bill.id}/delete`)).toBe('首期账单不能删除，请作废租约或线下收款')
    expect((await get('web/bill/bill_list_items', tokenOf(DEMO), { lease_id: id, periods_leq: 1 })).data.list).toHaveLength(2)

    // Voided, its bills owe nothing and offer no step.
    expect(await act(`/admin/leases/${id}/void`)).toBe('租约已作废')
    expect((await admin.get(`/admin/bills/${id}`)).body).not.toMatch(/标为逾期|线下收款|删除账单|逾期\d+天/)
    // Splitting at the row tag isolates this lease's row in the bills list, so a 0.00 in another
    // row cannot satisfy the check.
    expect((await admin.get('/admin/bills')).body.split('<tr>').find((r) => r.includes(`href="/admin/bills/${id}"`))).toContain('<td class="num">0.00</td>')
  })

  // The second case fills only items_0. A missing field parses to no items and not to an error, so
  // the refusal comes from the lease's status, which is the message expected.
  it.each([
    { what: 'a rejection without a reason', path: 'reject', fields: {} as Record<string, string>, msg: '请填写拒绝原因' },
    { what: 'first bills before the contract photo', path: 'bills', fields: { items_0: '押金 100' }, msg: '租约状态为“待房东确认”，不能改为“待付款”' },
    { what: 'letting an application lapse', path: 'lapse', fields: {}, msg: '租约状态为“待房东确认”，不能改为“租赁已失效”' },
  ])('refuses $what with the reason, on the lease’s page, changing nothing', async ({ path, fields, msg }) => {
    const id = await applied()
    // The whole row is kept, so a refused step that altered any column would show up in the
    // comparison.
    const before = leaseRow(id)
    const done = await admin.post(`/admin/leases/${id}/${path}`, fields)
    expect(done.location).toBe(`/admin/leases/${id}`)
    expect((await admin.get(done.location!)).body).toContain(msg)
    expect(leaseRow(id)).toEqual(before)
  })

  it('rejects with the reason the tenant then reads', async () => {
    const id = await applied()
    expect(await act(`/admin/leases/${id}/reject`, { reason: '该房源已有人预订' })).toBe('已拒绝申请')
    expect(await record(id)).toMatchObject({ status: 2, review_desc: '该房源已有人预订' })
  })

  it('issues no first bills without the contract photo, nor from lines it cannot read', async () => {
    const id = await applied()
    await act(`/admin/leases/${id}/confirm`)
    // The lines are readable here, so the missing photo is the only thing left to refuse.
    expect(await act(`/admin/leases/${id}/bills`, { items_0: '押金 5800', items_1: '租金 2900' })).toBe('请先上传合同照片')
    await upload(id)
    expect(await act(`/admin/leases/${id}/bills`, { items_0: '押金 五千', items_1: '租金 2900' })).toBe('押金账单第 1 行应为“名称 金额”或“名称 金额 单价”，金额大于 0')
    // With the photo in place, one unreadable line must stop both bills: none is stored and the
    // lease stays at status 4, where confirmation put it.
    expect(leases.app.demo.db.prepare('SELECT count(*) FROM bills WHERE lease_id = ?').pluck().get(id)).toBe(0)
    expect(leaseRow(id).status).toBe(4)
  })

  it('changes the terms, which waits for the tenant’s check', async () => {
    const id = await applied()
    const terms = { monthly_rent: '3000', deposit: '6000.50', deposit_months: '2', payment_cycle_months: '3', start_at: '2027-04-01', lease_term_months: '12', billing_notice_day: '25', rent_due_day: '1', contract_method: 'paper' }
    expect(await act(`/admin/leases/${id}/change`, terms)).toBe('租约信息已修改，等待租客核对')
    // Twelve months from 2027-04-01 end on the day before the anniversary, 2028-03-31. The deposit
    // typed as 6000.50 reads back as the number 6000.5.
    expect(await record(id)).toMatchObject({ back_off: 1, monthly_rent: 3000, deposit: 6000.5, payment_cycle_months: 3, start_at: '2027-04-01', end_at: '2028-03-31', billing_notice_day: 25 })
    // Each case spoils one field of otherwise good terms. The blank deposit_months matters because
    // 0 is allowed there, and blank text turned straight into a number would pass as 0.
    for (const [over, msg] of [
      [{ rent_due_day: '31' }, '缴租日应为 1 到 28 的整数'],
      [{ monthly_rent: '0' }, '月租金应为大于 0 的金额，最多两位小数'],
      [{ deposit_months: '  ' }, '押金月数应为 0 到 12 的整数'],
    ] as const) {
      expect(await act(`/admin/leases/${id}/change`, { ...terms, ...over })).toBe(msg)
    }
    // The values of the accepted change are still there, so none of the refused forms was saved in
    // part.
    expect(await record(id)).toMatchObject({ monthly_rent: 3000, deposit_months: 2 })
    // A short-flow lease has no check to wait for, and says so.
    const short = (await post('web/lease/lease_sign', tokenOf(DEMO), signBody(DEMO))).data.lease_id
    expect(await act(`/admin/leases/${short}/change`, terms)).toBe('租约信息已修改')
    expect(await record(short)).toMatchObject({ back_off: 0, monthly_rent: 3000 })
  })

  it('voids an open application, which frees the house for a new one', async () => {
    const id = await applied()
    expect(await act(`/admin/leases/${id}/void`)).toBe('租约已作废')
    // A different id shows that the app opened a new lease for the house and did not return the
    // voided one.
    expect((await post('web/lease/lease_process', tokenOf(DEMO), processBody(DEMO))).data.lease_id).not.toBe(id)
  })

  // Both ways of paying get the bill ids and the lease id; the cashier needs only the first, so
  // its function takes one argument.
  it.each([
    { how: 'paid by the tenant at the cashier', pay: (billIds: number[]) => payAtCashier(leases.app, tokenOf(DEMO), billIds) },
    {
      how: 'taken offline and recorded here',
      pay: async (billIds: number[], id?: number) => {
        for (const bill of billIds) expect(await act(`/admin/bills/${id}/${bill}/offline`, { pay_type: '4' })).toMatch(new RegExp(`^账单 ${bill} 已线下收款 3300\\.00 元$`))
      },
    },
  ])('records the move-in of a short-flow lease once its first bills are paid, $how', async ({ pay }) => {
    const id = (await post('web/lease/lease_sign', tokenOf(DEMO), signBody(DEMO))).data.lease_id
    await act(`/admin/leases/${id}/confirm`)
    await upload(id)
    await act(`/admin/leases/${id}/bills`, { items_0: '押金 3300', items_1: '租金 3300' })
    // Tried before payment on purpose: the same step must fail now and succeed after pay, which
    // ties the move-in to the payment alone.
    expect(await act(`/admin/leases/${id}/move-in`)).toBe('首期账单尚未付清')
    const bills = (await get('web/bill/bill_list_items', tokenOf(DEMO), { lease_id: id })).data.list
    await pay(bills.map((b: { id: number }) => b.id), id)
    expect(await act(`/admin/leases/${id}/move-in`)).toBe('已办理入住，租约生效')
    // status and curstatus are separate numbers: they differ here, though both were 5 once first
    // bills had been issued.
    expect(await record(id)).toMatchObject({ status: 7, curstatus: 6 })
  })
})

describe('contract photos', () => {
  // undefined makes upload fall back to its defaults, the real token or the PNG, so each case is
  // wrong in exactly one respect.
  it.each([
    { what: 'without the form’s token', csrf: 'forged', file: undefined, status: 403, flash: undefined },
    { what: 'that is not a picture', csrf: undefined, file: { name: 'x.html', type: 'text/html', data: Buffer.from('<script>') }, status: 303, flash: '合同照片应为 JPG、PNG、WebP 或 GIF 图片' },
  ])('refuses a photo $what and stores nothing', async ({ csrf, file, status, flash }) => {
    const id = await applied()
    // Confirmed first, so the lease would accept a photo and the refusal can come only from the
    // token or the file type.
    await act(`/admin/leases/${id}/confirm`)
    expect(await upload(id, file, csrf)).toEqual({ status, flash })
    expect([count('uploads'), count('lease_files')]).toEqual([0, 0])
  })

  it('refuses photos before the application is confirmed, and leaves no file behind', async () => {
    const id = await applied()
    expect((await upload(id)).flash).toBe('租约状态为“待房东确认”，不能上传合同照片')
    // The step writes the file before the lease's status is checked, so the directory is counted
    // as well as the table: both the row and the file must be gone.
    expect([count('uploads'), readdirSync(leases.app.demo.uploadsDir).length]).toEqual([0, 0])
  })
})
