/*
 * Follows a move-out through the page: the status picks the step, a reply decides whether to load,
 * keep or cancel, and later groups check the review, the amounts and the settlement. The functions
 * are pure, so a case needs no page or request, only a record with the fields that matter
 * overridden. Amounts are given both as numbers and as text, since both must print with two
 * decimals.
 */
import { describe, expect, it } from 'vitest'
import {
  amountsView,
  answerAmountsBody,
  applyCheckoutBody,
  canCancelCheckout,
  checkoutLoadOutcome,
  checkoutReview,
  checkoutStep,
  checkoutSummary,
  refundPanel,
  settlementBillState,
  statementHouse,
  totalsLines,
} from './checkout'
import type { CheckOutRecord } from '@/api/types/lease'

/**
 * A valid base record at status 1, applied for by the tenant; without overrides it can be
 * cancelled.
 */
const record = (over: Partial<CheckOutRecord> = {}): CheckOutRecord => ({ id: 3, lease_id: 9, status: 1, application_type: 'tenant_self', check_out_time: '2025-06-30', ...over })
/**
 * Keys lines by label, so order is not checked, but the labels' trailing spaces and colons must
 * match exactly.
 */
const asMap = (lines: Array<{ label: string; value: string }>) => Object.fromEntries(lines.map((l) => [l.label, l.value]))

describe('step by check-out status', () => {
  // An absent status means no application yet and opens step 0; an unknown one gives null, so the
  // two stay distinguishable.
  it.each([
    { status: undefined, step: 0 },
    { status: 1, step: 1 },
    { status: 2, step: 1 },
    { status: 3, step: 2 },
    { status: 4, step: 2 },
    { status: 5, step: 3 },
    { status: 6, step: 4 },
    { status: 7, step: 4 },
    { status: 9, step: null },
  ])('status $status opens step $step', ({ status, step }) => {
    expect(checkoutStep(status)).toBe(step)
  })

  it('takes a record, its photos and, from status 5, its settlement bills', () => {
    // Splitting 'a.jpg,,b.jpg,' yields two empty pieces, which are dropped. A reply holding a
    // record ignores the current step.
    const out = checkoutLoadOutcome({ code: 200, data: record({ status: 5, check_out_imgs: 'a.jpg,,b.jpg,' }) }, 0)
    expect(out).toMatchObject({ kind: 'record', step: 3, photos: ['a.jpg', 'b.jpg'], loadBills: true })
  })

  // Cancelling takes three things together: code 200, the exact message and a current step of at
  // least 2. Before that step a missing record is normal, because nothing may have been applied
  // for.
  it.each([
    { step: 0, reply: { code: 200, msg: '记录不存在', data: [] }, kind: 'keep', why: 'at load' },
    { step: 1, reply: { code: 200, msg: '记录不存在', data: null }, kind: 'keep', why: 'on the review step' },
    { step: 2, reply: { code: 200, msg: '记录不存在', data: [] }, kind: 'cancelled', why: 'on refresh from step 2' },
    { step: 4, reply: { code: 200, msg: '记录不存在' }, kind: 'cancelled', why: 'on refresh from step 4' },
    { step: 3, reply: { code: 200, msg: '成功', data: [] }, kind: 'keep', why: 'another message' },
    { step: 3, reply: { code: 500, msg: '记录不存在' }, kind: 'keep', why: 'a failed call' },
  ])('no record $why: $kind', ({ step, reply, kind }) => {
    expect(checkoutLoadOutcome(reply, step).kind).toBe(kind)
  })
})

describe('review step', () => {
  // Both conditions must hold: a status below 3 and an application by the tenant. A refused
  // move-out (status 2) can still be withdrawn.
  it.each([
    { over: { status: 1 }, cancel: true },
    { over: { status: 2 }, cancel: true },
    { over: { status: 2, application_type: 'landlord' }, cancel: false },
    { over: { status: 3 }, cancel: false },
  ])('"取消退租" for $over: $cancel', ({ over, cancel }) => {
    expect(canCancelCheckout(record(over))).toBe(cancel)
  })

  // Each case carries a `review_desc`, but only the refusal shows it as the tip.
  it.each([
    { status: 1, text: '等待房东确认退租', tip: '可联系房东跟进退租流程' },
    { status: 2, text: '房东已拒绝退租', tip: '到期前不可退租' },
    { status: 5, text: '房东已同意退租', tip: '可联系房东跟进退租流程' },
  ])('status $status reads "$text"', ({ status, text, tip }) => {
    expect(checkoutReview(record({ status, review_desc: '到期前不可退租' }))).toMatchObject({ text, tip })
  })
})

