import type { BillRecord } from '@/api/types/bill'
import type { CancellationBody, CheckOutRecord, LeaseRecord } from '@/api/types/lease'
import type { Id } from '@/api/types/common'
import { TRANSFER_TYPES } from './billDetails'
import { houseNameDashed } from './leaseTexts'
import { formatYuan, isNonZeroAmount } from './money'
import type { Tone } from './tones'

/** The five steps of the move-out page, step n at index n. */
export const CHECKOUT_STEPS = ['租赁', '审核', '核对', '结算', '完成'] as const

/** The service's `msg` when a lease has no open move-out. */
export const CHECKOUT_MISSING_MSG = '记录不存在'

const STEP_OF: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 2, 5: 3, 6: 4, 7: 4 }

/** The step the move-out page opens on for a check-out status: 0 without a record, null for a status it does not know. */
export function checkoutStep(status: number | null | undefined): number | null {
  if (status === null || status === undefined) return 0
  return STEP_OF[status] ?? null
}

/** Whether a `check_out_info` reply holds a record (the service answers an empty list or nothing when there is none). */
export function isCheckOutRecord(data: unknown): data is CheckOutRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const status = (data as { status?: unknown }).status
  return status !== null && status !== undefined
}

/** The photo addresses of `check_out_imgs`, skipping empty pieces. */
export function checkoutPhotos(imgs: string | null | undefined): string[] {
  return (imgs ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

export type CheckoutLoad =
  | { kind: 'record'; record: CheckOutRecord; step: number | null; photos: string[]; loadBills: boolean }
  /** Cancelled elsewhere while the tenant was past the review: "退租已取消", then back. */
  | { kind: 'cancelled' }
  | { kind: 'keep' }

/** What the move-out page does with a `check_out_info` reply, at load and on refresh. */
export function checkoutLoadOutcome(reply: { code: number; msg?: string; data?: unknown }, currentStep: number): CheckoutLoad {
  if (reply.code !== 200) return { kind: 'keep' }
  if (isCheckOutRecord(reply.data)) {
    const record = reply.data
    return { kind: 'record', record, step: checkoutStep(record.status), photos: checkoutPhotos(record.check_out_imgs), loadBills: record.status >= 5 }
  }
  return currentStep >= 2 && reply.msg === CHECKOUT_MISSING_MSG ? { kind: 'cancelled' } : { kind: 'keep' }
}

/** "取消退租" is offered only to a tenant who applied themselves, before the landlord agreed. */
export function canCancelCheckout(record: Pick<CheckOutRecord, 'status' | 'application_type'> | null | undefined): boolean {
  return Boolean(record) && record!.status < 3 && record!.application_type === 'tenant_self'
}

const FOLLOW_UP = '可联系房东跟进退租流程'

/** The review step's status line and tip. */
export function checkoutReview(record: Pick<CheckOutRecord, 'status' | 'review_desc'>): { text: string; tone: Tone; tipTitle: string; tip: string } {
  if (record.status === 1) return { text: '等待房东确认退租', tone: 'reviewWaiting', tipTitle: '- - - 温馨提示 - - -', tip: FOLLOW_UP }
  if (record.status === 2) return { text: '房东已拒绝退租', tone: 'reviewRefused', tipTitle: '- - - 拒绝原因 - - -', tip: record.review_desc ?? '' }
  return { text: '房东已同意退租', tone: 'reviewAgreed', tipTitle: '- - - 温馨提示 - - -', tip: FOLLOW_UP }
}

/** The checking step: status 4 waits for the landlord's revision, 3 and later show the statement. */
export function amountsView(status: number): 'waiting' | 'statement' | null {
  if (status === 4) return 'waiting'
  return status >= 3 ? 'statement' : null
}

/** The apply body, or null when no move-out date was chosen ("请选择退租日期"). */
export function applyCheckoutBody(leaseId: Id, checkOutTime: string | null | undefined): CancellationBody | null {
  if (!checkOutTime) return null
  return { id: leaseId, check_out_time: checkOutTime, check_out_type: 'normal' }
}

/** The answer to the amounts: agreed, or disputed with a reason; null for a dispute without one ("请输入原因"). */
export function answerAmountsBody(leaseId: Id, answer: 'confirm' | 'reject', reason?: string | null): CancellationBody | null {
  if (answer === 'confirm') return { id: leaseId, user_confirm: 'confirm' }
  const text = (reason ?? '').trim()
  return text ? { id: leaseId, user_confirm: 'reject', user_review_desc: text } : null
}

/** Whether the tenant still pays the landlord (a non-zero amount); otherwise the move-out refunds. */
export function tenantPays(record: Pick<CheckOutRecord, 'user_pay_landlord_money'> | null | undefined): boolean {
  return isNonZeroAmount(record?.user_pay_landlord_money)
}

const yuan = (v: unknown) => {
  const text = formatYuan(v)
  return text ? `${text} 元` : ''
}

/** The "费用合计" lines; the settlement page adds how the money moved. A missing record gives empty values. */
export function totalsLines(record: CheckOutRecord | null | undefined, page: 'request' | 'settlement'): Array<{ label: string; value: string }> {
  const online = record?.pay_method === 1
  const pays = tenantPays(record)
  const method = !record ? '' : pays ? (online ? '线上支付' : '线下支付') : online ? '线上退款' : '线下退款'
  const lines = [
    { label: '退租日期： ', value: record?.check_out_time ?? '' },
    { label: pays ? '支付方式： ' : '退款方式： ', value: method },
  ]
  if (page === 'settlement') lines.push({ label: pays ? '支付类型： ' : '退款类型： ', value: TRANSFER_TYPES[Number(record?.pay_type)] ?? '' })
  const amountLabel = page === 'request' ? (pays ? '需支付金额： ' : '待退款金额：') : pays ? '支付金额： ' : '退款金额：'
  lines.push({ label: amountLabel, value: yuan(pays ? record?.user_pay_landlord_money : record?.landlord_pay_user_money) })
  return lines
}

/** The settlement step's refund panel: heading, amount (smaller past 7 characters) and the notes below it. */
export function refundPanel(record: Pick<CheckOutRecord, 'pay_method' | 'landlord_pay_user_money'>) {
  const online = record.pay_method === 1
  const amount = formatYuan(record.landlord_pay_user_money)
  return {
    heading: online ? '线上退款' : '线下退款',
    amount,
    small: amount.length > 7,
    notes: online ? ['退款金额将原路退回押金支付账户'] : ['退款金额由房东通过线下退回', '请与房东确认'],
  }
}

/**
 * A settlement bill's action, on the bill codes of every bill: "立即支付" while unpaid, "支付中" while
 * the service settles one, "已支付" once paid. Only unpaid items are handed to the pay page, so a bill
 * whose payment failed offers no button that would do nothing.
 */
export function settlementBillState(bill: Pick<BillRecord, 'status'>): 'pay' | '支付中' | '已支付' | null {
  if (bill.status === 1) return 'pay'
  if (bill.status === 2) return '支付中'
  return bill.status === 3 ? '已支付' : null
}

/** "{building}-{room}", as the statement and the settlement step head the house. */
export function statementHouse(lease: Partial<Pick<LeaseRecord, 'snapshot'>>): string {
  return `${lease.snapshot?.building?.name ?? ''}-${lease.snapshot?.room_number ?? ''}`
}

/** The finished move-out's summary lines. */
export function checkoutSummary(lease: Partial<LeaseRecord>, record: CheckOutRecord | null | undefined): Array<{ label: string; value: string }> {
  const end = record?.check_out_time || lease.check_out_time || lease.end_at || ''
  const pays = tenantPays(record)
  const money = (v: unknown) => `${formatYuan(v)}元`
  return [
    { label: '租赁房源：', value: houseNameDashed(lease.snapshot) },
    { label: '租赁地址：', value: lease.snapshot?.address ?? '' },
    { label: '租赁周期：', value: `${lease.start_at ?? ''} 至 ${end}` },
    { label: '租赁时长：', value: `${lease.lease_term_months ?? ''}个月` },
    { label: '租赁租金：', value: `${formatYuan(lease.monthly_rent)}元/月` },
    { label: '租赁押金：', value: money(lease.deposit) },
    { label: '退租时间：', value: record?.updated_at ?? '' },
    pays ? { label: '应付金额：', value: money(record?.user_pay_landlord_money) } : { label: '退款金额：', value: money(record?.landlord_pay_user_money) },
  ]
}
