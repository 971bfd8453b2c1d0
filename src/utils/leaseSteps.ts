import type { BillRecord } from '@/api/types/bill'
import type { UserRecord } from '@/api/types/account'
import type { LeaseInteractive, LeaseRecord, TenantTerms } from '@/api/types/lease'
import { isInvalidLease, LEASE_STATUS } from './lease'
import { orderLoadedFees } from './leaseFees'
import { renewalStart } from './leaseDates'
import type { Tone } from './tones'

/** The service's `msg` when a lookup by property finds no application. */
export const LEASE_EMPTY_MSG = '查询成功,数据为空'

/** The modal over step 1 of a lease the landlord changed; cancelling it goes back. */
export const LEASE_CHANGED_MODAL = { title: '租赁信息改动', content: '提示：房东对租赁信息有修改，请用户仔细核对！', confirmText: '开始核对' }
/** The modal on reaching the changed lease's step; cancel dials the landlord. */
export const CHANGE_CHECK_MODAL = { title: '租赁信息核对', content: '如有疑问可直接联系房东', confirmText: '核对完成', cancelText: '联系房东' }

const clampStep = (n: number) => Math.min(6, Math.max(1, Math.trunc(n) || 1))

export type LeaseLoad =
  | { kind: 'none' }
  | { kind: 'failed' }
  /** "租赁记录已无效" and back; `replace` when the record on screen takes the reply first. */
  | { kind: 'invalid'; replace: boolean }
  /** A rejected application under a fresh start: not taken, the page starts at step 1. */
  | { kind: 'fresh' }
  | { kind: 'show'; record: LeaseRecord; step: number; changedModal: boolean; contractTab: 0 | 1; loadBills: boolean }

/** What the signing page does with a `lease_info` reply. */
export function leaseLoadOutcome(
  reply: { code: number; msg?: string; data?: LeaseRecord | null },
  opts: { freshStart?: boolean; onScreen?: Pick<LeaseRecord, 'id' | 'status'> | null },
): LeaseLoad {
  if (reply.msg === LEASE_EMPTY_MSG) return { kind: 'none' }
  const data = reply.data
  if (reply.code !== 200 || !data || typeof data !== 'object') return { kind: 'failed' }
  if (isInvalidLease(data.status)) {
    const shown = opts.onScreen
    return { kind: 'invalid', replace: Boolean(shown?.id) && shown?.status !== LEASE_STATUS.rejected }
  }
  if (opts.freshStart && data.status === LEASE_STATUS.rejected) return { kind: 'fresh' }
  const changed = data.back_off === 1
  return {
    kind: 'show',
    record: { ...data, additional_fees: orderLoadedFees(data.additional_fees) },
    step: changed ? 1 : clampStep(data.curstatus),
    changedModal: changed,
    contractTab: data.contract_method === 'electronic' ? 1 : 0,
    loadBills: data.status >= LEASE_STATUS.toPay,
  }
}

/** "上一步": one step back, not below 1. */
export function stepBack(step: number): number {
  return clampStep(step - 1)
}

/** "下一步": one step on, not past 6. */
export function stepForward(step: number): number {
  return clampStep(step + 1)
}

/** Whether reaching `step` opens the "租赁信息核对" modal: the landlord changed the lease and this is its step. */
export function needsChangeCheck(step: number, record: Pick<LeaseRecord, 'back_off' | 'curstatus'>): boolean {
  return record.back_off === 1 && step === record.curstatus
}

export type RenewalPrep =
  | { kind: 'inProgress' }
  | { kind: 'refused' }
  /** The lease in force with the renewal's start written in; the page shows step 1 in the renewal flow. */
  | { kind: 'start'; record: LeaseRecord; startAt: string }

/** A renewal opened for a lease: a renewal already on its way stays as loaded, a lease in force starts one. */
export function prepareRenewal(record: LeaseRecord): RenewalPrep {
  if (record.status < LEASE_STATUS.inForce && record.status !== LEASE_STATUS.void) return { kind: 'inProgress' }
  if (record.status !== LEASE_STATUS.inForce) return { kind: 'refused' }
  const startAt = renewalStart(record.end_at)
  return { kind: 'start', record: { ...record, curstatus: 2, start_at: startAt }, startAt }
}

export type RouteType = 'new-lease' | 'renew-lease' | ''

/**
 * What "重新申请" does: the short flow when the building signs without the process; restart the renewal
 * of the lease a rejected renewal was meant to renew; or a new application for the same house.
 */
export function applyAgainAction(ctx: {
  queryType: string | undefined
  routeType: RouteType
  interactive: Pick<LeaseInteractive, 'sign_required' | 'renew_required'>
  record: Pick<LeaseRecord, 'status' | 'parent_id'>
}): 'shortFlow' | 'restartRenewal' | 'newApplication' | 'none' {
  const { queryType, routeType, interactive, record } = ctx
  if ((queryType === 'renew-lease' && interactive.renew_required === 3) || (queryType === 'new-lease' && interactive.sign_required === 3)) {
    return 'shortFlow'
  }
  const renewal = Number(record.parent_id || 0) !== 0
  // A rejected renewal opened by id restarts its renewal too, rather than leaving a dead button.
  if (record.status === LEASE_STATUS.rejected && (routeType === 'renew-lease' || (routeType !== 'new-lease' && renewal))) {
    return 'restartRenewal'
  }
  return routeType === 'new-lease' || !renewal ? 'newApplication' : 'none'
}

