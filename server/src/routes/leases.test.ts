/*
 * Drives the lease routes from application to move-in, renewal, lapse and account deletion, on a
 * fixed clock that stands at 10 March 2027 until a test moves it. The tenant's side goes mostly
 * through HTTP helpers, while the landlord's side calls the action functions directly on the same
 * database. Refusals therefore show up as envelope codes in the first case and as thrown errors in
 * the second. A lease's `status` runs 1 applied, 4 confirmed, 5 billed, 6 paid, 7 in force, 8
 * ended, with 2 for rejected and 3 for void, and many tests read the row back to see that a
 * refused step left it alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { payFirstBillsAtCashier } from '../bills/testkit'
import { tenant as checkoutTenant } from '../checkout/actions'
import { forgetTenant, landlord } from '../leases/actions'
import { defaultFirstBills, firstBillsOf } from '../leases/bills'
import { feesOf, leaseById } from '../leases/store'
import { ENDED_LEASE_ID, IN_FORCE_LEASE_ID } from '../seeds/010-leases'
import {
  CANDIDATE, CO_RESIDENT, count, DEMO, HOUSE, LET_HOUSE, QUARTERLY_HOUSE, SHORT_FLOW_HOUSE, UNVERIFIED, addPhoto, get, leaseRow, leases,
  post, processBody, signBody, tokenOf, useLeaseServer, userId,
} from '../leases/testkit'

useLeaseServer()

/**
 * A function, not a constant, so the database is looked up on the app that `leases` holds at the
 * moment of the call.
 */
const db = () => leases.app.demo.db
const info = (id: number, token: string, query?: Record<string, number>) => get(`web/lease/lease_info/${id}`, token, query)
const apply = (phone: string, o?: Parameters<typeof processBody>[1]) => post('web/lease/lease_process', tokenOf(phone), processBody(phone, o))

/** Applies, confirms, adds a photo and issues the default first bills. */
async function leaseToPay(phone = DEMO) {
  // The order follows the lease's status: it must be applied for before the landlord can confirm
  // it, and the lease is read back after the confirm so that the default bills are worked out from
  // the stored row. The lease comes out at status 5, billed but unpaid.
  const { data } = await apply(phone)
  landlord.confirm(db(), data.lease_id)
  addPhoto(data.lease_id)
  const lease = leaseById(db(), data.lease_id)!
  landlord.issueFirstBills(db(), lease.id, defaultFirstBills(lease, feesOf(db(), lease.id)))
  return data.lease_id as number
}

