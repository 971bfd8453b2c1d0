import type { LeaseListEntry, LeaseRecord } from '@/api/types/lease'
import type { Tone } from './tones'

/** Lease status codes as the service sends them. */
export const LEASE_STATUS = {
  submitted: 1,
  rejected: 2,
  void: 3,
  toSign: 4,
  toPay: 5,
  toMoveIn: 6,
  inForce: 7,
  ended: 8,
} as const

/** Status filters of the lease list. */
export const LEASE_FILTER = {
  inProgress: '1,4,5,6,7',
  ended: '2,3,8',
  onTheWay: '4,5,6',
  history: 8,
} as const

/** The six signing steps, step n at index n − 1. */
export const SIGNING_STEPS = ['房源', '租户', '审核', '合同', '缴费', '完成'] as const

/** The status code of a lease record (a number) or a list entry (`{ code, text }`). */
export function leaseStatusCode(status: number | { code: number } | null | undefined): number {
  if (status == null) return 0
  return Number(typeof status === 'object' ? status.code : status) || 0
}

/** The landlord has confirmed the application (status above 3). */
export function isConfirmed(status: number): boolean {
  return status > LEASE_STATUS.void
}

/** The first bills have been issued (status 5 or more). */
export function billsExist(status: number): boolean {
  return status >= LEASE_STATUS.toPay
}

/** The lease is in force or has ended (status 7 or more). */
export function isEffectiveOrLater(status: number): boolean {
  return status >= LEASE_STATUS.inForce
}

/** Void or lapsed: opening it on a signing page gives "租赁记录已无效". */
export function isInvalidLease(status: number): boolean {
  return status === LEASE_STATUS.void || status === LEASE_STATUS.ended
}

/** Colour of the status ribbon on lease cards. */
export function ribbonTone(code: number): Tone {
  if (code === 2) return 'error'
  if (code === 7) return 'success'
  if ([1, 4, 5, 6].includes(code)) return 'warning'
  return 'neutral'
}

/** Whether a lease or list entry belongs to the short flow, whose pages differ from the signing page's. */
export function isShortFlow(lease: { is_process?: number | null }): boolean {
  return Number(lease.is_process) === 1
}

/** The small tag of a lease card: "新签" for a first lease, else "续租". */
export function leaseKindTag(parentId: unknown): '新签' | '续租' {
  return Number(parentId || 0) === 0 ? '新签' : '续租'
}

/** Days until a renewal may start (it opens 30 days before the end), 0 when it may start now. */
export function renewalWaitDays(remainingDays: unknown): number {
  const days = Number(remainingDays)
  return Number.isFinite(days) && days > 30 ? Math.ceil(days - 30) : 0
}

/** The toast for a renewal asked for too early, or null when it may go ahead. */
export function renewalTooEarlyText(remainingDays: unknown): string | null {
  const wait = renewalWaitDays(remainingDays)
  return wait > 0 ? `${wait}天后才可续租` : null
}

/** Renewal and move-out are offered: in force and not yet renewed. */
export function offersRenewal(lease: { status: number | { code: number }; showButton?: number | null }): boolean {
  return leaseStatusCode(lease.status) === LEASE_STATUS.inForce && Number(lease.showButton) === 1
}

/** The buttons of a lease records card. */
export function recordCardButtons(entry: Pick<LeaseListEntry, 'status' | 'showButton'>) {
  const code = leaseStatusCode(entry.status)
  const renewable = offersRenewal(entry)
  return {
    contract: code >= LEASE_STATUS.inForce,
    progress: code < LEASE_STATUS.inForce && code !== LEASE_STATUS.void,
    renew: renewable,
    moveOut: renewable,
    renewed: code === LEASE_STATUS.inForce && Number(entry.showButton) === 2,
  }
}

/** The bottom bar of the contract details page: the renewal and move-out buttons, or an inactive label. */
export function contractBar(record: Pick<LeaseRecord, 'status' | 'showButton'>): 'actions' | '租赁已失效' | '已续租' {
  if (offersRenewal(record)) return 'actions'
  return record.status === LEASE_STATUS.ended ? '租赁已失效' : '已续租'
}

/**
 * The lease a renewal from the contract page opens: the tenancy's last lease when it is a renewal
 * still on its way (status below 7), so a second renewal is never started beside it; else this one.
 */
export function renewalLeaseToOpen(record: Pick<LeaseRecord, 'id' | 'lease_list'>): number {
  const chain = record.lease_list ?? []
  const last = chain[chain.length - 1]
  return chain.length > 1 && last && last.status < LEASE_STATUS.inForce ? last.id : record.id
}

/** The contract photo addresses of a lease record, skipping entries without one. */
export function contractPhotos(record: Pick<LeaseRecord, 'leasefile'>): string[] {
  return (record.leasefile ?? []).map((f) => f?.url).filter((u): u is string => typeof u === 'string' && u !== '')
}

/** The two tabs of the lease records page and the status filter each sends. */
export const LEASE_RECORD_TABS = [
  { label: '进行中', status: LEASE_FILTER.inProgress },
  { label: '已终止', status: LEASE_FILTER.ended },
] as const
