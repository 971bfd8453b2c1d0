/*
 * Walks the decisions of the signing pages in roughly the order a lease meets them: loading a
 * reply, moving between steps, preparing a renewal, applying again, paying the first bills and
 * filling in the tenant. Each function takes plain records and returns a value describing what to
 * do, so the cases need no page or network. Many expectations match only part of the result,
 * leaving the other fields unpinned.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationTenant,
  applyAgainAction,
  completionAction,
  firstBillItemTag,
  firstBillsQuery,
  leaseLoadOutcome,
  needsChangeCheck,
  prepareRenewal,
  renewalTenant,
  reviewView,
  shouldReportFirstBillsPaid,
  stepBack,
  stepForward,
  tenantStepAction,
} from './leaseSteps'
import type { BillRecord } from '@/api/types/bill'
import type { LeaseRecord } from '@/api/types/lease'

/**
 * The cast lets a case name only the fields it cares about. Defaults describe a confirmed first
 * lease, status 4 with parent_id 0, and overrides win because they are spread last.
 */
const lease = (over: Partial<LeaseRecord> = {}) => ({ id: 9, status: 4, curstatus: 4, parent_id: 0, end_at: '2025-06-30', ...over }) as LeaseRecord
const ok = (data: Partial<LeaseRecord>) => ({ code: 200, msg: '', data: lease(data) })

describe('loading a lease', () => {
  // The message is compared before the code and data, so this reply gives `none` although its null
  // data would otherwise give `failed`.
  it('loads nothing for "查询成功,数据为空"', () => {
    expect(leaseLoadOutcome({ code: 200, msg: '查询成功,数据为空', data: null }, {}).kind).toBe('none')
  })

  // `replace` needs a record on screen that has an id and is not rejected. Status 7 on screen
  // therefore gives true, while an empty screen or status 2 gives false.
  it.each([
    { status: 3, onScreen: null, replace: false },
    { status: 8, onScreen: { id: 9, status: 7 }, replace: true },
    { status: 3, onScreen: { id: 9, status: 2 }, replace: false },
  ])('refuses status $status (record on screen $onScreen)', ({ status, onScreen, replace }) => {
    expect(leaseLoadOutcome(ok({ status }), { onScreen })).toEqual({ kind: 'invalid', replace })
  })

  it('leaves a rejected application alone under a fresh start, but shows it otherwise', () => {
    expect(leaseLoadOutcome(ok({ status: 2, curstatus: 3 }), { freshStart: true }).kind).toBe('fresh')
    expect(leaseLoadOutcome(ok({ status: 2, curstatus: 3 }), { freshStart: false })).toMatchObject({ kind: 'show', step: 3 })
  })

  // Only back_off 1 marks a changed lease: it forces step 1 over curstatus 5, yet the bills still
  // load because that depends on status 5 or more alone. back_off 2 leaves the step as it is, and
  // curstatus 0 is raised to 1.
  it.each([
    { over: { status: 1, curstatus: 3 }, step: 3, changedModal: false, loadBills: false },
    { over: { status: 5, curstatus: 5 }, step: 5, changedModal: false, loadBills: true },
    { over: { status: 5, curstatus: 5, back_off: 1 }, step: 1, changedModal: true, loadBills: true },
    { over: { status: 4, curstatus: 4, back_off: 2 }, step: 4, changedModal: false, loadBills: false },
    { over: { status: 7, curstatus: 6 }, step: 6, changedModal: false, loadBills: true },
    { over: { status: 1, curstatus: 0 }, step: 1, changedModal: false, loadBills: false },
  ])('shows $over on step $step', ({ over, step, changedModal, loadBills }) => {
    expect(leaseLoadOutcome(ok(over), {})).toMatchObject({ kind: 'show', step, changedModal, loadBills })
  })

  it('orders the fees and picks the contract tab', () => {
    const fees = { this: [{ name: '水', fee: 1, is_cycle: 2 }, { name: '押', fee: 1, is_cycle: 1 }], last: [] }
    const out = leaseLoadOutcome(ok({ additional_fees: fees, contract_method: 'electronic' }), {})
    // Throwing here narrows the union to `show`, which the compiler needs before `record` and
    // `contractTab` can be read, and puts the unexpected kind in the failure message.
    if (out.kind !== 'show') throw new Error(out.kind)
    expect(out.record.additional_fees?.this.map((f) => f.name)).toEqual(['押', '水'])
    expect(out.contractTab).toBe(1)
    expect(leaseLoadOutcome(ok({ contract_method: 'paper' }), {})).toMatchObject({ contractTab: 0 })
  })

  it('changes nothing on a refused reply', () => {
    expect(leaseLoadOutcome({ code: 500, msg: '错误', data: null }, {}).kind).toBe('failed')
  })
})