describe('a new application', () => {
  // A start on 20 March with 7 months ends on 31 October: the rest of March comes on top of the
  // seven whole months April to October. The deposit is 2 months of 2900, so 5800.
  it('is made from the house and the verified account, whatever else the form carried', async () => {
    const token = tokenOf(DEMO)
    const body = processBody(DEMO, { months: 7 })
    // Forged values: a free fee and another person's name. The reply has to show the house's own
    // fees of 36 and 50 and the account's verified name, which proves that neither was taken from
    // the form.
    body.steps.one.additional_fees = { this: [{ name: '物业费', fee: 0, is_cycle: 2 }] as never, last: [] }
    body.steps.two.tenant_name = '别人'
    const reply = await post('web/lease/lease_process', token, body)
    expect(reply).toMatchObject({ code: 200, data: { lease_id: expect.any(Number) } })
    const { data } = await info(reply.data.lease_id, token)
    expect(data).toMatchObject({
      status: 1,
      curstatus: 3,
      parent_id: 0,
      is_process: 0,
      propertie_id: HOUSE,
      snapshot: { id: HOUSE, rentalMultiple: '一' },
      start_at: '2027-03-20',
      end_at: '2027-10-31',
      lease_term_months: 7,
      monthly_rent: 2900,
      deposit_months: 2,
      payment_cycle_months: 1,
      deposit: 5800,
      additional_fees: { this: [{ name: '物业费', fee: 36, is_cycle: 2 }, { name: '门禁卡押金', fee: 50, is_cycle: 1 }], last: [] },
      tenant_name: '林思岚',
      tenant_phone: DEMO,
      tenant_id_number: '440305199206153426',
      landlord_phones: ['13510086001'],
    })
    expect(data.snapshot.images[0].url).toMatch(/^http:\/\/.+\/api\/demo-media\/house-1-1\.svg$/)
  })

  // Id 0 means "look it up by house". Finding nothing is a success with null data here, unlike an
  // unknown lease id, which is answered with 423.
  it('is found again by house with id 0, and "数据为空" when there is none', async () => {
    const token = tokenOf(DEMO)
    expect(await info(0, token, { propertie_id: HOUSE })).toEqual({ code: 200, msg: '查询成功,数据为空', data: null })
    const { data } = await apply(DEMO)
    expect((await info(0, token, { propertie_id: HOUSE })).data.id).toBe(data.lease_id)
    // Another tenant has none for it.
    expect((await info(0, tokenOf(CANDIDATE.phone), { propertie_id: HOUSE })).msg).toBe('查询成功,数据为空')
  })

  it('answers an identical retry and a double submit with the first application', async () => {
    const first = await apply(DEMO)
    // The two requests are started together, so neither waits for the other's answer. The row
    // count afterwards shows that no duplicate was stored, which equal ids in the replies would
    // not prove by themselves.
    const [again, twice] = await Promise.all([apply(DEMO), apply(DEMO)])
    expect([again.data.lease_id, twice.data.lease_id]).toEqual([first.data.lease_id, first.data.lease_id])
    expect(db().prepare('SELECT count(*) FROM leases WHERE propertie_id = ?').pluck().get(HOUSE)).toBe(1)
  })

  // The stored application has the default term of 6 months. Asking for 12 makes the second one
  // different, so it is a conflict and not a retry, and the first keeps its 6.
  it('refuses a second, different application for the same house and keeps the first', async () => {
    const first = await apply(DEMO)
    expect(await apply(DEMO, { months: 12 })).toMatchObject({ code: 500, msg: '您已有该房源的租赁申请在办理中' })
    expect(leaseRow(first.data.lease_id).lease_term_months).toBe(6)
    expect(db().prepare('SELECT count(*) FROM leases WHERE propertie_id = ?').pluck().get(HOUSE)).toBe(1)
  })

  // Each row changes one thing from a valid application. The quarterly house asks for three
  // months' rent at once, so a term of 2 falls short of its first payment, and the message names
  // that rule instead of the general one about terms on offer.
  it.each([
    { what: 'an unverified account', phone: UNVERIFIED, o: {}, msg: '请先完成实名认证' },
    { what: 'a start before today', phone: DEMO, o: { start: '2027-03-09' }, msg: '入住日期不能早于今天' },
    { what: 'no start date', phone: DEMO, o: { start: '' }, msg: '请选择入住日期' },
    { what: 'a term under six months for a house that lets for six at least', phone: DEMO, o: { months: 5 }, msg: '请选择可选的租期' },
    { what: 'a term under the months paid at once', phone: DEMO, o: { house: QUARTERLY_HOUSE, months: 2 }, msg: '该房源押一付三，租期至少要3个月起' },
    { what: 'a let house', phone: DEMO, o: { house: LET_HOUSE }, msg: '该房源已出租' },
    { what: 'a house whose building signs without the process', phone: DEMO, o: { house: SHORT_FLOW_HOUSE }, msg: '该房源为免流程签约，请重新进入签约页面' },
  ])('refuses $what and writes nothing', async ({ phone, o, msg }) => {
    // The count is taken before the request because seeded leases are already in the table, so an
    // absolute number would tie the test to the seeds.
    const before = count('leases')
    expect(await apply(phone, o)).toMatchObject({ code: 500, msg })
    expect(count('leases')).toBe(before)
  })

  it('refuses to apply in someone else’s name', async () => {
    const body = processBody(DEMO)
    body.steps.two.user_id = 3
    expect(await post('web/lease/lease_process', tokenOf(DEMO), body)).toMatchObject({ code: 500, msg: '只能以本人身份申请' })
  })

  // Rejected and void leases both free the house for a new application, but the lookup treats them
  // differently. After the second application is voided, the lookup by house goes back to the
  // first, rejected one, as void leases are left out of it.
  it('can be made again after a rejection or a void, and the lookup finds the newest', async () => {
    const token = tokenOf(DEMO)
    const first = (await apply(DEMO)).data.lease_id
    landlord.reject(db(), first, '证件照片不清晰')
    expect((await info(0, token, { propertie_id: HOUSE })).data).toMatchObject({ id: first, status: 2, review_desc: '证件照片不清晰' })
    const second = (await apply(DEMO)).data.lease_id
    expect(second).not.toBe(first)
    landlord.void(db(), second)
    expect((await info(0, token, { propertie_id: HOUSE })).data).toMatchObject({ id: first, status: 2 })
    expect((await apply(DEMO)).code).toBe(200)
  })
})

