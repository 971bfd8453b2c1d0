import { stateMachine } from '../state-machine'

export const WAITING = 1
export const REFUSED = 2
export const AGREED = 3
export const DISPUTED = 4
export const SETTLING = 5
export const SETTLED = 6
export const CLOSED = 7
/** Withdrawn by the tenant; the lease may then be given notice again. */
export const WITHDRAWN = 8

export const CHECKOUT_LABELS: Record<number, string> = {
  [WAITING]: '待房东确认',
  [REFUSED]: '房东已拒绝',
  [AGREED]: '待租客核对款项',
  [DISPUTED]: '租客有异议，待修改款项',
  [SETTLING]: '结算中',
  [SETTLED]: '已结清',
  [CLOSED]: '已完成',
  [WITHDRAWN]: '已撤回',
}

/**
 * A move-out's road. The tenant applies, withdraws (before the landlord agreed), confirms or disputes
 * the amounts; the landlord agrees or refuses, revises disputed amounts, settles and closes. Paying the
 * last settlement bill settles it too.
 */
export const CHECKOUT_STATUS = stateMachine<number>({
  name: '退租状态',
  labels: CHECKOUT_LABELS,
  transitions: {
    [WAITING]: [AGREED, REFUSED, WITHDRAWN],
    [REFUSED]: [WITHDRAWN],
    [AGREED]: [SETTLING, DISPUTED],
    [DISPUTED]: [AGREED],
    [SETTLING]: [SETTLED],
    [SETTLED]: [CLOSED],
  },
})

/** The amounts are the landlord's to change while he prepares his answer and after a dispute. */
export const amountsEditable = (status: number) => status === WAITING || status === DISPUTED
