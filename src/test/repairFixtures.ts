import type { RepairOrder } from '@/api/types/repair'
import type { ServedRequest } from './harness'

export const REPAIRS_LIST = 'web/repairs/repairs_list'
export const REPAIRS_ADD = 'web/repairs/repairs_add'
export const repairStatusPath = (id: number) => `web/repairs/status/${id}`

/** A repair order, not yet accepted unless `over` says otherwise. */
export function repairOrder(over: Partial<RepairOrder> = {}): RepairOrder {
  return {
    id: 1,
    status: 1,
    created_at: '2025-05-06 09:30:00',
    description: '卫生间水龙头漏水',
    images: [],
    ...over,
  }
}

/**
 * A served repair list of `total` orders with ids 1…total, paged as the body asks; `statusOf(id)`
 * gives each order's status, so a test can change it between calls.
 */
export function repairPages(total: number, statusOf: (id: number) => number = () => 1) {
  return (req: ServedRequest) => {
    const body = (req.data ?? {}) as { page?: number; per_page?: number }
    const page = Number(body.page) || 1
    const per = Number(body.per_page) || 10
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * per, page * per)
    return { list: ids.map((id) => repairOrder({ id, status: statusOf(id), description: `报修${id}` })), count: total }
  }
}