describe('the short flow', () => {
  it('applies in one call, marked as the short flow', async () => {
    const token = tokenOf(DEMO)
    const reply = await post('web/lease/lease_sign', token, signBody(DEMO))
    expect(reply).toMatchObject({ code: 200, msg: '申请成功' })
    expect((await info(reply.data.lease_id, token)).data).toMatchObject({ status: 1, is_process: 1, propertie_id: SHORT_FLOW_HOUSE })
    // Sending the same body again returns the first lease id, so the short flow tolerates a double
    // submit just as the stepwise flow does.
    expect((await post('web/lease/lease_sign', token, signBody(DEMO))).data.lease_id).toBe(reply.data.lease_id)
  })

  // The mirror of the earlier refusal: there a short-flow house was sent to `lease_process`, here
  // a house with the full process is sent to `lease_sign`. Together they keep a client on an
  // outdated page from picking the flow itself.
  it('refuses a building that signs through the process', async () => {
    expect(await post('web/lease/lease_sign', tokenOf(DEMO), signBody(DEMO, { house: HOUSE }))).toMatchObject({
      code: 500,
      msg: '该房源需在线签约，请重新进入签约页面',
    })
  })
})

describe('a renewal', () => {
  // The defaults describe a valid renewal of the seeded lease on house 2. `o` is spread last, so a
  // test can break one of them at a time.
  const renew = (o: Parameters<typeof processBody>[1] = {}, phone = DEMO) =>
    apply(phone, { house: 2, renews: IN_FORCE_LEASE_ID, months: 3, ...o })

  // The 5 May sent with the form is ignored. The old lease ends on 31 March, so the renewal starts
  // on 1 April, and 3 months end on 30 June with no part month to add. The one-off fee with
  // `is_cycle` 1 moves from `this` to `last`, while the recurring one stays in `this`.
  it('starts the month after the lease ends and carries the deposit-type fees over', async () => {
    const reply = await renew({ start: '2027-05-05' })
    expect(reply.code).toBe(200)
    const { data } = await info(reply.data.lease_id, tokenOf(DEMO))
    expect(data).toMatchObject({
      status: 1,
      parent_id: IN_FORCE_LEASE_ID,
      start_at: '2027-04-01',
      end_at: '2027-06-30',
      monthly_rent: 6800,
      additional_fees: { this: [{ name: '物业费', is_cycle: 2 }], last: [{ name: '门禁卡押金', is_cycle: 1 }] },
      lease_list: [
        { id: IN_FORCE_LEASE_ID, status: 7 },
        { id: reply.data.lease_id, status: 1 },
      ],
    })
    // This retry carries the default start date instead of 5 May and still counts as the same
    // application, since the start comes from the old lease. A different term does make it a
    // conflict.
    expect((await renew()).data.lease_id).toBe(reply.data.lease_id)
    expect(await renew({ months: 6 })).toMatchObject({ code: 500, msg: '该租约已有续租申请在办理中' })
  })

  it.each([
    { what: 'a lease that has ended', o: { renews: ENDED_LEASE_ID, house: 9 }, msg: '只有生效中的租约可以续租' },
    { what: 'a house other than the lease’s', o: { house: HOUSE }, msg: '续租的房源与原租约不符' },
  ])('refuses $what', async ({ o, msg }) => {
    expect(await renew(o)).toMatchObject({ msg })
  })

  it('refuses a lease still on its way, and one more than 30 days from its end', async () => {
    const open = (await apply(DEMO)).data.lease_id
    expect(await renew({ renews: open, house: HOUSE })).toMatchObject({ code: 500, msg: '只有生效中的租约可以续租' })
    // On 14 February the lease has 45 days left until 31 March. Renewal opens at 30 days, so the
    // message says 15 more days.
    vi.setSystemTime(new Date('2027-02-14T10:00:00+08:00'))
    expect(await renew()).toMatchObject({ code: 500, msg: '15天后才可续租' })
  })

  // The stranger's reply must equal the one for lease 999 in full, so that it does not reveal that
  // the lease exists. The co-resident may already read the lease, so they get the actual reason.
  it('answers another tenant as for an unknown lease, and refuses the co-resident', async () => {
    const unknown = await apply(CANDIDATE.phone, { house: 2, renews: 999, months: 3 })
    expect(await apply(CANDIDATE.phone, { house: 2, renews: IN_FORCE_LEASE_ID, months: 3 })).toEqual(unknown)
    expect(unknown).toMatchObject({ code: 423 })
    expect(await renew({}, CO_RESIDENT.phone)).toMatchObject({ code: 500, msg: '只有签约人本人可以续租' })
  })

  // Takes the renewal through the complete signing, because the old lease counts as renewed once
  // its successor is in force. Its `showButton` then turns from 1 to 2, and a further renewal gets
  // its own message, not the one for an application on its way.
  it('shows the renewed lease as renewed once the renewal is in force', async () => {
    const id = (await renew()).data.lease_id
    landlord.confirm(db(), id)
    addPhoto(id)
    const lease = leaseById(db(), id)!
    landlord.issueFirstBills(db(), id, defaultFirstBills(lease, feesOf(db(), id)))
    await payFirstBillsAtCashier(leases.app, tokenOf(DEMO), id)
    const token = tokenOf(DEMO)
    expect((await post('web/lease/lease_process', token, { lease_id: id, steps: { five: { payment_method: 'online' } } })).code).toBe(200)
    expect((await post('web/lease/lease_process', token, { lease_id: id, steps: { six: { status: 7 } } })).code).toBe(200)
    expect((await info(IN_FORCE_LEASE_ID, token)).data.showButton).toBe(2)
    expect(await renew()).toMatchObject({ code: 500, msg: '该租约已续租' })
  })
})

