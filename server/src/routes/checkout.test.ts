/*
 * Drives a move-out from the tenant's notice to the closed lease, through the HTTP routes, the
 * landlord's actions and the admin pages. The tenant's steps go through small request helpers,
 * while the landlord's are mostly called straight on the database, so a test can put a move-out
 * into the state it needs. The usual order is apply, add amounts, agree, confirm, issue a bill or
 * settle, close. Tests check both the reply and the stored status, since a refused step must leave
 * the record as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { adminLogin, type AdminClient } from '../testkit'
import { CANDIDATE, CO_RESIDENT, DEMO, get, leases, post, tokenOf, useLeaseServer } from '../leases/testkit'
import { ENDED_LEASE_ID, IN_FORCE_LEASE_ID as LEASE } from '../seeds/010-leases'
import { payAtCashier } from '../bills/testkit'
import { landlord } from '../checkout/actions'
import { AGREED, CHECKOUT_STATUS, CLOSED, DISPUTED, REFUSED, SETTLED, SETTLING, WAITING, WITHDRAWN } from '../checkout/machine'
import { billIdsOfCheckout } from '../checkout/store'
import { payableBlocks } from '../../../src/utils/statement'

// The tests count rows from zero and apply on the same seeded lease, so they rely on starting from
// fresh data.
useLeaseServer()

/**
 * A function, so the database is looked up at each call and not once when the module loads.
 */
const db = () => leases.app.demo.db
const info = (token = tokenOf(DEMO), query: Record<string, number> = { lease_id: LEASE, is_close: 2 }) => get('web/lease/check_out_info', token, query)
/**
 * The lease goes into both the path and the body because the route refuses a request where the two
 * differ.
 */
const send = (body: object, token = tokenOf(DEMO), lease = LEASE) => post(`web/lease/cancellation_lease/${lease}`, token, { id: lease, ...body })
/**
 * An undefined token falls through to the default in send, so the demo tenant applies unless
 * another token is given.
 */
const apply = (date = '2027-03-31', token?: string) => send({ check_out_time: date, check_out_type: 'normal' }, token)
const withdraw = (id: number, token = tokenOf(DEMO)) => post('web/lease/check_out_close', token, { id })
/**
 * Reads the column directly. Asking the info route instead could itself settle a paid move-out.
 */
const statusOf = (id: number) => db().prepare('SELECT status FROM checkouts WHERE id = ?').pluck().get(id)
/** The payable rows as the move-out page draws them: kind, minimum tags and amount. */
const parsePayable = (record: Parameters<typeof payableBlocks>[0]) =>
  payableBlocks(record).map((b) => [b.kind, ...b.lines.flatMap((l) => l.tags ?? []), b.lines.at(-1)!.value].join(' '))
const checkouts = () => db().prepare('SELECT count(*) FROM checkouts').pluck().get()

/** Applies and prepares the landlord's amounts: the deposit back, an electricity reading below its minimum, a deduction. */
async function withAmounts(): Promise<number> {
  // The sums, in yuan: 45.00 for electricity, 6000.00 rent and 50.50 deduction make 6095.50 owed;
  // less the 5800.00 deposit, the tenant pays 295.50.
  const { data } = await apply()
  landlord.addItem(db(), data.id, { kind: 'refund', title: '押金', name: '房屋押金', start_at: '2026-04-01', end_at: '2027-03-31', payable_cents: 580000, paid_cents: 580000, amount_cents: 580000 })
  // Readings are in hundredths: 100.00 to 120.00 is 20 units, below the minimum of 30, so 30 ×
  // 1.50 = 45.00 is charged.
  landlord.addItem(db(), data.id, { kind: 'meter', meter_type: 3, unit: '度', unit_price_cents: 150, last_x100: 10000, this_x100: 12000, min_x100: 3000 })
  landlord.addItem(db(), data.id, { kind: 'rent', title: '第13期', name: '租金', start_at: '2027-04-01', end_at: '2027-04-30', amount_cents: 600000 })
  landlord.addItem(db(), data.id, { kind: 'deduction', name: '墙面修补', amount_cents: 5050 })
  return data.id
}

