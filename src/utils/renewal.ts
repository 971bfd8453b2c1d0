import { noProcessRoute, rentalProcessRoute } from '@/config/routes'
import type { Id } from '@/api/types/common'
import type { LeaseRecord } from '@/api/types/lease'

/** A renewal opens once at most this many days of the lease are left. */
export const RENEWAL_WINDOW_DAYS = 30

/** Lease statuses from this one on are signed or ended, so a later lease in the chain is no renewal under way. */
const SETTLED_STATUS = 7

/** `renew_required` of `lease_is_interactive` that sends the renewal through the short flow. */
export const SHORT_FLOW = 3

export type RenewalPlan =
  | { kind: 'wait'; text: string }
  | { kind: 'go'; target: Id; length: number; propertieId: Id; buildingId: Id }

type LeaseFacts = Pick<LeaseRecord, 'remaining_days' | 'lease_list' | 'propertie_id' | 'building_id'>

/**
 * The renewal check for the current house's lease: wait while more than 30 days
 * are left, else renew, continuing a renewal already under way (the chain's last lease).
 */
export function renewalPlan(lease: LeaseFacts, currentLeaseId: Id): RenewalPlan {
  const days = Number(lease.remaining_days)
  if (days > RENEWAL_WINDOW_DAYS) return { kind: 'wait', text: `${days - RENEWAL_WINDOW_DAYS}天后才可续租` }
  const chain = lease.lease_list ?? []
  const last = chain[chain.length - 1]
  const underWay = chain.length > 1 && Number(last.status) < SETTLED_STATUS
  return {
    kind: 'go',
    target: underWay ? last.id : currentLeaseId,
    length: chain.length,
    propertieId: lease.propertie_id,
    buildingId: lease.building_id,
  }
}

/** The renewal page: the short flow when `renew_required` is 3, else the six-step flow with the chain length. */
export function renewalRoute(plan: Extract<RenewalPlan, { kind: 'go' }>, renewRequired: unknown): string {
  const query = { type: 'renew-lease', id: plan.target, propertieId: plan.propertieId } as const
  if (Number(renewRequired) === SHORT_FLOW) return noProcessRoute(query)
  return rentalProcessRoute({ ...query, length: plan.length })
}