describe('applying and answering', () => {
  it('asks for a date before applying', () => {
    expect(applyCheckoutBody(9, '')).toBeNull()
    expect(applyCheckoutBody(9, '2025-06-30')).toEqual({ id: 9, check_out_time: '2025-06-30', check_out_type: 'normal' })
  })

  // The reason is trimmed before the check, so blanks alone count as missing and give no body.
  // Confirming needs no reason.
  it.each([
    { answer: 'confirm' as const, reason: '', body: { id: 9, user_confirm: 'confirm' } },
    { answer: 'reject' as const, reason: ' 电费读数不对 ', body: { id: 9, user_confirm: 'reject', user_review_desc: '电费读数不对' } },
    { answer: 'reject' as const, reason: '   ', body: null },
    { answer: 'reject' as const, reason: undefined, body: null },
  ])('$answer with reason "$reason"', ({ answer, reason, body }) => {
    expect(answerAmountsBody(9, answer, reason)).toEqual(body)
  })

  // Status 4 is tested before the "3 and later" rule; otherwise it would show the statement.
  it.each([
    { status: 3, view: 'statement' },
    { status: 4, view: 'waiting' },
    { status: 6, view: 'statement' },
    { status: 2, view: null },
  ])('checking step for status $status shows $view', ({ status, view }) => {
    expect(amountsView(status)).toBe(view)
  })
})

describe('totals and settlement', () => {
  // The text '0' counts as no payment, which switches labels and amount to the refund side.
  it('shows a refund of 120 when the tenant pays nothing', () => {
    const r = record({ status: 3, user_pay_landlord_money: '0', landlord_pay_user_money: 120, pay_method: 1 })
    expect(asMap(totalsLines(r, 'request'))).toEqual({ '退租日期： ': '2025-06-30', '退款方式： ': '线上退款', '待退款金额：': '120.00 元' })
  })

  it('shows the payment when the tenant still pays, offline', () => {
    const r = record({ user_pay_landlord_money: '35.5', pay_method: 2 })
    expect(asMap(totalsLines(r, 'request'))).toMatchObject({ '支付方式： ': '线下支付', '需支付金额： ': '35.50 元' })
  })

  // `pay_method` gives online or offline, while `pay_type` 1 is read from TRANSFER_TYPES, so it
  // reads 微信转账 even for an online refund.
  it('adds the way the money moved on the settlement page', () => {
    const r = record({ landlord_pay_user_money: 88.5, pay_type: 1, pay_method: 1 })
    expect(asMap(totalsLines(r, 'settlement'))).toMatchObject({ '退款方式： ': '线上退款', '退款类型： ': '微信转账', '退款金额：': '88.50 元' })
  })

  // The method is blank too: without the check for a missing record it would read 线下退款.
  it('shows the refund lines with empty values without a record', () => {
    expect(totalsLines(null, 'settlement').map((l) => l.value)).toEqual(['', '', '', ''])
  })

  it.each([
    { pay_method: 1, heading: '线上退款', notes: ['退款金额将原路退回押金支付账户'] },
    { pay_method: 2, heading: '线下退款', notes: ['退款金额由房东通过线下退回', '请与房东确认'] },
  ])('refund panel for pay_method $pay_method', ({ pay_method, heading, notes }) => {
    expect(refundPanel({ pay_method, landlord_pay_user_money: 120 })).toEqual({ heading, amount: '120.00', small: false, notes })
  })

  // 12345.6 with two decimals has at least 8 characters, while 120.00 has 6 and keeps the normal
  // size.
  it('draws an amount of more than 7 characters smaller', () => {
    expect(refundPanel({ pay_method: 1, landlord_pay_user_money: 12345.6 }).small).toBe(true)
  })

  // A failed payment (4) gets no action, just like an unknown status.
  it.each([
    { status: 1, state: 'pay' },
    { status: 2, state: '支付中' },
    { status: 3, state: '已支付' },
    { status: 4, state: null },
    { status: 9, state: null },
  ])('settlement bill in status $status: $state', ({ status, state }) => {
    expect(settlementBillState({ status })).toBe(state)
  })

  // The dash stays even when both names are missing.
  it.each([
    { lease: { snapshot: { id: 1, show_price: 1, price: 1, building_id: 1, building: { name: '海岸' }, room_number: '1203' } }, head: '海岸-1203' },
    { lease: {}, head: '-' },
  ])('heads the statement "$head"', ({ lease, head }) => {
    expect(statementHouse(lease)).toBe(head)
  })

  // The period ends on the record's date, 2025-05-31, ahead of the lease's `end_at`. The length is
  // not recomputed from it and stays 12 months. Amounts here have no space before 元, unlike the
  // totals lines.
  it('sums up the finished move-out from the lease start to the move-out date', () => {
    const lease = { start_at: '2024-07-01', end_at: '2025-06-30', lease_term_months: 12, monthly_rent: 2800, deposit: '2800', snapshot: { id: 1, show_price: 1, price: 1, building_id: 1, district: { name: '南山区' }, building: { name: '海岸' }, room_number: '1203', address: '科技园' } }
    const out = asMap(checkoutSummary(lease, record({ check_out_time: '2025-05-31', updated_at: '2025-05-31 10:00:00', landlord_pay_user_money: 120 })))
    expect(out).toEqual({
      '租赁房源：': '南山区-海岸-1203',
      '租赁地址：': '科技园',
      '租赁周期：': '2024-07-01 至 2025-05-31',
      '租赁时长：': '12个月',
      '租赁租金：': '2800.00元/月',
      '租赁押金：': '2800.00元',
      '退租时间：': '2025-05-31 10:00:00',
      '退款金额：': '120.00元',
    })
  })
})