describe('steps', () => {
  // The ends of the range hold: back from 1 computes 0 and is clamped to 1, on from 6 computes 7
  // and is clamped to 6.
  it.each([
    { step: 1, back: 1, forward: 2 },
    { step: 6, back: 5, forward: 6 },
  ])('from step $step back goes to $back and on to $forward', ({ step, back, forward }) => {
    expect(stepBack(step)).toBe(back)
    expect(stepForward(step)).toBe(forward)
  })

  // Both conditions must hold, so the second row fails on the step and the third on back_off.
  it.each([
    { step: 4, back_off: 1, curstatus: 4, check: true },
    { step: 3, back_off: 1, curstatus: 4, check: false },
    { step: 4, back_off: 2, curstatus: 4, check: false },
  ])('step $step with back_off $back_off at curstatus $curstatus asks for the check: $check', ({ step, back_off, curstatus, check }) => {
    expect(needsChangeCheck(step, { back_off, curstatus })).toBe(check)
  })

  it.each([
    { status: 1, title: '等待房东确认', action: null },
    { status: 2, title: '房东已拒绝', action: '重新申请' },
    { status: 4, title: '房东已确认', action: '下一步' },
  ])('review step for status $status reads "$title"', ({ status, title, action }) => {
    expect(reviewView({ status, review_desc: '房间已租出' })).toMatchObject({ title, action })
  })

  // The reason replaces the general hint that the other review statuses show.
  it('shows the rejection reason', () => {
    expect(reviewView({ status: 2, review_desc: '房间已租出' })?.tip).toEqual({ title: '- - - 拒绝原因 - - -', text: '房间已租出' })
  })

  // The renewal flag is tested first, so an existing id does not turn 续签 into 下一步.
  it.each([
    { renewal: true, hasId: true, action: '续签' },
    { renewal: false, hasId: true, action: '下一步' },
    { renewal: false, hasId: false, action: '提交' },
  ])('tenant step ends with "$action" (renewal $renewal, id $hasId)', ({ renewal, hasId, action }) => {
    expect(tenantStepAction({ renewal, hasId })).toBe(action)
  })

  // The parent matters only in status 6, where a non-zero parent_id makes the confirmation a
  // renewal.
  it.each([
    { status: 6, parent_id: 0, label: '确认入住' },
    { status: 6, parent_id: 4, label: '确认续租' },
    { status: 7, parent_id: 0, label: '租赁已生效' },
    { status: 8, parent_id: 0, label: '租赁已失效' },
  ])('completion step for status $status, parent $parent_id: "$label"', ({ status, parent_id, label }) => {
    expect(completionAction({ status, parent_id })?.label).toBe(label)
  })
})

describe('renewal preparation', () => {
  // The lease keeps its other fields, but curstatus 6 is overwritten with 2 and start_at with the
  // day after the June end.
  it('starts a renewal of a lease in force from the first of the next month, on step 2 of its chain', () => {
    const prep = prepareRenewal(lease({ status: 7, curstatus: 6, end_at: '2025-06-30' }))
    expect(prep).toMatchObject({ kind: 'start', startAt: '2025-07-01', record: { curstatus: 2, start_at: '2025-07-01' } })
  })

  // Void is below 7 like the statuses under way, so it has to be excluded explicitly to end up
  // refused.
  it.each([
    { status: 1, kind: 'inProgress' },
    { status: 5, kind: 'inProgress' },
    { status: 3, kind: 'refused' },
    { status: 8, kind: 'refused' },
  ])('a lease in status $status is $kind', ({ status, kind }) => {
    expect(prepareRenewal(lease({ status })).kind).toBe(kind)
  })
})