describe('move-out states', () => {
  it.each([
    { from: WAITING, to: AGREED, ok: true },
    { from: WAITING, to: REFUSED, ok: true },
    { from: WAITING, to: WITHDRAWN, ok: true },
    { from: REFUSED, to: WITHDRAWN, ok: true },
    { from: AGREED, to: DISPUTED, ok: true },
    { from: AGREED, to: SETTLING, ok: true },
    { from: DISPUTED, to: AGREED, ok: true },
    { from: SETTLING, to: SETTLED, ok: true },
    { from: SETTLED, to: CLOSED, ok: true },
    { from: AGREED, to: WITHDRAWN, ok: false },
    { from: DISPUTED, to: SETTLING, ok: false },
    { from: WAITING, to: SETTLING, ok: false },
    { from: CLOSED, to: WAITING, ok: false },
    { from: WITHDRAWN, to: WAITING, ok: false },
  ])('$from → $to allowed: $ok', ({ from, to, ok }) => {
    // The refused pairs matter as much as the allowed ones: after agreement the tenant can't
    // withdraw, a dispute must go back to agreed before settling, and closed or withdrawn can't
    // return to waiting.
    expect(CHECKOUT_STATUS.can(from, to)).toBe(ok)
  })
})

describe('applying to move out', () => {
  it('answers "记录不存在" before there is a move-out, and the record after applying', async () => {
    // A missing move-out is not an error: code 200 with an empty array, told apart by the message.
    expect(await info()).toMatchObject({ code: 200, msg: '记录不存在', data: [] })
    const reply = await apply()
    expect(reply).toMatchObject({ code: 200, data: { lease_id: LEASE, status: 1, application_type: 'tenant_self', check_out_time: '2027-03-31' } })
    expect(reply.data.landlord_phones).toHaveLength(1)
    const { data } = await info()
    expect(data).toMatchObject({ id: reply.data.id, status: 1, refund_json: [], user_pay_landlord_money: 0, landlord_pay_user_money: 0, check_out_imgs: '' })
    // Without deductions the key is left out altogether, unlike refund_json, which is present as
    // an empty list.
    expect(data).not.toHaveProperty('deduction_json')
  })

  it('takes an identical retry as the first notice and refuses a second one', async () => {
    const first = await apply()
    // Same date, same record: a retry after a lost answer gets the first notice's id. Only a
    // different date counts as a second notice.
    expect((await apply()).data.id).toBe(first.data.id)
    expect(await apply('2027-03-20')).toMatchObject({ code: 500, msg: '该租约已有退租申请' })
    expect(checkouts()).toBe(1)
  })

  it.each([
    { what: 'a co-resident', token: () => tokenOf(CO_RESIDENT.phone), lease: LEASE, code: 500, msg: '同住人不能办理租约手续' },
    { what: 'another tenant', token: () => tokenOf(CANDIDATE.phone), lease: LEASE, code: 423, msg: '租赁记录不存在' },
    { what: 'a lease that has ended', token: () => tokenOf(DEMO), lease: ENDED_LEASE_ID, code: 500, msg: '租约未生效，不能申请退租' },
  ])('refuses $what', async ({ token, lease, code, msg }) => {
    // The codes differ on purpose in what they give away: a co-resident can see the lease and gets
    // a plain refusal, while a stranger gets 423 as for a lease that doesn't exist.
    expect(await send({ check_out_time: '2027-03-31' }, token(), lease)).toMatchObject({ code, msg })
    expect(checkouts()).toBe(0)
  })

  it.each([
    { date: '2027-03-08', why: 'a day in the past' },
    { date: '2027-02-30', why: 'no such day' },
    { date: '', why: 'no date' },
  ])('refuses $why', async ({ date }) => {
    expect((await apply(date)).code).toBe(422)
  })

  // Reading and acting have different rules: a co-resident may see the move-out but, as tested
  // above, can't give notice.
  it("lets a co-resident read the move-out, and answers another tenant's lease as unknown", async () => {
    await apply()
    expect((await info(tokenOf(CO_RESIDENT.phone))).data).toMatchObject({ status: 1 })
    expect(await info(tokenOf(CANDIDATE.phone))).toMatchObject({ code: 423 })
  })
})

