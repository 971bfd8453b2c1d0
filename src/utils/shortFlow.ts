import type { LeaseRecord } from '@/api/types/lease'
import { LEASE_STATUS } from './lease'
import { pricesOnRequest } from './leaseFees'
import type { Tone } from './tones'

/** The property an application of the short flow is for: the query's id when it is one, else the snapshot's. */
export function shortFlowPropertyId(queryPropertieId: unknown, record: { snapshot?: { id?: number } | null } | null | undefined): number {
  const id = Number(queryPropertieId)
  return Number.isInteger(id) && id > 0 ? id : (record?.snapshot?.id ?? 0)
}

export type ShortFlowButton = { label: '续签' | '申请签约'; active: true } | { label: '等待房东确认' | '房东已拒绝'; active: false; tone: Tone }

/** The short flow's main button: the submission, or the landlord's answer drawn inactive; null for later statuses. */
export function shortFlowButton(ctx: { renewal: boolean; record: Partial<Pick<LeaseRecord, 'id' | 'status'>> | null }): ShortFlowButton | null {
  if (ctx.renewal) return { label: '续签', active: true }
  if (!ctx.record?.id) return { label: '申请签约', active: true }
  if (ctx.record.status === LEASE_STATUS.submitted) return { label: '等待房东确认', active: false, tone: 'paleBlue' }
  if (ctx.record.status === LEASE_STATUS.rejected) return { label: '房东已拒绝', active: false, tone: 'paleRed' }
  return null
}

/**
 * The short flow hides money behind "面议" as the signing page does, and also whenever the loaded
 * lease's snapshot asks for it, confirmed or not.
 */
export function shortFlowPricesOnRequest(
  record: Partial<Pick<LeaseRecord, 'id' | 'status'>> & { snapshot?: { show_price?: number | null } | null },
  house: { show_price?: number | null } | null | undefined,
): boolean {
  return pricesOnRequest({ ...record, snapshot: house }) || Number(record.snapshot?.show_price) === 2
}
