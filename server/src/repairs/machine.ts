import { stateMachine } from '../state-machine'

export const WAITING = 1
export const REPAIRING = 2
export const CONFIRMED = 3
/** Repaired by the landlord's side; the app still shows it as accepted until the tenant confirms. */
export const REPAIRED = 4

/**
 * A repair order's road: the back office accepts it and marks it repaired, the tenant confirms the repair
 * (also before the back office marked it, when the repairer left without a word).
 */
export const REPAIR_LABELS: Record<number, string> = { [WAITING]: '待接单', [REPAIRING]: '维修中', [REPAIRED]: '已完工，待租客确认', [CONFIRMED]: '已完成' }

export const REPAIR_STATUS = stateMachine<number>({
  name: '报修单状态',
  labels: REPAIR_LABELS,
  transitions: { [WAITING]: [REPAIRING], [REPAIRING]: [REPAIRED, CONFIRMED], [REPAIRED]: [CONFIRMED] },
})

/** The status the app knows: 1 not accepted, 2 accepted, 3 completed. */
export const appStatus = (status: number) => (status === REPAIRED ? REPAIRING : status)
