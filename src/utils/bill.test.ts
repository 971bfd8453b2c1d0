/*
 * Checks how bills and their items are presented and how the bill list is filtered and updated.
 * Each case starts from a fixture bill or item and overrides just the fields under test, so the
 * remaining values come from the fixture. The label tables carry a row number naming the rule that
 * should decide, which makes the precedence between settlement, sign of the amount, overdue days
 * and status visible. The list tests then cover switching tabs, splitting off the remaining bills
 * and marking one as being paid.
 */
import { describe, expect, it } from 'vitest'
import { billAmountLine, billLabel, billPayButton, billPillTone, billTabQuery, itemHint, itemLabel, markPaying, remainingBills } from './bill'
import { bill, billItem as item } from '@/test/billFixtures'

describe('bill label', () => {
  it.each([
    { over: { is_settlement: 2, status: 3 }, days: undefined, label: '正常退租', row: 1 },
    { over: { is_settlement: 3, status: 1, amount_receivable: -50, overdue_time: 4 }, days: 4, label: '违约退租', row: 2 },
    { over: { amount_receivable: -200, status: 1 }, days: 0, label: '待收款', row: 3 },
    { over: { amount_receivable: -200, status: 3 }, days: undefined, label: '已收款', row: 3 },
    { over: { amount_receivable: -200, status: 4 }, days: undefined, label: '', row: 3 },
    { over: { overdue_time: 0 }, days: 0, label: '待支付', row: 4 },
    { over: { overdue_time: 5 }, days: 5, label: '逾期5天', row: 5 },
    { over: { overdue_time: 5 }, days: undefined, label: '已逾期', row: 6 },
    { over: { overdue_time: 5 }, days: 0, label: '待支付', row: 7 },
    { over: { status: 2, overdue_time: 5 }, days: 5, label: '支付中', row: 7 },
    { over: { status: 3 }, days: undefined, label: '已支付', row: 7 },
    { over: { status: 4 }, days: undefined, label: '支付失败', row: 7 },
  ])('row $row: $over with days $days reads "$label"', ({ over, days, label }) => {
    // Row 2 meets several rules at once, and settlement wins over the negative amount and the
    // overdue days. Rows 5 to 7 share a bill 5 days overdue and differ by the days argument: 5
    // prints the count, undefined gives "已逾期", and 0 falls through to the plain status name.
    expect(billLabel(bill(over), days)).toBe(label)
  })

  // The same bill yields two labels because the second argument, not the bill, supplies the day
  // count.
  it('an overdue bill reads its days in the main list and "已逾期" among the remaining bills and on the details page', () => {
    const overdue = bill({ overdue_time: 5 })
    const mainList = billLabel(overdue, overdue.overdue_time)
    const remainingOrDetails = billLabel(overdue)
    expect([mainList, remainingOrDetails]).toEqual(['逾期5天', '已逾期'])
  })

  it('takes a bill sent without overdue days as not overdue', () => {
    // The double cast gets undefined past the declared number type, to imitate a reply that lacks
    // the field.
    expect(billLabel(bill({ overdue_time: undefined as unknown as number }))).toBe('待支付')
  })
})

describe('item label and hint', () => {
  it.each([
    { over: { status: 3, price: -20 }, days: 0, label: '已收款', hint: 'success', row: 1 },
    { over: { status: 3 }, days: 5, label: '已支付', hint: 'success', row: 2 },
    { over: { is_settlement: 2, status: 1 }, days: 0, label: '正常退租', hint: 'warning', row: 3 },
    { over: { is_settlement: 3, status: 2 }, days: 0, label: '违约退租', hint: 'primary', row: 4 },
    { over: { price: -20, status: 1 }, days: 0, label: '待收款', hint: 'warning', row: 5 },
    { over: { price: -20, status: 2 }, days: 0, label: '收款中', hint: 'primary', row: 5 },
    { over: {}, days: 0, label: '待支付', hint: 'warning', row: 6 },
    { over: { overdue_time: 2 }, days: 5, label: '待支付', hint: 'error', row: 6 },
    { over: {}, days: 5, label: '逾期5天', hint: 'error', row: 7 },
    { over: { overdue_time: 0 }, days: 5, label: '逾期5天', hint: 'error', row: 7 },
    { over: { status: 2 }, days: 0, label: '支付中', hint: 'primary', row: 8 },
    { over: { status: 4 }, days: 5, label: '支付失败', hint: null, row: 8 },
  ])('row $row: $over on a bill $days days overdue reads "$label" ($hint)', ({ over, days, label, hint }) => {
    // Label and hint are worked out separately and may diverge: an item with its own overdue_time
    // of 2 on a bill 5 days overdue still reads "待支付", while its hint is 'error', since the hint
    // looks at the bill's days and the item's status only.
    expect(itemLabel(item(over), days)).toBe(label)
    expect(itemHint(item(over), days)).toBe(hint)
  })
})

