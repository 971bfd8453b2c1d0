import type { BillItem, BillRecord } from '@/api/types/bill'
import type { CheckOutRecord, LeaseRecord } from '@/api/types/lease'

export const LEASE_ID = 9
export const LEASE_INFO = `web/lease/lease_info/${LEASE_ID}`
export const CHECK_OUT_INFO = 'web/lease/check_out_info'
export const CANCELLATION = `web/lease/cancellation_lease/${LEASE_ID}`
export const CHECK_OUT_CLOSE = 'web/lease/check_out_close'
export const BILL_LIST = 'web/bill/bill_list_items'
export const BILL_INFO = 'web/bill/bill_info'

/** The lease the move-out pages read: a furnished room with one landlord number. */
export function leaseRecord(over: Partial<LeaseRecord> = {}): Partial<LeaseRecord> {
  return {
    id: LEASE_ID,
    status: 4,
    snapshot: {
      id: 3,
      show_price: 1,
      price: 2800,
      building_id: 1,
      district: { name: '南山区' },
      building: { name: '海岸公寓' },
      room_number: '1203',
      address: '科技园南路88号',
      tagList: [
        { name: '空调', quantity: 1 },
        { name: '床', quantity: 2 },
      ],
    },
    tenant_name: '林晓',
    tenant_phone: '13800138000',
    tenant_id_number: '440305199001011234',
    landlord_phones: ['13912345678'],
    start_at: '2024-07-01',
    end_at: '2025-06-30',
    lease_term_months: 12,
    monthly_rent: 2800,
    deposit: 2800,
    ...over,
  }
}

/** A check-out record the tenant applied for, waiting for the landlord unless `over` says otherwise. */
export function checkOutRecord(over: Partial<CheckOutRecord> = {}): CheckOutRecord {
  return {
    id: 31,
    lease_id: LEASE_ID,
    status: 1,
    application_type: 'tenant_self',
    check_out_time: '2025-06-30',
    landlord_phones: ['13912345678'],
    updated_at: '2025-06-30 10:00:00',
    ...over,
  }
}

/** Charge details as the service sends them: JSON text with one reading item under the key 1. */
export function meterDetails(reading: { last: number; this: number; number: number; min?: number }, total: { number: number; price: number | string }) {
  return JSON.stringify({
    items: {
      1: {
        last_reading: reading.last,
        this_reading: reading.this,
        number: reading.number,
        unit: '度',
        device_unit: '度',
        unit_price: 1.5,
        enable_min_usage: reading.min === undefined ? 0 : 1,
        min_number: reading.min ?? 0,
      },
    },
    total,
  })
}

export function billItem(over: Partial<BillItem> = {}): BillItem {
  return { id: 71, name: '退租结算', status: 1, is_settlement: 2, price: 165.5, ...over }
}

/** A settlement bill, unpaid with one item unless `over` says otherwise. */
export function settlementBill(over: Partial<BillRecord> = {}): BillRecord {
  return {
    id: 61,
    title: '退租结算',
    status: 1,
    is_settlement: 2,
    overdue_time: 0,
    amount_receivable: 165.5,
    amount_paid: 0,
    amount_unpaid: 165.5,
    start_at: '2025-06-01',
    end_at: '2025-06-30',
    bills_items: [billItem()],
    ...over,
  }
}