describe('withdrawing', () => {
  it('withdraws a waiting or refused notice, after which the lease may be given notice again', async () => {
    const { data } = await apply()
    landlord.refuse(db(), data.id, '合同未到期')
    expect((await info()).data).toMatchObject({ status: 2, review_desc: '合同未到期' })
    expect(await withdraw(data.id)).toMatchObject({ code: 200 })
    // Withdrawing twice succeeds both times, so a repeated tap doesn't end in an error.
    expect(await withdraw(data.id)).toMatchObject({ code: 200 })
    expect(await info()).toMatchObject({ msg: '记录不存在' })
    // The new notice has another date. It would be refused as a second one if the withdrawn notice
    // still counted as open.
    expect((await apply('2027-03-20')).data).toMatchObject({ status: 1, check_out_time: '2027-03-20' })
  })

  it.each([
    { what: 'once the landlord agreed', token: () => tokenOf(DEMO), agree: true, msg: '退租状态为“待租客核对款项”，不能改为“已撤回”' },
    { what: 'for a co-resident', token: () => tokenOf(CO_RESIDENT.phone), agree: false, msg: '记录不存在' },
    { what: 'for another tenant', token: () => tokenOf(CANDIDATE.phone), agree: false, msg: '记录不存在' },
  ])('refuses a withdrawal $what', async ({ token, agree, msg }) => {
    const { data } = await apply()
    if (agree) landlord.agree(db(), data.id)
    // Unlike the notice route, which tells a co-resident why, withdrawal answers a co-resident and
    // a stranger alike as if the record were unknown.
    expect(await withdraw(data.id, token())).toMatchObject({ code: 500, msg })
    // The refused withdrawal must leave the status where it was, which the reply alone wouldn't
    // show.
    expect(statusOf(data.id)).toBe(agree ? AGREED : WAITING)
  })
})

describe('the amounts', () => {
  it('shows what the landlord entered, in the shape the move-out page reads, and sums it in cents', async () => {
    const id = await withAmounts()
    landlord.setTerms(db(), id, { pay_method: 1, check_out_remark: '钥匙已收回' })
    landlord.agree(db(), id)
    const { data } = await info()
    // 45.00 + 6000.00 + 50.50 − 5800.00 = 295.50. Only one direction carries an amount; the other
    // stays 0.
    expect(data).toMatchObject({ status: 3, user_pay_landlord_money: 295.5, landlord_pay_user_money: 0, pay_method: 1, check_out_remark: '钥匙已收回' })
    // The refund is missing here because these rows list only what the tenant owes. The minimum
    // tag appears on the meter row, where 20 used units were raised to 30.
    expect(parsePayable(data)).toEqual(['meter 保底30度 45.00 元', 'rent 6000.00 元', 'deduction 50.50 元'])
  })

  it('puts the move-out date on the lease record once the landlord has agreed to it', async () => {
    const { data } = await apply()
    const lease = async () => (await get(`web/lease/lease_info/${LEASE}`, tokenOf(DEMO))).data
    // While the notice is still waiting, the date is only the tenant's request, so the lease must
    // not show it yet.
    expect(await lease()).not.toHaveProperty('check_out_time')
    landlord.agree(db(), data.id)
    expect((await lease()).check_out_time).toBe(data.check_out_time)
  })

  it('takes a dispute with its reason, lets the landlord revise, and a confirmation settles; retries answer the same', async () => {
    const id = await withAmounts()
    landlord.agree(db(), id)
    // A dispute without a reason is refused as bad input, and the move-out stays agreed, which
    // lets the next call succeed.
    expect(await send({ user_confirm: 'reject' })).toMatchObject({ code: 422, msg: '请输入原因' })
    expect((await send({ user_confirm: 'reject', user_review_desc: '电表读数不对' })).data).toMatchObject({ status: 4, user_review_desc: '电表读数不对' })
    // The same dispute sent again answers with status 4 instead of failing as a move from disputed
    // to disputed.
    expect((await send({ user_confirm: 'reject', user_review_desc: '电表读数不对' })).data.status).toBe(4)
    // The tenant can't accept amounts that are under dispute; the landlord has to revise them
    // first.
    expect(await send({ user_confirm: 'confirm' })).toMatchObject({ code: 500, msg: '退租状态为“租客有异议，待修改款项”，不能改为“结算中”' })

    const meter = db().prepare("SELECT id FROM checkout_items WHERE kind = 'meter'").pluck().get() as number
    // Items can be changed again while disputed. Taking out the 45.00 meter row lowers the total
    // from 295.50 to 250.50.
    landlord.removeItem(db(), id, meter)
    landlord.revise(db(), id)
    expect((await info()).data).toMatchObject({ status: 3, user_pay_landlord_money: 250.5 })
    expect((await send({ user_confirm: 'confirm' })).data.status).toBe(5)
    expect((await send({ user_confirm: 'confirm' })).data.status).toBe(5)
  })

  it('counts a reason by characters as the form does, and refuses a longer one with a word the page shows', async () => {
    const id = await withAmounts()
    landlord.agree(db(), id)
    expect(await send({ user_confirm: 'reject', user_review_desc: '对'.repeat(201) })).toMatchObject({ code: 500, msg: '原因最多 200 字' })
    expect(statusOf(id)).toBe(AGREED)
    // 199 characters plus one emoji are 200 characters but 201 UTF-16 units, so a check on string
    // length would wrongly refuse this reason.
    expect((await send({ user_confirm: 'reject', user_review_desc: `${'对'.repeat(199)}🙁` })).data.status).toBe(4)
  })

  it.each([
    { what: 'after the landlord agreed', agree: true },
    { what: 'while settling', agree: true, confirm: true },
  ])('keeps the amounts fixed $what', async ({ confirm }) => {
    const id = await withAmounts()
    landlord.agree(db(), id)
    // Confirming moves the move-out to settling, so the lock is checked in both states after the
    // notice.
    if (confirm) await send({ user_confirm: 'confirm' })
    // The landlord's action throws here, whereas the admin page shows the same refusal as a
    // message.
    expect(() => landlord.addItem(db(), id, { kind: 'deduction', name: '清洁费', amount_cents: 100 })).toThrow(/款项不能修改/)
  })

  it('lets only the tenant answer the amounts', async () => {
    const id = await withAmounts()
    landlord.agree(db(), id)
    expect(await send({ user_confirm: 'confirm' }, tokenOf(CO_RESIDENT.phone))).toMatchObject({ code: 500, msg: '同住人不能办理租约手续' })
    expect(statusOf(id)).toBe(AGREED)
  })
})