describe('bill card', () => {
  it.each([
    { over: { status: 1, overdue_time: 3 }, tone: 'paleRed' },
    { over: { status: 3, overdue_time: 3 }, tone: 'paleRed' },
    { over: { status: 1 }, tone: 'paleOrange' },
    { over: { status: 2 }, tone: 'paleBlue' },
    { over: { status: 3 }, tone: 'paleGreen' },
    { over: { status: 4 }, tone: 'paleRed' },
  ])('pill of $over is $tone', ({ over, tone }) => {
    // Overdue days are tested before the status, so even a paid bill with 3 overdue days is
    // paleRed.
    expect(billPillTone(bill(over))).toBe(tone)
  })

  // Status 1 takes its amount from amount_unpaid, statuses 2 and 3 from amount_paid. The sum 0.1 +
  // 0.2 is slightly above 0.3 in floating point and must still print as 0.30.
  it.each([
    { over: { status: 1, amount_unpaid: 12.5 }, line: { caption: '待支付费用', amount: '12.50' } },
    { over: { status: 1, amount_unpaid: -200 }, line: { caption: '待收款费用', amount: '-200.00' } },
    { over: { status: 2, amount_paid: 300 }, line: { caption: '待支付费用', amount: '300.00' } },
    { over: { status: 3, amount_paid: 0.1 + 0.2 }, line: { caption: '已支付费用', amount: '0.30' } },
    { over: { status: 3, amount_paid: -5 }, line: { caption: '已收款费用', amount: '-5.00' } },
    { over: { status: 4 }, line: null },
  ])('amount line of $over', ({ over, line }) => {
    const out = billAmountLine(bill(over))
    // The tone is left out of the comparison, and the guard lets the null of a failed bill through
    // unchanged.
    expect(out && { caption: out.caption, amount: out.amount }).toEqual(line)
  })

  it.each([
    { over: { status: 1, amount_receivable: -200 }, button: 'noNeed' },
    { over: { status: 1, amount_receivable: 0 }, button: 'pay' },
    { over: { status: 2 }, button: null },
  ])('button of $over is $button', ({ over, button }) => {
    // Zero does not count as negative, so a bill with nothing receivable still gets 'pay'.
    expect(billPayButton(bill(over))).toBe(button)
  })
})

describe('bill list', () => {
  it.each([
    { tab: 0, filters: {} },
    { tab: 1, filters: { status_multi: '1,2', billing_notice_day_end: '2025-05-20' } },
    { tab: 2, filters: { status: 3, sort_periods: 2 } },
    { tab: 3, filters: { is_overdue: 2 } },
  ])('tab $tab sends $filters, and none of another tab', ({ tab, filters }) => {
    // The starting query is on page 3 and holds filters of tabs 1 and 3, so a filter that survives
    // the switch shows up in the result. The page must return to 1, while per_page and
    // lease_id_now are kept.
    const previous = { page: 3, per_page: 10, lease_id_now: 9, status_multi: '1,2', billing_notice_day_end: '2025-05-01', is_overdue: 2 }
    expect(billTabQuery(previous, tab, '2025-05-20')).toEqual({ page: 1, per_page: 10, lease_id_now: 9, ...filters })
  })

  it('keeps as remaining the unpaid bills the main list does not hold, whatever the order', () => {
    const all = [bill({ id: 3 }), bill({ id: 1 }), bill({ id: 4 }), bill({ id: 2 })]
    // Matching goes by id, and the result keeps the order of the first list: 3 before 4, with 1
    // and 2 removed.
    expect(remainingBills(all, [bill({ id: 1 }), bill({ id: 2 })]).map((b) => b.id)).toEqual([3, 4])
    expect(remainingBills(all, []).map((b) => b.id)).toEqual([3, 1, 4, 2])
  })

  it('marks the paid bill "支付中" whatever type the stored id has', () => {
    // The id is passed as text while the bills hold numbers; both sides are compared as strings,
    // so '2' finds bill 2 and bill 1 keeps its status.
    const out = markPaying([bill({ id: 1 }), bill({ id: 2 })], '2')
    expect(out.map((b) => b.status)).toEqual([1, 2])
    expect(billLabel(out[1], out[1].overdue_time)).toBe('支付中')
    // A null id marks nothing, so the list can be passed through when no payment was reported.
    expect(markPaying([bill({ id: 1 })], null)[0].status).toBe(1)
  })
})