/** The review step: its status line, tip and the button after "上一步"; null for a status it has no screen for. */
export function reviewView(record: Pick<LeaseRecord, 'status' | 'review_desc'>) {
  const tip = { title: '- - - 温馨提示 - - -', text: '可联系房东预约看房，到场可快速完成剩余步骤' }
  if (record.status === LEASE_STATUS.submitted) return { title: '等待房东确认', tone: 'reviewWaiting' as Tone, tip, action: null }
  if (record.status === LEASE_STATUS.rejected) {
    const reason = { title: '- - - 拒绝原因 - - -', text: record.review_desc ?? '' }
    return { title: '房东已拒绝', tone: 'reviewRefused' as Tone, tip: reason, action: '重新申请' as const }
  }
  if (record.status > LEASE_STATUS.void) return { title: '房东已确认', tone: 'reviewAgreed' as Tone, tip, action: '下一步' as const }
  return null
}

/** The tenant step's last button: "续签" in the renewal flow, "下一步" for a lease with an id, else "提交". */
export function tenantStepAction(ctx: { renewal: boolean; hasId: boolean }): '续签' | '下一步' | '提交' {
  if (ctx.renewal) return '续签'
  return ctx.hasId ? '下一步' : '提交'
}

/** Whether the contract (4) and payment (5) steps offer "下一步": only once the lease has got past them. */
export function passedStep(step: 4 | 5, curstatus: number): boolean {
  return curstatus > step
}

/** The completion step's action: a move-in or renewal to confirm, a status label, or nothing. */
export function completionAction(record: Pick<LeaseRecord, 'status' | 'parent_id'>) {
  if (record.status === LEASE_STATUS.toMoveIn) {
    return { kind: 'confirm' as const, label: Number(record.parent_id || 0) !== 0 ? '确认续租' : '确认入住' }
  }
  if (record.status === LEASE_STATUS.inForce) return { kind: 'label' as const, label: '租赁已生效', tone: 'success' as Tone }
  if (record.status === LEASE_STATUS.ended) return { kind: 'label' as const, label: '租赁已失效', tone: 'grey' as Tone }
  return null
}

/** The status tag of an item on the payment step; a failed item is to be paid again. */
export function firstBillItemTag(status: number): { text: string; tone: Tone } | null {
  if (status === 1 || status === 4) return { text: '(待支付)', tone: 'warning' }
  if (status === 2) return { text: '(支付中)', tone: 'primary' }
  if (status === 3) return { text: '(已支付)', tone: 'success' }
  return null
}

/** The query of the first bills: a renewal's are all its bills up to period 0, a first lease's its first cycle. */
export function firstBillsQuery(record: Pick<LeaseRecord, 'id' | 'parent_id' | 'payment_cycle_months'> & { snapshot?: { id?: number } | null }) {
  return {
    lease_id: record.id,
    propertie_id: record.snapshot?.id ?? '',
    periods_leq: Number(record.parent_id || 0) !== 0 ? 0 : record.payment_cycle_months,
  }
}

/** Whether the page reports the first bills paid: waiting for them, and every item of every bill paid (none counts). */
export function shouldReportFirstBillsPaid(record: Pick<LeaseRecord, 'status' | 'curstatus'>, bills: readonly Pick<BillRecord, 'bills_items'>[]): boolean {
  if (record.status !== LEASE_STATUS.toPay || record.curstatus !== 5) return false
  return bills.every((bill) => (bill.bills_items ?? []).every((item) => item.status === 3))
}

export type TenantFields = Omit<TenantTerms, 'start_at' | 'end_at' | 'lease_term_months'>

// 0 is how the service writes an unset id or sex.
const present = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null && v !== '' && v !== 0

/** The tenant fields of an application: each from the user record where it has one, else from the lease record. */
export function applicationTenant(user: Partial<UserRecord> | null | undefined, record: Partial<LeaseRecord> = {}): TenantFields {
  const u = user ?? {}
  const pick = <T>(a: T | null | undefined, b: T | null | undefined, fallback: T): T => (present(a) ? a : present(b) ? b : fallback)
  return {
    user_id: pick(u.id, record.user_id, 0),
    tenant_name: pick(u.real_name, record.tenant_name, ''),
    tenant_phone: pick(u.phone, record.tenant_phone, ''),
    tenant_sex: pick(u.sex, record.tenant_sex, 0),
    tenant_id_number: pick<string | null>(u.id_card_number, record.tenant_id_number, null),
    tenant_id_card_front_img: pick(u.id_card_front_img, record.tenant_id_card_front_img, ''),
    tenant_id_card_opposite_img: pick(u.id_card_opposite_img, record.tenant_id_card_opposite_img, ''),
  }
}

/** The tenant fields of a renewal: the renewed lease's own, sex 1 when it has none. */
export function renewalTenant(record: Partial<LeaseRecord>): TenantFields {
  return { ...applicationTenant(null, record), tenant_sex: present(record.tenant_sex) ? record.tenant_sex : 1 }
}

/** The tenant step's read-only phone, name and identity number: the lease's, else the user record's. */
export function tenantShown(record: Partial<LeaseRecord>, user: Partial<UserRecord> | null | undefined) {
  const u = user ?? {}
  return {
    phone: record.tenant_phone || u.phone || '',
    name: record.tenant_name || u.real_name || '',
    idNumber: record.tenant_id_number || u.id_card_number || '',
    frontImg: record.tenant_id_card_front_img || u.id_card_front_img || '',
    backImg: record.tenant_id_card_opposite_img || u.id_card_opposite_img || '',
  }
}