describe('the tenant’s steps on a lease', () => {
  // `token` is a default parameter, so it is made anew at each call. A test passes another one to
  // act as the co-resident or a stranger.
  const step = (id: number, body: object, token = tokenOf(DEMO)) => post('web/lease/lease_process', token, { lease_id: id, ...body })
  const paid = { steps: { five: { payment_method: 'online' } } }
  const moveIn = { steps: { six: { status: 7 } } }

  // The tenant's report is checked against the bills themselves: before payment it is refused and
  // the status stays 5. Paying at the cashier does not replace the report, which moves the lease
  // to 6. Move-in then sets 7 and puts the listing at status 2, let.
  it('reports the first bills paid only once they are, then moves in and lets the house', async () => {
    const id = await leaseToPay()
    expect(await step(id, paid)).toMatchObject({ code: 500, msg: '首期账单尚未付清' })
    expect(leaseRow(id).status).toBe(5)
    await payFirstBillsAtCashier(leases.app, tokenOf(DEMO), id)
    expect(await step(id, paid)).toMatchObject({ code: 200, data: { lease_id: id } })
    expect(leaseRow(id)).toMatchObject({ status: 6, curstatus: 6 })
    expect(await step(id, moveIn)).toMatchObject({ code: 200, data: { lease_id: id } })
    // A repeated move-in succeeds without changing anything, so a client that lost the first
    // answer can send it again.
    expect(await step(id, moveIn)).toMatchObject({ code: 200 })
    expect(leaseRow(id).status).toBe(7)
    expect(db().prepare('SELECT status FROM listings WHERE id = ?').pluck().get(HOUSE)).toBe(2)
  })

  it('leaves a short-flow lease’s payment and move-in to the landlord', async () => {
    const id = await leaseToPay()
    // `leaseToPay` goes through the stepwise flow, so the flag is switched by hand to get a
    // short-flow lease at the same stage. The bills are paid here, which shows that the refusal
    // comes from the flow and not from an open bill.
    db().prepare('UPDATE leases SET is_process = 1 WHERE id = ?').run(id)
    await payFirstBillsAtCashier(leases.app, tokenOf(DEMO), id)
    for (const body of [paid, moveIn]) expect(await step(id, body)).toMatchObject({ code: 500, msg: '该租约由房东确认付款与入住' })
    expect(leaseRow(id).status).toBe(5)
  })

  // The lease is still at 1 and move-in leads to 7, so the stages between are missing. The message
  // names both the present and the wanted status.
  it('refuses a step the status does not allow, and changes nothing', async () => {
    const { data } = await apply(DEMO)
    expect(await step(data.lease_id, moveIn)).toMatchObject({ code: 500, msg: '租约状态为“待房东确认”，不能改为“租赁已生效”' })
    expect(leaseRow(data.lease_id)).toMatchObject({ status: 1, curstatus: 3 })
  })

  // A landlord's change sets `back_off` to 1, and the tenant's check sets it to 2. Confirming,
  // billing and paying still go ahead at 1. The hold bites at the payment report, one step before
  // the move-in.
  it('holds the move-in until the tenant has checked the landlord’s change', async () => {
    const { data } = await apply(DEMO)
    const id = data.lease_id
    // Stored amounts are in cents while replies are in yuan: 300000 comes back as 3000 and 600000
    // as 6000.
    landlord.change(db(), id, { ...leaseRow(id), monthly_rent_cents: 300000, deposit_cents: 600000 })
    expect((await info(id, tokenOf(DEMO))).data).toMatchObject({ back_off: 1, monthly_rent: 3000, deposit: 6000 })
    landlord.confirm(db(), id)
    addPhoto(id)
    landlord.issueFirstBills(db(), id, defaultFirstBills(leaseById(db(), id)!, feesOf(db(), id)))
    await payFirstBillsAtCashier(leases.app, tokenOf(DEMO), id)
    expect(await step(id, paid)).toMatchObject({ code: 500, msg: '房东修改了租赁信息，请先核对' })
    expect(await step(id, { back_off: 2 })).toMatchObject({ code: 200, data: { id } })
    // Checking twice is accepted, again so that a retry does no harm.
    expect(await step(id, { back_off: 2 })).toMatchObject({ code: 200, data: { id } })
    expect(leaseRow(id).back_off).toBe(2)
    expect((await step(id, paid)).code).toBe(200)
  })

  // The viewer is settled before the step runs: a stranger is told the lease is unknown, while a
  // co-resident, who can see it, is told that the tenant has to act.
  it('refuses the co-resident and answers a stranger as for an unknown lease', async () => {
    const unknown = await step(999, moveIn, tokenOf(CANDIDATE.phone))
    expect(unknown).toMatchObject({ code: 423 })
    expect(await step(IN_FORCE_LEASE_ID, { back_off: 2 }, tokenOf(CANDIDATE.phone))).toEqual(unknown)
    expect(await step(IN_FORCE_LEASE_ID, { back_off: 2 }, tokenOf(CO_RESIDENT.phone))).toMatchObject({ code: 500, msg: '同住人不能办理租约手续' })
  })
})