describe('settling and closing', () => {
  // Brings a move-out to the settling state with 295.50 still owed by the tenant.
  async function settling(): Promise<number> {
    const id = await withAmounts()
    landlord.agree(db(), id)
    await send({ user_confirm: 'confirm' })
    return id
  }

  it('issues one settlement bill of what the tenant still pays; paying it settles the move-out, closing ends the lease', async () => {
    const id = await settling()
    // The refund and the three charges end up as one bill with a single line for the net amount,
    // not one line per item.
    const bill = landlord.issueBills(db(), id)
    // A second bill would charge the tenant twice, so issuing again throws.
    expect(() => landlord.issueBills(db(), id)).toThrow('结算账单已出')
    const { data } = await get('web/bill/bill_info', tokenOf(DEMO), { bill_id: bill })
    expect(data.bill).toMatchObject({ is_settlement: 2, amount_receivable: 295.5, status: 1 })
    expect(data.bill_item).toMatchObject([{ price: 295.5, is_settlement: 2, status: 1 }])
    // Settling by hand is blocked while the bill is open; here payment is what settles the
    // move-out.
    expect(() => landlord.settle(db(), id, 3)).toThrow('结算账单尚未付清')

    await payAtCashier(leases.app, tokenOf(DEMO), billIdsOfCheckout(db(), id))
    // The info route checks for a paid settlement before it answers, so this read already shows
    // status 6.
    expect((await info()).data).toMatchObject({ status: 6, pay_type: 3 })
    landlord.close(db(), id)
    expect((await info()).data.status).toBe(7)
    // Closing the move-out also changes the lease, from 7 while in force to 8.
    expect((await get(`web/lease/lease_info/${LEASE}`, tokenOf(DEMO))).data.status).toBe(8)
  })

  it('settles a refund by hand with the way the money moved', async () => {
    const { data } = await apply()
    landlord.addItem(db(), data.id, { kind: 'refund', title: '押金', name: '房屋押金', payable_cents: 580000, paid_cents: 580000, amount_cents: 580000 })
    landlord.agree(db(), data.id)
    await send({ user_confirm: 'confirm' })
    // The refund is the only item, so the tenant owes nothing and there is nothing to bill. The
    // landlord records how the money was paid back instead.
    expect(() => landlord.issueBills(db(), data.id)).toThrow('租客无需支付，不出结算账单')
    landlord.settle(db(), data.id, 1)
    expect((await info()).data).toMatchObject({ status: 6, pay_type: 1, landlord_pay_user_money: 5800 })
  })
})