describe('apply again', () => {
  // Neither value is 3, the one that selects the short flow, so these rows fall through to the
  // route and parent checks.
  const none = { sign_required: 1, renew_required: 1 }
  // The short flow is decided first, from queryType and the matching flag. After that an empty
  // routeType leaves the choice to parent_id: 4 restarts the renewal, 0 starts a new application.
  // `as const` keeps the route strings as literals, as the parameter type requires.
  it.each([
    { queryType: 'new-lease', routeType: 'new-lease', interactive: { sign_required: 3, renew_required: 1 }, parent_id: 0, action: 'shortFlow' },
    { queryType: 'renew-lease', routeType: 'renew-lease', interactive: { sign_required: 1, renew_required: 3 }, parent_id: 4, action: 'shortFlow' },
    { queryType: 'renew-lease', routeType: 'renew-lease', interactive: none, parent_id: 4, action: 'restartRenewal' },
    { queryType: undefined, routeType: '', interactive: none, parent_id: 4, action: 'restartRenewal' },
    { queryType: 'new-lease', routeType: 'new-lease', interactive: none, parent_id: 0, action: 'newApplication' },
    { queryType: undefined, routeType: '', interactive: none, parent_id: 0, action: 'newApplication' },
  ] as const)('$queryType / route $routeType / parent $parent_id: $action', ({ queryType, routeType, interactive, parent_id, action }) => {
    expect(applyAgainAction({ queryType, routeType, interactive, record: { status: 2, parent_id } })).toBe(action)
  })
})

describe('first bills', () => {
  // Each call makes one bill and each argument one item, so `bill(3, 3), bill(3)` is two bills
  // with three items.
  const bill = (...statuses: number[]) => ({ bills_items: statuses.map((status, id) => ({ id, status })) }) as BillRecord

  // An empty list reports true because `every` holds when there is nothing to check. One item that
  // is not 3 blocks the report, whichever bill it is in.
  it.each([
    { bills: [bill(3, 3), bill(3)], report: true, why: 'every item paid' },
    { bills: [], report: true, why: 'no bills' },
    { bills: [bill(3, 2)], report: false, why: 'an item in progress' },
    { bills: [bill(3), bill(4)], report: false, why: 'a failed item' },
  ])('reports the payment: $report ($why)', ({ bills, report }) => {
    expect(shouldReportFirstBillsPaid({ status: 5, curstatus: 5 }, bills)).toBe(report)
  })

  // The empty bill list would pass on its own, so the false results come from the status and
  // curstatus checks.
  it('reports nothing unless the lease waits for its first bills on step 5', () => {
    expect(shouldReportFirstBillsPaid({ status: 6, curstatus: 5 }, [])).toBe(false)
    expect(shouldReportFirstBillsPaid({ status: 5, curstatus: 4 }, [])).toBe(false)
  })

  it.each([
    { status: 1, text: '(待支付)' },
    { status: 4, text: '(待支付)' },
    { status: 2, text: '(支付中)' },
    { status: 3, text: '(已支付)' },
  ])('tags an item in status $status "$text"', ({ status, text }) => {
    expect(firstBillItemTag(status)?.text).toBe(text)
  })

  // propertie_id comes from the snapshot's id, 77, not the lease's 9. The period limit is the
  // payment cycle of 3 for parent 0, and 0 once there is a parent.
  it('asks a renewal for periods up to 0, a first lease for its payment cycle', () => {
    const base = { id: 9, payment_cycle_months: 3, snapshot: { id: 77 } }
    expect(firstBillsQuery({ ...base, parent_id: 0 })).toEqual({ lease_id: 9, propertie_id: 77, periods_leq: 3 })
    expect(firstBillsQuery({ ...base, parent_id: 4 }).periods_leq).toBe(0)
  })
})

describe('tenant fields', () => {
  const record = { user_id: 5, tenant_name: '张三', tenant_phone: '13800000000', tenant_sex: 2, tenant_id_number: '110101199001011234' }

  // An empty phone and sex 0 count as absent, so those two fall back to the lease while the user's
  // name wins. The images are in neither record and end as empty strings.
  it('takes each field from the user record where it has one, else from the lease', () => {
    const user = { id: 5, is_real_name: 2, real_name: '张叁', phone: '', sex: 0 }
    expect(applicationTenant(user, record)).toEqual({
      user_id: 5,
      tenant_name: '张叁',
      tenant_phone: '13800000000',
      tenant_sex: 2,
      tenant_id_number: '110101199001011234',
      tenant_id_card_front_img: '',
      tenant_id_card_opposite_img: '',
    })
  })

  // The shared field picker would leave an unset sex at 0, and the renewal then overrides it with
  // 1.
  it('gives a renewal the lease tenant with sex 1 when it has none', () => {
    expect(renewalTenant({ ...record, tenant_sex: undefined })).toMatchObject({ tenant_name: '张三', tenant_sex: 1 })
  })
})