describe('reading leases', () => {
  it('answers another tenant’s lease exactly as an unknown one', async () => {
    const stranger = tokenOf(CANDIDATE.phone)
    const unknown = await info(999, stranger)
    expect(unknown).toEqual({ code: 423, msg: '租赁记录不存在', data: null })
    expect(await info(IN_FORCE_LEASE_ID, stranger)).toEqual(unknown)
  })

  // Name and phone stay readable for the household, but the identity number and card image come
  // back as empty strings. The last line reads the same lease as its tenant, to show that the
  // number is hidden by viewer and not missing from the row.
  it('lets the co-resident read the lease without the tenant’s identity papers', async () => {
    const { code, data } = await info(IN_FORCE_LEASE_ID, tokenOf(CO_RESIDENT.phone))
    expect(code).toBe(200)
    expect(data).toMatchObject({ id: IN_FORCE_LEASE_ID, tenant_name: '林思岚', tenant_id_number: '', tenant_id_card_front_img: '' })
    expect(data.coResidents).toEqual([expect.objectContaining({ name: CO_RESIDENT.real_name, phone: CO_RESIDENT.phone })])
    expect((await info(IN_FORCE_LEASE_ID, tokenOf(DEMO))).data.tenant_id_number).toBe('440305199206153426')
  })

  // From 10 March to 31 March is 21 days, which is inside the 30-day window, so the renewal button
  // shows.
  it('gives the seeded lease in force its days left and renewal button', async () => {
    expect((await info(IN_FORCE_LEASE_ID, tokenOf(DEMO))).data).toMatchObject({
      status: 7,
      start_at: '2026-04-01',
      end_at: '2027-03-31',
      remaining_days: 21,
      showButton: 1,
      lease_list: [{ id: IN_FORCE_LEASE_ID, status: 7 }],
    })
  })

  // The end date is inclusive: 31 March is still covered, and on the morning of 1 April the lease
  // is over. Nothing runs in the background here; the read itself moves the lease to 8 and house 2
  // back to listing status 1.
  it('lets a lease in force lapse once its last day has passed, and frees the house', async () => {
    vi.setSystemTime(new Date('2027-04-01T09:00:00+08:00'))
    expect((await info(IN_FORCE_LEASE_ID, tokenOf(DEMO))).data).toMatchObject({ status: 8, remaining_days: 0 })
    expect(db().prepare('SELECT status FROM listings WHERE id = 2').pluck().get()).toBe(1)
  })

  // The table is built before any test runs, when the new application has no id yet, so 'applied'
  // stands in for it and is swapped in the assertion.
  it.each([
    { query: {}, ids: ['applied', IN_FORCE_LEASE_ID, ENDED_LEASE_ID] },
    { query: { status: '1,4,5,6,7' }, ids: ['applied', IN_FORCE_LEASE_ID] },
    { query: { status: '8' }, ids: [ENDED_LEASE_ID] },
    { query: { keyword: '梅林' }, ids: ['applied', IN_FORCE_LEASE_ID] },
    { query: { keyword: '1210' }, ids: [ENDED_LEASE_ID] },
    { query: { page: 2, per_page: 2 }, ids: [ENDED_LEASE_ID] },
  ])('lists the tenant’s own leases, newest first, for $query', async ({ query, ids }) => {
    const applied = (await apply(DEMO)).data.lease_id
    // Another tenant's application lies in the same table, so a query that forgot to filter by
    // user would show one lease too many.
    await apply(CANDIDATE.phone, { house: QUARTERLY_HOUSE, months: 3 })
    const { data } = await get('web/lease/lease_list', tokenOf(DEMO), query)
    expect(data.list.map((e: { id: number }) => e.id)).toEqual(ids.map((id) => (id === 'applied' ? applied : id)))
    // `count` covers the matches before paging: page 2 with 2 per page holds one lease, but the
    // total stays 3.
    expect(data.count).toBe(query.page ? 3 : ids.length)
  })

  // `toEqual` compares the whole entry, so a field added to or dropped from the card has to be
  // changed here as well. The status is an object with code and text in the list, but a plain
  // number in `lease_info`.
  it('gives each list entry the fields of the lease records card', async () => {
    const { data } = await get('web/lease/lease_list', tokenOf(DEMO), { status: 7 })
    expect(data.list).toEqual([
      {
        id: IN_FORCE_LEASE_ID,
        lease_id: IN_FORCE_LEASE_ID,
        status: { code: 7, text: '租赁已生效' },
        is_process: 0,
        parent_id: 0,
        propertie_id: 2,
        building_id: 101,
        building_name: '梅林雅苑',
        room_number: '2605',
        property_address: expect.stringContaining('梅林路'),
        monthly_rent: 6800,
        lease_period: { start: '2026-04-01', end: '2027-03-31' },
        applied_at: '2026-03-25T10:30:00.000+08:00',
        showButton: 1,
        remaining_days: 21,
      },
    ])
  })

  it('refuses a status filter that is not status codes', async () => {
    // The value has no comma, so it is tested as one piece and fails the pattern for a single code
    // from 1 to 8.
    expect((await get('web/lease/lease_list', tokenOf(DEMO), { status: '1;DROP' })).code).toBe(422)
  })
})