describe('move-outs in the back office', () => {
  let admin: AdminClient
  beforeEach(async () => {
    admin = await adminLogin(leases.app)
  })

  // Posts a form, follows the redirect and returns the text of the flash message on the page it
  // lands on. It returns an empty string when the page shows none, so a missing message fails the
  // comparison.
  async function act(path: string, fields: Record<string, string> = {}): Promise<string> {
    const done = await admin.post(path, fields)
    // Refusals redirect with 303 just as successes do, so only the message tells them apart.
    expect(done.status).toBe(303)
    const page = await admin.get(done.location!)
    return /<p class="flash[^"]*"[^>]*>([^<]*)<\/p>/.exec(page.body)?.[1] ?? ''
  }

  it('enters a meter reading and agrees; a bad reading is refused with its reason', async () => {
    const { data } = await apply()
    const base = `/admin/checkouts/${data.id}`
    // The reading falls from 100.5 to 98, which is refused. The form sends text in whole units,
    // not the hundredths and cents that are stored.
    const meter = { kind: 'meter', meter_type: '1', unit: '吨', unit_price: '5', last: '100.5', this: '98' }
    expect(await act(`${base}/items`, meter)).toBe('本次读数不能小于上次读数')
    expect(await act(`${base}/items`, { ...meter, this: '103.5', min: '5' })).toBe('款项已添加')
    expect(await act(`${base}/agree`)).toBe('已同意退租，等待租客核对款项')
    expect(await act(`${base}/items`, { kind: 'deduction', name: '清洁费', amount: '30' })).toBe('退租状态为“待租客核对款项”，款项不能修改')
    const { data: record } = await info()
    // 103.5 − 100.5 = 3 tonnes were used, but the minimum of 5 applies: 5 × 5.00 = 25. The record
    // keeps the real usage of 3 beside the price.
    expect(record.debt_json.meter_reading_json).toMatchObject([{ type: 1, terminate_last_reading: 100.5, terminate_this_reading: 103.5, terminate_number: 3, price: 25 }])
    expect((await admin.get(base)).body).toContain('冷水表')
  })

  it.each<{ what: string; fields: Record<string, string>; msg: string }>([
    { what: 'a reading past any meter', fields: { kind: 'meter', meter_type: '1', unit: '吨', unit_price: '5', last: '0', this: '999999999.99' }, msg: '本次读数过大' },
    { what: 'a unit price past any tariff', fields: { kind: 'meter', meter_type: '1', unit: '吨', unit_price: '999999999.99', last: '0', this: '1' }, msg: '单价过大' },
    { what: 'a day the calendar lacks', fields: { kind: 'service', name: '网费', amount: '50', start_at: '2027-02-30', end_at: '2027-03-31' }, msg: '开始日期应为 YYYY-MM-DD' },
    { what: 'an end before the start', fields: { kind: 'service', name: '网费', amount: '50', start_at: '2027-03-01', end_at: '2027-02-01' }, msg: '结束日期不能早于开始日期' },
  ])('refuses $what, adding nothing', async ({ fields, msg }) => {
    const { data } = await apply()
    expect(await act(`/admin/checkouts/${data.id}/items`, fields)).toBe(msg)
    // Checks the table as well as the message, since a row could have been written before the
    // refusal.
    expect(leases.app.demo.db.prepare('SELECT count(*) FROM checkout_items WHERE checkout_id = ?').pluck().get(data.id)).toBe(0)
  })

  it('keeps the lease in force while its move-out is under way: no "标为失效"', async () => {
    await apply()
    expect((await admin.get(`/admin/leases/${LEASE}`)).body).not.toContain('标为失效')
    // Hiding the button isn't enough, so the action is also posted directly and must be refused.
    expect(await act(`/admin/leases/${LEASE}/lapse`)).toBe('该租约正在办理退租，请在退租页完成退租')
    expect(leases.app.demo.db.prepare('SELECT status FROM leases WHERE id = ?').pluck().get(LEASE)).toBe(7)
  })

  it('refuses without a reason and lists the move-out by its state', async () => {
    const { data } = await apply()
    // A single space counts as no reason, so the move-out is still waiting afterwards and appears
    // in the list for status 1.
    expect(await act(`/admin/checkouts/${data.id}/refuse`, { reason: ' ' })).toBe('请填写拒绝原因')
    expect(statusOf(data.id)).toBe(WAITING)
    const list = await admin.get('/admin/checkouts?status=1')
    expect(list.body).toContain(`/admin/checkouts/${data.id}`)
  })
})
