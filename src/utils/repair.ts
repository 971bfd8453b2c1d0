import type { RepairListBody } from '@/api/types/repair'
import type { Tone } from './tones'

const STATUS: Record<number, { label: string; tone: Tone }> = {
  1: { label: '未接单', tone: 'paleBlue' },
  2: { label: '已接单', tone: 'paleOrange' },
  3: { label: '已完成', tone: 'paleGreen' },
}

/** The status tag of a repair order; null for a status the app does not know. */
export function repairStatusTag(status: number): { label: string; tone: Tone } | null {
  return STATUS[status] ?? null
}

/** "维修确认" is offered only on an accepted order. */
export function canConfirmRepair(status: number): boolean {
  return status === 2
}

/** Which times an order card shows: accepted from status 2 on, completed at status 3. */
export function repairTimes(status: number): { accepted: boolean; completed: boolean } {
  return { accepted: status >= 2, completed: status >= 3 }
}

/** The list body for a page; a list opened without a house sends `propertie_id` as "". */
export function repairListBody(housesId: unknown, page: number): RepairListBody {
  const id = housesId === undefined || housesId === null ? '' : String(housesId)
  return { page, per_page: 10, propertie_id: id }
}

/**
 * The repair list's preview flag after an event: opening a photo preview sets it and only the
 * new-repair button clears it, so back from a preview keeps the list and back from the form reloads.
 */
export function nextPreviewFlag(event: 'preview' | 'newRepair'): boolean {
  return event === 'preview'
}

/** Whether a show of the repair list reloads it from page 1. */
export function reloadsOnShow(previewOpened: boolean): boolean {
  return !previewOpened
}

/** The load-more line shows with more than 2 orders. */
export function showsRepairLoadMore(orderCount: number): boolean {
  return orderCount > 2
}

/** The photo addresses a repair is sent with: the uploads that succeeded, in order. */
export function uploadedUrls(results: ReadonlyArray<string | null | undefined>): string[] {
  return results.filter((u): u is string => typeof u === 'string' && u !== '')
}

/** The house of the repair form from its query `id`, or null ("id获取失败") when there is none. */
export function repairFormHouse(id: unknown): number | null {
  const n = Number(id)
  return id !== '' && id !== null && id !== undefined && Number.isInteger(n) && n > 0 ? n : null
}
