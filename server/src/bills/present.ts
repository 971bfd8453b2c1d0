import { localTime } from '../leases/dates'
import { itemRecord, type ItemRow } from '../leases/bills'
import { toYuan } from '../money'

/** The columns a bill item gained with payment. */
type PaidItem = ItemRow & { pay_method?: number; pay_type?: number; auxiliary?: string }

/** An item as the app reads it, with how it was paid and its meter details. */
export function paidItemRecord(item: PaidItem) {
  return { ...itemRecord(item), auxiliary: item.auxiliary ?? '', pay_method: item.pay_method ?? 0, pay_type: item.pay_type ?? 0 }
}

export interface FlowRow {
  id: number
  lease_id: number
  pay_type: number
  flow_type: number
  price_cents: number
  bill_title: string
  cost_name: string
  remark: string
  created_at: number
}

/** A money-flow record as the app reads it. */
export function flowRecord(row: FlowRow, house: { building_name: string; room_number: string }) {
  return {
    id: row.id,
    pay_type: row.pay_type,
    flow_type: row.flow_type,
    price: toYuan(row.price_cents),
    building_name: house.building_name,
    room_number: house.room_number,
    bill_title: row.bill_title,
    tenement_cost_name: row.cost_name,
    created_at: localTime(row.created_at),
    remark: row.remark,
  }
}