describe('a deleted account', () => {
  it('leaves its leases to the landlord without the person, and its open applications void', async () => {
    const open = (await apply(DEMO)).data.lease_id
    const demo = db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO) as number
    // `forgetTenant` comes before the user row is deleted, while the leases can still be found by
    // that user's id. The lease in force keeps status 7 with the personal fields blanked, and the
    // open application becomes void.
    forgetTenant(db(), demo)
    db().prepare('DELETE FROM users WHERE id = ?').run(demo)
    expect(leaseRow(IN_FORCE_LEASE_ID)).toMatchObject({ user_id: null, status: 7, tenant_name: '', tenant_phone: '', tenant_id_number: '', tenant_id_card_front_img: '' })
    expect(leaseRow(open)).toMatchObject({ user_id: null, status: 3 })
    // The co-resident's own entry stays until their account goes.
    expect(count('co_residents')).toBe(1)
    // A bare SQL delete is enough to clear the co-resident's entry, so the schema does this
    // removal and not the application code.
    db().prepare('DELETE FROM users WHERE phone = ?').run(CO_RESIDENT.phone)
    expect(count('co_residents')).toBe(0)
  })
})

describe('one tenancy at a time', () => {
  const renew = () => apply(DEMO, { house: 2, renews: IN_FORCE_LEASE_ID, months: 3 })
  // Calls the action without a route, so a refusal is thrown. That is why the function itself can
  // be handed to `expect(...).toThrow`.
  const moveOut = () => checkoutTenant.apply(db(), userId(DEMO), IN_FORCE_LEASE_ID, '2027-03-25')

  // Two tenants may both apply for a house; the confirm is what reserves it. The refused confirm
  // leaves the second application at 1, ready to be confirmed once the first lease is void.
  it('lets a house to one tenant: a second tenant’s confirm is refused until the first lease is void', async () => {
    const first = (await apply(DEMO)).data.lease_id
    const second = (await apply(CANDIDATE.phone)).data.lease_id
    landlord.confirm(db(), first)
    expect(() => landlord.confirm(db(), second)).toThrow('该房源已由其他租客签约')
    expect(leaseRow(second).status).toBe(1)
    landlord.void(db(), first)
    landlord.confirm(db(), second)
    expect(leaseRow(second).status).toBe(4)
  })

  // The two exclude each other in both directions, and ending one, by rejection or withdrawal,
  // makes room for the other.
  it('refuses a move-out while a renewal is on its way, and a renewal while a move-out is', async () => {
    const renewal = (await renew()).data.lease_id
    expect(moveOut).toThrow('该租约已续租，请联系房东处理续租后再申请退租')
    landlord.reject(db(), renewal, '不再续租')
    const checkout = moveOut()
    expect(await renew()).toMatchObject({ code: 500, msg: '该租约正在办理退租，不能续租' })
    // A renewal applied before a move-out the landlord started cannot be confirmed either.
    checkoutTenant.withdraw(db(), userId(DEMO), checkout.id)
    const again = (await renew()).data.lease_id
    // The landlord's move-out is written straight into the table after the renewal was applied
    // for. In this order the check at application time has already passed, so the confirm has to
    // look again.
    db().prepare("INSERT INTO checkouts (lease_id, status, application_type, check_out_time, created_at, updated_at) VALUES (?, 1, 'landlord', '2027-03-25', 0, 0)").run(IN_FORCE_LEASE_ID)
    expect(() => landlord.confirm(db(), again)).toThrow('原租约正在办理退租，不能续租')
    expect(leaseRow(again).status).toBe(1)
  })

  // On 2 April the lease is past its end of 31 March, but the open move-out keeps it at 7 and the
  // house let. Withdrawing does not end it by itself: the next read does, which is why `info` is
  // called after each change.
  it('keeps a lease being moved out of in force past its end, until the move-out ends', async () => {
    const checkout = moveOut()
    vi.setSystemTime(new Date('2027-04-02T10:00:00+08:00'))
    await info(IN_FORCE_LEASE_ID, tokenOf(DEMO))
    expect(leaseRow(IN_FORCE_LEASE_ID).status).toBe(7)
    expect(db().prepare('SELECT status FROM listings WHERE id = 2').pluck().get()).toBe(2)
    checkoutTenant.withdraw(db(), userId(DEMO), checkout.id)
    await info(IN_FORCE_LEASE_ID, tokenOf(DEMO))
    expect(leaseRow(IN_FORCE_LEASE_ID).status).toBe(8)
  })

  // The renewal's household stays empty while the old lease runs, so a change to the old list
  // before the takeover needs no second edit.
  it.each([
    { what: 'as they are', removed: false },
    { what: 'without one removed while both leases ran', removed: true },
  ])('gives the renewal the household $what once it takes over from the old lease', async ({ removed }) => {
    const token = tokenOf(DEMO)
    const id = (await renew()).data.lease_id
    landlord.confirm(db(), id)
    addPhoto(id)
    landlord.issueFirstBills(db(), id, defaultFirstBills(leaseById(db(), id)!, feesOf(db(), id)))
    await payFirstBillsAtCashier(leases.app, token, id)
    await post('web/lease/lease_process', token, { lease_id: id, steps: { five: { payment_method: 'online' } } })
    await post('web/lease/lease_process', token, { lease_id: id, steps: { six: { status: 7 } } })
    const household = (lease: number) => db().prepare('SELECT user_id FROM co_residents WHERE lease_id = ? ORDER BY user_id').pluck().all(lease)
    // While the old lease runs, its list is the one the tenant keeps.
    expect(household(id)).toEqual([])
    if (removed) db().prepare('DELETE FROM co_residents WHERE lease_id = ? AND user_id = ?').run(IN_FORCE_LEASE_ID, userId(CO_RESIDENT.phone))
    // Passing 31 March and then reading makes the old lease lapse, and with that its list at that
    // moment goes to the renewal.
    vi.setSystemTime(new Date('2027-04-02T10:00:00+08:00'))
    await info(id, token)
    expect(leaseRow(IN_FORCE_LEASE_ID).status).toBe(8)
    expect(household(id)).toEqual(household(IN_FORCE_LEASE_ID))
    // Equal lists would also pass if both were empty, so this line pins whether the co-resident is
    // actually in them.
    expect(household(id).includes(userId(CO_RESIDENT.phone))).toBe(!removed)
  })

  // A `back_off` of 1 would block later steps until the tenant checks, and the short flow gives
  // them no screen to do so. The new rent is stored, but the flag stays 0.
  it('asks no check of a short-flow lease the landlord changed, which has no screen for one', async () => {
    const id = (await post('web/lease/lease_sign', tokenOf(DEMO), signBody(DEMO))).data.lease_id
    landlord.change(db(), id, { ...leaseRow(id), monthly_rent_cents: 300000 })
    expect(leaseRow(id)).toMatchObject({ monthly_rent_cents: 300000, back_off: 0 })
  })

  // The change raises the flag and the rejection has to lower it again, or a closed application
  // would still ask for a check.
  it('leaves nothing to check on an application the landlord changed and then rejected', async () => {
    const id = (await apply(DEMO)).data.lease_id
    landlord.change(db(), id, { ...leaseRow(id), monthly_rent_cents: 300000 })
    landlord.reject(db(), id, '房源已有安排')
    expect(leaseRow(id)).toMatchObject({ status: 2, back_off: 0 })
  })

  it('cancels a void lease’s payment still open at the cashier, and takes no payment for its bills', async () => {
    const id = await leaseToPay()
    const [bill] = firstBillsOf(db(), leaseById(db(), id)!)
    const token = tokenOf(DEMO)
    const items = (await get('web/bill/bill_info', token, { bill_id: bill.id })).data.bill_item.map((i: { id: number }) => i.id)
    // The amount is asked from the server and sent back with the order, so the test does not
    // depend on how it is worked out. The same body serves for the second attempt after the void.
    const amount = (await post('user/bill/get_bill_pay_money', token, { pay_channel: '1', bill_id: bill.id, bill_item_id_array: items })).data.pay_money
    const body = { bill_id: bill.id, openid: '', pay_channel: '1', pay_money: amount, bill_item_id_array: items }
    const placed = await post('user/bill/bill_pay_place_order', token, body)
    // Voiding falls between placing the order and paying it, the case where the cashier page is
    // still open with a link that used to work.
    landlord.void(db(), id)
    const url = new URL(placed.data.Pay_Url)
    // `inject` needs a path and not a host, so just the path and the `key` are taken from the
    // payment URL, and the key goes into the form body.
    await leases.app.inject({
      method: 'POST',
      url: `${url.pathname}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ key: url.searchParams.get('key')! }).toString(),
    })
    expect(db().prepare('SELECT status FROM pay_orders WHERE order_no = ?').pluck().get(placed.data.Main_Ordr_No)).toBe(3)
    // The total of money flows must equal those of other bills, so the attempt left no flow for
    // this one.
    expect(count('money_flows')).toBe(db().prepare('SELECT count(*) FROM money_flows WHERE bill_id <> ?').pluck().get(bill.id))
    expect(await post('user/bill/bill_pay_place_order', token, body)).toMatchObject({ code: 500, msg: '租约已作废，无需支付' })
  })
})
