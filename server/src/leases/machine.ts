import { stateMachine } from '../state-machine'

/** Lease status codes; 0 is "no lease yet", so an application is a move like any other. */
export const NONE = 0
export const APPLIED = 1
export const REJECTED = 2
export const VOID = 3
export const CONFIRMED = 4
export const TO_PAY = 5
export const PAID = 6
export const IN_FORCE = 7
export const LAPSED = 8

export type LeaseStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** The service's own status texts (`status.text` of a list entry). */
export const STATUS_TEXT: Record<LeaseStatus, string> = {
  [NONE]: '未申请',
  [APPLIED]: '待房东确认',
  [REJECTED]: '房东已拒绝',
  [VOID]: '已作废',
  [CONFIRMED]: '待签约',
  [TO_PAY]: '待付款',
  [PAID]: '待入住',
  [IN_FORCE]: '租赁已生效',
  [LAPSED]: '租赁已失效',
}

/**
 * Every allowed move of a lease, and who makes it:
 *   none → applied            tenant applies (or applies for a renewal)
 *   applied → confirmed       landlord confirms          applied → rejected   landlord rejects with a reason
 *   confirmed → to pay        landlord issues the first bills (after the contract photos)
 *   to pay → paid             tenant reports the first bills paid (the service checks they are)
 *   paid → in force           tenant confirms the move-in (the landlord, for the short flow)
 *   in force → lapsed         landlord lets it lapse, or the service once its end has passed
 *   applied, confirmed, to pay, paid → void     landlord voids an open lease
 */
export const LEASE = stateMachine<LeaseStatus>({
  name: '租约状态',
  labels: STATUS_TEXT,
  transitions: {
    [NONE]: [APPLIED],
    [APPLIED]: [CONFIRMED, REJECTED, VOID],
    [CONFIRMED]: [TO_PAY, VOID],
    [TO_PAY]: [PAID, VOID],
    [PAID]: [IN_FORCE, VOID],
    [IN_FORCE]: [LAPSED],
  },
})

/** Open: on its way to moving in. One per tenant and house (the `leases_one_open` index). */
export const OPEN_STATUSES: readonly LeaseStatus[] = [APPLIED, CONFIRMED, TO_PAY, PAID]

/** A lease that holds its house: confirmed and not yet ended. */
export const HOLDING: readonly LeaseStatus[] = [CONFIRMED, TO_PAY, PAID, IN_FORCE]

/** Changed lease data waits for the tenant's check: nothing → changed → checked → changed again. */
export const NO_CHANGE = 0
export const CHANGED = 1
export const CHECKED = 2
export const BACK_OFF = stateMachine<number>({
  name: '租约改动',
  labels: { [NO_CHANGE]: '无改动', [CHANGED]: '待租客核对', [CHECKED]: '租客已核对' },
  transitions: { [NO_CHANGE]: [CHANGED], [CHANGED]: [CHECKED], [CHECKED]: [CHANGED] },
})

/** The furthest signing step each status has reached (review, contract, payment, completion). */
export const STEP_OF: Partial<Record<LeaseStatus, number>> = {
  [APPLIED]: 3,
  [REJECTED]: 3,
  [CONFIRMED]: 4,
  [TO_PAY]: 5,
  [PAID]: 6,
  [IN_FORCE]: 6,
}

/** What the landlord may do besides moving the status, by status. */
export const LANDLORD_MAY = {
  /** Change the terms: before the first bills exist, so bills and terms never disagree. */
  change: [APPLIED, CONFIRMED] as readonly LeaseStatus[],
  /** Upload contract photos: once confirmed. */
  photos: [CONFIRMED, TO_PAY, PAID, IN_FORCE] as readonly LeaseStatus[],
}

/** Leases a renewal may start from. */
export const RENEWABLE = IN_FORCE
/** A renewal opens this many days before the end. */
export const RENEWAL_WINDOW_DAYS = 30
/** Co-residents can be added to a lease that is open or in force. */
export const HOUSES_CO_RESIDENTS: readonly LeaseStatus[] = [APPLIED, CONFIRMED, TO_PAY, PAID, IN_FORCE]
