/*
 * Tests the bill endpoints over HTTP: what the first bills contain, how cents become yuan, who may
 * read a bill, and which fees a renewal takes over. Reading tests use the seeded lease
 * IN_FORCE_LEASE_ID, while tests that issue bills create a lease of their own. For these the
 * tenant's side goes through the API and the landlord's side calls the `landlord` actions directly
 * on the database.
 */
import { describe, expect, it } from 'vitest'
import { payFirstBillsAtCashier } from '../bills/testkit'
import { landlord } from '../leases/actions'
import { defaultFirstBills } from '../leases/bills'
import { feesOf, leaseById } from '../leases/store'
import { IN_FORCE_LEASE_ID } from '../seeds/010-leases'
import { CANDIDATE, CO_RESIDENT, DEMO, addPhoto, get, leases, post, processBody, tokenOf, useLeaseServer } from '../leases/testkit'

useLeaseServer()

/**
 * A function, so that leases.app is read while a test runs and not while the module loads.
 */
const db = () => leases.app.demo.db
const list = (query: Record<string, number>, phone = DEMO) => get('web/bill/bill_list_items', tokenOf(phone), query)
/**
 * Dates shared by the hand-made bills below; their values do not matter to the amounts under test.
 */
const period = { start_at: '2027-03-20', end_at: '2027-04-19', due_at: '2027-03-20' }

/** A confirmed application with its contract photo, ready for its first bills. */
async function confirmed(): Promise<number> {
  const { data } = await post('web/lease/lease_process', tokenOf(DEMO), processBody(DEMO))
  landlord.confirm(db(), data.lease_id)
  addPhoto(data.lease_id)
  return data.lease_id
}

describe('the first bills', () => {
  it('are the periods up to periods_leq, with their items, amounts in yuan', async () => {
    // periods_leq 1 lets through period 0, the deposit, and period 1, the first rent. The deposit
    // of 6850 is 6800 plus 50 for the door card; the rent bill of 7008 is 6800 plus 208.
    const { data } = await list({ lease_id: IN_FORCE_LEASE_ID, propertie_id: 2, periods_leq: 1 })
    expect(data.count).toBe(2)
    expect(data.list).toEqual([
      expect.objectContaining({ title: '押金账单', periods: 0, status: 3, amount_receivable: 6850, amount_paid: 6850, amount_unpaid: 0 }),
      expect.objectContaining({
        title: '第1期租金账单',
        periods: 1,
        amount_receivable: 7008,
        building_name: '梅林雅苑',
        room_number: '2605',
        user_real_name: '林思岚',
        bills_items: [
          expect.objectContaining({ name: '租金', status: 3, price: 6800, unit_price: 6800 }),
          expect.objectContaining({ name: '物业费', status: 3, price: 208, unit_price: 208 }),
        ],
      }),
    ])
    // The seeded months of the lease follow its first bills.
    expect((await list({ lease_id: IN_FORCE_LEASE_ID })).data.count).toBe(13)
    // The lease is readable but belongs to house 2, so asking for house 1 gives an empty list and
    // no error.
    expect((await list({ lease_id: IN_FORCE_LEASE_ID, propertie_id: 1, periods_leq: 1 })).data.count).toBe(0)
  })

  it('sum their items in cents, so amounts come out exact', async () => {
    const id = await confirmed()
    // The prices are picked to expose floating-point sums: 0.1 + 0.2 in yuan would give
    // 0.30000000000000004, while 10 + 20 cents gives exactly 0.3. Likewise 123456 + 7 = 123463
    // cents, or 1234.63.
    landlord.issueFirstBills(db(), id, [
      { title: '押金账单', periods: 0, ...period, items: [{ name: '押金', price_cents: 10, unit_price_cents: 10 }, { name: '门卡', price_cents: 20, unit_price_cents: 20 }] },
      { title: '第1期租金账单', periods: 1, ...period, items: [{ name: '租金', price_cents: 123456, unit_price_cents: 123456 }, { name: '水费', price_cents: 7, unit_price_cents: 7 }] },
    ])
    const first = await list({ lease_id: id, periods_leq: 1 })
    expect(first.data.list.map((b: { amount_unpaid: number }) => b.amount_unpaid)).toEqual([0.3, 1234.63])
    await payFirstBillsAtCashier(leases.app, tokenOf(DEMO), id)
    // The first entry is the deposit bill, as the order of the amounts above shows, so 0.3 is what
    // must now be paid.
    const [bill] = (await list({ lease_id: id, periods_leq: 1 })).data.list
    expect((await get('web/bill/bill_info', tokenOf(DEMO), { bill_id: bill.id })).data.bill).toMatchObject({ status: 3, amount_paid: 0.3, amount_unpaid: 0 })
  })

  it('of a renewal are one bill outside the period sequence, without a deposit', async () => {
    const { data } = await post('web/lease/lease_process', tokenOf(DEMO), processBody(DEMO, { house: 2, renews: IN_FORCE_LEASE_ID, months: 3 }))
    landlord.confirm(db(), data.lease_id)
    addPhoto(data.lease_id)
    // Uses the bills the program proposes by default, not hand-made ones, because their shape for
    // a renewal is what this test is about.
    landlord.issueFirstBills(db(), data.lease_id, defaultFirstBills(leaseById(db(), data.lease_id)!, feesOf(db(), data.lease_id)))
    // periods_leq 0 would hide an ordinary first rent bill. The renewal bill still appears, and
    // being the only entry it also shows that no deposit bill was issued beside it.
    const bills = (await list({ lease_id: data.lease_id, periods_leq: 0 })).data.list
    expect(bills).toEqual([
      expect.objectContaining({
        title: '续租首期账单',
        start_at: '2027-04-01',
        end_at: '2027-04-30',
        amount_receivable: 7008,
        bills_items: [expect.objectContaining({ name: '租金' }), expect.objectContaining({ name: '物业费' })],
      }),
    ])
  })
})

describe('who reads bills', () => {
  it('lets the co-resident read them', async () => {
    // The same 13 bills that the tenant sees, so a co-resident's list is not cut down.
    expect((await list({ lease_id: IN_FORCE_LEASE_ID }, CO_RESIDENT.phone)).data.count).toBe(13)
  })

  // Each query is a function of the lease id, so that one row of the table can ask for both the
  // missing lease 999 and the existing one.
  it.each([
    { path: 'web/bill/bill_list_items', query: (id: number) => ({ lease_id: id }) },
    { path: 'web/bill/relet_cost', query: (id: number) => ({ lease_id: id }) },
  ])('answers another tenant’s lease in $path as an unknown one', async ({ path, query }) => {
    const stranger = tokenOf(CANDIDATE.phone)
    const unknown = await get(path, stranger, query(999))
    expect(unknown).toEqual({ code: 423, msg: '租赁记录不存在', data: null })
    // The whole envelope is compared, so code, message and data must all match; a difference in
    // one of them would reveal that the lease exists.
    expect(await get(path, stranger, query(IN_FORCE_LEASE_ID))).toEqual(unknown)
  })

  it('answers another tenant’s bill as an unknown one', async () => {
    const [bill] = (await list({ lease_id: IN_FORCE_LEASE_ID })).data.list
    const unknown = await get('web/bill/bill_info', tokenOf(CANDIDATE.phone), { bill_id: 999 })
    expect(unknown).toEqual({ code: 423, msg: '账单不存在', data: null })
    expect(await get('web/bill/bill_info', tokenOf(CANDIDATE.phone), { bill_id: bill.id })).toEqual(unknown)
    // The tenant's own request succeeds for the same bill id. Without this, the equal answers
    // above could also come from a bill that nobody can read.
    expect((await get('web/bill/bill_info', tokenOf(DEMO), { bill_id: bill.id })).data).toMatchObject({
      bill: { id: bill.id, amount_receivable: 6850 },
      bill_item: [expect.objectContaining({ name: '押金', price: 6800 }), expect.objectContaining({ name: '门禁卡押金', price: 50 })],
    })
  })
})

describe('the renewal fees', () => {
  it('are the monthly fees again and the deposit-type ones carried over, in yuan', async () => {
    // A fee with a fraction of a yuan: 3650 cents must come out as 36.5. Changing the stored row
    // also shows that the answer follows the fees of this lease.
    db().prepare("UPDATE lease_fees SET fee_cents = 3650 WHERE lease_id = ? AND name = '门禁卡押金'").run(IN_FORCE_LEASE_ID)
    expect((await get('web/bill/relet_cost', tokenOf(DEMO), { lease_id: IN_FORCE_LEASE_ID })).data).toEqual({
      this: [{ name: '物业费', fee: 208, is_cycle: 2 }],
      last: [{ name: '门禁卡押金', fee: 36.5, is_cycle: 1 }],
    })
  })
})
